/*
 * Runs a schedule report through PdfService and reads the finished PDF back, so the checks cover
 * what a reader would see on the page. The report services are set up first because they collect
 * the saved file, and the address and the clock are fixed before the report is generated.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../app-config';
import { PdfService } from './pdf.service';
import { readPdf } from './testing/pdf-text';
import { setUpReportServices } from './testing/report-test-bed';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PdfService', () => {
  it('saves the schedule table report with the company address and no password', async () => {
    const { saved } = setUpReportServices();
    vi.spyOn(AppConfig, 'COMPANY_ADDRESS', 'get').mockReturnValue(
      'Dorvex Pvt Ltd.,\nMarine Drive,\nPanaji - 403001',
    );
    // Only Date is faked, so real timers keep running for the asynchronous rendering. The frozen
    // time, 3 March since months count from zero, makes both the file name and the printed time
    // predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 0, 9, 0));

    await TestBed.inject(PdfService).generatePDFSP(
      'download',
      [
        { filename: 'promo.mp4', state: 'Goa', uploadedby: 'acme', password: 'hunter2' },
        { filename: 'menu.png', state: 'Kerala', uploadedby: 'acme', password: 'hunter2' },
      ],
      'Acme Schedule Details',
      ['Filename', 'State', 'Uploadedby', 'Password'],
      ['filename', 'state', 'uploadedby', 'password'],
      ['30%', '30%', '20%', '20%'],
      'NA',
      'NA',
    );

    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      kind: 'pdf',
      fileName: `Tavrel_schedule_details_${new Date(2025, 2, 3, 0, 9, 0).getTime()}.pdf`,
    });
    const pdf = await readPdf(saved[0].base64);
    const page = pdf.pages[0];
    expect(pdf.info).toMatchObject({ Title: 'Acme Schedule Details', Author: 'Zelvora Quentara.' });
    // One NA stands for the start date and one for the end date.
    expect(page.items.filter((item) => item.str === 'NA')).toHaveLength(2);
    expect(page.text).toContain('Marine Drive,');
    expect(page.text).toContain('promo.mp4');
    expect(page.text).toContain('Generated on : 2025/03/03 00:09:00 AM');
    expect(page.text).toContain('Powered by : Zelvora Quentara.');
    // Covers the caption as well as the values, in either case.
    expect(page.text).not.toMatch(/hunter2|password/i);
  });
});
