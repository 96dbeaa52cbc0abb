/*
 * Shows the playlist's split layouts of one orientation as cards, and lets the user create, order,
 * edit, delete, verify and withdraw them. A read is requested by a pulse on `reads`; its reply is
 * stored in the shared editor, and `take()` turns the editor's list into cards whenever
 * `editor.changed` fires. Ticked ids gather in `verificationList`, which is published directly or
 * after a mailed code, depending on the editor. Both ways end in a page reload, so the tab and its
 * orientation are left in session storage beforehand.
 */
import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { catchError, EMPTY, Subject, Subscription, switchMap, timer } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { Scroller, SplitLayout, ZoneMedia } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { OtpCaller, OtpDialogData, OtpOrientation } from '../../common/otp/otp-dialog-data';
import { OtpVerificationComponent } from '../../common/otp/otp-verification.component';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { ChangeMediafileOrderComponent } from '../media-order/change-mediafile-order.component';
import { mediaOrderDialogConfig } from '../media-order/media-order';
import { EditorBackend } from '../editor-backend';
import { IS_PRO_VERTICAL_KEY, LOADED_KEY, Orientation } from '../tab-memory';
import { MediaDefaultLayoutsDialog } from './media-default-layouts-dialog.component';
import {
  hasEmptyZone,
  LayoutCard,
  layoutCards,
  toggleVerification,
  zoneMediaKind,
} from './zone-grid';

/**
 * Compared with the reply's message, not its status: a code dialog opens for this exact text only.
 */
const OTP_SENT = 'success';
/** The cards must exist before their carousels start. */
const CAROUSEL_START_MS = 5000;
const CAROUSEL_STEP_MS = 2200;
const REFRESH_SPIN_MS = 2000;

