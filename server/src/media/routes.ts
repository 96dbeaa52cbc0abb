/*
 * Serves the HTTP routes that take media into a playlist and then delete, reorder, turn, copy or
 * time it. An upload is first staged while its form is read, then checked as a whole, then moved
 * to stored names, and its records are written last; videos awaiting conversion go to a queue
 * shared with the rotation routes. The other routes parse ids from the request, load the rows
 * through a helper that is given the request, check them as a group and then change them. Files
 * and records are changed in an order that keeps records from pointing at a missing file, with new
 * files removed again when recording them fails.
 */
import multipart from '@fastify/multipart';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import {
  BAD_MEDIA_DURATION,
  MAX_MEDIA_COPIES,
  MEDIA_ANGLES,
  MediaBatchBody,
  MediaCopiesQuery,
  MediaDeleteQuery,
  MediaDurationQuery,
  MediaOrderBody,
  MediaRotateBody,
  type MediaUploadParts,
} from '@zelvora/contract';
import {
  ActionReplies,
  flagArg,
  idArg,
  idListArg,
  requiredId,
  type Routes,
} from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { loadPlaylist } from '../playlist-core/access.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import { uploadLabel } from './labels.js';
import { createConversionQueue, type ConversionQueue } from './conversion.js';
import {
  addUploads,
  deleteMediaRows,
  duplicateMedia,
  groupsOf,
  loadMediaRows,
  mediaFilesStoredAs,
  nextMediaOrder,
  owePendingTurn,
  playlistsInReach,
  recordTurnedPicture,
  reorderMedia,
  setDurations,
  type NewMediaFile,
} from './data.js';
import {
  admissionFailure,
  DEFAULT_PICTURE_DURATION,
  extensionOf,
  INVALID_FILE,
  INVALID_LINK,
  isPlayableLink,
  MAX_LINK,
  MEDIA_NOT_FOUND,
  matchType,
  normalDuration,
  NOT_ROTATABLE,
  storedNameOfAddress,
  UPLOADED,
  videoLengthFailure,
  type AllowedType,
} from './rules.js';
import { closeWhenUnread, mediaService, type MediaService, type ReceivedForm } from './service.js';
import { newStoredName } from './storage.js';
import { settingsOf } from '../stores/data.js';
import { DEFAULT_SETTINGS } from '../stores/rules.js';
import type { MediaFileRow } from '../db/tables/media.js';

/** The text parts of an upload, by the names the form gives them. */
type UploadFields = Partial<Record<keyof MediaUploadParts, string>>;

/**
 * A missing angle counts as 0, and text such as "90" is converted before the comparison. Text that
 * is no number becomes NaN, which is not in the list and is refused with a 400.
 */
function angleOf(raw: unknown): number {
  const angle = Number(raw ?? 0);
  if (!MEDIA_ANGLES.includes(angle)) throw new HttpError(400, 'angle must be 0, 90, 180 or 270');
  return angle;
}

/**
 * Takes an array of ids, an array of objects carrying an id, or a value that idListArg can split.
 * One empty id in an array refuses the whole request, while an absent list comes back empty for
 * the caller to refuse.
 */
function mediaIds(raw: MediaBatchBody['mediafiles']) {
  if (Array.isArray(raw)) {
    return raw.map((item) => {
      const value = item !== null && typeof item === 'object' ? item.id : item;
      const id = idArg(value, 'mediafiles');
      if (!id) throw new HttpError(400, 'mediafiles must list media ids');
      return id;
    });
  }
  return idListArg(raw, 'mediafiles') ?? [];
}

/**
 * Checks an upload form of a playlist and stores it: links http(s) only, storage and types by
 * the editor's rules, content read as its kind, the code confirmation last so a refusal keeps
 * it. Files reach their stored names first and the records follow in one transaction.
 */
