// The dashboards' computed figures, free of the database so tests can call them directly.

/** Seconds as "H:MM:SS" with as many hours as it takes ("152:07:33"). */
export function hoursText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The local start of the month that holds `now`, as an ISO time. */
export function monthStart(now: number): string {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), 1).toISOString();
}

export interface HourSlot {
  year: number;
  month: number;
  day: number;
  hour: number;
  /** ISO start and end of the local hour. */
  from: string;
  to: string;
}

/**
 * The hours the status chart covers: today's up to the current one, or all of yesterday's,
 * in the server's local time.
 */
export function reportHours(now: number, type: 'today' | 'yesterday'): HourSlot[] {
  const today = new Date(now);
  const day =
    type === 'today'
      ? new Date(today.getFullYear(), today.getMonth(), today.getDate())
      : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const last = type === 'today' ? today.getHours() : 23;
  const slots: HourSlot[] = [];
  for (let hour = 0; hour <= last; hour++) {
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
    const to = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour + 1);
    slots.push({
      year: from.getFullYear(),
      month: from.getMonth() + 1,
      day: from.getDate(),
      hour,
      from: from.toISOString(),
      to: to.toISOString(),
    });
  }
  return slots;
}

export const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
