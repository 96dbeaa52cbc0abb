import { Component, inject, OnInit, signal } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import type { ColDef } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { ScheduleHistoryEntry } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { CoreModule } from '../../common/core.module';
import { DateService } from '../../common/date.service';
import { LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { serialColumn } from '../../common/lists/grid-setup';
import { CalendarHeaderComponent } from '../../common/lists/calendar-header.component';

/** The playlist filter of the history: a single blank for every playlist. */
export const ALL_PLAYLISTS = ' ';

const column = (
  field: keyof ScheduleHistoryEntry & string,
  headerName: string,
): ColDef<ScheduleHistoryEntry> => ({ field, headerName, width: 180, cellDataType: 'text' });

/** The logged changes of a customer's schedule windows over a date range (last 30 days first). */
@Component({
  selector: 'app-schedule-history',
  imports: [CoreModule, AgGridAngular, ListGridDirective],
  template: `
    <div class="page">
      <h2>Schedule History</h2>
      <mat-form-field appearance="outline" class="range">
        <mat-label>Enter A Date Range</mat-label>
        <mat-date-range-input [rangePicker]="picker" [max]="today">
          <input
            matStartDate
            placeholder="Start date"
            [(ngModel)]="from"
            data-testid="history-from"
          />
          <input matEndDate placeholder="End date" [(ngModel)]="to" data-testid="history-to" />
        </mat-date-range-input>
        <mat-datepicker-toggle matIconSuffix [for]="picker"></mat-datepicker-toggle>
        <mat-date-range-picker #picker [calendarHeaderComponent]="calendarHeader">
          <mat-date-range-picker-actions>
            <button mat-button matDateRangePickerCancel type="button">Cancel</button>
            <button
              mat-flat-button
              color="primary"
              matDateRangePickerApply
              type="button"
              (click)="apply()"
            >
              Apply
            </button>
          </mat-date-range-picker-actions>
        </mat-date-range-picker>
      </mat-form-field>
      <ag-grid-angular
        [appListGrid]="11"
        [modules]="gridModules"
        class="grid"
        data-testid="history-grid"
        [rowData]="rows()"
        [columnDefs]="columns"
        [defaultColDef]="defaultColDef"
        [suppressColumnVirtualisation]="true"
        [domLayout]="'autoHeight'"
      ></ag-grid-angular>
    </div>
  `,
  styles: `
    .page {
      padding: 16px 24px;
    }
    h2 {
      margin: 0 0 12px;
    }
    .range {
      width: 320px;
      max-width: 100%;
    }
    .grid {
      width: 100%;
    }
  `,
})
export class ScheduleHistoryComponent implements OnInit {
  readonly gridModules = LIST_GRID_MODULES;
  readonly calendarHeader = CalendarHeaderComponent;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dates = inject(DateService);

  readonly today = new Date();
  readonly customer = this.storage.getClientUsername() ?? '';
  readonly rows = signal<ScheduleHistoryEntry[]>([]);
  from: Date | null = null;
  to: Date | null = null;
  readonly defaultColDef = listColumnDefaults<ScheduleHistoryEntry>({ editable: false });
  readonly columns: ColDef<ScheduleHistoryEntry>[] = [
    serialColumn({ width: 100, suppressMovable: true, sortable: false }),
    column('playlist_name', 'Playlist'),
    column('remark', 'Status'),
    column('scheduledby', 'ActionBy'),
    column('old_start_date', 'Old Schedule '),
    column('new_start_date', 'Now Schedule'),
    column('logdate', 'Last Modified'),
  ];

  ngOnInit(): void {
    const range = this.dates.getTodayToLastOneMonth();
    this.load(range.start, range.end);
  }

  apply(): void {
    // The picker's own apply sets the range first; read it once that has happened.
    setTimeout(() => {
      if (!this.from || !this.to) return;
      this.load(
        this.dates.getDateInDayMonthYear(this.from),
        this.dates.getDateInDayMonthYear(this.to),
      );
    });
  }

  private load(from: string, to: string): void {
    this.client.getScheduleHistoryByFilter(this.customer, from, to, ALL_PLAYLISTS).subscribe({
      next: (rows) => this.rows.set(rows ?? []),
      error: () => undefined,
    });
  }
}
