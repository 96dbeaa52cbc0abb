/*
 * Builds one device row from the address and shows it in a grid whose second column is drawn by
 * the activation cell. The address is read once, as a snapshot, when the component is created.
 * Changing the query while the page stays open leaves the row as it was.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AgGridAngular } from 'ag-grid-angular';
import type { ColDef } from 'ag-grid-community';
import type { Device } from '../app/api/models';
import { DeviceActivateBtnComponent } from '../app/devices/device-activate-btn/device-activate-btn.component';
import { LIST_GRID_MODULES } from '../app/common/lists/grid-modules';
import { deviceRow } from './devices';

/**
 * Test-only page: the device activation cell in a one-row grid, for the device named in the
 * address (?username=...&clientname=...&isactive=true|false). No screen places this cell.
 */
@Component({
  selector: 'app-device-activation-harness',
  imports: [AgGridAngular],
  template: `
    <main class="harness">
      <h1>Device activation harness</h1>
      <ag-grid-angular
        [modules]="gridModules"
        class="grid"
        [rowData]="rows"
        [columnDefs]="columns"
      ></ag-grid-angular>
    </main>
  `,
  styles: `
    .harness {
      padding: 24px;
    }
    .grid {
      height: 160px;
      width: 560px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActivationHarnessComponent {
  readonly gridModules = LIST_GRID_MODULES;
  /**
   * Has to stay above rows: field initialisers run in order, and rows reads it.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  /**
   * A missing name becomes an empty string, which replaces the default in deviceRow. The flag is
   * true for the exact text "true"; "TRUE", "1" or no value at all give false.
   */
  readonly rows: Device[] = [
    deviceRow({
      id: 1,
      username: this.query.get('username') ?? '',
      clientname: this.query.get('clientname') ?? '',
      isactive: this.query.get('isactive') === 'true',
    }),
  ];
  readonly columns: ColDef<Device>[] = [
    { headerName: 'Unique Number', field: 'username' },
    { headerName: 'Approval', cellRenderer: DeviceActivateBtnComponent, width: 200 },
  ];
}
