import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { inTransaction, toFlag, toNumber } from '../db/database.js';
import {
  ActionReply,
  AnyJson,
  BodyId,
  Fields,
  FlagText,
  flagArg,
  IdListText,
  IdText,
  idArg,
  idListArg,
  requiredId,
  Scalar,
  Text,
  textArg,
  type Routes,
  RequiredIdText,
  requiring,
  ScalarId,
} from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { loadPlaylist } from '../playlists/access.js';
import type { PlaylistRow } from '../playlists/records.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import {
  admissionFailure,
  extensionOf,
  INVALID_FILE,
  INVALID_LINK,
  isPlayableLink,
  matchType,
} from '../media/rules.js';
import {
  closeWhenUnread,
  mediaService,
  type MediaService,
  type ReceivedForm,
} from '../media/service.js';
import { newStoredName } from '../media/storage.js';
import { listDefaultLayouts } from './defaults.js';
import {
  appendZoneMedia,
  deleteLayout,
  layoutsWithEmptyZones,
  listSplitLayouts,
  loadLayout,
  loadLayouts,
  loadZone,
  renumberLayouts,
  type ZoneEntry,
  otherZoneHoldsVideo,
  removeStaleDrafts,
} from './data.js';
import {
  EMPTY_ZONE,
  LAYOUT_CREATED,
  LAYOUT_NOT_FOUND,
  MAX_ZONES,
  NAME_MISSING,
  whole,
  zoneGeometry,
  zoneLinkOf,
  VIDEO_ZONE_TAKEN,
} from './rules.js';

export { LAYOUT_CREATED, LAYOUT_NOT_FOUND, NAME_MISSING, EMPTY_ZONE } from './rules.js';

const Replies = { response: { 200: ActionReply } };

/**
 * Checks the zone files of a form as uploads are checked (pictures and videos only, storage
 * counted, content read as its kind), links http(s) only; stores the files and answers the
 * entries. Text parts of `medialist` are video links.
 */
async function stageZoneMedia(
  media: MediaService,
  form: ReceivedForm,
  playlist: PlaylistRow,
): Promise<ZoneEntry[]> {
  const allowed = (await media.allowedTypes()).filter(
    (type) => type.mediaInfoId === MEDIA_IMAGE || type.mediaInfoId === MEDIA_VIDEO,
  );
  const failure = admissionFailure(form.files, await media.storageRoom(playlist), allowed);
  if (failure) throw new HttpError(400, failure);
  for (const file of form.files)
    if (!(await media.contentHolds(file, matchType(file, allowed)!)))
      throw new HttpError(400, INVALID_FILE + file.filename);
  const entries: ZoneEntry[] = [];
  for (const part of form.parts) {
    if (part.kind === 'field') {
      // The designer sends default-layout placeholders as empty parts.
      const link = part.name === 'medialist' ? zoneLinkOf(part.value) : null;
      if (link === null) continue;
      if (!isPlayableLink(link)) throw new HttpError(400, INVALID_LINK);
      entries.push({ storedName: null, linkUrl: link, type: 'youtube', sizeBytes: 0 });
      continue;
    }
    const file = part.file;
    const type = matchType(file, allowed)!;
    entries.push({
      storedName: newStoredName(extensionOf(file.filename)),
      linkUrl: null,
      type: type.mimetype,
      sizeBytes: file.bytes,
    });
  }
  return entries;
}

/** Moves the staged files under the entries' names; answers the names, for undoing. */
async function commitZoneFiles(
  media: MediaService,
  form: ReceivedForm,
  entries: readonly ZoneEntry[],
): Promise<string[]> {
  const names = entries.flatMap((entry) => (entry.storedName ? [entry.storedName] : []));
  await Promise.all(
    form.files.map((file, index) => media.storage.commit(file.tempPath, names[index]!)),
  );
  return names;
}

