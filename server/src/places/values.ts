import { HttpError } from '../plugins/errors.js';

// How the console writes place arguments, read back into plain values. The screens pass what
// they hold: a name and an id of which either may be the text "null" (or "NULL"), an empty text,
// a single blank, or "undefined" when a record had no id; ids in JSON bodies come as numbers or
// as texts; lists in queries are comma-joined, and a list that was encoded twice still carries
// its commas as "%2C".

const UNSET_WORDS = new Set(['', 'null', 'undefined']);

/** The text of an argument, or undefined when the caller means "not given". */
export function textArg(raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).trim();
  return UNSET_WORDS.has(text.toLowerCase()) ? undefined : text;
}

function badId(what: string, raw: unknown): HttpError {
  return new HttpError(400, `${what} must be a whole number, got "${String(raw)}"`);
}

const MAX_ID = 2_147_483_647;

function toId(text: string, what: string): number {
  if (!/^\d{1,10}$/.test(text)) throw badId(what, text);
  const id = Number(text);
  if (id > MAX_ID) throw badId(what, text);
  return id;
}

/** An id argument: a number (0 = every entry of the level), or undefined when not given. */
export function idArg(raw: unknown, what: string): number | undefined {
  if (typeof raw === 'number') {
    if (!Number.isInteger(raw) || raw < 0 || raw > MAX_ID) throw badId(what, raw);
    return raw;
  }
  const text = textArg(raw);
  return text === undefined ? undefined : toId(text, what);
}

/** A comma-joined list of ids from a query ("3,7,9", "3", "" = no items). */
export function idListArg(raw: unknown, what: string): number[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).replace(/%2C/gi, ',').trim();
  if (text === '') return [];
  if (text.toLowerCase() === 'null' || text === 'undefined') return undefined;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => toId(part, what));
}

/** A list of ids from a JSON body (numbers or digit texts); null or absent = not given. */
export function idListBody(
  raw: readonly (number | string)[] | null | undefined,
  what: string,
): number[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  const ids: number[] = [];
  for (const item of raw) {
    const id = idArg(item, what);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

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
