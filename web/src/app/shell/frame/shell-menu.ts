/** One row of a shell's side menu. */
export interface MenuEntry {
  label: string;
  /** Material icon name. */
  icon: string;
  /** Route after the area's prefix; a group header has none. */
  route?: string;
  /** Sub-entries: the entry is a group header that opens and closes them. */
  children?: readonly MenuEntry[];
  /** A plain entry that also closes whichever group is open when it is chosen. */
  closesGroup?: boolean;
}

export interface MenuSection {
  title: string;
  entries: readonly MenuEntry[];
}

/** Identity of an entry within its menu: routes are unique per area, group labels per menu. */
export function entryKey(entry: MenuEntry): string {
  return entry.route ?? `group:${entry.label}`;
}
