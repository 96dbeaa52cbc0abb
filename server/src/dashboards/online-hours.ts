import type { Db } from '../db/database.js';

// Hourly online samples: a device heard from at any time within a local hour has one row for
// that hour. The device API writes it with each sign-in and heartbeat; the hourly status chart
// reads it. One row per device and hour, so a day of heartbeats costs 24 rows, not 2880.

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
