/*
 * Runs the queries behind the customer and store dashboards: device counts, screen time, media
 * size, breakdowns by state and city, and the hourly chart. Cut-off times come in from the caller
 * as ISO texts, apart from the hourly chart, which works out its own range from `now`. The
 * database counts and sums, `toNumber` evens out what the drivers return, and offline and deactive
 * figures are derived by subtraction, so each pair adds up to its total.
 */
import { toNumber, type Db } from '../db/database.js';
import { bytesByPlaylist } from '../media/files.js';
import { placeKey } from '../places/values.js';
import { hourLabel, reportHours, type HourSlot } from './rules.js';
import { presenceOf } from '../presence/presence.js';

/** Which devices a figure counts: a customer's, or those allocated to one store. */
export type DeviceScope = { customerId: number } | { storeId: number } | 'all';

/**
 * Two independent splits of the same devices: `online + offline` and `active + deactive` both
 * equal `total`, so one device can be active and offline at once.
 */
export interface DeviceCounts {
  total: number;
  online: number;
  offline: number;
  active: number;
  deactive: number;
}

/**
 * Hands back an unexecuted query, so callers add their own selects and joins. Columns are
 * qualified with `device.` because `screenSeconds` joins a second table to it.
 */
function devicesIn(db: Db, scope: DeviceScope) {
  const query = db.selectFrom('device');
  if (scope === 'all') return query;
  return 'customerId' in scope
    ? query.where('device.customer_id', '=', scope.customerId)
    : query.where('device.store_id', '=', scope.storeId);
}

/** `since`: the heartbeat time after which a device counts as online, as in the device lists. */
export async function deviceCounts(
  db: Db,
  scope: DeviceScope,
  since: string,
): Promise<DeviceCounts> {
  // An aggregate without grouping yields one row even when the scope has no devices, so the throw
  // is not reached for an empty scope; the sums are then null and `toNumber` makes them 0. A
  // device never heard from has a null `last_seen_at`, fails the comparison and lands in the
  // `else`, so it counts as offline.
  const row = await devicesIn(db, scope)
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn
        .sum<number>(eb.case().when('device.last_seen_at', '>=', since).then(1).else(0).end())
        .as('online'),
      eb.fn
        .sum<number>(eb.case().when('device.isactive', '=', 1).then(1).else(0).end())
        .as('active'),
    ])
    .executeTakeFirstOrThrow();
  const total = toNumber(row.total);
  const online = toNumber(row.online);
  const active = toNumber(row.active);
  // With 10 devices, 7 online and 8 active, this gives 3 offline and 2 deactive.
  return { total, online, offline: total - online, active, deactive: total - active };
}

/** Screen time of the scope's devices in log-in periods begun since `from`. */
export async function screenSeconds(db: Db, scope: DeviceScope, from: string): Promise<number> {
  // A period counts by its login time alone: one begun before `from` adds nothing, even if it ran
  // on past it.
  const row = await devicesIn(db, scope)
    .innerJoin('device_log', 'device_log.device_id', 'device.id')
    .select((eb) => eb.fn.sum<number>('device_log.screen_seconds').as('seconds'))
    .where('device_log.login_at', '>=', from)
    .executeTakeFirst();
  // The sum over no matching periods is null, which becomes 0 seconds.
  return toNumber(row?.seconds ?? 0);
}

/** Bytes of the media in a store's playlists. */
export async function storeMediaBytes(db: Db, storeId: number): Promise<number> {
  const playlists = await db
    .selectFrom('playlist')
    .select('id')
    .where('store_id', '=', storeId)
    .execute();
  const sums = await bytesByPlaylist(
    db,
    playlists.map((row) => row.id),
  );
  // Adds up one sum per playlist; a store without sums stays at 0.
  let bytes = 0;
  for (const size of sums.values()) bytes += size;
  return bytes;
}

/**
 * The inner join leaves out devices without a state, so these counts can add up to less than the
 * customer's total, and a state without devices gets no row. Grouping by id keeps two states of
 * the same name apart, and ordering by it keeps their order stable.
 */
export async function devicesPerState(
  db: Db,
  customerId: number,
): Promise<{ statename: string; devicecount: number }[]> {
  const rows = await db
    .selectFrom('device')
    .innerJoin('state', 'state.id', 'device.state_id')
    .select(['state.id', 'state.statename', (eb) => eb.fn.countAll<number>().as('count')])
    .where('device.customer_id', '=', customerId)
    .groupBy(['state.id', 'state.statename'])
    .orderBy('state.statename')
    .orderBy('state.id')
    .execute();
  return rows.map((row) => ({ statename: row.statename, devicecount: toNumber(row.count) }));
}

/**
 * The state is matched through `placeKey` against `name_key`, not against the displayed name. A
 * device needs both a state and a city to be counted, and a state name that matches nothing gives
 * an empty list.
 */
