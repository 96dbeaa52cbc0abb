import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { PHONE_LAYOUT_QUERY } from '../../common/breakpoints';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { EditorModalsService } from '../editor-modals.service';
import { MediaIntakeState } from '../media-intake/intake-state';
import { CustomerEditorBackend } from '../customer-editor-backend';
import { EditorBackend } from '../editor-backend';
import { MediaScheduleDialog } from '../schedule-dialog/media-schedule-dialog.component';
import { SCHEDULE_STATUS_COLOURS } from '../schedule-status';
import { SPLIT_TAB, tabSelected } from '../tab-memory';
import { customerSizeText, playlistSizeText, remainingStorage } from '../storage-size';

/** The customer's playlist editor: header, targeting, storage line and the three tabs. */
@Component({
  selector: 'app-media-upload',
  standalone: false,
  templateUrl: './media-upload.component.html',
  styleUrl: './media-upload.component.scss',
  providers: [{ provide: EditorBackend, useClass: CustomerEditorBackend }, MediaIntakeState],
})
export class MediaUploadComponent implements OnInit, OnDestroy {
  readonly editor = inject(EditorBackend);
  readonly intake = inject(MediaIntakeState);
  private readonly route = inject(ActivatedRoute);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly modals = inject(EditorModalsService);
  private readonly questions = inject(QuestionService);
  private readonly alert = inject(AlertService);
  private readonly page = inject(PageReloadService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();

  readonly colours = SCHEDULE_STATUS_COLOURS;
  selectedIndex = 0;
  phone = false;
  private tabsShown = false;

  ngOnInit(): void {
    this.editor.playlistId = this.route.snapshot.paramMap.get('id') ?? '';
    this.subscriptions.add(
      this.breakpoints.observe(PHONE_LAYOUT_QUERY).subscribe((state) => {
        this.phone = state.matches;
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add(this.editor.changed.subscribe(() => this.cdr.markForCheck()));
    this.subscriptions.add(
      this.editor.playlistArrived.subscribe(() => {
        if (!this.tabsShown && this.showsTabs) {
          this.tabsShown = true;
          // The first selection when the tabs appear counts as a tab change.
          this.onTabChange(0);
        }
      }),
    );
    this.editor.open();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get showsTabs(): boolean {
    const kind = this.editor.kind;
    return this.editor.playlist !== null && (kind === 0 || kind === 3 || kind === 4);
  }

  get remaining() {
    // The chosen files count as used, so the figures and the intake buttons follow the list.
    return remainingStorage(this.editor.playlist?.storage, this.intake.selectedSize);
  }

  customerText(kb: number): string {
    return customerSizeText(kb);
  }

  playlistText(kb: number): string {
    return playlistSizeText(kb);
  }

  /** Whether a tab's heading carries the status button. */
  showsStatus(index: number): boolean {
    if (this.editor.kind === 4) return false;
    if (index === SPLIT_TAB) return this.editor.splitLayouts.length > 0;
    return (this.editor.mediaCount.get(index === 0) ?? 0) > 0;
  }

  onTabChange(index: number): void {
    this.editor.media = [];
    this.intake.clear();
    const decision = tabSelected(index, sessionStorage);
    if (decision.orientation) {
      this.editor.splitOrientation = decision.orientation;
    }
    this.selectedIndex = decision.index;
    if (decision.redirected) {
      this.onTabChange(decision.index);
      return;
    }
    if (index === SPLIT_TAB) {
      this.editor.readSplitLayouts();
    } else {
      this.editor.vertical = index === 0;
      this.editor.readMedia(this.editor.vertical);
    }
  }

  /** The status button: a set window can only be stopped; otherwise a new one is set. */
  onStatusClick(event: Event): void {
    event.stopPropagation();
    if (this.editor.running || this.editor.status === 'Scheduled') {
      void this.stopSchedule();
    } else {
      this.dialog.open(MediaScheduleDialog, {
        minWidth: '350px',
        data: { editor: this.editor },
      });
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
