/*
 * Checks the printed time around midnight, noon and the afternoon, where the hour or its AM/PM
 * mark changes.
 */
import { formatReportPrintTime } from './report-print-time';

describe('formatReportPrintTime', () => {
  // Months count from zero, so 4 prints as 05. Hour 15 becomes 3, padded to 03, while 0 and 12
  // stay.
  it.each([
    ['afternoon on a 12-hour clock', new Date(2025, 4, 26, 15, 7, 9), '2025/05/26 03:07:09 PM'],
    ['the hour after midnight keeps 00', new Date(2025, 2, 3, 0, 9, 0), '2025/03/03 00:09:00 AM'],
    ['noon is 12 PM', new Date(2025, 9, 10, 12, 10, 0), '2025/10/10 12:10:00 PM'],
    ['last minute of the morning', new Date(2025, 2, 10, 11, 59, 59), '2025/03/10 11:59:59 AM'],
    ['late evening', new Date(2025, 9, 7, 23, 0, 5), '2025/10/07 11:00:05 PM'],
    ['one in the afternoon', new Date(2024, 11, 31, 13, 0, 0), '2024/12/31 01:00:00 PM'],
  ])('%s', (_, date, expected) => {
    expect(formatReportPrintTime(date)).toBe(expected);
  });
});
