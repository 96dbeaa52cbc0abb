import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import type { PlaylistSummaryRow } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { CoreModule } from '../../common/core.module';
import { failureMessage } from '../../common/failure-message';
import { SAVE_FAILED } from '../store/store-texts';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../../content/editor-modals.service';
import { pickerMinimum, pickerValue } from '../../content/schedule-status';

export interface PlaylistScheduleDialogData {
  row: PlaylistSummaryRow;
  /** When the screen opened; nothing before it can be picked. */
  earliest: Date;
}

/** Sets one playlist's window from the schedule screen. */
@Component({
  selector: 'app-playlist-schedule-dialog',
  imports: [CoreModule],
  template: `
    <div class="head">
      <b>{{
        hasMedia ? 'Set Schedule Date & Time' : 'This Playlist Is Empty, Kindly Upload The Content'
      }}</b>
      <button
        mat-mini-fab
        color="primary"
        type="button"
        aria-label="Upload content"
        (click)="upload()"
      >
        <mat-icon>cloud_upload</mat-icon>
      </button>
    </div>
    <mat-dialog-content class="fields">
      <mat-form-field appearance="outline">
        <mat-label>Start Date and Time</mat-label>
        <input
          matInput
          type="datetime-local"
          step="1"
          placeholder="Start Date and Time"
          [min]="min"
          [value]="startShown"
          (change)="start = $any($event.target).value"
        />
      </mat-form-field>
      <mat-form-field appearance="outline">
        <mat-label>End Date and Time</mat-label>
        <input
          matInput
          type="datetime-local"
          step="1"
          placeholder="End Date and Time"
          [min]="min"
          [value]="endShown"
          (change)="end = $any($event.target).value"
        />
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" (click)="cancel()">Cancel</button>
      <button mat-flat-button color="primary" type="button" (click)="save()">Save</button>
    </mat-dialog-actions>
  `,
  styles: `
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 16px 24px 0;
    }
    .fields {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding-top: 12px;
    }
  `,
})
export class PlaylistScheduleDialog {
  private readonly data = inject<PlaylistScheduleDialogData>(MAT_DIALOG_DATA);
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly questions = inject(QuestionService);
  private readonly modals = inject(EditorModalsService);
  private readonly page = inject(PageReloadService);

  // Local now: the pickers compare their own local values with it.
  readonly min = pickerMinimum(this.data.earliest);
  start = this.data.row.sch_start_time ?? 'null';
  end = this.data.row.sch_end_time ?? 'null';
  readonly startShown = pickerValue(this.data.row.sch_start_time);
  readonly endShown = pickerValue(this.data.row.sch_end_time);
  hasMedia = false;

  constructor() {
    this.client.getAllMediaInfoByPlaylistId(this.data.row.id).subscribe({
      next: (files) => (this.hasMedia = (files ?? []).length > 0),
      error: () => undefined,
    });
  }

  cancel(): void {
    this.dialog.closeAll();
  }

  async upload(): Promise<void> {
    await this.router.navigate(['/client/upload-media', this.data.row.id]);
    this.dialog.closeAll();
  }

  async save(): Promise<void> {
    const answer = await this.questions.askSave();
    if (answer === 'discard') {
      this.questions.notSaved();
      return;
    }
    if (answer === 'cancel') return;
    this.client
      .setScheduleForPlaylist(this.data.row.id, this.start, this.end, this.storage.getUsername())
      .subscribe({
        next: () => {
          void this.questions.success('Saved!');
          this.page.reload();
        },
        // A reply without a message still says that nothing was saved.
        error: (failure: unknown) =>
          this.modals.scheduleRefused(failureMessage(failure) ?? SAVE_FAILED),
      });
  }
}
