import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import type { ColDef } from 'ag-grid-community';
import type { OtaRelease } from '../../api/models';
import { LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { ListGridDirective } from '../../common/lists/list-grid.directive';

/**
 * The release list's grid, apart from the release page so that the grid library loads when the
 * list is first shown, not with the upload form the developer lands on.
 */
@Component({
  selector: 'app-release-grid',
  imports: [AgGridAngular, ListGridDirective],
  template: `
    <ag-grid-angular
      [appListGrid]="10"
      [modules]="gridModules"
      class="ag-theme-quartz release-grid"
      [rowData]="rows()"
      [columnDefs]="columns()"
      [defaultColDef]="defaults()"
      domLayout="autoHeight"
    ></ag-grid-angular>
  `,
  styles: `
    .release-grid {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReleaseGridComponent {
  readonly gridModules = LIST_GRID_MODULES;
  readonly rows = input.required<OtaRelease[]>();
  readonly columns = input.required<ColDef<OtaRelease>[]>();
  readonly defaults = input.required<ColDef<OtaRelease>>();
}
