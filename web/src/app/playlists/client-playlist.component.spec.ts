/*
 * Drives the playlist catalogue through its real module and dialogs, with the server client,
 * alerts, questions and page reload replaced by mocks. build() creates those mocks and renders the
 * component, so session and cards have to be prepared before it, and changed replies for later
 * requests after it. The tests then act through Material harnesses or call the component directly,
 * and check the requests sent and what the page shows. Mock replies arrive synchronously unless a
 * test supplies a Subject.
 */
import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, map, Observable, of, Subject, throwError } from 'rxjs';
import { ClientService } from '../api/client.service';
import { City, District, Location, Playlist, State } from '../api/models';
import { AlertService } from '../common/alert.service';
import { ModalAlertService } from '../common/modal-alert.service';
import { PageReloadService } from '../common/page-reload.service';
import { QuestionService } from '../common/question.service';
import { SessionClock } from '../common/session-clock';
import { seedSession, signInReply } from '../../testing/session';
import { ClientPlaylistComponent } from './client-playlist.component';
import { PlaylistsModule } from './playlists.module';
import { playlistRow } from '../../testing/playlists';

/**
 * The id 0 entry is the one that opens the several-states picker. The create dialog offers these
 * names in title case, the picker as written here, and the harness matches option text exactly,
 * hence 'Tamil Nadu' in one place and 'TAMIL NADU' in the other.
 */
const STATES: State[] = [
  { id: 0, statename: 'ALL' },
  { id: 1, statename: 'TAMIL NADU' },
  { id: 2, statename: 'MAHARASHTRA' },
  { id: 3, statename: 'KERALA' },
];
const DISTRICTS: District[] = [{ id: 11, name: 'CHENNAI' }];
/**
 * Choosing the id 0 entry hides the Location field; CHENNAI leads on to the locations.
 */
const CITIES: City[] = [
  { id: 0, cityname: 'ALL' },
  { id: 21, cityname: 'CHENNAI' },
];
const LOCATIONS: Location[] = [{ id: 31, area: 'T NAGAR' }];

const CREATED = { message: 'Playlist created successfully' };

