import { BreakpointObserver } from '@angular/cdk/layout';
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { PHONE_LAYOUT_QUERY } from '../../common/breakpoints';
import { failureMessage } from '../../common/failure-message';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorBackend } from '../../content/editor-backend';
import { MediaIntakeState } from '../../content/media-intake/intake-state';
import { SCHEDULE_STATUS_COLOURS } from '../../content/schedule-status';
import { customerSizeText, playlistSizeText } from '../../content/storage-size';
import { StoreEditorBackend } from '../../content/store-editor-backend';
import { SPLIT_TAB, tabSelected } from '../../content/tab-memory';
import { ScheduleDecisionsService } from './schedule-decisions.service';
import { StoreMediaScheduleDialog } from './store-media-schedule.dialog';
import { storeRemaining } from './store-storage';

/**
 * The store playlist editor: the shared editing widgets over the store's backend, with the
 * store's own target panel, storage strip, window control and approval buttons.
 */
@Component({
  selector: 'app-store-media-upload',
  standalone: false,
  templateUrl: './store-media-upload.component.html',
  styleUrl: './store-media-upload.component.scss',
  providers: [
    StoreEditorBackend,
    { provide: EditorBackend, useExisting: StoreEditorBackend },
    MediaIntakeState,
  ],
})
export class StoreMediaUploadComponent implements OnInit, OnDestroy {
  readonly editor = inject(StoreEditorBackend);
  readonly intake = inject(MediaIntakeState);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly questions = inject(QuestionService);
  private readonly alert = inject(AlertService);
  private readonly page = inject(PageReloadService);
  private readonly decisions = inject(ScheduleDecisionsService);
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
      this.editor.scheduleArrived.subscribe((record) => {
        // The customer's route is for checking a window that waits; a decided one sends it back.
        if (record.isapproved && this.editor.role === 'CLIENT') this.location.back();
      }),
    );
    this.subscriptions.add(
      this.editor.playlistArrived.subscribe(() => {
        if (!this.tabsShown && this.showsTabs) {
          this.tabsShown = true;
          this.onTabChange(0);
        }
      }),
    );
    this.editor.resolveAndOpen();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get role() {
    return this.editor.role;
  }

  get approved(): boolean {
    return this.editor.scheduleInfo?.isapproved === true;
  }

  get showsTabs(): boolean {
    const kind = this.editor.kind;
    return this.editor.playlist !== null && (kind === 0 || kind === 3 || kind === 4);
  }

  get remaining() {
    return storeRemaining(this.editor.playlist?.storage, this.intake.selectedSize);
  }

  storeText(kb: number): string {
    return customerSizeText(kb);
  }

  playlistText(kb: number): string {
    return playlistSizeText(kb);
  }

  /** Whether a tab carries the window control: its orientation (or layouts) has content. */
  showsControl(index: number): boolean {
    if (this.editor.kind === 4) return false;
    if (index === SPLIT_TAB) return this.editor.splitLayouts.length > 0;
    return (this.editor.mediaCount.get(index === 0) ?? 0) > 0;
  }

  get showsStatusButton(): boolean {
    return !this.editor.running && (this.role !== 'SUBUSER' || this.approved);
  }

  onTabChange(index: number): void {
    this.editor.media = [];
    this.intake.clear();
    const decision = tabSelected(index, sessionStorage);
    if (decision.orientation) this.editor.splitOrientation = decision.orientation;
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

  openSchedulePopUp(): void {
    this.dialog.open(StoreMediaScheduleDialog, {
      minWidth: '350px',
      data: { editor: this.editor },
    });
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