async function storeUpload(
  request: FastifyRequest,
  media: MediaService,
  conversions: ConversionQueue,
  form: ReceivedForm,
  playlist: PlaylistRow,
): Promise<void> {
  const { db } = media;
  // Asked again here because the check made while the form was read is skipped when the playlist
  // is loaded only after reading.
  media.refuseWhileScheduled(playlist);
  const fields: UploadFields = form.fields;
  // An upload without an orientation counts as vertical. The turn applies to horizontal uploads
  // alone, so for a vertical one isautorotate is not even parsed.
  const vertical = flagArg(fields.isvertical, 'isvertical') ?? true;
  const flip = !vertical && (flagArg(fields.isautorotate, 'isautorotate') ?? false);
  // Links come from the parts because the form may repeat fileurl, while fields holds one string
  // per name.
  const links = form.parts
    .filter((part) => part.kind === 'field' && part.name === 'fileurl')
    .map((part) => (part as { value: string }).value.trim());
  if (form.files.length === 0 && links.length === 0)
    throw new HttpError(400, 'Please choose the files to upload');
  if (!links.every(isPlayableLink)) throw new HttpError(400, INVALID_LINK);
  const allowed = await media.allowedTypes();
  // Must run before the lines below: their non-null assertions on matchType rely on files without
  // an allowed type having been refused here.
  const failure = admissionFailure(form.files, await media.storageRoom(playlist), allowed);
  if (failure) throw new HttpError(400, failure);
  for (const file of form.files)
    if (!(await media.contentHolds(file, matchType(file, allowed)!)))
      throw new HttpError(400, INVALID_FILE + file.filename);
  if (playlist.store_id !== null) await requireSlotLength(media, playlist.store_id, form, allowed);
  await media.requireOtp(playlist);

  // The first free position for this playlist and orientation. Records count up from it in the
  // order of the form's parts, so with 7 free, a file, a link and a file get 7, 8 and 9.
  let order = await nextMediaOrder(db, playlist.id, vertical);
  const createdby = actorOf(request).username;
  const now = media.now();
  const records: NewMediaFile[] = [];
  // Names already moved into storage, kept so that a later failure can take them back out.
  const stored: string[] = [];
  try {
    // Walks the parts rather than the files, so links and files keep the order they had in the
    // form.
    for (const part of form.parts) {
      if (part.kind === 'field') {
        if (part.name !== 'fileurl') continue;
        const link = part.value.trim();
        records.push({
          playlistId: playlist.id,
          filename: link,
          storedName: null,
          linkUrl: link,
          mediaInfoId: 5,
          isvertical: vertical,
          sizeBytes: 0,
          duration: '00:00:00',
          orderId: order++,
          createdby,
        });
        continue;
      }
      const file = part.file;
      const type = matchType(file, allowed)!;
      const storedName = newStoredName(extensionOf(file.filename));
      const picture = type.mediaInfoId === MEDIA_IMAGE;
      // Pictures are turned while they are moved, and the size recorded is the one returned here.
      // Videos are not turned at this step; theirs is left to the queue through pendingRotation.
      const bytes = await media.commitStaged(file, storedName, picture && flip);
      stored.push(storedName);
      const video = type.mediaInfoId === MEDIA_VIDEO;
      const converting = video && conversions.available;
      // With a converter, a horizontal video to be turned starts incomplete at 0 percent with 90
      // degrees pending. Without one, the same video is recorded as complete at 100 percent with
      // nothing pending. A picture already turned above records its 90 degrees as rotation.
      records.push({
        playlistId: playlist.id,
        filename: file.filename,
        storedName,
        mediaInfoId: type.mediaInfoId,
        isvertical: vertical,
        sizeBytes: bytes,
        duration: video ? '00:00:00' : DEFAULT_PICTURE_DURATION,
        orderId: order++,
        createdby,
        iscomplete: !converting,
        convertedPercentage: converting ? 0 : 100,
        pendingRotation: video && flip && converting ? 90 : 0,
        rotation: picture && flip ? 90 : 0,
        isautorotate: flip,
      });
    }
    const label = await uploadLabel(db, fields.tagid, fields.brandname);
    const ids = await addUploads(db, playlist.id, records, label, now);
    // Queued after the records exist, since the queue works by their ids, which are matched to the
    // records by position. Link records leave iscomplete unset, so the strict comparison with
    // false passes them by.
    records.forEach((record, index) => {
      if (record.iscomplete === false) conversions.enqueue(ids[index]!);
    });
  } catch (error) {
    // The records failed to be written or a later file failed, so the files already stored would
    // belong to nothing.
    await media.storage.remove(stored);
    throw error;
  }
}

