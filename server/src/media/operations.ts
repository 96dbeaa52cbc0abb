/*
 * Serves the requests that upload, delete, order, rotate, duplicate and re-time media, with the
 * storage and permission checks they share. A handler reads its arguments, loads the playlist or
 * the media rows through the access check, changes rows, and then brings order numbers and playing
 * time back in step where the change affects them. Rows that share a stored name are turned
 * together, and a file leaves the disk only once no row names it. Pictures are turned at once with
 * sharp, while videos are marked in the database and handed to the conversion queue. The work
 * object carries the database, storage, queue and clock that all of this shares.
 */
import multipart from '@fastify/multipart';
import sharp from 'sharp';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toFlag, toNumber, type Db } from '../db/database.js';
import { consumeOtpVerification } from '../codes/otp.js';
import { listAllowedFileTypes } from '../reference/lists.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { idArg, idListArg, textArg } from '../places/values.js';
import { flagArg, loadPlaylist, requiredId } from '../playlists/access.js';
import type { PlaylistRow } from '../playlists/records.js';
import { scheduleStatus } from '../playlists/status.js';
import { actorOf } from '../plugins/auth.js';
import type { MediaFileRow } from './tables.js';
import type { ConversionQueue } from './conversion.js';
import {
  bytesByPlaylist,
  bytesOfCustomer,
  insertMediaFile,
  nextMediaOrder,
  refreshPlaylistDuration,
  removeUnsharedFiles,
  renumberMedia,
} from './files.js';
import {
  admissionFailure,
  extensionOf,
  matchType,
  receiveForm,
  type AllowedType,
  type StorageRoom,
} from './intake.js';
import { isStoredName, MEDIA_URL_PREFIX, newStoredName, type MediaStorage } from './storage.js';

export const UPLOADED = 'Media uploaded successfully';
export const WINDOW_RUNNING =
  'If something needs to be uploaded, please stop the schedule and select the files';
export const OTP_REQUIRED = 'OTP verification required';
export const MEDIA_NOT_FOUND = 'Media file not found';
export const NOT_ROTATABLE = 'This file cannot be rotated';
export const BAD_DURATION = 'Please enter a valid time in HH:MM:SS format!';
export const DEFAULT_PICTURE_DURATION = '00:00:10';
/**
 * Longest accepted link in characters; the form's field size limit below is derived from it.
 */
const MAX_LINK = 2000;
/**
 * Copies allowed per chosen file in one request, so the rows added can reach this number times the
 * files chosen.
 */
const MAX_COPIES = 50;

/**
 * customerStorageKb is the quota for a customer whose own storage_kb is null. The clock returns
 * milliseconds, as new Date expects.
 */
export interface MediaWork {
  db: Db;
  storage: MediaStorage;
  conversions: ConversionQueue;
  customerStorageKb: number;
  clock: () => number;
}

/** Allowed upload types as the checks read them. */
export async function allowedTypes(db: Db): Promise<AllowedType[]> {
  return (await listAllowedFileTypes(db)).map((row) => ({
    filetype: row.filetype,
    mimetype: row.mimetype,
    mediaInfoId: row.mediatype.id,
  }));
}

/** The customer's and the playlist's storage, in kilobytes, as the editor's header shows it. */
export async function storageRoom(
  db: Db,
  playlist: PlaylistRow,
  defaultQuotaKb: number,
): Promise<StorageRoom> {
  const customer = await db
    .selectFrom('customer')
    .select('storage_kb')
    .where('id', '=', playlist.customer_id)
    .executeTakeFirstOrThrow();
  // Only a null quota falls back to the default; a quota of 0 is kept and leaves no room.
  const clientTotal = customer.storage_kb ?? defaultQuotaKb;
  const clientUsed = (await bytesOfCustomer(db, playlist.customer_id)) / 1000;
  const playlistUsed = ((await bytesByPlaylist(db, [playlist.id])).get(playlist.id) ?? 0) / 1000;
  // The playlist's limit is what the customer has free plus what the playlist already holds. With
  // a total of 1000, 700 used and 200 of that in this playlist, the limit is 300 + 200 = 500,
  // which leaves the same 300 free. When the customer is over quota the free part stops at 0, so
  // the limit equals the playlist's present use.
  return {
    clientTotal,
    clientUsed,
    playlistTotal: Math.max(0, clientTotal - clientUsed) + playlistUsed,
    playlistUsed,
  };
}

