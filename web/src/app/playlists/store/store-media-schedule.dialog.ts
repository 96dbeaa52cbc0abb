/*
 * Lets the user move the start of a playlist's schedule window and sends it to the back end with
 * the end unchanged. The opener hands over the editor's backend as dialog data, and the playlist
 * id, the current times, the actor and the busy overlay come from there. Picking a date changes
 * local state; Save asks for confirmation first and then makes the request. A success reloads the
 * page, while a failure reports the refusal.
 */
import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { CoreModule } from '../../common/core.module';
import { failureMessage } from '../../common/failure-message';
import { SAVE_FAILED } from './store-texts';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../../content/editor-modals.service';
import { pickerMinimum, pickerValue } from '../../content/schedule-status';
import { StoreEditorBackend } from '../../content/store-editor-backend';

export interface StoreScheduleDialogData {
  editor: StoreEditorBackend;
}

/**
 * The store editor's window dialog: only the start is chosen; the end goes back as loaded
 * ("null" when there is none).
 */
@Component({
  selector: 'app-store-media-schedule',
  standalone: true,
  imports: [CoreModule],
  template: `
    <h2 mat-dialog-title>Set Schedule Date &amp; Time</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" class="field">
        <mat-label>Start Date and Time</mat-label>
        <input
          matInput
          type="datetime-local"
          step="1"
          placeholder="Start Date and Time"
          data-testid="schedule-start"
          [min]="min"
          [value]="startValue"
          (change)="onStart($any($event.target).value)"
        />
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" (click)="cancel()">Cancel</button>
      <button
        mat-flat-button
        color="primary"
        type="button"
        data-testid="schedule-save"
        (click)="dateTimePicker()"
      >
        Save
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .field {
      width: 100%;
      margin-top: 8px;
    }
  `,
})
export class StoreMediaScheduleDialog {
  private readonly data = inject<StoreScheduleDialogData>(MAT_DIALOG_DATA);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly modals = inject(EditorModalsService);
  private readonly questions = inject(QuestionService);
  private readonly page = inject(PageReloadService);

  /**
   * Field initialisers run top to bottom, so this must stay below data and above startValue, which
   * reads it.
   */
  private readonly editor = this.data.editor;
  /** Local now, to the minute: the back end checks the start against its own clock. */
  readonly min = pickerMinimum(new Date());
  startValue = pickerValue(this.editor.start);
  /**
   * Separates an edited start from the loaded one, so saving without an edit returns the stored
   * text and not the picker's form of it.
   */
  private touched = false;

  onStart(value: string): void {
    this.startValue = value;
    this.touched = true;
  }

  cancel(): void {
    // Closes every open Material dialog, not just this one.
    this.dialog.closeAll();
  }

  async dateTimePicker(): Promise<void> {
    const answer = await this.questions.askSave();
    if (answer === 'discard') {
      this.questions.notSaved();
      return;
    }
    if (answer === 'cancel') return;
    const overlay = this.editor.busy();
    // An unedited start goes back as the backend holds it, or as an empty string when there is
    // none. Clearing the field counts as an edit and gives an empty string too.
    const start = this.touched ? withSeconds(this.startValue) : (this.editor.start ?? '');
    this.client
      .setScheduleForPlaylist(
        this.editor.playlistId,
        start,
        this.editor.end ?? 'null',
        this.editor.actor,
      )
      .subscribe({
        next: () => {
          void this.questions.success('Saved!');
          this.page.reload();
          overlay.close();
        },
        error: (failure: unknown) => {
          overlay.close();
          this.modals.scheduleRefused(failureMessage(failure) ?? SAVE_FAILED);
        },
      });
  }
}

/** The picker's own form, year-month-day "T" hour:minute:second. */
export function withSeconds(value: string): string {
  // Browsers may leave zero seconds out of a datetime-local value. "2026-05-26T09:30" gains ":00",
  // while "2026-05-26T09:30:15" and an empty string do not match and pass through.
  return /T\d{2}:\d{2}$/.test(value) ? `${value}:00` : value;
}
