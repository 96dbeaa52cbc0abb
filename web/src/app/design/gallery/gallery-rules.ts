import { Brand, GalleryQuery, Tag } from '../../api/models';

export { titleCase } from '../common/title-case';

export const FILE_TYPES: readonly { id: number; type: GalleryQuery['type'] }[] = [
  { id: 1, type: 'all' },
  { id: 2, type: 'image' },
  { id: 3, type: 'video' },
];

/** The options a search box shows: those already chosen and those whose name holds the text. */
export function shownOptions<T extends { id: number }>(
  all: readonly T[],
  chosen: readonly number[],
  text: string,
  name: (item: T) => string,
): T[] {
  const wanted = text.toLowerCase();
  return all.filter(
    (item) => chosen.includes(item.id) || (name(item) ?? '').toLowerCase().includes(wanted),
  );
}

/** "Select All" ticks every shown option on top of those chosen, or clears the shown ones. */
export function toggleAll(
  shown: readonly { id: number }[],
  chosen: readonly number[],
  on: boolean,
): number[] {
  const ids = shown.map((item) => item.id);
  return on ? [...new Set([...chosen, ...ids])] : chosen.filter((id) => !ids.includes(id));
}

export function allShownChosen(
  shown: readonly { id: number }[],
  chosen: readonly number[],
): boolean {
  return shown.length > 0 && shown.every((item) => chosen.includes(item.id));
}

/** The download's file name: the address after its last slash or backslash. */
export function downloadName(url: string): string {
  return url.slice(Math.max(url.lastIndexOf('/'), url.lastIndexOf('\\')) + 1);
}

export const tagName = (tag: Tag) => tag.tagname;
export const brandName = (brand: Brand) => brand.name;
