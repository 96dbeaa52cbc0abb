import type { CustomerCountPeriodQuery } from '@zelvora/contract';
import { toFlag, toNumber, type Db } from '../db/database.js';

export interface DeviceStatusCounts {
  total: number;
  online: number;
  offline: number;
  active: number;
  deactive: number;
}

/**
 * Devices that are not deleted, of the whole service or of one distributor's customers: online
 * from the last heartbeat, active once approved.
 */
export async function allDeviceStatus(
  db: Db,
  onlineSince: string,
  distributorId?: number,
): Promise<DeviceStatusCounts> {
  const row = await db
    .selectFrom('device')
    .select((eb) => [
      eb.fn.countAll().as('total'),
      eb.fn
        .sum(eb.case().when('last_seen_at', '>=', onlineSince).then(1).else(0).end())
        .as('online'),
      eb.fn.sum(eb.case().when('isactive', '=', toFlag(true)).then(1).else(0).end()).as('active'),
    ])
    .where('isdelete', '=', toFlag(false))
    .$if(distributorId !== undefined, (qb) =>
      qb.where(
        'customer_id',
        'in',
        db.selectFrom('customer').select('id').where('distributor_id', '=', distributorId!),
      ),
    )
    .executeTakeFirst();
  const total = toNumber(row?.total ?? 0);
  const online = toNumber(row?.online ?? 0);
  const active = toNumber(row?.active ?? 0);
  return { total, online, offline: total - online, active, deactive: total - active };
}

/** The customers a distributor has now. */
export async function customersOfDistributor(db: Db, distributorId: number): Promise<number> {
  const row = await db
    .selectFrom('customer')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('distributor_id', '=', distributorId)
    .executeTakeFirst();
  return toNumber(row?.count ?? 0);
}

/** How far back each period word of the registration count reaches. */
export const PERIOD_DAYS: Readonly<Record<CustomerCountPeriodQuery['type'], number>> = {
  lastweek: 7,
  lastmonth: 30,
};

/** Customers registered since the given time. */
export async function customersRegisteredSince(db: Db, since: string): Promise<number> {
  const row = await db
    .selectFrom('customer')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('created_at', '>=', since)
    .executeTakeFirst();
  return toNumber(row?.count ?? 0);
}

/** How many customers the service holds, as many as the customer list lists. */
export async function customerTotal(db: Db): Promise<number> {
  const row = await db
    .selectFrom('customer')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirst();
  return toNumber(row?.count ?? 0);
}
