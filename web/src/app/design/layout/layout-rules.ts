import { AllowedFileType, PlaylistStorage, Zone, ZoneMedia } from '../../api/models';
import { Orientation } from '../../content/tab-memory';

export const MAX_ZONES = 12;
export const VIDEO_ACCEPT = 'video/*,.mkv,.mov,.flv,.avi,.wmv,.mpeg4';
export const STORAGE_FULL = 'Storage is Full';
export const PLAYLIST_FULL = 'Your playlist Limit is Reached, kindly use Another playlist';
export const LARGER_THAN_PLAYLIST = 'Please choose the file below 500mb';
export const TOO_LARGE = 'Please Choose the File below 500mb';
export const INVALID_FILE = 'Invalid File';
export const NOT_VIDEO_ZONE = 'Videos can only be added to the designated zone.';
export const NO_VIDEO_ZONE = "There's no designated video zone in the dashboard.";

export function placeholderFor(orientation: Orientation): ZoneMedia {
  return {
    url:
      orientation === '9:16'
        ? 'assets/images/split/vertical.png'
        : 'assets/images/split/horizontal.png',
    type: 'image',
  };
}

/** The one zone a new layout starts with. */
export function firstZone(orientation: Orientation): Zone {
  return {
    id: 0,
    x: 0,
    y: 0,
    cols: 1,
    rows: 1,
    isMuted: true,
    height: '',
    width: '',
    medialist: [placeholderFor(orientation)],
  };
}

/**
 * Where a new 1-by-1 zone goes: the top-left cell when free, else the first free cell of the
 * grid row by row, else a new row below (while the grid is not taller than wide) or a new
 * column to the right.
 */
export function newZonePlace(zones: readonly Zone[]): { x: number; y: number } {
  const cols = Math.max(1, ...zones.map((zone) => zone.x + zone.cols));
  const rows = Math.max(1, ...zones.map((zone) => zone.y + zone.rows));
  const taken = (x: number, y: number) =>
    zones.some(
      (zone) => x >= zone.x && x < zone.x + zone.cols && y >= zone.y && y < zone.y + zone.rows,
    );
  for (let y = 0; y < rows; y++) for (let x = 0; x < cols; x++) if (!taken(x, y)) return { x, y };
  return rows <= cols && rows < 100 ? { x: 0, y: rows } : { x: cols, y: 0 };
}

/** Six different letters, a "-" and a number from 1 to 100; uniqueness is not needed. */
export function newZoneId(random: () => number = Math.random): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
  for (let i = letters.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [letters[i], letters[j]] = [letters[j]!, letters[i]!];
  }
  return `${letters.slice(0, 6).join('')}-${Math.floor(random() * 100) + 1}`;
}

/** A zone the back end already holds: its id is a whole number other than 0. */
export function isStoredZone(zone: Zone): boolean {
  const text = String(zone.id);
  return text !== '0' && /^\d+$/.test(text);
}

export function isPlaceholder(entry: ZoneMedia): boolean {
  return entry.url.includes('assets');
}

const holdsVideo = (zone: Zone) => zone.medialist.some((entry) => entry.type.includes('video'));

/** The first zone holding a video entry: the layout's one video zone. */
export function videoZoneOf(zones: readonly Zone[]): Zone | undefined {
  return zones.find(holdsVideo);
}

/** A zone added while a video zone is in use takes pictures only; otherwise it is open. */
export function addedZoneIsVideo(zones: readonly Zone[]): boolean | null {
  return zones.some((zone) => zone.medialist.length > 0 && zone.isVideo === true) ? false : null;
}

export function chooserAccept(zone: Zone): string {
  if (zone.isVideo === true) return VIDEO_ACCEPT;
  if (zone.isVideo === false) return 'image/*';
  return `${VIDEO_ACCEPT},image/*`;
}

export function chooserMultiple(zone: Zone): boolean {
  return zone.isVideo === true || zone.isVideo === false;
}

export interface FileKind {
  isValid: boolean;
  isImage: boolean;
  isVideo: boolean;
  isPdf: boolean;
}

