import { HttpError } from '../plugins/errors.js';

// The fleet's decisions, kept free of the database so tests can call them directly.

/**
 * A tri-state choice of the filter: 2 (or absent) is every device, 1 and 0 narrow. Arrives as a
 * number or its text.
 */
export function triState(raw: unknown, name: string): boolean | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  const text = String(raw).trim().toLowerCase();
  if (text === '2' || text === 'null') return undefined;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw new HttpError(400, `${name} must be 2, 1 or 0`);
}

/** Orientation of the filter: 0, "0" or absent is every orientation, otherwise an exact match. */
export function orientationFilter(raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).trim();
  return text === '' || text === '0' || text.toLowerCase() === 'null' ? undefined : text;
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * A filter day "Y-M-D" (no padding needed) as the start of that local day; "null", an empty
 * field or anything unreadable leaves that end of the range open, never a day in 1970.
 */
export function dayStart(raw: unknown): Date | undefined {
  if (typeof raw !== 'string') return undefined;
  const match = DAY.exec(raw.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  // The empty date picker gives the epoch; that is "no day chosen", not 1 January 1970.
  if (year < 2000) return undefined;
  return date;
}

/** The inclusive local-day range as half-open ISO bounds on the registration time. */
export function dayRange(
  from: unknown,
  to: unknown,
): { fromIso: string | undefined; toIso: string | undefined } {
  const start = dayStart(from);
  const end = dayStart(to);
  const next = end ? new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1) : undefined;
  return { fromIso: start?.toISOString(), toIso: next?.toISOString() };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Seconds as "HH:MM:SS" (hours may pass 99). */
export function hoursMinutesSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A count of an order line: a number or numeric text, whole part taken ("2.5" is 2). */
export function orderCount(raw: unknown): number {
  const value = typeof raw === 'number' ? raw : Number(String(raw ?? '').trim());
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.floor(value);
}

/** At most this many devices come from one registration request. */
export const MAX_DEVICES_PER_REGISTRATION = 500;

/** "9:16" and "16:9" are the orientations; anything else is stored as unset. */
export function orientationValue(raw: unknown): string | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return text === '9:16' || text === '16:9' ? text : null;
}

export type ActivationWord = 'activated' | 'inactivated';

/** Reply of the on/off switch; `switchOff` is the new `isdelete`. */
export function switchMessage(switchOff: boolean): string {
  return switchOff ? 'Device(s) inactivated successfully' : 'Device(s) activated successfully';
}

export function otaMessage(enable: boolean): string {
  return enable ? 'OTA enabled for selected device(s)' : 'OTA disabled for selected device(s)';
}
