import { HttpErrorResponse } from '@angular/common/http';
import type { Category, Store, StoreUser } from '../api/models';
import { failureMessage } from '../common/failure-message';
import type { ExcelReportRequest } from '../common/reports/report-requests';

// The customer and store workspaces' small decisions, kept free of Angular for direct tests.

/** What a failed save tells the user: the reply's own message, else the request's. */
export function replyMessage(error: unknown): string {
  return (
    failureMessage(error) ?? (error instanceof HttpErrorResponse ? error.message : String(error))
  );
}

const UNIT_KB: Record<string, number> = { KB: 1, MB: 1024, GB: 1000 * 1024 };

/** Rounded to three decimals with ties away from zero, as a text with exactly three. */
function threeDecimals(value: number): string {
  const scaled = Math.round(Math.abs(value) * 1000 + 1e-9) / 1000;
  return (value < 0 ? -scaled : scaled).toFixed(3);
}

/**
 * The storage-used percentage of the dashboards: the used size in KB by its unit (KB × 1,
 * MB × 1024, GB × 1000 × 1024), the total always read as gigabytes. An unknown unit, an
 * unreadable number or a zero total give "0.000".
 */
export function storageUsedPercent(totalspace: string, usedspace: string): string {
  const used = (usedspace ?? '').trim();
  const factor = UNIT_KB[used.slice(-2)];
  const usedNumber = Number(used.slice(0, -2).trim());
  const totalNumber = Number((totalspace ?? '').trim().slice(0, -2).trim());
  if (factor === undefined || !Number.isFinite(usedNumber) || !Number.isFinite(totalNumber))
    return '0.000';
  const totalKb = totalNumber * 1000 * 1024;
  if (totalKb === 0) return '0.000';
  return threeDecimals(((usedNumber * factor) / totalKb) * 100);
}

/** Each run from a word character to the next blank: first letter up, the rest down. */
export function toTitleCase(text: string): string {
  return text.replace(/\w\S*/g, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

type Column<T> = [caption: string, value: (row: T) => unknown, width: string];

function sheet<T>(
  title: string,
  rows: readonly T[],
  columns: Column<T>[],
  merges: { titleMerge: string; imgMerge: string; dateMerge: string },
): ExcelReportRequest | null {
  if (rows.length === 0) return null;
  const data = rows.map((row) =>
    Object.fromEntries(columns.map(([caption, value]) => [caption, value(row) ?? ''])),
  );
  const cellSize: Record<string, string> = {};
  columns.forEach(([, , width], index) => (cellSize[LETTERS[index]!] = width));
  return { title, headers: Object.keys(data[0]!), data, cellSize, ...merges };
}

const status = (active: boolean | undefined) => (active ? 'active' : 'inactive');

export function storesSheet(stores: readonly Store[]): ExcelReportRequest | null {
  return sheet(
    'Stores Information',
    stores,
    [
      ['Store name', (s) => s.name, '25'],
      ['Username', (s) => s.username, '15'],
      ['Store code', (s) => s.storecode, '15'],
      ['Phone', (s) => s.phone, '15'],
      ['Email', (s) => s.email, '35'],
      ['State', (s) => s.state?.statename, '35'],
      ['District', (s) => s.district?.name, '25'],
      ['City', (s) => s.city?.cityname, '25'],
      ['Location', (s) => s.location?.area, '25'],
      ['Status', (s) => status(s.isactive), '35'],
      ['Creationdate', (s) => s.createddate, '15'],
      ['Updatedate', (s) => s.updatedate, '25'],
    ],
    { imgMerge: "'A1':'A4'", titleMerge: "'B1':'J4'", dateMerge: "'K1':'L4'" },
  );
}

export function categoriesSheet(categories: readonly Category[]): ExcelReportRequest | null {
  return sheet(
    'Category Information',
    categories,
    [
      ['Store name', (c) => c.storename, '25'],
      ['Category name', (c) => c.categoryname, '25'],
      ['Code', (c) => c.categorycode, '15'],
      ['Total device', (c) => c.total_device_count, '15'],
      ['Online device', (c) => c.online_device_count, '15'],
      ['Offline device', (c) => c.offline_device_count, '15'],
      ['Status', (c) => status(c.isactive), '15'],
      ['createddate', (c) => c.createddate, '25'],
      ['updatedate', (c) => c.updatedate, '25'],
    ],
    { imgMerge: "'A1':'A4'", titleMerge: "'B1':'H4'", dateMerge: "'I1':'I4'" },
  );
}

export function usersSheet(users: readonly StoreUser[]): ExcelReportRequest | null {
  return sheet(
    'Users Information',
    users,
    [
      ['Username', (u) => u.username, '25'],
      ['Usercode', (u) => u.usercode, '15'],
      ['Email', (u) => u.email, '30'],
      ['Phone', (u) => u.phone, '15'],
      ['Store name', (u) => u.storename, '15'],
      ['Customer name', (u) => u.clientname, '15'],
      ['Status', (u) => status(u.isactive), '15'],
      ['Createddate', (u) => u.createddate, '25'],
      ['Updatedate', (u) => u.updatedate, '25'],
    ],
    { imgMerge: "'A1':'A4'", titleMerge: "'B1':'H4'", dateMerge: "'I1':'I4'" },
  );
}

/** What a category card hands to the device list it opens (customer side). */
export const CUSTOMER_STATUS = {
  all: { id: 2, name: 'All' },
  online: { id: 1, name: 'online' },
  offline: { id: 0, name: 'offline' },
} as const;

export type CardStatus = keyof typeof CUSTOMER_STATUS;
