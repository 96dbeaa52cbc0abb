import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorBackend } from '../../content/editor-backend';
import { EditorRouteHost } from '../../content/media-upload/editor-route-host';
import {
  ScheduleWindowDialog,
  type ScheduleWindowData,
} from '../../content/schedule-dialog/schedule-window.dialog';
import { SCHEDULE_STATUS_COLOURS } from '../../content/schedule-status';
import { StoreEditorBackend } from '../../content/store-editor-backend';
import { ScheduleDecisionsService } from './schedule-decisions.service';

/**
 * The store playlist editor: the shared editor over the store's backend, with the store's own
 * category line, notices, target panel, window control and approval buttons put in.
 */
@Component({
  selector: 'app-store-media-upload',
  standalone: false,
  templateUrl: './store-media-upload.component.html',
  styleUrl: './store-media-upload.component.scss',
  providers: [StoreEditorBackend, { provide: EditorBackend, useExisting: StoreEditorBackend }],
})
export class StoreMediaUploadComponent implements OnInit {
  readonly editor = inject(StoreEditorBackend);
  private readonly destroyRef = inject(DestroyRef);
  readonly colours = SCHEDULE_STATUS_COLOURS;
  private readonly location = inject(Location);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly questions = inject(QuestionService);
  private readonly alert = inject(AlertService);
  private readonly page = inject(PageReloadService);
  private readonly decisions = inject(ScheduleDecisionsService);

  // The editor inside opens the backend.
  ngOnInit(): void {
    this.editor.scheduleArrived.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      // The customer's route is for checking a window that waits; a decided one sends it back.
      if (record.isapproved && this.editor.role === 'CLIENT') this.location.back();
    });
  }

  get role() {
    return this.editor.role;
  }

  get approved(): boolean {
    return this.editor.scheduleInfo?.isapproved === true;
  }

  /** A loaded window that is neither approved nor turned down waits for its decision. */
  get awaitsDecision(): boolean {
    return !!this.editor.scheduleInfo && !this.approved && !this.editor.rejected;
  }

  /** A sub-user sets a window only while none waits: after an approval or a rejection. */
  get showsStatusButton(): boolean {
    return (
      !this.editor.running && (this.role !== 'SUBUSER' || this.approved || this.editor.rejected)
    );
  }

  openSchedulePopUp(): void {
    const data: ScheduleWindowData = {
      playlistId: this.editor.playlistId,
      start: this.editor.start,
      end: this.editor.end,
      // The back end checks the start against its own clock, so the minimum is now.
      earliest: new Date(),
      actor: this.editor.actor,
      startOnly: true,
      busy: () => this.editor.busy(),
    };
    this.dialog.open(ScheduleWindowDialog, { minWidth: '350px', data });
  }

  async stopSchedule(): Promise<void> {
    await this.stopOrWithdraw('Do you want to stop schedule?', () =>
      this.client.stopPlaylistSchedule(this.editor.playlistId, this.editor.actor),
    );
  }

  async stopScheduleByUser(): Promise<void> {
    await this.stopOrWithdraw('Do you want to Cancel schedule?', () =>
      this.client.cancelPlaylistSchedule(this.editor.playlistId, this.editor.actor),
    );
  }

  async approvePlaylistSchedule(approve: boolean): Promise<void> {
    const record = this.editor.scheduleInfo;
    if (!record) return;
    if (await this.decisions.decide(record, approve)) {
      this.location.back();
    } else {
      this.editor.touch();
    }
  }

  private async stopOrWithdraw(
    text: string,
    call: () => ReturnType<ClientService['stopPlaylistSchedule']>,
  ): Promise<void> {
    const yes = await this.questions.confirm({
      title: 'Are you sure?',
      text,
      confirmButtonText: 'Yes, Stop it!',
    });
    if (!yes) return;
    const overlay = this.editor.busy();
    call().subscribe({
      next: () => {
        void this.questions.success('Stopped!', 'Your playlist has been Stopped.');
        this.page.reload();
      },
      error: (failure: unknown) => {
        overlay.close();
        this.alert.showError(failureMessage(failure));
      },
    });
  }
}

/** The store editor's route (the store's and the customer's): a new id builds a new editor. */
@Component({
  selector: 'app-store-media-upload-route',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (playlist of [id()]; track playlist) {
    <app-store-media-upload></app-store-media-upload>
  }`,
})
export class StoreMediaUploadRouteComponent extends EditorRouteHost {}
