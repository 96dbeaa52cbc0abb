/*
 * Shows a QR image that the opener has already drawn, under the distributor's name in title case.
 * The dialog data must be given on opening, as the title is derived from it during construction.
 * The OK button closes through the mat-dialog-close directive, so the class holds no dialog
 * reference.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatDialogClose,
} from '@angular/material/dialog';
import { titleCase } from '../../devices/device-rules';

export interface QrCodeDialogData {
  /** The distributor's display name, shown as plain text. */
  title: string;
  /** The QR image as a data address. */
  image: string;
  link: string;
}

@Component({
  selector: 'app-qr-code-dialog',
  imports: [MatButtonModule, MatDialogTitle, MatDialogContent, MatDialogActions, MatDialogClose],
  template: `
    <h2 mat-dialog-title class="title">{{ title }}</h2>
    <mat-dialog-content class="content">
      <img
        [src]="data.image"
        alt="QR code of the customer registration link"
        data-testid="qr-image"
      />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button color="primary" type="button" mat-dialog-close>OK</button>
    </mat-dialog-actions>
  `,
  styles: `
    .title {
      font-weight: 700;
    }
    .content {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodeDialogComponent {
  /**
   * Must stay above the title: fields are initialised in order, and the title reads this one.
   */
  readonly data = inject<QrCodeDialogData>(MAT_DIALOG_DATA);
  /**
   * Worked out once, which suffices because the data does not change while the dialog is open.
   */
  readonly title = titleCase(this.data.title);
}
