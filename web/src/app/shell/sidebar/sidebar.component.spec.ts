/*
 * Renders the operator's sidebar with the real shell module and a client service reduced to the
 * one method that gives the counts. Each test calls build with the reply it wants, then reads
 * badges, buttons and the profile menu from the drawn page by their test ids. Navigation is spied
 * on, so a click is judged by the address it asks for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { ComplaintCounts } from '../../api/models';
import { seedSession, signInReply } from '../../../testing/session';
import { badgeOf, linesOf, shellTestProviders, visibleText } from '../frame/shell-testing';
import { ShellModule } from '../shell.module';
import { SidebarComponent } from './sidebar.component';

describe('SidebarComponent (operator shell)', () => {
  let fixture: ComponentFixture<SidebarComponent>;
  let counts: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Call it once per test, before any helper, as it fills the shared variables. The session is
  // seeded first because the component reads the user while it is being constructed.
  function build(reply: Observable<ComplaintCounts>): void {
    seedSession({ token: 't', user: signInReply('admin', ['ROLE_ADMIN']) });
    counts = vi.fn(() => reply);
    TestBed.configureTestingModule({
      imports: [ShellModule],
      providers: [
        ...shellTestProviders(),
        { provide: ClientService, useValue: { getComplaintCountByDistributorOrAdmin: counts } },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(SidebarComponent);
    fixture.detectChanges();
  }

  const byTestId = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
  const badge = (id: string) => badgeOf(byTestId(id)?.querySelector('mat-icon'));

  afterEach(() => sessionStorage.clear());

  // A count of zero is expected to give no badge at all, not a badge with "0", and each count
  // affects its own button only.
  it.each([
    [{ Request_count: 0, Complaint_count: 0 }, null, null],
    [{ Request_count: 3, Complaint_count: 0 }, '3', null],
    [{ Request_count: 0, Complaint_count: 5 }, null, '5'],
  ])('counts of the whole service %j give badges %j and %j', (reply, approvals, complaints) => {
    build(of(reply));
    // This is the fixed name for the whole service, not the signed-in username, although both read
    // "admin" here.
    expect(counts).toHaveBeenCalledWith('admin');
    expect(badge('approvals-button')).toBe(approvals);
    expect(badge('complaints-button')).toBe(complaints);
  });

  it('keeps both buttons, bare, when the counts cannot be read, and they still lead to their lists', () => {
    // The observable fails on subscription, so the error has already been handled when build
    // returns.
    build(throwError(() => new Error('offline')));
    expect(badge('approvals-button')).toBeNull();
    (byTestId('approvals-button') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenLastCalledWith('admin/pending-approval');
    (byTestId('complaints-button') as HTMLButtonElement).click();
    expect(navigate).toHaveBeenLastCalledWith('admin/complaints');
  });

  it('has no greeting, shows the clock and the version, and the operator in the profile menu', async () => {
    build(of({ Request_count: 0, Complaint_count: 0 }));
    expect(visibleText(byTestId('greeting'))).toBe('');
    expect(byTestId('clock')).not.toBeNull();
    expect(byTestId('version')?.textContent).toBe(' v1.9');
    (byTestId('profile-button') as HTMLButtonElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    // The opened menu lies in an overlay, so it is looked up in the document and not through
    // byTestId.
    expect(linesOf(document.querySelector('[data-testid="profile-menu"]'))).toEqual([
      'admin',
      'admin@example.test',
    ]);
    // Searches the whole document for test ids that begin with "return-", so neither the shell nor
    // the open menu may hold one.
    expect(document.querySelector('[data-testid^="return-"]')).toBeNull();
  });
});
