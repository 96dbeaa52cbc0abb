/*
 * Draws the action button of one request row and passes a click back to the list. The grid calls
 * agInit with the row and its context; the context must therefore be an object with
 * solveComplaint, which the cell calls with its own row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import type { Complaint } from '../../api/models';

/** What the action cell calls back on; the list passes itself as the grid's context. */
export interface RequestActions {
  solveComplaint(request: Complaint): void;
}

/** "Pending" starts the approval; an approved request shows a disabled "Approved". */
@Component({
  selector: 'app-request-action-cell',
  template: `
    @if (request.isactive) {
      <button
        type="button"
        class="pending"
        data-testid="approve"
        (click)="actions.solveComplaint(request)"
      >
        Pending
      </button>
    } @else {
      <button type="button" class="approved" disabled>Approved</button>
    }
  `,
  styles: `
    button {
      background: transparent;
      border: 1px solid;
      border-radius: 4px;
      padding: 2px 10px;
      font: inherit;
    }
    .pending {
      color: #a65300;
      border-color: #f5902c;
      cursor: pointer;
    }
    .approved {
      color: #1b7a2b;
      border-color: #1b7a2b;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestActionCellComponent implements ICellRendererAngularComp {
  request!: Complaint;
  actions!: RequestActions;

  agInit(params: ICellRendererParams<Complaint, unknown, RequestActions>): void {
    // The assertion relies on the cell being made for a row that has data; the template reads
    // isactive without a check.
    this.request = params.data!;
    this.actions = params.context;
  }

  /**
   * False tells the grid that the cell did not update itself, so it builds a new one and agInit
   * reads the changed row.
   */
  refresh(): boolean {
    return false;
  }
}
