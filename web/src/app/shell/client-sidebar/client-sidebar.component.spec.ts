/*
 * Tests the customer shell mostly through its rendered DOM, with the API service, dialog, page
 * reload and router navigation replaced by mocks. A test seeds the session first and calls build()
 * second, because the component reads the session in ngOnInit, which runs during the first change
 * detection. build() fills the shared variables that the DOM helpers and assertions read, so none
 * of them is usable before it. The sessions fall into two groups: a customer signed in itself, and
 * an operator acting as that customer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { Customer, PlaylistSchedule } from '../../api/models';
import { PageReloadService } from '../../common/page-reload.service';
import { seedSession, signInReply } from '../../../testing/session';
import {
  badgeOf,
  linesOf,
  shellTestProviders,
  TestLayout,
  visibleText,
} from '../frame/shell-testing';
import { CustomerDetailsDialog } from '../own-details/customer-details-dialog.component';
import { ShellModule } from '../shell.module';
import { ClientSidebarComponent } from './client-sidebar.component';
import { scheduleRow } from '../../../testing/playlists';

/**
 * Baseline record: not store-network, outside India, notices unseen. Tests override just the field
 * they are about. The lower-case client name and the mixed-case distributor make it visible where
 * a text is title-cased and where it is shown raw.
 */
const CUSTOMER: Customer = {
  id: 17,
  username: 'harbour',
  clientname: 'harbour view cafe',
  gender: 'organization',
  email: 'Owner@Harbour.Example',
  phone: '7700900102',
  clientcode: 'CUST-0001',
  distributor: 'DEMO distributor',
  country: { id: 1, countryname: 'UNITED KINGDOM' },
  ismbc: false,
  isviewed: false,
};

const operator = signInReply('admin', ['ROLE_ADMIN']);
const actingDistributor = signInReply('dist', ['ROLE_DISTRIBUTOR']);
/**
 * The user name is the one the API calls are expected to carry, both when this customer signs in
 * itself and when an operator acts as it.
 */
const actingCustomer = signInReply('harbour', ['ROLE_CLIENT']);

