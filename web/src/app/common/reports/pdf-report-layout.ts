import type {
  Column,
  Content,
  ContentTable,
  DynamicContent,
  StyleDictionary,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import {
  PdfReportRequest,
  ReportFilter,
  ReportRecord,
  TableReportRequest,
} from './report-requests';

export const PRODUCT_MARK = 'ZEL-VORA';
const PAGE_MARGINS: [number, number, number, number] = [40, 60, 40, 60];
/** Content widths (page width less the 40 pt side margins), rounded as the rules are drawn. */
const A2_RULE_WIDTH = 1604;
const A4_RULE_WIDTH = 760;
const RULE_COLOR = '#145369';

export const REPORT_STYLES: StyleDictionary = {
  dateHeader: { fontSize: 9, color: '#f0f0f0', fillColor: '#1c5f8d', alignment: 'center' },
  dateValue: { fontSize: 9, alignment: 'center' },
  reportTitle: { fontSize: 18, bold: true, alignment: 'right' },
  productMark: { fontSize: 10, alignment: 'right' },
  filterLabel: { fontSize: 10, bold: true, color: '#145369', alignment: 'left' },
  filterText: { fontSize: 10, alignment: 'left' },
  addressHeading: { fontSize: 12, bold: true, color: '#ff0066', alignment: 'left' },
  addressText: { fontSize: 10, alignment: 'left' },
  subTitle: { fontSize: 15, bold: true, color: '#1c5f8d', alignment: 'center' },
  tableHeader: {
    fontSize: 10,
    bold: true,
    color: '#fefefe',
    fillColor: '#1c5f8d',
    alignment: 'center',
  },
  tableCell: { fontSize: 9, fillColor: '#f0f0f0', alignment: 'center' },
  footer: { fontSize: 8 },
};

/** Who a report names as its maker, in the footer and the document properties. */
export interface ReportMaker {
  poweredBy: string;
  author: string;
}

export const ZELVORA_MAKER: ReportMaker = {
  poweredBy: 'Powered by : Zelvora Quentara.',
  author: 'Zelvora Quentara.',
};
export const DORVEX_MAKER: ReportMaker = {
  poweredBy: 'Powered by : Dorvex Pvt Ltd.',
  author: 'Dorvex Pvt Ltd.',
};

/** What every fixed-layout report is laid out from besides its request. */
export interface ReportLayoutInputs {
  /** The logo as a data address. */
  logo: string;
  /** The print time text, the same in every footer. */
  printTime: string;
}

/** Any value as the text of a cell: missing values leave the cell empty. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(cellText).join(', ');
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A filter date as the date box prints it: the list's "null" (no range set) reads "N/A". */
export function filterDateText(value: string | undefined): string {
  return value === 'null' ? 'N/A' : cellText(value);
}

/** The header row: one cell per caption. */
export function pdfBodyColumns(captions: string[]): TableCell[] {
  return captions.map((caption) => ({ text: cellText(caption), style: 'tableHeader' }));
}

/** The body rows: for each record one cell per field name, empty when the record lacks it. */
export function pdfBodyHistory(records: ReportRecord[], fields: string[]): TableCell[][] {
  return records.map((record) =>
    fields.map((field) => ({ text: cellText(record?.[field]), style: 'tableCell' })),
  );
}

/** Equal shares of the content width: the callers' own widths do not fit the wide A2 pages. */
export function pdfColumnWiths(captions: string[]): string[] {
  const share = 100 / captions.length;
  return captions.map(() => `${share}%`);
}

function table(widths: string[], header: TableCell[], body: TableCell[][]): ContentTable {
  return { table: { headerRows: 1, widths, body: [header, ...body] } };
}

function blankLine(spaceAfter: number): Content {
  return { text: ' ', margin: [0, 0, 0, spaceAfter] };
}

function rule(width: number, lineWidth = 0.1, offsetY = 0): Content {
  return {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: offsetY,
        x2: width,
        y2: offsetY,
        lineWidth,
        lineColor: RULE_COLOR,
      },
    ],
  };
}

function dateBox(fromDate: string, toDate: string): ContentTable {
  return {
    table: {
      widths: ['auto', 'auto'],
      body: [
        [
          { text: 'From Date', style: 'dateHeader' },
          { text: 'To Date', style: 'dateHeader' },
        ],
        [
          { text: fromDate, style: 'dateValue' },
          { text: toDate, style: 'dateValue' },
        ],
      ],
    },
  };
}

function footer(printTime: string, poweredBy: string): DynamicContent {
  return (currentPage: number, pageCount: number) => ({
    columns: [
      { text: `Generated on : ${printTime}`, alignment: 'left' },
      { text: `${currentPage} of ${pageCount}`, alignment: 'center' },
      { text: poweredBy, alignment: 'right' },
    ],
    style: 'footer',
    margin: [60, 10, 60, 10],
  });
}