/**
 * A store's videos must last its slot length. Without ffprobe nothing can be measured, and the
 * video goes in as the editor admitted it.
 */
async function requireSlotLength(
  media: MediaService,
  storeId: number,
  form: ReceivedForm,
  allowed: AllowedType[],
): Promise<void> {
  const videos = form.files.filter((file) => matchType(file, allowed)!.mediaInfoId === MEDIA_VIDEO);
  if (videos.length === 0 || !media.tools.available) return;
  // The default stands in both for a store without a settings row and for a row whose fileduration
  // is null.
  const fileduration =
    (await settingsOf(media.db, storeId))?.fileduration ?? DEFAULT_SETTINGS.fileduration;
  // Measures the staged files, before anything reaches its stored name. The first video that does
  // not fit refuses the whole upload.
  for (const file of videos) {
    const failure = videoLengthFailure(await media.tools.probeSeconds(file.tempPath), fileduration);
    if (failure) throw new HttpError(400, failure);
  }
}

/** Turns a picture now or queues a video for turning; false for kinds that cannot turn. */
async function turnMedia(
  media: MediaService,
  conversions: ConversionQueue,
  row: MediaFileRow,
  angle: number,
): Promise<boolean> {
  if (!row.stored_name || (row.media_info_id !== MEDIA_IMAGE && row.media_info_id !== MEDIA_VIDEO))
    return false;
  // No turn counts as done: no new file is written and no job queued, and a video passes even
  // where conversion is unavailable.
  if (angle === 0) return true;
  if (row.media_info_id === MEDIA_IMAGE) {
    // The turned picture gets a stored name of its own, and the old file stays until the records
    // have moved to the new one. If recording fails, the new file is removed and the old one still
    // serves.
    const turned = await media.turnPicture(row.stored_name, angle);
    try {
      await recordTurnedPicture(media.db, row.stored_name, turned.storedName, turned.size, angle);
    } catch (error) {
      await media.storage.remove([turned.storedName]);
      throw error;
    }
    await media.removeUnshared([row.stored_name]);
    return true;
  }
  if (!conversions.available)
    throw new HttpError(501, 'Video rotation is not available on this server');
  // The owed turn is recorded before the row is queued, so a job that starts at once finds it.
  await owePendingTurn(media.db, row.stored_name, angle);
  conversions.enqueue(row.id);
  return true;
}

/**
 * Under /zelvora/api/v1: uploads and the operations of the media list, with the conversion
 * queue they feed. Videos left unconverted by a stop are queued again once the server is ready.
 */
