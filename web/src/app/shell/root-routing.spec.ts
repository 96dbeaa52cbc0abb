/*
 * Navigates the real root route table, lazy areas and guards included, and checks which screen an
 * address ends on, recognised by its element selector. A test goes through open(), which seeds the
 * session, navigates and then returns what page() reads; the seeding has to come first because the
 * guards decide during the navigation. The API answers nothing, so screens are seen as they stand
 * before their data arrives. A last block inspects two route tables directly, without a router.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IdleExpiry, SimpleExpiry } from '@ng-idle/core';
import { provideNgIdleKeepalive } from '@ng-idle/keepalive';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NEVER } from 'rxjs';
import { AuthService } from '../api/auth.service';
import { ClientService } from '../api/client.service';
import { SignInReply } from '../api/models';
import { AlertService } from '../common/alert.service';
import { PageReloadService } from '../common/page-reload.service';
import { seedSession, signInReply } from '../../testing/session';
import { adminRoutes } from '../backoffice/admin-routing.module';
import { distributorRoutes } from '../backoffice/distributor-routing.module';
import { rootRoutes } from './root-routing.module';

/**
 * One sign-in reply for each role used below. The guards are the real ones, so which of these is
 * passed to open() decides whether an area lets the test in.
 */
const operator = signInReply('op', ['ROLE_ADMIN']);
const customer = signInReply('acme', ['ROLE_CLIENT']);
const store = signInReply('shop', ['ROLE_STORE']);
const distributor = signInReply('dist', ['ROLE_DISTRIBUTOR']);
const developer = signInReply('dev', ['ROLE_DEVELOPER']);

