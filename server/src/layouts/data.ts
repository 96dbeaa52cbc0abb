/*
 * Reads and writes split layouts, the zones of each layout and the media entries of each zone,
 * kept in three linked tables. A layout starts as a draft with `complete` 0 (insertDraftLayout),
 * gains its zones through insertZone, and is listed and counted only once the last of them sets
 * `complete` to 1; removeStaleDrafts clears out drafts that never got there. Handlers reach rows
 * by id through loadLayouts, which also checks the caller's reach over the playlists. Changes that
 * touch several rows run in one transaction. Deletions remove rows only and answer the stored file
 * names, so the caller can deal with the files.
 */
import type { FastifyRequest } from 'fastify';
import { fromFlag, inTransaction, toFlag, toNumber, type Db } from '../db/database.js';
import { notFound } from '../plugins/errors.js';
import { playlistsInReach, setOrders } from '../media/data.js';
import { renumbered } from '../media/rules.js';
import { mediaUrl } from '../media/storage.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import type { SplitLayoutRow } from '../db/tables/layouts.js';
import { LAYOUT_NOT_FOUND, ZONE_NOT_FOUND } from './rules.js';

/**
 * `isVideo` is no column: it is worked out from the types in `medialist` at each read.
 */
export interface ZoneRecord {
  id: number;
  x: number;
  y: number;
  cols: number;
  rows: number;
  isMuted: boolean;
  isVideo: boolean;
  height: string;
  width: string;
  medialist: Array<{ id: number; url: string; type: string; order_id: number }>;
}

/**
 * `zonecount` is the number stored with the layout, not the length of `zonelist`.
 */
export interface SplitLayoutRecord {
  id: number;
  layoutname: string;
  zonecount: number;
  zonelist: ZoneRecord[];
  isactive: boolean;
  order_id: number;
  tagid: string | null;
  brandname: string | null;
}

/** The playlist's split layouts of one orientation, in playing order, with their zones. */
export async function listSplitLayouts(
  db: Db,
  playlistId: number,
  vertical: boolean,
): Promise<SplitLayoutRecord[]> {
  // Drafts are left out by `complete`. The second sort on `id` keeps the list steady when two
  // layouts share an `order_id`.
  const layouts = await db
    .selectFrom('split_layout')
    .selectAll()
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', toFlag(vertical))
    .where('complete', '=', 1)
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  // Without layouts there is nothing to look up, and an `in` over an empty list is not standard
  // SQL.
  if (layouts.length === 0) return [];
  // The zones of all the layouts come in one query, and their media in another, so the list costs
  // at most three queries however many layouts it holds.
  const zones = await db
    .selectFrom('split_zone')
    .selectAll()
    .where(
      'layout_id',
      'in',
      layouts.map((layout) => layout.id),
    )
    .orderBy('id')
    .execute();
  const media =
    zones.length === 0
      ? []
      : await db
          .selectFrom('zone_media')
          .selectAll()
          .where(
            'zone_id',
            'in',
            zones.map((zone) => zone.id),
          )
          .orderBy('order_id')
          .orderBy('id')
          .execute();
  // Zones and media are dealt out to their owners in memory. `filter` keeps the order of the
  // queries, so zones stay sorted by id and entries by `order_id`.
  return layouts.map((layout) => ({
    id: layout.id,
    layoutname: layout.layoutname,
    zonecount: toNumber(layout.zonecount),
    isactive: fromFlag(layout.isactive),
    order_id: toNumber(layout.order_id),
    tagid: layout.tagid,
    brandname: layout.brandname,
    zonelist: zones
      .filter((zone) => zone.layout_id === layout.id)
      .map((zone) => {
        // Serves both the flag and the list: one entry of type "video/mp4" beside two images makes
        // `isVideo` true. An entry with a stored name gets its media URL; otherwise its link is
        // used, or an empty text when it has neither.
        const files = media.filter((item) => item.zone_id === zone.id);
        return {
          id: zone.id,
          x: toNumber(zone.x),
          y: toNumber(zone.y),
          cols: toNumber(zone.cols),
          rows: toNumber(zone.rows),
          isMuted: fromFlag(zone.is_muted),
          isVideo: files.some((item) => item.type.includes('video')),
          height: zone.height,
          width: zone.width,
          medialist: files.map((item) => ({
            id: item.id,
            url: item.stored_name ? mediaUrl(item.stored_name) : (item.link_url ?? ''),
            type: item.type,
            order_id: toNumber(item.order_id),
          })),
        };
      }),
  }));
}

