import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import { type ColDef } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { StateDeviceStatus } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { serialColumn } from '../../common/lists/grid-setup';
import { dashboardCustomer } from './new-dash.component';
import { SUMMARY_GRID_MODULES } from '../../common/lists/grid-modules';

/** Online, offline, not-working and total devices per state, five states a page. */
@Component({
  selector: 'app-device-analytics',
  imports: [AgGridAngular],
  template: `
    <ag-grid-angular
      [modules]="gridModules"
      class="grid"
      data-testid="state-grid"
      [rowData]="rows()"
      [columnDefs]="columns"
      [defaultColDef]="defaults"
      [pagination]="true"
      [paginationPageSize]="5"
      [paginationPageSizeSelector]="false"
      domLayout="autoHeight"
      [enableCellTextSelection]="true"
    ></ag-grid-angular>
  `,
  styles: `
    .grid {
      width: 100%;
      /* Six columns in a half-width box: narrower cell padding leaves the words their room. */
      --ag-cell-horizontal-padding: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceAnalyticsComponent implements OnInit {
  readonly gridModules = SUMMARY_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly rows = signal<StateDeviceStatus[]>([]);
  readonly defaults = listColumnDefaults<StateDeviceStatus>({
    flex: 1,
    // Captions and state names wrap rather than end in an ellipsis in the half-width box.
    minWidth: 72,
    wrapHeaderText: true,
    autoHeaderHeight: true,
    wrapText: true,
    autoHeight: true,
    cellStyle: { textAlign: 'center', lineHeight: '1.4', paddingTop: '8px', paddingBottom: '8px' },
  });
  readonly columns: ColDef<StateDeviceStatus>[] = [
    serialColumn({
      headerName: 'S.NO',
      maxWidth: 64,
      minWidth: 56,
      pinned: 'left',
      lockPosition: 'left',
      sortable: false,
      filter: false,
      resizable: false,
      suppressNavigable: true,
    }),
    { headerName: 'STATE', field: 'state_name', minWidth: 110 },
    { headerName: 'ONLINE', field: 'online' },
    { headerName: 'OFFLINE', field: 'offline' },
    { headerName: 'NOT WORKING', field: 'notWorking' },
    { headerName: 'TOTAL', field: 'total' },
  ];

  ngOnInit(): void {
    this.client.getDeviceDetailsByState(dashboardCustomer(this.storage)).subscribe({
      next: (rows) => this.rows.set(rows),
      error: () => undefined,
    });
  }
}
