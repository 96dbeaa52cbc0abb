import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toFlag, toNumber, type Db } from '../db/database.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { idArg, idListArg, textArg } from '../places/values.js';
import { flagArg, loadPlaylist, requiredId } from '../playlists/access.js';
import type { PlaylistRow } from '../playlists/records.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import { removeUnsharedFiles } from '../media/files.js';
import {
  admissionFailure,
  extensionOf,
  matchType,
  receiveForm,
  type ReceivedForm,
} from '../media/intake.js';
import { allowedTypes, requireOtp, storageRoom } from '../media/operations.js';
import { diskMediaStorage, newStoredName, type MediaStorage } from '../media/storage.js';
import { listDefaultLayouts } from './defaults.js';
import { listSplitLayouts } from './layouts.js';

export const LAYOUT_NOT_FOUND = 'Layout not found';
export const ZONE_NOT_FOUND = 'Zone not found';
export const NAME_MISSING = 'Please enter layout name';
export const EMPTY_ZONE =
  'Please select at least one media file for each zone!!, otherwise it will not be verified.';
export const LAYOUT_CREATED = 'Layout created successfully-';
const MAX_ZONES = 12;
const MAX_SPAN = 100;
const MAX_AREA = 2500;

const q = (request: FastifyRequest) => request.query as Record<string, unknown>;

/** A layout the caller may change, with its playlist; others answer as missing. */
async function loadLayout(request: FastifyRequest, db: Db, id: number) {
  const layout = await db
    .selectFrom('split_layout')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!layout) throw notFound(LAYOUT_NOT_FOUND);
  try {
    return { layout, playlist: await loadPlaylist(request, db, layout.playlist_id) };
  } catch {
    throw notFound(LAYOUT_NOT_FOUND);
  }
}

async function loadZone(request: FastifyRequest, db: Db, id: number) {
  const zone = await db
    .selectFrom('split_zone')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!zone) throw notFound(ZONE_NOT_FOUND);
  try {
    return { zone, ...(await loadLayout(request, db, zone.layout_id)) };
  } catch {
    throw notFound(ZONE_NOT_FOUND);
  }
}

function whole(raw: unknown, name: string, min: number, max: number): number {
  const text = textArg(raw) ?? '0';
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  return value;
}

async function renumberLayouts(db: Db, playlistId: number, vertical: number): Promise<void> {
  const rows = await db
    .selectFrom('split_layout')
    .select(['id', 'order_id'])
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', vertical)
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  for (const [index, row] of rows.entries()) {
    if (toNumber(row.order_id) !== index)
      await db
        .updateTable('split_layout')
        .set({ order_id: index })
        .where('id', '=', row.id)
        .execute();
  }
}

/**
 * Checks the zone files of a form as uploads are checked (pictures and videos only, storage
 * counted) and stores them; answers the new entries. Text parts of `medialist` are video links.
 */
async function storeZoneMedia(
  db: Db,
  storage: MediaStorage,
  form: ReceivedForm,
  playlist: PlaylistRow,
  quotaKb: number,
) {
  const allowed = (await allowedTypes(db)).filter(
    (type) => type.mediaInfoId === MEDIA_IMAGE || type.mediaInfoId === MEDIA_VIDEO,
  );
  const failure = admissionFailure(form.files, await storageRoom(db, playlist, quotaKb), allowed);
  if (failure) throw new HttpError(400, failure);
  const entries: Array<{
    storedName: string | null;
    linkUrl: string | null;
    type: string;
    sizeBytes: number;
  }> = [];
  for (const part of form.parts) {
    if (part.kind === 'field') {
      const link = part.name === 'medialist' ? part.value.trim() : '';
      // The designer sends default-layout placeholders as empty parts.
      if (link === '' || link === 'null' || link === 'undefined') continue;
      if (link.length > 2000) throw new HttpError(400, 'Invalid video link');
      entries.push({ storedName: null, linkUrl: link, type: 'youtube', sizeBytes: 0 });
      continue;
    }
    const file = part.file;
    const type = matchType(file, allowed)!;
    const storedName = newStoredName(extensionOf(file.filename));
    await storage.commit(file.tempPath, storedName);
    entries.push({ storedName, linkUrl: null, type: type.mimetype, sizeBytes: file.bytes });
  }
  return entries;
}

