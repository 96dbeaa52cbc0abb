import type { ColDef } from 'ag-grid-community';
import type { Category, Device } from '../../api/models';
import { serialColumn } from '../../common/lists/grid-setup';
import type { LevelEntry } from '../device-list/level-chooser.component';
import { gridOrientation } from '../device-rules';

/** What a category card hands the device lists. */
export interface CategoryNavigationState {
  data?: { id: number; storeid?: number };
  type?: 'all' | 'online' | 'offline';
}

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
  categories.map((c) => ({ id: c.id, label: c.categoryname }));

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
