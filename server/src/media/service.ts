import { createWriteStream, type WriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { toNumber, type Db } from '../db/database.js';
import { consumeOtpVerification } from '../codes/otp.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import type { Scope } from '../auth/scope.js';
import { PLAYLIST_NOT_FOUND } from '../playlist-core/access.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import { listAllowedFileTypes } from '../reference/lists.js';
import { MEDIA_IMAGE, MEDIA_PDF, MEDIA_VIDEO } from '../reference/seed.js';
import { ffmpegTools, type VideoTools } from './conversion.js';
import { bytesByCustomer, bytesByPlaylist, bytesOfCustomer, removeUnsharedFiles } from './data.js';
import {
  bmpLooksWhole,
  extensionOf,
  HEAD_BYTES,
  OTP_REQUIRED,
  roomLeftBytes,
  STORAGE_FULL,
  TOO_LARGE,
  WINDOW_RUNNING,
  windowBlocks,
  type AllowedType,
  type StorageRoom,
} from './rules.js';
import { looksLikeXref, PdfScan, type PdfVerdict } from './pdf-scan.js';
import { diskMediaStorage, newStoredName, type MediaStorage } from './storage.js';

/** A file of a multipart request, already on disk under a temporary name. */
export interface ReceivedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: number;
  /** The first bytes, for telling what the content really is. */
  head: Buffer;
  tempPath: string;
  /** For a file named as a PDF: what reading it on the way in found. */
  pdf: PdfVerdict | null;
}

export interface ReceivedForm {
  /** Files and text fields in the order they came. */
  parts: Array<
    { kind: 'file'; file: ReceivedFile } | { kind: 'field'; name: string; value: string }
  >;
  files: ReceivedFile[];
  fields: Record<string, string>;
  discard(): Promise<void>;
}

export interface ReceiveOptions {
  /** Form fields whose parts are files to keep; other file parts are skipped unread. */
  fileFields: readonly string[];
  /**
   * Called as each text field arrives, before the parts after it are read. It may refuse (by
   * throwing: what was staged goes at once) or answer a new bound for all the bytes staged,
   * those before the field included.
   */
  onField?: (name: string, value: string) => Promise<number | undefined> | number | undefined;
  /** Called as a file part to keep begins, before a byte of it is read; it may refuse by throwing. */
  beforeFile?: (field: string) => void;
}

const stageBounds = new WeakMap<FastifyRequest, number>();

/**
 * The one place media files are taken in, checked, stored and turned, for every family that
 * keeps files in the media folder (playlist media, split-layout zones, ticker logos).
 */
export class MediaService {
  constructor(
    readonly db: Db,
    readonly storage: MediaStorage,
    readonly tools: VideoTools,
    private readonly customerStorageKb: number,
    private readonly clock: () => number,
  ) {}

  now(): Date {
    return new Date(this.clock());
  }

  /** Allowed upload types as the checks read them. */
  async allowedTypes(): Promise<AllowedType[]> {
    return (await listAllowedFileTypes(this.db)).map((row) => ({
      filetype: row.filetype,
      mimetype: row.mimetype,
      mediaInfoId: row.mediatype.id,
    }));
  }

  /** The customer's and the playlist's storage, in kilobytes, as the editor's header shows it. */
  async storageRoom(playlist: PlaylistRow, db: Db = this.db): Promise<StorageRoom> {
    const customer = await db
      .selectFrom('customer')
      .select('storage_kb')
      .where('id', '=', playlist.customer_id)
      .executeTakeFirstOrThrow();
    const clientTotal = customer.storage_kb ?? this.customerStorageKb;
    const clientUsed = (await bytesOfCustomer(db, playlist.customer_id)) / 1000;
    const playlistUsed = ((await bytesByPlaylist(db, [playlist.id])).get(playlist.id) ?? 0) / 1000;
    return {
      clientTotal,
      clientUsed,
      playlistTotal: Math.max(0, clientTotal - clientUsed) + playlistUsed,
      playlistUsed,
    };
  }

  /** Bytes the playlist can still take: the smaller of its customer's and its own room. */
  async roomOfPlaylist(playlist: PlaylistRow): Promise<number> {
    const room = await this.storageRoom(playlist);
    return Math.min(
      roomLeftBytes(room.clientTotal, room.clientUsed),
      roomLeftBytes(room.playlistTotal, room.playlistUsed),
    );
  }

