/*
 * Checks the split-layouts tab's behaviour against stub services: ticking layouts, publishing and
 * withdrawing them, opening the designer, and reporting failed calls. setUp() creates the
 * component class without rendering its template, so the tests call its handlers and lifecycle
 * hooks themselves. The editor stub is the shared state: it supplies the layouts, the orientation
 * and the playlist id, and its publishesDirectly flag switches between the store's immediate
 * publishing and the client area. The last group uses a smaller setup of its own to show that a
 * failed read does not stop later ones.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { of, Subject, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { SplitLayout } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { EditorBackend } from '../editor-backend';
import { SplitLayoutsComponent } from './split-layouts.component';

/**
 * Builds a layout with a single zone; filled decides whether that zone holds one image or nothing,
 * which is what the tick check turns on.
 */
const layout = (id: number, filled: boolean): SplitLayout => ({
  id,
  layoutname: `l${id}`,
  zonecount: 1,
  isactive: false,
  zonelist: [
    {
      id: 1,
      x: 0,
      y: 0,
      cols: 1,
      rows: 1,
      isMuted: true,
      medialist: filled ? [{ url: '/a.png', type: 'image/png' }] : [],
    },
  ],
});

describe('SplitLayoutsComponent', () => {
  afterEach(() => vi.useRealTimers());

  // The client holds just the calls a test expects, so an unexpected call to another method fails
  // as not being a function. With direct set, the editor acts as a store and points to the store's
  // designer route.
  function setUp(client: Partial<ClientService>, direct = false) {
    // Installed before the component exists, so a timer it starts cannot fire on its own during a
    // test. Promises still settle, so awaiting a handler works.
    vi.useFakeTimers();
    const modals = {
      result: vi.fn(() => Promise.resolve()),
      confirm: vi.fn(() => Promise.resolve(true)),
    };
    const alert = { showError: vi.fn(), showSuccess: vi.fn() };
    // The first layout has media and the second has an empty zone, so cards[0] can be ticked and
    // cards[1] is refused.
    const editor = {
      splitLayouts: [layout(1, true), layout(2, false)],
      splitOrientation: '9:16',
      playlistId: '5',
      changed: new Subject<void>(),
      touch: vi.fn(),
      publishesDirectly: direct,
      designerRoute: direct ? '/store/lay-out' : '/client/lay-out',
      playlist: { id: 5 },
      busy: vi.fn(() => ({ close: overlayClosed })),
    };
    // Declared after the editor that mentions it, which works because busy() reads it only when
    // called, after this line has run.
    const overlayClosed = vi.fn();
    const page = { reload: vi.fn() };
    const router = { navigate: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: EditorBackend, useValue: editor },
        { provide: ClientService, useValue: client },
        { provide: MatDialog, useValue: { closeAll: vi.fn() } },
        { provide: AlertService, useValue: alert },
        { provide: QuestionService, useValue: modals },
        { provide: PageReloadService, useValue: page },
        { provide: Router, useValue: router },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
    // The constructor's inject() calls need an injection context, and no fixture provides one
    // here.
    const tab = TestBed.runInInjectionContext(() => new SplitLayoutsComponent());
    // Without a fixture Angular does not run the lifecycle hooks, so this is called by hand, and
    // each test ends with ngOnDestroy() for the same reason.
    tab.ngOnInit();
    return { tab, modals, alert, editor, page, router, overlayClosed };
  }

  it('a store publishes the ticked layouts at once and comes back to this tab', () => {
    // Clears entries left by earlier tests, so the values checked below must come from this
    // publish.
    sessionStorage.clear();
    const activateLayout = vi.fn(() => of({ message: 'Layouts published successfully' }));
    const sendOtp = vi.fn();
    const { tab, alert, page, overlayClosed } = setUp({ activateLayout, sendOtp }, true);
    // Set directly, bypassing the checkbox and its empty-zone check; id 3 therefore needs no
    // matching layout in the editor.
    tab.verificationList = [1, 3];
    tab.verifyLayOuts();
    // A store publishes without the one-time code step, so sendOtp has to stay untouched.
    expect(sendOtp).not.toHaveBeenCalled();
    expect(activateLayout).toHaveBeenCalledWith([1, 3], '5');
    expect(overlayClosed).toHaveBeenCalled();
    expect(alert.showSuccess).toHaveBeenCalledWith('Layouts published successfully');
    expect(tab.verificationList).toEqual([]);
    // The tab to return to and its orientation must outlast the page reload, so they are looked
    // for in sessionStorage; '9:16' is the editor's splitOrientation.
    expect(sessionStorage.getItem('loaded')).toBe('true');
    expect(sessionStorage.getItem('isProVertical')).toBe('9:16');
    expect(page.reload).toHaveBeenCalled();
    tab.ngOnDestroy();
  });

  it.each([
    ['withdrawn', of({ message: 'Layout unpublished successfully' }), false],
    ['refused', throwError(() => ({ error: { message: 'Layout not found' } })), true],
  ])("a store's cleared box is %s at once", async (_what, reply, ticked) => {
    const deactivateLayout = vi.fn(() => reply);
    const { tab, alert } = setUp({ deactivateLayout }, true);
    // A copy marked as active, so that clearing its box means withdrawing a published layout and
    // the editor's own layout stays unchanged.
    const published = { ...tab.cards[0].layout, isactive: true };
    const source = { checked: false };
    await tab.onCheckboxChange({ checked: false, source } as never, published);
    expect(deactivateLayout).toHaveBeenCalledWith(published.id, '5');
    // The box has to match what the server holds: it stays cleared after a withdrawal, but is
    // ticked again when the call is refused and the layout is still published.
    expect(source.checked).toBe(ticked);
    if (ticked) expect(alert.showError).toHaveBeenCalledWith('Layout not found');
    else expect(alert.showSuccess).toHaveBeenCalledWith('Layout unpublished successfully');
    tab.ngOnDestroy();
  });

  it.each([
    [false, '/client/lay-out'],
    [true, '/store/lay-out'],
  ])('opens the designer of its own area (publishes directly: %s)', (direct, route) => {
    const { tab, router } = setUp({}, direct);
    tab.createSplitScreen();
    tab.onEditSplit(tab.cards[0].layout);
    // Creating passes the playlist id '5', while editing passes the layout id 1, both on the same
    // route.
    expect(router.navigate.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      [route, '5'],
      [route, 1],
    ]);
    tab.ngOnDestroy();
  });

  it('refuses to tick a layout with an empty zone and clears the box after the modal', async () => {
    const { tab, modals } = setUp({});
    const source = { checked: true };
    await tab.onCheckboxChange({ checked: true, source } as never, tab.cards[1].layout);
    expect(modals.result).toHaveBeenCalledWith(
      'Oops...',
      'Please select at least one media file for each zone!!, otherwise it will not be verified.',
      'error',
    );
    // The handler changes the checkbox through the event's source, so the object passed in shows
    // the result once the awaited modal has resolved.
    expect(source.checked).toBe(false);
    expect(tab.verificationList).toEqual([]);
    // The same handler accepts the filled layout, which shows that the earlier refusal came from
    // the empty zone and left nothing behind.
    await tab.onCheckboxChange({ checked: true, source } as never, tab.cards[0].layout);
    expect(tab.verificationList).toEqual([1]);
    tab.ngOnDestroy();
  });

  it.each([
    ['a deletion', (tab: SplitLayoutsComponent) => tab.onRemoveSplit(tab.cards[0].layout)],
    ['the default layouts', (tab: SplitLayoutsComponent) => tab.showDefaultLayouts()],
  ])('shows the message of a failed call for %s', async (_what, act) => {
    // A factory, so that either client method can use it and return a failing observable carrying
    // the message under error.message.
    const failure = () => throwError(() => ({ error: { message: 'Layout not found' } }));
    const { tab, alert } = setUp({
      deleteSplitLayout: failure,
      getDefaultLayOutByOrientation: failure,
      // Gives an empty list to any re-read of the layouts, so the failure comes from the call
      // under test.
      getSplitLayoutsByPlaylistId: () => of([]),
    });
    // A deletion asks first, and the confirm stub answers true, so it reaches the failing call.
    await act(tab);
    expect(alert.showError).toHaveBeenCalledWith('Layout not found');
    tab.ngOnDestroy();
  });
});

