import type { Device } from '../../api/models';
import type { ExcelReportRequest } from '../../common/reports/report-requests';
import { reportOrientation } from '../device-rules';

const COLUMNS: Array<[string, (d: Device) => string, string]> = [
  ['Clientname', (d) => d.clientname ?? '', '25'],
  ['Unique', (d) => d.username, '15'],
  ['Store', (d) => d.storename ?? '', '15'],
  ['Category', (d) => d.categoryname ?? '', '20'],
  ['Modelname', (d) => d.modelname ?? '', '15'],
  ['Orientation', (d) => reportOrientation(d.height_width), '15'],
  ['Createdby', (d) => d.createdby ?? '', '35'],
  ['Activity', (d) => (d.isactive ? 'active' : 'inactive'), '25'],
  ['Status', (d) => (d.isonline ? 'online' : 'offline'), '25'],
  ['Apkupdate', (d) => d.apkupdate ?? '', '25'],
  ['Created Date', (d) => d.creationdate ?? '', '35'],
  ['Updated Date', (d) => d.updateddate ?? '', '36'],
];

/** The store's device spreadsheet, or null for an empty list. */
export function storeExcelRequest(rows: readonly Device[]): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const data = rows.map((device) =>
    Object.fromEntries(COLUMNS.map(([caption, value]) => [caption, value(device)])),
  );
  const cellSize: Record<string, string> = {};
  COLUMNS.forEach(([, , width], i) => (cellSize['abcdefghijkl'[i]!] = width));
  return {
    title: 'Device Information',
    headers: COLUMNS.map(([caption]) => caption),
    data,
    cellSize,
    titleMerge: "'B1':'K4'",
    imgMerge: "'A1':'A4'",
    dateMerge: "'L1':'L4'",
  };
}
