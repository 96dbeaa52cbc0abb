/*
 * Lets a user list, create, change and remove tickers, either for a whole customer or, when dialog
 * data is injected, for one playlist. Loading first finds the owning customer's name, because the
 * ticker list and the logos are both requested by it. The form's values live in a draft, while the
 * logo choice is kept beside it in separate fields; both are joined into one multipart form when a
 * ticker is sent. Create, update and remove read the lists again after the server accepts them, so
 * the shown tickers come from its replies and not from local edits.
 */
import { Component, inject, OnDestroy, OnInit, ChangeDetectorRef } from '@angular/core';
import { MatDialog, MAT_DIALOG_DATA } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { viewClient } from '../common/view-client';
import { Font, Id, Scroller } from '../../api/models';
import { multipartForm } from '../../api/request';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { PageReloadService } from '../../common/page-reload.service';
import { installFont } from '../common/font-faces';
import { owningCustomer } from '../common/owning-customer';
import {
  BEHAVIOURS,
  draftOf,
  logoFileAccepted,
  logoPart,
  MESSAGE_MAX,
  newDraft,
  NO_LOGO,
  previewLogo,
  resetDraft,
  sizeAfterKey,
  SPEEDS,
  tickerForm,
  titleCase,
  type LogoChoice,
  type TickerDraft,
} from './ticker-rules';

/** The data the playlist editors open the designer with. */
export interface ScrollerDialogData {
  /** The playlist the tickers listed and created here belong to. */
  id: Id;
}

/** Shown until the customer's own logos arrive. */
export const LOGO_PLACEHOLDER = 'assets/images/logo.png';

/**
 * The scrolling-text designer: lists, creates, changes and removes a customer's tickers with a
 * live preview. On the customer's "Scroller" page it works on all the customer's tickers; opened
 * from a playlist editor it works on that playlist's.
 */
@Component({
  selector: 'app-scroller-design',
  standalone: false,
  templateUrl: './scroller-design.component.html',
  styleUrl: './scroller-design.component.scss',
})
export class ScrollerDesignComponent implements OnInit, OnDestroy {
  /**
   * Null when no dialog supplied data, as on a page; playlistId and inDialog below are derived
   * from it, so it must be initialised first.
   */
  private readonly data = inject<ScrollerDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Field initialisers run from top to bottom, so cdr has to stay above this line.
   */
  private readonly client = viewClient(inject(ClientService), this.cdr);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly page = inject(PageReloadService);

  readonly playlistId: Id | null = this.data?.id ?? null;
  readonly inDialog = this.data !== null;
  readonly speeds = SPEEDS;
  readonly behaviours = BEHAVIOURS;
  readonly messageMax = MESSAGE_MAX;
  readonly titleCase = titleCase;

  draft: TickerDraft = newDraft();
  editing: Scroller | null = null;
  previousLogo = false;
  /**
   * Three kinds of value: NO_LOGO means no stored logo is chosen, an address is a stored logo, and
   * null comes from editing a ticker without one. logoPart sends null as the text 'null' and does
   * not go on to the picked file.
   */
  selectedLogo: string | null = NO_LOGO;
  logoFile: File | null = null;
  logoFileAddress: string | null = null;
  clientname = '';
  tickers: Scroller[] = [];
  logos: string[] = [LOGO_PLACEHOLDER];
  fonts: Font[] = [];

  ngOnInit(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.dropFileAddress();
  }

  /** The playlist id as the forms send it. */
  private get playlistText(): string {
    // '0' stands for no playlist, matching the 0 that loadTickers asks with.
    return this.playlistId === null ? '0' : String(this.playlistId);
  }

