import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { ReportFileService } from './report-file.service';
import { renderPdfBase64 } from './report-libraries';
import { getBase64ImageFromURL, REPORT_LOGO_URL } from './report-logo';

/**
 * Shared tail of every PDF report: load the logo, lay out, render and save. Without the logo
 * no document is made; every failure is reported rather than left to the console alone.
 */
export async function renderAndSavePdf(
  files: ReportFileService,
  layout: (logo: string) => TDocumentDefinitions,
  fileNamePrefix: string,
): Promise<void> {
  let logo: string;
  try {
    logo = await getBase64ImageFromURL(REPORT_LOGO_URL);
  } catch (error) {
    files.reportFailure(
      'Error loading report logo:',
      error,
      'The PDF report could not be created: its logo did not load.',
    );
    return;
  }
  let base64: string;
  try {
    base64 = await renderPdfBase64(layout(logo));
  } catch (error) {
    files.reportFailure('Error creating PDF file:', error, 'The PDF report could not be created.');
    return;
  }
  await files.saveReport(base64, `${fileNamePrefix}${Date.now()}.pdf`, 'pdf');
}