describe('SplitLayoutsComponent reads', () => {
  afterEach(() => vi.useRealTimers());

  it('goes on reading after a failed read', () => {
    vi.useFakeTimers();
    // Handed out in order by shift(): the first read fails and the second brings layout 9. A third
    // read would get undefined instead of an observable.
    const replies = [
      throwError(() => ({ error: { message: 'Try again' } })),
      of([layout(9, true)]),
    ];
    const alert = { showError: vi.fn() };
    const editor = {
      splitLayouts: [] as SplitLayout[],
      splitOrientation: '9:16',
      playlistId: '5',
      changed: new Subject<void>(),
      touch: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: EditorBackend, useValue: editor },
        {
          provide: ClientService,
          useValue: { getSplitLayoutsByPlaylistId: () => replies.shift() },
        },
        { provide: MatDialog, useValue: {} },
        { provide: AlertService, useValue: alert },
        { provide: QuestionService, useValue: {} },
        { provide: PageReloadService, useValue: {} },
        { provide: Router, useValue: {} },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
    const tab = TestBed.runInInjectionContext(() => new SplitLayoutsComponent());
    tab.ngOnInit();
    // The failed read must show its message without throwing, or the read below would not be
    // reached.
    tab.onOrientationChange('16:9');
    expect(alert.showError).toHaveBeenCalledWith('Try again');
    tab.getSplitLayoutsByPlaylistId();
    // The second reply has to land in the editor's own list, which starts out empty.
    expect(editor.splitLayouts.map((l) => l.id)).toEqual([9]);
    tab.ngOnDestroy();
  });
});
