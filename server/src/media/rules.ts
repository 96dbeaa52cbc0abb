import { MEDIA_DURATION_PATTERN } from '@zelvora/contract';
import { scheduleStatus } from '../playlist-core/status.js';
import { isStoredName, MEDIA_URL_PREFIX } from './storage.js';

// Decisions of the media family that need neither the database nor the disk.

export const STORAGE_FULL = 'Storage is Full';
export const PLAYLIST_FULL = 'Your playlist Limit is Reached, kindly use Another playlist';
export const LARGER_THAN_PLAYLIST = 'Please choose the file below 500mb';
export const TOO_LARGE = 'Please Choose the File below 500mb';
export const INVALID_FILE = 'Invalid file ';
export const INVALID_LINK = 'Invalid video link';
export const UPLOADED = 'Media uploaded successfully';
export const WINDOW_RUNNING =
  'If something needs to be uploaded, please stop the schedule and select the files';
export const OTP_REQUIRED = 'OTP verification required';
export const MEDIA_NOT_FOUND = 'Media file not found';
export const NOT_ROTATABLE = 'This file cannot be rotated';
export const DEFAULT_PICTURE_DURATION = '00:00:10';
export const MAX_LINK = 2000;

/** How many first bytes of a file are kept for telling what it is. */
export const HEAD_BYTES = 64;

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

/** What the checks read of an incoming file. */
export interface FileFacts {
  filename: string;
  mimetype: string;
  bytes: number;
  head: Buffer;
}

/** The allowed type a file matches by its name, its stated type and its content; null when none. */
export function matchType(
  file: Pick<FileFacts, 'filename' | 'mimetype' | 'head'>,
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
  files: ReadonlyArray<FileFacts>,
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

/** Bytes a customer may still store, from its quota and use in kilobytes. */
export function roomLeftBytes(totalKb: number, usedKb: number): number {
  return Math.max(0, Math.floor((totalKb - usedKb) * 1000));
}

/** A link a device may open: http or https with a host, nothing else (no script addresses). */
export function isPlayableLink(link: string): boolean {
  if (link === '' || link.length > MAX_LINK) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** Whether a customer playlist's window blocks changes of its media now. */
export function windowBlocks(
  playlist: { store_id: number | null; sch_start_time: string | null; sch_end_time: string | null },
  now: number,
): boolean {
  if (playlist.store_id !== null) return false;
  const word = scheduleStatus(playlist.sch_start_time, playlist.sch_end_time, now);
  return word === 'Scheduled' || word === 'Onprogress';
}

export const VIDEO_LENGTH = 'File duration is must be  ';

/**
 * A store plays its videos in slots of one length (its `fileduration`, "hh:mm:ss"): a video
 * joins only when its length, rounded to whole seconds, fills one slot exactly. A length that
 * cannot be read fills none. Answers the refusal, or null.
 */
export function videoLengthFailure(seconds: number | null, fileduration: string): string | null {
  const match = /^(\d+):(\d+):(\d+)$/.exec(fileduration.trim());
  const slot = match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : NaN;
  return seconds !== null && Number.isFinite(seconds) && Math.round(seconds) === slot
    ? null
    : VIDEO_LENGTH + fileduration;
}

/** "h:mm:ss" or "hh:mm:ss" as a time of day in "hh:mm:ss"; null when it is none. */
export function normalDuration(text: string): string | null {
  const match = MEDIA_DURATION_PATTERN.exec(text);
  return match ? `${match[1]!.padStart(2, '0')}:${match[2]}:${match[3]}` : null;
}

/** The stored name an address of a media file carries, or null when it is no such address. */
export function storedNameOfAddress(address: string): string | null {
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
  return isStoredName(name) ? name : null;
}

/**
 * New order numbers for one orientation's files: those in `wanted` take the number asked for,
 * then all are numbered 0..n-1 by (number, id). Answers only the rows whose number changes.
 */
export function renumbered(
  rows: ReadonlyArray<{ id: number; order: number }>,
  wanted: ReadonlyMap<number, number> = new Map(),
): Map<number, number> {
  const sorted = rows
    .map((row) => ({ id: row.id, was: row.order, order: wanted.get(row.id) ?? row.order }))
    .sort((a, b) => a.order - b.order || a.id - b.id);
  const changes = new Map<number, number>();
  sorted.forEach((row, index) => {
    if (row.was !== index) changes.set(row.id, index);
  });
  return changes;
}

/**
 * A BMP's header read against the file's size: the sizes and offsets it states must fit, so a
 * "BM" followed by anything else is not taken for a picture. sharp does not read BMP.
 */
export function bmpLooksWhole(head: Buffer, size: number): boolean {
  if (head.length < 30 || !ascii(head, 'BM')) return false;
  const stated = head.readUInt32LE(2);
  const pixelsAt = head.readUInt32LE(10);
  const infoSize = head.readUInt32LE(14);
  if (stated !== 0 && stated !== size) return false;
  if (![12, 40, 52, 56, 64, 108, 124].includes(infoSize)) return false;
  if (pixelsAt < 14 + infoSize || pixelsAt >= size) return false;
  const core = infoSize === 12;
  const width = core ? head.readUInt16LE(18) : head.readInt32LE(18);
  const height = core ? head.readInt16LE(20) : head.readInt32LE(22);
  const bits = core ? head.readUInt16LE(24) : head.readUInt16LE(28);
  if (width <= 0 || height === 0 || ![1, 4, 8, 16, 24, 32].includes(bits)) return false;
  const compression = core || head.length < 34 ? 0 : head.readUInt32LE(30);
  if (compression === 0) {
    const rowBytes = Math.ceil((width * bits) / 32) * 4;
    if (pixelsAt + rowBytes * Math.abs(height) > size) return false;
  }
  return true;
}
