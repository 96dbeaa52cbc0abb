import type { OtaRelease } from '../../api/models';
import type { ExcelReportRequest, PdfReportRequest } from '../../common/reports/report-requests';

/** The text a new feature line starts with; a line left so is not sent. */
export const UNTOUCHED_LINE = 'Edit This Line';

/**
 * The feature lines of an upload, sent as a JSON list so that a "&" typed in a line stays in
 * it (the server also reads the older "&"-joined form). Untouched and empty lines go; no
 * lines at all sends nothing.
 */
export function featuresPart(lines: readonly string[]): string | undefined {
  const kept = lines.filter((line) => line !== UNTOUCHED_LINE && line.trim() !== '');
  return kept.length === 0 ? undefined : JSON.stringify(kept);
}

/** "1.a,2.b": the grid's Features cell. */
export function featureCell(features: readonly string[] | null | undefined): string {
  return (features ?? []).map((text, i) => `${i + 1}.${text}`).join(',');
}

export const orientationCell = (release: Pick<OtaRelease, 'isvertical'>): string =>
  release.isvertical ? 'vertical' : 'Horizontal';

function reportRows(rows: readonly OtaRelease[]) {
  return rows.map((row) => ({
    Apk: row.apk,
    ver: `V${row.ver}`,
    uploadedby: row.uploadedby,
    Activity: row.isactive ? 'active' : 'inactive',
    creationdate: row.creationdate ?? '',
    updatedate: row.updateddate ?? '',
    uploadedip: row.uploadedip,
  }));
}

export function releasePdfRequest(rows: readonly OtaRelease[]): PdfReportRequest {
  return {
    action: 'download',
    fdate: 'N/A',
    tdate: 'N/A',
    column_width: [],
    history: reportRows(rows),
    reportname: 'OTA Information',
    columns: [
      'Apk Name',
      'ver',
      'uploaded by',
      'Activity',
      'creationdate',
      'updatedate',
      'uploadedip',
    ],
    columnsdataFields: [
      'Apk',
      'ver',
      'uploadedby',
      'Activity',
      'creationdate',
      'updatedate',
      'uploadedip',
    ],
  };
}

/** Null for an empty list: the captions come from the first row. */
export function releaseExcelRequest(rows: readonly OtaRelease[]): ExcelReportRequest | null {
  const data = reportRows(rows);
  if (data.length === 0) return null;
  return {
    title: 'Ota Information',
    headers: Object.keys(data[0]!),
    data,
    cellSize: {
      a: '15',
      b: '25',
      c: '25',
      d: '25',
      e: '25',
      f: '35',
      g: '35',
      h: '25',
      i: '25',
      j: '25',
      k: '30',
    },
    titleMerge: "'B1':'F4'",
    imgMerge: "'A1':'A4'",
    dateMerge: "'G1':'G4'",
  };
}