describe('root routes', () => {
  let harness: RouterTestingHarness;
  let signOut: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // A new mock for each test, so a count such as "called once" covers that test's navigation
    // alone.
    signOut = vi.fn();
    // The areas and the public pages come in through their lazy routes, as in the app.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(rootRoutes),
        { provide: AuthService, useValue: { signOut } },
        provideHttpClient(),
        provideNgIdleKeepalive(),
        { provide: IdleExpiry, useClass: SimpleExpiry },
        // The reset link checks its code and the shells read their account and counts on
        // opening; the answers never come here.
        {
          provide: ClientService,
          useValue: {
            // useValue is not checked against the ClientService type, so a method that is missing
            // or renamed here shows up only when a screen calls it and fails with "is not a
            // function". A screen that starts to read something more on opening needs its method
            // added. NEVER neither emits nor completes, so no callback runs after a test has
            // ended.
            checkRegistrationFormStatusByCode: () => NEVER,
            getComplaintCountByDistributorOrAdmin: () => NEVER,
            getdistributorByUsername: () => NEVER,
            getClientByUsername: () => NEVER,
            getNotificationForOtaUpgrade: () => NEVER,
            getStoreByUsername: () => NEVER,
            getSuserByUsername: () => NEVER,
            // The playlist editor and the ticker designer read on opening.
            getSplitLayoutsByPlaylistId: () => NEVER,
            getScrollerByClientnameNdPlaylistid: () => NEVER,
            getmediafilesByPlaylistNdOrientation: () => NEVER,
            getplaylistByplaylistIdNdclientUsername: () => NEVER,
            getScrollerType: () => NEVER,
            // The design screens read on opening.
            getScrollerLogoByClient: () => NEVER,
            getFontList: () => NEVER,
            getBrandList: () => NEVER,
            getAllContentTags: () => NEVER,
            getAllowedUploadMediaFiles: () => NEVER,
            getStateListbyClientdeviceLocation: () => NEVER,
            // The playlist catalogues and the schedule screens read on opening.
            getPlaylistForClientbyStoreAndCategory: () => NEVER,
            getAllPlaylistByClientUsername: () => NEVER,
            getScheduleHistoryByFilter: () => NEVER,
            getClientStorageDetails: () => NEVER,
            mediaFilebyClientAndDate: () => NEVER,
            // The device list and the device registration read on opening.
            getStateListWithoutAll: () => NEVER,
            getAllDevicesList: () => NEVER,
            getDistibutorForClientFilter: () => NEVER,
            getAllClientList: () => NEVER,
            getClientListByDistributorId: () => NEVER,
            getTotalDevicesByDistributorId: () => NEVER,
            getAllDeviceModel: () => NEVER,
            // The names have to match the calls letter for letter, unusual spellings included;
            // correcting one only here would break the screens that use it.
            getDevieceBymodelwise: () => NEVER,
            getAllStateListByClient: () => NEVER,
            getCustomerLastDevice: () => NEVER,
            // The dashboards and the store screens read on opening.
            getDeviceStatusByClient: () => NEVER,
            getStorageDetailsByClient: () => NEVER,
            getDeviceCountOfAllStates: () => NEVER,
            getDeviceDetailsByState: () => NEVER,
            getDeviceStatusAnalysisreport: () => NEVER,
            // The back office's forms and lists read on opening.
            getAllCountryList: () => NEVER,
            getStateListByCountrynameOrId: () => NEVER,
            getDistibutor: () => NEVER,
            getDistributorById: () => NEVER,
            getClientStateListbyDistributor: () => NEVER,
            getActiveAndDeactiveRequest: () => NEVER,
            // The back office's dashboard, distributor list, complaints and ticket page.
            getAllDeviceStatus: () => NEVER,
            getClientTotal: () => NEVER,
            getStorageDetailsByAdmin: () => NEVER,
            getClientcountByWeekorMonth: () => NEVER,
            getComplaintTypes: () => NEVER,
            getStateForDistributor: () => NEVER,
            getComplaintListByDistributorOrAdmin: () => NEVER,
            getDomainDetails: () => NEVER,
            // The release, settings, log and customer and store device screens read on opening.
            getOtalistAll: () => NEVER,
            getOtaGroupInfo: () => NEVER,
            filterDeviceLog: () => NEVER,
            getdeviceListbyclientusername: () => NEVER,
            // The store's editor reads its schedule record on opening.
            getPlaylistScheduleDetailsByPlaylistId: () => NEVER,
          },
        },
        { provide: AlertService, useValue: {} },
        // The device list reloads the page on its first visit in a tab; jsdom cannot.
        { provide: PageReloadService, useValue: { reload: () => undefined } },
      ],
    });
    // Created without an address, the harness does not navigate by itself, so the first navigation
    // is the one open() starts, after the session is in place. The TestBed must be configured
    // before this line, as creating the harness already takes services from it.
    harness = await RouterTestingHarness.create();
  });
  // The browser's storage is not part of the TestBed and is not reset with it, so a session left
  // behind could reach the next test.
  afterEach(() => sessionStorage.clear());

  function page(): { url: string; text: string; has: (selector: string) => boolean } {
    harness.detectChanges();
    const root = harness.fixture.nativeElement as HTMLElement;
    // The url is the router's own, after redirects: opening '' gives '/login'. Runs of white space
    // in the text are folded into one blank, so a line break in a template does not spoil a
    // comparison such as 'Distributor : '.
    return {
      url: TestBed.inject(Router).url,
      text: (root.textContent ?? '').replace(/\s+/g, ' '),
      // Looks in the live DOM at the time of the call, unlike url and text, which are fixed when
      // page() runs. Ask before navigating again.
      has: (selector) => root.querySelector(selector) !== null,
    };
  }

  // The user is the account that signed in; client, distributor and dev are further accounts
  // stored beside it, as when an operator acts as a distributor. Leaving out the second argument
  // opens the address without an account.
  async function open(
    url: string,
    as?: { user?: SignInReply; client?: SignInReply; distributor?: SignInReply; dev?: SignInReply },
  ) {
    // The token comes from the user alone, so a call without one seeds no token. Spreading
    // undefined yields an empty object, which makes open(url) seed an empty session rather than
    // fail.
    seedSession(as?.user ? { token: as.user.accessToken, ...as } : { ...as });
    // Waits for the navigation to end, lazy loading included. No component type is asked for, so a
    // guard's refusal that leaves the outlet empty does not throw and the test can still look at
    // the page.
    await harness.navigateByUrl(url);
    return page();
  }

  // The first test pays for the first lazy load of the sign-in and public pages, which takes
  // seconds on a busy machine.
  it('leads the empty address and every unknown address to the sign-in', async () => {
    expect((await open('')).url).toBe('/login');
    // No area matches "no", so the router reaches the last root entry, loads the public pages and
    // takes their '**'. That entry shows a component and does not redirect, which is why the
    // screen is checked here and not the url.
    const unknown = await open('/no/such/screen');
    expect(unknown.has('app-log-in')).toBe(true);
    expect(unknown.text).toContain('SIGN IN');
  }, 20_000);

  // The text column is needed beside the selector because some addresses share a component:
  // 'app-forget-pass' appears for both password links and 'app-new-client' for both customer
  // registrations, with a different heading or label each time. The texts must show before any
  // server answer, as none comes.
  it.each([
    [
      '/zelvora/digitalsignage/customer/registrationform/5',
      'app-new-client',
      'Customer Registration',
    ],
    [
      '/zelvora/digitalsignage/device/registrationform/ab12',
      'app-device-registration',
      'New Device Registration',
    ],
    ['/newdistributorregistration/self/c0de', 'app-new-distibutor', 'distributor Registration'],
    ['/newcustomerregistration/5/c0de', 'app-new-client', 'Distributor : '],
    ['/recovery-password', 'app-forget-pass', 'Email Verification'],
    ['/reset-password/anna/c0de', 'app-forget-pass', 'Reset Your Password'],
    ['/expired', 'app-closed', 'Sorry link expired'],
  ])('opens the public page %s without a session', async (url, selector, content) => {
    const shown = await open(url);
    expect(shown.url).toBe(url);
    expect(shown.has(selector)).toBe(true);
    expect(shown.text).toContain(content);
    // A public link lies outside the guarded areas, so opening it without a session must not end
    // in a sign-out.
    expect(signOut).not.toHaveBeenCalled();
  });

  it('opens the release page for a developer, with a way to sign out and no area shell', async () => {
    // The same reply is seeded twice: as user, which also supplies the token, and as dev, the
    // developer's own place in the session.
    const shown = await open('/developer/ota-update', { user: developer, dev: developer });
    expect(shown.has('app-ota')).toBe(true);
    // The release page is a route beside the areas, not a child of one, so no area's frame is
    // drawn around it.
    expect(shown.has('app-shell-frame')).toBe(false);
    expect(shown.text).toContain('Sign out');
  });

  it.each([
    ['/client', customer, 'app-client-sidebar'],
    ['/store', store, 'app-store-sidebar'],
    ['/admin', operator, 'app-sidebar'],
    ['/distributor', distributor, 'app-distributor-sidebar'],
  ])('%s alone shows its shell with nothing in the content area', async (url, user, shell) => {
    const shown = await open(url, { user });
    expect(shown.url).toBe(url);
    expect(shown.has(shell)).toBe(true);
    expect(shown.has('app-log-in')).toBe(false);
    const outlet = harness.fixture.nativeElement.querySelector(`${shell} router-outlet`);
    // The router inserts a routed component right after its outlet element, so the absence of a
    // next sibling means that no child route was activated.
    expect(outlet?.nextElementSibling ?? null).toBeNull();
  });

  // The area's own path matches, but none of its children takes the rest, so the router goes back
  // and tries the later root entries down to the catch-all. canActivate runs only once a whole
  // address has matched, hence no guard and no sign-out. The rows cover an unknown name, a missing
  // id ('upload-media' without '/12'), a segment too many, and two client screens asked of the
  // store.
  it.each([
    ['/client/no-such-screen', customer],
    ['/client/upload-media', customer],
    ['/client/client-dashboard/extra', customer],
    ['/store/r-editor', store],
    ['/store/scroll', store],
  ])('%s matches no entry and ends on the sign-in without asking the guard', async (url, user) => {
    const shown = await open(url, { user });
    expect(shown.has('app-log-in')).toBe(true);
    expect(shown.has('app-client-sidebar') || shown.has('app-store-sidebar')).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });

  // Here the address does match, in contrast to the unmatched ones above, so the guard is asked
  // and turns the customer down. Exactly one call also rules out a second sign-out during the same
  // navigation.
  it('refuses an area to the wrong account and signs it out', async () => {
    const shown = await open('/admin/dashboard', { user: customer });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(shown.has('app-sidebar')).toBe(false);
  });

  describe('the distributor area', () => {
    it('prefers its own screens over the operator screens of the same path', async () => {
      // The operator's area has an address of this name too; the sidebar shows that the screen was
      // opened inside the distributor's shell.
      const shown = await open('/distributor/device-log-history', { user: distributor });
      expect(shown.has('app-device-logs')).toBe(true);
      expect(shown.has('app-distributor-sidebar')).toBe(true);
    });

    it('takes in the operator device list', async () => {
      // The same screen as '/admin/device-list', drawn beside the distributor's sidebar instead of
      // the operator's.
      const shown = await open('/distributor/device-list', { user: distributor });
      expect(shown.url).toBe('/distributor/device-list');
      expect(shown.has('app-distributor-sidebar')).toBe(true);
      expect(shown.has('app-deviceinfo')).toBe(true);
    });

    it('takes in the operator complaint list', async () => {
      const shown = await open('/distributor/complaints', { user: distributor });
      expect(shown.url).toBe('/distributor/complaints');
      expect(shown.has('app-distributor-sidebar')).toBe(true);
    });

    // Some of these have a counterpart under another name, such as 'distributor-dashboard' for
    // 'dashboard' and 'distributor-customer-list' for 'client-list'. The operator's names must
    // stay unmatched in this area, so they run on to the catch-all.
    it.each(['dashboard', 'distributor-list', 'pending-approval', 'client-list', 'setting/ota'])(
      'leaves the operator address %s to the sign-in',
      async (path) => {
        const shown = await open(`/distributor/${path}`, { user: distributor });
        expect(shown.has('app-log-in')).toBe(true);
        expect(shown.has('app-distributor-sidebar')).toBe(false);
      },
    );

    // The token and user belong to an operator, whose role is ROLE_ADMIN; the distributor's
    // account is only stored beside them. The guard must accept this pair, or operators could not
    // open a distributor's screens.
    it('admits an operator acting as a distributor', async () => {
      const shown = await open('/distributor/distributor-customer-list', {
        user: operator,
        distributor,
      });
      expect(shown.has('app-distributor-sidebar')).toBe(true);
      expect(signOut).not.toHaveBeenCalled();
    });
  });

  describe('every screen address of the areas resolves', () => {
    // Each area is paired with an account of its own role, so its guard lets the addresses
    // through. An address added here needs an entry in BUILT_SCREENS as well, or its case fails.
    const areas: [string, SignInReply, string[]][] = [
      [
        'admin',
        operator,
        [
          'dashboard',
          'add-client',
          'client-list',
          'device-list',
          'add-distributor',
          'distributor-list',
          'complaints',
          'pending-approval',
          'device-log-history',
          'setting',
          'setting/ota',
        ],
      ],
      [
        'distributor',
        distributor,
        [
          'distributor-dashboard',
          'distributor-customer-registation',
          'distributor-customer-list',
          'device-log-history',
          'distributor-pending-approval',
          'raise-new-ticket',
          'device-list',
          'complaints',
        ],
      ],
      [
        'client',
        customer,
        [
          'client-dashboard',
          'playlist',
          'schedule',
          'schedule-info',
          'schedule-history',
          'upload-media/12',
          'screen',
          'device-log-history',
          'raise-new-ticket',
          'device-registration',
          'canvas123/banner/acme',
          'scroll',
          'r-editor',
          'r-editor/3',
          'c-setting',
          'user-settings',
          'setting/schedule-ota',
          'setting/master-settings',
          'stores-info',
          'categery-info/0',
          'lay-out/12',
          'verify-playlist/12',
          'playlist-info',
          'gellary',
        ],
      ],
      [
        'store',
        store,
        [
          'dashboard',
          'device-info',
          'user-info',
          'category',
          'playlist',
          'schedule-info',
          'mediaupload/12',
          'lay-out/12',
          'gellary',
        ],
      ],
    ];
    // Every address shows its own screen.
    const BUILT_SCREENS: Record<string, string> = {
      '/distributor/distributor-dashboard': 'app-dashboard',
      '/client/upload-media/12': 'app-media-upload',
      '/client/scroll': 'app-scroller-design',
      '/client/playlist': 'app-client-playlist',
      '/admin/device-list': 'app-deviceinfo',
      '/admin/add-client': 'app-new-client',
      '/admin/client-list': 'app-client-list',
      '/admin/add-distributor': 'app-new-distibutor',
      '/admin/pending-approval': 'app-pending-complaints',
      '/distributor/distributor-customer-registation': 'app-new-client',
      '/distributor/distributor-customer-list': 'app-client-list',
      '/distributor/distributor-pending-approval': 'app-pending-complaints',
      '/distributor/device-list': 'app-deviceinfo',
      '/client/device-registration': 'app-device-registration',
      '/client/client-dashboard': 'app-client-dashboard',
      '/client/stores-info': 'app-store-info',
      '/client/categery-info/0': 'app-category-info',
      '/store/dashboard': 'app-store-dashboard',
      '/store/user-info': 'app-user-info',
      '/store/category': 'app-store-category-info',
      '/client/canvas123/banner/acme': 'app-vista',
      '/client/lay-out/12': 'app-layout',
      '/store/lay-out/12': 'app-layout',
      '/client/gellary': 'app-gallery',
      '/client/r-editor': 'app-editor-panel',
      '/client/r-editor/3': 'app-editor-panel',
      '/store/gellary': 'app-gallery',
      '/admin/dashboard': 'app-dashboard',
      '/admin/distributor-list': 'app-distributor-info',
      '/admin/complaints': 'app-complaints-all',
      '/distributor/complaints': 'app-complaints-all',
      '/distributor/raise-new-ticket': 'app-raise-new-ticket',
      '/client/raise-new-ticket': 'app-raise-new-ticket',
      '/admin/device-log-history': 'app-device-logs',
      '/admin/setting': 'app-setting',
      '/admin/setting/ota': 'app-ota',
      '/distributor/device-log-history': 'app-device-logs',
      '/client/screen': 'app-client-device-info',
      '/client/device-log-history': 'app-client-device-logs',
      '/client/c-setting': 'app-setting',
      '/client/user-settings': 'app-user-settings',
      '/client/setting/schedule-ota': 'app-user-settings',
      '/client/setting/master-settings': 'app-user-settings',
      '/store/device-info': 'app-store-device-info',
      '/client/schedule': 'app-schedule',
      '/client/schedule-info': 'app-schedule-info',
      '/client/schedule-history': 'app-schedule-history',
      '/client/verify-playlist/12': 'app-store-media-upload',
      '/client/playlist-info': 'app-store-playlist',
      '/store/playlist': 'app-store-playlist',
      '/store/schedule-info': 'app-schedule-info',
      '/store/mediaupload/12': 'app-store-media-upload',
    };
    // Joins area and path into one case each: 'store' with 'dashboard' becomes
    // ['/store/dashboard', store]. "as const" keeps the pair a tuple, so url and user have their
    // own types in the test below.
    const cases = areas.flatMap(([area, user, paths]) =>
      paths.map((path) => [`/${area}/${path}`, user] as const),
    );

    // Each address compiles and loads its lazy screen for the first time: on a busy machine
    // that takes longer than the default five seconds.
    it.each(cases)(
      '%s',
      async (url, user) => {
        const shown = await open(url, { user });
        // Rules out a redirect, but is not enough alone: the catch-all leaves the address as it
        // was typed, so an unmatched path would pass too. The selector checks below tell the two
        // apart.
        expect(shown.url).toBe(url);
        // Looked up by the full address because the same path can mean different screens:
        // 'playlist' is 'app-client-playlist' for a client and 'app-store-playlist' for a store.
        const screen = BUILT_SCREENS[url];
        // Makes a forgotten entry fail with the address in its message, before the lookup result
        // is used as a selector.
        expect(screen, `the screen of ${url}`).toBeDefined();
        expect(shown.has(screen!)).toBe(true);
        expect(shown.has('app-log-in')).toBe(false);
      },
      20_000,
    );
  });
});

// Reads the exported arrays as plain data, so it needs neither the TestBed nor a session.
describe('the operator and distributor route tables', () => {
  it.each([
    ['admin', adminRoutes],
    ['distributor', distributorRoutes],
  ])('%s: plain paths only, none empty and none with static data', (_area, routes) => {
    for (const route of routes) {
      // Fails for an empty path as well as for none. An entry with an empty path would fill the
      // content area when the area is opened by its name alone, which is expected to stay bare.
      // The second argument names the route in the failure message.
      expect(route.path, JSON.stringify(route.path)).toBeTruthy();
      expect(route.data, route.path).toBeUndefined();
      // The ?? chain yields the first of the three that is set, so one assertion covers them all.
      // Access to an area is guarded once, on its entry in rootRoutes, and not again on its single
      // screens.
      expect(route.redirectTo ?? route.resolve ?? route.canActivate, route.path).toBeUndefined();
    }
  });
});
