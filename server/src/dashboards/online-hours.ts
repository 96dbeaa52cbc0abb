import type { Db } from '../db/database.js';

// Hourly online samples: a device heard from at any time within a local hour has one row for
// that hour. The device API writes it at sign-in, and for heartbeats once per presence tick in
// one statement for every device heard from (`noteOnlineHours`); the hourly status chart reads
// it. One row per device and hour, so a day of heartbeats costs 24 rows, not 2880.

/** The start of the local hour that holds `at`, as an ISO time. */
export function hourStart(at: string | number | Date): string {
  const date = new Date(at);
  date.setMinutes(0, 0, 0);
  return date.toISOString();
}

export async function noteOnlineHour(db: Db, deviceId: number, at: string): Promise<void> {
  await db
    .insertInto('device_online_hour')
    .values({ device_id: deviceId, hour_at: hourStart(at) })
    .onConflict((oc) => oc.columns(['device_id', 'hour_at']).doNothing())
    .execute();
}

/** Rows for the devices of one presence tick: a handful of statements whatever the fleet. */
export async function noteOnlineHours(db: Db, seen: ReadonlyMap<number, string>): Promise<void> {
  const rows = [...seen].map(([id, at]) => ({ device_id: id, hour_at: hourStart(at) }));
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await db
      .insertInto('device_online_hour')
      .values(rows.slice(start, start + ROWS_PER_INSERT))
      .onConflict((oc) => oc.columns(['device_id', 'hour_at']).doNothing())
      .execute();
  }
}

// Two parameters a row: well under either database's limit on parameters in one statement.
const ROWS_PER_INSERT = 500;

/**
 * Samples for the hours that closed log-in periods since `from` cover: history written before
 * the device API kept samples (the demo's backfilled days) then shows on the hourly chart.
 */
export async function samplesFromLog(db: Db, from: string): Promise<number> {
  const periods = await db
    .selectFrom('device_log')
    .select(['device_id', 'login_at', 'logout_at'])
    .where('login_at', '>=', from)
    .where('logout_at', 'is not', null)
    .execute();
  let written = 0;
  for (const period of periods) {
    const end = new Date(period.logout_at!).getTime();
    for (let hour = new Date(hourStart(period.login_at)); hour.getTime() < end;) {
      await noteOnlineHour(db, period.device_id, hour.toISOString());
      written += 1;
      hour = new Date(hour.getFullYear(), hour.getMonth(), hour.getDate(), hour.getHours() + 1);
    }
  }
  return written;
}