function documentOf(
  pageSize: 'A2' | 'A4',
  title: string,
  maker: ReportMaker,
  printTime: string,
  content: Content[],
): TDocumentDefinitions {
  return {
    pageSize,
    pageOrientation: 'landscape',
    pageMargins: PAGE_MARGINS,
    info: { title, subject: title, keywords: title, author: maker.author },
    footer: footer(printTime, maker.poweredBy),
    styles: REPORT_STYLES,
    content,
  };
}

interface FilterLine {
  label: string;
  field: keyof ReportFilter;
  labelWidth?: number;
}

/** Filter band columns: the offset of each column from the left margin and its lines. */
type FilterBand = { offset: number; lines: FilterLine[] }[];

const ADDRESS_OFFSET = 1380;

const CUSTOMER_BAND: FilterBand = [
  {
    offset: 0,
    lines: [
      { label: 'Distributor', field: 'distributor' },
      { label: 'State', field: 'state' },
      { label: 'District', field: 'district' },
      { label: 'City', field: 'city' },
    ],
  },
  {
    offset: 340,
    lines: [
      { label: 'Location', field: 'location' },
      { label: 'Status', field: 'isactive', labelWidth: 45 },
    ],
  },
];

const DEVICE_BAND: FilterBand = [
  {
    offset: 0,
    lines: [
      { label: 'Distributor', field: 'distributor' },
      { label: 'Client', field: 'client' },
      { label: 'State', field: 'state' },
      { label: 'District', field: 'district' },
    ],
  },
  {
    offset: 285,
    lines: [
      { label: 'City', field: 'city' },
      { label: 'Location', field: 'location' },
      { label: 'Status', field: 'isonline' },
    ],
  },
  {
    offset: 590,
    lines: [
      { label: 'Activity', field: 'isactive' },
      { label: 'orientation', field: 'orientation' },
    ],
  },
];

const DISTRIBUTOR_BAND: FilterBand = [
  {
    offset: 0,
    lines: [
      { label: 'State', field: 'state' },
      { label: 'District', field: 'district' },
    ],
  },
  {
    offset: 300,
    lines: [
      { label: 'City', field: 'city' },
      { label: 'Location', field: 'location' },
    ],
  },
];

function filterLine(line: FilterLine, filter: ReportFilter, last: boolean): Content {
  return {
    columns: [
      { width: line.labelWidth ?? 50, text: line.label, style: 'filterLabel' },
      { width: 'auto', text: ':', style: 'filterText' },
      { width: '*', text: cellText(filter[line.field]), style: 'filterText', margin: [5, 0, 0, 0] },
    ],
    margin: [0, 0, 0, last ? 0 : 10],
  };
}

function filterBandWithAddress(band: FilterBand, filter: ReportFilter, address: string): Content {
  const columns: Column[] = band.map((column, index) => {
    const nextOffset = index + 1 < band.length ? band[index + 1].offset : ADDRESS_OFFSET;
    return {
      width: nextOffset - column.offset,
      stack: column.lines.map((line, lineIndex) =>
        filterLine(line, filter, lineIndex === column.lines.length - 1),
      ),
    };
  });
  columns.push({
    width: '*',
    stack: [
      { text: ' ADDRESS', style: 'addressHeading' },
      { text: address, style: 'addressText' },
    ],
  });
  return { columns };
}

interface A2Report {
  band: FilterBand;
  maker: ReportMaker;
  /** The address block's text; the distributor report passes the company's own. */
  address: string;
}

function a2Report(
  request: PdfReportRequest,
  inputs: ReportLayoutInputs,
  report: A2Report,
): TDocumentDefinitions {
  const filter = request.filterList ?? {};
  const title = cellText(request.reportname);
  const content: Content[] = [
    {
      columns: [
        { width: 350, ...dateBox(filterDateText(filter.fromdate), filterDateText(filter.todate)) },
      ],
      margin: [0, -50, 0, 0],
    },
    {
      columns: [
        { width: 80, image: inputs.logo },
        { width: '*', text: title, style: 'reportTitle', margin: [250, 0, 0, 0] },
        { width: '*', text: PRODUCT_MARK, style: 'productMark' },
      ],
    },
    rule(A2_RULE_WIDTH),
    filterBandWithAddress(report.band, filter, report.address),
    blankLine(5),
    rule(A2_RULE_WIDTH),
    blankLine(5),
    { text: title, style: 'subTitle' },
    blankLine(5),
    table(
      pdfColumnWiths(request.columns),
      pdfBodyColumns(request.columns),
      pdfBodyHistory(request.history, request.columnsdataFields),
    ),
  ];
  return documentOf('A2', title, report.maker, inputs.printTime, content);
}

