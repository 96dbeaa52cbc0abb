/*
 * Renders the two interactive cells of a customer row and passes their clicks to the list through
 * the grid's context. Each cell takes its row and the list's callbacks when the grid initialises
 * it, and takes them again on refresh. The templates choose their controls by the list's mode. The
 * cells change no customer themselves: a click calls the list, and the result comes back as
 * refreshed row data.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import type { Customer } from '../../api/models';
import type { ListMode } from './client-list-rules';

/** What the grid's cells call back on; the list passes itself as the grid's context. */
export interface CustomerRowActions {
  /**
   * Read-only for the cells; the list sets it when it opens. The templates read it from the
   * context at each check instead of keeping a copy.
   */
  readonly mode: ListMode;
  /**
   * These return nothing, so a cell can't wait for an outcome or show a failure. The list handles
   * the questions, messages and reloading.
   */
  signintoCustomer(customer: Customer): void;
  onclickEdit(customer: Customer): void;
  swapCustomer(customer: Customer): void;
  activateCustomer(customer: Customer): void;
  /**
   * The operator sees the OTA button disabled, as a state display. The list also checks for
   * developer mode before it acts.
   */
  changeOta(customer: Customer): void;
}

/**
 * The third type argument types the context, which is how params.context can be used as the
 * callbacks without a cast.
 */
type Params = ICellRendererParams<Customer, unknown, CustomerRowActions>;

/** The row's buttons: the operator's four, the distributor's two, the developer's one. */
@Component({
  selector: 'app-customer-actions-cell',
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  template: `
    <span class="cell-buttons">
      @if (actions.mode !== 'developer') {
        <button
          mat-icon-button
          type="button"
          matTooltip="Edit the Customer"
          aria-label="Edit the Customer"
          [disabled]="row.isdelete"
          (click)="actions.onclickEdit(row)"
        >
          <mat-icon>edit</mat-icon>
        </button>
      }
      @if (actions.mode === 'operator') {
        <button
          mat-icon-button
          type="button"
          matTooltip="Customer Swapping"
          aria-label="Customer Swapping"
          data-testid="swap"
          [disabled]="row.isdelete"
          (click)="actions.swapCustomer(row)"
        >
          <mat-icon>swap_horiz</mat-icon>
        </button>
      }
      @if (actions.mode !== 'distributor') {
        <button
          mat-icon-button
          type="button"
          matTooltip="OTA Triggering"
          aria-label="OTA Triggering"
          [class.ota-on]="row.is_ota"
          [disabled]="actions.mode === 'operator'"
          (click)="actions.changeOta(row)"
        >
          <mat-icon>system_update</mat-icon>
        </button>
      }
      @if (actions.mode !== 'developer') {
        <button
          mat-icon-button
          type="button"
          matTooltip="Activate / Inactivate the Customer"
          aria-label="Activate / Inactivate the Customer"
          data-testid="switch"
          [class.off]="row.isdelete"
          (click)="actions.activateCustomer(row)"
        >
          <mat-icon>{{ row.isdelete ? 'person_off' : 'person' }}</mat-icon>
        </button>
      }
    </span>
  `,
  styles: `
    .cell-buttons {
      display: inline-flex;
      align-items: center;
    }
    .off {
      color: #c62828;
    }
    .ota-on {
      color: #1f7a43;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerActionsCellComponent implements ICellRendererAngularComp {
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Set by agInit before the first render, hence no initial value. A row with isdelete set
   * disables editing and swapping, while the activity switch stays enabled so that the customer
   * can be turned on again.
   */
  row!: Customer;
  actions!: CustomerRowActions;

  agInit(params: Params): void {
    // The assertion assumes the grid supplies data for this row; the template reads its fields
    // without a null check.
    this.row = params.data!;
    this.actions = params.context;
    // A refreshed row (switched off, moved) arrives here outside the template's own events.
    this.changes.markForCheck();
  }

  refresh(params: Params): boolean {
    // The new params may hold a different row object, so everything is taken again. Returning true
    // tells the grid to keep this component instead of building a new one.
    this.agInit(params);
    return true;
  }
}

/** The "Name" cell; in the operator's list a click signs in as the customer. */
@Component({
  selector: 'app-customer-name-cell',
  template: `
    @if (actions.mode === 'operator') {
      <button
        type="button"
        class="name"
        data-testid="sign-in-as"
        (click)="actions.signintoCustomer(row)"
      >
        {{ text }}
      </button>
    } @else {
      <span>{{ text }}</span>
    }
  `,
  styles: `
    .name {
      border: 0;
      background: none;
      padding: 0;
      font: inherit;
      color: #0b57d0;
      cursor: pointer;
      text-align: left;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerNameCellComponent implements ICellRendererAngularComp {
  private readonly changes = inject(ChangeDetectorRef);
  row!: Customer;
  actions!: CustomerRowActions;
  /**
   * A copy of the column's value, not a live read of the row, so it changes only when agInit runs
   * again.
   */
  text = '';

  agInit(params: Params): void {
    this.row = params.data!;
    this.actions = params.context;
    // Null and undefined become empty text; String() alone would show the words "null" or
    // "undefined".
    this.text = String(params.value ?? '');
    // With OnPush, assigning plain fields doesn't cause a check. Without this call a refreshed
    // cell could go on showing the former name.
    this.changes.markForCheck();
  }

  refresh(params: Params): boolean {
    // Running the whole setup again keeps the text and the row passed on click in step, so the
    // name shown belongs to the customer being signed in to.
    this.agInit(params);
    return true;
  }
}
