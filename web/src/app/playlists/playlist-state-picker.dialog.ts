import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import type { ClientPlaylistComponent, PlaylistDialogData } from './client-playlist.component';

/** Several states for one playlist; the ticks live on the catalogue and outlast this picker. */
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
          [value]="host.selectedOptions"
          (valueChange)="host.selectedOptions = $event; host.optionClick()"
        >
          <div class="select-all">
            <mat-checkbox
              [checked]="host.allSelected"
              (change)="host.toggleAllSelection($event.checked)"
              data-testid="state-picker-all"
            >
              Select All</mat-checkbox
            >
          </div>
          @for (state of host.stateList; track state.id) {
            <mat-option [value]="state.id" [disabled]="state.id === 0">
              {{ state.statename }}
            </mat-option>
          }
        </mat-select>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button color="primary" type="button" (click)="host.closeStatechecksModel()">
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
})
export class PlaylistStatePickerDialog {
  readonly host: ClientPlaylistComponent = inject<PlaylistDialogData>(MAT_DIALOG_DATA).host;
}