/** How many split layouts each playlist holds (any orientation). */
export async function layoutCounts(db: Db, playlistIds: number[]): Promise<Map<number, number>> {
  // A playlist with no complete layout gets no entry at all, so a reader of the map must take a
  // missing key as 0.
  const out = new Map<number, number>();
  if (playlistIds.length === 0) return out;
  const rows = await db
    .selectFrom('split_layout')
    .select(['playlist_id', (eb) => eb.fn.countAll().as('count')])
    .where('playlist_id', 'in', playlistIds)
    .where('complete', '=', 1)
    .groupBy('playlist_id')
    .execute();
  for (const row of rows) out.set(row.playlist_id, toNumber(row.count));
  return out;
}

/**
 * A place or size left out is filled in by insertSplitLayout: position 0, 0 and a span of one
 * column by one row.
 */
export interface NewZone {
  x?: number;
  y?: number;
  cols?: number;
  rows?: number;
  media?: Array<{ storedName: string | null; type: string; sizeBytes: number }>;
}

/** Adds a layout with its zones; the layout designer builds on this. */
export async function insertSplitLayout(
  db: Db,
  input: {
    playlistId: number;
    layoutname: string;
    isvertical: boolean;
    zones: NewZone[];
    createdby?: string | null;
  },
  now = new Date(),
): Promise<number> {
  // A failure at any zone or entry rolls back the layout row too. Columns not named in the insert,
  // such as `order_id` and `complete`, are left to the table's own defaults.
  return inTransaction(db, async (trx) => {
    const layout = await trx
      .insertInto('split_layout')
      .values({
        playlist_id: input.playlistId,
        layoutname: input.layoutname,
        zonecount: input.zones.length,
        isvertical: toFlag(input.isvertical),
        createdby: input.createdby ?? null,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Zones go in one by one because each new id is needed for the zone's media rows.
    for (const zone of input.zones) {
      const row = await trx
        .insertInto('split_zone')
        .values({
          layout_id: layout.id,
          x: zone.x ?? 0,
          y: zone.y ?? 0,
          cols: zone.cols ?? 1,
          rows: zone.rows ?? 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Numbering starts again in each zone: three entries get 0, 1 and 2.
      let order = 0;
      for (const item of zone.media ?? []) {
        await trx
          .insertInto('zone_media')
          .values({
            zone_id: row.id,
            stored_name: item.storedName,
            type: item.type,
            size_bytes: item.sizeBytes,
            order_id: order++,
          })
          .execute();
      }
    }
    return layout.id;
  });
}

/** Layouts the caller may change, with their playlists, in two queries; others answer as missing. */
export async function loadLayouts(
  request: FastifyRequest,
  db: Db,
  ids: readonly number[],
  missing = LAYOUT_NOT_FOUND,
): Promise<{ layouts: SplitLayoutRow[]; playlists: Map<number, PlaylistRow> }> {
  // Repeats must go before the count below: ids 4, 4, 9 ask for two rows, and comparing those two
  // with three ids would wrongly refuse the request.
  const wanted = [...new Set(ids)];
  const layouts = wanted.length
    ? await db.selectFrom('split_layout').selectAll().where('id', 'in', wanted).execute()
    : [];
  // All or nothing: one unknown id refuses the whole set.
  if (layouts.length !== wanted.length) throw notFound(missing);
  const playlists = await playlistsInReach(
    request,
    db,
    layouts.map((layout) => layout.playlist_id),
  );
  // A layout whose playlist is out of reach gets the same answer as one that does not exist, so
  // the reply does not reveal that it is there.
  if (layouts.some((layout) => !playlists.has(layout.playlist_id))) throw notFound(missing);
  // The database may return the rows in any order, so they are put back in the order of `ids`,
  // each once. The `!` holds because the count above proved that every wanted id has a row.
  const byId = new Map(layouts.map((layout) => [layout.id, layout]));
  return { layouts: wanted.map((id) => byId.get(id)!), playlists };
}

/**
 * loadLayouts either throws or answers exactly the one layout with its playlist, which is what the
 * two `!` rest on.
 */
export async function loadLayout(request: FastifyRequest, db: Db, id: number) {
  const { layouts, playlists } = await loadLayouts(request, db, [id]);
  return { layout: layouts[0]!, playlist: playlists.get(layouts[0]!.playlist_id)! };
}

/**
 * Reach is decided through the zone's layout. The zone's own message is passed on, so a zone out
 * of reach reads just like a missing one.
 */
export async function loadZone(request: FastifyRequest, db: Db, id: number) {
  const zone = await db
    .selectFrom('split_zone')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!zone) throw notFound(ZONE_NOT_FOUND);
  const { layouts, playlists } = await loadLayouts(request, db, [zone.layout_id], ZONE_NOT_FOUND);
  return { zone, layout: layouts[0]!, playlist: playlists.get(layouts[0]!.playlist_id)! };
}

/** Numbers one orientation's layouts 0..n-1, those in `wanted` at the place asked for. */
export async function renumberLayouts(
  db: Db,
  playlistId: number,
  vertical: boolean,
  wanted: ReadonlyMap<number, number> = new Map(),
): Promise<void> {
  // There is no filter on `complete`, so drafts hold a number too and the listed layouts may show
  // gaps. This reads first and writes afterwards, which is why deleteLayout and reorderLayouts
  // call it inside a transaction.
  const rows = await db
    .selectFrom('split_layout')
    .select(['id', 'order_id'])
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', toFlag(vertical))
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  await setOrders(
    db,
    'split_layout',
    renumbered(
      rows.map((row) => ({ id: row.id, order: toNumber(row.order_id) })),
      wanted,
    ),
  );
}

/**
 * An entry is a stored file or a link. If both are set, listSplitLayouts shows the stored file.
 */
export interface ZoneEntry {
  storedName: string | null;
  linkUrl: string | null;
  type: string;
  sizeBytes: number;
}

/** Appends entries to a zone after its last one, in one statement. */
export async function appendZoneMedia(
  db: Db,
  zoneId: number,
  entries: readonly ZoneEntry[],
): Promise<void> {
  // An empty call is normal: extendZone may be asked to change the sound alone.
  if (entries.length === 0) return;
  const last = await db
    .selectFrom('zone_media')
    .select((eb) => eb.fn.max<number>('order_id').as('last'))
    .where('zone_id', '=', zoneId)
    .executeTakeFirst();
  // The maximum over no rows is null, so an empty zone starts at 0. With a last order of 4, three
  // new entries get 5, 6 and 7.
  const first = last?.last === null || last?.last === undefined ? 0 : toNumber(last.last) + 1;
  await db
    .insertInto('zone_media')
    .values(
      entries.map((entry, index) => ({
        zone_id: zoneId,
        stored_name: entry.storedName,
        link_url: entry.linkUrl,
        type: entry.type,
        size_bytes: entry.sizeBytes,
        order_id: first + index,
      })),
    )
    .execute();
}

/** Layout ids among these with a zone that holds nothing, or no zone at all. */
export async function layoutsWithEmptyZones(db: Db, ids: readonly number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  // The left join keeps zones without media, as a row whose media id is null. Counting that column
  // skips nulls and gives 0, where counting rows would give 1.
  const zones = await db
    .selectFrom('split_zone')
    .leftJoin('zone_media', 'zone_media.zone_id', 'split_zone.id')
    .select(['split_zone.layout_id', 'split_zone.id', (eb) => eb.fn.count('zone_media.id').as('n')])
    .where('split_zone.layout_id', 'in', ids)
    .groupBy(['split_zone.layout_id', 'split_zone.id'])
    .execute();
  const withZones = new Set(zones.map((zone) => zone.layout_id));
  // For ids 1, 2, 3, where layout 1 has all its zones filled, 2 has one empty zone and 3 has no
  // zones, the answer is 2 and 3. Layout 3 is caught only by `withZones`, since the query returns
  // no row for it.
  const empty = new Set(zones.filter((zone) => toNumber(zone.n) === 0).map((z) => z.layout_id));
  return ids.filter((id) => !withZones.has(id) || empty.has(id));
}

/** Deletes a layout with its zones and their entries, closing up the order; answers the stored names it held. */
export async function deleteLayout(db: Db, layout: SplitLayoutRow): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    // The names must be read before the rows that hold them are deleted.
    const names = await trx
      .selectFrom('zone_media')
      .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
      .select('zone_media.stored_name')
      .where('split_zone.layout_id', '=', layout.id)
      .execute();
    // Entries go before zones because they are found through them; once the zones were gone, this
    // subquery would match nothing.
    await trx
      .deleteFrom('zone_media')
      .where('zone_id', 'in', (eb) =>
        eb.selectFrom('split_zone').select('id').where('layout_id', '=', layout.id),
      )
      .execute();
    await trx.deleteFrom('split_zone').where('layout_id', '=', layout.id).execute();
    await trx.deleteFrom('split_layout').where('id', '=', layout.id).execute();
    await renumberLayouts(trx, layout.playlist_id, toNumber(layout.isvertical) === 1);
    // Link entries have no stored name and are dropped from the answer.
    return names.map((row) => row.stored_name).filter((name): name is string => name !== null);
  });
}

