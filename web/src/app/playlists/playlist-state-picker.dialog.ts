import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { filter } from 'rxjs';
import { State } from '../api/models';

/** The states offered and the ids ticked so far. */
export interface StatePickerData {
  states: State[];
  ticked: number[];
}

/**
 * Several states for one playlist. However it is closed (Save, a click outside, Escape) it
 * answers the ticks, so they outlast the picker.
 */
@Component({
  selector: 'app-playlist-state-picker',
  standalone: false,
  template: `
    <h2 mat-dialog-title>Choose States</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" class="picker">
        <mat-label>Click here</mat-label>
        <mat-select
          multiple
          data-testid="state-picker"
          [value]="selectedOptions()"
          (valueChange)="selectedOptions.set($event); optionClick()"
        >
          <div class="select-all" appBesideOptions>
            <mat-checkbox
              [checked]="allSelected()"
              (change)="toggleAllSelection($event.checked)"
              data-testid="state-picker-all"
            >
              Select All</mat-checkbox
            >
          </div>
          @for (state of states; track state.id) {
            <mat-option [value]="state.id" [disabled]="state.id === 0">
              {{ state.statename }}
            </mat-option>
          }
        </mat-select>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button color="primary" type="button" (click)="closeStatechecksModel()">
        Save
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .picker {
      width: 100%;
      min-width: 260px;
    }
    .select-all {
      padding: 8px 16px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistStatePickerDialog {
  private readonly data = inject<StatePickerData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<PlaylistStatePickerDialog, number[]>>(MatDialogRef);

  readonly states = this.data.states;
  readonly selectedOptions = signal<number[]>([...this.data.ticked]);
  readonly allSelected = signal(false);

  constructor() {
    this.optionClick();
    // Closed here rather than by the dialog kit, so that every way out answers the ticks.
    this.ref.disableClose = true;
    this.ref.backdropClick().subscribe(() => this.closeStatechecksModel());
    this.ref
      .keydownEvents()
      .pipe(filter((event) => event.key === 'Escape'))
      .subscribe(() => this.closeStatechecksModel());
  }

  /** " Select All": every state, the all entry included, or none. */
  toggleAllSelection(checked: boolean): void {
    this.allSelected.set(checked);
    this.selectedOptions.set(checked ? this.states.map((s) => s.id) : []);
  }

  optionClick(): void {
    const ticked = this.selectedOptions();
    this.allSelected.set(this.states.length > 0 && this.states.every((s) => ticked.includes(s.id)));
  }

  closeStatechecksModel(): void {
    this.ref.close(this.selectedOptions());
  }
}
