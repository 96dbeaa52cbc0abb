import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnInit,
  type TemplateRef,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../editor-modals.service';
import { MediaIntakeState } from '../media-intake/intake-state';
import { CustomerEditorBackend } from '../customer-editor-backend';
import { EditorBackend } from '../editor-backend';
import {
  ScheduleWindowDialog,
  type ScheduleWindowData,
} from '../schedule-dialog/schedule-window.dialog';
import { customerSizeText, type StorageStrip } from '../storage-size';
import { EditorRouteHost } from './editor-route-host';
import { PlaylistEditorPage } from './upload-shared';

/**
 * The playlist editor over whichever backend its page provides: header, targeting, storage
 * line and the three tabs. The customer's page takes it as it is; the store's page puts in its
 * own category line, notices, targeting, window control and decision bar.
 */
@Component({
  selector: 'app-media-upload',
  standalone: false,
  templateUrl: './media-upload.component.html',
  styleUrl: './media-upload.component.scss',
  providers: [MediaIntakeState],
})
export class MediaUploadComponent extends PlaylistEditorPage implements OnInit {
  readonly editor = inject(EditorBackend);
  /** The page's own window control for a tab with content, in place of the status button. */
  readonly statusControl = input<TemplateRef<unknown> | null>(null);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly modals = inject(EditorModalsService);
  private readonly questions = inject(QuestionService);
  private readonly alert = inject(AlertService);
  private readonly page = inject(PageReloadService);

  ngOnInit(): void {
    this.watchEditor();
    this.editor.launch();
  }

  get storage(): StorageStrip {
    // The chosen files count as used, so the figures and the intake buttons follow the list.
    return this.editor.storageStrip(this.intake.selectedSize);
  }

  customerText(kb: number): string {
    return customerSizeText(kb);
  }

  /** Whether a tab's heading carries the status button. */
  showsStatus(index: number): boolean {
    return this.tabHasContent(index);
  }

  /** The status button: a set window can only be stopped; otherwise a new one is set. */
  onStatusClick(event: Event): void {
    event.stopPropagation();
    if (this.editor.running || this.editor.status === 'Scheduled') {
      void this.stopSchedule();
    } else {
      const data: ScheduleWindowData = {
        playlistId: this.editor.playlistId,
        start: this.editor.start,
        end: this.editor.end,
        earliest: this.editor.builtAt,
        actor: this.editor.actor,
      };
      this.dialog.open(ScheduleWindowDialog, { minWidth: '350px', data });
    }
  }

  async stopSchedule(): Promise<void> {
    if (!(await this.modals.confirmStop())) return;
    this.client.stopPlaylistSchedule(this.editor.playlistId, this.editor.actor).subscribe({
      next: async () => {
        await this.questions.success('Stopped!', 'Your playlist has been Stopped.');
        this.page.reload();
      },
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }
}

/** The customer's editor page: the editor over the customer's backend. */
@Component({
  selector: 'app-customer-editor',
  standalone: false,
  providers: [{ provide: EditorBackend, useClass: CustomerEditorBackend }],
  template: `<app-media-upload></app-media-upload>`,
})
export class CustomerEditorComponent {}

/** The customer editor's route: a new playlist id builds a new editor. */
@Component({
  selector: 'app-media-upload-route',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (playlist of [id()]; track playlist) {
    <app-customer-editor></app-customer-editor>
  }`,
})
export class MediaUploadRouteComponent extends EditorRouteHost {}
