/*
 * Searches request lists and shapes them for an Excel report, without changing the rows passed in.
 * In both jobs isactive decides the wording: true reads as pending, false as approved.
 */
import type { RequestListEntry } from '../../api/models';
import type { ExcelReportRequest } from '../../common/reports/report-requests';

export const CUSTOMER_REQUEST = 'CLIENT_CREATION & DEVICE_CREATION';
export const DISTRIBUTOR_REQUEST = 'DISTRIBUTOR_CREATION';

/** The phone search: any text field of the request or of its type, and the two state words. */
export function searchRequests(
  rows: readonly RequestListEntry[],
  text: string,
): RequestListEntry[] {
  const needle = text.toLowerCase();
  // Returns a new array here too, so callers get a list of their own in either case.
  if (needle === '') return [...rows];
  const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(needle);
  // Part of a state word is enough: "pend" finds every active request, and "e" finds all rows
  // because both words contain it.
  return rows.filter(
    (row) =>
      Object.values(row).some(has) ||
      Object.values(row.type ?? {}).some(has) ||
      (row.isactive && 'pending'.includes(needle)) ||
      (!row.isactive && 'approved'.includes(needle)),
  );
}

/** The customers the chooser offers: user names starting with the typed text, case aside. */
export function chooserEntries<T extends { username: string }>(
  customers: readonly T[],
  typed: string,
): T[] {
  const start = typed.toLowerCase();
  // Empty text offers every customer, since each name starts with ''.
  return customers.filter((customer) => customer.username.toLowerCase().startsWith(start));
}

export function approvalExcel(rows: readonly RequestListEntry[]): ExcelReportRequest | null {
  // The headers are taken from the first row's keys, so at least one row is needed.
  if (rows.length === 0) return null;
  const data = rows.map((row) => ({
    'Requested on': row.createddate ?? '',
    Status: row.isactive ? 'Open' : 'Closed',
    'Customer name': row.clientname1 ?? '',
    Subject: row.subject ?? '',
    Approval: row.isactive ? 'Pending' : 'Approved',
    Description: row.description ?? '',
  }));
  return {
    title: 'Pending Approval Information',
    headers: Object.keys(data[0]!),
    data,
    cellSize: { a: '25', b: '15', c: '25', d: '20', e: '15', f: '100' },
    titleMerge: "'B1':'E4'",
    imgMerge: "'A1':'A4'",
    dateMerge: "'F1':'F4'",
  };
}
