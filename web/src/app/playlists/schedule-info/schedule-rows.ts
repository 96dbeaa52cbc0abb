import type { PlaylistSummaryRow } from '../../api/models';
import type { ExcelReportRequest, ReportRecord } from '../../common/reports/report-requests';
import { localInstant } from '../../content/schedule-status';

/** The colour of a schedule row at `now`: the first rule that holds, or none. */
export function rowColour(
  row: Pick<PlaylistSummaryRow, 'sch_start_time' | 'sch_end_time'>,
  now: number,
): string | null {
  const start = instant(row.sch_start_time);
  const end = instant(row.sch_end_time);
  if (start > now) return 'Blue';
  if (start < now && now < end) return '#21f900';
  if (now > end) return 'red';
  if (Number.isNaN(end)) return '#cc34eb';
  return null;
}

// The row colours as drawn: the same hues darkened where the plain one reads under 4.5:1 on white.
const SHOWN_COLOURS: Record<string, string> = {
  '#21f900': '#137a00',
  red: '#c62828',
  '#cc34eb': '#9c1fbf',
};

/** The colour a row's text is drawn in for its rule colour. */
export const shownColour = (colour: string): string => SHOWN_COLOURS[colour] ?? colour;

/** A window text as a local instant; NaN when absent or no date, so comparisons with it fail. */
function instant(text: string | null | undefined): number {
  const at = localInstant(text);
  return at === 0 ? Number.NaN : at;
}

/** A user name for report titles: lower case with its first character upper case. */
export function customerTitleName(username: string): string {
  const lower = username.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

export const REPORT_FIELDS = [
  'filename',
  'state',
  'city',
  'creationdate',
  'uploadedby',
  'updationdate',
  'isactive',
  'sch_start_time',
  'sch_end_time',
] as const;

/** The rows as both reports take them: every loaded row, reduced to the report's fields. */
export function reportRows(rows: readonly PlaylistSummaryRow[]): ReportRecord[] {
  return rows.map((row) =>
    Object.fromEntries(
      REPORT_FIELDS.map((field) => [field, (row as unknown as ReportRecord)[field]]),
    ),
  );
}

export function scheduleExcel(
  username: string,
  rows: readonly PlaylistSummaryRow[],
): ExcelReportRequest | null {
  const data = reportRows(rows);
  if (data.length === 0) return null;
  return {
    title: `${customerTitleName(username)} Schedule Details`,
    data,
    headers: Object.keys(data[0]!),
    cellSize: { a: '13', b: '30', c: '25', d: '25', e: '25', f: '25', g: '15', h: '25', i: '25' },
    titleMerge: "'C1':'G4'",
    imgMerge: "'A1':'B4'",
    dateMerge: "'H1':'I4'",
  };
}
