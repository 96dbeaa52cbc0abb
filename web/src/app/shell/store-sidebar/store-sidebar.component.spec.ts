/*
 * Draws the store shell for both kinds of user, a store and a sub-user of it, over a stubbed
 * client service. The role passed to build decides which record the component asks for. The
 * store's record comes through a Subject, so a test can look at the shell before and after it
 * arrives, while the sub-user's record and the schedule count arrive at once. Expectations are
 * then read from the greeting, the bell, the menu and the profile menu.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, Subject } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { Store, StoreUser } from '../../api/models';
import { seedSession, signInReply } from '../../../testing/session';
import { badgeOf, linesOf, shellTestProviders, visibleText } from '../frame/shell-testing';
import { ShellModule } from '../shell.module';
import { StoreSidebarComponent } from './store-sidebar.component';

/**
 * The name is in lower case and the phone has no country code, so the tests can tell what the
 * shell adds when it shows them.
 */
const STORE: Store = {
  id: 31,
  name: 'northwind high street',
  username: 'demo-store',
  email: 'Store@Northwind.Example',
  phone: '7700900104',
  storecode: 'STORE-0001',
  clientid: 2,
  clientname: 'demo-network',
};
const SUBUSER: StoreUser = {
  id: 41,
  username: 'demo-subuser',
  email: 'Till@Northwind.Example',
  phone: '7700900105',
  usercode: 'SUSER-0001',
  storeid: 31,
  clientid: 2,
  clientname: 'demo-network',
};

describe('StoreSidebarComponent', () => {
  let fixture: ComponentFixture<StoreSidebarComponent>;
  let api: {
    getStoreByUsername: ReturnType<typeof vi.fn>;
    getNotificationCountForScheduleApproval: ReturnType<typeof vi.fn>;
    getSuserByUsername: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.spyOn>;
  // A Subject does not replay, so a test must emit the record after build, once the component has
  // subscribed.
  let store$: Subject<Store>;

  // Seeds the session before creating the component, which reads its role in a field initialiser.
  // The count matters only for a store, as a sub-user's shell never asks for it.
  function build(roles: string[], username: string, count = 0): void {
    seedSession({ token: 't', user: signInReply(username, roles) });
    store$ = new Subject<Store>();
    api = {
      getStoreByUsername: vi.fn(() => store$),
      getNotificationCountForScheduleApproval: vi.fn(() => of(count)),
      getSuserByUsername: vi.fn(() => of(SUBUSER)),
    };
    TestBed.configureTestingModule({
      imports: [ShellModule],
      providers: [...shellTestProviders(), { provide: ClientService, useValue: api }],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(StoreSidebarComponent);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => el().querySelector(`[data-testid="${id}"]`);
  const menuLabels = () =>
    Array.from(el().querySelectorAll('nav .entry .label')).map((label) => visibleText(label));

  // Opens the menu and waits until it is drawn; its text is then read from the document, since the
  // menu is an overlay outside the fixture.
  async function profileLines(): Promise<string[]> {
    (byTestId('profile-button') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    return linesOf(document.querySelector('[data-testid="profile-menu"]'));
  }

  afterEach(() => sessionStorage.clear());

  it('a store greets with its fixed texts before its record arrives, then with its name', () => {
    build(['ROLE_STORE'], 'demo-store');
    // With no record yet the name is an empty string, so the greeting closes up around it and
    // keeps only its fixed words.
    expect(visibleText(byTestId('greeting'))).toBe(
      'Hello!!, M/s. Welcome to Store portal , Have a nice day!!',
    );
    store$.next(STORE);
    fixture.detectChanges();
    expect(api.getStoreByUsername).toHaveBeenCalledWith('demo-store');
    // The id 31 comes from the record just emitted, so this request can only follow the first one.
    expect(api.getNotificationCountForScheduleApproval).toHaveBeenCalledWith(31);
    // The greeting is expected to capitalise each word of the name, while the profile menu in the
    // next test shows it as stored.
    expect(visibleText(byTestId('greeting'))).toBe(
      'Hello!!, M/s. Northwind High Street Welcome to Store portal , Have a nice day!!',
    );
  });

  it('a store gets the bell with its count, the "Users" entry and its store code', async () => {
    build(['ROLE_STORE'], 'demo-store', 4);
    store$.next(STORE);
    fixture.detectChanges();
    expect(badgeOf(byTestId('schedule-bell')!.querySelector('mat-icon'))).toBe('4');
    // Six of these labels come from storeMenu(true); "Collapse" is not among its entries and is
    // drawn by the shell around them.
    expect(menuLabels()).toEqual([
      'Dashboard',
      'Category',
      'Devices',
      'Users',
      'Playlist',
      'Schedule Info',
      'Collapse',
    ]);
    expect(byTestId('clock')).not.toBeNull();
    // The country code is added for display, as the record holds only "7700900104".
    expect(await profileLines()).toEqual([
      'northwind high street',
      'Store@Northwind.Example',
      '+91 7700900104',
      'STORE-0001',
    ]);

    (byTestId('schedule-bell') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenLastCalledWith('store/schedule-info');
  });

  it('a store with nothing to approve has the bell without a badge', () => {
    build(['ROLE_STORE'], 'demo-store', 0);
    store$.next(STORE);
    fixture.detectChanges();
    expect(byTestId('schedule-bell')).not.toBeNull();
    // The bell stays for a count of 0, and only its badge goes, so the store can still reach the
    // schedules.
    expect(badgeOf(byTestId('schedule-bell')!.querySelector('mat-icon'))).toBeNull();
  });

  it('a sub-user has no bell and no "Users", and is greeted on the user portal', async () => {
    build(['ROLE_SUSER'], 'demo-subuser');
    // The stub replies synchronously during ngOnInit, so the record is already on the page when
    // build returns and no further detectChanges is needed.
    expect(api.getSuserByUsername).toHaveBeenCalledWith('demo-subuser');
    expect(api.getStoreByUsername).not.toHaveBeenCalled();
    expect(byTestId('schedule-bell')).toBeNull();
    // The same list as for a store without "Users": five entries from storeMenu(false), then
    // "Collapse".
    expect(menuLabels()).toEqual([
      'Dashboard',
      'Category',
      'Devices',
      'Playlist',
      'Schedule Info',
      'Collapse',
    ]);
    // The greeting uses the username here, because a sub-user's record has no name field. Only the
    // first letter is raised; the one after the hyphen stays small.
    expect(visibleText(byTestId('greeting'))).toBe(
      'Hello!!, M/s. Demo-subuser Welcome to User portal , Have a nice day!!',
    );
    expect(await profileLines()).toEqual([
      'demo-subuser',
      'Till@Northwind.Example',
      '+91 7700900105',
      'SUSER-0001',
    ]);
  });
});
