/** The editor's word for where a playlist's schedule window stands against the clock. */
export type ScheduleStatus = 'Scheduled' | 'Onprogress' | 'Finished' | 'Not-scheduled';

/**
 * The words' colours: the hues #007bff, #0fcc45, #f44336 and olive, each darkened until it
 * reads at 4.5:1 or better on the white status pill.
 */
export const SCHEDULE_STATUS_COLOURS: Readonly<Record<ScheduleStatus, string>> = {
  Scheduled: '#0062cc',
  Onprogress: '#0a7d2c',
  Finished: '#c62828',
  'Not-scheduled': '#666600',
};

/**
 * Milliseconds of a stored window text read as a local date-time, or 0 for "no instant".
 * Date-only ISO texts ("2026-01-05") would be read as UTC by `Date`, so a local midnight is
 * built for them instead; every other form (with a time, or the clock's `Date.toString()`
 * text) is already read as local time.
 */
export function localInstant(text: string | null | undefined): number {
  if (!text) {
    return 0;
  }
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  const time = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime()
    : new Date(text.trim().replace(' ', 'T')).getTime();
  return Number.isFinite(time) ? time : 0;
}

/**
 * The window [start, end] against `now`. Only strict comparisons decide, so the exact
 * instants of start and end, and texts that name no instant (or the epoch's zero), read
 * as "Not-scheduled".
 */
export function scheduleStatus(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date,
): ScheduleStatus {
  const from = localInstant(start);
  const to = localInstant(end);
  if (!from || !to) {
    return 'Not-scheduled';
  }
  const at = now.getTime();
  if (from > at) {
    return 'Scheduled';
  }
  if (from < at && at < to) {
    return 'Onprogress';
  }
  if (at > to) {
    return 'Finished';
  }
  return 'Not-scheduled';
}

export function isRunning(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date,
): boolean {
  return scheduleStatus(start, end, now) === 'Onprogress';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The earliest value the window pickers offer: the local date and time of that instant to
 * the minute, in the picker's own "YYYY-MM-DDTHH:mm" form. (Comparing a UTC text with local
 * picker values would shift the limit by the zone offset.)
 */
export function pickerMinimum(instant: Date): string {
  return (
    `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}`
  );
}

/**
 * A stored window text in the picker's form, so the picker opens pre-filled; empty when the
 * text names no instant.
 */
export function pickerValue(text: string | null | undefined): string {
  const time = localInstant(text);
  if (!time) {
    return '';
  }
  const at = new Date(time);
  const seconds = at.getSeconds() ? `:${pad(at.getSeconds())}` : '';
  return `${pickerMinimum(at)}${seconds}`;
}
