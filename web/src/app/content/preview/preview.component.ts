/*
 * Plays the media handed to the dialog, together with a ticker, a store and category band and a
 * map. On init it requests scrollers, fonts and, when there is a band, the place; each answer
 * fills in its part whenever it arrives. A fixed wait, independent of those requests, then sets
 * ready and starts the SlideShow. The SlideShow decides which slide is current and calls back here
 * to redraw or to play and pause a video; the video's end and the arrow keys are passed back to
 * it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  inject,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { Subscription } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { Scroller } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { registerFontFaces } from './font-faces';
import {
  mapFrameUrl,
  PlaceLookupService,
  placeLine,
  placeSearchText,
  PREVIEW_MAP_EMBED_URL,
} from './place-lookup';
import { PreviewDialogData, previewFrame, previewScale, windowExtent } from './preview-dialog-data';
import { nearestToMiddle, SlideShow } from './slide-show';

/** How long the spinner covers the preview while the media load. */
export const VERTICAL_WAIT_MS = 6000;
export const HORIZONTAL_WAIT_MS = 11000;
const TRACK_MS = 1000;
const DEFAULT_PLACE = 'Tirupati';

/** A playlist's media of one orientation, played roughly as a screen would play them. */
@Component({
  selector: 'app-preview',
  standalone: false,
  templateUrl: './preview.component.html',
  styleUrl: './preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewComponent implements OnInit, OnDestroy {
  /**
   * Must stay the first field: the sizes, slides, ticker position, band and scale below are worked
   * out from it while the instance is being built.
   */
  readonly data = inject<PreviewDialogData>(MAT_DIALOG_DATA);
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly places = inject(PlaceLookupService);
  private readonly mapBase = inject(PREVIEW_MAP_EMBED_URL);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChildren('slideVideo') private videos!: QueryList<ElementRef<HTMLVideoElement>>;
  @ViewChild('tickerLine') private tickerLine?: ElementRef<HTMLElement>;

  /**
   * Arrives as text such as "400"; missing or unreadable text becomes 0.
   */
  readonly width = Number(this.data.width) || 0;
  readonly height = Number(this.data.height) || 0;
  readonly slides = this.data.data ?? [];
  readonly tickerPosition = tickerPositionOf(this.data);
  readonly hasBand = !!(this.data.playlist?.categoryid || this.data.playlist?.categoryname);
  /** The dialog shrank by this much to fit the window; the slides shrink with it. */
  readonly scale = previewScale(previewFrame(this.data), windowExtent());

  scrollers: Scroller[] = [];
  /** The ticker item nearest the middle of the line; its logo is shown. */
  currentScroller = 0;
  placeResult = '';
  /**
   * Shows the default place in satellite view until a search succeeds, and stays so if none does.
   * Without a map base it is empty.
   */
  mapUrl = mapFrameUrl(this.mapBase, DEFAULT_PLACE, true);
  ready = false;

  /**
   * Only the video flags are passed on, in slide order, so the indexes in the callbacks are
   * positions in slides.
   */
  readonly show = new SlideShow(
    this.slides.map((slide) => slide.type === 'video'),
    {
      show: () => this.changes.markForCheck(),
      playVideo: (index) => this.playVideo(index),
      pauseVideo: (index) => this.video(index)?.pause(),
    },
  );

  private readonly subscriptions = new Subscription();
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private trackTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * 700 high by 400 wide waits 6000 ms; a square size counts as horizontal.
   */
  get waitMs(): number {
    return this.height > this.width ? VERTICAL_WAIT_MS : HORIZONTAL_WAIT_MS;
  }

  get storeLine(): string {
    const playlist = this.data.playlist;
    return `Store name: ${playlist?.store?.name ?? ''},Category name: ${playlist?.categoryname ?? ''}`;
  }

  /**
   * The band makes room only once a bottom ticker has something to show.
   */
  get bandRaised(): boolean {
    return this.tickerPosition === 'BOTTOM' && this.scrollers.length > 0;
  }

  ngOnInit(): void {
    const playlist = this.data.playlist;
    if (playlist?.id !== undefined) {
      this.subscriptions.add(
        this.client
          .getScrollerByClientnameNdPlaylistid(this.storage.getClientUsername() ?? '', playlist.id)
          .subscribe({
            next: (scrollers) => {
              this.scrollers = Array.isArray(scrollers) ? scrollers : [];
              this.changes.markForCheck();
            },
            // A failed request leaves the list empty, so the preview plays on without a ticker.
            // The handler also keeps RxJS from reporting the error as unhandled.
            error: () => undefined,
          }),
      );
    }
    this.subscriptions.add(
      this.client.getFontList().subscribe({
        next: (fonts) => void registerFontFaces(Array.isArray(fonts) ? fonts : []),
        error: () => undefined,
      }),
    );
    if (this.hasBand && playlist) {
      // No error handler is needed here, since find turns its failures into null.
      this.subscriptions.add(
        this.places.find(placeSearchText(playlist)).subscribe((place) => {
          if (place) {
            this.mapUrl = mapFrameUrl(this.mapBase, `${place.lat},${place.lon}`, false);
            this.placeResult = placeLine(place);
            this.changes.markForCheck();
          }
        }),
      );
    }
    // Runs from the start, even before there is a ticker line; trackTicker returns early until
    // then.
    this.trackTimer = setInterval(() => this.trackTicker(), TRACK_MS);
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      this.ready = true;
      this.changes.markForCheck();
      // The slide show ignores moves until it is started, so the first slide gets its full 5 s
      // after the spinner has gone.
      this.show.start();
    }, this.waitMs);
  }

  ngOnDestroy(): void {
    // Late answers, the slide timer and both timers here must all end with the dialog, or they
    // would go on working for a closed view.
    this.subscriptions.unsubscribe();
    this.show.stop();
    if (this.readyTimer !== null) {
      clearTimeout(this.readyTimer);
    }
    if (this.trackTimer !== null) {
      clearInterval(this.trackTimer);
    }
  }

  @HostListener('document:keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    if (!this.ready) {
      return;
    }
    if (event.key === 'ArrowRight') {
      this.show.next();
    } else if (event.key === 'ArrowLeft') {
      this.show.previous();
    }
  }

  onVideoEnded(index: number): void {
    this.show.videoEnded(index);
  }

  private playVideo(index: number): void {
    const video = this.video(index);
    if (!video) {
      return;
    }
    // Set before play, because browsers commonly refuse to start a video with sound unasked.
    video.muted = true;
    if (video.ended) {
      video.currentTime = 0;
    }
    // A refused play (no media, autoplay policy) leaves the slide as it is.
    void video.play()?.catch?.(() => undefined);
  }

  private video(index: number): HTMLVideoElement | undefined {
    // Matched by data-index because the list holds only videos: with two pictures first, the video
    // of slide 2 is entry 0.
    return this.videos?.find((ref) => Number(ref.nativeElement.dataset['index']) === index)
      ?.nativeElement;
  }

  private trackTicker(): void {
    const line = this.tickerLine?.nativeElement;
    if (!line || this.scrollers.length === 0) {
      return;
    }
    // Positions are measured afresh each time. For a line from 0 to 400 the middle is 200; items
    // centred at 125 and 320 are 75 and 120 away, so item 0 wins.
    const box = line.getBoundingClientRect();
    const centres = Array.from(line.querySelectorAll<HTMLElement>('.ticker-item')).map((item) => {
      const rect = item.getBoundingClientRect();
      return rect.left + rect.width / 2;
    });
    const nearest = nearestToMiddle(centres, box.left + box.width / 2);
    // Asks for a redraw only when another item has become the nearest, not on every tick.
    if (nearest !== this.currentScroller) {
      this.currentScroller = nearest;
      this.changes.markForCheck();
    }
  }
}

/**
 * Any other type, or none, gives null, which also keeps the band from being raised.
 */
function tickerPositionOf(data: PreviewDialogData): 'TOP' | 'BOTTOM' | null {
  const type = data.playlist?.scrollTypeMaster?.type;
  return type === 'TOP' || type === 'BOTTOM' ? type : null;
}