/** Refuses changes while a customer playlist's window is ahead or running. */
export function refuseWhileScheduled(playlist: PlaylistRow, now: number): void {
  if (playlist.store_id !== null) return;
  const word = scheduleStatus(playlist.sch_start_time, playlist.sch_end_time, now);
  // Any other status word lets the change go on; these two answer 409 with a text meant for the
  // user.
  if (word === 'Scheduled' || word === 'Onprogress') throw new HttpError(409, WINDOW_RUNNING);
}

/** Uses up the customer's code confirmation for a guarded change of a customer playlist. */
export async function requireOtp(
  db: Db,
  playlist: PlaylistRow,
  clock: () => number,
): Promise<void> {
  // Store playlists have an approval step of their own instead.
  if (playlist.store_id !== null) return;
  // A successful call spends the confirmation, so a caller should run this after its other checks
  // and just before the change.
  if (!(await consumeOtpVerification(db, playlist.customer_id, clock)))
    throw new HttpError(403, OTP_REQUIRED);
}

/** A media file the caller may change, with its playlist; others answer as missing. */
async function loadMedia(
  request: FastifyRequest,
  db: Db,
  id: number,
): Promise<{ row: MediaFileRow; playlist: PlaylistRow }> {
  const row = await db.selectFrom('media_file').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(MEDIA_NOT_FOUND);
  // Any failure to load the playlist becomes the same 404 as an unknown id, so the answer does not
  // reveal that the file exists.
  try {
    return { row, playlist: await loadPlaylist(request, db, row.playlist_id) };
  } catch {
    throw notFound(MEDIA_NOT_FOUND);
  }
}

/**
 * Repeated ids are loaded once, in the order they first appear. One id that cannot be loaded fails
 * the whole list, and since the handlers load before they write, nothing has changed by then.
 */
async function loadMediaList(request: FastifyRequest, db: Db, ids: number[]) {
  const out = [];
  for (const id of [...new Set(ids)]) out.push(await loadMedia(request, db, id));
  return out;
}

/**
 * Accepts an array of plain ids, of objects with an id, or a mix: [{id: 4}, 7] gives [4, 7].
 * Anything that is not an array goes to idListArg, and a missing list comes back empty for the
 * caller to refuse.
 */
function ids(raw: unknown, name: string): number[] {
  if (Array.isArray(raw)) {
    return raw.map((item) => {
      const value =
        item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : item;
      const id = idArg(value, name);
      if (!id) throw new HttpError(400, `${name} must list media ids`);
      return id;
    });
  }
  return idListArg(raw, name) ?? [];
}

const ANGLES = new Set([0, 90, 180, 270]);

/**
 * A missing angle counts as 0, and numeric text such as "90" is accepted. Quarter turns are the
 * only values let through, which keeps the stored rotation sums to those same four values.
 */
function angleArg(raw: unknown): number {
  const angle = Number(raw ?? 0);
  if (!ANGLES.has(angle)) throw new HttpError(400, 'angle must be 0, 90, 180 or 270');
  return angle;
}

