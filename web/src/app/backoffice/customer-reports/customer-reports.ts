/*
 * Turns a list of customers into two report requests, one for a PDF and one for a spreadsheet.
 * Both take a customer through the same route: the row is flattened into text keyed by column
 * heading, then the wanted headings are copied out in the order of that report. The PDF request
 * also carries a summary of the filters and an address block. Nothing is fetched or kept here, so
 * the result depends on the arguments alone.
 */
import type { Customer, Distributor } from '../../api/models';
import type {
  ExcelReportRequest,
  PdfReportRequest,
  ReportFilter,
  ReportRecord,
} from '../../common/reports/report-requests';

export const CUSTOMER_REPORT_TITLE = 'Customer Information';

/**
 * These strings serve both as printed headings and as lookup keys, so a heading changed here must
 * also change in the record built by values; otherwise its cells come out empty.
 */
const PDF_COLUMNS = [
  'Distributor',
  'Clientname',
  'Company',
  'Username',
  'Clientcode',
  'Phone',
  'Email',
  'State',
  'District',
  'City',
  'Location',
  'Zipcode',
  'Status',
  'Creationdate',
  'Updatedate',
];

/**
 * Same fifteen fields as the PDF, but the distributor stands seventh instead of first.
 */
const EXCEL_COLUMNS = [
  'Clientname',
  'Company',
  'Username',
  'Clientcode',
  'Phone',
  'Email',
  'Distributor',
  'State',
  'District',
  'City',
  'Location',
  'Zipcode',
  'Status',
  'Creationdate',
  'Updatedate',
];

/**
 * Matched to EXCEL_COLUMNS by position: the sixth width, 35, belongs to Email. Moving or adding a
 * column means doing the same here.
 */
const EXCEL_WIDTHS = [
  '25',
  '15',
  '15',
  '15',
  '15',
  '35',
  '25',
  '25',
  '35',
  '15',
  '15',
  '15',
  '15',
  '25',
  '25',
];

function values(row: Customer, distributorName: string): Record<string, string> {
  // The distributor uses || so that an empty name also falls back to the given one; the other text
  // fields use ?? and replace just null or undefined.
  return {
    Distributor: row.distributor || distributorName,
    Clientname: row.clientname ?? '',
    Company: row.company ?? '',
    Username: row.username ?? '',
    Clientcode: row.clientcode ?? '',
    Phone: row.phone ?? '',
    Email: row.email ?? '',
    State: row.state?.statename ?? '',
    District: row.district?.name ?? '',
    City: row.city?.cityname ?? '',
    Location: row.location?.area ?? '',
    Zipcode: row.zipcode ?? '',
    Status: row.isactive ? 'active' : 'inactive',
    Creationdate: row.creationdate ?? '',
    Updatedate: row.updatedate ?? '',
  };
}

function pick(record: Record<string, string>, columns: readonly string[]): ReportRecord {
  // The order of columns sets the order of the entries, and a heading the record lacks becomes an
  // empty string instead of undefined.
  return Object.fromEntries(columns.map((column) => [column, record[column] ?? '']));
}

/** "" for no choice, the first row's own value for one, "Multiple" for several. */
function chosenWord(count: number, first: string | undefined): string {
  if (count === 0) return '';
  return count === 1 ? (first ?? '') : 'Multiple';
}

export interface CustomerReportChoices {
  /** How many distributors are ticked (a distributor's own list counts its one). */
  distributors: number;
  /**
   * Counts of ticked entries, not ids; chosenWord needs no more than none, one or several.
   */
  states: number;
  districts: number;
  cities: number;
  locations: number;
  /** "All", "Active" or "Inactive". */
  activity: string;
  fromdate: string;
  todate: string;
}

/**
 * The lines of a distributor's place as the report's address block prints them, area up to
 * country; other lists print the company's postal address.
 */
export function distributorAddress(distributor: Distributor): string {
  // The block starts with a line break, and a missing level still leaves its comma on its own
  // line, so the address has five lines whatever the record holds.
  return (
    '\n' +
    [
      `${distributor.location?.area ?? ''},`,
      `${distributor.city?.cityname ?? ''},`,
      `${distributor.district?.name ?? ''},`,
      `${distributor.state?.statename ?? ''},`,
      `${distributor.country?.countryname ?? ''}.`,
    ].join('\n')
  );
}

export function customerPdfRequest(
  rows: readonly Customer[],
  choices: CustomerReportChoices,
  address: string,
): PdfReportRequest {
  // With no rows this is undefined, and a single ticked filter then reads as an empty string,
  // because its name is taken from the first row.
  const first = rows[0];
  const filterList: ReportFilter = {
    distributor: chosenWord(choices.distributors, first?.distributor ?? undefined),
    state: chosenWord(choices.states, first?.state?.statename),
    district: chosenWord(choices.districts, first?.district?.name),
    city: chosenWord(choices.cities, first?.city?.cityname),
    location: chosenWord(choices.locations, first?.location?.area),
    isactive: choices.activity,
    fromdate: choices.fromdate,
    todate: choices.todate,
  };
  // The fifteen columns share the width evenly: 100 / 15 gives "6.67%" for each.
  return {
    action: 'download',
    reportname: CUSTOMER_REPORT_TITLE,
    columns: PDF_COLUMNS,
    columnsdataFields: PDF_COLUMNS,
    // The PDF leaves a missing distributor empty; only the spreadsheet fills it in.
    history: rows.map((row) => pick(values(row, ''), PDF_COLUMNS)),
    column_width: PDF_COLUMNS.map(() => `${(100 / PDF_COLUMNS.length).toFixed(2)}%`),
    fdate: choices.fromdate,
    tdate: choices.todate,
    filterList,
    address,
  };
}

/** The spreadsheet, or null for no rows (then no file is made). */
export function customerExcelRequest(
  rows: readonly Customer[],
  selectedDistributorName: string,
): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // Widths are keyed by column letter: index 0 gives a: "25" and index 14 gives o: "25", the same
  // last column at which dateMerge ends. The alphabet covers at most 26 columns.
  return {
    title: CUSTOMER_REPORT_TITLE,
    data: rows.map((row) => pick(values(row, selectedDistributorName), EXCEL_COLUMNS)),
    headers: [...EXCEL_COLUMNS],
    cellSize: Object.fromEntries(EXCEL_WIDTHS.map((width, index) => [letters[index]!, width])),
    imgMerge: "'A1':'A4'",
    titleMerge: "'B1':'M4'",
    dateMerge: "'N1':'O4'",
  };
}
