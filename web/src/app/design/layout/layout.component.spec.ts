/*
 * Drives the designer's saving with a fake client that logs its calls, so the tests can check
 * which requests go out and in what order. `setUp` puts the opening state into the browser
 * history, creates the component without its template and returns it with the call log and the
 * alert spies. The tests then set `dashboard` directly and run the save, or read the size it
 * yields.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { NEVER, of, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { Zone } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { LayoutComponent } from './layout.component';

/**
 * Roomy figures, with both totals far above the few kilobytes the tests use.
 */
const storage = {
  playlist_totalmemory: 100_000,
  playlist_usedmemory: 0,
  client_totalmemory: 100_000,
  client_usedmemory: 0,
};
/**
 * The default of 4000 bytes counts as 4 KB, which keeps the size sums below easy to follow.
 */
const picture = (size = 4000) => {
  const file = new File([new Uint8Array(size)], 'p.png', { type: 'image/png' });
  return { url: 'data:image/png;base64,', type: 'image/png', file };
};
const zone = (id: Zone['id'], x: number): Zone => ({
  id,
  x,
  y: 0,
  cols: 1,
  rows: 1,
  isMuted: true,
  isVideo: false,
  height: '',
  width: '',
  medialist: [picture()],
});

describe('LayoutComponent saving', () => {
  // History state outlives a test, so it is cleared to keep one test's playlist out of the next.
  afterEach(() => history.replaceState(null, ''));

  function setUp(zoneReplies: Array<() => unknown>, layout?: object) {
    // Must come before the component is created, because its field initialisers read the history
    // state.
    history.replaceState(
      {
        playlist: { id: 7, clientname: 'acme', mediainfo: { id: 3 }, storage },
        type: '9:16',
        layout,
      },
      '',
    );
    const calls: string[] = [];
    let zoneCall = 0;
    const client = {
      getClientByUsername: () => of({ ismbc: false }),
      getAllContentTags: () => of([]),
      getBrandList: () => of([]),
      getAllowedUploadMediaFiles: () => of([]),
      saveLayout: (body: { zonecount: number }) => {
        calls.push(`layout ${body.zonecount}`);
        return of({ message: 'Layout created successfully-57' });
      },
      saveSplitScreenZone: (form: FormData) => {
        calls.push(`zone ${String(form.get('layoutid'))} x${String(form.get('x'))}`);
        // Replies are functions taken in call order, so each test decides which zone succeeds. A
        // call beyond the list would throw.
        return zoneReplies[zoneCall++]!() as ReturnType<ClientService['saveSplitScreenZone']>;
      },
      editSplitScreenZone: (form: FormData) => {
        calls.push(`edit ${String(form.get('zoneid'))}`);
        return of({ message: 'Zone updated successfully' });
      },
      deleteSplitLayout: (id: string) => {
        calls.push(`delete ${id}`);
        return of({ message: 'Layout deleted successfully' });
      },
      // Never answers, so the hand-back stops at its reload and neither its delay timer nor the
      // navigation starts.
      getSplitLayoutsByPlaylistId: () => NEVER,
    };
    const alert = { showSuccess: vi.fn(), showInfo: vi.fn(), showError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ClientService, useValue: client },
        { provide: AlertService, useValue: alert },
        { provide: MatDialog, useValue: { open: () => ({ close: vi.fn() }), closeAll: vi.fn() } },
        {
          provide: StorageService,
          useValue: { getUserRole: () => 'CLIENT', getUsername: () => 'acme' },
        },
        {
          provide: Router,
          useValue: {
            url: '/client/lay-out/7',
            // With no navigation in progress the component falls back to `history.state`.
            currentNavigation: () => null,
            navigateByUrl: vi.fn(),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
        },
        { provide: Location, useValue: { back: vi.fn() } },
      ],
    });
    // The empty template leaves out the grid and the form markup, so only the class is under test.
    TestBed.overrideComponent(LayoutComponent, { set: { imports: [], template: '' } });
    const fixture = TestBed.createComponent(LayoutComponent);
    // The first change detection runs `ngOnInit`, which loads the customer. `ismbc` is false
    // there, so the save takes its name from `layoutname` and not from the form.
    fixture.detectChanges();
    const component = fixture.componentInstance;
    return { component, calls, alert };
  }

  it('sends the layout, then its zones in order, and hands back', async () => {
    const ok = () => of({ message: 'Zone created successfully' });
    const { component, calls, alert } = setUp([ok, ok, ok]);
    // Replaces the starting zone, whose placeholder would make the save stop before any request.
    component.dashboard = [zone(0, 0), zone('abcdef-1', 1), zone('ghijkl-2', 2)];
    component.layoutname = 'Lobby';
    await component.saveSplitScreen();
    // The 57 sent with each zone is cut from the end of the creation reply.
    expect(calls).toEqual(['layout 3', 'zone 57 x0', 'zone 57 x1', 'zone 57 x2']);
    expect(alert.showSuccess).toHaveBeenCalledTimes(3);
    expect(alert.showSuccess).toHaveBeenCalledWith('Zone data saved successfully');
  });

  it('removes the draft when a zone fails, so a retry leaves no second layout', async () => {
    const ok = () => of({ message: 'Zone created successfully' });
    const failed = () => throwError(() => ({ error: { message: 'Storage is Full' } }));
    const { component, calls, alert } = setUp([ok, failed]);
    component.dashboard = [zone(0, 0), zone('abcdef-1', 1), zone('ghijkl-2', 2)];
    component.layoutname = 'Lobby';
    await component.saveSplitScreen();
    // The third zone is not sent once the second fails, and the layout created at the start is
    // deleted by its id.
    expect(calls).toEqual(['layout 3', 'zone 57 x0', 'zone 57 x1', 'delete 57']);
    expect(alert.showError).toHaveBeenCalledWith('Storage is Full');
    // The zones stay on screen for another try.
    expect(component.dashboard).toHaveLength(3);
  });

  it('sends only the new files of an existing layout', async () => {
    // Has no `file`, which marks it as already stored and keeps it out of the upload.
    const stored = { id: 31, url: '/media/a.png', type: 'image/png' };
    const layout = {
      id: 5,
      layoutname: 'Old',
      zonecount: 2,
      isactive: false,
      zonelist: [
        { ...zone(11, 0), medialist: [stored] },
        { ...zone(12, 1), medialist: [stored] },
      ],
    };
    const { component, calls, alert } = setUp([], layout);
    // Only the second zone gains a new file, so zone 11 must cause no request.
    component.dashboard[1]!.medialist.push(picture());
    await component.saveSplitScreen();
    expect(calls).toEqual(['edit 12']);
    expect(alert.showSuccess).toHaveBeenCalledWith('Zone data saved/updated successfully');
  });

  it('counts only the files still in a zone, also after a zone or the orientation goes', () => {
    const { component } = setUp([]);
    component.dashboard = [zone(0, 0), zone('abcdef-1', 1)];
    // Two files of 4000 bytes are 8 KB.
    expect(component.selectedSize).toBe(8);
    component.dashboard.pop();
    expect(component.selectedSize).toBe(4);
    // No layout was handed over, so changing the orientation starts again from a single
    // placeholder zone, which holds no file.
    component.onOrientation('16:9');
    expect(component.selectedSize).toBe(0);
    expect(component.dashboard[0]!.medialist[0]!.url).toBe('assets/images/split/horizontal.png');
  });
});
