import type { Distributor } from '../../api/models';
import type {
  ExcelReportRequest,
  PdfReportRequest,
  ReportFilter,
  ReportRecord,
} from '../../common/reports/report-requests';
import { levelWord, titleCase } from '../../devices/device-rules';

/** The phone search: a text field, or a text field of a nested place record, holds the text. */
export function searchDistributors(rows: readonly Distributor[], text: string): Distributor[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...rows];
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(needle);
  return rows.filter((row) =>
    Object.entries(row).some(([key, value]) => {
      if (key === 'password') return false;
      if (holds(value)) return true;
      return (
        value !== null &&
        typeof value === 'object' &&
        !Array.isArray(value) &&
        Object.values(value as Record<string, unknown>).some(holds)
      );
    }),
  );
}

/** A card's place line, area up to country, each title-cased; a missing level stays empty. */
export function placeLine(row: Distributor): string {
  return (
    [
      row.location?.area,
      row.city?.cityname,
      row.district?.name,
      row.state?.statename,
      row.country?.countryname,
    ]
      .map((part) => titleCase(part ?? ''))
      .join(', ') + '.'
  );
}

export const PDF_COLUMNS = [
  'Distributor',
  'Username',
  'Code',
  'Phone',
  'Email',
  'State',
  'District',
  'City',
  'Location',
  'Creationdate',
  'Updatedate',
];

function reportRow(row: Distributor, withStatus: boolean): ReportRecord {
  return {
    Distributor: row.distributor ?? '',
    Username: row.username ?? '',
    Code: row.distributorcode ?? '',
    Phone: row.phone ?? '',
    Email: row.email ?? '',
    State: row.state?.statename ?? '',
    District: row.district?.name ?? '',
    City: row.city?.cityname ?? '',
    Location: row.location?.area ?? '',
    ...(withStatus ? { Status: row.isactive ? 'active' : 'inactive' } : {}),
    Creationdate: row.creationdate ?? '',
    Updatedate: row.updatedate ?? '',
  };
}

export interface ChosenPlaces {
  state: readonly number[];
  district: readonly number[];
  city: readonly number[];
  location: readonly number[];
}

export function distributorPdfRequest(
  rows: readonly Distributor[],
  chosen: ChosenPlaces,
  fromdate: string,
  todate: string,
): PdfReportRequest {
  const first = rows[0];
  const filterList: ReportFilter = {
    state: levelWord(chosen.state, first?.state?.statename),
    district: levelWord(chosen.district, first?.district?.name),
    city: levelWord(chosen.city, first?.city?.cityname),
    location: levelWord(chosen.location, first?.location?.area),
    fromdate,
    todate,
  };
  return {
    action: 'download',
    fdate: fromdate,
    tdate: todate,
    column_width: Array.from({ length: 18 }, () => '5.55%'),
    reportname: 'Distributor Information',
    columns: PDF_COLUMNS,
    columnsdataFields: PDF_COLUMNS,
    history: rows.map((row) => reportRow(row, false)),
    filterList,
  };
}

const CELL_SIZE: Record<string, string> = {
  a: '25',
  b: '15',
  c: '15',
  d: '15',
  e: '35',
  f: '35',
  g: '25',
  h: '25',
  i: '25',
  j: '35',
  k: '15',
  l: '15',
};

/** The spreadsheet of the list, or null when there is no row (then no file is made). */
export function distributorExcelRequest(rows: readonly Distributor[]): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const data = rows.map((row) => reportRow(row, true));
  return {
    title: 'Distributor Information',
    data,
    headers: Object.keys(data[0]!),
    cellSize: { ...CELL_SIZE },
    titleMerge: "'B1':'K4'",
    imgMerge: "'A1':'A4'",
    dateMerge: "'L1':'M4'",
  };
}
