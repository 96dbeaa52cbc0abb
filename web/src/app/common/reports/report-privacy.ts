import {
  ExcelReportRequest,
  PdfReportRequest,
  ReportRecord,
  TableReportRequest,
} from './report-requests';

// Compared after dropping case, blanks, dashes and underscores, so "Password", "user_password",
// "Pass Word", "pwd" and "passcode" are all caught.
const PASSWORD_NAME = /passw(?:or)?d|pwd|passcode|^pass$/;

/** True for a caption or field name that may hold a password. */
export function isPasswordField(name: unknown): boolean {
  if (typeof name !== 'string') {
    return false;
  }
  return PASSWORD_NAME.test(name.toLowerCase().replace(/[\s_\-.]/g, ''));
}

function withoutPasswordEntries(record: ReportRecord): ReportRecord {
  const kept: ReportRecord = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    if (!isPasswordField(key)) {
      kept[key] = value;
    }
  }
  return kept;
}

const COLUMN_LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * Drops password columns from a spreadsheet request. Values are written by position, so the
 * record entries go with their captions, and later column widths move left with their columns.
 */
export function excelRequestWithoutPasswords(request: ExcelReportRequest): ExcelReportRequest {
  const headers = request.headers ?? [];
  const droppedIndexes = new Set<number>();
  headers.forEach((caption, index) => {
    if (isPasswordField(caption)) {
      droppedIndexes.add(index);
    }
  });

  let cellSize = request.cellSize ?? {};
  if (droppedIndexes.size > 0) {
    const widths = [...COLUMN_LETTERS].map((letter) => cellSize[letter]);
    const keptWidths = widths.filter((_, index) => !droppedIndexes.has(index));
    cellSize = {};
    keptWidths.forEach((width, index) => {
      if (width !== undefined) {
        cellSize[COLUMN_LETTERS[index]] = width;
      }
    });
  }

  return {
    ...request,
    headers: headers.filter((_, index) => !droppedIndexes.has(index)),
    data: (request.data ?? []).map(withoutPasswordEntries),
    cellSize,
  };
}

function keepPairs(captions: string[], fields: string[]): number[] {
  const kept: number[] = [];
  captions.forEach((caption, index) => {
    if (!isPasswordField(caption) && !isPasswordField(fields[index])) {
      kept.push(index);
    }
  });
  return kept;
}

/** Drops every column whose caption or field name looks like a password, and such fields from the rows. */
export function pdfRequestWithoutPasswords(request: PdfReportRequest): PdfReportRequest {
  const columns = request.columns ?? [];
  const fields = request.columnsdataFields ?? [];
  const kept = keepPairs(columns, fields);
  return {
    ...request,
    columns: kept.map((index) => columns[index]),
    columnsdataFields: kept.map((index) => fields[index]),
    history: (request.history ?? []).map(withoutPasswordEntries),
  };
}

/** As `pdfRequestWithoutPasswords`, for the table report, whose widths travel with their columns. */
export function tableRequestWithoutPasswords(request: TableReportRequest): TableReportRequest {
  const captions = request.captions ?? [];
  const fields = request.fields ?? [];
  const widths = request.widths ?? [];
  const kept = keepPairs(captions, fields);
  return {
    ...request,
    captions: kept.map((index) => captions[index]),
    fields: kept.map((index) => fields[index]),
    widths: kept.filter((index) => index < widths.length).map((index) => widths[index]),
    rows: (request.rows ?? []).map(withoutPasswordEntries),
  };
}
