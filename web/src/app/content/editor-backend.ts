import { inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { map, Observable, skip, Subject, Subscription } from 'rxjs';
import { ClientService } from '../api/client.service';
import {
  AllowedFileType,
  MediaFile,
  Playlist,
  PlaylistStorage,
  Scroller,
  ScrollType,
  SplitLayout,
} from '../api/models';
import { StorageService } from '../api/storage.service';
import { LatestReply } from '../common/latest-reply';
import { LoaderComponent } from '../common/loader/loader.component';
import { SessionClock } from '../common/session-clock';
import { Orientation } from './tab-memory';
import { isRunning, scheduleStatus, ScheduleStatus } from './schedule-status';
import type { StorageStrip } from './storage-size';
import { isValidFileType } from './media-intake/admission';

export type { Orientation } from './tab-memory';

/** Total and used kilobytes of the account whose storage a chosen file must fit. */
export interface AccountStorage {
  total: number;
  used: number;
}

/**
 * The state of one open playlist editor and its open sequence, shared by the editor's widgets
 * (header, ticker row, intake, media list, split layouts). Each editor provides its own
 * implementation, which says whose content is being edited; the widgets only see this class.
 * Each read keeps only the reply to its latest request, so a slow reply of an earlier run
 * never overwrites a newer one.
 */
@Injectable()
export abstract class EditorBackend implements OnDestroy {
  protected readonly client = inject(ClientService);
  protected readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly clock = inject(SessionClock);
  private readonly injector = inject(Injector);
  private readonly subscriptions = new Subscription();

  /** The route's id, as text. */
  playlistId = '';
  playlist: Playlist | null = null;
  kind: number | null = null;
  /** The window being edited. */
  start: string | null = null;
  end: string | null = null;

  readonly builtAt = new Date();
  now = this.builtAt;
  running = false;

  /** The orientation the media tabs show; the split tab's own orientation. */
  vertical = true;
  splitOrientation: Orientation = '9:16';

  media: MediaFile[] = [];
  /** Stored media per orientation, as last read (`true` = vertical). */
  readonly mediaCount = new Map<boolean, number>();
  splitLayouts: SplitLayout[] = [];
  customerTickers: Scroller[] = [];
  playlistTickers: Scroller[] = [];
  scrollTypes: ScrollType[] = [];

  /**
   * Something shown changed outside a user event (a reply, the clock). The editor sits inside
   * OnPush shells, so its component marks itself for checking on each of these.
   */
  readonly changed = new Subject<void>();

  /** Runs each time a playlist arrives, after the editor's own fields are set. */
  readonly playlistArrived = new Subject<Playlist>();
  /** Each run of the open sequence, for parts that ask their own reads (targeting). */
  readonly opened = new Subject<string>();

  private clockStarted = false;

  private readonly playlistReads = this.latest<Playlist>((playlist) => this.takePlaylist(playlist));
  private readonly mediaReads = this.latest<{ vertical: boolean; files: MediaFile[] }>(
    ({ vertical, files }) => {
      this.mediaCount.set(vertical, files.length);
      if (vertical === this.vertical) this.media = files;
    },
  );
  private readonly layoutReads = this.latest<SplitLayout[]>(
    (layouts) => (this.splitLayouts = layouts ?? []),
  );
  private readonly customerTickerReads = this.latest<Scroller[]>(
    (tickers) => (this.customerTickers = tickers ?? []),
  );
  private readonly playlistTickerReads = this.latest<Scroller[]>(
    (tickers) => (this.playlistTickers = tickers ?? []),
  );
  private readonly scrollTypeReads = this.latest<ScrollType[]>(
    (types) => (this.scrollTypes = types ?? []),
  );

  get status(): ScheduleStatus {
    return scheduleStatus(this.playlist?.sch_start_time, this.playlist?.sch_end_time, this.now);
  }

  /** User name of the customer that owns the playlist; the editor's reads ask with it. */
  abstract get clientUsername(): string;

  /** The storage strip over the tabs, with `selectedKb` of chosen files counted as used. */
  abstract storageStrip(selectedKb: number): StorageStrip;

  /** What the editor's page runs once, as it first shows. */
  launch(): void {
    this.open();
  }

  /**
   * Whether the playlist's content may be changed now: the editing widgets disable their
   * controls while it is false. An editor whose playlists wait for approval narrows it.
   */
  get gateOpen(): boolean {
    return true;
  }

  /** A refusal of a chosen video beyond the shared checks, or null to admit it. */
  videoRefusal(_file: Blob): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** Whether an upload carries a content tag and a brand, both required. */
  get uploadAttributes(): boolean {
    return false;
  }

  /** Whether an upload waits for a one-time code mailed to the customer (its own playlists). */
  get uploadNeedsCode(): boolean {
    return true;
  }

  /**
   * The account whose storage the first admission check and the upload button weigh a file
   * against: the customer's own.
   */
  accountStorage(storage: PlaylistStorage | undefined): AccountStorage {
    return { total: storage?.client_totalmemory ?? 0, used: storage?.client_usedmemory ?? 0 };
  }

  /** Why a chosen file's type is refused, or null when it may join. */
  typeRefusal(
    file: { name: string; type: string },
    allowed: readonly AllowedFileType[],
  ): string | null {
    return isValidFileType(file, allowed) ? null : `Invalid file ${file.name}`;
  }

  /** The local file chooser's filter. */
  get chooserAccept(): string {
    return 'image/*,.mov,video/*,.mkv,.flv,.avi,.wmv,.mpeg4,application/pdf';
  }

  /** Whether a video link may join the upload list beside the files. */
  get takesVideoLinks(): boolean {
    return true;
  }

  /**
   * Whether the media list's bulk actions duplicate the selected files (the store's) or set
   * the pictures' duration (the customer's).
   */
  get duplicatesMedia(): boolean {
    return false;
  }

  /**
   * How the split tab publishes layouts: after a code mailed to the customer, whose published
   * layouts stay published; or at once, where clearing a layout's box withdraws it.
   */
  get publishesDirectly(): boolean {
    return false;
  }

  /** The layout designer's route in the area this editor is shown in. */
  get designerRoute(): string {
    return '/client/lay-out';
  }

  /** The follow-up read while a file converts: the whole open sequence unless narrowed. */
  refreshWhileConverting(): void {
    this.open();
  }

  /** User name of the signed-in user (who acts). */
  get actor(): string {
    return this.storage.getUsername();
  }

  /** The open sequence; later actions run it again to reload the editor's data. */
  open(): void {
    const id = this.playlistId;
    const client = this.clientUsername;
    this.readSplitLayouts();
    if (!this.clockStarted) {
      this.clockStarted = true;
      // Until the page clock's next tick, now is the instant the editor was built.
      this.subscriptions.add(
        toObservable(this.clock.now, { injector: this.injector })
          .pipe(skip(1))
          .subscribe(() => this.tick()),
      );
    }
    this.opened.next(client);
    this.playlistTickerReads.ask(this.client.getScrollerByClientnameNdPlaylistid(client, id));
    this.readMedia(this.vertical);
    this.playlistReads.ask(this.client.getplaylistByplaylistIdNdclientUsername(id, client));
    this.scrollTypeReads.ask(this.client.getScrollerType());
    this.customerTickerReads.ask(this.client.getScrollerByClientnameNdPlaylistid(client, '0'));
  }

  readMedia(vertical: boolean): void {
    this.mediaReads.ask(
      this.client
        .getmediafilesByPlaylistNdOrientation(this.playlistId, vertical)
        .pipe(map((files) => ({ vertical, files: files ?? [] }))),
    );
  }

  readSplitLayouts(): void {
    this.layoutReads.ask(
      this.client.getSplitLayoutsByPlaylistId(this.playlistId, this.splitOrientation === '9:16'),
    );
  }

  /** Reads the playlist again (after the ticker switch) and resolves when it is in. */
  reloadPlaylist(): Observable<Playlist> {
    return new Observable<Playlist>((out) =>
      this.client
        .getplaylistByplaylistIdNdclientUsername(this.playlistId, this.clientUsername)
        .subscribe({
          next: (playlist) => {
            this.takePlaylist(playlist);
            out.next(playlist);
          },
          error: (e) => out.error(e),
          complete: () => out.complete(),
        }),
    );
  }

  /** Redraws the editor after a change that no user event caused. */
  touch(): void {
    this.changed.next();
  }

  recomputeRunning(): void {
    this.running = isRunning(this.playlist?.sch_start_time, this.playlist?.sch_end_time, this.now);
  }

  /** Opens the busy overlay; the caller closes it when its call answers. */
  busy(): { close(): void } {
    const ref = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    return { close: () => ref.close() };
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** A read of the editor's whose slower earlier replies never overwrite a newer one. */
  protected latest<R>(take: (reply: R) => void): LatestReply<R> {
    const reads = new LatestReply<R>((reply) => {
      take(reply);
      this.changed.next();
    });
    this.subscriptions.add(() => reads.destroy());
    return reads;
  }

  private tick(): void {
    this.now = this.clock.now();
    this.recomputeRunning();
    this.touch();
  }

  private takePlaylist(playlist: Playlist): void {
    if (!playlist) return;
    this.playlist = playlist;
    this.kind = playlist.mediainfo?.id ?? null;
    this.start = playlist.sch_start_time ?? null;
    this.end = playlist.sch_end_time ?? null;
    this.recomputeRunning();
    this.playlistArrived.next(playlist);
    this.touch();
  }
}