/** Whether a zone of the layout other than `exceptZoneId` already plays video. */
export async function otherZoneHoldsVideo(
  db: Db,
  layoutId: number,
  exceptZoneId: number | null,
): Promise<boolean> {
  // With `exceptZoneId` null every zone of the layout is searched. One matching row is enough to
  // answer.
  const row = await db
    .selectFrom('zone_media')
    .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
    .select('zone_media.id')
    .where('split_zone.layout_id', '=', layoutId)
    .$if(exceptZoneId !== null, (qb) => qb.where('split_zone.id', '!=', exceptZoneId!))
    .where('zone_media.type', 'like', '%video%')
    .executeTakeFirst();
  return row !== undefined;
}

/** Drafts older than this are taken to be abandoned (their designer failed or was closed). */
export const DRAFT_LIFETIME_MS = 30 * 60 * 1000;

/** Stored names of the files of the playlist's abandoned drafts, which it deletes. */
export async function removeStaleDrafts(db: Db, playlistId: number, now: Date): Promise<string[]> {
  // Times are compared as text, which works because ISO texts in UTC of equal length sort by time;
  // `created_at` must be written in that form. At 12:00 the cutoff is 11:30, and a draft made at
  // exactly 11:30 still stays.
  const cutoff = new Date(now.getTime() - DRAFT_LIFETIME_MS).toISOString();
  const drafts = await db
    .selectFrom('split_layout')
    .select('id')
    .where('playlist_id', '=', playlistId)
    .where('complete', '=', 0)
    .where('created_at', '<', cutoff)
    .execute();
  if (drafts.length === 0) return [];
  const ids = drafts.map((draft) => draft.id);
  return inTransaction(db, async (trx) => {
    const zones = await trx
      .selectFrom('split_zone')
      .select('id')
      .where('layout_id', 'in', ids)
      .execute();
    const zoneIds = zones.map((zone) => zone.id);
    const files =
      zoneIds.length === 0
        ? []
        : await trx
            .selectFrom('zone_media')
            .select('stored_name')
            .where('zone_id', 'in', zoneIds)
            .execute();
    // Drafts that never got a zone skip this step and lose only their layout row.
    if (zoneIds.length > 0) {
      await trx.deleteFrom('zone_media').where('zone_id', 'in', zoneIds).execute();
      await trx.deleteFrom('split_zone').where('id', 'in', zoneIds).execute();
    }
    await trx.deleteFrom('split_layout').where('id', 'in', ids).execute();
    return files.flatMap((file) => (file.stored_name ? [file.stored_name] : []));
  });
}

