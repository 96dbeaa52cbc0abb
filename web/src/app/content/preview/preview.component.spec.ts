/*
 * Drives the preview through its real template and slide show, with the client, storage, place
 * search and media playback replaced by fakes. Each test calls open, which configures the test
 * module and renders once, then moves the fake clock past the waiting time and reads the DOM
 * through element. The played list and the find mock are shared by the tests but made anew by each
 * open.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { MediaFile, Playlist, Scroller } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { CoreModule } from '../../common/core.module';
import { PlaceLookupService, PREVIEW_MAP_EMBED_URL } from './place-lookup';
import { PreviewComponent } from './preview.component';
import { PreviewDialogData } from './preview-dialog-data';
import { SafeFrameUrlPipe } from './safe-frame-url.pipe';
import { mediaFileRow } from '../../../testing/playlists';

const file = (id: number, type: string): MediaFile =>
  mediaFileRow({ id, filename: `f${id}`, url: `/m/${id}`, type });

/**
 * Only the fields given here are filled in, hence the cast.
 */
const scroller = (message: string): Scroller =>
  ({
    id: 1,
    name: message,
    message,
    fncolor: 'rgb(255, 0, 0)',
    bgcolor: 'rgb(0, 0, 255)',
    fnsize: '14',
    font_folder: 'Brand',
  }) as Scroller;

