import { inject, Injectable } from '@angular/core';
import { buildReportWorkbook, workbookToBase64 } from './excel-report-builder';
import { ReportFileService } from './report-file.service';
import { loadExcelJs } from './report-libraries';
import { fetchImageBase64, REPORT_LOGO_URL } from './report-logo';
import { excelRequestWithoutPasswords } from './report-privacy';
import { ExcelReportRequest } from './report-requests';

/** Spreadsheet export of the list screens. */
@Injectable({ providedIn: 'root' })
export class ExcelService {
  private readonly files = inject(ReportFileService);
  private logo?: Promise<string>;

  /**
   * Builds the report workbook and saves it. Callers need not wait: the returned promise only
   * settles once the file is handed over or the failure reported, and never rejects.
   */
  async exportExcel(request: ExcelReportRequest): Promise<void> {
    let base64: string;
    try {
      const safeRequest = excelRequestWithoutPasswords(request);
      const [excel, logoBase64] = await Promise.all([loadExcelJs(), this.loadLogo()]);
      base64 = await workbookToBase64(buildReportWorkbook(excel, safeRequest, { logoBase64 }));
    } catch (error) {
      this.files.reportFailure(
        'Error creating Excel file:',
        error,
        'The Excel report could not be created.',
      );
      return;
    }
    await this.files.saveReport(base64, `${request.title}_${Date.now()}.xlsx`, 'excel');
  }

  /** A spreadsheet without its logo is still worth having, so a missing logo only leaves a console line. */
  private async loadLogo(): Promise<string | undefined> {
    this.logo ??= fetchImageBase64(REPORT_LOGO_URL).then((image) => image.base64);
    try {
      return await this.logo;
    } catch (error) {
      this.logo = undefined;
      console.warn('Report logo did not load:', error);
      return undefined;
    }
  }
}
