import type { ColDef } from 'ag-grid-community';
import type { Category, Device, Store } from '../../api/models';
import { serialColumn } from '../../common/lists/grid-setup';
import type { LevelEntry } from '../device-list/level-chooser.component';
import { gridOrientation } from '../device-rules';

/** Which of a category card's device counts was clicked. */
export type CategoryCount = 'all' | 'online' | 'offline';

/** What a category card hands the device lists. */
export interface CategoryNavigationState {
  data?: { id: number; storeid?: number };
  /** The customer's cards send the online choice itself ({id, name}), the store's cards a word. */
  type?: CategoryCount | { id: number; name?: string } | null;
}

/**
 * The clicked count in either form. The navigation state comes from the browser's history,
 * so anything else counts as "all".
 */
export function categoryCount(type: unknown): CategoryCount {
  if (typeof type === 'string') {
    const word = type.toLowerCase();
    return word === 'online' || word === 'offline' ? word : 'all';
  }
  const id = typeof type === 'object' && type !== null ? (type as { id?: unknown }).id : undefined;
  return id === 1 ? 'online' : id === 0 ? 'offline' : 'all';
}

/** Store and category entries are found by their code as well as their name. */
export const storeEntries = (stores: readonly Store[]): LevelEntry[] =>
  stores.map((s) => ({ id: s.id, label: s.name, code: s.storecode ?? '' }));

export interface Choice<T = number | string> {
  value: T;
  word: string;
}

export const ACTIVITY_CHOICES: Choice[] = [
  { value: 2, word: 'All' },
  { value: 1, word: 'Active' },
  { value: 0, word: 'Inactive' },
];
export const ORIENTATION_CHOICES: Choice[] = [
  { value: 0, word: 'All' },
  { value: '9:16', word: 'Vertical' },
  { value: '16:9', word: 'Horizontal' },
];

export const categoryEntries = (categories: readonly Category[]): LevelEntry[] =>
  categories.map((c) => ({ id: c.id, label: c.categoryname, code: c.categorycode ?? '' }));

// Columns both device lists show alike; each list places them among its own.
export const SERIAL_COLUMN = serialColumn<Device>({
  width: 100,
  pinned: 'left',
  lockPosition: 'left',
  sortable: false,
});
export const UNIQUE_NUMBER_COLUMN: ColDef<Device> = {
  headerName: 'Unique Number',
  field: 'username',
  pinned: 'left',
  cellClass: (p) => (p.data?.isandroid ? 'signed-in' : 'signed-out'),
};
/** Orientation, Status and Activity. */
export const STATE_COLUMNS: ColDef<Device>[] = [
  { headerName: 'Orientation', valueGetter: (p) => gridOrientation(p.data?.height_width) },
  {
    headerName: 'Status',
    valueGetter: (p) => (p.data?.isonline ? 'Online' : 'Offline'),
    cellClass: (p) => (p.data?.isonline ? 'online' : 'offline'),
  },
  {
    headerName: 'Activity',
    valueGetter: (p) => (p.data?.isactive ? 'approved' : 'pending'),
    cellClass: (p) => (p.data?.isactive ? 'approved' : 'pending'),
  },
];
export const APK_COLUMNS: ColDef<Device>[] = [
  { headerName: 'Apk', field: 'apk' },
  { headerName: 'Apk updated on', field: 'apkupdate' },
];
export const DATE_COLUMNS: ColDef<Device>[] = [
  { headerName: 'Creationdate', field: 'creationdate' },
  { headerName: 'Updationdate', field: 'updateddate' },
];
