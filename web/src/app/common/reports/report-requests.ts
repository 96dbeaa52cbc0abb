/** One listed record as a screen hands it to a report builder, keyed by caption or field name. */
export type ReportRecord = Record<string, unknown>;

/** What a list screen hands to `ExcelService.exportExcel`. */
export interface ExcelReportRequest {
  /** Title block text; also begins the closing line and the file name (a trailing blank is kept). */
  title: string;
  /** Column captions in column order. */
  headers: string[];
  /** One record per row; values are written by entry position, not matched to the captions by name. */
  data: ReportRecord[];
  /** Column widths in character units keyed by the letters `a` to `z`, each the text of a number. */
  cellSize: Partial<Record<string, string>>;
  /** Title block range, e.g. "'B1':'O4'". */
  titleMerge: string;
  /** Logo block range, e.g. "'A1':'A4'". */
  imgMerge: string;
  /** Date block range, e.g. "'P1':'Q4'". */
  dateMerge: string;
}

/** The list's filter choices as printed in a PDF report's filter band and date box. */
export interface ReportFilter {
  distributor?: string;
  client?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
  isactive?: string;
  isonline?: string;
  orientation?: string;
  /** "null" when the list has no date range. */
  fromdate?: string;
  todate?: string;
}

/** What a list screen hands to the fixed-layout reports of `ExportService`. */
export interface PdfReportRequest {
  /** Always "download"; kept for the callers' sake. */
  action?: string;
  /** Dates printed by the device-log report only. */
  fdate?: string;
  tdate?: string;
  /** Kept for the callers' sake: the table always splits its width equally. */
  column_width?: string[];
  history: ReportRecord[];
  reportname: string;
  columns: string[];
  columnsdataFields: string[];
  filterList?: ReportFilter;
  /** Address block lines, line breaks included; the distributor report prints the company's address instead. */
  address?: string;
}

/** The positional arguments of `PdfService.generatePDFSP`, gathered into one record for the layout builder. */
export interface TableReportRequest {
  rows: ReportRecord[];
  title: string;
  captions: string[];
  fields: string[];
  /** Percent texts such as "13%", used as given. */
  widths: string[];
  fromDate: string;
  toDate: string;
}