/** The customer report: A2 landscape with the customer list's filters. */
export function buildCustomerReport(
  request: PdfReportRequest,
  inputs: ReportLayoutInputs,
): TDocumentDefinitions {
  return a2Report(request, inputs, {
    band: CUSTOMER_BAND,
    maker: ZELVORA_MAKER,
    address: cellText(request.address),
  });
}

/** The device report: A2 landscape with the device list's filters. */
export function buildDeviceReport(
  request: PdfReportRequest,
  inputs: ReportLayoutInputs,
): TDocumentDefinitions {
  return a2Report(request, inputs, {
    band: DEVICE_BAND,
    maker: ZELVORA_MAKER,
    address: cellText(request.address),
  });
}

/** The distributor report: A2 landscape; it always prints the company's own address. */
export function buildDistributorReport(
  request: PdfReportRequest,
  inputs: ReportLayoutInputs,
  companyAddress: string,
): TDocumentDefinitions {
  return a2Report(request, inputs, {
    band: DISTRIBUTOR_BAND,
    maker: DORVEX_MAKER,
    address: `\n${cellText(companyAddress)}`,
  });
}

/** The device-log report (also the release list): A4 landscape, dates from `fdate` and `tdate`. */
export function buildDeviceLogsReport(
  request: PdfReportRequest,
  inputs: ReportLayoutInputs,
): TDocumentDefinitions {
  const title = cellText(request.reportname);
  const content: Content[] = [
    {
      columns: [
        { width: 80, image: inputs.logo },
        { width: 180, text: '' },
        { width: 375, text: title, style: 'reportTitle' },
        // A further 230 pt gap before the mark would run off an A4 page (80 + 180 + 375 + 230 > 760),
        // so the mark is centred in what the title leaves.
        { width: '*', text: PRODUCT_MARK, style: 'productMark', alignment: 'center' },
      ],
    },
    rule(A4_RULE_WIDTH),
    blankLine(5),
    {
      columns: [
        { width: 390, text: '' },
        { width: '*', text: ' ADDRESS', style: 'addressHeading', alignment: 'center' },
      ],
    },
    {
      columns: [
        { width: 350, ...dateBox(filterDateText(request.fdate), filterDateText(request.tdate)) },
        {
          width: '*',
          text: cellText(request.address),
          style: 'addressText',
          margin: [200, -10, 0, 0],
        },
      ],
    },
    blankLine(5),
    { text: title, style: 'subTitle' },
    blankLine(5),
    table(
      pdfColumnWiths(request.columns),
      pdfBodyColumns(request.columns),
      pdfBodyHistory(request.history, request.columnsdataFields),
    ),
  ];
  return documentOf('A4', title, DORVEX_MAKER, inputs.printTime, content);
}

/**
 * The plain one-table report (device details, schedules): A4 landscape, the callers' widths as given
 * and the date texts printed unchanged.
 */
export function buildTableReport(
  request: TableReportRequest,
  inputs: ReportLayoutInputs,
  companyAddress: string,
): TDocumentDefinitions {
  const title = cellText(request.title);
  // A width list that does not match the columns would make the PDF writer fail outright;
  // missing widths share what is left, surplus ones are ignored.
  const widths = request.captions.map((_, index) => request.widths[index] ?? '*');
  const content: Content[] = [
    {
      columns: [
        { width: 80, image: inputs.logo },
        { width: '*', text: title, style: 'reportTitle', fontSize: 12 },
        {
          width: '*',
          text: PRODUCT_MARK,
          style: 'productMark',
          alignment: 'center',
          margin: [250, 0, 0, 0],
        },
      ],
    },
    blankLine(3),
    {
      columns: [
        { width: 490, text: '' },
        { width: '*', text: ' ADDRESS', style: 'addressHeading', alignment: 'center' },
      ],
    },
    {
      columns: [
        { width: 350, ...dateBox(cellText(request.fromDate), cellText(request.toDate)) },
        {
          width: '*',
          text: `\n${cellText(companyAddress)}`,
          style: 'addressText',
          margin: [220, 0, 0, 0],
        },
      ],
    },
    blankLine(5),
    rule(A4_RULE_WIDTH, 0.5, 10),
    blankLine(5),
    { text: title, style: 'subTitle' },
    blankLine(5),
    table(widths, pdfBodyColumns(request.captions), pdfBodyHistory(request.rows, request.fields)),
  ];
  return documentOf('A4', title, ZELVORA_MAKER, inputs.printTime, content);
}
