/*
 * Renders the workspace screens against a fake ClientService and a seeded session, then checks
 * what they request and what they show. The dashboards are tested for whose data they ask for and
 * how they look while replies are pending or failed. The list screens are tested for their export
 * link, and the store list also for which playback limits it sends. The last group calls the store
 * chooser's filter directly. Each rendered test seeds the session and configures the providers
 * before it creates the component, since the component reads both as it starts.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { NEVER, of, throwError } from 'rxjs';
import { ClientService } from '../api/client.service';
import type { Store } from '../api/models';
import { AlertService } from '../common/alert.service';
import { ExcelService } from '../common/reports/excel.service';
import { seedSession, signInReply } from '../../testing/session';
import { visibleStores } from './categories/category-info.component';
import { ClientAnalyticsComponent } from './dashboards/client-analytics.component';
import { NewDashComponent } from './dashboards/new-dash.component';
import { StoreDashboardComponent } from './dashboards/store-dashboard.component';
import { StoreInfoComponent } from './stores/store-info.component';
import { UserInfoComponent } from './stores/user-info.component';

type Fn = ReturnType<typeof vi.fn>;

/**
 * The fake client holds just the calls a test expects, so a screen that reaches for another one
 * fails with a TypeError. Deferred blocks play through as in the browser unless a test asks to
 * drive them by hand.
 */
function setUp(client: Record<string, Fn>, deferBlockBehavior = DeferBlockBehavior.Playthrough) {
  TestBed.configureTestingModule({
    deferBlockBehavior,
    providers: [
      provideRouter([]),
      { provide: ClientService, useValue: client },
      { provide: AlertService, useValue: { showSuccess: vi.fn(), showError: vi.fn() } },
      { provide: ExcelService, useValue: { exportExcel: vi.fn() } },
    ],
  });
}

/**
 * An absent element reads as an empty text, so this suits toContain checks; a test for an empty
 * tile has to query the element itself.
 */
const texts = (root: HTMLElement, id: string) =>
  root.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';

