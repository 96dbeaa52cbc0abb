import { samplesFromLog } from '../dashboards/online-hours.js';
import type { Db } from '../db/database.js';
import { inTransaction } from '../db/database.js';

// The simulator's commands that act on the database directly: the operator's approval of
// pending devices, and history written with a clock of its own.

/** The operator's approval of pending devices, without the console. */
export async function approvePending(db: Db, customer?: string): Promise<number> {
  const ids = await db
    .selectFrom('device')
    .leftJoin('customer', 'customer.id', 'device.customer_id')
    .select('device.id')
    .where('device.isactive', '=', 0)
    .$if(customer !== undefined, (qb) => qb.where('customer.username', '=', customer!))
    .execute();
  if (ids.length === 0) return 0;
  await db
    .updateTable('device')
    .set({ isactive: 1, updated_at: new Date().toISOString() })
    .where(
      'id',
      'in',
      ids.map((row) => row.id),
    )
    .execute();
  return ids.length;
}

/**
 * History for simulated devices, written as the device API would have written it had the clock
 * run through the past days: several log-in periods a day with screen time, the hourly online
 * samples of those periods (the hourly status chart), and some devices last heard from more
 * than a day ago.
 */
export async function backfillHistory(
  db: Db,
  options: { prefix: string; days: number; offline: number; now?: number },
): Promise<number> {
  const now = options.now ?? Date.now();
  const devices = await db
    .selectFrom('device')
    .select(['id', 'username'])
    .where('android_id', 'like', `${options.prefix}%`)
    .orderBy('id')
    .execute();
  let rows = 0;
  await inTransaction(db, async (trx) => {
    for (const [index, device] of devices.entries()) {
      for (let day = options.days; day >= 1; day--) {
        for (const [startHour, hours] of [
          [8, 4],
          [14, 5],
        ] as const) {
          const login = new Date(now - day * 86_400_000);
          login.setHours(startHour, (index * 7) % 60, 0, 0);
          const logout = new Date(login.getTime() + hours * 3_600_000);
          await trx
            .insertInto('device_log')
            .values({
              device_id: device.id,
              login_at: login.toISOString(),
              logout_at: logout.toISOString(),
              screen_seconds: Math.round(hours * 3600 * (0.6 + ((index + day) % 4) / 10)),
            })
            .execute();
          rows += 1;
        }
      }
      if (index < options.offline) {
        // Signed in once, then gone: offline for more than a day.
        const seen = new Date(now - (26 + index) * 3_600_000).toISOString();
        await trx
          .updateTable('device')
          .set({ last_seen_at: seen, isandroid: 1 })
          .where('id', '=', device.id)
          .execute();
      }
    }
  });
  await samplesFromLog(db, new Date(now - (options.days + 1) * 86_400_000).toISOString());
  return rows;
}
