import { HttpError } from '../plugins/errors.js';

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A filter day ("2024-3-7", leading zeros allowed) as the local midnight starting it. */
function dayStart(raw: unknown, name: string): Date | undefined {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).trim();
  if (text === '' || text.toLowerCase() === 'null') return undefined;
  const match = DAY.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [];
  const date = match ? new Date(year!, month! - 1, day!) : undefined;
  // new Date rolls 2024-2-31 over into March; such a day is refused rather than moved.
  if (!date || date.getMonth() !== month! - 1 || date.getDate() !== day)
    throw new HttpError(400, `${name} must be a day written as year-month-day`);
  return date;
}

/**
 * The creation-date window of the customer filter: whole days in the server's time zone, both
 * ends included, either end open. Answers ISO instants: at or after `from`, before `until`.
 */
export function dayRange(fromdate: unknown, todate: unknown): { from?: string; until?: string } {
  const from = dayStart(fromdate, 'fromdate');
  const to = dayStart(todate, 'todate');
  const range: { from?: string; until?: string } = {};
  if (from) range.from = from.toISOString();
  if (to) {
    const next = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
    range.until = next.toISOString();
  }
  return range;
}
