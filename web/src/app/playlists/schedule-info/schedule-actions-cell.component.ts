import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import type { PlaylistSchedule } from '../../api/models';

/** What the action buttons call back on; the list passes itself as the grid's context. */
export interface ScheduleRowActions {
  /** In a store's history a decided (approved) row cannot be acted on. */
  readonly greysApproved: boolean;
  checkContent(row: PlaylistSchedule): void;
  decide(row: PlaylistSchedule, approve: boolean): void;
}

type Params = ICellRendererParams<PlaylistSchedule, unknown, ScheduleRowActions>;

/** Check Content, Approve and Reject of one row. */
@Component({
  selector: 'app-schedule-actions-cell',
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="buttons">
      <button
        mat-icon-button
        type="button"
        matTooltip="Check Content"
        aria-label="Check Content"
        data-testid="check-content"
        [disabled]="off"
        [style.color]="off ? 'grey' : '#2470b8'"
        (click)="actions.checkContent(row)"
      >
        <mat-icon>movie</mat-icon>
      </button>
      <button
        mat-icon-button
        type="button"
        matTooltip="Approve"
        aria-label="Approve"
        data-testid="row-approve"
        [disabled]="off"
        [style.color]="off ? 'grey' : '#1b7a3a'"
        (click)="actions.decide(row, true)"
      >
        <mat-icon class="large">check_box</mat-icon>
      </button>
      <button
        mat-icon-button
        type="button"
        matTooltip="Reject"
        aria-label="Reject"
        data-testid="row-reject"
        [disabled]="off"
        [style.color]="off ? 'grey' : '#c62828'"
        (click)="actions.decide(row, false)"
      >
        <mat-icon>disabled_by_default</mat-icon>
      </button>
    </span>
  `,
  styles: `
    .buttons {
      display: inline-flex;
      align-items: center;
    }
    .large {
      transform: scale(1.2);
    }
  `,
})
export class ScheduleActionsCellComponent implements ICellRendererAngularComp {
  row!: PlaylistSchedule;
  actions!: ScheduleRowActions;

  get off(): boolean {
    return this.actions.greysApproved && this.row.isapproved === true;
  }

  agInit(params: Params): void {
    this.row = params.data!;
    this.actions = params.context;
  }

  refresh(params: Params): boolean {
    this.agInit(params);
    return true;
  }
}