describe('dashboards', () => {
  // The seeded session outlives a test, so it is cleared to keep one user's roles from leaking
  // into the next case.
  afterEach(() => sessionStorage.clear());

  it('the customer tiles start from their starting texts and an operator sees the acting customer', () => {
    seedSession({
      token: 't',
      user: signInReply('op', ['ROLE_ADMIN']),
      client: signInReply('acme', ['ROLE_CLIENT']),
    });
    const client = {
      getDeviceStatusByClient: vi.fn(() => NEVER),
      getStorageDetailsByClient: vi.fn(() => NEVER),
    };
    setUp(client);
    const fixture = TestBed.createComponent(NewDashComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The signed-in user is "op", yet the requests must carry the customer being acted for.
    expect(client.getDeviceStatusByClient).toHaveBeenCalledWith('acme');
    expect(client.getStorageDetailsByClient).toHaveBeenCalledWith('acme');
    expect(texts(root, 'tile-storage')).toContain('0%');
    expect(root.querySelector('[data-testid="tile-footer"]')?.textContent).toBe(
      'T : 2GB, Used : 0MB',
    );
  });

  // The two reads are independent: an error in one must not stop the other from filling its tile.
  it('a failed count read leaves the counters at 0 while storage still fills', () => {
    seedSession({ token: 't', user: signInReply('acme', ['ROLE_CLIENT']) });
    setUp({
      getDeviceStatusByClient: vi.fn(() => throwError(() => new Error('down'))),
      getStorageDetailsByClient: vi.fn(() => of({ totalspace: '2GB', usedspace: '512MB' })),
    });
    const fixture = TestBed.createComponent(NewDashComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(
      root.querySelector('[data-testid="tile-total"] [data-testid="tile-value"]')?.textContent,
    ).toBe('0');
    expect(texts(root, 'tile-storage')).toContain('25.600%');
  });

  it('the analytics hold their places and ask nothing until their blocks come in', async () => {
    seedSession({
      token: 't',
      user: signInReply('op', ['ROLE_ADMIN']),
      client: signInReply('acme', ['ROLE_CLIENT']),
    });
    const client = {
      getDeviceCountOfAllStates: vi.fn(() => NEVER),
      getDeviceDetailsByState: vi.fn(() => NEVER),
      getDeviceStatusAnalysisreport: vi.fn(() => NEVER),
    };
    // Manual mode keeps the deferred blocks at their placeholders until the test renders them.
    setUp(client, DeferBlockBehavior.Manual);
    // The deferred views are dynamic imports: the component's metadata resolves with them.
    await TestBed.configureTestingModule({
      imports: [ClientAnalyticsComponent],
    }).compileComponents();
    const fixture = TestBed.createComponent(ClientAnalyticsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const views = 'app-client-pie-chart, app-device-analytics, app-client-device-analytics';
    expect(root.querySelectorAll('[data-testid="analytics-space"]')).toHaveLength(3);
    expect(root.querySelectorAll(views)).toHaveLength(0);
    // Gathers the calls of the three fakes into one list; empty means that no request went out
    // while the placeholders stood.
    expect(Object.values(client).flatMap((call) => call.mock.calls)).toEqual([]);

    // Completing the blocks creates the three views, and only then do their requests appear, again
    // for the acting customer.
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    expect(root.querySelectorAll('[data-testid="analytics-space"]')).toHaveLength(0);
    expect(root.querySelectorAll(views)).toHaveLength(3);
    expect(client.getDeviceCountOfAllStates).toHaveBeenCalledWith('acme');
    expect(client.getDeviceDetailsByState).toHaveBeenCalledWith('acme');
    expect(client.getDeviceStatusAnalysisreport).toHaveBeenCalledWith('acme', 'today');
  });

  // Both roles end at store 7 by different fields: a store's own record gives it as id, a
  // sub-user's record as storeid. Neither fake reply carries the other's field, so reading the
  // wrong one would ask for undefined.
  it.each([
    ['STORE', 'ROLE_STORE', 7],
    ['SUBUSER', 'ROLE_SUSER', 7],
  ])('a %s reaches its store through its own record', (_label, role, storeId) => {
    seedSession({ token: 't', user: signInReply('shop', [role]) });
    const client = {
      getStoreByUsername: vi.fn(() => of({ id: 7, clientid: 1, clientname: 'net' })),
      getSuserByUsername: vi.fn(() => of({ storeid: 7, clientid: 1, clientname: 'net' })),
      getStoreStorageInfoByStoreId: vi.fn(() =>
        of({
          total: 3,
          online: 1,
          offline: 2,
          active: 3,
          deactive: 0,
          totalspace: '2GB',
          usedspace: '512MB',
        }),
      ),
    };
    setUp(client);
    const fixture = TestBed.createComponent(StoreDashboardComponent);
    fixture.detectChanges();
    expect(client.getStoreStorageInfoByStoreId).toHaveBeenCalledWith(storeId);
    // The look-up belonging to the other role must stay untouched.
    expect(
      role === 'ROLE_STORE' ? client.getSuserByUsername : client.getStoreByUsername,
    ).not.toHaveBeenCalled();
    expect(texts(fixture.nativeElement, 'tile-storage')).toContain('25.600%');
  });

  it('a failed store look-up asks for no counts and leaves the tiles empty', () => {
    seedSession({ token: 't', user: signInReply('shop', ['ROLE_STORE']) });
    const client = {
      getStoreByUsername: vi.fn(() => throwError(() => new Error('gone'))),
      getStoreStorageInfoByStoreId: vi.fn(),
    };
    setUp(client);
    const fixture = TestBed.createComponent(StoreDashboardComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(client.getStoreStorageInfoByStoreId).not.toHaveBeenCalled();
    // A missing tile would give undefined and fail here, so this proves the tile is drawn with an
    // empty text and not with 0.
    expect(
      root.querySelector('[data-testid="tile-total"] [data-testid="tile-value"]')?.textContent,
    ).toBe('');
    expect(root.querySelector('[data-testid="tile-footer"]')?.textContent).toBe('T : , Used : ');
  });
});

describe('store workspace lists', () => {
  afterEach(() => sessionStorage.clear());

  const store = { id: 7, name: 'High Street', username: 'high' } as Store;
  const user = { id: 3, username: 'clerk', storename: 'High Street' };

  // One scenario for both lists. Each row names the component, its test id prefix, the export
  // title, the client call that supplies the rows, and the row it returns.
  it.each([
    ['stores', StoreInfoComponent, 'store', 'Stores Information', 'getStoreListByClientId', store],
    ['users', UserInfoComponent, 'user', 'Users Information', 'getStoreUserByStoreid', user],
  ] as const)(
    'the %s EXCEL link exports the rows shown, and nothing while there are none',
    (_what, component, prefix, title, lister, row) => {
      seedSession({ token: 't', user: signInReply('high', ['ROLE_CLIENT', 'ROLE_STORE']) });
      const client: Record<string, Fn> = {
        getClientByUsername: vi.fn(() => of({ id: 1 })),
        getStoreByUsername: vi.fn(() => of(store)),
        getStoreListByClientId: vi.fn(() => of([])),
        getStoreUserByStoreid: vi.fn(() => of([])),
      };
      // The first load, on creation, finds nothing; later loads return one row. This replaces the
      // empty default set above for the call under test.
      client[lister] = vi
        .fn()
        .mockReturnValueOnce(of([]))
        .mockReturnValue(of([row]));
      setUp(client);
      const excel = TestBed.inject(ExcelService) as unknown as { exportExcel: Fn };
      const fixture = TestBed.createComponent<{ start(): void }>(component);
      fixture.detectChanges();
      const link = () =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
          `[data-testid="${prefix}-excel"]`,
        )!;
      link().click();
      // An empty list makes no sheet, so the click must not reach the Excel service.
      expect(excel.exportExcel).not.toHaveBeenCalled();

      // Loads again by hand. The replies are synchronous, so the row is there at once, and the
      // next click must export it although no change detection is run in between.
      fixture.componentInstance.start();
      link().click();
      expect(excel.exportExcel).toHaveBeenCalledTimes(1);
      expect(excel.exportExcel.mock.calls[0]![0]).toMatchObject({ title });
    },
  );
});

describe('store list playback limits', () => {
  // A complete set of stored settings, so that each case below can change one field and leave the
  // rest filled.
  const SETTINGS = {
    id: 4,
    clientid: 1,
    storeid: 7,
    isslot: true,
    fileduration: '00:00:10',
    totalduration: '00:05:00',
    cyclecount: 1,
    slotcount: 30,
    store_storage: 1,
  };

  // Brings the store list to the point where the settings of store 7 have been requested, and
  // returns the component with its fake client so that a test can alter the form and save.
  function screen() {
    seedSession({ token: 't', user: signInReply('net', ['ROLE_CLIENT']) });
    const client = {
      getClientByUsername: vi.fn(() => of({ id: 1 })),
      getStoreListByClientId: vi.fn(() => of([])),
      getMasterSettingsByStoreId: vi.fn(() => of(SETTINGS)),
      editStoreMasterSettings: vi.fn(() => of({ message: 'Master settings updated successfully' })),
    };
    setUp(client);
    TestBed.overrideProvider(MatDialog, {
      useValue: { open: vi.fn(() => ({ afterClosed: () => NEVER, close: vi.fn() })) },
    });
    const fixture = TestBed.createComponent(StoreInfoComponent);
    fixture.detectChanges();
    const info = fixture.componentInstance;
    info.settings({ id: 7, name: 'High Street' } as Store);
    return { info, client };
  }

  // A storage limit of 0 or null and an empty file duration block the save, while 1 and 9999 both
  // go through. A negative cycle count is sent as well, so this table also pins that it is not
  // refused.
  it.each([
    [{ store_storage: 0 }, false],
    [{ store_storage: null }, false],
    [{ fileduration: '' }, false],
    [{ store_storage: 1 }, true],
    [{ store_storage: 9999 }, true],
    [{ cyclecount: -5 }, true],
  ])('%j is sent: %s', (fields, sent) => {
    const { info, client } = screen();
    // The cast lets null past the form's types; patchValue leaves the fields not named as they
    // were.
    info.masterForm.patchValue(fields as never);
    info.saveMasterForm({ close: vi.fn() } as never);
    expect(client.editStoreMasterSettings).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends the fields in order with the signed-in user as creator', () => {
    const { info, client } = screen();
    info.saveMasterForm({ close: vi.fn() } as never);
    const body = (
      client.editStoreMasterSettings.mock.calls as unknown as Record<string, unknown>[][]
    )[0]![0]!;
    // Object.keys follows insertion order for such names, so this comparison fails if the body is
    // built in another order, not only if a field is missing.
    expect(Object.keys(body)).toEqual([
      'isslot',
      'fileduration',
      'slotcount',
      'cyclecount',
      'store_storage',
      'totalduration',
      'id',
      'clientid',
      'storeid',
      'createdby',
    ]);
    expect(body['createdby']).toBe('net');
  });
});

describe('store chooser search', () => {
  const stores = [
    { id: 1, name: 'High Street', storecode: 'ST0001' },
    { id: 2, name: 'Market Road', storecode: 'ST0002' },
    { id: 3, name: 'Lake View', storecode: 'LV-9' },
  ] as Store[];

  // The search ignores case and looks at both name and code: "lv-" finds store 3 by its code LV-9.
  // Stores already chosen stay visible whatever the text, so "nothing" still shows store 1. The
  // result keeps list order, as "road" with 3 chosen gives 2, then 3.
  it.each([
    ['', [], [1, 2, 3]],
    ['market', [], [2]],
    ['lv-', [], [3]],
    ['nothing', [1], [1]],
    ['road', [3], [2, 3]],
  ])('%j with %j chosen shows %j', (text, chosen, visible) => {
    expect(visibleStores(stores, chosen, text).map((store) => store.id)).toEqual(visible);
  });
});
