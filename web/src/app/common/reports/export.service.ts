import { inject, Injectable } from '@angular/core';
import type { TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { AppConfig } from '../app-config';
import {
  buildCustomerReport,
  buildDeviceLogsReport,
  buildDeviceReport,
  buildDistributorReport,
  pdfBodyColumns,
  pdfBodyHistory,
  pdfColumnWiths,
  ReportLayoutInputs,
} from './pdf-report-layout';
import { ReportFileService } from './report-file.service';
import { renderAndSavePdf } from './pdf-report-output';
import { getBase64ImageFromURL } from './report-logo';
import { formatReportPrintTime } from './report-print-time';
import { pdfRequestWithoutPasswords } from './report-privacy';
import { PdfReportRequest, ReportRecord } from './report-requests';

type Layout = (request: PdfReportRequest, inputs: ReportLayoutInputs) => TDocumentDefinitions;

/** The fixed-layout PDF reports of the customer, device, device-log and distributor lists. */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly files = inject(ReportFileService);

  /** Customer list report. Settles once saved or the failure reported; never rejects. */
  generateCustomerPDF(request: PdfReportRequest): Promise<void> {
    return this.makeReport(request, buildCustomerReport, 'Customer_Information_');
  }

  /** Device list report. Settles once saved or the failure reported; never rejects. */
  generateDevicePDF(request: PdfReportRequest): Promise<void> {
    return this.makeReport(request, buildDeviceReport, 'Device_Information_');
  }

  /** Device-log and release list report. Settles once saved or the failure reported; never rejects. */
  generateDeviceLogsPDF(request: PdfReportRequest): Promise<void> {
    return this.makeReport(request, buildDeviceLogsReport, 'Device_Logs_Info_');
  }

  /** Distributor list report. Settles once saved or the failure reported; never rejects. */
  generateDestributorPDF(request: PdfReportRequest): Promise<void> {
    return this.makeReport(
      request,
      (safeRequest, inputs) =>
        buildDistributorReport(safeRequest, inputs, AppConfig.COMPANY_ADDRESS),
      'Distributor_Information_',
    );
  }

  getReportPrintTime(): string {
    return formatReportPrintTime(new Date());
  }

  getBase64ImageFromURL(url: string): Promise<string> {
    return getBase64ImageFromURL(url);
  }

  pdfBodyColumns(captions: string[]): TableCell[] {
    return pdfBodyColumns(captions);
  }

  pdfBodyHistory(records: ReportRecord[], fields: string[]): TableCell[][] {
    return pdfBodyHistory(records, fields);
  }

  pdfColumnWiths(captions: string[]): string[] {
    return pdfColumnWiths(captions);
  }

  private async makeReport(
    request: PdfReportRequest,
    layout: Layout,
    fileNamePrefix: string,
  ): Promise<void> {
    const safeRequest = pdfRequestWithoutPasswords(request);
    const printTime = this.getReportPrintTime();
    await renderAndSavePdf(
      this.files,
      (logo) => layout(safeRequest, { logo, printTime }),
      fileNamePrefix,
    );
  }
}
