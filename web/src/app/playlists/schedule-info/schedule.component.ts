/*
 * Shows one customer's playlists in a searchable grid, opens a window dialog for the row that is
 * clicked and exports the loaded list as PDF or spreadsheet. One request at start fills the `rows`
 * signal, and the grid and both exports read from it. The search box acts on the grid alone, so
 * the exports carry every loaded row whatever is typed. Row colours come from the shared schedule
 * rules and are worked out when a cell is styled.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { Component, inject, OnInit, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import {
  type CellClickedEvent,
  type CellStyle,
  type ColDef,
  type GridApi,
  type GridReadyEvent,
} from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { PlaylistSummaryRow } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { PHONE_LAYOUT_QUERY } from '../../common/breakpoints';
import { CoreModule } from '../../common/core.module';
import { ExcelService } from '../../common/reports/excel.service';
import { PdfService } from '../../common/reports/pdf.service';
import {
  ScheduleWindowDialog,
  type ScheduleWindowData,
} from '../../content/schedule-dialog/schedule-window.dialog';
import {
  customerTitleName,
  REPORT_FIELDS,
  reportRows,
  rowColour,
  shownColour,
  scheduleExcel,
} from './schedule-rows';
import { SEARCHED_LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { serialColumn } from '../../common/lists/grid-setup';

/** Every playlist of the customer with its window, coloured by where the window stands. */
@Component({
  selector: 'app-schedule',
  imports: [CoreModule, AgGridAngular, ListGridDirective],
  template: `
    <div class="page">
      <h2>Schedule Info</h2>
      <div class="exports">
        <a href="javascript:void(0)" (click)="exportPdf()"
          ><mat-icon>picture_as_pdf</mat-icon> PDF
        </a>
        <span> | </span>
        <a href="javascript:void(0)" (click)="exportExcel()"><mat-icon>grid_on</mat-icon> EXCEL </a>
      </div>
      <mat-form-field appearance="outline" class="search">
        <mat-label>What's on Your Mind</mat-label>
        <input
          matInput
          placeholder="search anything here"
          (input)="quickFilter($any($event.target).value)"
        />
      </mat-form-field>
      <ag-grid-angular
        [appListGrid]="11"
        [modules]="gridModules"
        class="grid"
        data-testid="schedule-list"
        [rowData]="rows()"
        [columnDefs]="columns"
        [defaultColDef]="defaultColDef"
        [domLayout]="'autoHeight'"
        (gridReady)="onGridReady($event)"
        (cellClicked)="openDialog($event)"
      ></ag-grid-angular>
    </div>
  `,
  styles: `
    .page {
      padding: 16px 24px;
    }
    h2 {
      margin: 0 0 8px;
    }
    .exports {
      display: flex;
      gap: 8px;
      align-items: center;
      margin-bottom: 8px;
    }
    .exports a {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: #1565c0;
    }
    .search {
      width: 360px;
      max-width: 100%;
    }
    .grid {
      width: 100%;
    }
  `,
})
export class ScheduleComponent implements OnInit {
  readonly gridModules = SEARCHED_LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly excel = inject(ExcelService);
  private readonly pdf = inject(PdfService);

  /**
   * Read once when the component is created; the load request and both report titles use this same
   * value.
   */
  readonly customer = this.storage.getClientUsername() ?? '';
  readonly rows = signal<PlaylistSummaryRow[]>([]);
  /** Fixed when the screen opens, like the phone layout that unpins the columns. */
  private readonly openedAt = new Date();
  /**
   * Must stand above `columns`: field initialisers run in order, and the pinning there reads this
   * value.
   */
  private readonly phone = inject(BreakpointObserver).isMatched(PHONE_LAYOUT_QUERY);
  /**
   * Null until the grid reports ready; it is needed only to hand the search text over.
   */
  private api: GridApi<PlaylistSummaryRow> | null = null;

