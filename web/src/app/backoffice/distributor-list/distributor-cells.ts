/*
 * Draws the buttons in a distributor's row and hands their clicks back to the list. The cell
 * changes nothing itself: it calls the matching method of the grid's context with its row, and the
 * list does the work. Two flags of the row steer the buttons: isactive enables edit and the
 * switch, while isdelete picks the switch's icon, colour and tooltip.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { Distributor } from '../../api/models';
import { RowCell } from '../../common/lists/grid-setup';

/** What the grid's cells call back on; the list passes itself as the grid's context. */
export interface DistributorRowActions {
  /**
   * Reached from a row whose isactive is set, since the button is disabled otherwise.
   */
  onclickEdit(distributor: Distributor): void;
  /**
   * Its button has no disabled condition, so this can be called for a distributor that is not yet
   * approved.
   */
  openPermissionPopUp(distributor: Distributor): void;
  /**
   * One method serves both directions; the implementer has to read isdelete from the row to know
   * which way to switch.
   */
  inactivateDistrubutor(distributor: Distributor): void;
}

/** Edit, permissions and on/off; edit and on/off wait for the distributor's approval. */
@Component({
  selector: 'app-distributor-actions-cell',
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  template: `
    <span class="cell-buttons">
      <button
        mat-icon-button
        type="button"
        class="edit"
        matTooltip="Edit The Distributor"
        aria-label="Edit The Distributor"
        [disabled]="!row.isactive"
        (click)="actions.onclickEdit(row)"
      >
        <mat-icon>edit_note</mat-icon>
      </button>
      <button
        mat-icon-button
        type="button"
        class="permissions"
        matTooltip="Permissions"
        aria-label="Permissions"
        (click)="actions.openPermissionPopUp(row)"
      >
        <mat-icon>shield</mat-icon>
      </button>
      <button
        mat-icon-button
        type="button"
        [class.off]="row.isdelete"
        [class.on]="!row.isdelete"
        [matTooltip]="row.isdelete ? 'Inacive Distributor' : 'Acive Distributor'"
        [attr.aria-label]="row.isdelete ? 'Inacive Distributor' : 'Acive Distributor'"
        [disabled]="!row.isactive"
        data-testid="distributor-switch"
        (click)="actions.inactivateDistrubutor(row)"
      >
        <mat-icon>{{ row.isdelete ? 'person_off' : 'person' }}</mat-icon>
      </button>
    </span>
  `,
  styles: `
    .cell-buttons {
      display: inline-flex;
    }
    .edit {
      color: #1d5fa8;
    }
    .permissions {
      color: #4d5d6c;
    }
    .off {
      color: #c0392b;
    }
    .on {
      color: #2f7d32;
    }
    button[disabled] {
      color: rgb(0 0 0 / 38%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorActionsCellComponent extends RowCell<Distributor, DistributorRowActions> {}
