/*
 * Turns device log rows into the request objects for the PDF and spreadsheet reports, and builds
 * the address text printed with the PDF. The functions are pure: the log screens pass in the rows,
 * dates, address and distributor, and hand the result to the export services. Both requests rename
 * `username` to `Unique` and convert the raw ratio into an orientation word.
 */
import type { Customer, DeviceLog, Distributor } from '../../api/models';
import type { ExcelReportRequest, PdfReportRequest } from '../../common/reports/report-requests';
import { reportOrientation } from '../device-rules';

export type LogScreen = 'operator' | 'customer';

/** The company's block: a first line of one blank, the name, then the address lines. */
export function companyBlock(addressLines: string): string {
  return [' ', 'Dorvex,', addressLines].join('\n');
}

type Place = Pick<Customer, 'location' | 'city' | 'district' | 'state' | 'country'> & {
  zipcode?: string | number | null;
};

/** Five place lines after an empty one: commas after each, a full stop after the last. */
export function placeBlock(place: Place, withZip: boolean): string {
  // The dash is written even without a postal code: 'Tamil Nadu' with none gives 'Tamil Nadu-'.
  const state = withZip
    ? `${place.state?.statename ?? ''}-${place.zipcode ?? ''}`
    : (place.state?.statename ?? '');
  // A missing part becomes an empty text but keeps its line, so the block has the same number of
  // lines for every place.
  const lines = [
    place.location?.area ?? '',
    place.city?.cityname ?? '',
    place.district?.name ?? '',
    state,
    place.country?.countryname ?? '',
  ];
  return ['', ...lines.map((line, i) => (i < lines.length - 1 ? `${line},` : `${line}.`))].join(
    '\n',
  );
}

export function logPdfRequest(
  rows: readonly DeviceLog[],
  screen: LogScreen,
  dates: { fromdate: string; todate: string },
  address: string,
  distributor: Distributor | null,
): PdfReportRequest {
  // Held in a const so that TypeScript knows `distributor` is not null wherever this is true, as
  // in the row mapping below.
  const withDistributor = screen === 'operator' && distributor !== null;
  const columns = [
    screen === 'operator' ? 'Clientname' : 'clientname',
    'Unique',
    'modelname',
    'Orientation',
    'Screen Time',
    'Log in',
    'Log Out',
  ];
  // Runs parallel to `columns`: the caption at an index belongs to the key at the same index, as
  // 'Screen Time' to 'timeperiod'. Each name must also be a key of the `history` rows.
  const fields = [
    'clientname',
    'Unique',
    'modelname',
    'Orientation',
    'timeperiod',
    'logindate',
    'logoutdate',
  ];
  // Both lists grow together, or captions and values would no longer pair up.
  if (withDistributor) {
    columns.push('Distributor');
    fields.push('distributor');
  }
  return {
    action: 'download',
    reportname: 'Device Logs Info',
    fdate: dates.fromdate,
    tdate: dates.todate,
    history: rows.map((row) => ({
      clientname: row.clientname,
      Unique: row.username,
      modelname: row.modelname,
      Orientation: reportOrientation(row.height_width),
      timeperiod: row.timeperiod,
      logindate: row.logindate,
      logoutdate: row.logoutdate,
      ...(withDistributor ? { distributor: distributor.distributor } : {}),
    })),
    columns,
    columnsdataFields: fields,
    address,
  };
}

/** Null for an empty list: the captions come from the first row. */
export function logExcelRequest(rows: readonly DeviceLog[]): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  // The key order here is the column order of the sheet, since `headers` is read from the keys of
  // the first row.
  const data = rows.map((row) => ({
    clientname: row.clientname,
    Unique: row.username,
    modelname: row.modelname,
    Orientation: reportOrientation(row.height_width),
    timeperiod: row.timeperiod,
    logindate: row.logindate,
    logoutdate: row.logoutdate,
  }));
  return {
    title: 'Device Logs Information ',
    headers: Object.keys(data[0]!),
    data,
    cellSize: { a: '25', b: '15', c: '15', d: '15', e: '15', f: '35', g: '35' },
    titleMerge: "'B1':'F4'",
    imgMerge: "'A1':'A4'",
    dateMerge: "'G1':'G4'",
  };
}