/** The file's kind by the admitted types: its MIME type and its name's extension must match. */
export function isValidFileType(
  file: { name: string; type: string },
  allowed: readonly AllowedFileType[],
): FileKind {
  const dot = file.name.lastIndexOf('.');
  const extension = (dot < 0 ? file.name : file.name.slice(dot + 1)).toLowerCase();
  const found = allowed.find(
    (entry) => entry.mimetype === file.type && entry.filetype.toLowerCase() === extension,
  );
  const kind = found?.mediatype?.mediatype;
  return {
    isValid: found !== undefined,
    isImage: kind === 'image',
    isVideo: kind === 'video',
    isPdf: kind === 'pdf',
  };
}

/** Kilobytes (of 1000 bytes) the chosen files of the zones hold: what is not stored yet. */
export function chosenKb(zones: readonly Zone[]): number {
  let bytes = 0;
  for (const zone of zones)
    for (const entry of zone.medialist) if (entry.file) bytes += entry.file.size;
  return bytes / 1000;
}

export interface AccountFigures {
  total: number;
  used: number;
}

export function accountFigures(
  storage: PlaylistStorage | undefined,
  storeRole: boolean,
): AccountFigures {
  if (!storage) return { total: 0, used: 0 };
  return storeRole
    ? { total: storage.store_totalmemory ?? 0, used: storage.store_usedmemory ?? 0 }
    : { total: storage.client_totalmemory, used: storage.client_usedmemory };
}

/** Why a file of `sizeKb` may not be chosen, checked against the stored figures; null if it may. */
export function admissionFailure(
  sizeKb: number,
  account: AccountFigures,
  storage: PlaylistStorage | undefined,
): string | null {
  if (account.total - account.used < sizeKb || sizeKb > account.total) return STORAGE_FULL;
  const playlistTotal = storage?.playlist_totalmemory ?? 0;
  const playlistUsed = storage?.playlist_usedmemory ?? 0;
  if (playlistTotal - playlistUsed < sizeKb)
    return sizeKb <= playlistTotal ? PLAYLIST_FULL : LARGER_THAN_PLAYLIST;
  if (Math.round(sizeKb / 1000) > 500) return TOO_LARGE;
  return null;
}

/**
 * Puts an admitted video into `target` by the one-video-zone rule; answers the refusal text,
 * or null when the entry went in.
 */
export function placeVideo(zones: Zone[], target: Zone, entry: ZoneMedia): string | null {
  const videoZone = videoZoneOf(zones);
  if (videoZone && videoZone !== target) return NOT_VIDEO_ZONE;
  if (!videoZone && target.medialist.length > 0) return NO_VIDEO_ZONE;
  target.medialist.push(entry);
  for (const zone of zones) zone.isVideo = zone === target;
  return null;
}

/** Puts a picture into `target` unless it is the video zone, which silently refuses it. */
export function placePicture(zones: Zone[], target: Zone, entry: ZoneMedia): boolean {
  if (videoZoneOf(zones) === target) return false;
  target.medialist.push(entry);
  target.isVideo = false;
  return true;
}

/** After an entry left `zone`: an emptied zone opens again unless a video remains elsewhere. */
export function afterRemoval(zones: Zone[], zone: Zone, stored: boolean): void {
  if (zone.medialist.length > 0) return;
  if (zones.some(holdsVideo)) {
    zone.isVideo = false;
    return;
  }
  zone.isVideo = null;
  if (stored) return;
  for (const other of zones)
    if (other.medialist.length === 0 || other.medialist.every(isPlaceholder)) other.isVideo = null;
}

/** A zone that may not be saved: nothing in it, or still its placeholder first. */
export function zoneFailsSave(zone: Zone): boolean {
  return zone.medialist.length === 0 || isPlaceholder(zone.medialist[0]!);
}

/** "hh:mm:ss" as seconds, rounded. */
export function durationSeconds(text: string): number {
  const [h = 0, m = 0, s = 0] = text.split(':').map(Number);
  return Math.round(3600 * h + 60 * m + s);
}

/** The new layout's id: the text after the last "-" of the creation reply. */
export function createdLayoutId(message: string | undefined): string {
  const text = message ?? '';
  return text.slice(text.lastIndexOf('-') + 1);
}