/** Files a new layout as a hidden draft after its orientation's last one; answers its id. */
export async function insertDraftLayout(
  db: Db,
  layout: {
    playlist_id: number;
    layoutname: string;
    zonecount: number;
    vertical: boolean;
    tagid: string | null;
    brandname: string | null;
    mediatype: number | null;
    createdby: string | null;
    created_at: string;
  },
): Promise<number> {
  // The remaining fields are spread straight into the insert, so their names must be column names;
  // `vertical` is taken out because its column is `isvertical` and holds a flag.
  const { vertical, ...values } = layout;
  // Drafts count towards the maximum as well, so a draft filed after another takes the next
  // number: 4 after 3, or 0 when the orientation has none.
  const last = await db
    .selectFrom('split_layout')
    .select((eb) => eb.fn.max<number>('order_id').as('last'))
    .where('playlist_id', '=', layout.playlist_id)
    .where('isvertical', '=', toFlag(vertical))
    .executeTakeFirst();
  const row = await db
    .insertInto('split_layout')
    .values({
      ...values,
      isvertical: toFlag(vertical),
      order_id: last?.last === null || last?.last === undefined ? 0 : toNumber(last.last) + 1,
      // Shown only once its last zone is stored, so a failed save leaves nothing half-made.
      complete: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Numbers one orientation's layouts anew, in one transaction. */
export function reorderLayouts(
  db: Db,
  playlistId: number,
  vertical: boolean,
  wanted: ReadonlyMap<number, number>,
): Promise<void> {
  // The transaction's own handle is passed on, so the reading and the writing of the orders belong
  // together.
  return inTransaction(db, (trx) => renumberLayouts(trx, playlistId, vertical, wanted));
}

/**
 * Counts the zones stored so far, which in a draft can be fewer than its `zonecount`. A layout
 * without zones gives 0, as a count always returns a row.
 */
export async function zoneCountOf(db: Db, layoutId: number): Promise<number> {
  const zones = await db
    .selectFrom('split_zone')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('layout_id', '=', layoutId)
    .executeTakeFirstOrThrow();
  return toNumber(zones.n);
}

/**
 * Adds a zone with its media to a layout, in one transaction; the zone that fills the layout
 * (`completes`) also makes it complete, so the layout shows with all its zones or not at all.
 */
export async function insertZone(
  db: Db,
  layoutId: number,
  zone: {
    x: number;
    y: number;
    cols: number;
    rows: number;
    /**
     * Already a 0 or 1 flag, since the zone is spread into the insert unconverted.
     */
    is_muted: number;
    height: string;
    width: string;
  },
  entries: readonly ZoneEntry[],
  completes: boolean,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('split_zone')
      .values({ layout_id: layoutId, ...zone })
      .returning('id')
      .executeTakeFirstOrThrow();
    await appendZoneMedia(trx, row.id, entries);
    // The caller decides `completes`; the zones are not counted here. The flag is set after the
    // media are in, within the same transaction.
    if (completes)
      await trx
        .updateTable('split_layout')
        .set({ complete: 1 })
        .where('id', '=', layoutId)
        .execute();
  });
}

/** Adds media to a zone and, when asked, sets its sound, in one transaction. */
export async function extendZone(
  db: Db,
  zoneId: number,
  muted: boolean | undefined,
  entries: readonly ZoneEntry[],
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Undefined leaves the sound as it is, while false unmutes. Only this zone's row changes.
    if (muted !== undefined)
      await trx
        .updateTable('split_zone')
        .set({ is_muted: toFlag(muted) })
        .where('id', '=', zoneId)
        .execute();
    await appendZoneMedia(trx, zoneId, entries);
  });
}

