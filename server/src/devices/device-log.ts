import { sql, type RawBuilder } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { outputName, preparedList } from '../db/list-rows.js';
import {
  atOrAfter,
  hoursMinutesSecondsText,
  isoForm,
  preparedReply,
  replyList,
  type ReplyList,
} from '../db/reply-json.js';
import { displayTime, hoursMinutesSeconds, isOnline } from './rules.js';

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
  const rows = await listDeviceLog(db, filter);
  // Field order is part of the reply: the phone search walks a row's fields in this order.
  return rows.map((row) => {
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
}

/**
 * Whether an instant can be read off a stored time: it is in the form toISOString writes, its
 * day is within its month and its year not 0. PostgreSQL refuses to read an instant off a 30
 * February (JavaScript takes it as 2 March) or off the year 0.
 */
function readableTime(db: Db, column: string): RawBuilder<boolean> {
  const v = sql.ref(column);
  // In this order: PostgreSQL is free to reorder the terms of an "and", not those of a case.
  return sql<boolean>`(case when ${isoForm(db, column)} and substr(${v}, 1, 4) <> '0000'
    then substr(${v}, 9, 2) <= to_char((substr(${v}, 1, 7) || '-01')::date
      + interval '1 month' - interval '1 day', 'DD') else false end)`;
}

/** The milliseconds since 1970 of a stored time that readableTime accepts. */
const milliseconds = (column: string) =>
  sql<number>`((extract(epoch from substr(${sql.ref(column)}, 1, 23)::timestamp) * 1000)::bigint)`;

// deviceLogEntries' fields, in its order, as PostgreSQL writes them. The moment after which a
// device counts as online and the moment now (milliseconds) go after the filter's values.
const deviceLogReply = preparedReply(
  (db: Db, shape: DeviceLogShape, ...values: unknown[]): ReplyList => {
    const [since, now] = values.slice(-2);
    // A session's whole seconds, worked out once per row below the fields that write them. An
    // instant is read off a time only in the form the log writes; a session with a time in
    // another form leaves the whole list to the server.
    const readable = sql<boolean>`${readableTime(db, 'l.login_at')}
      and (l.logout_at is null or ${readableTime(db, 'l.logout_at')})`;
    const end = sql<number>`case when l.logout_at is null then ${now}::bigint
      else ${milliseconds('l.logout_at')} end`;
    const rows = sessions(db, shape, values.slice(0, -2))
      .select(DEVICE_LOG_SELECTION)
      .select(
        sql<number>`case when ${readable}
          then greatest(${end} - ${milliseconds('l.login_at')}, 0) / 1000 end`.as('seconds'),
      )
      .as('s');
    return replyList(
      db.selectFrom(rows),
      {
        username: 's.username',
        clientname: 's.clientname',
        modelname: sql`coalesce(s.modelname, '')`,
        height_width: sql`coalesce(s.height_width, '')`,
        timeperiod: hoursMinutesSecondsText(sql<number>`s.seconds`),
        logindate: { time: 's.login_at', orElse: '' },
        logoutdate: { time: 's.logout_at', orElse: '' },
        isonline: { when: atOrAfter(db, 's.last_seen_at', since) },
        createddate: { time: 's.created_at', date: true, orElse: '' },
        updateddate: { time: sql`coalesce(s.logout_at, s.login_at)`, orElse: '' },
      },
      [
        ['s.login_at', 'desc'],
        ['s.log_id', 'desc'],
      ],
      sql`s.seconds is null`,
    );
  },
);

/**
 * deviceLogEntries' reply as JSON text, written by PostgreSQL; undefined when it must be shaped
 * here (on SQLite, and see preparedReply).
 */
export async function deviceLogJson(
  db: Db,
  filter: DeviceLogFilter,
  now: number,
  since: string,
): Promise<string | Buffer | undefined> {
  if (filter.customerIds !== 'all' && filter.customerIds.length === 0) return '[]';
  // SQLite answers on the server's own thread, and there checking each session's times costs
  // more than shaping the rows: only a database server writes the log's reply.
  if (dialectOf(db) === 'sqlite') return undefined;
  const { shape, args } = shapeOf(filter);
  return (await deviceLogReply(db, shape, ...args, since, now))?.json;
}
