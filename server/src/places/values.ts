// The id, list and text readers moved to the shared route module; places keep their names here
// for the families that still import them from this file.
export { idArg, idListArg, idListBody, textArg } from '../http/schemas.js';
// Names are cleaned and keyed as the place importer stores them.
export { pincodeKey, placeKey } from '../db/migrations/place-import.js';

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/** Sorted by name, ties (the same name under different parents) by id: alike on both databases. */
export function byName<T extends { id: number }>(
  name: (item: T) => string,
): (a: T, b: T) => number {
  return (a, b) => collator.compare(name(a), name(b)) || a.id - b.id;
}