  /**
   * The most bytes any upload of this caller could be allowed to keep: the largest room among
   * the customers it may act for (whose playlist it will name only after the files).
   */
  async roomOfScope(scope: Scope): Promise<number> {
    if (scope.all) {
      // Every customer is in reach: the largest quota bounds them all without summing each.
      const row = await this.db
        .selectFrom('customer')
        .select((eb) => eb.fn.max<number>('storage_kb').as('largest'))
        .executeTakeFirst();
      return roomLeftBytes(Math.max(toNumber(row?.largest ?? 0), this.customerStorageKb), 0);
    }
    const ids = new Set<number>(scope.customerIds);
    if (scope.sharedCustomerId !== null) ids.add(scope.sharedCustomerId);
    if (scope.storeIds.length > 0) {
      for (const row of await this.db
        .selectFrom('store')
        .select('customer_id')
        .where('id', 'in', scope.storeIds)
        .execute())
        ids.add(row.customer_id);
    }
    if (ids.size === 0) return 0;
    const customers = await this.db
      .selectFrom('customer')
      .select(['id', 'storage_kb'])
      .where('id', 'in', [...ids])
      .execute();
    const used = await bytesByCustomer(
      this.db,
      customers.map((row) => row.id),
    );
    let best = 0;
    for (const row of customers) {
      const total = row.storage_kb ?? this.customerStorageKb;
      best = Math.max(best, roomLeftBytes(total, (used.get(row.id) ?? 0) / 1000));
    }
    return best;
  }

  /**
   * A preHandler for upload routes: it runs before a byte of the body is read, refuses callers
   * who can upload nowhere, and sets how much this caller's upload may stage at most.
   */
  readonly uploadGate = async (request: FastifyRequest): Promise<void> => {
    const actor = actorOf(request);
    if (actor.kind === 'user' || actor.kind === 'developer') throw forbidden();
    const scope = await request.scope();
    if (!scope.all && scope.customerIds.length === 0 && scope.storeIds.length === 0)
      throw notFound(PLAYLIST_NOT_FOUND);
    stageBounds.set(request, await this.roomOfScope(scope));
  };

  /** Refuses changes while a customer playlist's window is ahead or running. */
  refuseWhileScheduled(playlist: PlaylistRow): void {
    if (windowBlocks(playlist, this.clock())) throw new HttpError(409, WINDOW_RUNNING);
  }

  /** Uses up the customer's code confirmation for a guarded change of a customer playlist. */
  async requireOtp(playlist: PlaylistRow): Promise<void> {
    // Store playlists have an approval step of their own instead.
    if (playlist.store_id !== null) return;
    if (!(await consumeOtpVerification(this.db, playlist.customer_id, this.clock)))
      throw new HttpError(403, OTP_REQUIRED);
  }

