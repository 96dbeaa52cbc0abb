/*
 * Shows device counts per state in a plain table with sorting, filters, pages, resizable columns
 * and keyboard movement. The reply is kept untouched in one signal; filtering, then sorting, then
 * cutting out a page are computed from it, so the handlers change only small pieces of state and
 * never the rows. The page and the focused cell are plain indices, so a handler that can shorten
 * the list must also bring them back into range. One cell of the page at a time is the tab stop,
 * and the arrow keys move it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ClientService } from '../../api/client.service';
import type { StateDeviceStatus } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { dashboardCustomer } from './new-dash.component';

// A table of a handful of states does not need the data grid: drawn here in plain markup it
// keeps the grid library (the largest script of the console) off the customer's landing screen,
// while offering what the grid offered: sorting, a filter under each caption, resizable columns,
// pages of five, arrow keys between the cells, and a height that follows its rows.

type Field = 'state_name' | 'online' | 'offline' | 'notWorking' | 'total';
type Direction = 'asc' | 'desc';

/**
 * One entry drives a column's heading, filter box, cells and width. The numeric flag picks both
 * the way of filtering and the way of sorting.
 */
interface Column {
  field: Field;
  caption: string;
  numeric: boolean;
  /** Narrowest width, in pixels, by drawing or by resizing. */
  min: number;
}

/**
 * The order here is the order on screen and gives the cells their column index, STATE 0 to TOTAL
 * 4. The minimum widths add up to 110 + 4 × 72 = 398, and with the 64 of S.NO to 462, the
 * min-width of the table in the styles; change them together.
 */
export const STATE_COLUMNS: readonly Column[] = [
  { field: 'state_name', caption: 'STATE', numeric: false, min: 110 },
  { field: 'online', caption: 'ONLINE', numeric: true, min: 72 },
  { field: 'offline', caption: 'OFFLINE', numeric: true, min: 72 },
  { field: 'notWorking', caption: 'NOT WORKING', numeric: true, min: 72 },
  { field: 'total', caption: 'TOTAL', numeric: true, min: 72 },
];

export const STATE_PAGE_SIZE = 5;
const SERIAL_WIDTH = 64;
/** Pixels a column grows or shrinks by with each arrow key on its resize handle. */
const RESIZE_STEP = 16;

/**
 * The rows a filter keeps: the state's name holds the filter's text (in any case), a number
 * equals it. A filter that is not a number keeps no row of a number column.
 */
export function filterStates(
  rows: readonly StateDeviceStatus[],
  filters: Partial<Record<Field, string>>,
): StateDeviceStatus[] {
  // A column gives one test, or none when its filter is blank. With no tests at all, every() is
  // true and all rows stay.
  const tests = STATE_COLUMNS.flatMap((column) => {
    const text = filters[column.field]?.trim() ?? '';
    if (text === '') return [];
    if (column.numeric) {
      // Text that is not a number becomes NaN, which equals nothing. The match is on the whole
      // number: 1 finds 1, not 11 or 12.
      const wanted = Number(text);
      return [(row: StateDeviceStatus) => row[column.field] === wanted];
    }
    // Lowered once here and not again for each row. A missing name counts as empty text, so it
    // matches no filter.
    const part = text.toLocaleLowerCase();
    return [
      (row: StateDeviceStatus) =>
        String(row[column.field] ?? '')
          .toLocaleLowerCase()
          .includes(part),
    ];
  });
  return rows.filter((row) => tests.every((test) => test(row)));
}

/** The rows in the order of one column; equal rows keep the order of the reply. */
export function sortStates(
  rows: readonly StateDeviceStatus[],
  sort: { field: Field; direction: Direction } | null,
): StateDeviceStatus[] {
  // A copy is returned here and below, because sort works in place and would otherwise destroy the
  // reply's order, which the unsorted state goes back to.
  if (!sort) return [...rows];
  // Turning the sign, rather than reversing the sorted list, keeps equal rows in the reply's order
  // when descending too.
  const sign = sort.direction === 'asc' ? 1 : -1;
  const numeric = STATE_COLUMNS.find((column) => column.field === sort.field)?.numeric;
  return [...rows].sort((a, b) => {
    const x = a[sort.field];
    const y = b[sort.field];
    // Numbers are subtracted, so 2 comes before 10; compared as text, '10' would come first. Names
    // are compared without regard to case or accents.
    const order = numeric
      ? Number(x) - Number(y)
      : String(x ?? '').localeCompare(String(y ?? ''), undefined, { sensitivity: 'base' });
    return sign * order;
  });
}