/** The split-screen tab: the playlist's layouts of one orientation as live cards. */
@Component({
  selector: 'app-split-layouts',
  standalone: false,
  templateUrl: './split-layouts.component.html',
  styleUrl: './split-layouts.component.scss',
})
export class SplitLayoutsComponent implements OnInit, OnDestroy, OtpCaller {
  readonly editor = inject(EditorBackend);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly alert = inject(AlertService);
  private readonly modals = inject(QuestionService);
  private readonly page = inject(PageReloadService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private readonly reads = new Subject<void>();
  private carousel: Subscription | null = null;

  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  readonly zoneMediaKind = zoneMediaKind;
  cards: LayoutCard[] = [];
  verificationList: number[] = [];
  hovered: SplitLayout | null = null;
  spinning = false;
  /** Step of every zone carousel. */
  step = 0;
  /**
   * The array the cards were last built from, compared by reference; null makes the next `take()`
   * rebuild whatever the editor holds.
   */
  private seen: SplitLayout[] | null = null;

  ngOnInit(): void {
    // One long-lived subscription serves all reads. `switchMap` drops a pending request when a new
    // pulse comes, so a slow reply for the former orientation cannot overwrite the newer one.
    this.subscriptions.add(
      this.reads
        .pipe(
          switchMap(() =>
            this.client
              .getSplitLayoutsByPlaylistId(
                this.editor.playlistId,
                this.editor.splitOrientation === '9:16',
              )
              .pipe(
                // A failed read keeps the cards as they were and must not end later reads.
                catchError((failure: unknown) => {
                  this.alert.showError(failureMessage(failure));
                  return EMPTY;
                }),
              ),
          ),
        )
        .subscribe((layouts) => {
          // A fresh array per reply is what `take()` recognises as new, even when the layouts in
          // it are unchanged.
          this.editor.splitLayouts = layouts ?? [];
          this.editor.touch();
        }),
    );
    // Draws the layouts the editor already holds, since the subscription below reports later
    // changes only. No read is started here.
    this.take();
    this.subscriptions.add(this.editor.changed.subscribe(() => this.take()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // Kept apart from `subscriptions` because `take()` replaces this timer again and again; left
    // running, it would go on stepping after the component is gone.
    this.carousel?.unsubscribe();
  }

  get orientation(): Orientation {
    return this.editor.splitOrientation;
  }

  /** Published layouts of an editor that publishes at once may be withdrawn from their box. */
  get withdraws(): boolean {
    return this.editor.publishesDirectly;
  }

  get boxWidth(): number {
    // Both sizes keep the true ratio: 216 / 384 = 0.5625 = 9 / 16. The height getter mirrors this
    // one, so the two must change together.
    return this.orientation === '9:16' ? 216 : 384;
  }

  get boxHeight(): number {
    return this.orientation === '9:16' ? 384 : 216;
  }

  get tickerPosition(): number | undefined {
    return this.editor.playlist?.scrollTypeMaster?.id;
  }

  get tickerOn(): boolean {
    // Needs both the playlist's scroller flag and a position of 1 or 2; a playlist that is not
    // loaded gives false.
    return (
      !!this.editor.playlist?.isscroller && (this.tickerPosition === 1 || this.tickerPosition === 2)
    );
  }

  get tickers(): Scroller[] {
    return this.editor.playlistTickers;
  }

  /** A new reply of the layout read replaces the cards and restarts the carousels. */
  private take(): void {
    const layouts = this.editor.splitLayouts;
    // `changed` also fires when the layouts are the same array. Without this check each such
    // signal would rebuild the cards and throw the carousels back to their first file.
    if (layouts === this.seen) return;
    this.seen = layouts;
    this.cards = layoutCards(layouts);
    // The old timer must stop first, or two timers would advance the same `step`.
    this.carousel?.unsubscribe();
    this.step = 0;
    // Ticks come 5000 ms after the cards are built, then at 7200, 9400 and so on. One counter
    // drives all zones, whatever number of files each has.
    this.carousel = timer(CAROUSEL_START_MS, CAROUSEL_STEP_MS).subscribe(() => {
      this.step++;
      this.cdr.markForCheck();
    });
    this.cdr.markForCheck();
  }

  getSplitLayoutsByPlaylistId(): void {
    this.reads.next();
  }

  onOrientationChange(orientation: Orientation): void {
    // Set before the pulse, because the request takes its orientation from the editor at the
    // moment the pulse arrives.
    this.editor.splitOrientation = orientation;
    this.getSplitLayoutsByPlaylistId();
  }

  shown(media: readonly ZoneMedia[]): ZoneMedia[] {
    // The shared step wraps around per zone: at step 7 a zone with three files shows index 7 % 3 =
    // 1, its second file. An empty zone is answered first, since a remainder by 0 is NaN.
    return media.length === 0 ? [] : [media[this.step % media.length]];
  }

  onchangeList(): void {
    this.getSplitLayoutsByPlaylistId();
    // The flag stays up for a fixed time and does not follow the request.
    this.spinning = true;
    setTimeout(() => {
      this.spinning = false;
      this.cdr.markForCheck();
    }, REFRESH_SPIN_MS);
  }

  createSplitScreen(): void {
    // The route segment here is the playlist's id, while `onEditSplit` puts a layout's id in the
    // same place. Only the latter also passes a `layout` in the navigation state.
    void this.router.navigate([this.editor.designerRoute, this.editor.playlistId], {
      state: { playlist: this.editor.playlist, type: this.orientation },
    });
  }

  onEditSplit(layout: SplitLayout): void {
    // Choosing a default layout arrives here with its dialog still open; dialogs must not stay
    // above the designer.
    this.dialog.closeAll();
    void this.router.navigate([this.editor.designerRoute, layout.id], {
      state: { playlist: this.editor.playlist, type: this.orientation, layout },
    });
  }

  changeOrder(): void {
    this.dialog
      .open(
        ChangeMediafileOrderComponent,
        mediaOrderDialogConfig({ files: this.editor.splitLayouts, type: 'split' }),
      )
      .afterClosed()
      .subscribe(() => {
        // The dialog got the editor's own array. Reordering inside it would leave the reference
        // equal, so clearing `seen` forces the rebuild. This runs on every close, cancelled or
        // not.
        this.seen = null;
        this.take();
      });
  }

  async onRemoveSplit(layout: SplitLayout): Promise<void> {
    if (
      !(await this.modals.confirm({
        title: 'Are you sure to delete ?',
        confirmButtonText: 'Yes, delete it!',
      }))
    )
      return;
    this.client.deleteSplitLayout(layout.id).subscribe({
      next: (reply) => {
        void this.modals.result('Deleted!', reply?.message, 'success');
        // The card goes away through a new read, not by editing the local list, so the cards show
        // what the server holds.
        this.getSplitLayoutsByPlaylistId();
      },
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }

  showDefaultLayouts(): void {
    // Taken once, so the request and the dialog agree even if the orientation is switched while
    // the reply is pending.
    const orientation = this.orientation;
    this.client.getDefaultLayOutByOrientation(orientation === '9:16').subscribe({
      next: (layouts) =>
        this.dialog.open(MediaDefaultLayoutsDialog, {
          height: '90%',
          width: '90%',
          maxWidth: '90vw',
          data: {
            orientation,
            layouts: layouts ?? [],
            choose: (layout: SplitLayout) => this.onChooseLayout(layout),
          },
        }),
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }

  onChooseLayout(layout: SplitLayout): void {
    // Marks a copy, leaving the object in the dialog's list unmarked. The designer is then opened
    // with the default layout's own id.
    this.onEditSplit({ ...layout, isDefault: true });
  }

  async onCheckboxChange(change: MatCheckboxChange, layout: SplitLayout): Promise<void> {
    // Only ticking is checked; unticking must stay possible for a layout with an empty zone. A
    // layout without zones passes, as there is no zone to be empty.
    if (change.checked && hasEmptyZone(layout)) {
      await this.modals.result(
        'Oops...',
        'Please select at least one media file for each zone!!, otherwise it will not be verified.',
        'error',
      );
      this.untick(change.source, layout);
      return;
    }
    // Yields a new array: [3] with id 4 ticked becomes [3, 4], and unticking 3 then leaves [4].
    this.verificationList = toggleVerification(this.verificationList, layout.id, change.checked);
    this.cdr.markForCheck();
    // Where a code is required, unticking only changes the list; nothing is sent to the server.
    if (!change.checked && this.withdraws) this.deactivateLayout(layout, change.source);
  }

  /** Withdraws one layout at once; a refusal ticks its box again. */
  deactivateLayout(layout: SplitLayout, box: MatCheckbox): void {
    this.client.deactivateLayout(layout.id, this.editor.playlistId).subscribe({
      next: (reply) => {
        // Changed only after the server agreed, so a refusal leaves the layout marked as it was.
        layout.isactive = false;
        this.alert.showSuccess(reply?.message);
        this.cdr.markForCheck();
      },
      error: (failure: unknown) => {
        this.alert.showError(failureMessage(failure));
        box.checked = true;
        this.cdr.markForCheck();
      },
    });
  }

  verifyLayOuts(): void {
    // An editor that publishes directly skips the code. Otherwise the code is sent first, and
    // publishing waits for the dialog.
    if (this.withdraws) {
      this.publish();
      return;
    }
    const busy = this.editor.busy();
    this.client.sendOtp(this.editor.clientUsername).subscribe({
      next: (reply) => {
        busy.close();
        if (reply?.message !== OTP_SENT || !this.editor.playlist) return;
        // The ids are copied, so later ticks do not alter what is being verified. `caller` hands
        // the dialog this component, whose `activateLayout` does the publishing.
        const data: OtpDialogData = {
          playlist: this.editor.playlist,
          clientname: this.editor.clientUsername,
          layoutList: [...this.verificationList],
          isNeedVerification: true,
          isProVertical: this.orientation,
          caller: this,
        };
        this.dialog.open(OtpVerificationComponent, { data, disableClose: true });
      },
      error: (failure: unknown) => {
        busy.close();
        this.alert.showError(failureMessage(failure));
      },
    });
  }

  activateLayout(
    layoutList: readonly number[],
    playlistId: number | string,
    orientation: OtpOrientation | undefined,
  ): void {
    // Works from the arguments, not from the current ticks, so the list the code was asked for is
    // the one published.
    this.client.activateLayout(layoutList, playlistId).subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply?.message);
        this.verificationList = [];
        // The reload discards everything in memory, whereas session storage survives it. Both keys
        // must therefore be written before `reload()`.
        sessionStorage.setItem(LOADED_KEY, 'true');
        sessionStorage.setItem(IS_PRO_VERTICAL_KEY, orientation ?? this.orientation);
        this.page.reload();
      },
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }

  /** Publishes the ticked layouts without a code, under the busy overlay. */
  private publish(): void {
    const busy = this.editor.busy();
    // Remembered before the request, so the tab reopens in the orientation that was published even
    // if the user switches meanwhile.
    const orientation = this.orientation;
    this.client.activateLayout(this.verificationList, this.editor.playlistId).subscribe({
      next: (reply) => {
        busy.close();
        this.alert.showSuccess(reply?.message);
        this.verificationList = [];
        sessionStorage.setItem(LOADED_KEY, 'true');
        sessionStorage.setItem(IS_PRO_VERTICAL_KEY, orientation);
        this.page.reload();
      },
      error: (failure: unknown) => {
        busy.close();
        this.alert.showError(failureMessage(failure));
      },
    });
  }

  private untick(box: MatCheckbox, layout: SplitLayout): void {
    // Setting `checked` from code emits no change event, so `onCheckboxChange` does not run again.
    box.checked = false;
    layout.isactive = false;
    this.cdr.markForCheck();
  }
}
