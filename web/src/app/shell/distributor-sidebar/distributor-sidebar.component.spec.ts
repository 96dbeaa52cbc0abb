/*
 * Tests the distributor shell through its rendered DOM, with the API service, page reload and
 * router navigation mocked. Each test seeds the session before build(), which creates the
 * component and renders it once, so the replies are requested for the right user. The record
 * drives the greeting, clock and permission entries, while the complaint counts drive the two
 * notification buttons; several tests vary one of these and hold the other fixed to keep them
 * apart.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { ComplaintCounts, Distributor } from '../../api/models';
import { PageReloadService } from '../../common/page-reload.service';
import { seedSession, signInReply } from '../../../testing/session';
import { badgeOf, linesOf, shellTestProviders, visibleText } from '../frame/shell-testing';
import { ShellModule } from '../shell.module';
import { DistributorSidebarComponent } from './distributor-sidebar.component';

/**
 * Both permissions are granted here, so a test about a missing entry has to switch its flag off.
 */
const RECORD: Distributor = {
  id: 4,
  distributor: 'Demo Distributor',
  username: 'demo-distributor',
  email: 'Sales@Demo.Example',
  phone: '7700900101',
  distributorcode: 'DIST-0001',
  gender: 'male',
  country: { id: 1, countryname: 'UNITED KINGDOM' },
  isapproval: true,
  iscomplaints: true,
};

const operator = signInReply('admin', ['ROLE_ADMIN']);
const distributorUser = signInReply('demo-distributor', ['ROLE_DISTRIBUTOR']);

