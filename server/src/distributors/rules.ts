import { COMPLAINT_CUSTOMER_REQUEST, COMPLAINT_DISTRIBUTOR_REQUEST } from '../reference/seed.js';

/** Kinds that are approval requests; every other kind is a complaint or ticket. */
const REQUEST_TYPES: ReadonlySet<string> = new Set([
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_DISTRIBUTOR_REQUEST,
]);

export function isRequestType(type: string): boolean {
  return REQUEST_TYPES.has(type);
}

export interface ComplaintTypeRow {
  id: number;
  type: string;
}

export interface Permissions {
  ids: number[];
  /** May see and decide approval requests. */
  isapproval: boolean;
  /** May see and resolve complaints. */
  iscomplaints: boolean;
}

/**
 * The permission list as stored, from the ids the dialog sent: unknown ids are dropped, and 0
 * (the dialog's "all" entry) stands for every kind there is.
 */
export function derivePermissions(chosen: readonly number[], types: readonly ComplaintTypeRow[]) {
  const known = new Set(types.map((type) => type.id));
  const ids = chosen.includes(0)
    ? types.map((type) => type.id)
    : [...new Set(chosen)].filter((id) => known.has(id));
  ids.sort((a, b) => a - b);
  const held = types.filter((type) => ids.includes(type.id));
  return {
    ids,
    isapproval: held.some((type) => isRequestType(type.type)),
    iscomplaints: held.some((type) => !isRequestType(type.type)),
  } satisfies Permissions;
}

/** One of the strong password rules of the account forms: 6 to 20 with a digit, a lower and an upper case letter. */
export function strongPasswordProblem(password: string): string | undefined {
  if (password.length < 6 || password.length > 20)
    return 'Password must be between 6 and 20 characters';
  if (!/[0-9]/.test(password) || !/[a-z]/.test(password) || !/[A-Z]/.test(password))
    return 'Password must have at least one number, one lowercase and one uppercase letter';
  return undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim());
}

/**
 * A registration day range of the list filter: "2026-1-5" style days, read in the server's
 * time zone, as ISO bounds; "null" (or nothing) leaves that end open.
 */
export function dayRange(
  fromdate: string | undefined,
  todate: string | undefined,
): { from?: string; to?: string } {
  const day = (text: string | undefined, end: boolean): string | undefined => {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
    if (!match) return undefined;
    const date = end
      ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1)
      : new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
  };
  const range: { from?: string; to?: string } = {};
  const from = day(fromdate, false);
  const to = day(todate, true);
  if (from) range.from = from;
  if (to) range.to = to;
  return range;
}

/** A place-id filter: empty or holding the "all" entry (0) restricts nothing. */
export function placeFilter(ids: readonly number[] | undefined): number[] | undefined {
  if (!ids || ids.length === 0 || ids.includes(0)) return undefined;
  return [...ids];
}