/** Online, offline, not-working and total devices per state, five states a page. */
@Component({
  selector: 'app-device-analytics',
  // The cells take the arrow keys; the keys of the captions, filters and pager are their own.
  host: { '(keydown)': 'move($event)' },
  template: `
    <div class="state-grid" data-testid="state-grid">
      <div class="scroller">
        <table aria-label="Devices by state">
          <colgroup>
            <col [style.width.px]="serialWidth" />
            @for (column of columns; track column.field) {
              <col [style.width.px]="widths()[column.field]" />
            }
          </colgroup>
          <thead>
            <tr>
              <th scope="col" class="serial">S.NO</th>
              @for (column of columns; track column.field) {
                <th scope="col" [attr.aria-sort]="ariaSort(column.field)">
                  <button
                    type="button"
                    class="caption"
                    [attr.data-testid]="'sort-' + column.field"
                    (click)="toggleSort(column.field)"
                  >
                    <span class="caption-text">{{ column.caption }}</span>
                    <span class="sort-mark" aria-hidden="true">{{ sortMark(column.field) }}</span>
                  </button>
                  <span
                    class="resizer"
                    role="separator"
                    aria-orientation="vertical"
                    tabindex="0"
                    [attr.aria-label]="'Width of ' + column.caption"
                    [attr.aria-valuenow]="widthOf(column)"
                    [attr.aria-valuemin]="column.min"
                    (pointerdown)="startResize($event, column)"
                    (keydown)="resizeByKey($event, column)"
                  ></span>
                </th>
              }
            </tr>
            <tr class="filters">
              <th scope="col" class="serial"><span class="visually-hidden">No filter</span></th>
              @for (column of columns; track column.field) {
                <th scope="col">
                  <input
                    [attr.type]="column.numeric ? 'number' : 'text'"
                    [attr.inputmode]="column.numeric ? 'numeric' : null"
                    [attr.aria-label]="column.caption + ' Filter Input'"
                    [attr.data-testid]="'filter-' + column.field"
                    [value]="filters()[column.field] ?? ''"
                    (input)="filter(column.field, $event)"
                  />
                </th>
              }
            </tr>
          </thead>
          <tbody>
            @for (row of pageRows(); track $index; let r = $index) {
              <tr>
                <td class="serial">{{ firstIndex() + r + 1 }}</td>
                @for (column of columns; track column.field; let c = $index) {
                  <td
                    [attr.tabindex]="focusRow() === r && focusColumn() === c ? 0 : -1"
                    [attr.data-row]="r"
                    [attr.data-column]="c"
                    (focus)="focusAt(r, c)"
                  >
                    {{ row[column.field] }}
                  </td>
                }
              </tr>
            }
          </tbody>
        </table>
      </div>
      <div class="pager" data-testid="state-pager">
        <span class="summary" aria-live="polite">
          @if (shown().length) {
            {{ firstIndex() + 1 }} to {{ firstIndex() + pageRows().length }} of
            {{ shown().length }}
          } @else {
            No rows to show
          }
        </span>
        <button type="button" aria-label="First Page" [disabled]="page() === 0" (click)="go(0)">
          «
        </button>
        <button
          type="button"
          aria-label="Previous Page"
          [disabled]="page() === 0"
          (click)="go(page() - 1)"
        >
          ‹
        </button>
        <span class="page">Page {{ shown().length ? page() + 1 : 0 }} of {{ pages() }}</span>
        <button
          type="button"
          aria-label="Next Page"
          [disabled]="page() >= pages() - 1"
          (click)="go(page() + 1)"
        >
          ›
        </button>
        <button
          type="button"
          aria-label="Last Page"
          [disabled]="page() >= pages() - 1"
          (click)="go(pages() - 1)"
        >
          »
        </button>
      </div>
    </div>
  `,
  styles: `
    .scroller {
      overflow-x: auto;
    }
    table {
      width: 100%;
      /* Six columns in a half-width box; on a phone the table scrolls sideways instead. */
      min-width: 462px;
      table-layout: fixed;
      border-collapse: collapse;
      font-size: 13px;
      color: #1f2937;
    }
    th,
    td {
      text-align: center;
      line-height: 1.4;
      padding: 8px;
      border-bottom: 1px solid #dde2eb;
      overflow-wrap: anywhere;
    }
    th {
      position: relative;
      background: #f8f8f8;
      font-weight: 600;
    }
    .filters th {
      padding: 4px 6px;
    }
    .caption {
      all: unset;
      cursor: pointer;
      display: inline-flex;
      align-items: center;
      gap: 2px;
      max-width: 100%;
    }
    .caption:focus-visible,
    td:focus-visible,
    .resizer:focus-visible {
      outline: 2px solid #1565c0;
      outline-offset: -2px;
    }
    .sort-mark {
      min-width: 0.8em;
    }
    .resizer {
      position: absolute;
      top: 0;
      right: 0;
      width: 8px;
      height: 100%;
      cursor: col-resize;
      touch-action: none;
    }
    .resizer::after {
      content: '';
      position: absolute;
      top: 30%;
      bottom: 30%;
      right: 3px;
      border-right: 1px solid #c4cad4;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      font: inherit;
      padding: 3px 4px;
      border: 1px solid #9aa4b2;
      border-radius: 3px;
    }
    .pager {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      flex-wrap: wrap;
      gap: 4px 8px;
      padding-top: 8px;
      font-size: 13px;
    }
    .pager button {
      min-width: 32px;
      min-height: 32px;
      border: 0;
      background: none;
      font-size: 18px;
      cursor: pointer;
      color: #1f2937;
    }
    .pager button:disabled {
      color: #6b7280;
      cursor: default;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceAnalyticsComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly columns = STATE_COLUMNS;
  readonly serialWidth = SERIAL_WIDTH;
  /**
   * Set only from the reply and never reordered.
   */
  readonly rows = signal<StateDeviceStatus[]>([]);
  readonly filters = signal<Partial<Record<Field, string>>>({});
  readonly sort = signal<{ field: Field; direction: Direction } | null>(null);
  /** Widths set by resizing; the other columns share what is left. */
  readonly widths = signal<Partial<Record<Field, number>>>({});
  /**
   * Counted from 0; the template adds 1 for display.
   */
  readonly page = signal(0);
  /**
   * Position within the page, not within the whole list. The focus column is an index into the
   * columns, so S.NO is not counted.
   */
  readonly focusRow = signal(0);
  readonly focusColumn = signal(0);

  /**
   * Depends on the rows, filters and sort only, so turning a page does not filter or sort again.
   */
  readonly shown = computed(() =>
    sortStates(filterStates(this.rows(), this.filters()), this.sort()),
  );
  /**
   * At least 1 even without rows, which keeps the last page index, pages() - 1, from falling below
   * 0. Twelve rows give ceil(2.4) = 3.
   */
  readonly pages = computed(() => Math.max(1, Math.ceil(this.shown().length / STATE_PAGE_SIZE)));
  readonly firstIndex = computed(() => this.page() * STATE_PAGE_SIZE);
  /**
   * slice stops at the end of the list: with twelve rows, page index 2 asks for 10 to 15 and gets
   * the last two.
   */
  readonly pageRows = computed(() =>
    this.shown().slice(this.firstIndex(), this.firstIndex() + STATE_PAGE_SIZE),
  );

  ngOnInit(): void {
    this.client.getDeviceDetailsByState(dashboardCustomer(this.storage)).subscribe({
      next: (rows) => {
        this.rows.set(rows);
        this.page.set(0);
      },
      // After a failed request the rows stay empty and the pager says there are none to show.
      error: () => undefined,
    });
  }

  /** Ascending, then descending, then the reply's order again. */
  toggleSort(field: Field): void {
    // A different column always starts ascending. Sorting does not change the number of rows, so
    // the page and focus indices stay valid and are left alone.
    const now = this.sort();
    if (now?.field !== field) this.sort.set({ field, direction: 'asc' });
    else if (now.direction === 'asc') this.sort.set({ field, direction: 'desc' });
    else this.sort.set(null);
  }

  /**
   * Null removes the attribute, so only the sorted column carries aria-sort.
   */
  ariaSort(field: Field): string | null {
    const now = this.sort();
    if (now?.field !== field) return null;
    return now.direction === 'asc' ? 'ascending' : 'descending';
  }

  /**
   * For the eye only: the template hides this mark from screen readers, which get the order from
   * ariaSort.
   */
  sortMark(field: Field): string {
    const now = this.sort();
    if (now?.field !== field) return '';
    return now.direction === 'asc' ? '▲' : '▼';
  }

  filter(field: Field, event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    // A new object is needed, since a signal compares by identity and would not report a change
    // made inside the old one.
    this.filters.update((filters) => ({ ...filters, [field]: text }));
    // On page index 2 the slice starts at row 10; if the filter left three rows, the page would be
    // empty.
    this.page.set(0);
    // A focus row beyond the remaining rows would leave no cell with tabindex 0, and Tab could not
    // enter the table body. The column can stay, as the columns do not change.
    this.focusRow.set(0);
  }

  go(page: number): void {
    // Limits the request to the pages there are: with three pages, go(5) ends at index 2 and
    // go(-1) at 0.
    this.page.set(Math.min(Math.max(page, 0), this.pages() - 1));
    // Must follow the page change, because pageRows then already gives the new page. Coming from
    // row 4 to a last page of two rows puts the focus row at 1; the inner max keeps it at 0 when
    // there are no rows.
    this.focusRow.set(Math.min(this.focusRow(), Math.max(this.pageRows().length - 1, 0)));
  }

  widthOf(column: Column): number {
    return this.widths()[column.field] ?? column.min;
  }

  /**
   * Dragging and the arrow keys both store widths through here, so no stored width is below the
   * column's minimum. Widths are whole pixels.
   */
  private setWidth(column: Column, width: number): void {
    const px = Math.max(column.min, Math.round(width));
    this.widths.update((widths) => ({ ...widths, [column.field]: px }));
  }

  /**
   * The handle must stay a direct child of its heading cell, because the parent's drawn width is
   * the starting point.
   */
  startResize(event: PointerEvent, column: Column): void {
    const handle = event.target as HTMLElement;
    const cell = handle.parentElement!;
    const startX = event.clientX;
    const startWidth = cell.getBoundingClientRect().width;
    // With the pointer captured, its moves keep coming to the handle after it leaves the narrow
    // strip, so listeners on the handle are enough.
    handle.setPointerCapture?.(event.pointerId);
    // Worked out from the start of the drag, not from the last move, so the minimum causes no
    // drift. From width 100 at x 300, a move to 250 asks for 50 and is held at 72, and a move on
    // to 310 gives 110.
    const moved = (e: PointerEvent) => this.setWidth(column, startWidth + e.clientX - startX);
    // Runs on release and on cancel alike; if the move listener stayed, the column would follow
    // the pointer after the drag.
    const done = () => {
      handle.removeEventListener('pointermove', moved);
      handle.removeEventListener('pointerup', done);
      handle.removeEventListener('pointercancel', done);
    };
    handle.addEventListener('pointermove', moved);
    handle.addEventListener('pointerup', done);
    handle.addEventListener('pointercancel', done);
    event.preventDefault();
  }

  resizeByKey(event: KeyboardEvent, column: Column): void {
    const step =
      event.key === 'ArrowRight' ? RESIZE_STEP : event.key === 'ArrowLeft' ? -RESIZE_STEP : 0;
    // Other keys, Tab among them, go through with their usual effect.
    if (!step) return;
    const cell = (event.target as HTMLElement).parentElement!;
    // A column not yet resized has no stored width, so its drawn width is measured and the first
    // step starts from what is on screen.
    const width = this.widths()[column.field] ?? cell.getBoundingClientRect().width;
    this.setWidth(column, width + step);
    event.preventDefault();
    event.stopPropagation();
  }

  /**
   * Called when a cell receives focus, by mouse, Tab or code, and by move. The tab stop thus
   * follows the focus however it got there.
   */
  focusAt(row: number, column: number): void {
    this.focusRow.set(row);
    this.focusColumn.set(column);
  }

  /** Arrow keys, Home and End move between the cells of the page (the S.NO cells are skipped). */
  move(event: KeyboardEvent): void {
    const cell = event.target as HTMLElement;
    // Key presses from the filters and buttons bubble up to the host as well and must keep their
    // own meaning. S.NO cells have no row attribute and are passed over here.
    if (cell.tagName !== 'TD' || cell.dataset['row'] === undefined) return;
    // The limits are those of the current page, so the arrow keys stop at its edge and do not turn
    // the page.
    const rows = this.pageRows().length;
    const last = this.columns.length - 1;
    let row = Number(cell.dataset['row']);
    let column = Number(cell.dataset['column']);
    switch (event.key) {
      case 'ArrowUp':
        row = Math.max(row - 1, 0);
        break;
      case 'ArrowDown':
        row = Math.min(row + 1, rows - 1);
        break;
      case 'ArrowLeft':
        column = Math.max(column - 1, 0);
        break;
      case 'ArrowRight':
        column = Math.min(column + 1, last);
        break;
      case 'Home':
        column = 0;
        break;
      case 'End':
        column = last;
        break;
      // Returns before preventDefault, so keys not handled here keep their browser action.
      default:
        return;
    }
    // Stops the arrow keys, Home and End from scrolling as well.
    event.preventDefault();
    // The target cell can take focus before the next rendering, because cells outside the tab
    // order have tabindex -1 and not none. Its focus event then sets the same indices again, which
    // changes nothing.
    this.focusAt(row, column);
    cell
      .closest('tbody')
      ?.querySelector<HTMLElement>(`td[data-row="${row}"][data-column="${column}"]`)
      ?.focus();
  }
}