/** Turns a stored picture with sharp into a new file; every record sharing it follows. */
async function rotatePicture(work: MediaWork, storedName: string, angle: number): Promise<void> {
  const source = work.storage.pathOf(storedName);
  if (!source) throw notFound(MEDIA_NOT_FOUND);
  const extension = storedName.slice(storedName.lastIndexOf('.') + 1);
  // sharp cannot write every format it reads; those come back as PNG.
  const target = ['jpg', 'jpeg', 'png', 'webp', 'gif'].includes(extension) ? extension : 'png';
  // The turned picture gets a name of its own, so its address changes and the old file stays
  // intact until the rows have been moved over.
  const newName = newStoredName(target);
  const temp = await work.storage.tempPath();
  const info = await sharp(source, { animated: target === 'gif' })
    .rotate(angle)
    .toFormat(target === 'jpg' ? 'jpeg' : (target as 'png'))
    .toFile(temp);
  // The file is put in place before any row names it, so a reader of the rows is not sent to a
  // file that is still being written.
  await work.storage.commit(temp, newName);
  const rows = await work.db
    .selectFrom('media_file')
    .select(['id', 'rotation'])
    .where('stored_name', '=', storedName)
    .execute();
  // Rows sharing the picture may have different rotations on record, so each adds the angle to its
  // own: 270 turned by 180 becomes 450 % 360 = 90.
  for (const row of rows) {
    await work.db
      .updateTable('media_file')
      .set({
        stored_name: newName,
        size_bytes: info.size,
        rotation: (toNumber(row.rotation) + angle) % 360,
      })
      .where('id', '=', row.id)
      .execute();
  }
  // Must follow the updates, since the old name counts as used while a row holds it. Zone entries
  // are not moved to the new name, so a zone that uses the old file keeps it on disk.
  await removeUnsharedFiles(work.db, work.storage, [storedName]);
}

/** Turns a picture now or queues a video for turning; false for kinds that cannot turn. */
async function rotateMedia(work: MediaWork, row: MediaFileRow, angle: number): Promise<boolean> {
  // Links have no stored name and so cannot turn. The callers decide what false means: one answers
  // 400, the other leaves the file out of its count.
  if (!row.stored_name || (row.media_info_id !== MEDIA_IMAGE && row.media_info_id !== MEDIA_VIDEO))
    return false;
  // No turn is needed, yet the request is valid, so it counts as done without touching the file or
  // the queue.
  if (angle === 0) return true;
  if (row.media_info_id === MEDIA_IMAGE) {
    await rotatePicture(work, row.stored_name, angle);
    return true;
  }
  if (!work.conversions.available)
    throw new HttpError(501, 'Video rotation is not available on this server');
  // Turns add up while a video waits: 180 pending plus 270 gives 450 % 360 = 90. Every row sharing
  // the file gets the same pending angle and is marked unfinished, whereas only one row's id is
  // queued because there is one file to convert. The rows are written before the queue hears of
  // it.
  const pending = (toNumber(row.pending_rotation) + angle) % 360;
  await work.db
    .updateTable('media_file')
    .set({ pending_rotation: pending, iscomplete: 0, converted_percentage: 0 })
    .where('stored_name', '=', row.stored_name)
    .execute();
  work.conversions.enqueue(row.id);
  return true;
}

async function deleteMedia(work: MediaWork, rows: MediaFileRow[]): Promise<void> {
  if (rows.length === 0) return;
  // The rows go first because all that follows works from what remains: the new numbering, the
  // playing time, and whether a file is still in use.
  await work.db
    .deleteFrom('media_file')
    .where(
      'id',
      'in',
      rows.map((row) => row.id),
    )
    .execute();
  // Each orientation of a playlist has its own numbering. The pair is joined into text such as
  // "12:1" because a Set compares objects by identity and would keep every repeat.
  const groups = new Set(rows.map((row) => `${row.playlist_id}:${toNumber(row.isvertical)}`));
  for (const group of groups) {
    const [playlistId, vertical] = group.split(':').map(Number);
    await renumberMedia(work.db, playlistId!, vertical === 1);
  }
  for (const playlistId of new Set(rows.map((row) => row.playlist_id)))
    await refreshPlaylistDuration(work.db, playlistId);
  // The names come from the rows read before the delete; a name that a surviving copy still holds
  // is kept.
  await removeUnsharedFiles(
    work.db,
    work.storage,
    rows.map((row) => row.stored_name),
  );
}

