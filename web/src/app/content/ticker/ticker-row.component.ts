/*
 * Keeps the ticker choice and strip position shown for the current playlist and sends changes to
 * the server. The stored values are copied from the shared `EditorBackend` at start and again
 * whenever a playlist arrives, so unsaved ticks are then replaced. Both save paths raise the
 * editor's busy overlay, make the request and handle success or failure through one delayed step
 * that ends by touching the editor.
 */
import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { MatSelectChange } from '@angular/material/select';
import { Subscription } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { EditorBackend } from '../editor-backend';
import { TICKER_WAIT_MS } from '../header/playlist-header.component';

/** The ticker row: which tickers the playlist carries and where the strip stands. */
@Component({
  selector: 'app-ticker-row',
  standalone: false,
  templateUrl: './ticker-row.component.html',
  styleUrl: './ticker-row.component.scss',
})
export class TickerRowComponent implements OnInit, OnDestroy {
  readonly editor = inject(EditorBackend);
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly page = inject(PageReloadService);
  private readonly subscriptions = new Subscription();

  @Input() phone = false;

  /**
   * Ids of the ticked tickers, held as a copy so that edits here leave the playlist's own list
   * alone.
   */
  chosen: number[] = [];
  selectAll = false;
  positionId: number | null = null;

  ngOnInit(): void {
    this.takeStored();
    this.subscriptions.add(this.editor.playlistArrived.subscribe(() => this.takeStored()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  toggleAllSelection(ticked: boolean): void {
    this.selectAll = ticked;
    this.chosen = ticked ? this.editor.customerTickers.map((t) => t.id) : [];
  }

  /**
   * Derives `selectAll` from the single ticks: with tickers 4 and 7, `[4]` gives false and `[4,
   * 7]` gives true. The length test matters because `every` is true for an empty list, which would
   * show "all" as ticked for a customer with no tickers.
   */
  optionClick(): void {
    const tickers = this.editor.customerTickers;
    this.selectAll = tickers.length > 0 && tickers.every((t) => this.chosen.includes(t.id));
  }

  /**
   * Sends the whole selection, not just what changed, and an empty one too. The overlay is closed
   * on both outcomes, or the editor would stay covered after a failure.
   */
  addScrollListToPlaylist(): void {
    const overlay = this.editor.busy();
    const body = {
      playlist_id: this.editor.playlistId,
      scrollid: [...this.chosen],
      createdby: this.editor.actor,
    };
    this.client.addScrollerToPlaylist(body).subscribe({
      next: (reply) =>
        this.afterWait(() => {
          this.alert.showSuccess(reply?.message);
          overlay.close();
          this.editor.open();
          this.page.reload();
        }),
      error: (failure: unknown) =>
        this.afterWait(() => {
          this.alert.showError(failureMessage(failure));
          overlay.close();
        }),
    });
  }

  changeScrollerPosition(change: MatSelectChange): void {
    const overlay = this.editor.busy();
    this.client
      .changeScrollerPosition(this.editor.playlistId, change.value, this.editor.actor)
      .subscribe({
        next: (reply) =>
          this.afterWait(() => {
            this.alert.showSuccess(reply?.message);
            this.editor.open();
            overlay.close();
          }),
        error: (failure: unknown) =>
          this.afterWait(() => {
            this.alert.showError(failureMessage(failure));
            overlay.close();
          }),
      });
  }

  /**
   * Delays the outcome by `TICKER_WAIT_MS`; `touch` comes last so that it follows the changes
   * `done` makes.
   */
  private afterWait(done: () => void): void {
    setTimeout(() => {
      done();
      this.editor.touch();
    }, TICKER_WAIT_MS);
  }

  private takeStored(): void {
    const playlist = this.editor.playlist;
    this.chosen = [...(playlist?.scrollid_list ?? [])];
    this.positionId = playlist?.scrollTypeMaster?.id ?? null;
    // Must follow the assignment of `chosen`, from which `selectAll` is worked out.
    this.optionClick();
  }
}