  /**
   * Reads a multipart request, streaming every file into the media folder under a temporary
   * name so no file is ever held in memory. Reading stops as soon as the files pass the bound
   * the upload gate set (or a field's check lowered); on any failure the staged files go.
   */
  async readMultipart(request: FastifyRequest, options: ReceiveOptions): Promise<ReceivedForm> {
    // A body cut short fails the pipeline while its file may still be opening: the file is
    // created only then, so it is removed once its stream has closed, never before.
    const sinks: WriteStream[] = [];
    const form: ReceivedForm = {
      parts: [],
      files: [],
      fields: {},
      async discard() {
        await Promise.all(
          sinks.map((sink) =>
            sink.closed
              ? undefined
              : new Promise<void>((closed) => sink.once('close', () => closed())),
          ),
        );
        await Promise.all(form.files.map((file) => rm(file.tempPath, { force: true })));
      },
    };
    let bound = stageBounds.get(request) ?? Number.POSITIVE_INFINITY;
    let staged = 0;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
          form.parts.push({ kind: 'field', name: part.fieldname, value });
          form.fields[part.fieldname] ??= value;
          const next = await options.onField?.(part.fieldname, value);
          if (next !== undefined) {
            bound = Math.min(bound, next);
            if (staged > bound) throw new HttpError(400, STORAGE_FULL);
          }
          continue;
        }
        if (!options.fileFields.includes(part.fieldname)) {
          part.file.resume();
          continue;
        }
        options.beforeFile?.(part.fieldname);
        const tempPath = await this.storage.tempPath();
        const file: ReceivedFile = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          bytes: 0,
          head: Buffer.alloc(0),
          tempPath,
          pdf: null,
        };
        form.files.push(file);
        const scan =
          extensionOf(part.filename) === 'pdf' || part.mimetype === 'application/pdf'
            ? new PdfScan()
            : null;
        const meter = new Transform({
          transform(chunk: Buffer, _encoding, done) {
            staged += chunk.length;
            if (staged > bound) {
              done(new HttpError(400, STORAGE_FULL));
              return;
            }
            if (file.head.length < HEAD_BYTES)
              file.head = Buffer.concat([
                file.head,
                chunk.subarray(0, HEAD_BYTES - file.head.length),
              ]);
            file.bytes += chunk.length;
            scan?.push(chunk);
            done(null, chunk);
          },
        });
        const sink = createWriteStream(tempPath);
        sinks.push(sink);
        await pipeline(part.file, meter, sink);
        file.pdf = scan?.finish() ?? null;
        form.parts.push({ kind: 'file', file });
      }
    } catch (error) {
      await form.discard();
      if (error instanceof HttpError) throw error;
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TOO_LARGE);
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
        throw new HttpError(413, 'Too many files in one request');
      throw error;
    }
    return form;
  }

  /**
   * Whether a staged file's content is what its type says, read as that kind: a picture that
   * decodes, a video ffprobe finds a video stream in (when ffprobe is there), a whole PDF
   * without active content.
   */
  async contentHolds(file: ReceivedFile, type: AllowedType): Promise<boolean> {
    if (type.mediaInfoId === MEDIA_IMAGE) {
      if (extensionOf(file.filename) === 'bmp') return bmpLooksWhole(file.head, file.bytes);
      return decodes(file.tempPath);
    }
    if (type.mediaInfoId === MEDIA_VIDEO)
      return this.tools.available ? this.tools.isVideo(file.tempPath) : true;
    if (type.mediaInfoId === MEDIA_PDF) {
      if (!file.pdf?.ok) return false;
      const handle = await open(file.tempPath, 'r');
      try {
        const bytes = Buffer.alloc(32);
        const { bytesRead } = await handle.read(bytes, 0, 32, file.pdf.xrefAt);
        return looksLikeXref(bytes.subarray(0, bytesRead));
      } finally {
        await handle.close();
      }
    }
    return false;
  }

  /** Removes the stored files of these names that no media record or zone entry shares. */
  async removeUnshared(names: Iterable<string | null>): Promise<void> {
    await removeUnsharedFiles(this.db, this.storage, names);
  }

  /** Turns a stored picture with sharp into a new stored file; answers its name and size. */
  async turnPicture(
    storedName: string,
    angle: number,
  ): Promise<{ storedName: string; size: number }> {
    const source = this.storage.pathOf(storedName);
    if (!source) throw notFound();
    const extension = storedName.slice(storedName.lastIndexOf('.') + 1);
    // sharp cannot write every format it reads; those come back as PNG.
    const target = ['jpg', 'jpeg', 'png', 'webp', 'gif'].includes(extension) ? extension : 'png';
    const newName = newStoredName(target);
    const temp = await this.storage.tempPath();
    try {
      const info = await sharp(source, { animated: target === 'gif' })
        .rotate(angle)
        .toFormat(target === 'jpg' ? 'jpeg' : (target as 'png'))
        .toFile(temp);
      await this.storage.commit(temp, newName);
      return { storedName: newName, size: info.size };
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  /** Stores a staged file under a new name, turned a quarter when asked; answers its size. */
  async commitStaged(file: ReceivedFile, storedName: string, quarterTurn: boolean) {
    if (quarterTurn) {
      const turned = await this.storage.tempPath();
      try {
        const size = (await sharp(file.tempPath).rotate(90).toFile(turned)).size;
        await this.storage.commit(turned, storedName);
        return size;
      } catch {
        // A picture sharp cannot turn is kept as it came.
        await rm(turned, { force: true });
      }
    }
    await this.storage.commit(file.tempPath, storedName);
    return file.bytes;
  }
}

/** Whether sharp decodes the picture (a small rendering of it, so memory stays bounded). */
async function decodes(path: string): Promise<boolean> {
  try {
    await sharp(path, { failOn: 'truncated', sequentialRead: true })
      .resize(32, 32, { fit: 'inside' })
      .raw()
      .toBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Whether sharp decodes a picture held in memory (ticker logos). */
export async function bufferDecodes(data: Buffer): Promise<boolean> {
  try {
    await sharp(data, { failOn: 'truncated' }).resize(32, 32, { fit: 'inside' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Tells the client to stop sending once a refusal leaves part of its body unread, so a large
 * upload ends with the answer instead of streaming on into nothing.
 */
export function closeWhenUnread(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (reply.statusCode >= 400 && request.raw.readableEnded === false)
    reply.header('connection', 'close');
  return Promise.resolve(payload);
}

const services = new WeakMap<object, MediaService>();

/**
 * The media service of this server; every family asks here, so all share one storage and one
 * set of video tools.
 */
export function mediaService(app: FastifyInstance): MediaService {
  const key = app.settings;
  let service = services.get(key);
  if (!service) {
    const { settings } = app;
    service = new MediaService(
      app.db,
      diskMediaStorage(settings.dataDir, settings.mediaDir),
      ffmpegTools(settings.ffmpegPath, settings.ffprobePath),
      settings.customerStorageKb,
      app.clock,
    );
    services.set(key, service);
    // Requests may ask whether videos can be converted: the tools must be known by then.
    const { ready } = service.tools;
    if (ready) app.addHook('onReady', () => ready);
  }
  return service;
}
