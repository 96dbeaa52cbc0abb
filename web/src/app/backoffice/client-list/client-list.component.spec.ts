/*
 * Tests the customer list component by calling its methods directly, with its services replaced by
 * stubs and the session kept in sessionStorage. Three areas are covered: signing in as a listed
 * customer, the PDF and spreadsheet reports, and the reload on a phone layout. Each test seeds the
 * session before building the component, so the user is already signed in at construction. Storage
 * is cleared after each test, since it outlives the component.
 */
import type { Provider } from '@angular/core';
import { BreakpointObserver } from '@angular/cdk/layout';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { NEVER, of, throwError } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { ClientService } from '../../api/client.service';
import type { Customer, SignInReply } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { AppConfig } from '../../common/app-config';
import { PageReloadService } from '../../common/page-reload.service';
import { ExcelService } from '../../common/reports/excel.service';
import { ExportService } from '../../common/reports/export.service';
import type { ExcelReportRequest, PdfReportRequest } from '../../common/reports/report-requests';
import { seedSession, signInReply } from '../../../testing/session';
import { ClientListComponent } from './client-list.component';

/**
 * A partial customer is enough here; sign-in is expected to use its username.
 */
const row = { id: 4, username: 'marina', clientname: 'Marina Books' } as Customer;

/**
 * Builds the component with a chosen sign-in answer and returns the spies to check. The extra
 * providers come last, so they win over an earlier entry for the same token.
 */
function create(answer: () => ReturnType<AuthService['signInAs']>, extra: Provider[] = []) {
  const signInAs = vi.fn(answer);
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  const showError = vi.fn();
  const reload = vi.fn();
  // The proxy answers any client method with an observable that never emits, so no list request
  // can complete or fail during a test.
  TestBed.configureTestingModule({
    imports: [ClientListComponent],
    providers: [
      { provide: AuthService, useValue: { signInAs } },
      { provide: ClientService, useValue: new Proxy({}, { get: () => () => NEVER }) },
      { provide: Router, useValue: { navigateByUrl } },
      { provide: MatDialog, useValue: {} },
      { provide: AlertService, useValue: { showError } },
      { provide: PageReloadService, useValue: { reload } },
      ...extra,
    ],
  });
  // Change detection is not triggered here, so ngOnInit has not run when this returns; a test that
  // needs it calls it by hand.
  const component = TestBed.createComponent(ClientListComponent).componentInstance;
  return { component, signInAs, navigateByUrl, showError, reload };
}

