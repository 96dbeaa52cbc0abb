import type { Device } from '../../api/models';
import type { ExcelReportRequest } from '../../common/reports/report-requests';
import { reportOrientation } from '../device-rules';

const COLUMNS: Array<[string, (d: Device, distributor: string) => string, string]> = [
  ['Clientname', (d) => d.clientname ?? '', '25'],
  ['Unique', (d) => d.username, '15'],
  ['Modelname', (d) => d.modelname ?? '', '15'],
  ['Orientation', (d) => reportOrientation(d.height_width), '20'],
  ['Createdby', (d) => d.createdby ?? '', '15'],
  ['Distributor', (_d, distributor) => distributor, '35'],
  ['State', (d) => d.state?.statename ?? '', '25'],
  ['District', (d) => d.district?.name ?? '', '25'],
  ['City', (d) => d.city?.cityname ?? '', '25'],
  ['Location', (d) => d.location?.area ?? '', '35'],
  ['Activity', (d) => (d.isactive ? 'active' : 'inactive'), '15'],
  ['Status', (d) => (d.isonline ? 'online' : 'offline'), '15'],
  ['Apkupdate', (d) => d.apkupdate ?? '', '15'],
  ['Created Date', (d) => d.creationdate ?? '', '25'],
];

/** The customer's device spreadsheet, or null for an empty list. */
export function customerExcelRequest(
  rows: readonly Device[],
  distributor: string | null | undefined,
): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const name = distributor || 'not Specified';
  const data = rows.map((device) =>
    Object.fromEntries(COLUMNS.map(([caption, value]) => [caption, value(device, name)])),
  );
  const cellSize: Record<string, string> = {};
  COLUMNS.forEach(([, , width], i) => (cellSize['abcdefghijklmn'[i]!] = width));
  return {
    title: 'Device Information',
    headers: Object.keys(data[0]!),
    data,
    cellSize,
    titleMerge: "'B1':'M4'",
    imgMerge: "'A1':'A4'",
    dateMerge: "'N1':'N4'",
  };
}

/** Where the floating action leads: store allocation in store-network mode, else power-off. */
export const selectionAction = (ismbc: boolean | undefined): 'store' | 'poweroff' =>
  ismbc ? 'store' : 'poweroff';
