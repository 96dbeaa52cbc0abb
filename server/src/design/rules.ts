import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';

// Decisions of the design family that need neither the database nor the disk.

export const PUBLISHED = 'Media uploaded Successfully!!';
export const FONT_MAX_BYTES = 5_000_000;

const startsWith = (data: Buffer, bytes: number[]) =>
  data.length >= bytes.length && bytes.every((byte, index) => data[index] === byte);
const ascii = (data: Buffer, text: string, at = 0) =>
  data.subarray(at, at + text.length).toString('latin1') === text;

/**
 * The stored extension of a font file by its own first bytes, or null when it is none of the
 * font formats the pages can load. The name only tells TrueType collections and EOT apart.
 */
export function fontKind(
  data: Buffer,
  filename: string,
): 'ttf' | 'otf' | 'woff' | 'woff2' | 'eot' | null {
  if (startsWith(data, [0x00, 0x01, 0x00, 0x00]) || ascii(data, 'true')) return 'ttf';
  if (ascii(data, 'OTTO')) return 'otf';
  if (ascii(data, 'wOFF')) return 'woff';
  if (ascii(data, 'wOF2')) return 'woff2';
  // Embedded OpenType: the magic number 0x504C sits at byte 34.
  if (
    filename.toLowerCase().endsWith('.eot') &&
    data.length > 36 &&
    data[34] === 0x4c &&
    data[35] === 0x50
  )
    return 'eot';
  return null;
}

/** The media kinds a gallery file type shows; null for all of them. */
export function galleryKindIds(type: string): number[] | null {
  if (type === 'image') return [MEDIA_IMAGE];
  if (type === 'video') return [MEDIA_VIDEO];
  return null;
}

/** Template names are searched as a case-insensitive part; an empty search finds all. */
export function templateMatches(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.trim().toLowerCase());
}
