import type { ComplaintType } from '../../api/models';

/** The choices the panel shows for a search: those that match, and those already chosen. */
export function shownChoices(
  types: readonly ComplaintType[],
  chosen: readonly number[],
  search: string,
): ComplaintType[] {
  const needle = search.toLowerCase();
  return types.filter(
    (type) => chosen.includes(type.id) || type.type.toLowerCase().includes(needle),
  );
}

/**
 * "Select All" over the shown choices: ticked adds every shown one (the disabled all-entry
 * too), unticked removes every shown one, earlier choices among them included.
 */
export function toggleShown(
  chosen: readonly number[],
  shown: readonly ComplaintType[],
  ticked: boolean,
): number[] {
  const shownIds = shown.map((type) => type.id);
  if (ticked) return [...new Set([...chosen, ...shownIds])];
  return chosen.filter((id) => !shownIds.includes(id));
}