describe('signing in as a customer from the list', () => {
  const operator = signInReply('admin', ['ROLE_ADMIN']);
  const previous = signInReply('earlier', ['ROLE_CLIENT']);
  afterEach(() => sessionStorage.clear());

  it('asks the server, keeps a customer reply and opens the customer area', async () => {
    seedSession({ token: 't', user: operator });
    const reply: SignInReply = {
      accessToken: '',
      username: 'marina',
      email: '',
      roles: ['ROLE_CLIENT'],
    };
    const { component, signInAs, navigateByUrl, reload } = create(() => of(reply));
    component.signintoCustomer(row);
    // Gives already resolved promises a turn before the checks.
    await Promise.resolve();
    expect(signInAs).toHaveBeenCalledWith('marina');
    expect(JSON.parse(sessionStorage.getItem('auth-client')!)).toEqual(reply);
    expect(navigateByUrl).toHaveBeenCalledWith('/client/client-dashboard');
    // The reload comes asynchronously, so the check is repeated until it passes or times out.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
  });

  // The reply names a distributor, not a customer, so it must be rejected without overwriting the
  // acting customer already stored.
  it('leaves the acting customer as it was when the reply is of another kind', () => {
    seedSession({ token: 't', user: operator, client: previous });
    // Replaces the browser's blocking dialog and records its text.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { component, navigateByUrl } = create(() =>
      of({ accessToken: '', username: 'marina', email: '', roles: ['ROLE_DISTRIBUTOR'] }),
    );
    component.signintoCustomer(row);
    expect(alert).toHaveBeenCalledWith('Invalid User');
    expect(JSON.parse(sessionStorage.getItem('auth-client')!)).toEqual(previous);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('does nothing for a signed-in distributor, and shows a refusal as a toast', () => {
    seedSession({ token: 't', user: signInReply('dist', ['ROLE_DISTRIBUTOR']) });
    // This answer is a valid customer reply, so the unused spy shows that the distributor is
    // stopped before any request.
    const quiet = create(() => of(previous));
    quiet.component.signintoCustomer(row);
    expect(quiet.signInAs).not.toHaveBeenCalled();

    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second create call.
    TestBed.resetTestingModule();
    seedSession({ token: 't', user: operator });
    // The message sits under "error", the shape in which Angular's HTTP errors carry a server's
    // body.
    const refused = create(() => throwError(() => ({ error: { message: 'Not allowed' } })));
    refused.component.signintoCustomer(row);
    expect(refused.showError).toHaveBeenCalledWith('Not allowed');
    expect(sessionStorage.getItem('auth-client')).toBeNull();
  });
});

describe('the list reports', () => {
  afterEach(() => sessionStorage.clear());

  // The export stubs resolve at once and write no file; their recorded arguments are what the
  // tests inspect.
  function withReports() {
    const generateCustomerPDF = vi.fn(() => Promise.resolve());
    const exportExcel = vi.fn(() => Promise.resolve());
    seedSession({ token: 't', user: signInReply('admin', ['ROLE_ADMIN']) });
    const { component } = create(
      () => NEVER,
      [
        { provide: ExportService, useValue: { generateCustomerPDF } },
        { provide: ExcelService, useValue: { exportExcel } },
      ],
    );
    return { component, generateCustomerPDF, exportExcel };
  }

  it('write the rows held, the filter words and the last ticked distributor', () => {
    const { component, generateCustomerPDF, exportExcel } = withReports();
    component.entries.distributor.set([
      { id: 1, label: 'Southern Screens' },
      { id: 2, label: 'Coastal Signs' },
    ]);
    // Each call passes the full set of ticked ids. Going from [1] to [1, 2] makes "Coastal Signs"
    // the one ticked last, and two ticks together read as "Multiple" in the PDF's filter words.
    component.onLevel('distributor', { kind: 'one', ids: [1] });
    component.onLevel('distributor', { kind: 'one', ids: [1, 2] });
    component.pickActivity(0);
    // Rows are set directly, so the active one stays although the chosen activity is "Inactive":
    // the reports write what is held and do not filter again. The empty distributor in the second
    // row is where the two reports differ.
    component.rowData.set([
      { ...row, distributor: 'Southern Screens', isactive: true },
      { ...row, id: 5, clientname: 'Adyar Foods', distributor: '', isactive: false },
    ]);

    component.exportPdf();
    // The mock is declared without parameters, so its recorded arguments need a cast through
    // unknown before they can be read as a request.
    const pdf = (generateCustomerPDF.mock.calls[0] as unknown as [PdfReportRequest])[0];
    expect(pdf.filterList).toMatchObject({
      distributor: 'Multiple',
      state: '',
      isactive: 'Inactive',
    });
    expect(pdf.address).toBe(AppConfig.COMPANY_ADDRESS);
    // The PDF keeps the missing distributor empty.
    expect(pdf.history.map((r) => r['Distributor'])).toEqual(['Southern Screens', '']);

    component.exportAsExcelFile();
    const excel = (exportExcel.mock.calls[0] as unknown as [ExcelReportRequest])[0];
    // Only the spreadsheet fills in a missing distributor, with the one ticked last.
    expect(excel.data.map((r) => r['Distributor'])).toEqual(['Southern Screens', 'Coastal Signs']);
    expect(excel.data.map((r) => r['Status'])).toEqual(['active', 'inactive']);
  });

  it('make no spreadsheet of an empty list', () => {
    const { component, exportExcel } = withReports();
    component.rowData.set([]);
    component.exportAsExcelFile();
    expect(exportExcel).not.toHaveBeenCalled();
  });
});

describe('the phone layout', () => {
  // Reports a match for whatever query is observed, which puts the component in its phone layout.
  const phone: Provider = {
    provide: BreakpointObserver,
    useValue: { observe: () => of({ matches: true, breakpoints: {} }) },
  };
  // Also removes the "loaded" marker the operator case leaves behind, as the developer case
  // expects to find none.
  afterEach(() => sessionStorage.clear());

  // The last column says whether a reload is expected; the developer row differs by also seeding a
  // developer reply.
  it.each([
    ['the operator', { user: signInReply('admin', ['ROLE_ADMIN']) }, true],
    [
      "the developer's release tab",
      {
        user: signInReply('dev', ['ROLE_DEVELOPER']),
        dev: signInReply('dev', ['ROLE_DEVELOPER']),
      },
      false,
    ],
  ])('%s: a reload once per tab (%s)', (_who, session, reloads) => {
    seedSession({ token: 't', ...session });
    const { component, reload } = create(() => NEVER, [phone]);
    component.ngOnInit();
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The marker is stored along with the reload and, living in sessionStorage, survives it within
    // the same tab.
    expect(sessionStorage.getItem('loaded')).toBe(reloads ? 'true' : null);
  });
});
