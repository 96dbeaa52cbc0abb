import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../plugins/errors.js';
import type { MediaStorage } from './storage.js';

export const STORAGE_FULL = 'Storage is Full';
export const PLAYLIST_FULL = 'Your playlist Limit is Reached, kindly use Another playlist';
export const LARGER_THAN_PLAYLIST = 'Please choose the file below 500mb';
export const TOO_LARGE = 'Please Choose the File below 500mb';
export const INVALID_FILE = 'Invalid file ';

/** A file of a multipart request, already on disk under a temporary name. */
export interface ReceivedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: number;
  /** The first bytes, for telling what the content really is. */
  head: Buffer;
  tempPath: string;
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

const HEAD_BYTES = 32;

/**
 * Reads a multipart request, streaming every file into the media folder under a temporary name
 * so no file is ever held in memory. The caller commits or discards them; on any failure here
 * the files already written are removed.
 */
export async function receiveForm(
  request: FastifyRequest,
  storage: MediaStorage,
  fileFields: readonly string[],
): Promise<ReceivedForm> {
  const form: ReceivedForm = {
    parts: [],
    files: [],
    fields: {},
    async discard() {
      await Promise.all(form.files.map((file) => rm(file.tempPath, { force: true })));
    },
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        form.parts.push({ kind: 'field', name: part.fieldname, value });
        form.fields[part.fieldname] ??= value;
        continue;
      }
      if (!fileFields.includes(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const tempPath = await storage.tempPath();
      const file: ReceivedFile = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes: 0,
        head: Buffer.alloc(0),
        tempPath,
      };
      form.files.push(file);
      const meter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (file.head.length < HEAD_BYTES)
            file.head = Buffer.concat([
              file.head,
              chunk.subarray(0, HEAD_BYTES - file.head.length),
            ]);
          file.bytes += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, meter, createWriteStream(tempPath));
      form.parts.push({ kind: 'file', file });
    }
  } catch (error) {
    await form.discard();
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, TOO_LARGE);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new HttpError(413, 'Too many files in one request');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
      throw new HttpError(400, 'A multipart form is expected');
    throw error;
  }
  return form;
}

const startsWith = (head: Buffer, bytes: number[], at = 0) =>
  bytes.every((byte, index) => head[at + index] === byte);
const ascii = (head: Buffer, text: string, at = 0) =>
  head.subarray(at, at + text.length).toString('latin1') === text;

/** What the first bytes say a file is, as an extension family; null when unrecognised. */
export function sniffKind(head: Buffer): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(head, 'GIF87a') || ascii(head, 'GIF89a')) return 'gif';
  if (ascii(head, 'BM')) return 'bmp';
  if (ascii(head, 'RIFF') && ascii(head, 'WEBP', 8)) return 'webp';
  if (ascii(head, 'RIFF') && ascii(head, 'AVI ', 8)) return 'avi';
  if (['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].some((box) => ascii(head, box, 4)))
    return 'isomedia';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'matroska';
  if (startsWith(head, [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11])) return 'asf';
  if (ascii(head, 'FLV')) return 'flv';
  if (ascii(head, '%PDF-')) return 'pdf';
  return null;
}

const CONTENT_OF_EXTENSION: Record<string, string[]> = {
  jpg: ['jpeg'],
  jpeg: ['jpeg'],
  png: ['png'],
  gif: ['gif'],
  bmp: ['bmp'],
  webp: ['webp'],
  mp4: ['isomedia'],
  m4v: ['isomedia'],
  mov: ['isomedia'],
  mkv: ['matroska'],
  webm: ['matroska'],
  avi: ['avi'],
  wmv: ['asf'],
  flv: ['flv'],
  pdf: ['pdf'],
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

export interface AllowedType {
  filetype: string;
  mimetype: string;
  mediaInfoId: number;
}

/** The allowed type a file matches by its name, its stated type and its content; null when none. */
export function matchType(
  file: Pick<ReceivedFile, 'filename' | 'mimetype' | 'head'>,
  allowed: readonly AllowedType[],
): AllowedType | null {
  const extension = extensionOf(file.filename);
  const entry = allowed.find(
    (type) => type.mimetype === file.mimetype && type.filetype === extension,
  );
  if (!entry) return null;
  const content = sniffKind(file.head);
  return content !== null && (CONTENT_OF_EXTENSION[extension] ?? []).includes(content)
    ? entry
    : null;
}

export interface StorageRoom {
  /** Kilobytes of 1000 bytes. */
  clientTotal: number;
  clientUsed: number;
  playlistTotal: number;
  playlistUsed: number;
}

/**
 * The first reason the files cannot be taken, checked file by file in the editor's order
 * (customer storage, playlist storage, size, type), counting the files before each one as used.
 */
export function admissionFailure(
  files: ReadonlyArray<Pick<ReceivedFile, 'filename' | 'mimetype' | 'head' | 'bytes'>>,
  room: StorageRoom,
  allowed: readonly AllowedType[],
): string | null {
  let clientUsed = room.clientUsed;
  let playlistUsed = room.playlistUsed;
  for (const file of files) {
    const k = file.bytes / 1000;
    if (!(room.clientTotal - clientUsed >= k && k <= room.clientTotal)) return STORAGE_FULL;
    if (!(room.playlistTotal - playlistUsed >= k))
      return k <= room.playlistTotal ? PLAYLIST_FULL : LARGER_THAN_PLAYLIST;
    if (Math.round(file.bytes / 1e6) > 500) return TOO_LARGE;
    if (!matchType(file, allowed)) return INVALID_FILE + file.filename;
    clientUsed += k;
    playlistUsed += k;
  }
  return null;
}
