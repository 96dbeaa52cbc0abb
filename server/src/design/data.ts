import { inTransaction, toFlag, type Db } from '../db/database.js';
import { insertMediaFile, type NewMediaFile } from '../media/data.js';

/** The editor media of one customer, oldest first. */
export function editorMediaRows(db: Db, customerId: number) {
  return db
    .selectFrom('editor_media')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

export async function insertEditorMedia(
  db: Db,
  values: {
    customer_id: number;
    type: string;
    stored_name: string;
    size_bytes: number;
    editor_type: string;
    created_at: string;
  },
): Promise<void> {
  await db.insertInto('editor_media').values(values).execute();
}

/** The font a customer may use under this name: its own or a shared one. */
export function fontNamed(db: Db, fontname: string, customerId: number) {
  return db
    .selectFrom('font')
    .selectAll()
    .where('fontname', '=', fontname)
    .where((eb) => eb.or([eb('customer_id', '=', customerId), eb('customer_id', 'is', null)]))
    .executeTakeFirst();
}

/** Every font a customer's designs may name: its own and the shared ones. */
export function fontsOfCustomer(db: Db, customerId: number) {
  return db
    .selectFrom('font')
    .selectAll()
    .where((eb) => eb.or([eb('customer_id', '=', customerId), eb('customer_id', 'is', null)]))
    .execute();
}

export async function insertFont(
  db: Db,
  values: { fontname: string; stored_name: string; customer_id: number; created_at: string },
): Promise<number> {
  const row = await db
    .insertInto('font')
    .values({ ...values, shipped_file: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The customer's own storage size, or null where the service default applies. */
export async function storageKbOfCustomer(db: Db, customerId: number): Promise<number | null> {
  const customer = await db
    .selectFrom('customer')
    .select('storage_kb')
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  return customer.storage_kb;
}

export async function customerIdByUsername(db: Db, username: string): Promise<number | null> {
  const customer = await db
    .selectFrom('customer')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirst();
  return customer?.id ?? null;
}

/** The newest design saved for a media file. */
export function templateOfMediaFile(db: Db, mediaFileId: number) {
  return db
    .selectFrom('editor_template')
    .selectAll()
    .where('media_file_id', '=', mediaFileId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** The customer's own templates and the global ones. */
export function templatesForCustomer(db: Db, customerId: number) {
  return db
    .selectFrom('editor_template')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('customer_id', '=', customerId), eb('templatetype', '=', 'self')]),
        eb('templatetype', '=', 'global'),
      ]),
    )
    .orderBy('id')
    .execute();
}

/** Whether a stored file is the customer's: an editor medium or a file of its playlists. */
export async function customerOwnsStoredName(
  db: Db,
  customerId: number,
  storedName: string,
): Promise<boolean> {
  const own =
    (await db
      .selectFrom('editor_media')
      .select('id')
      .where('customer_id', '=', customerId)
      .where('stored_name', '=', storedName)
      .executeTakeFirst()) ??
    (await db
      .selectFrom('media_file')
      .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
      .select('media_file.id')
      .where('playlist.customer_id', '=', customerId)
      .where('media_file.stored_name', '=', storedName)
      .executeTakeFirst());
  return own !== undefined;
}

/** The media file a design is saved over. */
export function designedMediaFile(db: Db, id: number) {
  return db
    .selectFrom('media_file')
    .select(['id', 'playlist_id', 'stored_name'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export interface SavedDesign {
  playlistId: number;
  /** The media file the design replaces, or null for a new one. */
  editing: { id: number; stored_name: string | null } | null;
  /** The new media file, used when nothing is edited. */
  file: Omit<NewMediaFile, 'playlistId' | 'orderId'>;
  mediaInfoId: number;
  sizeBytes: number;
  storedName: string;
  template: {
    customer_id: number | null;
    templatename: string;
    templatetype: string;
    properties: string;
    stored_name: string;
    mediatype: string;
  };
}

/**
 * Writes a rendered design as a media file of its playlist with its template, in one
 * transaction; answers the stored names it replaced, to remove once it has committed.
 */
export async function saveDesign(db: Db, design: SavedDesign, at: Date): Promise<string[]> {
  const oldNames: string[] = [];
  await inTransaction(db, async (trx) => {
    let mediaId: number;
    const { editing } = design;
    if (editing) {
      mediaId = editing.id;
      if (editing.stored_name) oldNames.push(editing.stored_name);
      await trx
        .updateTable('media_file')
        .set({
          stored_name: design.storedName,
          media_info_id: design.mediaInfoId,
          size_bytes: design.sizeBytes,
        })
        .where('id', '=', editing.id)
        .execute();
    } else {
      const last = await trx
        .selectFrom('media_file')
        .select((eb) => eb.fn.max<number>('order_id').as('last'))
        .where('playlist_id', '=', design.playlistId)
        .executeTakeFirst();
      mediaId = await insertMediaFile(
        trx,
        {
          ...design.file,
          playlistId: design.playlistId,
          orderId: last?.last === null || last?.last === undefined ? 0 : Number(last.last) + 1,
        },
        at,
      );
    }
    const previous = await trx
      .selectFrom('editor_template')
      .select(['id', 'stored_name'])
      .where('media_file_id', '=', mediaId)
      .executeTakeFirst();
    const values = { ...design.template, media_file_id: mediaId, playlist_id: design.playlistId };
    if (previous) {
      if (previous.stored_name) oldNames.push(previous.stored_name);
      await trx.updateTable('editor_template').set(values).where('id', '=', previous.id).execute();
    } else
      await trx
        .insertInto('editor_template')
        .values({ ...values, created_at: at.toISOString() })
        .execute();
    await trx
      .updateTable('playlist')
      .set({ updated_at: at.toISOString() })
      .where('id', '=', design.playlistId)
      .execute();
  });
  return oldNames;
}

/** The gallery: a customer's complete files, filtered by label and kind, newest first. */
export function galleryRows(
  db: Db,
  customerId: number,
  tags: number[],
  brands: number[],
  kinds: number[] | null,
) {
  return db
    .selectFrom('media_file')
    .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
    .innerJoin('media_info', 'media_info.id', 'media_file.media_info_id')
    .leftJoin('media_label', 'media_label.media_file_id', 'media_file.id')
    .select([
      'media_file.id',
      'media_file.filename',
      'media_file.stored_name',
      'media_file.link_url',
      'media_file.media_info_id',
      'media_file.isvertical',
      'media_info.mediatype as kind_word',
    ])
    .where('playlist.customer_id', '=', customerId)
    .where('media_file.iscomplete', '=', toFlag(true))
    .$if(tags.length > 0, (qb) => qb.where('media_label.tag_id', 'in', tags))
    .$if(brands.length > 0, (qb) => qb.where('media_label.brand_id', 'in', brands))
    .$if(kinds !== null, (qb) => qb.where('media_file.media_info_id', 'in', kinds!))
    .orderBy('media_file.id', 'desc')
    .limit(2000)
    .execute();
}