export async function devicesPerCity(
  db: Db,
  customerId: number,
  statename: string,
): Promise<{ City_name: string; Device_count: number }[]> {
  const rows = await db
    .selectFrom('device')
    .innerJoin('state', 'state.id', 'device.state_id')
    .innerJoin('city', 'city.id', 'device.city_id')
    .select(['city.id', 'city.cityname', (eb) => eb.fn.countAll<number>().as('count')])
    .where('device.customer_id', '=', customerId)
    .where('state.name_key', '=', placeKey(statename))
    .groupBy(['city.id', 'city.cityname'])
    .orderBy('city.cityname')
    .orderBy('city.id')
    .execute();
  return rows.map((row) => ({ City_name: row.cityname, Device_count: toNumber(row.count) }));
}

/**
 * `notWorking` is a part of `offline`, not a third group beside it: `online + offline` is `total`.
 */
export interface StateStatus {
  state_name: string;
  online: number;
  offline: number;
  notWorking: number;
  total: number;
}

/**
 * Per state: online now, offline, and of the offline ones those not heard from since
 * `staleBefore` or never (not working).
 */
export async function statusPerState(
  db: Db,
  customerId: number,
  since: string,
  staleBefore: string,
): Promise<StateStatus[]> {
  // The null test is needed because a null `last_seen_at` is not `<` anything in SQL, and devices
  // never heard from must count as stale. `staleBefore` must not be later than `since`, or a
  // device could be both online and stale.
  const rows = await db
    .selectFrom('device')
    .innerJoin('state', 'state.id', 'device.state_id')
    .select((eb) => [
      'state.id',
      'state.statename',
      eb.fn.countAll<number>().as('total'),
      eb.fn
        .sum<number>(eb.case().when('device.last_seen_at', '>=', since).then(1).else(0).end())
        .as('online'),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(
              eb.or([
                eb('device.last_seen_at', 'is', null),
                eb('device.last_seen_at', '<', staleBefore),
              ]),
            )
            .then(1)
            .else(0)
            .end(),
        )
        .as('stale'),
    ])
    .where('device.customer_id', '=', customerId)
    .groupBy(['state.id', 'state.statename'])
    .orderBy('state.statename')
    .orderBy('state.id')
    .execute();
  // For 10 devices with 6 online and 1 stale, the record says 4 offline, 1 of them not working.
  return rows.map((row) => {
    const total = toNumber(row.total);
    const online = toNumber(row.online);
    return {
      state_name: row.statename,
      online,
      offline: total - online,
      notWorking: toNumber(row.stale),
      total,
    };
  });
}

/**
 * `month` runs from 1 to 12 and `time` is the local hour from 0 to 23. The route returns these
 * records as they are, so the field names are what clients receive.
 */
export interface HourlyStatus {
  year: number;
  month: number;
  day: number;
  time: number;
  online_device: number;
  offline_device: number;
  lable: string;
}

/** One record per hour: devices heard from in it, and the others registered by its end. */
export async function hourlyStatus(
  db: Db,
  customerId: number,
  now: number,
  type: 'today' | 'yesterday',
): Promise<HourlyStatus[]> {
  // The slots ascend and there is at least one, as hour 0 is part of either day, so the first and
  // last exist.
  const slots: HourSlot[] = reportHours(now, type);
  const first = slots[0]!.from;
  const end = slots[slots.length - 1]!.to;
  // Heartbeats noted but not yet written belong in the current hour's count.
  await presenceOf(db).flush();
  // The range includes `first` and excludes `end`. The table holds one row per device and hour, so
  // counting rows counts devices.
  const samples = await db
    .selectFrom('device_online_hour')
    .innerJoin('device', 'device.id', 'device_online_hour.device_id')
    .select(['device_online_hour.hour_at', (eb) => eb.fn.countAll<number>().as('count')])
    .where('device.customer_id', '=', customerId)
    .where('device_online_hour.hour_at', '>=', first)
    .where('device_online_hour.hour_at', '<', end)
    .groupBy('device_online_hour.hour_at')
    .execute();
  // Keyed by the hour's start, which samples and slots both write as the ISO text of a local hour,
  // so the lookup below is an exact match.
  const online = new Map(samples.map((row) => [row.hour_at, toNumber(row.count)]));
  // Creation times are read once and filtered per slot in memory, instead of one query per hour.
  const registered = (
    await db
      .selectFrom('device')
      .select('created_at')
      .where('customer_id', '=', customerId)
      .where('created_at', '<', end)
      .execute()
  ).map((row) => row.created_at);
  return slots.map((slot) => {
    // An hour without samples has no group in the result, hence the 0. With 8 devices registered
    // by the slot's end and 5 heard from, 3 are offline; the floor of 0 below holds when samples
    // outnumber registrations.
    const on = online.get(slot.from) ?? 0;
    const byThen = registered.filter((at) => at < slot.to).length;
    return {
      year: slot.year,
      month: slot.month,
      day: slot.day,
      time: slot.hour,
      online_device: on,
      offline_device: Math.max(0, byThen - on),
      lable: hourLabel(slot.hour),
    };
  });
}

/**
 * Tells only whether the row exists; whether the caller may see that distributor is for the route
 * to check.
 */
export async function distributorExists(db: Db, id: number): Promise<boolean> {
  const found = await db
    .selectFrom('distributor')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return found !== undefined;
}
