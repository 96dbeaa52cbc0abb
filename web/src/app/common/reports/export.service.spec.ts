/*
 * Runs the PDF exports through to the saved bytes and reads the page text back. One table drives
 * four generate methods with the same request and checks file name, print time, closing credit,
 * address and the absence of passwords. The remaining cases cover two reports in progress at once
 * and a logo that fails, which here means no file at all, unlike the spreadsheet export.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../app-config';
import { ExportService } from './export.service';
import { PdfReportRequest } from './report-requests';
import { readPdf } from './testing/pdf-text';
import { setUpReportServices } from './testing/report-test-bed';

/**
 * Each password is the user name plus one common suffix, so a single search for that suffix covers
 * every record. There are two widths for three columns, as many as remain without the password.
 */
function request(names: string[]): PdfReportRequest {
  return {
    action: 'download',
    fdate: 'null',
    tdate: 'null',
    column_width: ['50%', '50%'],
    reportname: 'Account Information',
    columns: ['User Name', 'Password', 'City'],
    columnsdataFields: ['username', 'password', 'city'],
    history: names.map((username) => ({
      username,
      password: `${username}-hunter2`,
      city: 'Panaji',
    })),
    filterList: { state: 'Goa', city: 'Panaji', fromdate: 'null', todate: 'null' },
    address: '\nOld Town,\nPanaji,\nNorth Goa,\nGoa,\nINDIA.',
  };
}

// The table cases fake Date; without this reset the frozen clock would carry over into later
// cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ExportService', () => {
  // Naming the methods as a union lets the table call the service by key while the compiler still
  // rejects a misspelt name.
  type Operation =
    | 'generateCustomerPDF'
    | 'generateDevicePDF'
    | 'generateDeviceLogsPDF'
    | 'generateDestributorPDF';

  it.each<[Operation, string, string]>([
    ['generateCustomerPDF', 'Customer_Information_', 'Powered by : Zelvora Quentara.'],
    ['generateDevicePDF', 'Device_Information_', 'Powered by : Zelvora Quentara.'],
    ['generateDeviceLogsPDF', 'Device_Logs_Info_', 'Powered by : Dorvex Pvt Ltd.'],
    ['generateDestributorPDF', 'Distributor_Information_', 'Powered by : Dorvex Pvt Ltd.'],
  ])(
    '%s saves %s<time>.pdf printed now, with no password in it',
    async (operation, prefix, poweredBy) => {
      const { saved, fetchLogo } = setUpReportServices();
      vi.spyOn(AppConfig, 'COMPANY_ADDRESS', 'get').mockReturnValue(
        'Dorvex Pvt Ltd.,\nMarine Drive,\nPanaji - 403001',
      );
      // Only Date is faked. Faking the timers as well could leave the awaited export hanging,
      // since nothing here advances them.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 4, 26, 15, 7, 9));

      await TestBed.inject(ExportService)[operation](request(['acme', 'globex']));

      expect(fetchLogo).toHaveBeenCalledWith(
        'assets/images/logo.png',
        expect.objectContaining({ mode: 'cors', credentials: 'omit' }),
      );
      expect(saved).toHaveLength(1);
      expect(saved[0].kind).toBe('pdf');
      // The expected stamp comes from the same local date and time as the fake clock, so it holds
      // in any time zone.
      expect(saved[0].fileName).toBe(`${prefix}${new Date(2025, 4, 26, 15, 7, 9).getTime()}.pdf`);

      const pdf = await readPdf(saved[0].base64);
      // Pages are joined so that a text is found, or proved absent, whichever page it falls on.
      const text = pdf.pages.map((page) => page.text).join('\n');
      expect(text).toContain('Account Information');
      expect(text).toContain('acme');
      expect(text).toContain('Generated on : 2025/05/26 03:07:09 PM');
      expect(text).toContain(poweredBy);
      expect(text).not.toMatch(/hunter2|password/i);
      // The two addresses share no checked line: "Marine Drive," occurs only in the AppConfig one,
      // "North Goa," only in the request's. The distributor report must print the former, the
      // others the latter.
      if (operation === 'generateDestributorPDF') {
        expect(text).toContain('Marine Drive,');
        expect(text).not.toContain('North Goa,');
      } else {
        expect(text).toContain('North Goa,');
      }
    },
  );

  it('keeps two reports started together apart', async () => {
    const { saved } = setUpReportServices();
    const service = TestBed.inject(ExportService);
    // The second call begins before the first has finished, so report data kept in a shared place
    // would show up as both names in one document.
    await Promise.all([
      service.generateDevicePDF(request(['first-only'])),
      service.generateDevicePDF(request(['second-only'])),
    ]);

    const texts = await Promise.all(
      saved.map(async (report) => (await readPdf(report.base64)).pages[0].text),
    );
    // Saving order is not assumed: exactly one document may hold the first name without the
    // second, and below, one the reverse.
    expect(
      texts.filter((text) => text.includes('first-only') && !text.includes('second-only')),
    ).toHaveLength(1);
    expect(
      texts.filter((text) => text.includes('second-only') && !text.includes('first-only')),
    ).toHaveLength(1);
  });

  it('makes no document when the logo does not load, and says so', async () => {
    const { saved, fetchLogo, alerts, consoleError } = setUpReportServices();
    // Fetch rejects with a TypeError on a network failure; the console line is expected to carry
    // an error of that same type.
    fetchLogo.mockRejectedValue(new TypeError('Failed to fetch'));
    await TestBed.inject(ExportService).generateCustomerPDF(request(['acme']));

    expect(saved).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith('Error loading report logo:', expect.any(TypeError));
    expect(alerts.showError).toHaveBeenCalledWith(expect.stringContaining('logo did not load'));
  });
});
