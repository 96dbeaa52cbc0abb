import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { outputName, preparedList } from '../db/list-rows.js';
import { earliestOnline, type OnlineTerms } from './fleet-data.js';
import { hoursMinutesSeconds } from './rules.js';
import { isOnline } from '../presence/rules.js';
import { displayTime } from '../local-time.js';

// The device log: one row per sign-in session of a device, newest first.

/** What the device log narrows by; an empty list does not narrow. */
export interface DeviceLogFilter {
  customerIds: readonly number[] | 'all';
  customerUsernames: readonly string[];
  deviceUsernames: readonly string[];
  distributorIds: readonly number[];
  /** ISO instants: signed in at or after `from`, before `until`. */
  from?: string;
  until?: string;
}

/** A session as the log's reply shows it. */
export interface DeviceLogEntry {
  username: string;
  clientname: string;
  modelname: string;
  height_width: string;
  timeperiod: string;
  logindate: string;
  logoutdate: string;
  isonline: boolean;
  createddate: string;
  updateddate: string;
}

/** The longest log a read answers, newest first. */
const DEVICE_LOG_ROWS = 50_000;

const DEVICE_LOG_SELECTION = [
  'l.id as log_id',
  'd.username',
  'c.username as clientname',
  'd.modelname',
  'd.height_width',
  'l.login_at',
  'l.logout_at',
  'd.last_seen_at',
  'd.created_at',
] as const;

interface DeviceLogShape {
  customers: number | 'all';
  customerNames: number;
  devices: number;
  distributors: number;
  from: boolean;
  until: boolean;
}

/** The newest sessions a shape's filters keep, its values taken from `args` in its order. */
function sessions(db: Db, shape: DeviceLogShape, args: unknown[]) {
  let next = 0;
  // Stand-ins for the values while the query is compiled (see preparedQuery).
  const take = (count: number) => args.slice(next, (next += count));
  const customers = shape.customers === 'all' ? [] : take(shape.customers);
  const customerNames = take(shape.customerNames);
  const devices = take(shape.devices);
  const distributors = take(shape.distributors);
  const from = shape.from ? take(1)[0] : undefined;
  const until = shape.until ? take(1)[0] : undefined;
  return db
    .selectFrom('device_log as l')
    .innerJoin('device as d', 'd.id', 'l.device_id')
    .innerJoin('customer as c', 'c.id', 'd.customer_id')
    .$if(shape.customers !== 'all', (qb) => qb.where('d.customer_id', 'in', customers as number[]))
    .$if(customerNames.length > 0, (qb) => qb.where('c.username', 'in', customerNames as string[]))
    .$if(devices.length > 0, (qb) => qb.where('d.username', 'in', devices as string[]))
    .$if(distributors.length > 0, (qb) =>
      qb.where('c.distributor_id', 'in', distributors as number[]),
    )
    .$if(from !== undefined, (qb) => qb.where('l.login_at', '>=', from as string))
    .$if(until !== undefined, (qb) => qb.where('l.login_at', '<', until as string))
    .orderBy('l.login_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(sql.lit(DEVICE_LOG_ROWS));
}

const deviceLogRows = preparedList(
  DEVICE_LOG_SELECTION.map(outputName) as Array<'log_id' | 'login_at'>,
  [
    ['login_at', 'desc'],
    ['log_id', 'desc'],
  ],
  (db: Db, shape: DeviceLogShape, ...args: unknown[]) =>
    sessions(db, shape, args).select(DEVICE_LOG_SELECTION),
);

/** A filter's shape and values, in the order the shape binds them. */
function shapeOf(filter: DeviceLogFilter) {
  const shape: DeviceLogShape = {
    customers: filter.customerIds === 'all' ? 'all' : filter.customerIds.length,
    customerNames: filter.customerUsernames.length,
    devices: filter.deviceUsernames.length,
    distributors: filter.distributorIds.length,
    from: filter.from !== undefined,
    until: filter.until !== undefined,
  };
  const args: unknown[] = [
    ...(filter.customerIds === 'all' ? [] : filter.customerIds),
    ...filter.customerUsernames,
    ...filter.deviceUsernames,
    ...filter.distributorIds,
    ...(filter.from === undefined ? [] : [filter.from]),
    ...(filter.until === undefined ? [] : [filter.until]),
  ];
  return { shape, args };
}

/** The sign-in sessions of the devices a filter names, newest first. */
export async function listDeviceLog(db: Db, filter: DeviceLogFilter) {
  if (filter.customerIds !== 'all' && filter.customerIds.length === 0) return [];
  const { shape, args } = shapeOf(filter);
  return deviceLogRows(db, shape, ...args);
}

/**
 * The log as its reply shows it at `now`: a session still open lasts until now, and a device
 * seen at `since` or later is online.
 */
export async function deviceLogEntries(
  db: Db,
  filter: DeviceLogFilter,
  now: number,
  since: string,
): Promise<DeviceLogEntry[]> {
  return (await deviceLogPage(db, filter, now, since)).entries;
}

/**
 * deviceLogEntries, and how long they read the same: `open` when a session is still open (its
 * length grows with `now`), else while no device shown online goes offline (see OnlineTerms).
 */
export async function deviceLogPage(
  db: Db,
  filter: DeviceLogFilter,
  now: number,
  since: string,
): Promise<{ entries: DeviceLogEntry[]; terms: OnlineTerms & { open: boolean } }> {
  const rows = await listDeviceLog(db, filter);
  let onlineUntil: string | null = null;
  let open = false;
  for (const row of rows) {
    onlineUntil = earliestOnline(onlineUntil, row.last_seen_at, since);
    open ||= row.logout_at === null;
  }
  // Field order is part of the reply: the phone search walks a row's fields in this order.
  const entries = rows.map((row) => {
    const end = row.logout_at ? Date.parse(row.logout_at) : now;
    return {
      username: row.username,
      clientname: row.clientname,
      modelname: row.modelname ?? '',
      height_width: row.height_width ?? '',
      timeperiod: hoursMinutesSeconds((end - Date.parse(row.login_at)) / 1000),
      logindate: displayTime(row.login_at),
      logoutdate: row.logout_at ? displayTime(row.logout_at) : '',
      isonline: isOnline(row.last_seen_at, since),
      createddate: displayTime(row.created_at).slice(0, 10),
      updateddate: displayTime(row.logout_at ?? row.login_at),
    };
  });
  return { entries, terms: { onlineUntil, open } };
}
