/** One entry of a searchable multiple choice. */
export interface Choice {
  id: number;
  text: string;
  /** Also searched (a store's or category's code). */
  code?: string;
}

/**
 * The entries a search shows: those already chosen and those whose text or code contains the
 * typed text, ignoring case; everything while nothing is typed.
 */
export function shownChoices(
  all: readonly Choice[],
  chosen: readonly number[],
  typed: string,
): Choice[] {
  const text = typed.trim().toLowerCase();
  if (!text) return [...all];
  return all.filter(
    (entry) =>
      chosen.includes(entry.id) ||
      entry.text.toLowerCase().includes(text) ||
      (entry.code ?? '').toLowerCase().includes(text),
  );
}

/** Each word's first letter upper case, the rest lower case. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());
}

/** "Select All" reads ticked exactly when every shown entry is chosen (and one is shown). */
export function allShownChosen(shown: readonly Choice[], chosen: readonly number[]): boolean {
  return shown.length > 0 && shown.every((entry) => chosen.includes(entry.id));
}

/** Ticking "Select All" chooses every shown entry; clearing it unchooses them. */
export function toggleShown(
  shown: readonly Choice[],
  chosen: readonly number[],
  on: boolean,
): number[] {
  const ids = shown.filter((entry) => entry.id !== 0).map((entry) => entry.id);
  if (on) return [...new Set([...chosen, ...ids])];
  return chosen.filter((id) => !ids.includes(id));
}
