import type { Workbook, Worksheet, CellValue, Font, Fill, Alignment } from 'exceljs';
import type { ExcelJsModule } from './report-libraries';
import { bytesToBase64 } from './report-binary';
import { ExcelReportRequest } from './report-requests';

export const EXCEL_SHEET_NAME = 'Sales Data';
export const EXCEL_HEADER_ROW = 6;

const CENTRED: Partial<Alignment> = { horizontal: 'center', vertical: 'middle' };
const TITLE_FONT: Partial<Font> = {
  name: 'Calibri',
  size: 16,
  bold: true,
  underline: 'single',
  color: { argb: 'FF0085A3' },
};
const DATE_FONT: Partial<Font> = { name: 'roboto', size: 12, bold: true };
const HEADER_FONT: Partial<Font> = {
  name: 'Calibri',
  size: 12,
  bold: true,
  color: { argb: 'FFFFFFFF' },
};
const HEADER_FILL: Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF4167B8' } };
const CLOSING_FILL: Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFFB050' } };
const COLUMN_LETTERS = 'abcdefghijklmnopqrstuvwxyz';

export interface WorkbookInputs {
  /** The logo as PNG bytes in base64; without it the logo block stays empty. */
  logoBase64?: string;
  /** Read once for the date block and again for the closing line. */
  now?: () => Date;
}

/**
 * Turns a block range as the screens write it ("'B1':'O4'") into the plain form ("B1:O4").
 * Anything else is refused, so a malformed request fails loudly instead of merging the wrong cells.
 */
export function parseCellRange(range: string): { range: string; first: string } {
  const plain = String(range ?? '')
    .replace(/['\s]/g, '')
    .toUpperCase();
  const match = /^([A-Z]{1,3}[1-9]\d*):([A-Z]{1,3}[1-9]\d*)$/.exec(plain);
  if (!match) {
    throw new Error(`Invalid cell range: ${range}`);
  }
  return { range: plain, first: match[1] };
}

function cellValue(value: unknown): CellValue {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof Date
  ) {
    return value;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function writeTopBlock(
  sheet: Worksheet,
  request: ExcelReportRequest,
  now: () => Date,
  workbook: Workbook,
  logoBase64?: string,
): void {
  const title = parseCellRange(request.titleMerge);
  sheet.mergeCells(title.range);
  // Through the block's own first cell: that is where a merged block keeps its value and style.
  const titleCell = sheet.getCell(title.first);
  titleCell.value = request.title;
  titleCell.font = TITLE_FONT;
  titleCell.alignment = CENTRED;

  const date = parseCellRange(request.dateMerge);
  sheet.mergeCells(date.range);
  const dateCell = sheet.getCell(date.first);
  dateCell.value = now().toLocaleDateString();
  dateCell.font = DATE_FONT;
  dateCell.alignment = CENTRED;

  const logo = parseCellRange(request.imgMerge);
  sheet.mergeCells(logo.range);
  if (logoBase64) {
    const imageId = workbook.addImage({ base64: logoBase64, extension: 'png' });
    sheet.addImage(imageId, logo.range);
  }
}

/** Builds the one-sheet report workbook. The request must already be free of password columns. */
export function buildReportWorkbook(
  excel: ExcelJsModule,
  request: ExcelReportRequest,
  inputs: WorkbookInputs = {},
): Workbook {
  const now = inputs.now ?? (() => new Date());
  const workbook = new excel.Workbook();
  const sheet = workbook.addWorksheet(EXCEL_SHEET_NAME);

  writeTopBlock(sheet, request, now, workbook, inputs.logoBase64);

  const headerRow = sheet.getRow(EXCEL_HEADER_ROW);
  (request.headers ?? []).forEach((caption, index) => {
    const cell = headerRow.getCell(index + 1);
    cell.value = caption;
    cell.fill = HEADER_FILL;
    cell.font = HEADER_FONT;
    cell.alignment = CENTRED;
  });

  const records = request.data ?? [];
  records.forEach((record, recordIndex) => {
    const row = sheet.getRow(EXCEL_HEADER_ROW + 1 + recordIndex);
    Object.values(record ?? {}).forEach((value, index) => {
      const cell = row.getCell(index + 1);
      cell.value = cellValue(value);
      cell.alignment = CENTRED;
    });
  });

  const cellSize = request.cellSize ?? {};
  [...COLUMN_LETTERS].forEach((letter, index) => {
    const width = Number.parseFloat(cellSize[letter] ?? '');
    if (Number.isFinite(width) && width > 0) {
      sheet.getColumn(index + 1).width = width;
    }
  });

  // One empty row after the last record, then the closing line.
  const closingRowNumber = EXCEL_HEADER_ROW + records.length + 2;
  const closingTime = now();
  const closingCell = sheet.getCell(`A${closingRowNumber}`);
  closingCell.value = `${request.title} Report Generated  at ${closingTime.toLocaleDateString()} ${closingTime.toLocaleTimeString()}`;
  closingCell.fill = CLOSING_FILL;
  sheet.mergeCells(`A${closingRowNumber}:D${closingRowNumber}`);

  return workbook;
}

/** Serialises a workbook as .xlsx bytes in base64. */
export async function workbookToBase64(workbook: Workbook): Promise<string> {
  const buffer = await workbook.xlsx.writeBuffer();
  return bytesToBase64(new Uint8Array(buffer as ArrayBuffer));
}