export const mediaApiRoutes: Routes = async (app) => {
  const { settings } = app;
  const media = mediaService(app);
  const { db, storage } = media;
  const conversions = createConversionQueue({ db, storage, tools: media.tools, log: app.log });
  // Fastify runs this before it starts listening, so the clean-up below cannot remove the staged
  // file of an upload in progress. The tools must have been probed first, as their availability is
  // read right after.
  app.addHook('onReady', async () => {
    await media.tools.ready;
    if (!media.tools.available) {
      app.log.warn(
        { ffmpeg: settings.ffmpegPath, ffprobe: settings.ffprobePath },
        'ffmpeg or ffprobe not found: videos are stored as uploaded, without conversion or rotation',
      );
    }
    // Uploads cut off by a stop never reached their stored names; nothing refers to them.
    for (const name of await readdir(settings.mediaDir).catch(() => [] as string[])) {
      if (name.startsWith('.incoming-')) await rm(join(settings.mediaDir, name), { force: true });
    }
    await conversions.resume();
  });
  app.addHook('onClose', async () => conversions.close());

  // A scope of its own keeps the multipart parser and the onSend hook to the upload route; the
  // routes registered outside it are untouched.
  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: {
        fileSize: settings.uploadMaxBytes,
        files: 100,
        fields: 100,
        fieldSize: MAX_LINK + 100,
        parts: 250,
      },
    });
    uploads.addHook('onSend', closeWhenUnread);

    uploads.post(
      '/playlist/uploadfile',
      { preHandler: media.uploadGate, schema: ActionReplies },
      async (request) => {
        // Filled in by onField while the form is read and used again by the handler afterwards.
        let playlist: PlaylistRow | undefined;
        const form = await media.readMultipart(request, {
          fileFields: ['file'] satisfies (keyof MediaUploadParts)[],
          // The playlist is known only once its field arrives, after the files: from then on
          // the files staged so far must fit its room, and its checks refuse at once.
          onField: async (name, value) => {
            // Other fields, and a second playlist_id, change nothing: the first playlist stays the
            // target.
            if (name !== 'playlist_id' || playlist) return undefined;
            playlist = await loadPlaylist(request, db, requiredId(value, 'playlist_id'));
            media.refuseWhileScheduled(playlist);
            return media.roomOfPlaylist(playlist);
          },
        });
        // Starts after readMultipart because there is no form to discard before it returns. The
        // discard then runs on success and on refusal alike.
        try {
          const fields: UploadFields = form.fields;
          playlist ??= await loadPlaylist(
            request,
            db,
            requiredId(fields.playlist_id, 'playlist_id'),
          );
          await storeUpload(request, media, conversions, form, playlist);
          return { message: UPLOADED };
        } finally {
          await form.discard();
        }
      },
    );
  });

  app.delete(
    '/playlist/deletemediafile',
    {
      schema: {
        querystring: MediaDeleteQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      // The records go first, and deleteMediaRows answers which files to remove from storage.
      const { rows } = await loadMediaRows(request, db, [requiredId(request.query.id, 'id')]);
      await storage.remove(await deleteMediaRows(db, rows));
      return { message: 'Media file deleted successfully' };
    },
  );

  app.post(
    '/playlist/editorderid',
    {
      schema: {
        body: MediaOrderBody,
        ...ActionReplies,
      },
    },
    async (request) => {
      if (request.body.length === 0) throw new HttpError(400, 'No media files to order');
      // An id listed twice keeps its last position, and a missing order_id counts as 0.
      const wanted = new Map(
        request.body.map((item) => [
          requiredId(item.id, 'id'),
          idArg(item.order_id, 'order_id') ?? 0,
        ]),
      );
      const { rows } = await loadMediaRows(request, db, [...wanted.keys()]);
      const groups = groupsOf(rows);
      // Positions are counted per playlist and orientation, so ids from two groups have no common
      // order to set.
      if (groups.length !== 1)
        throw new HttpError(400, 'The files must belong to one playlist and orientation');
      await reorderMedia(db, groups[0]!, wanted);
      return { message: 'Order updated successfully' };
    },
  );

  app.post(
    '/playlist/rotate',
    {
      schema: {
        body: MediaRotateBody,
        ...ActionReplies,
      },
    },
    async (request) => {
      const angle = angleOf(request.body.angle);
      const name = storedNameOfAddress(request.body.path);
      if (!name) throw notFound(MEDIA_NOT_FOUND);
      // The address only ever names a record; the record, once in the caller's scope, names the file.
      const candidates = await mediaFilesStoredAs(db, name);
      const reach = await playlistsInReach(
        request,
        db,
        candidates.map((row) => row.playlist_id),
      );
      // Several records can share one stored name, so the first within reach is taken. An unknown
      // name and one out of reach get the same answer.
      const found = candidates.find((row) => reach.has(row.playlist_id));
      if (!found) throw notFound(MEDIA_NOT_FOUND);
      if (!(await turnMedia(media, conversions, found, angle)))
        throw new HttpError(400, NOT_ROTATABLE);
      return { message: 'File rotated successfully' };
    },
  );

  app.post(
    '/playlist/deleteandrotatefilesbytype',
    {
      schema: {
        body: MediaBatchBody,
        ...ActionReplies,
      },
    },
    async (request) => {
      const { type } = request.body;
      if (type !== 'delete' && type !== 'rotate')
        throw new HttpError(400, 'type must be delete or rotate');
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(request.body.playlistid, 'playlistid'),
      );
      const list = mediaIds(request.body.mediafiles);
      if (list.length === 0) throw new HttpError(400, 'Please select the media files');
      const { rows } = await loadMediaRows(request, db, list);
      // Checked for the whole list before anything is deleted or turned.
      if (rows.some((row) => row.playlist_id !== playlist.id))
        throw new HttpError(400, 'The files must belong to the playlist');
      if (type === 'delete') {
        await storage.remove(await deleteMediaRows(db, rows));
        return { message: `${rows.length} files deleted successfully` };
      }
      // A missing angle means 90 here, whereas the single rotation route treats it as 0. An
      // explicit 0 stays 0.
      const angle = angleOf(request.body.angle ?? 90);
      let turned = 0;
      // Duplicates share one file, which is turned once.
      const done = new Set<string>();
      // The rows were loaded before any turn, so a duplicate still carries the old stored name and
      // must not be turned from it again. Two rows sharing a file plus a link give a count of 2:
      // the file is turned once, and the link cannot turn.
      for (const row of rows) {
        if (row.stored_name && done.has(row.stored_name)) {
          turned += 1;
          continue;
        }
        if (await turnMedia(media, conversions, row, angle)) {
          turned += 1;
          if (row.stored_name) done.add(row.stored_name);
        }
      }
      return { message: `${turned} files rotated successfully` };
    },
  );

  app.get(
    '/playlist/setcountformediafile',
    {
      schema: {
        querystring: MediaCopiesQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const list = idListArg(request.query.mediafileid, 'mediafileid') ?? [];
      // A missing or blank count becomes NaN and fails the integer test below, as does "2.5"; " 3
      // " is trimmed and passes.
      const count = Number(request.query.count?.trim() || NaN);
      if (list.length === 0) throw new HttpError(400, 'Please select the media files');
      if (!Number.isInteger(count) || count < 1 || count > MAX_MEDIA_COPIES)
        throw new HttpError(400, `count must be between 1 and ${MAX_MEDIA_COPIES}`);
      const { rows } = await loadMediaRows(request, db, list);
      await duplicateMedia(db, rows, count, actorOf(request).username, new Date(app.clock()));
      return { message: 'Media files duplicated successfully' };
    },
  );

  app.get(
    '/playlist/updatemediafileduartion',
    {
      schema: {
        querystring: MediaDurationQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const duration = normalDuration(request.query.duration ?? '');
      if (!duration) throw new HttpError(400, BAD_MEDIA_DURATION);
      const list = idListArg(request.query.medialist, 'medialist') ?? [];
      if (list.length === 0) throw new HttpError(400, 'Please select the media files');
      // If the list holds videos alone, setDurations receives an empty array and the reply still
      // reports success.
      const { rows } = await loadMediaRows(request, db, list);
      // A video plays for its own length; the editor sends their ids along with the rest.
      await setDurations(
        db,
        rows.filter((row) => row.media_info_id !== MEDIA_VIDEO),
        duration,
      );
      return { message: 'Duration updated successfully' };
    },
  );
};
