import { timingSafeEqual } from 'node:crypto';

// Decisions of the devices' own API, free of the database.

export const SCREENSHOT_MAX_BYTES = 2 * 1024 * 1024;
export const SCREENSHOT_MAX_SIDE = 8192;
/** Screenshots kept per device; older ones are removed with their files. */
export const SCREENSHOTS_KEPT = 10;
/** One screen-time report covers at most this much: a device reports every few minutes. */
export const MAX_SCREEN_SECONDS_PER_REPORT = 3600;

export const PAIRING_NEEDED =
  "Pair this device with the pairing code shown in its owner's device list";

export type ImageKind = 'png' | 'jpeg';

/** The picture format by its first bytes; the content type a device claims is not enough. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  return null;
}

/** Compares two hex SHA-256 digests in constant time. */
export function sameDigest(a: string | null, b: string): boolean {
  if (a === null || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** Whole seconds of screen time in one report, or null when the value cannot be one. */
export function screenSeconds(raw: unknown): number | null {
  const value = typeof raw === 'number' ? raw : Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > MAX_SCREEN_SECONDS_PER_REPORT) return null;
  return Math.floor(value);
}

/**
 * What a device may do now, as its heartbeat tells it: a device switched off, or not yet
 * approved, keeps heartbeating but is served no content.
 */
export function contentAllowed(device: { isactive: number; isdelete: number }): boolean {
  return device.isactive === 1 && device.isdelete === 0;
}

/** Screenshots and other files come only from devices the operator has approved. */
export function mayUpload(device: { isactive: number }): boolean {
  return device.isactive === 1;
}
