import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import {
  AllCommunityModule,
  ModuleRegistry,
  type ColDef,
  type ValueGetterParams,
} from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { StateDeviceStatus } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { dashboardCustomer } from './new-dash.component';

ModuleRegistry.registerModules([AllCommunityModule]);

/** Online, offline, not-working and total devices per state, five states a page. */
@Component({
  selector: 'app-device-analytics',
  imports: [AgGridAngular],
  template: `
    <ag-grid-angular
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
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceAnalyticsComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly rows = signal<StateDeviceStatus[]>([]);
  readonly defaults = listColumnDefaults<StateDeviceStatus>({
    flex: 1,
    cellStyle: { textAlign: 'center' },
  });
  readonly columns: ColDef<StateDeviceStatus>[] = [
    {
      headerName: 'S.NO',
      valueGetter: (params: ValueGetterParams<StateDeviceStatus>) =>
        (params.node?.rowIndex ?? 0) + 1,
      maxWidth: 80,
      pinned: 'left',
      lockPosition: 'left',
      sortable: false,
      filter: false,
      resizable: false,
      suppressNavigable: true,
    },
    { headerName: 'STATE', field: 'state_name' },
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