/**
 * Checks neither reach nor empty zones; loadLayouts and layoutsWithEmptyZones answer those
 * questions.
 */
export async function setLayoutsActive(
  db: Db,
  ids: readonly number[],
  active: boolean,
): Promise<void> {
  await db
    .updateTable('split_layout')
    .set({ isactive: toFlag(active) })
    .where('id', 'in', ids)
    .execute();
}

/** One media entry of a zone. */
export function zoneMediaEntry(db: Db, id: number, zoneId: number) {
  // Both ids must match, so an entry of another zone comes back as undefined.
  return db
    .selectFrom('zone_media')
    .selectAll()
    .where('id', '=', id)
    .where('zone_id', '=', zoneId)
    .executeTakeFirst();
}

/** Removes one media entry of a zone; a layout whose zone it empties is taken off the air. */
export async function deleteZoneMedia(
  db: Db,
  entryId: number,
  zone: { id: number; layout_id: number },
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Deletes by entry id alone, so the entry must already be known to belong to `zone`, as
    // zoneMediaEntry can tell. The remaining entries keep their numbers; a gap does no harm, as
    // reading only sorts by them and appending goes on from the highest.
    await trx.deleteFrom('zone_media').where('id', '=', entryId).execute();
    const left = await trx
      .selectFrom('zone_media')
      .select('id')
      .where('zone_id', '=', zone.id)
      .limit(1)
      .executeTakeFirst();
    // A verified layout must never play an empty zone.
    if (!left)
      await trx
        .updateTable('split_layout')
        .set({ isactive: 0 })
        .where('id', '=', zone.layout_id)
        .execute();
  });
}

/** Mutes a zone, or unmutes it and mutes the layout's other zones: one zone's sound at a time. */
export async function setZoneMuted(
  db: Db,
  zone: { id: number; layout_id: number },
  muted: boolean,
): Promise<void> {
  // In one statement, so two zones are never heard together.
  await db
    .updateTable('split_zone')
    .set((eb) => ({
      is_muted: muted
        ? toFlag(true)
        : eb.case().when('id', '=', zone.id).then(toFlag(false)).else(toFlag(true)).end(),
    }))
    .$call((qb) =>
      muted ? qb.where('id', '=', zone.id) : qb.where('layout_id', '=', zone.layout_id),
    )
    .execute();
}
