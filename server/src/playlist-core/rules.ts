import { TARGET_LEVEL_REFUSAL, TARGET_LEVELS } from '@zelvora/contract';
import { toFlag } from '../db/database.js';
import { HttpError } from '../plugins/errors.js';
import { jsonList, type PlaylistRow } from './records.js';
import { PLAYLIST_DEFAULT, PLAYLIST_SCHEDULED } from './playlists.js';
import { parseLocalDateTime, scheduleStatus } from './status.js';
import { flagArg, textArg } from '../http/schemas.js';

// Texts the console shows as they come, or (the 58-character one) replaces by its own.
export const INVALID_WINDOW = 'Invalid date and time, please choose a valid date and time';
export const NO_MEDIA = 'Playlist has no media files, kindly upload content first';
export const DEFAULT_NOT_SCHEDULED = 'Default content cannot be scheduled';
export const SCHEDULE_RUNNING = 'Schedule in progress. Please try again after completion!';
export const ACTIVE_DEFAULT = 'Please remove the playlist as the default.';
export const NOTHING_TO_STOP = 'This playlist has no schedule to stop';
export const NOTHING_PENDING = 'No schedule of this playlist is waiting for approval';
export const NAME_MISSING_CREATE = 'Please enter playlist name';
export const NAME_MISSING_RENAME = 'please enter playlist name';
export const NAME_BLANK = 'Invalid playlist name';
export const NAME_TAKEN = 'Playlist name already exists';
export const ONLY_DEFAULT = 'Only default content can be set as default';
export const PLAYLIST_ID_MISSING = 'playlist_id is required';

const CREATE_NAME_MAX = 20;
const RENAME_MAX = 100;

/** The stored level for the editor's word, or a 400 for a word it never sends. */
export function targetLevel(raw: string | null | undefined): string {
  const level = TARGET_LEVELS[(raw ?? '').trim().toLowerCase()];
  if (level === undefined) throw new HttpError(400, `scheduletype ${TARGET_LEVEL_REFUSAL}`);
  return level;
}

/** Scheduled (3) or default (4); rows written before the kinds existed count as scheduled. */
export function kindOf(row: Pick<PlaylistRow, 'mediatype'>): number {
  return row.mediatype === 0 ? PLAYLIST_SCHEDULED : row.mediatype;
}

/** The stored orientation word from the create form ("vertical", "9:16", true...). */
export function isVerticalDisplay(raw: unknown): boolean {
  const text = String(raw ?? '')
    .trim()
    .toLowerCase();
  return !(text === 'horizontal' || text === '16:9' || text === 'false' || text === '0');
}

/** A new playlist's name, trimmed, or the refusal the create dialog shows. */
export function newPlaylistName(raw: string | null | undefined): string {
  const name = (raw ?? '').trim();
  if (name === '') throw new HttpError(400, NAME_MISSING_CREATE);
  if (name.length > CREATE_NAME_MAX)
    throw new HttpError(400, `Playlist name must be at most ${CREATE_NAME_MAX} characters`);
  return name;
}

/** A new name for a playlist, kept as typed (the rename field keeps its blanks). */
export function renamedPlaylistName(raw: string | undefined): string {
  const name = raw ?? '';
  if (name === '') throw new HttpError(400, NAME_MISSING_RENAME);
  if (name.trim() === '') throw new HttpError(400, NAME_BLANK);
  if (name.length > RENAME_MAX)
    throw new HttpError(400, `Playlist name must be at most ${RENAME_MAX} characters`);
  return name;
}

export interface PlaceFilter {
  state?: number | undefined;
  district?: number | undefined;
  city?: number | undefined;
  location?: number | undefined;
}

/** Whether a catalogue filter value lets this playlist through ("null", "" and 0 let all through). */
export function matchesPlace(row: PlaylistRow, filter: PlaceFilter): boolean {
  if (filter.state) {
    const states = jsonList(row.state_ids);
    const forAll = row.state_id === null && (states.includes(0) || states.includes(filter.state));
    if (row.state_id !== filter.state && !forAll) return false;
  }
  if (filter.district && row.district_id !== filter.district) return false;
  if (filter.city && row.city_id !== filter.city) return false;
  if (filter.location && row.location_id !== filter.location) return false;
  return true;
}

/** What narrows a catalogue: a playlist kind, an orientation and places. */
export interface CatalogueFilter extends PlaceFilter {
  kind?: number | undefined;
  vertical?: boolean | undefined;
}

/** Whether a playlist of the customer's catalogue is one the filter lets through. */
export function inCatalogue(row: PlaylistRow, filter: CatalogueFilter): boolean {
  return (
    (filter.kind === undefined || kindOf(row) === filter.kind) &&
    (filter.vertical === undefined || row.isvertical === toFlag(filter.vertical)) &&
    matchesPlace(row, filter)
  );
}

/** An orientation filter: "0", "null" or "" = both. */
export function verticalFilter(raw: unknown): boolean | undefined {
  const text = textArg(raw);
  if (text === undefined || text === '0') return undefined;
  return flagArg(text, 'vertical');
}

/** A playlist whose window is playing, or the active default, is not changed under the devices. */
export function refuseWhileLocked(
  row: Pick<PlaylistRow, 'mediatype' | 'sch_start_time' | 'sch_end_time' | 'isactive'>,
  at: Date,
): void {
  if (
    kindOf(row) === PLAYLIST_SCHEDULED &&
    scheduleStatus(row.sch_start_time, row.sch_end_time, at.getTime()) === 'Onprogress'
  ) {
    throw new HttpError(409, SCHEDULE_RUNNING);
  }
  if (row.mediatype === PLAYLIST_DEFAULT && row.isactive === 1)
    throw new HttpError(409, ACTIVE_DEFAULT);
}

/** A history day bound ("2026-03-01" or "2026/03/01") as the instant it starts, or the next day's. */
export function historyDayBound(raw: unknown, endOfDay: boolean): string | undefined {
  const text = textArg(raw);
  if (text === undefined) return undefined;
  const ms = parseLocalDateTime(`${text.replace(/\//g, '-')}T00:00:00`);
  if (ms === null) throw new HttpError(400, `Not a date: ${text}`);
  return new Date(ms + (endOfDay ? 86_400_000 : 0)).toISOString();
}