describe('PreviewComponent', () => {
  let played: number[];
  let find: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<PreviewComponent>;

  // The given data is laid over a vertical default, and a given playlist replaces the default one
  // as a whole. By default the place search finds nothing and no map address is configured.
  function open(
    data: Partial<PreviewDialogData>,
    scrollers: Scroller[] = [],
    place: unknown = null,
    mapUrl = '',
  ) {
    played = [];
    find = vi.fn(() => of(place));
    TestBed.configureTestingModule({
      imports: [CoreModule],
      declarations: [PreviewComponent, SafeFrameUrlPipe],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        {
          provide: MAT_DIALOG_DATA,
          useValue: { width: '400', height: '700', data: [], playlist: { id: 7 }, ...data },
        },
        {
          provide: ClientService,
          useValue: {
            getScrollerByClientnameNdPlaylistid: vi.fn(() => of(scrollers)),
            getFontList: () => of([]),
          },
        },
        { provide: StorageService, useValue: { getClientUsername: () => 'acme' } },
        { provide: PlaceLookupService, useValue: { find } },
        { provide: PREVIEW_MAP_EMBED_URL, useValue: mapUrl },
      ],
    });
    // A plain function rather than an arrow, because it needs the video element as `this` to read
    // its data-index.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      played.push(Number(this.dataset['index']));
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(PreviewComponent);
    // The first pass runs ngOnInit, which starts the timers, so the fake clock must already be in
    // place; beforeEach sees to that.
    fixture.detectChanges();
    return fixture;
  }

  // Renders before handing out the element, because the component only marks itself for checking
  // when a timer or event changes its state.
  const element = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // Destroying first lets the component clear its timers on the fake clock that created them.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits 6 s for a vertical playlist, shows each picture 5 s and plays the video muted to its end', () => {
    open({ data: [file(1, 'image'), file(2, 'image'), file(3, 'video')] });
    const show = fixture.componentInstance.show;

    // One millisecond short of the wait, to pin the exact moment at which the spinner goes.
    vi.advanceTimersByTime(5999);
    expect(element().querySelector('app-loader')).not.toBeNull();
    expect(element().querySelector('.preview')!.classList).toContain('hidden');
    vi.advanceTimersByTime(1);
    expect(element().querySelector('app-loader')).toBeNull();
    expect(show.current).toBe(0);

    vi.advanceTimersByTime(5000);
    expect(show.current).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(show.current).toBe(2);
    // The entry is the slide index 2, not the file id 3. The two pictures caused no play call.
    expect(played).toEqual([2]);
    const video = element().querySelector<HTMLVideoElement>('video')!;
    expect(video.muted).toBe(true);

    // A video slide sets no timer of its own, so time alone doesn't move it on.
    vi.advanceTimersByTime(12000);
    expect(show.current).toBe(2);
    // Playback is faked, so the end has to be reported by hand. The next index is (2 + 1) % 3 = 0.
    video.dispatchEvent(new Event('ended'));
    expect(show.current).toBe(0);
    expect(element().querySelector<HTMLElement>('.track')!.style.transform).toBe('translateX(-0%)');
  });

  it('waits 11 s for a horizontal playlist, with or without a ticker', () => {
    // The width exceeds the height, which selects the longer wait.
    open({ width: '700', height: '400', data: [file(1, 'image'), file(2, 'image')] });
    vi.advanceTimersByTime(10999);
    expect(element().querySelector('app-loader')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(element().querySelector('app-loader')).toBeNull();
    expect(element().querySelector('.ticker')).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(fixture.componentInstance.show.current).toBe(1);
  });

  it('draws the tickers at the bottom in their own colours and fonts, and raises the band above them', () => {
    open(
      {
        playlist: {
          id: 7,
          scrollTypeMaster: { id: 2, type: 'BOTTOM' },
          categoryname: 'Dairy',
          store: { id: 1, name: 'North' },
        } as Playlist,
      },
      [scroller('Fresh milk'), scroller('Open late')],
    );
    // The default 400 by 700 size still applies, so the vertical wait is the one to pass.
    vi.advanceTimersByTime(6000);
    const page = element();
    const items = Array.from(page.querySelectorAll<HTMLElement>('.ticker-item'));
    expect(items.map((item) => item.textContent)).toEqual(['Fresh milk', 'Open late']);
    expect(items[0].style.color).toBe('rgb(255, 0, 0)');
    expect(items[0].style.fontFamily).toBe('Brand');
    expect(items[0].style.fontSize).toBe('14px');
    // With the position BOTTOM the ticker comes right after the slides in the DOM.
    expect(page.querySelector('.slides')!.nextElementSibling!.classList).toContain('ticker');
    expect(page.querySelector('.band')!.classList).toContain('raised');
    expect(page.querySelector('.front')!.textContent).toBe(
      'Store name: North,Category name: Dairy',
    );
  });

  it('shows no band for a playlist without a category, and the map stand-in when none is configured', () => {
    open({ playlist: { id: 7 } as Playlist });
    vi.advanceTimersByTime(6000);
    expect(element().querySelector('.band')).toBeNull();
    // Without a band there is nowhere to show a place, so the search isn't even asked.
    expect(find).not.toHaveBeenCalled();
    fixture.destroy();
    // A test module can't be configured again once it has created a component, so the second open
    // needs a reset.
    TestBed.resetTestingModule();

    // A category id is enough for the band; no name is needed.
    open({ playlist: { id: 7, categoryid: 3 } as Playlist });
    vi.advanceTimersByTime(6000);
    expect(element().querySelector('.band')).not.toBeNull();
    expect(element().querySelector('iframe.map')).toBeNull();
    expect(element().querySelector('[data-testid="map-stand-in"]')?.textContent).toContain(
      'No map',
    );
  });

  it('points the map at the found place and writes its line', () => {
    const playlist = {
      id: 7,
      categoryid: 3,
      location: { pincode: '517501' },
      city: { cityname: 'Tirupati' },
    } as unknown as Playlist;
    open(
      { playlist },
      [],
      { lat: '13.6', lon: '79.4', display_name: 'Tirupati, Andhra Pradesh' },
      'https://maps.example/maps',
    );
    vi.advanceTimersByTime(6000);

    // The pincode and the lower-cased city, with three blanks between them.
    expect(find).toHaveBeenCalledWith('517501   tirupati');
    expect(element().querySelector('.place')!.textContent).toBe(
      'Tirupati, Andhra Pradesh, Lat: 13.6, Lon: 79.4',
    );
    const src = element().querySelector('iframe.map')!.getAttribute('src')!;
    // The comma between the coordinates is encoded as %2C, and `t` is empty because a found place
    // is not shown in satellite view.
    expect(src).toBe('https://maps.example/maps?q=13.6%2C79.4&t=&z=13&ie=UTF8&iwloc=&output=embed');
  });
});