describe('ClientSidebarComponent', () => {
  let fixture: ComponentFixture<ClientSidebarComponent>;
  let api: {
    getClientByUsername: ReturnType<typeof vi.fn>;
    getPlaylistScheduleDetailsByClient: ReturnType<typeof vi.fn>;
    getNotificationForOtaUpgrade: ReturnType<typeof vi.fn>;
    setIsViewForClient: ReturnType<typeof vi.fn>;
  };
  let reload: ReturnType<typeof vi.fn>;
  let openDialog: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let layout: TestLayout;

  // Creates the shell and renders it once. An option left out falls back to a working reply:
  // CUSTOMER, no schedules, two notices, a navigation that succeeds. Replies made with of() arrive
  // synchronously, so they are already in the view on return; pass a Subject to hold one back.
  function build(
    options: {
      record?: Observable<Customer>;
      schedules?: PlaylistSchedule[];
      notices?: Observable<string[]>;
      navigation?: Promise<boolean>;
    } = {},
  ): ClientSidebarComponent {
    // New mocks for each build keep the call counts exact. A second load subscribes to the same
    // observable again, and of() then simply replays its value.
    api = {
      getClientByUsername: vi.fn(() => options.record ?? of(CUSTOMER)),
      getPlaylistScheduleDetailsByClient: vi.fn(() => of(options.schedules ?? [])),
      getNotificationForOtaUpgrade: vi.fn(
        () => options.notices ?? of(['v2.1 is out', 'v2.2 is out']),
      ),
      setIsViewForClient: vi.fn(() => of({ message: 'ok' })),
    };
    reload = vi.fn();
    openDialog = vi.fn();
    // Kept in a shared variable so that a test can switch the layout after the first render.
    layout = new TestLayout();
    TestBed.configureTestingModule({
      imports: [ShellModule],
      providers: [
        ...shellTestProviders(layout),
        { provide: ClientService, useValue: api },
        { provide: PageReloadService, useValue: { reload } },
        {
          provide: MatDialog,
          useValue: { open: openDialog, afterOpened: new Subject(), afterAllClosed: new Subject() },
        },
      ],
    });
    // Injecting the router closes the testing module to further configuration, so this has to
    // follow configureTestingModule. It comes before the component is created so that no real
    // navigation can start.
    navigate = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockImplementation(() => options.navigation ?? Promise.resolve(true));
    fixture = TestBed.createComponent(ClientSidebarComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Searches inside the component only. Opened menus render in an overlay outside it, which is why
  // their content is looked up through document.
  const byTestId = (id: string) => el().querySelector(`[data-testid="${id}"]`);
  // Reads the labels as one flat list: a group is followed by its children, and the foot control
  // "Collapse" comes last although customerMenu does not supply it.
  const menuLabels = () =>
    Array.from(el().querySelectorAll('nav .entry .label')).map((label) => visibleText(label));

  async function openProfile(): Promise<void> {
    (byTestId('profile-button') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // sessionStorage outlives the test bed, so an acting record left behind would change the roles
  // and ways back seen by the next test.
  afterEach(() => sessionStorage.clear());

  describe('a signed-in customer', () => {
    beforeEach(() => seedSession({ token: 't', user: actingCustomer }));

    // The id 17 comes from the record, so the schedule request can only follow that reply. The
    // notices need just the user name and do not wait for it.
    it('loads its own record, then the schedules of its id, and the notices at the same time', () => {
      build();
      expect(api.getClientByUsername).toHaveBeenCalledWith('harbour');
      expect(api.getPlaylistScheduleDetailsByClient).toHaveBeenCalledWith(17);
      expect(api.getNotificationForOtaUpgrade).toHaveBeenCalledWith('harbour');
    });

    // The gender "organization" gives "M/s.", and the stored "harbour view cafe" is title-cased
    // for the greeting.
    it('greets by the form of address and the name, with no clock outside India', () => {
      build();
      expect(visibleText(byTestId('greeting'))).toBe(
        'Hello!!, M/s. Harbour View Cafe Welcome to customer portal, Have a nice day!!',
      );
      expect(byTestId('clock')).toBeNull();
    });

    // The clock depends on the country name being exactly "INDIA"; the country id plays no part.
    it('shows the clock for a customer in India', () => {
      build({ record: of({ ...CUSTOMER, country: { id: 2, countryname: 'INDIA' } }) });
      expect(byTestId('clock')).not.toBeNull();
    });

    it('offers the plain menu and no schedule bell outside store-network mode', () => {
      build();
      expect(menuLabels()).toEqual([
        'Dashboard',
        'Devices',
        'New Device',
        'Device Info',
        'Device Logs',
        'Playlist',
        'Schedule',
        'Scroller',
        'Zel Editor',
        'Support',
        'Settings',
        'Collapse',
      ]);
      expect(byTestId('schedule-bell')).toBeNull();
    });

    // Only the number of schedules reaches the bell, so three rows give the badge "3" whatever
    // they contain.
    it('in store-network mode offers the store menu and counts schedules on the bell', () => {
      build({
        record: of({ ...CUSTOMER, ismbc: true }),
        schedules: [
          scheduleRow({ playlistid: 1 }),
          scheduleRow({ playlistid: 2 }),
          scheduleRow({ playlistid: 3 }),
        ],
      });
      expect(menuLabels()).toEqual([
        'Dashboard',
        'Stores Info',
        'Category',
        'Devices',
        'New Device',
        'Device Info',
        'Device Logs',
        'Playlist',
        'Schedule Info',
        'Scroller',
        'Gallery',
        'Support',
        'Settings',
        'Collapse',
      ]);
      expect(badgeOf(byTestId('schedule-bell')?.querySelector('mat-icon'))).toBe('3');

      (byTestId('schedule-bell') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(navigate).toHaveBeenLastCalledWith('client/schedule-info');
      // The bell and the "Schedule Info" entry share a destination, yet clicking the bell must not
      // by itself highlight a menu entry.
      expect(el().querySelectorAll('.entry.active')).toHaveLength(0);
    });

    // Whether the bell exists follows store-network mode, not the count: zero removes the number
    // and leaves the button.
    it('shows the bell without a badge when no schedule waits', () => {
      build({ record: of({ ...CUSTOMER, ismbc: true }), schedules: [] });
      expect(byTestId('schedule-bell')).not.toBeNull();
      expect(badgeOf(byTestId('schedule-bell')?.querySelector('mat-icon'))).toBeNull();
    });

    // The last column is the expected badge text, with null for no badge. In the second row two
    // notices are loaded, but isviewed sets the count to 0.
    it.each([
      ['unseen notices', { isviewed: false }, ['a', 'b'], '2'],
      ['notices already seen', { isviewed: true }, ['a', 'b'], null],
      ['no notices', { isviewed: false }, [], null],
    ])('badge of the update notices with %s', (_case, patch, notices, badge) => {
      build({ record: of({ ...CUSTOMER, ...patch }), notices: of(notices) });
      expect(badgeOf(byTestId('notices-button')?.querySelector('mat-icon'))).toBe(badge);
    });

    it('opening the notices lists them and marks them seen, then reloads what the shell shows', async () => {
      build();
      expect(api.getClientByUsername).toHaveBeenCalledTimes(1);
      // Replaces the reply for the second read only, since build() has already done the first.
      // Without it the reload would bring back an unseen record and the badge would stay at "2".
      api.getClientByUsername.mockReturnValue(of({ ...CUSTOMER, isviewed: true }));
      (byTestId('notices-button') as HTMLButtonElement).click();
      fixture.detectChanges();
      await fixture.whenStable();

      expect(linesOf(document.querySelector('[data-testid="notices"]'))).toEqual([
        'notifications (2)',
        '1). v2.1 is out',
        '2). v2.2 is out',
      ]);
      expect(api.setIsViewForClient).toHaveBeenCalledWith('harbour');
      // One load comes from ngOnInit and one from the reply to marking the notices seen, so record
      // and notices are each read twice.
      expect(api.getClientByUsername).toHaveBeenCalledTimes(2);
      expect(api.getNotificationForOtaUpgrade).toHaveBeenCalledTimes(2);
      fixture.detectChanges();
      expect(badgeOf(byTestId('notices-button')?.querySelector('mat-icon'))).toBeNull();
    });

    // The schedule request is nested in the record's reply, so a failed record means it is never
    // sent. With client still null, ismbc is not true and the plain menu remains; the notice list
    // stays empty, which leaves no badge.
    it('a failed record read leaves no greeting and the plain menu, and the shell still works', () => {
      build({
        record: throwError(() => new HttpErrorResponse({ status: 500 })),
        notices: throwError(() => new Error('x')),
      });
      expect(visibleText(byTestId('greeting'))).toBe('');
      expect(menuLabels()).toContain('Zel Editor');
      expect(api.getPlaylistScheduleDetailsByClient).not.toHaveBeenCalled();
      expect(badgeOf(byTestId('notices-button')?.querySelector('mat-icon'))).toBeNull();
    });

    // While the record is null nothing says the notices were seen, so both count. The record then
    // arrives with isviewed true and the count drops from 2 to 0 without another notices read.
    it('before the record arrives the notices already count', () => {
      const record = new Subject<Customer>();
      build({ record });
      expect(visibleText(byTestId('greeting'))).toBe('');
      expect(badgeOf(byTestId('notices-button')?.querySelector('mat-icon'))).toBe('2');
      record.next({ ...CUSTOMER, isviewed: true });
      fixture.detectChanges();
      expect(badgeOf(byTestId('notices-button')?.querySelector('mat-icon'))).toBeNull();
    });

    // The name appears here as stored, unlike in the greeting, while "DEMO distributor" is
    // title-cased. The session holds neither an admin role nor an acting distributor, so wayBack
    // is empty.
    it('shows its details in the profile menu and no way back', async () => {
      build();
      await openProfile();
      expect(linesOf(document.querySelector('[data-testid="profile-menu"]'))).toEqual([
        'harbour view cafe',
        'Owner@Harbour.Example',
        '+91 7700900102',
        'CUST-0001',
        'client id: 17',
      ]);
      expect(
        document.querySelector('[data-testid="customer-distributor"]')?.textContent?.trim(),
      ).toBe('Demo Distributor');
      expect(document.querySelector('[data-testid="return-admin"]')).toBeNull();
      expect(document.querySelector('[data-testid="return-distributor"]')).toBeNull();
    });

    // objectContaining checks the record handed over and leaves the dialog's size settings free to
    // change.
    it('the edit icon opens the own-details dialog with the record', async () => {
      build();
      await openProfile();
      document.querySelector<HTMLButtonElement>('[data-testid="edit-details"]')!.click();
      expect(openDialog).toHaveBeenCalledWith(
        CustomerDetailsDialog,
        expect.objectContaining({ data: CUSTOMER }),
      );
    });

    // The record is set to India so that the header has a clock at all. The layout changes after
    // the first render, so the shell has to follow it live.
    it('hides the greeting and the clock in the phone layout', () => {
      build({ record: of({ ...CUSTOMER, country: { id: 2, countryname: 'INDIA' } }) });
      layout.phone.next(true);
      fixture.detectChanges();
      expect(el().querySelector('header')!.classList).toContain('phone');
    });
  });

  describe('an operator working as the customer', () => {
    // The customer to read comes from the acting record, but the right to mark notices comes from
    // the signed-in user's roles. An operator lacks ROLE_CLIENT, so setIsViewForClient returns
    // early and the badge keeps its "2".
    it('reads the acting customer and never marks the notices seen', async () => {
      seedSession({ token: 't', user: operator, client: actingCustomer });
      build();
      expect(api.getClientByUsername).toHaveBeenCalledWith('harbour');
      (byTestId('notices-button') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(api.setIsViewForClient).not.toHaveBeenCalled();
      expect(badgeOf(byTestId('notices-button')?.querySelector('mat-icon'))).toBe('2');
    });

    // The last column lists the expected items in display order. ROLE_ADMIN gives the first one;
    // the mere presence of a distributor record in the session adds the second.
    it.each([
      ['directly', { user: operator, client: actingCustomer }, ['return-admin']],
      [
        'through a distributor',
        { user: operator, client: actingCustomer, distributor: actingDistributor },
        ['return-admin', 'return-distributor'],
      ],
      // Any acting distributor record counts, whatever roles it holds.
      [
        'through a record without roles',
        { user: operator, client: actingCustomer, distributor: signInReply('d', []) },
        ['return-admin', 'return-distributor'],
      ],
    ])('offers the ways back when acting %s', async (_case, session, expected) => {
      seedSession({ token: 't', ...session });
      build();
      await openProfile();
      // The prefix match collects whatever way back is offered, so an unexpected extra item fails
      // the test too.
      const offered = Array.from(document.querySelectorAll('[data-testid^="return-"]')).map(
        (item) => item.getAttribute('data-testid'),
      );
      expect(offered).toEqual(expected);
    });

    it('"Return Admin" goes to the operator dashboard, then drops both acting records and reloads', async () => {
      seedSession({
        token: 't',
        user: operator,
        client: actingCustomer,
        distributor: actingDistributor,
      });
      const component = build();
      component.returnToAdmin();
      expect(navigate).toHaveBeenCalledWith('admin/dashboard');
      // The mocked navigation is already resolved, so one microtask turn is enough for the
      // clean-up that follows it.
      await Promise.resolve();
      // The operator's own token and user must survive, or the reload would find nobody signed in.
      expect(Object.keys(sessionStorage).sort()).toEqual(['auth-token', 'auth-user']);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    // Only the customer key is passed to the exit, so auth-distributor remains and the operator
    // carries on as that distributor.
    it('"Return Distributor" goes to the distributor customer list and keeps the acting distributor', async () => {
      seedSession({
        token: 't',
        user: operator,
        client: actingCustomer,
        distributor: actingDistributor,
      });
      const component = build();
      component.returnToDistributor();
      expect(navigate).toHaveBeenCalledWith('distributor/distributor-customer-list');
      await Promise.resolve();
      expect(Object.keys(sessionStorage).sort()).toEqual([
        'auth-distributor',
        'auth-token',
        'auth-user',
      ]);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('leaves the acting customer even when the navigation is refused', async () => {
      seedSession({ token: 't', user: operator, client: actingCustomer });
      const component = build({ navigation: Promise.reject(new Error('refused')) });
      component.returnToAdmin();
      // A timer runs after all pending microtasks, so the rejection has passed through its whole
      // handler chain before the assertions, however many steps that takes.
      await new Promise((resolve) => setTimeout(resolve));
      expect(sessionStorage.getItem('auth-client')).toBeNull();
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });
});
