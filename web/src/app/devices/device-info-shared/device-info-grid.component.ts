/*
 * Wraps ag-Grid with the settings the device lists share and leaves rows, columns and reactions to
 * the parent. Data flows in through the inputs, and the grid's ready, selection and edit events
 * are passed out again. The parent gets the grid's API from `gridReady`, which it needs for
 * questions such as which rows are selected.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import {
  type CellValueChangedEvent,
  type ColDef,
  type GridReadyEvent,
  type RowSelectionOptions,
} from 'ag-grid-community';
import type { Device } from '../../api/models';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import { DEVICE_LIST_GRID_MODULES } from '../../common/lists/grid-modules';

/** The device lists' grid: paged, multi-row selection; cells edit on one click where editable. */
@Component({
  selector: 'app-device-info-grid',
  imports: [AgGridAngular, ListGridDirective],
  template: `
    <ag-grid-angular
      [appListGrid]="12"
      [modules]="gridModules"
      class="ag-theme-quartz grid"
      data-testid="device-grid"
      [rowData]="rowData()"
      [columnDefs]="columnDefs()"
      [defaultColDef]="defaultColDef"
      [rowSelection]="rowSelection"
      [selectionColumnDef]="selectionColumnDef"
      [context]="context()"
      [singleClickEdit]="editable()"
      [stopEditingWhenCellsLoseFocus]="editable()"
      domLayout="autoHeight"
      (gridReady)="gridReady.emit($event)"
      (selectionChanged)="selectionChanged.emit()"
      (cellValueChanged)="cellValueChanged.emit($event)"
    ></ag-grid-angular>
  `,
  styles: `
    :host {
      display: block;
    }
    .grid {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceInfoGridComponent {
  readonly gridModules = DEVICE_LIST_GRID_MODULES;
  readonly rowData = input.required<Device[]>();
  readonly columnDefs = input.required<ColDef<Device>[]>();
  /** Handed to the cell renderers: the screen that answers their buttons. */
  readonly context = input.required<unknown>();
  /**
   * Drives two settings together: one click opens an editor, and leaving the cell ends the edit,
   * so a typed value is not left pending. A column must still be marked editable in its own
   * definition.
   */
  readonly editable = input(false);
  readonly gridReady = output<GridReadyEvent<Device>>();
  /**
   * Passes no rows along; the listener has to ask the grid's API for the current selection.
   */
  readonly selectionChanged = output<void>();
  /**
   * Arrives after the grid has already put the new value into the row, so a listener that must
   * undo an edit needs the event's old value.
   */
  readonly cellValueChanged = output<CellValueChangedEvent<Device>>();

  /**
   * Rows are selected through their checkboxes only. Clicking a cell to edit it or to press a
   * button in it therefore leaves the selection alone.
   */
  readonly rowSelection: RowSelectionOptions = {
    mode: 'multiRow',
    checkboxes: true,
    headerCheckbox: true,
    enableClickSelection: false,
  };
  /**
   * `as const` keeps the type as the literal 'left'; a plain string would not fit the grid's
   * `pinned` option.
   */
  readonly selectionColumnDef = { pinned: 'left' as const, width: 50 };
  // Dates arrive as display texts and are filtered as such.
  readonly defaultColDef = listColumnDefaults<Device>({ cellDataType: 'text', width: 180 });
}
