// Replies carry times as the server's local date and time. Date's local getters look the time
// zone up on every call, and a list formats a few times per row; a zone's offset only changes at
// its transitions, which fall on quarter hours, so it is looked up once per quarter hour of the
// moment and the fields are then read in UTC, which needs no look-up.

const QUARTER_HOUR_MS = 15 * 60_000;
// A list's moments fall on few quarter hours; the bound only keeps a long-running server small.
const MAX_OFFSETS = 4096;
const offsets = new Map<number, number>();

/** The server zone's offset from UTC at a moment, in milliseconds. */
function offsetAt(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  let offset = offsets.get(quarter);
  if (offset === undefined) {
    offset = -new Date(ms).getTimezoneOffset() * 60_000;
    if (offsets.size >= MAX_OFFSETS) offsets.clear();
    offsets.set(quarter, offset);
  }
  return offset;
}

/** Whether the server's zone is UTC itself, which never changes its offset. */
export const IN_UTC = ['UTC', 'Etc/UTC', 'Etc/Universal', 'Etc/Zulu', 'Universal', 'Zulu'].includes(
  Intl.DateTimeFormat().resolvedOptions().timeZone,
);

// The form toISOString writes, in which the stored times are kept.
export const CANONICAL_ISO =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
const two = (value: number) => TWO_DIGITS[value] ?? String(value);

/**
 * "YYYY-MM-DD HH:mm:ss" (or with `separator` between date and time) in the server's time zone;
 * undefined for a moment that is not a valid time.
 */
export function localText(moment: number | string | Date, separator = ' '): string | undefined {
  // Most servers keep UTC, and the times stored are ISO texts in UTC: their digits are the answer.
  if (IN_UTC && typeof moment === 'string' && CANONICAL_ISO.test(moment))
    return `${moment.slice(0, 10)}${separator}${moment.slice(11, 19)}`;
  const ms =
    typeof moment === 'number' ? moment : typeof moment === 'string' ? Date.parse(moment) : +moment;
  if (!Number.isFinite(ms)) return undefined;
  const local = new Date(ms + offsetAt(ms));
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}${separator}` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
  );
}

/** Seconds as "hh:mm:ss", rounded to the second. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.round(totalSeconds);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, the one form replies carry times in. */
export function displayTime(iso: string | null | undefined): string {
  return iso ? (localText(iso) ?? '') : '';
}
