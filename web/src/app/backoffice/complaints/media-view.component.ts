/*
 * Shows one media address in a dialog, as a playing video or as a picture, judged by the same
 * isVideo rule as the list's thumbnails. The video starts muted because browsers commonly block
 * autoplay with sound.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogContent,
  MatDialogActions,
  MatDialogClose,
} from '@angular/material/dialog';
import { isVideo } from './complaint-rules';

export interface MediaViewData {
  url: string;
  /** Width of the video in pixels. */
  videoWidth: number;
}

/** A complaint's picture or video at a readable size; the address is only ever a source. */
@Component({
  selector: 'app-complaint-media-view',
  imports: [MatButtonModule, MatDialogContent, MatDialogActions, MatDialogClose],
  template: `
    <mat-dialog-content>
      @if (video) {
        <video [src]="data.url" [width]="data.videoWidth" controls autoplay muted></video>
      } @else {
        <img [src]="data.url" alt="Custom image" class="picture" />
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" mat-dialog-close>Close</button>
    </mat-dialog-actions>
  `,
  styles: `
    .picture {
      max-width: 100%;
      max-height: 70vh;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintMediaViewComponent {
  /**
   * Must stay above the video field: initialisers run in order, and the next one reads the address
   * from here.
   */
  readonly data = inject<MediaViewData>(MAT_DIALOG_DATA);
  /**
   * Decided once, as the address does not change while the dialog is open.
   */
  readonly video = isVideo(this.data.url);
}
