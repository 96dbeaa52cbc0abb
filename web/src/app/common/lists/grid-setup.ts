// Types only: a screen without a grid that imports this file gains no grid code.
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ColDef, ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import { cellKeyboard } from './cell-keyboard';

/** What every grid's columns share: the keys that reach the buttons a cell draws. */
export function gridColumnDefaults<T>(look: ColDef<T> = {}): ColDef<T> {
  return { suppressKeyboardEvent: cellKeyboard, ...look };
}

/** Sorting, resizing and a filter under each heading, as every list grid has them. */
export function listColumnDefaults<T>(look: ColDef<T> = {}): ColDef<T> {
  return gridColumnDefaults({
    sortable: true,
    resizable: true,
    filter: true,
    floatingFilter: true,
    ...look,
  });
}

/** The running number of the row as the grid shows it now (sorted, filtered). */
export function serialColumn<T>(look: ColDef<T>): ColDef<T> {
  return {
    headerName: 'S.No',
    valueGetter: (params) => (params.node?.rowIndex ?? 0) + 1,
    cellRenderer: SerialNumberCell,
    filter: false,
    ...look,
  };
}

/**
 * The "S.No" cell. A filter or a sort moves the rows the grid already drew without drawing
 * their cells again, so the cell follows its row's place itself after every model update.
 */
export class SerialNumberCell<T> implements ICellRendererComp<T> {
  private readonly gui = document.createElement('span');
  private params?: ICellRendererParams<T>;
  private readonly renumber = (): void => {
    const index = this.params?.node.rowIndex;
    this.gui.textContent = index === null || index === undefined ? '' : String(index + 1);
  };

  init(params: ICellRendererParams<T>): void {
    this.params = params;
    this.renumber();
    params.api.addEventListener('modelUpdated', this.renumber);
  }

  getGui(): HTMLElement {
    return this.gui;
  }

  refresh(params: ICellRendererParams<T>): boolean {
    this.params = params;
    this.renumber();
    return true;
  }

  destroy(): void {
    const api = this.params?.api;
    if (api && !api.isDestroyed()) api.removeEventListener('modelUpdated', this.renumber);
  }
}

/**
 * A cell that draws buttons for its row and calls back on the grid's context (the list itself).
 * The grid makes a new cell for a changed row.
 */
export abstract class RowCell<Row, Actions> implements ICellRendererAngularComp {
  row!: Row;
  actions!: Actions;

  agInit(params: ICellRendererParams<Row, unknown, Actions>): void {
    this.row = params.data!;
    this.actions = params.context;
  }

  refresh(): boolean {
    return false;
  }
}
