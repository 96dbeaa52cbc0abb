import { hash, randomBytes, randomInt } from 'node:crypto';

/** Milliseconds since the epoch; the app's clock, which tests move by hand. */
export type Clock = () => number;

export const MINUTE_MS = 60_000;

export function isoAt(clock: Clock, offsetMs = 0): string {
  return new Date(clock() + offsetMs).toISOString();
}

/** Six decimal digits, leading zeros kept. */
export function randomOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A code for a link: URL-safe, 192 bits, so it can be looked up by its plain hash. */
export function randomLinkCode(): string {
  return randomBytes(24).toString('base64url');
}

/** Link codes are long random texts, so a fast hash is enough to keep them unreadable in the database. */
export function hashLinkCode(code: string): string {
  return hash('sha256', code, 'hex');
}

/** Link codes we issue are exactly this long; anything else is not one of ours and needs no query. */
export const LINK_CODE_LENGTH = 32;

export function looksLikeLinkCode(code: string | undefined): code is string {
  return (
    typeof code === 'string' && code.length === LINK_CODE_LENGTH && /^[A-Za-z0-9_-]+$/.test(code)
  );
}
