const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The print time of every PDF report: YYYY/MM/DD hh:mm:ss AM|PM in local time.
 * The hour after midnight deliberately stays "00" (not "12"), as the reports have always printed it.
 */
export function formatReportPrintTime(date: Date): string {
  const hours = date.getHours();
  const clockHour = hours > 12 ? hours - 12 : hours;
  const datePart = `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  const timePart = `${pad2(clockHour)}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${datePart} ${timePart} ${hours < 12 ? 'AM' : 'PM'}`;
}
