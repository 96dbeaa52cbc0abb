import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { CoreModule } from '../../common/core.module';
import { failureMessage } from '../../common/failure-message';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../editor-modals.service';
import { pickerMinimum, pickerValue } from '../schedule-status';

/** Shown when a refusal carries no text of its own, so a failure never passes for nothing. */
export const SAVE_FAILED = 'The schedule could not be saved. Please try again.';

export interface ScheduleWindowData {
  playlistId: number | string;
  /** The stored window; an untouched picker sends its stored text back. */
  start: string | null | undefined;
  end: string | null | undefined;
  /** Nothing before this instant can be picked (local clock, to the minute). */
  earliest: Date;
  /** Whom the schedule is set by. */
  actor: string;
  /** A store's window has only a start; the end goes back as stored. */
  startOnly?: boolean;
  /** Where the upload button leads; with it, the dialog says when the playlist is still empty. */
  uploadRoute?: unknown[];
  /** The editor's busy overlay, open while the save is on its way. */
  busy?: () => { close(): void };
}

/** Sets a playlist's schedule window: from the editors and from the schedule screen. */
@Component({
  selector: 'app-schedule-window-dialog',
  imports: [CoreModule],
  template: `
    <h2 mat-dialog-title class="head">
      {{
        hasMedia ? 'Set Schedule Date & Time' : 'This Playlist Is Empty, Kindly Upload The Content'
      }}
      @if (data.uploadRoute) {
        <button
          mat-mini-fab
          color="primary"
          type="button"
          aria-label="Upload content"
          (click)="upload()"
        >
          <mat-icon>cloud_upload</mat-icon>
        </button>
      }
    </h2>
    <mat-dialog-content class="fields">
      <mat-form-field appearance="outline">
        <mat-label>Start Date and Time</mat-label>
        <input
          matInput
          type="datetime-local"
          step="1"
          name="start"
          placeholder="Start Date and Time"
          data-testid="schedule-start"
          [min]="min"
          [value]="startShown"
          (input)="start = $any($event.target).value"
        />
      </mat-form-field>
      @if (!data.startOnly) {
        <mat-form-field appearance="outline">
          <mat-label>End Date and Time</mat-label>
          <input
            matInput
            type="datetime-local"
            step="1"
            name="end"
            placeholder="End Date and Time"
            [min]="min"
            [value]="endShown"
            (input)="end = $any($event.target).value"
          />
        </mat-form-field>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" (click)="cancel()">Cancel</button>
      <button
        mat-flat-button
        color="primary"
        type="button"
        data-testid="schedule-save"
        (click)="save()"
      >
        Save
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
    }
    .fields {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding-top: 8px !important;
    }
  `,
})
export class ScheduleWindowDialog {
  readonly data = inject<ScheduleWindowData>(MAT_DIALOG_DATA);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly questions = inject(QuestionService);
  private readonly modals = inject(EditorModalsService);
  private readonly page = inject(PageReloadService);

  readonly min = pickerMinimum(this.data.earliest);
  readonly startShown = pickerValue(this.data.start);
  readonly endShown = pickerValue(this.data.end);
  /** What the user picked; undefined while a picker is untouched. */
  start: string | undefined;
  end: string | undefined;
  /** Only the schedule screen, which offers the upload, checks for content first. */
  hasMedia = !this.data.uploadRoute;

  constructor() {
    if (!this.data.uploadRoute) return;
    this.client.getAllMediaInfoByPlaylistId(this.data.playlistId).subscribe({
      next: (files) => (this.hasMedia = (files ?? []).length > 0),
      error: () => undefined,
    });
  }

  cancel(): void {
    this.dialog.closeAll();
  }

  async upload(): Promise<void> {
    await this.router.navigate(this.data.uploadRoute!);
    this.dialog.closeAll();
  }

  async save(): Promise<void> {
    const answer = await this.questions.askSave();
    if (answer === 'discard') {
      this.questions.notSaved();
      return;
    }
    if (answer === 'cancel') return;
    const overlay = this.data.busy?.();
    const start = this.start !== undefined ? withSeconds(this.start) : this.data.start;
    const end = this.end !== undefined ? withSeconds(this.end) : this.data.end;
    this.client
      .setScheduleForPlaylist(this.data.playlistId, start ?? 'null', end ?? 'null', this.data.actor)
      .subscribe({
        next: () => {
          void this.questions.success('Saved!');
          this.page.reload();
          overlay?.close();
        },
        // A reply without a message still says that nothing was saved.
        error: (failure: unknown) => {
          overlay?.close();
          this.modals.scheduleRefused(failureMessage(failure) ?? SAVE_FAILED);
        },
      });
  }
}

/** The picker's own form, year-month-day "T" hour:minute:second. */
export function withSeconds(value: string): string {
  return /T\d{2}:\d{2}$/.test(value) ? `${value}:00` : value;
}
