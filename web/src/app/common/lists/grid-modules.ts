// The parts of the grid library each grid draws with, handed to that grid alone ([modules]).
// The whole community bundle is five times the script of the few parts a list uses, and it
// would load on the customer's dashboard with its small grid. The grid's core brings sorting,
// resizing and moving columns, pinning, keyboard navigation, touch, flex widths, cell renderers
// and the columns' data types; what a grid asks for beyond that and is not listed here is
// reported in the browser console as "AG Grid: error #200" (the browser tests fail on it).
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnAutoSizeModule,
  DateFilterModule,
  EventApiModule,
  NumberFilterModule,
  PaginationModule,
  QuickFilterModule,
  RowAutoHeightModule,
  RowSelectionModule,
  SelectEditorModule,
  TextFilterModule,
  type Module,
} from 'ag-grid-community';

/**
 * Rows held in the browser and shown a page at a time, a filter and a floating filter under each
 * heading (text or number, as the column's data turns out), cell styles and classes, rows as tall
 * as their wrapped text, and the grid's events, which the shared S.No cell follows to renumber.
 */
export const SUMMARY_GRID_MODULES: Module[] = [
  ClientSideRowModelModule,
  PaginationModule,
  TextFilterModule,
  NumberFilterModule,
  CellStyleModule,
  RowAutoHeightModule,
  EventApiModule,
];

/** A list: as a summary, and the date filter for columns of dates. */
export const LIST_GRID_MODULES: Module[] = [...SUMMARY_GRID_MODULES, DateFilterModule];

/** A list whose rows are picked with check boxes. */
export const SELECTABLE_LIST_GRID_MODULES: Module[] = [...LIST_GRID_MODULES, RowSelectionModule];

/** The customer list: picked rows, and columns widened to fill the list once it is drawn. */
export const CUSTOMER_LIST_GRID_MODULES: Module[] = [
  ...SELECTABLE_LIST_GRID_MODULES,
  ColumnAutoSizeModule,
];

/** A list searched from a box above it. */
export const SEARCHED_LIST_GRID_MODULES: Module[] = [...LIST_GRID_MODULES, QuickFilterModule];

/** The device lists: picked rows, and a cell that is edited by choosing from a list. */
export const DEVICE_LIST_GRID_MODULES: Module[] = [
  ...SELECTABLE_LIST_GRID_MODULES,
  SelectEditorModule,
];
