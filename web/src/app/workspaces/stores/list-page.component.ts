import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import type { ExcelReportRequest } from '../../common/reports/report-requests';
import { ExcelService } from '../../common/reports/excel.service';

/**
 * The frame of the store workspace's lists: the heading, the register button and the EXCEL
 * link over the list, which comes as content. An empty list exports nothing.
 */
@Component({
  selector: 'app-list-page',
  imports: [MatButtonModule, MatIconModule],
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
      <ng-content />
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
  readonly heading = input.required<string>();
  readonly addLabel = input.required<string>();
  readonly testIdPrefix = input.required<string>();
  /** The sheet of the rows as they are now, or null when there is nothing to export. */
  readonly sheet = input.required<() => ExcelReportRequest | null>();
  readonly add = output();

  exportAsExcelFile(): void {
    const request = this.sheet()();
    if (request) void this.excel.exportExcel(request);
  }
}
