/*
 * Draws a list screen whose data and settings all come from its parent: a heading, an add button,
 * an export link and a grid. It keeps no rows of its own; the add button only emits, and the
 * parent decides what opens. The export link asks the parent's function for a sheet and passes the
 * result to ExcelService.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { AgGridAngular } from 'ag-grid-angular';
import type { ColDef, Module, RowSelectionOptions } from 'ag-grid-community';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import type { ExcelReportRequest } from '../../common/reports/report-requests';
import { ExcelService } from '../../common/reports/excel.service';

/**
 * The store workspace's lists: the heading, the register button and the EXCEL link over the
 * rows' grid. An empty list exports nothing.
 */
@Component({
  selector: 'app-list-page',
  imports: [AgGridAngular, ListGridDirective, MatButtonModule, MatIconModule],
  template: `
    <div class="page">
      <div class="bar">
        <h2>{{ heading() }}</h2>
        <button
          mat-mini-fab
          color="primary"
          type="button"
          [attr.aria-label]="addLabel()"
          [attr.data-testid]="testIdPrefix() + '-add'"
          (click)="add.emit()"
        >
          <mat-icon>add</mat-icon>
        </button>
        <a
          href=""
          class="excel"
          [attr.data-testid]="testIdPrefix() + '-excel'"
          (click)="$event.preventDefault(); exportAsExcelFile()"
        >
          <mat-icon aria-hidden="true">table_view</mat-icon>EXCEL
        </a>
      </div>
      <ag-grid-angular
        [appListGrid]="pageSize()"
        [modules]="modules()"
        class="grid"
        [attr.data-testid]="testIdPrefix() + '-grid'"
        [rowData]="rows()"
        [columnDefs]="columns()"
        [defaultColDef]="defaults()"
        [context]="context()"
        [rowSelection]="selection()"
        domLayout="autoHeight"
      ></ag-grid-angular>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .page {
      padding: 16px;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 16px;
      margin-bottom: 12px;
    }
    .bar h2 {
      margin: 0;
      color: #0b3d73;
    }
    .grid {
      width: 100%;
    }
    .excel {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: #1b5e20;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPageComponent {
  private readonly excel = inject(ExcelService);
  /**
   * Required inputs have no default and throw if read before the parent has bound them, so they
   * are read in the template and in handlers, not in field initialisers.
   */
  readonly heading = input.required<string>();
  readonly addLabel = input.required<string>();
  /**
   * Prefixes the test ids of the button, the link and the grid: with "store" they become
   * store-add, store-excel and store-grid.
   */
  readonly testIdPrefix = input.required<string>();
  /** The sheet of the rows as they are now, or null when there is nothing to export. */
  readonly sheet = input.required<() => ExcelReportRequest | null>();
  readonly add = output();
  /**
   * Goes to the appListGrid directive, not to the grid itself.
   */
  readonly pageSize = input.required<number>();
  readonly modules = input.required<Module[]>();
  readonly rows = input.required<unknown[]>();
  readonly columns = input.required<ColDef[]>();
  readonly defaults = input.required<ColDef>();
  /** What the cell renderers call back into; unset, the grid has none. */
  readonly context = input<unknown>();
  /**
   * Optional: a parent that leaves it out passes undefined to the grid.
   */
  readonly selection = input<RowSelectionOptions>();

  /**
   * The first call reads the input, the second runs the parent's function, so the sheet is built
   * at the moment of the click. A null sheet ends here without a message.
   */
  exportAsExcelFile(): void {
    const request = this.sheet()();
    if (request) void this.excel.exportExcel(request);
  }
}
