/*
 * Takes zone forms of files and links, and changes the files and sound of existing zones. A form
 * is read into temporary files, checked and turned into entries by stageZoneMedia, moved into
 * storage by commitZoneFiles, and only then recorded in the database. This order matters: a
 * refusal before the move leaves only temporary files, which the handler discards, while a failed
 * database write after it needs the moved files removed again. The upload routes sit in a nested
 * plugin of their own; the other routes take plain query arguments.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import {
  ZoneFileDeleteQuery,
  ZoneMuteQuery,
  type NewZoneParts,
  type ZoneChangeParts,
} from '@zelvora/contract';
import { toFlag, toNumber } from '../db/database.js';
import {
  ActionReplies,
  flagArg,
  idArg,
  requiredId,
  textArg,
  type Routes,
} from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import type { PlaylistRow } from '../playlist-core/records.js';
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
import {
  deleteZoneMedia,
  extendZone,
  insertZone,
  loadLayout,
  loadZone,
  type ZoneEntry,
  otherZoneHoldsVideo,
  setZoneMuted,
  zoneCountOf,
  zoneMediaEntry,
} from './data.js';
import { LAYOUT_NOT_FOUND, VIDEO_ZONE_TAKEN, zoneGeometry, zoneLinkOf } from './rules.js';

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
  // Narrowed once and used for admission, the content check and the stored type alike, so a file
  // is judged against the same list throughout.
  const allowed = (await media.allowedTypes()).filter(
    (type) => type.mediaInfoId === MEDIA_IMAGE || type.mediaInfoId === MEDIA_VIDEO,
  );
  const failure = admissionFailure(form.files, await media.storageRoom(playlist), allowed);
  if (failure) throw new HttpError(400, failure);
  // The assertion on matchType needs admissionFailure to have passed first, as a file without an
  // allowed type has no match to check its content against.
  for (const file of form.files)
    if (!(await media.contentHolds(file, matchType(file, allowed)!)))
      throw new HttpError(400, INVALID_FILE + file.filename);
  const entries: ZoneEntry[] = [];
  // Walks the parts, not the files, so links and files keep the order in which the form sent them.
  for (const part of form.parts) {
    if (part.kind === 'field') {
      // The designer sends default-layout placeholders as empty parts.
      const link = part.name === 'medialist' ? zoneLinkOf(part.value) : null;
      if (link === null) continue;
      if (!isPlayableLink(link)) throw new HttpError(400, INVALID_LINK);
      // A link takes no storage, and its type 'youtube' does not contain 'video', so the handlers'
      // search for new videos passes over it.
      entries.push({ storedName: null, linkUrl: link, type: 'youtube', sizeBytes: 0 });
      continue;
    }
    const file = part.file;
    const type = matchType(file, allowed)!;
    // Only picks the name; the file stays at its temporary path until commitZoneFiles moves it.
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
  // Link entries drop out, which leaves one name per file. The nth name is then paired with the
  // nth file, so form.files must keep the order the files have in form.parts.
  const names = entries.flatMap((entry) => (entry.storedName ? [entry.storedName] : []));
  await Promise.all(
    form.files.map((file, index) => media.storage.commit(file.tempPath, names[index]!)),
  );
  return names;
}

/** The zones of split layouts: their forms of files and links, their files and their sound. */
export const zoneRoutes: Routes = async (app) => {
  const { db } = app;
  const media = mediaService(app);

  // A nested Fastify context keeps the multipart parser and the onSend hook to the two form
  // routes; the query routes below are registered outside it.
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
        // Runs while the form is still being read, so an unknown layout or zone can be refused
        // before the rest is taken in, and the playlist's room is known to the reader. Other
        // fields, and repeats of the naming field, answer undefined.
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
      { preHandler: media.uploadGate, schema: ActionReplies },
      async (request) => {
        const form = await readZoneMultipart(request, 'layoutid');
        // From here on the form's temporary files exist, so whatever the outcome they are
        // discarded in the finally block.
        try {
          const fields: Partial<Record<keyof NewZoneParts, string>> = form.fields;
          // Loaded again because the reader hands back only the form; this also catches a form
          // that never sent the field.
          const { layout, playlist } = await loadLayout(
            request,
            db,
            requiredId(fields['layoutid'], 'layoutid'),
          );
          const playlistId = idArg(fields['playlistid'], 'playlistid');
          if (playlistId && playlistId !== playlist.id) throw notFound(LAYOUT_NOT_FOUND);
          const place = zoneGeometry(fields);
          const zones = await zoneCountOf(db, layout.id);
          // With a zonecount of 3, a third zone is let in while 2 exist, and a fourth is refused.
          // The same count later tells insertZone whether this zone fills the layout: 2 + 1 >= 3
          // gives true.
          if (zones >= toNumber(layout.zonecount))
            throw new HttpError(400, 'The layout has all its zones already');
          const entries = await stageZoneMedia(media, form, playlist);
          // Looks at the new entries first, so the database is asked only when the form brings a
          // video, such as 'video/mp4'. The null stands for a zone that has no id yet.
          if (
            entries.some((entry) => entry.type.includes('video')) &&
            (await otherZoneHoldsVideo(db, layout.id, null))
          )
            throw new HttpError(400, VIDEO_ZONE_TAKEN);
          const names = await commitZoneFiles(media, form, entries);
          // The files are already in storage, so anything thrown in here, including a bad isMuted
          // flag, must take them out again before the error goes on.
          try {
            await insertZone(
              db,
              layout.id,
              {
                ...place,
                is_muted: toFlag(flagArg(fields['isMuted'], 'isMuted') ?? true),
                height: textArg(fields['height']) ?? '0',
                width: textArg(fields['width']) ?? '0',
              },
              entries,
              zones + 1 >= toNumber(layout.zonecount),
            );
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
      { preHandler: media.uploadGate, schema: ActionReplies },
      async (request) => {
        const form = await readZoneMultipart(request, 'zoneid');
        try {
          const fields: Partial<Record<keyof ZoneChangeParts, string>> = form.fields;
          const { zone, playlist } = await loadZone(
            request,
            db,
            requiredId(fields.zoneid, 'zoneid'),
          );
          const entries = await stageZoneMedia(media, form, playlist);
          // Passes the zone's own id, so that a video it already holds does not keep it from
          // taking another.
          if (
            entries.some((entry) => entry.type.includes('video')) &&
            (await otherZoneHoldsVideo(db, zone.layout_id, zone.id))
          )
            throw new HttpError(400, VIDEO_ZONE_TAKEN);
          // No default here, unlike in createzone: an absent flag reaches extendZone as undefined.
          // Reading it before the move means a bad value is refused with nothing stored.
          const muted = flagArg(fields.isMuted, 'isMuted');
          const names = await commitZoneFiles(media, form, entries);
          try {
            // Adds to the zone; its place on the grid is not read from this form.
            await extendZone(db, zone.id, muted, entries);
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

  app.get(
    '/split/deletefilefromlayout',
    {
      schema: {
        querystring: ZoneFileDeleteQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const { zone } = await loadZone(request, db, requiredId(request.query.zoneid, 'zoneid'));
      // Looked up by file and zone together, so a file id from another zone is answered as not
      // found.
      const entry = await zoneMediaEntry(db, requiredId(request.query.fileid, 'fileid'), zone.id);
      if (!entry) throw notFound('File not found');
      // The entry goes before its file, so a failed deletion leaves the file in place for the
      // entry that still names it.
      await deleteZoneMedia(db, entry.id, zone);
      await media.removeUnshared([entry.stored_name]);
      return { message: 'File deleted successfully' };
    },
  );

  app.get(
    '/split/setmuteforzone',
    {
      schema: {
        querystring: ZoneMuteQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const { zone } = await loadZone(request, db, requiredId(request.query.zoneid, 'zoneid'));
      // A request without the flag mutes, the choice that cannot silence another zone.
      const muted = flagArg(request.query.ismute, 'ismute') ?? true;
      // One zone's sound at a time: unmuting one mutes the others.
      await setZoneMuted(db, zone, muted);
      return { message: muted ? 'Zone muted' : 'Zone unmuted' };
    },
  );
};
