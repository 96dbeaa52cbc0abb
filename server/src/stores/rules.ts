import { HttpError } from '../plugins/errors.js';

// The store network's decisions, free of the database so tests can call them directly.

export const STORE_REGISTERED = 'Store registered successfully';
export const STORE_UPDATED = 'Store updated successfully';
export const SETTINGS_UPDATED = 'Master settings updated successfully';
export const USER_REGISTERED = 'User registered successfully';
export const NETWORK_OFF = 'Store network is not enabled for this customer';
export const USERNAME_TAKEN = 'Username is already taken!';
export const INVALID_LOCATION = 'Invalid location';
export const INVALID_DURATION = 'Invalid duration';

// The same forms the customer's own details are checked with.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE_FORM = /^[0-9]{10}$/;
const DURATION_FORM = /^(\d{2}):([0-5]\d):([0-5]\d)$/;

/** The limits a new store starts with. */
export const DEFAULT_SETTINGS = {
  isslot: true,
  fileduration: '00:00:10',
  totalduration: '00:05:00',
  cyclecount: 1,
  slotcount: 30,
  store_storage: 1,
} as const;

function required(value: unknown, message: string): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '') throw new HttpError(400, message);
  return text;
}

export function checkEmail(value: unknown): string {
  const email = required(value, 'Email is required');
  if (email.length > 254 || !EMAIL_FORM.test(email)) throw new HttpError(400, 'Email is invalid');
  return email;
}

export function checkPhone(value: unknown, message = 'Mobile number must be 10 digits'): string {
  const phone = required(value, message);
  if (!PHONE_FORM.test(phone)) throw new HttpError(400, message);
  return phone;
}

export function checkPassword(value: unknown, min = 6, max = 40): string {
  const password = value === undefined || value === null ? '' : String(value);
  if (password === '') throw new HttpError(400, 'Password is required');
  if (password.length < min || password.length > max)
    throw new HttpError(400, `Password must be ${min} to ${max} characters`);
  return password;
}

export { required as requiredText };

/** Seconds of an "hh:mm:ss" duration, or a 400 with the duration message. */
export function durationSeconds(value: unknown): number {
  const match = DURATION_FORM.exec(String(value ?? '').trim());
  if (!match) throw new HttpError(400, INVALID_DURATION);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** How many files of one length fill the total: the slot count the console only shows. */
export function slotCount(totalSeconds: number, fileSeconds: number): number {
  return fileSeconds > 0 ? Math.floor(totalSeconds / fileSeconds) : 0;
}

function wholeNumber(value: unknown, name: string): number {
  const text = String(value ?? '').trim();
  if (!/^-?\d{1,10}$/.test(text)) throw new HttpError(400, `${name} must be a whole number`);
  return Number(text);
}

export interface PlaybackLimits {
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  slotcount: number;
  store_storage: number;
}

/**
 * The playback limits as sent: durations "hh:mm:ss" (a file of no length is refused, as no video
 * could match it), any whole cycle count, and at least 1 GB of storage with no upper bound.
 */
export function checkLimits(input: {
  fileduration?: unknown;
  totalduration?: unknown;
  cyclecount?: unknown;
  store_storage?: unknown;
}): PlaybackLimits {
  const file = durationSeconds(input.fileduration);
  const total = durationSeconds(input.totalduration);
  if (file === 0) throw new HttpError(400, INVALID_DURATION);
  const cyclecount = wholeNumber(input.cyclecount, 'Cycle count');
  const storage = wholeNumber(input.store_storage, 'Store storage');
  if (storage < 1) throw new HttpError(400, 'Store storage must be at least 1 GB');
  return {
    fileduration: String(input.fileduration).trim(),
    totalduration: String(input.totalduration).trim(),
    cyclecount,
    slotcount: slotCount(total, file),
    store_storage: storage,
  };
}

/** A code issued from the record's id ("ST0007"), so codes never repeat. */
export function issuedCode(prefix: string, id: number): string {
  return `${prefix}${String(id).padStart(4, '0')}`;
}
