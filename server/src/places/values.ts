// The id, list and text readers moved to the shared route module; places keep their names here
// for the families that still import them from this file.
export { idArg, idListArg, idListBody, textArg } from '../http/schemas.js';

/** A name as stored: surrounding blanks dropped and inner runs of white space made one blank. */
export function cleanName(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ');
}

/** What names are compared by: the same place written in any case and spacing gives one key. */
export function placeKey(name: string): string {
  return cleanName(name).toLowerCase();
}

/** A pincode as stored: trimmed, single blanks, upper case ("sw1a  1aa" -> "SW1A 1AA"). */
export function cleanPincode(pincode: string): string {
  return cleanName(pincode).toUpperCase();
}

/** The letters and digits of a pincode, upper case: "SW1A 1AA", "sw1a1aa" and "SW1A-1AA" match. */
export function pincodeKey(pincode: string): string {
  return pincode
    .normalize('NFKC')
    .toUpperCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/** Sorted by name, ties (the same name under different parents) by id: alike on both databases. */
export function byName<T extends { id: number }>(
  name: (item: T) => string,
): (a: T, b: T) => number {
  return (a, b) => collator.compare(name(a), name(b)) || a.id - b.id;
}
