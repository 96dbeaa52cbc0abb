import type { LocalDateTime } from '../db/schema.js';
import { localDateTime } from './schedules.js';

export type ScheduleWord = 'Not-scheduled' | 'Scheduled' | 'Onprogress' | 'Finished';

// The picker sends "YYYY-MM-DDTHH:mm" with ":ss" when the seconds are not zero; stored windows
// come back as "YYYY-MM-DDTHH:mm:ss". Both are local times of the server's zone, like the
// console's clock.
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** Milliseconds of a local date-time text, or null when it is no real date and time. */
export function parseLocalDateTime(text: string | null | undefined): number | null {
  const match = text ? LOCAL.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds, millis] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const at = new Date(
    year!,
    month! - 1,
    day!,
    hours!,
    minutes!,
    seconds!,
    Number(String(millis ?? 0).padEnd(3, '0')),
  );
  // Rolled-over values (31 February, 25 o'clock) are refused rather than moved on.
  if (
    at.getFullYear() !== year ||
    at.getMonth() !== month! - 1 ||
    at.getDate() !== day ||
    at.getHours() !== hours ||
    at.getMinutes() !== minutes
  ) {
    return null;
  }
  return at.getTime();
}

/**
 * The word of a window at `now`, by the same rules as the console's: no usable window, then
 * before, inside and after it; the exact instants of start and end read as not scheduled.
 */
export function scheduleStatus(
  start: string | null | undefined,
  end: string | null | undefined,
  now: number,
): ScheduleWord {
  const from = parseLocalDateTime(start);
  const to = parseLocalDateTime(end);
  if (from === null || to === null || from === 0 || to === 0) return 'Not-scheduled';
  if (from > now) return 'Scheduled';
  if (from < now && now < to) return 'Onprogress';
  if (now > to) return 'Finished';
  return 'Not-scheduled';
}

export function isRunning(
  start: string | null | undefined,
  end: string | null | undefined,
  now: number,
): boolean {
  return scheduleStatus(start, end, now) === 'Onprogress';
}

/** How far in the past a new window may start: the picker offers whole minutes. */
export const START_GRACE_MS = 60_000;

/** A window a playlist can take, normalised to the stored form; null when it is not acceptable. */
export function acceptableWindow(
  start: string,
  end: string,
  now: number,
): { start: LocalDateTime; end: LocalDateTime } | null {
  const from = parseLocalDateTime(start);
  const to = parseLocalDateTime(end);
  if (from === null || to === null) return null;
  if (!(to > from) || !(to > now) || from < now - START_GRACE_MS) return null;
  return { start: localDateTime(new Date(from)), end: localDateTime(new Date(to)) };
}
