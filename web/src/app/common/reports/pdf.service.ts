import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../app-config';
import { buildTableReport } from './pdf-report-layout';
import { renderAndSavePdf } from './pdf-report-output';
import { ReportFileService } from './report-file.service';
import { formatReportPrintTime } from './report-print-time';
import { tableRequestWithoutPasswords } from './report-privacy';
import { ReportRecord } from './report-requests';

/** The plain one-table PDF report (device details, schedules). */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly files = inject(ReportFileService);

  /**
   * Writes the table report. `action` is always "download" and is not read. Callers need not wait:
   * the promise settles once the file is saved or the failure reported, and never rejects.
   */
  generatePDFSP(
    action: string,
    rows: ReportRecord[],
    title: string,
    captions: string[],
    fields: string[],
    widths: string[],
    fromDate: string,
    toDate: string,
  ): Promise<void> {
    const request = tableRequestWithoutPasswords({
      rows,
      title,
      captions,
      fields,
      widths,
      fromDate,
      toDate,
    });
    const printTime = formatReportPrintTime(new Date());
    return renderAndSavePdf(
      this.files,
      (logo) => buildTableReport(request, { logo, printTime }, AppConfig.COMPANY_ADDRESS),
      'Tavrel_schedule_details_',
    );
  }
}
