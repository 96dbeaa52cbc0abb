/*
 * Lets the user change the start and end of a playlist's schedule window, working directly on the
 * editor object passed in the dialog data. The pickers open with the editor's stored texts. A
 * change goes both to the shown value and to the editor, and save() sends whatever the editor
 * holds by then. A successful save reloads the page, while a refused one is handed to the editor's
 * modals.
 */
import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../editor-modals.service';
import { EditorBackend } from '../editor-backend';
import { pickerMinimum, pickerValue } from '../schedule-status';

export interface MediaScheduleDialogData {
  editor: EditorBackend;
}

/** Sets a playlist's schedule window. */
@Component({
  selector: 'app-media-schedule-dialog',
  standalone: false,
  templateUrl: './media-schedule-dialog.component.html',
  styleUrl: './media-schedule-dialog.component.scss',
})
export class MediaScheduleDialog {
  private readonly data = inject<MediaScheduleDialogData>(MAT_DIALOG_DATA);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly modals = inject(EditorModalsService);
  private readonly questions = inject(QuestionService);
  private readonly page = inject(PageReloadService);

  /**
   * Field initializers run from top to bottom, so this must stay below data and above min,
   * startValue and endValue, which read it.
   */
  private readonly editor = this.data.editor;
  /** Nothing before the minute the editor was opened, on the local clock. */
  readonly min = pickerMinimum(this.editor.builtAt);
  startValue = pickerValue(this.editor.start);
  endValue = pickerValue(this.editor.end);

  /** A picker the user touched sends its own value; an untouched one the stored text. */
  onStart(value: string): void {
    this.startValue = value;
    this.editor.start = value;
  }

  onEnd(value: string): void {
    this.endValue = value;
    this.editor.end = value;
  }

  cancel(): void {
    this.dialog.closeAll();
  }

  async save(): Promise<void> {
    const answer = await this.questions.askSave();
    if (answer === 'discard') {
      this.questions.notSaved();
      return;
    }
    // Any answer other than 'discard' or 'cancel' goes on to send the window.
    if (answer === 'cancel') return;
    const user = this.editor.actor;
    this.client
      .setScheduleForPlaylist(
        this.editor.playlistId,
        this.editor.start ?? '',
        this.editor.end ?? '',
        user,
      )
      .subscribe({
        next: () => {
          void this.questions.success('Saved!');
          this.page.reload();
        },
        // No reload happens here, so the picked values stay in the editor for another try.
        error: (failure: unknown) => this.modals.scheduleRefused(failureMessage(failure)),
      });
  }
}