  readonly defaultColDef = listColumnDefaults<PlaylistSummaryRow>({
    editable: false,
    width: 180,
    cellDataType: 'text',
    // Set in the column defaults so that the columns below take the row's colour without each
    // naming it.
    cellStyle: (params) => colourStyle(params.data),
  });
  readonly columns: ColDef<PlaylistSummaryRow>[] = [
    serialColumn({
      width: 100,
      suppressMovable: true,
      sortable: false,
      pinned: this.phone ? null : 'left',
    }),
    {
      headerName: 'Playlist Name',
      pinned: this.phone ? null : 'left',
      // Joins name and count into one value, such as "Lobby [4]"; a row lacking both gives " [0]".
      // As part of the value, and not just of the drawing, the count can also be found by the
      // quick filter.
      valueGetter: (params) => `${params.data?.filename ?? ''} [${params.data?.file_count ?? 0}]`,
    },
    { field: 'sch_start_time', headerName: 'Start Date' },
    { field: 'sch_end_time', headerName: 'End Date' },
    { field: 'duration', headerName: 'Duration' },
    { field: 'city', headerName: 'City' },
    { field: 'state', headerName: 'State', width: 300 },
    { field: 'location', headerName: 'Location' },
    { field: 'creationdate', headerName: 'Creationdate' },
    { field: 'updationdate', headerName: 'Updatedate' },
    { field: 'uploadedby', headerName: 'Creationby' },
  ];

  ngOnInit(): void {
    this.client.getAllPlaylistByClientUsername(this.customer).subscribe({
      // A null reply becomes an empty list, because the exports map over `rows()` and would fail
      // on null.
      next: (rows) => this.rows.set(rows ?? []),
      error: () => undefined,
    });
  }

  onGridReady(event: GridReadyEvent<PlaylistSummaryRow>): void {
    this.api = event.api;
  }

  quickFilter(text: string): void {
    // Text typed before the grid is ready is ignored, since there is no api to take it yet.
    this.api?.setGridOption('quickFilterText', text);
  }

  /**
   * A click on a cell in any column leads here; the grid may report a row without data, and then
   * nothing opens.
   */
  openDialog(event: CellClickedEvent<PlaylistSummaryRow>): void {
    const row = event.data;
    if (!row) return;
    // `earliest` is the time the screen opened, not the time of the click, so each dialog opened
    // from this screen gets the same lower bound. The row's id serves both as the playlist to
    // schedule and as the last part of the upload route.
    const data: ScheduleWindowData = {
      playlistId: row.id,
      start: row.sch_start_time,
      end: row.sch_end_time,
      earliest: this.openedAt,
      actor: this.storage.getUsername(),
      uploadRoute: ['/client/upload-media', row.id],
    };
    this.dialog.open(ScheduleWindowDialog, { minWidth: '360px', data });
  }

  exportPdf(): void {
    // The captions, the field names and the widths are three parallel lists of nine, matched by
    // position. A field added to or moved in REPORT_FIELDS needs the same change in the captions
    // and widths here, or values end up under the wrong heading. Unlike the spreadsheet, the PDF
    // is requested even when no rows are loaded.
    void this.pdf.generatePDFSP(
      'download',
      reportRows(this.rows()),
      `${customerTitleName(this.customer)} Schedule Details`,
      [
        'Filename',
        'State',
        'City',
        'Creationdate',
        'Uploadedby',
        'updatedate',
        'isactive',
        'sch_start_time',
        'sch_end_time',
      ],
      [...REPORT_FIELDS],
      ['9%', '11%', '11%', '13%', '8%', '11%', '12%', '13%', '13%'],
      'NA',
      'NA',
    );
  }

  exportExcel(): void {
    // Null means that no rows are loaded, and then no spreadsheet is requested.
    const report = scheduleExcel(this.customer, this.rows());
    if (report) void this.excel.exportExcel(report);
  }
}

function colourStyle(row: PlaylistSummaryRow | undefined): CellStyle | null {
  // Uses the clock at the moment of styling, not `openedAt`, so a cell styled again later can
  // change colour. A window that ended an hour ago gets the rule colour 'red' and is drawn in
  // '#c62828'; one ending at this very millisecond gets no rule colour and therefore no style.
  const colour = row ? rowColour(row, Date.now()) : null;
  return colour
    ? { color: shownColour(colour), textShadow: '0px 1px 0px ', textTransform: 'capitalize' }
    : null;
}
