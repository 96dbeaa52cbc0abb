import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogActions } from '@angular/material/dialog';

/** The allocation dialogs' Close and Save row. */
@Component({
  selector: 'app-allocation-actions',
  imports: [MatButtonModule, MatDialogActions],
  template: `
    <mat-dialog-actions align="end">
      <button mat-button type="button" (click)="closed.emit()">Close</button>
      <button mat-flat-button color="primary" type="button" (click)="saved.emit()">Save</button>
    </mat-dialog-actions>
  `,
  // The row stays the dialog's own part, as if written in place.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllocationActionsComponent {
  readonly closed = output();
  readonly saved = output();
}