  /**
   * Both nested requests need clientname, so they wait for the customer; the fonts do not and load
   * in parallel. A failed request is silent and leaves the earlier values in place, whereas an
   * empty reply becomes an empty list.
   */
  load(): void {
    owningCustomer(this.client, this.storage).subscribe({
      next: (clientname) => {
        this.clientname = clientname;
        this.loadTickers().subscribe({
          next: (tickers) => (this.tickers = tickers ?? []),
          error: () => undefined,
        });
        this.client.getScrollerLogoByClient(clientname).subscribe({
          next: (logos) => (this.logos = logos ?? []),
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
    this.client.getFontList().subscribe({
      next: (fonts) => {
        this.fonts = fonts ?? [];
        for (const font of this.fonts) void installFont(font);
      },
      error: () => undefined,
    });
  }

  /**
   * Reads clientname when called, so the customer must have been found first.
   */
  private loadTickers(): Observable<Scroller[]> {
    return this.client.getScrollerByClientnameNdPlaylistid(this.clientname, this.playlistId ?? 0);
  }

  /**
   * Built afresh on each read, so the preview and the sent form judge the same current fields.
   */
  get logoChoice(): LogoChoice {
    return {
      previousLogo: this.previousLogo,
      logos: this.logos,
      selected: this.selectedLogo,
      file: this.logoFile,
    };
  }

  get shownLogo(): string | null {
    return previewLogo(this.logoChoice, this.logoFileAddress);
  }

  /** The chooser is greyed while a stored logo is in use. */
  get logoChooserGrey(): boolean {
    // A null selection, left by editing a ticker without a logo, does not grey the chooser.
    return this.previousLogo || (this.selectedLogo !== NO_LOGO && !!this.selectedLogo);
  }

  /**
   * The field may hold text, hence the conversion. A size of 151 becomes 20, while 150 stays.
   */
  onSizeKeyUp(): void {
    this.draft.fnsize = sizeAfterKey(Number(this.draft.fnsize));
  }

  /**
   * The earlier pick is dropped before the new one is checked, so a cancelled or refused choice
   * leaves no file behind.
   */
  onLogoFile(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    this.dropFileAddress();
    this.logoFile = null;
    this.selectedLogo = NO_LOGO;
    // Must come after the file is read, since clearing the value empties the input's list. Without
    // it, picking the same file again would raise no change event.
    input.value = '';
    if (!file) return;
    if (!logoFileAccepted(file)) {
      this.alert.showInfo('unsupported format file...');
      return;
    }
    this.logoFile = file;
    this.logoFileAddress = URL.createObjectURL(file);
  }

  /**
   * Clears each source logoPart looks at, so the next form carries 'null' as its logo path.
   */
  removeLogo(): void {
    this.selectedLogo = NO_LOGO;
    this.dropFileAddress();
    this.logoFile = null;
    this.previousLogo = false;
  }

  /**
   * An object URL keeps its file in memory until revoked. Setting the field to null makes a second
   * call harmless.
   */
  private dropFileAddress(): void {
    if (this.logoFileAddress) URL.revokeObjectURL(this.logoFileAddress);
    this.logoFileAddress = null;
  }

  /**
   * Without an id, tickerForm leaves the field out altogether; add relies on that, and save passes
   * the id of the edited ticker.
   */
  private form(id?: number): FormData {
    return multipartForm(
      tickerForm(
        this.draft,
        {
          clientname: this.clientname,
          playlistid: this.playlistText,
          createdby: this.storage.getUsername(),
          id,
        },
        logoPart(this.logoChoice),
      ),
    );
  }

  /**
   * The caller owns the returned dialog and has to close it on success and on failure alike.
   */
  private busy() {
    return this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
  }

  add(): void {
    const form = this.form();
    if (!this.draft.name) {
      this.alert.showError('Please Enter The Name');
      return;
    }
    // Opened only after the name check, so the early return has no overlay to close. It stays up
    // until the list has been read again.
    const overlay = this.busy();
    this.client.createScroller(form).subscribe({
      next: (reply) => {
        this.loadTickers().subscribe({
          next: (tickers) => {
            overlay.close();
            this.tickers = tickers ?? [];
            this.alert.showSuccess(reply?.message);
            this.load();
            // The editor behind a dialog shows its tickers afresh only after a reload.
            this.page.reload();
          },
          error: (failure: unknown) => {
            overlay.close();
            this.alert.showError(failureMessage(failure));
          },
        });
      },
      error: (failure: unknown) => {
        overlay.close();
        this.alert.showError(failureMessage(failure));
      },
    });
  }

  /**
   * Does nothing until edit has chosen a ticker. The choice survives a successful save, so saving
   * again updates the same one.
   */
  save(): void {
    if (!this.editing) return;
    const form = this.form(this.editing.id);
    if (!this.draft.name) {
      this.alert.showError('Please Enter the Name');
      return;
    }
    const overlay = this.busy();
    this.client.updateScrollerByClientnameAndId(form).subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply?.message);
        overlay.close();
        this.load();
      },
      error: (failure: unknown) => {
        this.alert.showError(failureMessage(failure));
        overlay.close();
      },
    });
  }

  /**
   * The draft is a new object, so typing does not alter the listed ticker. The current draft fills
   * in the font and scroller type where the ticker has none.
   */
  edit(ticker: Scroller): void {
    this.draft = draftOf(ticker, this.draft);
    this.selectedLogo = ticker.logo ?? null;
    this.editing = ticker;
  }

  remove(ticker: Scroller): void {
    this.client.deletScrollerById(ticker.id, this.storage.getUsername()).subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply?.message);
        this.load();
      },
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }

  /**
   * Position, height, width and scroller type stay as they were. Clearing editing means save has
   * no target until the next edit.
   */
  reset(): void {
    this.draft = resetDraft(this.draft);
    this.editing = null;
  }

  /** The colour pickers take opaque six-digit colours only. */
  opaque(colour: string): string {
    // Cuts off an alpha part: '#ff000080' gives '#ff0000'. Anything not starting with six hex
    // digits, such as '#fff' or 'transparent', gives black.
    return /^#[0-9a-f]{6}/i.test(colour) ? colour.slice(0, 7) : '#000000';
  }
}
