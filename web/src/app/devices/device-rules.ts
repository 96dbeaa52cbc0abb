import type { Device } from '../api/models';
import type {
  ExcelReportRequest,
  PdfReportRequest,
  ReportFilter,
  ReportRecord,
} from '../common/reports/report-requests';

// The words, searches and report rows shared by the device lists.

/** Each word with an upper-case first letter and the rest in lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => space + letter.toUpperCase(),
    );
}

/** The grid's orientation word; kept as the lists have always spelt it. */
export function gridOrientation(heightWidth: string | null | undefined): string {
  if (!heightWidth) return 'UnDefined';
  return Number(heightWidth.slice(2)) === 16 ? 'Vertical' : 'Horizental';
}

export function cardOrientation(heightWidth: string | null | undefined): string {
  return heightWidth === '9:16' ? 'Vertical' : 'Horizontal';
}

export function reportOrientation(heightWidth: string | null | undefined): string {
  return heightWidth === '9:16' ? 'vertical' : 'horizontal';
}

/**
 * A chosen day as the filter sends it: year-month-day without leading zeros; an emptied or
 * invalid field is "null", never the picker's time zero.
 */
export function filterDay(day: Date | null | undefined): string {
  if (!(day instanceof Date) || Number.isNaN(day.getTime()) || day.getTime() === 0) return 'null';
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/**
 * The phone layout's text search: walks a row's fields in reply order; a text or a record's
 * text containing the search keeps the row, and the three state fields decide by keyword.
 */
export function searchRows(rows: readonly Device[], text: string): Device[] {
  const needle = text.toLowerCase();
  return rows.filter((row) => rowMatches(row, needle));
}

function rowMatches(row: Device, needle: string): boolean {
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'string' && value.toLowerCase().includes(needle)) return true;
    if (value && typeof value === 'object') {
      const inner = Object.values(value as Record<string, unknown>);
      if (inner.some((v) => typeof v === 'string' && v.toLowerCase().includes(needle))) return true;
    }
    if (key === 'isactive') {
      if ('pending'.includes(needle)) return row.isactive === false;
      if ('approved'.includes(needle)) return row.isactive === true;
    }
    if (key === 'height_width') {
      if ('horizontal'.includes(needle)) return row.height_width === '16:9';
      if ('vertical'.includes(needle)) return row.height_width === '9:16';
    }
    if (key === 'isonline') {
      if ('online'.includes(needle)) return row.isonline === true;
      if ('offline'.includes(needle)) return row.isonline !== true;
    }
  }
  return false;
}

/** The card's place line: area, city, district, state and country in title case, with a full stop. */
export function placeLine(device: Device): string {
  return (
    [
      device.location?.area,
      device.city?.cityname,
      device.district?.name,
      device.state?.statename,
      device.country?.countryname,
    ]
      .map((part) => titleCase(part))
      .join(', ') + '.'
  );
}

export const PDF_COLUMNS = [
  'Distributor',
  'Clientname',
  'Unique',
  'Modelname',
  'State',
  'District',
  'City',
  'Location',
  'Orientation',
  'Activity',
  'Status',
  'Apkupdate',
  'Createdby',
  'Creationdate',
];

/** One PDF row; the device's secret has no column. */
export function pdfRecord(device: Device): ReportRecord {
  return {
    Distributor: device.distributor ?? '',
    Clientname: device.clientname ?? '',
    Unique: device.username,
    Modelname: device.modelname ?? '',
    State: device.state?.statename ?? '',
    District: device.district?.name ?? '',
    City: device.city?.cityname ?? '',
    Location: device.location?.area ?? '',
    Orientation: reportOrientation(device.height_width),
    Activity: String(device.isactive ?? ''),
    Status: device.isonline ? 'online' : 'offline',
    Apkupdate: device.apkupdate ?? '',
    Createdby: device.createdby ?? '',
    Creationdate: device.creationdate ?? '',
  };
}

const EXCEL_COLUMNS: Array<[string, (d: Device) => string, string]> = [
  ['Distributor', (d) => d.distributor ?? '', '25'],
  ['Clientname', (d) => d.clientname ?? '', '15'],
  ['Unique', (d) => d.username, '15'],
  ['Modelname', (d) => d.modelname ?? '', '20'],
  ['Orientation', (d) => reportOrientation(d.height_width), '15'],
  ['Createdby', (d) => d.createdby ?? '', '35'],
  ['State', (d) => d.state?.statename ?? '', '25'],
  ['District', (d) => d.district?.name ?? '', '25'],
  ['City', (d) => d.city?.cityname ?? '', '25'],
  ['Location', (d) => d.location?.area ?? '', '35'],
  ['Activity', (d) => (d.isactive ? 'active' : 'inactive'), '15'],
  ['Status', (d) => (d.isonline ? 'online' : 'offline'), '15'],
  ['Apkupdate', (d) => d.apkupdate ?? '', '15'],
  ['Creationdate', (d) => d.creationdate ?? '', '25'],
];

/** The spreadsheet of a device list, or null for an empty list (its captions come from row one). */
export function excelRequest(rows: readonly Device[]): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const data = rows.map((device) =>
    Object.fromEntries(EXCEL_COLUMNS.map(([caption, value]) => [caption, value(device)])),
  );
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const cellSize: Record<string, string> = {};
  EXCEL_COLUMNS.forEach(([, , width], index) => (cellSize[letters[index]!] = width));
  cellSize[letters[EXCEL_COLUMNS.length]!] = '25';
  return {
    title: 'Device Information',
    data,
    headers: Object.keys(data[0]!),
    cellSize,
    imgMerge: "'A1':'A4'",
    titleMerge: "'B1':'M4'",
    dateMerge: "'N1':'O4'",
  };
}

/** "" when nothing is chosen, the one row's own value when one is, "Multiple" for more. */
export function levelWord(chosen: readonly unknown[], first: string | null | undefined): string {
  if (chosen.length === 0) return '';
  return chosen.length === 1 ? (first ?? '') : 'Multiple';
}

export function pdfRequest(
  rows: readonly Device[],
  filterList: ReportFilter,
  address: string,
  fromdate: string,
  todate: string,
): PdfReportRequest {
  return {
    action: 'download',
    fdate: fromdate,
    tdate: todate,
    reportname: 'Device Information',
    columns: PDF_COLUMNS,
    columnsdataFields: PDF_COLUMNS,
    history: rows.map(pdfRecord),
    column_width: Array.from({ length: 12 }, () => '5.55%'),
    filterList,
    address,
  };
}