describe('ClientPlaylistComponent', () => {
  let fixture: ComponentFixture<ClientPlaylistComponent>;
  let catalogue: ClientPlaylistComponent;
  let ui: HarnessLoader;
  let client: Record<string, ReturnType<typeof vi.fn>>;
  let alert: { showWarning: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  let modalAlert: { successAlert: ReturnType<typeof vi.fn>; errorAlert: ReturnType<typeof vi.fn> };
  // The playlist mock reads this at each call, so a test assigns its cards before build() to have
  // them in the first load.
  let cards: Playlist[];
  let modals: {
    confirm: ReturnType<typeof vi.fn>;
    askSave: ReturnType<typeof vi.fn>;
    notSaved: ReturnType<typeof vi.fn>;
    success: ReturnType<typeof vi.fn>;
  };
  let reload: ReturnType<typeof vi.fn>;

  // Builds fresh mocks and renders the component once. Only the reply to a creation is a
  // parameter; a test that needs another reply changes the mock afterwards.
  function build(createReply: () => Observable<unknown> = () => of(CREATED)): void {
    client = {
      getClientStorageDetails: vi.fn(() =>
        of({
          totalspace: '2 GB',
          userspace: '512 MB',
          freespace: '1.5 GB',
          playlistspace: '0 KB',
          defaultplaylistspace: '0 KB',
        }),
      ),
      getClientByUsername: vi.fn(() => of({ id: 5, country: { id: 101, countryname: 'INDIA' } })),
      getStateListForPlaylist: vi.fn(() => of(STATES)),
      mediaFilebyClientAndDate: vi.fn(() => of(cards)),
      getDefaultAllPlaylistByClient: vi.fn(() => of([])),
      getDistrictListByStateForPlaylist: vi.fn(() => of(DISTRICTS)),
      getCityListByDistrictNdStateForPlaylist: vi.fn(() => of(CITIES)),
      getLocationListByDistrictNdCityNdStateForPlaylist: vi.fn(() => of(LOCATIONS)),
      createPlaylist: vi.fn(createReply),
      getDistrictListByStateIdList: vi.fn(() => of(DISTRICTS)),
      getLocationListByCityId: vi.fn(() => of(LOCATIONS)),
      deletePlaylist: vi.fn(() => of({ message: 'Playlist deleted successfully' })),
      setPlaylistAsDefault: vi.fn(() => of({ message: 'Default content updated successfully' })),
    };
    // The answers default to consent, so a test overrides them only to cancel or discard.
    modals = {
      confirm: vi.fn(async () => true),
      askSave: vi.fn(async () => 'save'),
      notSaved: vi.fn(),
      success: vi.fn(),
    };
    reload = vi.fn();
    alert = { showWarning: vi.fn(), showError: vi.fn() };
    modalAlert = { successAlert: vi.fn(), errorAlert: vi.fn() };
    // Answers each breakpoint query with "no match" and never changes, so the layout does not
    // depend on the size of the test window.
    const layout = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      imports: [PlaylistsModule],
      providers: [
        provideRouter([]),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: ClientService, useValue: client },
        { provide: AlertService, useValue: alert },
        { provide: ModalAlertService, useValue: modalAlert },
        { provide: QuestionService, useValue: modals },
        { provide: PageReloadService, useValue: { reload } },
        {
          provide: BreakpointObserver,
          useValue: {
            observe: () =>
              layout.pipe(map((matches): BreakpointState => ({ matches, breakpoints: {} }))),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ClientPlaylistComponent);
    catalogue = fixture.componentInstance;
    // Dialogs and select panels are rendered in an overlay outside the component's element, so the
    // loader has to search from the document root.
    ui = TestbedHarnessEnvironment.documentRootLoader(fixture);
    // The first change detection runs ngOnInit and renders the replies, so the initial requests
    // are already counted in the mocks when build() returns.
    fixture.detectChanges();
  }

  beforeEach(() => {
    cards = [];
    // The default session is the customer itself. A test that needs an operator seeds again before
    // build().
    seedSession({ user: signInReply('demo-customer', ['ROLE_CLIENT']) });
  });

  afterEach(() => {
    // Restores the real clock even when a test with fake timers fails halfway, as the harnesses in
    // other tests wait on real timers.
    vi.useRealTimers();
    sessionStorage.clear();
  });

  const select = (testid: string) =>
    ui.getHarness(MatSelectHarness.with({ selector: `[data-testid="${testid}"]` }));
  // Gives false for an absent field, where select() would reject; use it to check that a field is
  // hidden.
  const hasSelect = (testid: string) =>
    ui.hasHarness(MatSelectHarness.with({ selector: `[data-testid="${testid}"]` }));

  async function choose(testid: string, text: string): Promise<void> {
    const field = await select(testid);
    await field.open();
    await field.clickOptions({ text });
  }

  // Finds the field by its placeholder, so a changed placeholder breaks the tests that type a
  // name.
  async function typeName(name: string): Promise<void> {
    await (
      await ui.getHarness(MatInputHarness.with({ placeholder: 'Max Length 20' }))
    ).setValue(name);
  }

  // The picker opens above the create dialog and both have a Save button, so the ancestor decides
  // which one is clicked.
  async function clickSave(inside: string): Promise<void> {
    await (await ui.getHarness(MatButtonHarness.with({ ancestor: inside, text: 'Save' }))).click();
  }

  // Choosing "All" opens the picker as a second dialog. Its select takes several options, so the
  // names are ticked one by one before its own Save is pressed. The create dialog stays open
  // beneath.
  async function pickStates(names: string[]): Promise<void> {
    await choose('dialog-state', 'All');
    const picker = await select('state-picker');
    await picker.open();
    for (const text of names) {
      await picker.clickOptions({ text });
    }
    await clickSave('app-playlist-state-picker');
  }

  // Kinds "3" and "4" open different dialog components, and either one counts as open.
  const dialogOpen = () =>
    document.querySelector('app-create-playlist-dialog, app-default-playlist-dialog') !== null;

  describe('creating a playlist', () => {
    it('for one place sends the chosen place, the user, the customer and kind "3", then reloads kind "3"', async () => {
      build();
      catalogue.openPopUp('3');
      await typeName('Lobby');
      await choose('dialog-state', 'Tamil Nadu');
      await choose('dialog-district', 'Chennai');
      await choose('dialog-city', 'Chennai');
      await choose('dialog-location', 'T Nagar');
      // Forgets the requests made while loading, so the check for exactly one call below counts
      // only the reload after the creation.
      client['mediaFilebyClientAndDate'].mockClear();
      await clickSave('app-create-playlist-dialog');

      // The state goes out as its id, but district, city and location as their stored names. The
      // empty second argument is the list of ticked states.
      expect(client['createPlaylist']).toHaveBeenCalledExactlyOnceWith(
        {
          filename: 'Lobby',
          username: 'demo-customer',
          state: 1,
          district: 'CHENNAI',
          city: 'CHENNAI',
          clientname: 'demo-customer',
          displaytype: 'vertical',
          mediatype: '3',
          location: 'T NAGAR',
        },
        [],
      );
      // The lookup needs the ids as well as the name: 11 is the district, 1 the state and 21 the
      // city.
      expect(client['getLocationListByDistrictNdCityNdStateForPlaylist']).toHaveBeenCalledWith(
        'CHENNAI',
        11,
        1,
        21,
        'demo-customer',
      );
      expect(modalAlert.successAlert).toHaveBeenCalledWith('Playlist created successfully');
      expect(dialogOpen()).toBe(false);
      // A filter that is not set travels as the text 'null', not as a null value.
      expect(client['mediaFilebyClientAndDate']).toHaveBeenCalledExactlyOnceWith({
        clientname: 'demo-customer',
        state: 'null',
        district_id: 'null',
        city: 'null',
        mediatype: '3',
        vertical: 'null',
        location_id: 'null',
      });
      // The form belongs to the catalogue and outlives the dialog, so its entries have to be
      // emptied for the next creation.
      const { filename, state, district, city, location } =
        catalogue.verticalplaylist.getRawValue();
      expect({ filename, state, district, city, location }).toEqual({
        filename: '',
        state: '',
        district: '',
        city: '',
        location: '',
      });
    });

    it('for several states sends state 0 with the ticked ids, and a later single-state creation still carries them', async () => {
      // An operator working as the customer: the form names the operator as the creating user.
      seedSession({
        user: signInReply('admin', ['ROLE_ADMIN']),
        client: signInReply('demo-customer', ['ROLE_CLIENT']),
      });
      build();
      // Only the index of the tab event is supplied; the cast lets this partial object pass the
      // type check.
      catalogue.selectedTabValue({ index: 1 } as never);
      catalogue.openPopUp('4');
      await typeName('Festive');
      await pickStates(['TAMIL NADU', 'MAHARASHTRA', 'KERALA']);
      // With several states there is no single district list to offer, so the field must be gone
      // before saving.
      expect(await hasSelect('dialog-district')).toBe(false);
      await clickSave('app-default-playlist-dialog');

      // State 0 is the "ALL" entry, and the ids 1, 2 and 3 name the states that are really meant.
      // The user is the operator, the client name the customer.
      expect(client['createPlaylist']).toHaveBeenLastCalledWith(
        expect.objectContaining({
          filename: 'Festive',
          state: 0,
          username: 'admin',
          clientname: 'demo-customer',
          mediatype: '4',
        }),
        [1, 2, 3],
      );
      expect(client['mediaFilebyClientAndDate']).toHaveBeenLastCalledWith(
        expect.objectContaining({ mediatype: '4' }),
      );

      catalogue.openPopUp('3');
      await typeName('Chennai only');
      await choose('dialog-state', 'Tamil Nadu');
      await clickSave('app-create-playlist-dialog');
      // The state is now the single id 1, while the second argument is still the selection made in
      // the picker, which the first creation did not clear.
      expect(client['createPlaylist']).toHaveBeenLastCalledWith(
        expect.objectContaining({ filename: 'Chennai only', state: 1, mediatype: '3' }),
        [1, 2, 3],
      );
    });
  });

  it('the several-states picker keeps its ticks however it is closed', async () => {
    build();
    catalogue.openPopUp('4');
    await choose('dialog-state', 'All');
    const picker = await select('state-picker');
    await picker.open();
    await picker.clickOptions({ text: 'KERALA' });
    // Closes only the option list, so that the next click falls on the dialog's backdrop and not
    // on that of the list.
    await picker.close();
    // A click outside the picker, on its backdrop.
    const backdrops = document.querySelectorAll<HTMLElement>('.cdk-overlay-dark-backdrop');
    // The create dialog has a dark backdrop too. The last one in the document belongs to the
    // dialog opened last, which is the picker.
    backdrops[backdrops.length - 1].click();
    await fixture.whenStable();
    // KERALA has id 3. The tick was never saved, yet it remains, because the selection is held by
    // the catalogue's cascade and not by the picker.
    expect(catalogue.cascade.selectedOptions()).toEqual([3]);
    expect(document.querySelector('app-playlist-state-picker')).toBeNull();
  });

  describe('dialog form rules', () => {
    // One row of the table below. The steps are functions because the table is built before any
    // test runs, when the fixture and mocks do not exist yet. Without a reply the creation
    // succeeds.
    interface Rule {
      name: string;
      reply?: () => Observable<unknown>;
      act: () => Promise<void>;
      check: () => Promise<void>;
    }
    const rules: Rule[] = [
      {
        name: 'an empty name warns and sends nothing; the dialog stays open',
        act: () => clickSave('app-create-playlist-dialog'),
        check: async () => {
          expect(alert.showWarning).toHaveBeenCalledWith('Kindly Enter Playlist Name');
          expect(client['createPlaylist']).not.toHaveBeenCalled();
          expect(dialogOpen()).toBe(true);
        },
      },
      {
        name: 'a name alone is enough: the place goes out as empty texts',
        act: async () => {
          await typeName('Just a name');
          await clickSave('app-create-playlist-dialog');
        },
        // The untouched state is the empty text, which differs from the 0 sent for several states.
        check: async () => {
          expect(client['createPlaylist']).toHaveBeenCalledWith(
            expect.objectContaining({
              filename: 'Just a name',
              state: '',
              district: '',
              city: '',
              location: '',
            }),
            [],
          );
        },
      },
      {
        name: 'the name field takes at most 20 characters',
        // Nothing to do: the limit is an attribute of the field and can be read as soon as the
        // dialog is open.
        act: async () => undefined,
        check: async () => {
          const input = document.querySelector<HTMLInputElement>(
            'input[placeholder="Max Length 20"]',
          );
          // The DOM property is -1 when the attribute is missing, so this also fails if the limit
          // is dropped.
          expect(input?.maxLength).toBe(20);
        },
      },
      {
        name: 'the all-states entry hides District, City and Location',
        // One ticked state is enough: the fields depend on the "All" entry, not on how many states
        // follow.
        act: () => pickStates(['KERALA']),
        check: async () => {
          expect(await hasSelect('dialog-state')).toBe(true);
          expect(await hasSelect('dialog-district')).toBe(false);
          expect(await hasSelect('dialog-city')).toBe(false);
          expect(await hasSelect('dialog-location')).toBe(false);
        },
      },
      {
        name: 'the all-cities entry hides Location and empties it',
        // A location is chosen first so that there is a value to lose. Switching the city to "All"
        // must not leave 'T NAGAR' behind in a field that can no longer be seen.
        act: async () => {
          await choose('dialog-state', 'Tamil Nadu');
          await choose('dialog-district', 'Chennai');
          await choose('dialog-city', 'Chennai');
          await choose('dialog-location', 'T Nagar');
          await choose('dialog-city', 'All');
        },
        check: async () => {
          expect(await hasSelect('dialog-location')).toBe(false);
          expect(catalogue.verticalplaylist.controls.location.value).toBe('');
        },
      },
      {
        name: 'a refused creation shows the server message and keeps the dialog with its entries',
        // Fails as HttpClient would, with the server's text in the error body, so the code that
        // extracts the message is tested too.
        reply: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 409,
                error: { message: 'Playlist name already exists' },
              }),
          ),
        act: async () => {
          await typeName('Lobby');
          await clickSave('app-create-playlist-dialog');
        },
        check: async () => {
          expect(modalAlert.errorAlert).toHaveBeenCalledWith('Playlist name already exists');
          expect(dialogOpen()).toBe(true);
          // The name survives the refusal, so the user can correct it instead of typing it again.
          // After a success the same field is emptied.
          expect(catalogue.verticalplaylist.controls.filename.value).toBe('Lobby');
        },
      },
    ];

    it.each(rules)('$name', async ({ reply, act, check }) => {
      // An undefined reply makes the default parameter of build() apply, so rules without one get
      // the successful creation.
      build(reply);
      catalogue.openPopUp('3');
      fixture.detectChanges();
      await act();
      await check();
    });
  });

  describe('cards', () => {
    // Collapses the line breaks and indentation of the template, and turns a missing element into
    // an empty text.
    const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Gives the lines of the cards in one flat list, so the indexes below are meaningful only with
    // a single card on the page.
    const cardLines = () =>
      Array.from(
        fixture.nativeElement.querySelectorAll('[data-testid="playlist-card"] .card-body > div'),
      ).map((el) => text(el as Element));

    it('words follow the session clock every second without a reload', () => {
      // The fake timers have to be in place before build() and before the clock starts, otherwise
      // its interval would run on real time and advancing would do nothing.
      vi.useFakeTimers();
      // Like the card's own times, this has no zone and is read as local time, so the test gives
      // the same result in any time zone. It is two seconds before the start.
      vi.setSystemTime(new Date('2026-03-10T09:59:58'));
      cards = [
        playlistRow({
          id: 1,
          filename: 'Lobby',
          mediainfo: { id: 3 },
          sch_start_time: '2026-03-10T10:00:00',
          sch_end_time: '2026-03-10T10:00:03',
          duration: '00:00:30',
          file_count: 2,
        }),
      ];
      build();
      TestBed.inject(SessionClock).start();
      expect(cardLines()[0]).toBe('Scheduled');

      // 09:59:58 plus three seconds is 10:00:01, inside the window from 10:00:00 to 10:00:03.
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
      expect(cardLines()[0]).toBe('Onprogress');

      // Now 10:00:04, one second past the end. No new request was needed for either change of
      // word.
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
      expect(cardLines()).toEqual([
        'Finished',
        'Start Time : Mar 10, 2026, 10:00:00 AM',
        'End Time :Mar 10, 2026, 10:00:03 AM',
        'Duration :00:00:30',
        'Media Type: image/video[2]',
      ]);
    });

    it('a playlist without a window shows the empty figures', () => {
      cards = [
        playlistRow({
          id: 2,
          filename: 'Empty',
          mediainfo: { id: 3 },
          file_count: 0,
          duration: '0',
        }),
      ];
      build();
      // Placeholder texts take the place of missing times, and a duration of '0' is shown with a
      // unit. The status here has a space, unlike the hyphenated word of the update window.
      expect(cardLines()).toEqual([
        'Not Scheduled',
        'Start Time : 0000-00-00 00',
        'End Time : 0000-00-00 00',
        'Duration :0 sec',
        'Media Type: image/video[0]',
      ]);
    });

    it('the desktop search hides cards whose name lacks the text and clearing shows them again', () => {
      cards = [
        playlistRow({ id: 1, filename: 'Lobby', mediainfo: { id: 3 } }),
        playlistRow({ id: 2, filename: 'Canteen', mediainfo: { id: 3 } }),
      ];
      build();
      // Cards that do not match stay in the document with their hidden property set, so counting
      // elements alone would not show the effect of a search.
      const shown = () =>
        Array.from(fixture.nativeElement.querySelectorAll('[data-testid="playlist-card"]'))
          .filter((card) => !(card as HTMLElement).hidden)
          .map((card) => text((card as Element).querySelector('[data-testid="playlist-name"]')));
      // Lower case finds 'Lobby', so the search ignores case and accepts part of a name.
      catalogue.searchFunction('lob');
      fixture.detectChanges();
      expect(shown()).toEqual(['Lobby']);
      catalogue.searchFunction('zzz');
      fixture.detectChanges();
      expect(shown()).toEqual([]);
      catalogue.searchFunction('');
      fixture.detectChanges();
      expect(shown()).toEqual(['Lobby', 'Canteen']);
    });

    it('a search that leaves no card says so, and the note goes once a card shows again', () => {
      cards = [playlistRow({ id: 1, filename: 'Morning Menu', mediainfo: { id: 3 } })];
      build();
      const note = () => text(fixture.nativeElement.querySelector('[data-testid="search-note"]'));
      const box = fixture.nativeElement.querySelector(
        '[data-testid="desktop-search"]',
      ) as HTMLInputElement;
      // Goes through the real box and its input event, not searchFunction(), so the binding in the
      // template is covered as well.
      box.value = 'evening';
      box.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(note()).toBe('No playlist matches "evening".');
      box.value = 'morn';
      box.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(note()).toBe('');
      // The box keeps what was typed: the binding writes back the very text the box holds.
      expect(box.value).toBe('morn');
    });

    it('switching tabs quickly shows the reply of the latest tab, not the slower earlier one', () => {
      build();
      // A Subject keeps the first tab's reply pending until the test releases it, while the second
      // tab's mock answers at once.
      const scheduled = new Subject<Playlist[]>();
      // Replaced only after build(), because the initial load has to finish with the normal reply.
      client['mediaFilebyClientAndDate'].mockReturnValue(scheduled);
      client['getDefaultAllPlaylistByClient'].mockReturnValue(
        of([{ id: 8, filename: 'Idle', mediainfo: { id: 4 } }]),
      );
      catalogue.selectedTabValue({ index: 0 } as never);
      catalogue.selectedTabValue({ index: 1 } as never);
      // The slow reply arrives after the second tab is already filled. If its subscription were
      // still live, 'Lobby' would overwrite 'Idle'.
      scheduled.next([playlistRow({ id: 1, filename: 'Lobby', mediainfo: { id: 3 } })]);
      expect(catalogue.rowData().map((p) => p.filename)).toEqual(['Idle']);
    });

    it('a card body opens the playlist editor', () => {
      cards = [playlistRow({ id: 42, filename: 'Lobby', mediainfo: { id: 3 } })];
      build();
      // The test router has no routes, so a real navigation to this address would fail; the spy
      // records the address instead.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      (fixture.nativeElement.querySelector('.card-body') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith('/client/upload-media/42');
    });
  });

  describe('place filter bar', () => {
    // Reads the filter of the latest list request, so each step below can be checked without
    // clearing the mock.
    const lastFilter = () => client['mediaFilebyClientAndDate'].mock.lastCall?.[0];

    it('a state reloads with an empty location id, a district only fills the cities, a city and a location reload', () => {
      build();
      // The steps build on each other: each choice is remembered and sent with the later ones, so
      // their order matters.
      catalogue.commonWallStateChoose(1);
      // After a state alone the location id is an empty text, while the other open filters are
      // 'null'. After a city it is 'null' as well.
      expect(lastFilter()).toEqual(
        expect.objectContaining({
          state: 1,
          district_id: 'null',
          city: 'null',
          location_id: '',
          mediatype: '3',
          vertical: 'null',
        }),
      );
      expect(client['getDistrictListByStateIdList']).toHaveBeenCalledWith({
        state_list: [1],
        clientname: 'demo-customer',
      });

      // Counted here because the load in build() and the state's reload are already recorded; the
      // district must add nothing to this number.
      const reloads = client['mediaFilebyClientAndDate'].mock.calls.length;
      catalogue.onChooseDistrict(DISTRICTS[0]);
      expect(client['mediaFilebyClientAndDate']).toHaveBeenCalledTimes(reloads);
      expect(catalogue.cascade.cities.all()).toEqual(CITIES);

      catalogue.onChooseCity(21);
      // District 11 reaches the server only now, together with the city.
      expect(lastFilter()).toEqual(
        expect.objectContaining({ state: 1, district_id: 11, city: 21, location_id: 'null' }),
      );
      catalogue.onChooseLocation(31);
      expect(lastFilter()).toEqual(
        expect.objectContaining({ state: 1, district_id: 11, city: 21, location_id: 31 }),
      );
    });
  });

  describe('deleting and choosing default content', () => {
    // Kind 4 is the default content. The id 9 and the state id 1 differ, so a swap of the two in a
    // request would be noticed.
    const defaultCard: Playlist = playlistRow({
      id: 9,
      filename: 'Idle',
      mediainfo: { id: 4 },
      state: { id: 1, statename: 'ALL' },
      isvertical: true,
      isactive: false,
    });
    // Imitates a checkbox event: the new value, and the checkbox itself as source, whose checked
    // property a handler can set.
    const change = (checked: boolean) => ({ checked, source: { checked } }) as never;

    it('a confirmed deletion reloads the list of the deleted kind; a cancelled one sends nothing', async () => {
      build();
      // Applies to the next question only, after which the mock confirms again. That lets one test
      // cover both answers.
      modals.confirm.mockResolvedValueOnce(false);
      await catalogue.settingPlaylist(defaultCard);
      expect(client['deletePlaylist']).not.toHaveBeenCalled();

      await catalogue.settingPlaylist(defaultCard);
      expect(client['deletePlaylist']).toHaveBeenCalledWith(9);
      expect(modals.success).toHaveBeenCalledWith('Deleted!', 'Playlist deleted successfully');
      // Kind '4' comes from the deleted card. No tab was selected in this test, so the reload
      // cannot have taken it from there.
      expect(client['mediaFilebyClientAndDate']).toHaveBeenLastCalledWith(
        expect.objectContaining({ mediatype: '4' }),
      );
    });

    it('"Save" sends the new state for the card and reloads the page; "Don\'t save" sends nothing', async () => {
      // With an operator at work the two names differ, which shows that the request carries the
      // customer's name in both places and never 'admin'.
      seedSession({
        user: signInReply('admin', ['ROLE_ADMIN']),
        client: signInReply('demo-customer', ['ROLE_CLIENT']),
      });
      build();
      // Only the first question is answered with a refusal; the second call below falls back to
      // 'save'.
      modals.askSave.mockResolvedValueOnce('discard');
      await catalogue.setDefault(defaultCard, change(true));
      expect(modals.notSaved).toHaveBeenCalled();
      expect(client['setPlaylistAsDefault']).not.toHaveBeenCalled();

      await catalogue.setDefault(defaultCard, change(true));
      expect(client['setPlaylistAsDefault']).toHaveBeenCalledWith(
        'demo-customer',
        true,
        1,
        9,
        true,
        'demo-customer',
      );
      expect(modals.success).toHaveBeenCalledWith('Saved!', 'Default content updated successfully');
      expect(reload).toHaveBeenCalled();
    });

    it('a refused choice shows the server message and leaves the box unticked', async () => {
      build();
      // Set after build(), which creates the mock anew with a successful reply.
      client['setPlaylistAsDefault'].mockReturnValue(
        throwError(
          () =>
            new HttpErrorResponse({
              status: 400,
              error: { message: 'Only default content can be set as default' },
            }),
        ),
      );
      // Kept in a variable so that the state of its checkbox can be read once the handler has
      // finished.
      const unticking = change(false);
      await catalogue.setDefault(defaultCard, unticking);
      expect(alert.showError).toHaveBeenCalledWith('Only default content can be set as default');
      expect((unticking as unknown as { source: { checked: boolean } }).source.checked).toBe(false);
      // A reload follows only a success, since here it would wipe the error message off the page.
      expect(reload).not.toHaveBeenCalled();
    });
  });
});