/** The stored name an address of a media file carries, or null when it is no such address. */
export function storedNameOfAddress(address: string): string | null {
  // Takes a full address or just its path. For a full address only the path part is used, so host,
  // query and fragment drop away; an address that cannot be parsed gives null.
  let path = address.trim();
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return null;
    }
  }
  if (!path.startsWith(MEDIA_URL_PREFIX)) return null;
  const name = path.slice(MEDIA_URL_PREFIX.length);
  // A matching prefix is not enough: the rest must also have the form of a stored name, otherwise
  // the caller answers as if the file were missing.
  return isStoredName(name) ? name : null;
}

/** Under /zelvora/api/v1: uploads and the operations of the media list. */
export async function mediaOperationRoutes(
  app: FastifyInstance,
  options: { work: MediaWork; uploadMaxBytes: number },
): Promise<void> {
  const { work } = options;
  const { db } = work;

  // Registering multipart in a nested scope keeps its parser with the upload route; the routes
  // registered on app below take ordinary request bodies.
  await app.register(async (uploads) => {
    // The field size leaves 100 bytes beyond the longest link, so a link slightly over the limit
    // still reaches the handler and gets its own message.
    await uploads.register(multipart, {
      limits: {
        fileSize: options.uploadMaxBytes,
        files: 100,
        fields: 100,
        fieldSize: MAX_LINK + 100,
        parts: 250,
      },
    });

    uploads.post('/playlist/uploadfile', async (request) => {
      // The whole form is read before any permission check because the playlist id arrives as one
      // of its fields. Only files in the "file" field are kept; those in other fields are read and
      // dropped.
      const form = await receiveForm(request, work.storage, ['file']);
      try {
        const playlist = await loadPlaylist(
          request,
          db,
          requiredId(form.fields['playlist_id'], 'playlist_id'),
        );
        // Orientation defaults to vertical. Automatic turning applies to horizontal uploads alone,
        // so the flag has no effect on a vertical one.
        const vertical = flagArg(form.fields['isvertical'], 'isvertical') ?? true;
        const flip = !vertical && (flagArg(form.fields['isautorotate'], 'isautorotate') ?? false);
        refuseWhileScheduled(playlist, work.clock());
        const links = form.parts
          .filter((part) => part.kind === 'field' && part.name === 'fileurl')
          .map((part) => (part as { value: string }).value.trim());
        if (form.files.length === 0 && links.length === 0)
          throw new HttpError(400, 'Please choose the files to upload');
        if (links.some((link) => link === '' || link.length > MAX_LINK))
          throw new HttpError(400, 'Invalid video link');
        const allowed = await allowedTypes(db);
        // All files are judged before the first is committed, so one that does not fit or has a
        // wrong type refuses the whole upload and leaves no rows behind.
        const failure = admissionFailure(
          form.files,
          await storageRoom(db, playlist, work.customerStorageKb),
          allowed,
        );
        if (failure) throw new HttpError(400, failure);
        // Comes after the other checks so that an upload refused for its size, type or schedule
        // does not cost the customer the confirmation.
        await requireOtp(db, playlist, work.clock);

        // Numbering continues after the last file of this orientation: if that is 4, the new
        // entries get 5, 6 and so on.
        let order = await nextMediaOrder(db, playlist.id, vertical);
        const createdby = actorOf(request).username;
        const now = new Date(work.clock());
        const videos: number[] = [];
        // Walking the parts rather than the separate file list keeps links and files in the order
        // they were sent, since both draw from the same counter.
        for (const part of form.parts) {
          if (part.kind === 'field') {
            if (part.name !== 'fileurl') continue;
            await insertMediaFile(
              db,
              {
                playlistId: playlist.id,
                filename: part.value.trim(),
                storedName: null,
                linkUrl: part.value.trim(),
                mediaInfoId: 5,
                isvertical: vertical,
                sizeBytes: 0,
                duration: '00:00:00',
                orderId: order++,
                createdby,
              },
              now,
            );
            continue;
          }
          const file = part.file;
          // Cannot be null here: admissionFailure has already matched every file against this same
          // list.
          const type = matchType(file, allowed)!;
          const storedName = newStoredName(extensionOf(file.filename));
          let bytes = file.bytes;
          // The turned picture goes to a second temporary path, so the upload itself is still
          // there to commit when sharp fails. The size is replaced only once sharp has finished
          // writing, because the turned file is encoded anew and differs in length.
          if (type.mediaInfoId === MEDIA_IMAGE && flip) {
            const turned = await work.storage.tempPath();
            try {
              bytes = (await sharp(file.tempPath).rotate(90).toFile(turned)).size;
              await work.storage.commit(turned, storedName);
            } catch {
              // A picture sharp cannot turn is kept as it came.
              await work.storage.commit(file.tempPath, storedName);
            }
          } else {
            await work.storage.commit(file.tempPath, storedName);
          }
          const video = type.mediaInfoId === MEDIA_VIDEO;
          // Without a converter a video is recorded as finished at 100 percent and no turn is
          // noted as pending. With one it starts at 0 and the conversion takes over.
          const converting = video && work.conversions.available;
          const id = await insertMediaFile(
            db,
            {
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
              rotation: type.mediaInfoId === MEDIA_IMAGE && flip ? 90 : 0,
              isautorotate: flip,
            },
            now,
          );
          if (converting) videos.push(id);
        }
        await refreshPlaylistDuration(db, playlist.id, now);
        // Queued only after every row and the playing time are written, so an error partway
        // through the upload leaves none of its videos in the queue.
        for (const id of videos) work.conversions.enqueue(id);
        return { message: UPLOADED };
      } finally {
        // Runs on success and on failure alike. Removal is forced, so a temporary path that no
        // longer exists is passed over and one that was not committed is cleared away.
        await form.discard();
      }
    });
  });

  app.delete('/playlist/deletemediafile', async (request) => {
    const query = request.query as Record<string, unknown>;
    const { row } = await loadMedia(request, db, requiredId(query['id'], 'id'));
    await deleteMedia(work, [row]);
    return { message: 'Media file deleted successfully' };
  });

  app.post(
    '/playlist/editorderid',
    { schema: { body: { type: 'array', maxItems: 10_000 } } },
    async (request) => {
      const items = request.body as Array<Record<string, unknown>>;
      if (items.length === 0) throw new HttpError(400, 'No media files to order');
      // A missing order number counts as 0. Every item is parsed before anything is loaded or
      // written, so one bad entry refuses the whole request.
      const wanted = items.map((item) => ({
        id: requiredId(item?.['id'], 'id'),
        order: idArg(item?.['order_id'], 'order_id') ?? 0,
      }));
      const loaded = await loadMediaList(
        request,
        db,
        wanted.map((item) => item.id),
      );
      // The renumbering below handles a single playlist and orientation, taken from the first row,
      // so a mixed list has to be refused before any write.
      const groups = new Set(
        loaded.map(({ row }) => `${row.playlist_id}:${toNumber(row.isvertical)}`),
      );
      if (groups.size !== 1)
        throw new HttpError(400, 'The files must belong to one playlist and orientation');
      // The numbers sent are only provisional. Files left out of the request keep their old
      // numbers and are sorted in with the rest, ties going to the lower id, and renumberMedia
      // then closes the gaps. If an id is sent twice, its last number wins.
      for (const item of wanted)
        await db
          .updateTable('media_file')
          .set({ order_id: item.order })
          .where('id', '=', item.id)
          .execute();
      const first = loaded[0]!.row;
      await renumberMedia(db, first.playlist_id, toNumber(first.isvertical) === 1);
      return { message: 'Order updated successfully' };
    },
  );

  app.post(
    '/playlist/rotate',
    {
      schema: {
        body: {
          type: 'object',
          properties: { path: { type: 'string', maxLength: 2000 } },
          required: ['path'],
        },
      },
    },
    async (request) => {
      const body = request.body as Record<string, unknown>;
      const angle = angleArg(body['angle']);
      const name = storedNameOfAddress(String(body['path']));
      if (!name) throw notFound(MEDIA_NOT_FOUND);
      // The address only ever names a record; the record, once in the caller's scope, names the file.
      const candidates = await db
        .selectFrom('media_file')
        .select('id')
        .where('stored_name', '=', name)
        .orderBy('id')
        .execute();
      let found: MediaFileRow | null = null;
      // Several rows can share the name, and the first one the caller may change is enough,
      // because the turn is applied to every media row with that name.
      for (const candidate of candidates) {
        try {
          found = (await loadMedia(request, db, candidate.id)).row;
          break;
        } catch {
          // Someone else's file: keep looking, then answer as missing.
        }
      }
      if (!found) throw notFound(MEDIA_NOT_FOUND);
      if (!(await rotateMedia(work, found, angle))) throw new HttpError(400, NOT_ROTATABLE);
      return { message: 'File rotated successfully' };
    },
  );

  app.post(
    '/playlist/deleteandrotatefilesbytype',
    { schema: { body: { type: 'object' } } },
    async (request) => {
      const body = request.body as Record<string, unknown>;
      const type = String(body['type'] ?? '');
      // The type is checked before anything is loaded, so past this point whatever is not a delete
      // is a rotate.
      if (type !== 'delete' && type !== 'rotate')
        throw new HttpError(400, 'type must be delete or rotate');
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(body['playlistid'], 'playlistid'),
      );
      const list = ids(body['mediafiles'], 'mediafiles');
      if (list.length === 0) throw new HttpError(400, 'Please select the media files');
      const loaded = await loadMediaList(request, db, list);
      // Each file has already passed the access check, but it may sit in another playlist of the
      // caller, which this request must not touch.
      if (loaded.some(({ row }) => row.playlist_id !== playlist.id))
        throw new HttpError(400, 'The files must belong to the playlist');
      if (type === 'delete') {
        await deleteMedia(
          work,
          loaded.map(({ row }) => row),
        );
        return { message: `${loaded.length} files deleted successfully` };
      }
      // The angle is 90 when none is sent, and it is read only for a rotate, so a delete ignores
      // it.
      const angle = angleArg(body['angle'] ?? 90);
      let turned = 0;
      // Holds the names files have after their turn. If rows 4 and 9 share a picture, turning 4
      // moves both to a new name; row 9, read afresh, then shows that name, is found here, and is
      // counted without a second turn. The rows loaded earlier would still show the old name.
      const done = new Set<string>();
      for (const { row } of loaded) {
        // Duplicates share one file, which is turned once.
        const fresh = await db
          .selectFrom('media_file')
          .selectAll()
          .where('id', '=', row.id)
          .executeTakeFirstOrThrow();
        if (fresh.stored_name && done.has(fresh.stored_name)) {
          turned += 1;
          continue;
        }
        // Kinds that cannot turn are passed over without an error and left out of the reported
        // number.
        if (await rotateMedia(work, fresh, angle)) {
          turned += 1;
          const after = await db
            .selectFrom('media_file')
            .select('stored_name')
            .where('id', '=', row.id)
            .executeTakeFirstOrThrow();
          if (after.stored_name) done.add(after.stored_name);
        }
      }
      return { message: `${turned} files rotated successfully` };
    },
  );

  app.get('/playlist/setcountformediafile', async (request) => {
    const query = request.query as Record<string, unknown>;
    const list = idListArg(query['mediafileid'], 'mediafileid') ?? [];
    // A missing count becomes NaN, which fails the integer test below and is refused along with
    // fractions and text.
    const count = Number(textArg(query['count']) ?? NaN);
    if (list.length === 0) throw new HttpError(400, 'Please select the media files');
    if (!Number.isInteger(count) || count < 1 || count > MAX_COPIES)
      throw new HttpError(400, `count must be between 1 and ${MAX_COPIES}`);
    const loaded = await loadMediaList(request, db, list);
    const chosen = new Set(loaded.map(({ row }) => row.id));
    // Files may come from several playlists and both orientations; each such group is renumbered
    // once, however many of its files were chosen.
    const groups = new Map<string, { playlistId: number; vertical: boolean }>();
    for (const { row } of loaded)
      groups.set(`${row.playlist_id}:${toNumber(row.isvertical)}`, {
        playlistId: row.playlist_id,
        vertical: toNumber(row.isvertical) === 1,
      });
    const now = new Date(work.clock());
    for (const { playlistId, vertical } of groups.values()) {
      // The rows are read in full before any copy is inserted, so the copies are not walked over
      // and copied again.
      const rows = await db
        .selectFrom('media_file')
        .selectAll()
        .where('playlist_id', '=', playlistId)
        .where('isvertical', '=', toFlag(vertical))
        .orderBy('order_id')
        .orderBy('id')
        .execute();
      // One counter numbers originals and copies, which places copies right behind their original.
      // For A, B, C with B chosen and a count of 2, A gets 0, B 1, its copies 2 and 3, and C 4.
      let order = 0;
      for (const row of rows) {
        await db
          .updateTable('media_file')
          .set({ order_id: order++ })
          .where('id', '=', row.id)
          .execute();
        if (!chosen.has(row.id)) continue;
        for (let copy = 0; copy < count; copy++) {
          // A copy is only a new row with the same stored name. No file is written, and
          // bytesByPlaylist counts the shared file once, so duplicating takes no further room.
          await insertMediaFile(
            db,
            {
              playlistId,
              filename: row.filename,
              storedName: row.stored_name,
              linkUrl: row.link_url,
              mediaInfoId: row.media_info_id,
              isvertical: vertical,
              sizeBytes: toNumber(row.size_bytes),
              duration: row.duration,
              orderId: order++,
              createdby: actorOf(request).username,
              iscomplete: toNumber(row.iscomplete) === 1,
              convertedPercentage: toNumber(row.converted_percentage),
              pendingRotation: toNumber(row.pending_rotation),
              rotation: toNumber(row.rotation),
              isautorotate: toNumber(row.isautorotate) === 1,
            },
            now,
          );
        }
      }
      await refreshPlaylistDuration(db, playlistId, now);
    }
    return { message: 'Media files duplicated successfully' };
  });

  app.get('/playlist/updatemediafileduartion', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Requires all three parts and a time below 24 hours, so "24:00:00" and "05:30" are refused. A
    // single hour digit is padded: "7:05:09" is stored as "07:05:09".
    const match = /^([01]?\d|2[0-3]):([0-5]\d):([0-5]\d)$/.exec(
      String(query['duration'] ?? '').trim(),
    );
    if (!match) throw new HttpError(400, BAD_DURATION);
    const duration = `${match[1]!.padStart(2, '0')}:${match[2]}:${match[3]}`;
    const list = idListArg(query['medialist'], 'medialist') ?? [];
    if (list.length === 0) throw new HttpError(400, 'Please select the media files');
    const loaded = await loadMediaList(request, db, list);
    // A video plays for its own length; the editor sends their ids along with the rest.
    const pictures = loaded
      .filter(({ row }) => row.media_info_id !== MEDIA_VIDEO)
      .map(({ row }) => row.id);
    // A selection of videos alone leaves this list empty; the update is then skipped and the
    // request still succeeds.
    if (pictures.length > 0)
      await db.updateTable('media_file').set({ duration }).where('id', 'in', pictures).execute();
    // Runs after the update because the playing time is summed from the stored durations, once per
    // playlist however many of its files were chosen.
    for (const playlistId of new Set(loaded.map(({ row }) => row.playlist_id)))
      await refreshPlaylistDuration(db, playlistId);
    return { message: 'Duration updated successfully' };
  });
}
