/*
 * Lets the user turn one file locally and sends the resulting angle on save. The angle lives on
 * the file object shared with the list, not in the dialog. Saving and closing both end by
 * reopening the editor, whose next media array resets the local rotation to 0.
 */
import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { MediaFile } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { EditorBackend } from '../editor-backend';

/** Turns one picture or video in quarter steps; nothing is stored before save. */
@Component({
  selector: 'app-media-rotate-dialog',
  standalone: false,
  templateUrl: './media-rotate-dialog.component.html',
  styleUrl: './media-rotate-dialog.component.scss',
})
export class MediaRotateDialog {
  readonly file = inject<MediaFile>(MAT_DIALOG_DATA);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly editor = inject(EditorBackend);

  get angle(): number {
    return this.file.rotate ?? 0;
  }

  rotatePopUp(): void {
    // The remainder keeps the angle at 0, 90, 180 or 270: from 270 the next step gives 360 % 360 =
    // 0.
    this.file.rotate = (this.angle + 90) % 360;
  }

  saveFile(): void {
    const busy = this.editor.busy();
    this.client
      .rotateFile({ path: this.file.url, angle: this.angle, createdby: this.editor.actor })
      .subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply?.message);
          this.dialog.closeAll();
          this.editor.open();
        },
        error: (failure: unknown) => {
          this.alert.showError(failureMessage(failure));
          // The dialog stays open after a failure, with the chosen angle kept for another attempt.
          busy.close();
        },
      });
  }

  /**
   * The reload matters even without a save, because the turns have already changed the list's file
   * object.
   */
  close(): void {
    this.dialog.closeAll();
    this.editor.open();
  }
}