async function appendZoneMedia(
  db: Db,
  zoneId: number,
  entries: Awaited<ReturnType<typeof storeZoneMedia>>,
): Promise<void> {
  const last = await db
    .selectFrom('zone_media')
    .select((eb) => eb.fn.max<number>('order_id').as('last'))
    .where('zone_id', '=', zoneId)
    .executeTakeFirst();
  let order = last?.last === null || last?.last === undefined ? 0 : toNumber(last.last) + 1;
  for (const entry of entries) {
    await db
      .insertInto('zone_media')
      .values({
        zone_id: zoneId,
        stored_name: entry.storedName,
        link_url: entry.linkUrl,
        type: entry.type,
        size_bytes: entry.sizeBytes,
        order_id: order++,
      })
      .execute();
  }
}

/** Under /zelvora/api/v1: split-screen layouts of playlists and their zones. */
export async function layoutRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const storage = diskMediaStorage(settings.dataDir, settings.mediaDir);
  const quotaKb = settings.customerStorageKb;

  app.get(
    '/split/getsplitbyplaylist',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            playlistid: { type: 'string', maxLength: 20 },
            isvertical: { type: 'string', maxLength: 10 },
          },
        },
      },
    },
    async (request) => {
      const args = q(request);
      const row = await loadPlaylist(request, db, requiredId(args['playlistid'], 'playlistid'));
      return listSplitLayouts(db, row.id, flagArg(args['isvertical'], 'isvertical') ?? true);
    },
  );

  app.get('/split/getdefaultlayout', async (request) =>
    listDefaultLayouts(db, flagArg(q(request)['isvertical'], 'isvertical') ?? true),
  );

  app.post('/split/createlayout', { schema: { body: { type: 'object' } } }, async (request) => {
    const body = request.body as Record<string, unknown>;
    const name = textArg(body['layoutname']);
    if (!name) throw new HttpError(400, NAME_MISSING);
    if (name.length > 100) throw new HttpError(400, 'The layout name is too long');
    const zonecount = whole(body['zonecount'], 'zonecount', 1, MAX_ZONES);
    const playlist = await loadPlaylist(request, db, requiredId(body['playlistid'], 'playlistid'));
    const vertical = flagArg(body['isvertical'], 'isvertical') ?? true;
    const last = await db
      .selectFrom('split_layout')
      .select((eb) => eb.fn.max<number>('order_id').as('last'))
      .where('playlist_id', '=', playlist.id)
      .where('isvertical', '=', toFlag(vertical))
      .executeTakeFirst();
    const row = await db
      .insertInto('split_layout')
      .values({
        playlist_id: playlist.id,
        layoutname: name,
        zonecount,
        isvertical: toFlag(vertical),
        order_id: last?.last === null || last?.last === undefined ? 0 : toNumber(last.last) + 1,
        tagid: textArg(body['tagid']) ?? null,
        brandname: textArg(body['brandname']) ?? null,
        mediatype: idArg(body['mediatype'], 'mediatype') ?? null,
        createdby: request.actor?.username ?? null,
        created_at: new Date(app.clock()).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The designer reads the new id as the text after the last "-".
    return { message: `${LAYOUT_CREATED}${row.id}` };
  });

  await app.register(async (forms) => {
    await forms.register(multipart, {
      limits: {
        fileSize: settings.uploadMaxBytes,
        files: 100,
        fields: 60,
        fieldSize: 2100,
        parts: 200,
      },
    });

    forms.post('/split/createzone', async (request) => {
      const form = await receiveForm(request, storage, ['medialist']);
      try {
        const fields = form.fields;
        const { layout, playlist } = await loadLayout(
          request,
          db,
          requiredId(fields['layoutid'], 'layoutid'),
        );
        const playlistId = idArg(fields['playlistid'], 'playlistid');
        if (playlistId && playlistId !== playlist.id) throw notFound(LAYOUT_NOT_FOUND);
        const cols = whole(fields['cols'], 'cols', 1, MAX_SPAN);
        const rows = whole(fields['rows'], 'rows', 1, MAX_SPAN);
        if (cols * rows > MAX_AREA)
          throw new HttpError(400, `A zone may cover at most ${MAX_AREA} cells`);
        const x = whole(fields['x'], 'x', 0, MAX_SPAN);
        const y = whole(fields['y'], 'y', 0, MAX_SPAN);
        const zones = await db
          .selectFrom('split_zone')
          .select('id')
          .where('layout_id', '=', layout.id)
          .execute();
        if (zones.length >= toNumber(layout.zonecount))
          throw new HttpError(400, 'The layout has all its zones already');
        const entries = await storeZoneMedia(db, storage, form, playlist, quotaKb);
        const zone = await db
          .insertInto('split_zone')
          .values({
            layout_id: layout.id,
            x,
            y,
            cols,
            rows,
            is_muted: toFlag(flagArg(fields['isMuted'], 'isMuted') ?? true),
            height: textArg(fields['height']) ?? '0',
            width: textArg(fields['width']) ?? '0',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await appendZoneMedia(db, zone.id, entries);
        return { message: 'Zone created successfully' };
      } finally {
        await form.discard();
      }
    });

    forms.post('/split/zoneedit', async (request) => {
      const form = await receiveForm(request, storage, ['medialist']);
      try {
        const { zone, playlist } = await loadZone(
          request,
          db,
          requiredId(form.fields['zoneid'], 'zoneid'),
        );
        const entries = await storeZoneMedia(db, storage, form, playlist, quotaKb);
        const muted = flagArg(form.fields['isMuted'], 'isMuted');
        if (muted !== undefined)
          await db
            .updateTable('split_zone')
            .set({ is_muted: toFlag(muted) })
            .where('id', '=', zone.id)
            .execute();
        await appendZoneMedia(db, zone.id, entries);
        return { message: 'Zone updated successfully' };
      } finally {
        await form.discard();
      }
    });
  });

  app.post(
    '/split/editorderid',
    { schema: { body: { type: 'array', maxItems: 1000 } } },
    async (request) => {
      const items = request.body as Array<Record<string, unknown>>;
      if (items.length === 0) throw new HttpError(400, 'No layouts to order');
      const wanted = items.map((item) => ({
        id: requiredId(item?.['id'], 'id'),
        order: idArg(item?.['order_id'], 'order_id') ?? 0,
      }));
      const loaded = [];
      for (const item of wanted) loaded.push(await loadLayout(request, db, item.id));
      const groups = new Set(
        loaded.map(({ layout }) => `${layout.playlist_id}:${toNumber(layout.isvertical)}`),
      );
      if (groups.size !== 1)
        throw new HttpError(400, 'The layouts must belong to one playlist and orientation');
      for (const item of wanted)
        await db
          .updateTable('split_layout')
          .set({ order_id: item.order })
          .where('id', '=', item.id)
          .execute();
      await renumberLayouts(
        db,
        loaded[0]!.layout.playlist_id,
        toNumber(loaded[0]!.layout.isvertical),
      );
      return { message: 'Order updated successfully' };
    },
  );

  app.get('/split/activatelayout', async (request) => {
    const args = q(request);
    const playlist = await loadPlaylist(request, db, requiredId(args['playlistid'], 'playlistid'));
    const ids = [...new Set(idListArg(args['layoutlist'], 'layoutlist') ?? [])];
    if (ids.length === 0) throw new HttpError(400, 'Please select the layouts');
    for (const id of ids) {
      const { layout } = await loadLayout(request, db, id);
      if (layout.playlist_id !== playlist.id) throw notFound(LAYOUT_NOT_FOUND);
      const zones = await db
        .selectFrom('split_zone')
        .select('id')
        .where('layout_id', '=', id)
        .execute();
      if (zones.length === 0) throw new HttpError(400, EMPTY_ZONE);
      for (const zone of zones) {
        const entry = await db
          .selectFrom('zone_media')
          .select('id')
          .where('zone_id', '=', zone.id)
          .limit(1)
          .executeTakeFirst();
        if (!entry) throw new HttpError(400, EMPTY_ZONE);
      }
    }
    await requireOtp(db, playlist, app.clock);
    await db.updateTable('split_layout').set({ isactive: 1 }).where('id', 'in', ids).execute();
    return { message: 'Layouts published successfully' };
  });

  app.get('/split/deactivatelayout', async (request) => {
    const args = q(request);
    const { layout } = await loadLayout(request, db, requiredId(args['layoutid'], 'layoutid'));
    const playlistId = idArg(args['playlistid'], 'playlistid');
    if (playlistId && playlistId !== layout.playlist_id) throw notFound(LAYOUT_NOT_FOUND);
    await db.updateTable('split_layout').set({ isactive: 0 }).where('id', '=', layout.id).execute();
    return { message: 'Layout unpublished successfully' };
  });

  app.get('/split/delete', async (request) => {
    const { layout } = await loadLayout(
      request,
      db,
      requiredId(q(request)['layoutid'], 'layoutid'),
    );
    const zones = await db
      .selectFrom('split_zone')
      .select('id')
      .where('layout_id', '=', layout.id)
      .execute();
    const zoneIds = zones.map((zone) => zone.id);
    const names = zoneIds.length
      ? await db
          .selectFrom('zone_media')
          .select('stored_name')
          .where('zone_id', 'in', zoneIds)
          .execute()
      : [];
    if (zoneIds.length) await db.deleteFrom('zone_media').where('zone_id', 'in', zoneIds).execute();
    await db.deleteFrom('split_zone').where('layout_id', '=', layout.id).execute();
    await db.deleteFrom('split_layout').where('id', '=', layout.id).execute();
    await renumberLayouts(db, layout.playlist_id, toNumber(layout.isvertical));
    await removeUnsharedFiles(
      db,
      storage,
      names.map((row) => row.stored_name),
    );
    return { message: 'Layout deleted successfully' };
  });

  app.get('/split/deletefilefromlayout', async (request) => {
    const args = q(request);
    const { zone, layout } = await loadZone(request, db, requiredId(args['zoneid'], 'zoneid'));
    const entry = await db
      .selectFrom('zone_media')
      .selectAll()
      .where('id', '=', requiredId(args['fileid'], 'fileid'))
      .where('zone_id', '=', zone.id)
      .executeTakeFirst();
    if (!entry) throw notFound('File not found');
    await db.deleteFrom('zone_media').where('id', '=', entry.id).execute();
    const left = await db
      .selectFrom('zone_media')
      .select('id')
      .where('zone_id', '=', zone.id)
      .limit(1)
      .executeTakeFirst();
    // A verified layout must never play an empty zone.
    if (!left)
      await db
        .updateTable('split_layout')
        .set({ isactive: 0 })
        .where('id', '=', layout.id)
        .execute();
    await removeUnsharedFiles(db, storage, [entry.stored_name]);
    return { message: 'File deleted successfully' };
  });

  app.get('/split/setmuteforzone', async (request) => {
    const args = q(request);
    const { zone } = await loadZone(request, db, requiredId(args['zoneid'], 'zoneid'));
    const muted = flagArg(args['ismute'], 'ismute') ?? true;
    // One zone's sound at a time.
    if (!muted)
      await db
        .updateTable('split_zone')
        .set({ is_muted: 1 })
        .where('layout_id', '=', zone.layout_id)
        .execute();
    await db
      .updateTable('split_zone')
      .set({ is_muted: toFlag(muted) })
      .where('id', '=', zone.id)
      .execute();
    return { message: muted ? 'Zone muted' : 'Zone unmuted' };
  });
}