/** Under /zelvora/api/v1: split-screen layouts of playlists and their zones. */
export const layoutRoutes: Routes = async (app) => {
  const { db } = app;
  const media = mediaService(app);

  app.get(
    '/split/getsplitbyplaylist',
    {
      schema: {
        querystring: requiring(Fields({ playlistid: IdText, isvertical: FlagText }), {
          playlistid: RequiredIdText,
        }),
        response: { 200: Type.Array(AnyJson) },
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlistid, 'playlistid'),
      );
      return listSplitLayouts(db, row.id, flagArg(request.query.isvertical, 'isvertical') ?? true);
    },
  );

  app.get(
    '/split/getdefaultlayout',
    {
      schema: {
        querystring: Fields({ isvertical: FlagText }),
        response: { 200: Type.Array(AnyJson) },
      },
    },
    async (request) =>
      listDefaultLayouts(db, flagArg(request.query.isvertical, 'isvertical') ?? true),
  );

  app.post(
    '/split/createlayout',
    {
      schema: {
        body: Type.Object(
          {
            layoutname: Type.Optional(Scalar),
            zonecount: Type.Optional(Scalar),
            playlistid: BodyId,
            isvertical: Type.Optional(Scalar),
            tagid: Type.Optional(Scalar),
            brandname: Type.Optional(Scalar),
            mediatype: Type.Optional(ScalarId),
          },
          { additionalProperties: true },
        ),
        ...Replies,
      },
    },
    async (request) => {
      const body = request.body;
      const name = textArg(body.layoutname);
      if (!name) throw new HttpError(400, NAME_MISSING);
      if (name.length > 100) throw new HttpError(400, 'The layout name is too long');
      const zonecount = whole(body.zonecount, 'zonecount', 1, MAX_ZONES);
      const playlist = await loadPlaylist(request, db, requiredId(body.playlistid, 'playlistid'));
      const vertical = flagArg(body.isvertical, 'isvertical') ?? true;
      const at = new Date(app.clock());
      await media.removeUnshared(await removeStaleDrafts(db, playlist.id, at));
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
          tagid: textArg(body.tagid) ?? null,
          brandname: textArg(body.brandname) ?? null,
          mediatype: idArg(body.mediatype, 'mediatype') ?? null,
          createdby: request.actor?.username ?? null,
          created_at: at.toISOString(),
          // Shown only once its last zone is stored, so a failed save leaves nothing half-made.
          complete: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The designer reads the new id as the text after the last "-".
      return { message: `${LAYOUT_CREATED}${row.id}` };
    },
  );

  await app.register(async (forms) => {
    await forms.register(multipart, {
      limits: {
        fileSize: app.settings.uploadMaxBytes,
        files: 100,
        fields: 60,
        fieldSize: 2100,
        parts: 200,
      },
    });
    forms.addHook('onSend', closeWhenUnread);

    /** Reads a zone form; once the field naming its layout or zone arrives, that is checked. */
    const readZoneMultipart = async (request: FastifyRequest, field: 'layoutid' | 'zoneid') => {
      let playlist: PlaylistRow | undefined;
      const form = await media.readMultipart(request, {
        fileFields: ['medialist'],
        onField: async (name, value) => {
          if (name !== field || playlist) return undefined;
          const id = requiredId(value, field);
          playlist = (
            field === 'layoutid'
              ? await loadLayout(request, db, id)
              : await loadZone(request, db, id)
          ).playlist;
          return media.roomOfPlaylist(playlist);
        },
      });
      return form;
    };

    forms.post(
      '/split/createzone',
      { preHandler: media.uploadGate, schema: Replies },
      async (request) => {
        const form = await readZoneMultipart(request, 'layoutid');
        try {
          const fields = form.fields;
          const { layout, playlist } = await loadLayout(
            request,
            db,
            requiredId(fields['layoutid'], 'layoutid'),
          );
          const playlistId = idArg(fields['playlistid'], 'playlistid');
          if (playlistId && playlistId !== playlist.id) throw notFound(LAYOUT_NOT_FOUND);
          const place = zoneGeometry(fields);
          const zones = await db
            .selectFrom('split_zone')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('layout_id', '=', layout.id)
            .executeTakeFirstOrThrow();
          if (toNumber(zones.n) >= toNumber(layout.zonecount))
            throw new HttpError(400, 'The layout has all its zones already');
          const entries = await stageZoneMedia(media, form, playlist);
          if (
            entries.some((entry) => entry.type.includes('video')) &&
            (await otherZoneHoldsVideo(db, layout.id, null))
          )
            throw new HttpError(400, VIDEO_ZONE_TAKEN);
          const names = await commitZoneFiles(media, form, entries);
          try {
            await inTransaction(db, async (trx) => {
              const zone = await trx
                .insertInto('split_zone')
                .values({
                  layout_id: layout.id,
                  ...place,
                  is_muted: toFlag(flagArg(fields['isMuted'], 'isMuted') ?? true),
                  height: textArg(fields['height']) ?? '0',
                  width: textArg(fields['width']) ?? '0',
                })
                .returning('id')
                .executeTakeFirstOrThrow();
              await appendZoneMedia(trx, zone.id, entries);
              if (toNumber(zones.n) + 1 >= toNumber(layout.zonecount))
                await trx
                  .updateTable('split_layout')
                  .set({ complete: 1 })
                  .where('id', '=', layout.id)
                  .execute();
            });
          } catch (error) {
            await media.storage.remove(names);
            throw error;
          }
          return { message: 'Zone created successfully' };
        } finally {
          await form.discard();
        }
      },
    );

    forms.post(
      '/split/zoneedit',
      { preHandler: media.uploadGate, schema: Replies },
      async (request) => {
        const form = await readZoneMultipart(request, 'zoneid');
        try {
          const { zone, playlist } = await loadZone(
            request,
            db,
            requiredId(form.fields['zoneid'], 'zoneid'),
          );
          const entries = await stageZoneMedia(media, form, playlist);
          if (
            entries.some((entry) => entry.type.includes('video')) &&
            (await otherZoneHoldsVideo(db, zone.layout_id, zone.id))
          )
            throw new HttpError(400, VIDEO_ZONE_TAKEN);
          const muted = flagArg(form.fields['isMuted'], 'isMuted');
          const names = await commitZoneFiles(media, form, entries);
          try {
            await inTransaction(db, async (trx) => {
              if (muted !== undefined)
                await trx
                  .updateTable('split_zone')
                  .set({ is_muted: toFlag(muted) })
                  .where('id', '=', zone.id)
                  .execute();
              await appendZoneMedia(trx, zone.id, entries);
            });
          } catch (error) {
            await media.storage.remove(names);
            throw error;
          }
          return { message: 'Zone updated successfully' };
        } finally {
          await form.discard();
        }
      },
    );
  });

  app.post(
    '/split/editorderid',
    {
      schema: {
        body: Type.Array(
          Type.Object(
            { id: BodyId, order_id: Type.Optional(Type.Union([BodyId, Type.Null()])) },
            { additionalProperties: true },
          ),
          { maxItems: 1000 },
        ),
        querystring: Fields({ layoutlist: IdListText, createdby: Text() }),
        ...Replies,
      },
    },
    async (request) => {
      if (request.body.length === 0) throw new HttpError(400, 'No layouts to order');
      const wanted = new Map(
        request.body.map((item) => [
          requiredId(item.id, 'id'),
          idArg(item.order_id, 'order_id') ?? 0,
        ]),
      );
      const { layouts } = await loadLayouts(request, db, [...wanted.keys()]);
      const groups = new Set(
        layouts.map((layout) => `${layout.playlist_id}:${toNumber(layout.isvertical)}`),
      );
      if (groups.size !== 1)
        throw new HttpError(400, 'The layouts must belong to one playlist and orientation');
      const first = layouts[0]!;
      await inTransaction(db, (trx) =>
        renumberLayouts(trx, first.playlist_id, toNumber(first.isvertical) === 1, wanted),
      );
      return { message: 'Order updated successfully' };
    },
  );

  app.get(
    '/split/activatelayout',
    {
      schema: {
        querystring: requiring(
          Fields({ playlistid: IdText, layoutlist: IdListText, createdby: Text() }),
          { playlistid: RequiredIdText },
        ),
        ...Replies,
      },
    },
    async (request) => {
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlistid, 'playlistid'),
      );
      const ids = [...new Set(idListArg(request.query.layoutlist, 'layoutlist') ?? [])];
      if (ids.length === 0) throw new HttpError(400, 'Please select the layouts');
      const { layouts } = await loadLayouts(request, db, ids);
      if (layouts.some((layout) => layout.playlist_id !== playlist.id || !layout.complete))
        throw notFound(LAYOUT_NOT_FOUND);
      if ((await layoutsWithEmptyZones(db, ids)).length > 0) throw new HttpError(400, EMPTY_ZONE);
      await media.requireOtp(playlist);
      await db.updateTable('split_layout').set({ isactive: 1 }).where('id', 'in', ids).execute();
      return { message: 'Layouts published successfully' };
    },
  );

  app.get(
    '/split/deactivatelayout',
    {
      schema: {
        querystring: requiring(
          Fields({ layoutid: IdText, playlistid: IdText, createdby: Text() }),
          { layoutid: RequiredIdText },
        ),
        ...Replies,
      },
    },
    async (request) => {
      const { layout } = await loadLayout(
        request,
        db,
        requiredId(request.query.layoutid, 'layoutid'),
      );
      const playlistId = idArg(request.query.playlistid, 'playlistid');
      if (playlistId && playlistId !== layout.playlist_id) throw notFound(LAYOUT_NOT_FOUND);
      await db
        .updateTable('split_layout')
        .set({ isactive: 0 })
        .where('id', '=', layout.id)
        .execute();
      return { message: 'Layout unpublished successfully' };
    },
  );

  app.get(
    '/split/delete',
    {
      schema: {
        querystring: requiring(Fields({ layoutid: IdText, createdby: Text() }), {
          layoutid: RequiredIdText,
        }),
        ...Replies,
      },
    },
    async (request) => {
      const { layout } = await loadLayout(
        request,
        db,
        requiredId(request.query.layoutid, 'layoutid'),
      );
      const names = await deleteLayout(db, layout);
      await media.removeUnshared(names);
      return { message: 'Layout deleted successfully' };
    },
  );

  app.get(
    '/split/deletefilefromlayout',
    {
      schema: {
        querystring: requiring(Fields({ zoneid: IdText, fileid: IdText, createdby: Text() }), {
          zoneid: RequiredIdText,
          fileid: RequiredIdText,
        }),
        ...Replies,
      },
    },
    async (request) => {
      const { zone, layout } = await loadZone(
        request,
        db,
        requiredId(request.query.zoneid, 'zoneid'),
      );
      const entry = await db
        .selectFrom('zone_media')
        .selectAll()
        .where('id', '=', requiredId(request.query.fileid, 'fileid'))
        .where('zone_id', '=', zone.id)
        .executeTakeFirst();
      if (!entry) throw notFound('File not found');
      await inTransaction(db, async (trx) => {
        await trx.deleteFrom('zone_media').where('id', '=', entry.id).execute();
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
            .where('id', '=', layout.id)
            .execute();
      });
      await media.removeUnshared([entry.stored_name]);
      return { message: 'File deleted successfully' };
    },
  );

  app.get(
    '/split/setmuteforzone',
    {
      schema: {
        querystring: requiring(Fields({ zoneid: IdText, ismute: FlagText, createdby: Text() }), {
          zoneid: RequiredIdText,
        }),
        ...Replies,
      },
    },
    async (request) => {
      const { zone } = await loadZone(request, db, requiredId(request.query.zoneid, 'zoneid'));
      const muted = flagArg(request.query.ismute, 'ismute') ?? true;
      // One zone's sound at a time: unmuting one mutes the others, in the same statement.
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
      return { message: muted ? 'Zone muted' : 'Zone unmuted' };
    },
  );
};
