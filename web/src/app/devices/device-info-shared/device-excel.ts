import type { Device } from '../../api/models';
import type { ExcelReportRequest } from '../../common/reports/report-requests';

/** Caption, cell text and column width of one spreadsheet column. */
export type DeviceExcelColumn<X = void> = [string, (d: Device, extra: X) => string, string];

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * A device spreadsheet, or null for an empty list. The logo takes column A, the title
 * the columns up to the last one, and the date the last one.
 */
export function deviceExcelRequest<X>(
  columns: readonly DeviceExcelColumn<X>[],
  rows: readonly Device[],
  extra: X,
): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const data = rows.map((device) =>
    Object.fromEntries(columns.map(([caption, value]) => [caption, value(device, extra)])),
  );
  const cellSize: Record<string, string> = {};
  columns.forEach(([, , width], i) => (cellSize[LETTERS[i]!] = width));
  const last = LETTERS[columns.length - 1]!.toUpperCase();
  const beforeLast = LETTERS[columns.length - 2]!.toUpperCase();
  return {
    title: 'Device Information',
    headers: columns.map(([caption]) => caption),
    data,
    cellSize,
    titleMerge: `'B1':'${beforeLast}4'`,
    imgMerge: "'A1':'A4'",
    dateMerge: `'${last}1':'${last}4'`,
  };
}
