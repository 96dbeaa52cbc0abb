/*
 * Builds the ag-Grid column and selection settings of the device list from two switches, phone and
 * distributor. Both functions are pure, so the caller has to call them again if either switch
 * changes. Missing places and flags get a fallback word in the value getters, so a cell has text
 * even when the row lacks that object.
 */
import type { ColDef, RowSelectionOptions } from 'ag-grid-community';
import type { Device } from '../../api/models';
import { serialColumn } from '../../common/lists/grid-setup';
import { gridOrientation } from '../device-rules';
import { DeviceActionsCellComponent, DeviceLogoutCellComponent } from './device-cells';

/** The operator picks rows for the bulk buttons; a distributor's list has none. */
export function deviceRowSelection(distributor: boolean): RowSelectionOptions<Device> | undefined {
  // Undefined gives the grid no selection settings at all, so no checkbox column appears.
  return distributor
    ? undefined
    : { mode: 'multiRow', checkboxes: true, headerCheckbox: true, enableClickSelection: true };
}

/** The device grid's columns; on a phone nothing is pinned. */
export function deviceColumns(phone: boolean, distributor: boolean): ColDef<Device>[] {
  // Applies to the serial and the "Unique Number" columns, which stay in view while a wide screen
  // scrolls sideways.
  const pinned = phone ? null : ('left' as const);
  return [
    serialColumn({ width: 100, suppressMovable: true, pinned, cellStyle: { textAlign: 'left' } }),
    {
      headerName: 'Actions',
      cellRenderer: DeviceActionsCellComponent,
      width: distributor ? 100 : 140,
      sortable: false,
      filter: false,
    },
    {
      headerName: 'Unique Number',
      field: 'username',
      pinned,
      // Follows the same flag as the "Log Out" cell: a green number goes with a live button, a red
      // one with "N/A".
      cellStyle: (p) => ({ color: p.data?.isandroid ? '#2e7d32' : '#c62828', fontWeight: 500 }),
    },
    { headerName: 'Model-name', field: 'modelname', minWidth: 200 },
    {
      headerName: 'Status',
      colId: 'approval',
      // Returns the word instead of the flag, so sorting and filtering work on what the cell
      // shows. Two columns are headed "Status"; their colId tells them apart.
      valueGetter: (p) => (p.data?.isactive ? 'approved' : 'pending'),
      cellStyle: (p) => ({ color: p.data?.isactive ? '#2e7d32' : '#8a5300' }),
    },
    { headerName: 'Client Name', field: 'clientname' },
    { headerName: 'Country', valueGetter: (p) => p.data?.country?.countryname ?? 'No Country' },
    { headerName: 'State', valueGetter: (p) => p.data?.state?.statename ?? 'No State' },
    { headerName: 'District', valueGetter: (p) => p.data?.district?.name ?? '', minWidth: 250 },
    { headerName: 'City', valueGetter: (p) => p.data?.city?.cityname ?? 'No City' },
    { headerName: 'Location', valueGetter: (p) => p.data?.location?.area ?? 'N/A' },
    { headerName: 'Device Location', valueGetter: (p) => p.data?.landmark || 'N/A' },
    { headerName: 'Orientation', valueGetter: (p) => gridOrientation(p.data?.height_width) },
    {
      headerName: 'Status',
      colId: 'online',
      // A missing flag counts as offline.
      valueGetter: (p) => (p.data?.isonline ? 'Online' : 'Offline'),
      cellStyle: (p) => ({ color: p.data?.isonline ? '#2e7d32' : '#c62828' }),
    },
    { headerName: 'Apk', field: 'apk' },
    { headerName: 'Apk updated on', field: 'apkupdate' },
    { headerName: 'Creationdate', field: 'creationdate' },
    { headerName: 'Updationdate', field: 'updateddate' },
    {
      headerName: 'Log Out',
      cellRenderer: DeviceLogoutCellComponent,
      sortable: false,
      filter: false,
    },
  ];
}
