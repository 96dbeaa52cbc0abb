/*
 * Builds the ag-Grid set-up of the customer list: whether rows can be ticked, and which columns
 * appear in which order. Nothing is stored between calls, so a changed mode or phone layout needs
 * a fresh call. The column function first makes the pieces both layouts share, then returns the
 * distributor layout or the wider one for the other modes.
 */
import type { ColDef, RowSelectionOptions } from 'ag-grid-community';
import type { Customer } from '../../api/models';
import { serialColumn } from '../../common/lists/grid-setup';
import type { ListMode } from './client-list-rules';
import { CustomerActionsCellComponent, CustomerNameCellComponent } from './customer-cells';

/**
 * These two colours serve the type column as well as the status column, so a change here recolours
 * both "Premium"/"N/A" and "approved"/"pending".
 */
const APPROVED = '#2470b8';
const WAITING = '#a65300';

/** Rows are ticked for the bulk buttons, except in a distributor's own list. */
export function customerRowSelection(mode: ListMode): RowSelectionOptions<Customer> | undefined {
  // With enableClickSelection off, a click elsewhere in the row, such as on its name or buttons,
  // does not tick it.
  return mode === 'distributor'
    ? undefined
    : { mode: 'multiRow', checkboxes: true, headerCheckbox: true, enableClickSelection: false };
}

/** The customer grid's columns for the list's mode; on a phone nothing is pinned. */
export function customerColumns(mode: ListMode, phone: boolean): ColDef<Customer>[] {
  // In ag-Grid null means "not pinned"; the serial and name columns take this same value, so they
  // stay together at the left edge.
  const pinned = phone ? null : ('left' as const);
  // A row without data reads as "pending", the same as an inactive customer.
  const status = (row: Customer | undefined) => (row?.isactive ? 'approved' : 'pending');
  const premium: ColDef<Customer> = {
    headerName: 'type',
    // The getter's text is what sorting and filtering work on, while the colour below is read from
    // the record itself.
    valueGetter: (p) => (p.data?.ispremium ? 'Premium' : 'N/A'),
    cellStyle: (p) => ({ color: p.data?.ispremium ? APPROVED : WAITING }),
  };
  const statusColumn: ColDef<Customer> = {
    headerName: 'Status',
    valueGetter: (p) => status(p.data),
    cellStyle: (p) => ({ color: p.data?.isactive ? APPROVED : WAITING }),
  };
  const keepCase = { cellClass: 'keep-case' };
  // "Company Profile" must stay first: the wider layout takes it out as tail[0], puts the GST and
  // TAN columns after it and then adds the rest with slice(1).
  const tail: ColDef<Customer>[] = [
    { headerName: 'Company Profile', field: 'company' },
    premium,
    { headerName: 'Country', valueGetter: (p) => p.data?.country?.countryname ?? '' },
    { headerName: 'State', valueGetter: (p) => p.data?.state?.statename ?? '', minWidth: 250 },
    { headerName: 'District', valueGetter: (p) => p.data?.district?.name ?? '', minWidth: 250 },
    { headerName: 'City', valueGetter: (p) => p.data?.city?.cityname ?? '' },
    { headerName: 'Location', valueGetter: (p) => p.data?.location?.area ?? '' },
    { headerName: 'Mobile1', field: 'phone' },
    { headerName: 'Mobile2', field: 'phone2' },
    { headerName: 'Email', field: 'email', ...keepCase },
    { headerName: 'Creationdate', field: 'creationdate' },
    { headerName: 'Updatedate', field: 'updatedate' },
    { headerName: 'Creationby', field: 'creationby' },
  ];
  // This layout leaves out the Distributor, Username, GST and TAN columns and puts the edit
  // buttons before the name.
  if (mode === 'distributor') {
    return [
      serialColumn({ pinned, suppressMovable: true, minWidth: 80 }),
      {
        headerName: 'Edit',
        cellRenderer: CustomerActionsCellComponent,
        minWidth: 120,
        sortable: false,
        filter: false,
      },
      {
        headerName: 'Name',
        field: 'clientname',
        cellRenderer: CustomerNameCellComponent,
        pinned,
        width: 190,
      },
      { headerName: 'Client Code', field: 'clientcode', ...keepCase },
      statusColumn,
      ...tail,
    ];
  }
  return [
    serialColumn({ pinned, suppressMovable: !phone, minWidth: 120 }),
    {
      headerName: 'Name',
      colId: 'name',
      // In developer mode the group id is part of the cell's value, so it can be sorted and
      // filtered on: "Harbour" in group 7 gives "Harbour [7]", and without a group "Harbour []".
      valueGetter: (p) =>
        mode === 'developer'
          ? `${p.data?.clientname ?? ''} [${p.data?.ota_groupid ?? ''}]`
          : (p.data?.clientname ?? ''),
      cellRenderer: CustomerNameCellComponent,
      pinned,
      width: 190,
    },
    {
      headerName: 'Actions',
      cellRenderer: CustomerActionsCellComponent,
      sortable: false,
      filter: false,
    },
    { headerName: 'Distributor', field: 'distributor', ...keepCase },
    { headerName: 'Username', field: 'username', ...keepCase },
    statusColumn,
    { headerName: 'Client Code', field: 'clientcode', ...keepCase },
    tail[0]!,
    { headerName: 'GST Number', field: 'gst_no' },
    { headerName: 'TAN Number', field: 'tan_no' },
    ...tail.slice(1),
  ];
}
