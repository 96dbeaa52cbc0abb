import { Component, inject, OnInit } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { Id, Scroller, ScrollType, TickerForm } from '../../api/models';
import { multipartForm } from '../../api/request';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';

/** The data the playlist editor opens the designer with. */
export interface ScrollerDialogData {
  /** The playlist the tickers listed and created here belong to. */
  id: Id;
}

/**
 * The scrolling-text designer: lists the tickers of a playlist (or of no playlist, on the
 * customer's own "Scroller" page) and creates new ones. This first form covers the fields a
 * ticker strip needs; the full designer with logos, speed and placement replaces it.
 */
@Component({
  selector: 'app-scroller-design',
  standalone: false,
  templateUrl: './scroller-design.component.html',
  styleUrl: './scroller-design.component.scss',
})
export class ScrollerDesignComponent implements OnInit {
  private readonly data = inject<ScrollerDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly page = inject(PageReloadService);

  /** "0" on the customer's own page: tickers that belong to no playlist. */
  readonly playlistId: Id = this.data?.id ?? '0';
  readonly inDialog = this.data !== null;

  tickers: Scroller[] = [];
  types: ScrollType[] = [];
  saving = false;

  name = '';
  message = '';
  fncolor = '#ffffff';
  bgcolor = '#0b3d73';
  fnsize = 24;
  scrollerType: number = 2;

  ngOnInit(): void {
    const client = this.storage.getClientUsername() ?? '';
    this.client.getScrollerByClientnameNdPlaylistid(client, this.playlistId).subscribe({
      next: (tickers) => (this.tickers = tickers ?? []),
      error: () => undefined,
    });
    this.client.getScrollerType().subscribe({
      next: (types) => (this.types = types ?? []),
      error: () => undefined,
    });
  }

  create(): void {
    if (!this.name.trim()) {
      this.alert.showInfo('Please Enter The Name');
      return;
    }
    const form: TickerForm = {
      name: this.name,
      clientname: this.storage.getClientUsername() ?? '',
      message: this.message,
      isactive: 'true',
      behavior: 'scroll',
      height: 'auto',
      width: 'auto',
      x: 0,
      y: 0,
      bgcolor: this.bgcolor,
      fnsize: this.fnsize,
      fontname: 'Roboto',
      fncolor: this.fncolor,
      scrlspeed: 6,
      direction: 'left',
      scroller_type: this.scrollerType,
      playlistid: this.playlistId,
      createdby: this.storage.getUsername(),
      logo_path: 'null',
    };
    this.saving = true;
    this.client.createScroller(multipartForm(form)).subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply?.message);
        this.page.reload();
      },
      error: (failure: unknown) => {
        this.saving = false;
        const body = (failure as { error?: { message?: string } }).error;
        this.alert.showError(body?.message);
      },
    });
  }
}