describe('DistributorSidebarComponent', () => {
  let fixture: ComponentFixture<DistributorSidebarComponent>;
  let api: {
    getdistributorByUsername: ReturnType<typeof vi.fn>;
    getComplaintCountByDistributorOrAdmin: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.spyOn>;
  let reload: ReturnType<typeof vi.fn>;

  // The defaults give a working record and zero counts. Passing a Subject leaves a reply pending,
  // and throwError makes the read fail.
  function build(
    record: Observable<Distributor> = of(RECORD),
    counts: Observable<ComplaintCounts> = of({ Request_count: 0, Complaint_count: 0 }),
  ) {
    api = {
      getdistributorByUsername: vi.fn(() => record),
      getComplaintCountByDistributorOrAdmin: vi.fn(() => counts),
    };
    reload = vi.fn();
    TestBed.configureTestingModule({
      imports: [ShellModule],
      providers: [
        ...shellTestProviders(),
        { provide: ClientService, useValue: api },
        { provide: PageReloadService, useValue: { reload } },
      ],
    });
    // Placed between configuring the module and creating the component: the router can only be
    // injected after the first, and must be mocked before the second.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(DistributorSidebarComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => el().querySelector(`[data-testid="${id}"]`);
  const menuLabels = () =>
    Array.from(el().querySelectorAll('nav .entry .label')).map((label) => visibleText(label));

  // The menu's content renders in an overlay, so callers read it through document and not through
  // byTestId.
  async function openProfile(): Promise<void> {
    (byTestId('profile-button') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Acting records would otherwise carry over, since resetting the test bed does not touch
  // sessionStorage.
  afterEach(() => sessionStorage.clear());

  it('a distributor reads its own record and counts by its own user name', () => {
    seedSession({ token: 't', user: distributorUser });
    build();
    expect(api.getdistributorByUsername).toHaveBeenCalledWith('demo-distributor');
    expect(api.getComplaintCountByDistributorOrAdmin).toHaveBeenCalledWith('demo-distributor');
    expect(visibleText(byTestId('greeting'))).toBe(
      'Hello!!, Mr. Demo Distributor Welcome To Distributor Portal, Have a nice day!!',
    );
  });

  // The request must carry the acting distributor's user name, not the "admin" of the signed-in
  // operator.
  it('an acting operator reads the acting distributor and is offered "Return Admin"', async () => {
    seedSession({ token: 't', user: operator, distributor: distributorUser });
    build();
    expect(api.getdistributorByUsername).toHaveBeenCalledWith('demo-distributor');
    await openProfile();
    expect(document.querySelector('[data-testid="return-admin"]')).not.toBeNull();
  });

  it('a distributor signed in itself has no way back, and sees its details', async () => {
    seedSession({ token: 't', user: distributorUser });
    build();
    await openProfile();
    expect(document.querySelector('[data-testid="return-admin"]')).toBeNull();
    expect(linesOf(document.querySelector('[data-testid="profile-menu"]'))).toEqual([
      'Demo Distributor',
      'Sales@Demo.Example',
      '+91 7700900101',
      'ID: 4',
      'code: DIST-0001',
    ]);
  });

  // Two keys are left because the operator's token and user stay; only auth-distributor goes.
  it('"Return Admin" drops only the acting distributor, after the navigation, and reloads', async () => {
    seedSession({ token: 't', user: operator, distributor: distributorUser });
    build().returnToAdmin();
    expect(navigate).toHaveBeenCalledWith('admin/dashboard');
    // Lets the handlers of the already resolved navigation run before the storage is checked.
    await Promise.resolve();
    expect(Object.keys(sessionStorage).sort()).toEqual(['auth-token', 'auth-user']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row switches off at least one flag. "Contact Us" stays in all three because no permission
  // governs it.
  it.each([
    [{ isapproval: false, iscomplaints: true }, ['Complaint', 'Contact Us']],
    [{ isapproval: true, iscomplaints: false }, ['Pending Approval', 'Contact Us']],
    [{ isapproval: false, iscomplaints: false }, ['Contact Us']],
  ])('permissions %j allow the entries %j', (permissions, settings) => {
    seedSession({ token: 't', user: distributorUser });
    build(of({ ...RECORD, ...permissions }));
    // After Dashboard, the two groups and their three sub-entries; before the foot control.
    expect(menuLabels().slice(6, -1)).toEqual(settings);
  });

  // The last two columns are the expected badge texts for approvals and complaints, where null
  // means that the button itself is missing. With 2 and 0, approvals shows "2" and the complaints
  // button is not rendered.
  it.each([
    ['both 0', { Request_count: 0, Complaint_count: 0 }, null, null],
    ['2 and 0', { Request_count: 2, Complaint_count: 0 }, '2', null],
    ['0 and 4', { Request_count: 0, Complaint_count: 4 }, null, '4'],
  ])(
    'notification buttons follow the counts alone (%s)',
    (_case, counts, approvals, complaints) => {
      seedSession({ token: 't', user: distributorUser });
      // Both permissions are off, so a button that appears can only be there because of its count.
      build(of({ ...RECORD, isapproval: false, iscomplaints: false }), of(counts));
      // "absent" tells a missing button from one shown without a number, for which badgeOf gives
      // null and the comparison fails.
      expect(
        byTestId('approvals-button')
          ? badgeOf(byTestId('approvals-button')!.querySelector('mat-icon'))
          : 'absent',
      ).toBe(approvals ?? 'absent');
      expect(
        byTestId('complaints-button')
          ? badgeOf(byTestId('complaints-button')!.querySelector('mat-icon'))
          : 'absent',
      ).toBe(complaints ?? 'absent');
    },
  );

  // Unknown counts differ from zero counts: a pending reply keeps both buttons without a badge,
  // whereas a reply of 0 removes them.
  it("before the counts arrive, both buttons show without a number and lead to the area's lists", () => {
    seedSession({ token: 't', user: distributorUser });
    // This Subject never emits, so the counts stay pending for the whole test.
    build(of(RECORD), new Subject<ComplaintCounts>());
    expect(badgeOf(byTestId('approvals-button')!.querySelector('mat-icon'))).toBeNull();
    (byTestId('complaints-button') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenLastCalledWith('distributor/complaints');
    // Its own approvals list: the area takes in no operator "pending-approval".
    (byTestId('approvals-button') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenLastCalledWith('distributor/distributor-pending-approval');
  });

  // The counts are asked for only once the record has been read, so a failed record stops them as
  // well.
  it('a failed record read hides the permission entries and asks for no counts', () => {
    seedSession({ token: 't', user: distributorUser });
    build(throwError(() => new Error('offline')));
    expect(visibleText(byTestId('greeting'))).toBe('');
    expect(menuLabels()).not.toContain('Complaint');
    expect(api.getComplaintCountByDistributorOrAdmin).not.toHaveBeenCalled();
  });

  // Both rows use the same country id, so only the name can decide whether the clock shows.
  it.each([
    ['INDIA', true],
    ['UNITED KINGDOM', false],
  ])('the clock shows only for India (%s)', (countryname, shown) => {
    seedSession({ token: 't', user: distributorUser });
    build(of({ ...RECORD, country: { id: 9, countryname } }));
    expect(byTestId('clock') !== null).toBe(shown);
  });
});
