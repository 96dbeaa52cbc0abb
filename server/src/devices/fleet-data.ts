import { hash, randomBytes } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { fromFlag, toFlag } from '../db/database.js';
import { outputName, preparedList } from '../db/list-rows.js';
import { presenceOf } from '../presence/presence.js';
import type { Schema } from '../db/schema.js';
import type { Scope } from '../auth/scope.js';
import type { PlaceIdFilter } from '../places/data.js';
import { isOnline } from '../presence/rules.js';
import { displayTime } from '../local-time.js';

// Queries of the console's device operations. Every list is one query, narrowed first by what
// the caller's account may see; names come from the linked records, never from the caller.

export const sha256 = (text: string): string => hash('sha256', text, 'hex');

/** A random secret or token: URL-safe, 256 bits, so its plain SHA-256 is enough to store. */
export const randomSecret = (): string => randomBytes(32).toString('base64url');

/** Which devices an account reaches: all, those of some customers, or those of some stores. */
export type DeviceReach =
  | { all: true }
  | { all: false; customerIds: readonly number[] }
  | { all: false; storeIds: readonly number[] };

const customersOf = (reach: DeviceReach): readonly number[] | undefined =>
  !reach.all && 'customerIds' in reach ? reach.customerIds : undefined;
const storesOf = (reach: DeviceReach): readonly number[] | undefined =>
  !reach.all && 'storeIds' in reach ? reach.storeIds : undefined;
/** Whether a reach holds no customer or store at all: its lists are empty without a query. */
const reachesNothing = (reach: DeviceReach): boolean =>
  customersOf(reach)?.length === 0 || storesOf(reach)?.length === 0;

export function reachOf(scope: Scope, kind: string): DeviceReach {
  if (scope.all) return { all: true };
  if (kind === 'store' || kind === 'subuser') return { all: false, storeIds: scope.storeIds };
  return { all: false, customerIds: scope.customerIds };
}

export interface DeviceQuery extends PlaceIdFilter {
  reach: DeviceReach;
  ids?: readonly number[];
  usernames?: readonly string[];
  distributorIds?: readonly number[];
  customerIds?: readonly number[];
  customerUsernames?: readonly string[];
  storeIds?: readonly number[];
  categoryIds?: readonly number[];
  approved?: boolean;
  online?: boolean;
  heightWidth?: string;
  createdFrom?: string;
  createdBefore?: string;
  /** Highest id first, one row: the customer's last device. */
  lastOnly?: boolean;
}

/** A device as the console's lists receive it; the secret and the token never leave. */
export interface DeviceReply {
  id: number;
  username: string;
  androidId: string | null;
  modelname: string | null;
  landmark: string | null;
  apk: string | null;
  apkupdate: string | null;
  pwroff: string | null;
  clientname: string | null;
  distributor: string | null;
  createdby: string | null;
  creationdate: string;
  updateddate: string;
  country: { id: number; countryname: string } | null;
  state: { id: number; statename: string } | null;
  district: { id: number; name: string } | null;
  city: { id: number; cityname: string } | null;
  location: { id: number; area: string; pincode: string } | null;
  storename: string | null;
  categoryname: string | null;
  isactive: boolean;
  height_width: string | null;
  isonline: boolean;
  isandroid: boolean;
  isdelete: boolean;
  is_ota_active: boolean;
}

const only = (list: readonly unknown[] | undefined): boolean =>
  list !== undefined && list.length > 0;

/** Rows per read of a long list, and per piece of its reply. */
export const LIST_PAGE = 2000;

/**
 * The device rows a query narrows to, before any columns are chosen; `undefined` when its reach
 * is empty. `since`: the heartbeat time after which a device counts as online.
 */
function narrowed(db: Db, query: DeviceQuery, since: string) {
  if (reachesNothing(query.reach)) return undefined;
  const reachCustomers = customersOf(query.reach);
  const reachStores = storesOf(query.reach);
  return db
    .selectFrom('device as d')
    .$if(reachCustomers !== undefined, (qb) => qb.where('d.customer_id', 'in', reachCustomers!))
    .$if(reachStores !== undefined, (qb) => qb.where('d.store_id', 'in', reachStores!))
    .$if(only(query.ids), (qb) => qb.where('d.id', 'in', query.ids!))
    .$if(only(query.usernames), (qb) => qb.where('d.username', 'in', query.usernames!))
    .$if(only(query.distributorIds), (qb) =>
      qb.where('d.customer_id', 'in', (eb) =>
        eb.selectFrom('customer').select('id').where('distributor_id', 'in', query.distributorIds!),
      ),
    )
    .$if(only(query.customerIds), (qb) => qb.where('d.customer_id', 'in', query.customerIds!))
    .$if(query.customerUsernames !== undefined, (qb) =>
      query.customerUsernames!.length === 0
        ? qb.where('d.id', '<', 0)
        : qb.where('d.customer_id', 'in', (eb) =>
            eb
              .selectFrom('customer')
              .select('id')
              .where('username', 'in', query.customerUsernames!),
          ),
    )
    .$if(only(query.stateIds), (qb) => qb.where('d.state_id', 'in', query.stateIds!))
    .$if(only(query.districtIds), (qb) => qb.where('d.district_id', 'in', query.districtIds!))
    .$if(only(query.cityIds), (qb) => qb.where('d.city_id', 'in', query.cityIds!))
    .$if(only(query.locationIds), (qb) => qb.where('d.location_id', 'in', query.locationIds!))
    .$if(only(query.storeIds), (qb) => qb.where('d.store_id', 'in', query.storeIds!))
    .$if(only(query.categoryIds), (qb) => qb.where('d.category_id', 'in', query.categoryIds!))
    .$if(query.approved !== undefined, (qb) => qb.where('d.isactive', '=', toFlag(query.approved!)))
    .$if(query.online === true, (qb) => qb.where('d.last_seen_at', '>=', since))
    .$if(query.online === false, (qb) =>
      qb.where((eb) => eb.or([eb('d.last_seen_at', 'is', null), eb('d.last_seen_at', '<', since)])),
    )
    .$if(query.heightWidth !== undefined, (qb) =>
      qb.where('d.height_width', '=', query.heightWidth!),
    )
    .$if(query.createdFrom !== undefined, (qb) =>
      qb.where('d.created_at', '>=', query.createdFrom!),
    )
    .$if(query.createdBefore !== undefined, (qb) =>
      qb.where('d.created_at', '<', query.createdBefore!),
    );
}

const DEVICE_COLUMNS = [
  'd.id',
  'd.username',
  'd.android_id',
  'd.modelname',
  'd.landmark',
  'd.apk',
  'd.apkupdate',
  'd.pwroff',
  'd.customer_id',
  'd.store_id',
  'd.category_id',
  'd.createdby',
  'd.created_at',
  'd.updated_at',
  'd.country_id',
  'd.state_id',
  'd.district_id',
  'd.city_id',
  'd.location_id',
  'd.isactive',
  'd.height_width',
  'd.last_seen_at',
  'd.isandroid',
  'd.isdelete',
  'd.is_ota_active',
] as const;

/**
 * A query's devices, `since` the heartbeat time after which a device counts as online: all of
 * them in one array (see devicePages).
 */
export async function listDevices(
  db: Db,
  query: DeviceQuery,
  since: string,
): Promise<DeviceReply[]> {
  const all: DeviceReply[] = [];
  for await (const page of devicePages(db, query, since)) all.push(...page);
  return all;
}

// The lists a device query may filter by, in the order their values are bound.
const LIST_FILTERS = [
  'ids',
  'usernames',
  'distributorIds',
  'customerIds',
  'customerUsernames',
  'stateIds',
  'districtIds',
  'cityIds',
  'locationIds',
  'storeIds',
  'categoryIds',
] as const satisfies ReadonlyArray<keyof DeviceQuery>;
const TEXT_FILTERS = [
  'heightWidth',
  'createdFrom',
  'createdBefore',
] as const satisfies ReadonlyArray<keyof DeviceQuery>;

/**
 * What a device query's SQL depends on: which filters it has, how long each list is, and the
 * two-valued choices. Queries of one shape differ only in their bound values.
 */
interface QueryShape {
  reach: 'all' | ['customers' | 'stores', number];
  lists: Array<number | null>;
  texts: boolean[];
  approved?: boolean;
  online?: boolean;
  lastOnly: boolean;
}

/** A query's shape, and its values in the order the shape binds them. */
function shapeOf(query: DeviceQuery, since: string) {
  const args: unknown[] = [];
  const customers = customersOf(query.reach);
  const stores = storesOf(query.reach);
  const reachList = customers ?? stores;
  if (reachList) args.push(...reachList);
  const lists = LIST_FILTERS.map((name) => {
    const values = query[name];
    if (values === undefined) return null;
    args.push(...values);
    return values.length;
  });
  const texts = TEXT_FILTERS.map((name) => {
    const value = query[name];
    if (value !== undefined) args.push(value);
    return value !== undefined;
  });
  if (query.online !== undefined) args.push(since);
  const shape: QueryShape = {
    reach: reachList ? [customers ? 'customers' : 'stores', reachList.length] : 'all',
    lists,
    texts,
    ...(query.approved === undefined ? {} : { approved: query.approved }),
    ...(query.online === undefined ? {} : { online: query.online }),
    lastOnly: query.lastOnly === true,
  };
  return { shape, args };
}

/** The query of a shape, with the stand-ins of its values where the values go. */
function queryOfShape(shape: QueryShape, args: unknown[]) {
  let next = 0;
  const take = (count: number) => args.slice(next, (next += count));
  const query: Partial<Record<keyof DeviceQuery, unknown>> = {};
  if (shape.reach === 'all') query.reach = { all: true };
  else {
    const [kind, length] = shape.reach;
    const ids = take(length);
    query.reach =
      kind === 'customers' ? { all: false, customerIds: ids } : { all: false, storeIds: ids };
  }
  LIST_FILTERS.forEach((name, index) => {
    const length = shape.lists[index];
    if (length !== null && length !== undefined) query[name] = take(length);
  });
  TEXT_FILTERS.forEach((name, index) => {
    if (shape.texts[index]) query[name] = take(1)[0];
  });
  if (shape.approved !== undefined) query.approved = shape.approved;
  if (shape.online !== undefined) query.online = shape.online;
  if (shape.lastOnly) query.lastOnly = true;
  const since = shape.online === undefined ? '' : take(1)[0];
  return { query: query as unknown as DeviceQuery, since: since as string };
}

const LINKED_NAMES = [
  'lc.username as customer_username',
  'ldi.distributor as distributor_name',
  'ls.name as store_name',
  'lca.name as category_name',
  'lco.countryname',
  'lst.statename',
  'ldt.name as district_name',
  'lci.cityname',
  'llo.area',
  'llo.pincode',
] as const;

/**
 * A page of a shape's devices (ids after a bound value, at most LIST_PAGE) with their linked
 * records joined: the devices first, then the joins on that page's rows only. Each page costs
 * the rows it answers, whatever the length of the list, and no row is read to be dropped.
 */
function joinedPage(db: Db, shape: QueryShape, values: unknown[]) {
  // The id the page starts after goes last.
  const after = values[values.length - 1] as number;
  const { query, since } = queryOfShape(shape, values.slice(0, -1));
  // A shape's reach is never empty: empty reaches answer before any query.
  const devices = narrowed(db, query, since)!
    .select(DEVICE_COLUMNS)
    .where('d.id', '>', after)
    .$if(shape.lastOnly, (qb) => qb.orderBy('d.id', 'desc').limit(sql.lit(1)))
    .$if(!shape.lastOnly, (qb) => qb.orderBy('d.id', 'asc').limit(sql.lit(LIST_PAGE)))
    .as('d');
  return db
    .selectFrom(devices)
    .leftJoin('customer as lc', 'lc.id', 'd.customer_id')
    .leftJoin('distributor as ldi', 'ldi.id', 'lc.distributor_id')
    .leftJoin('store as ls', 'ls.id', 'd.store_id')
    .leftJoin('category as lca', 'lca.id', 'd.category_id')
    .leftJoin('country as lco', 'lco.id', 'd.country_id')
    .leftJoin('state as lst', 'lst.id', 'd.state_id')
    .leftJoin('district as ldt', 'ldt.id', 'd.district_id')
    .leftJoin('city as lci', 'lci.id', 'd.city_id')
    .leftJoin('location as llo', 'llo.id', 'd.location_id');
}

const devicePage = preparedList(
  // Every output column; the type can only name the device's own.
  [...DEVICE_COLUMNS, ...LINKED_NAMES].map(outputName) as Array<keyof ListedRow & string>,
  [['id', 'asc']],
  (db: Db, shape: QueryShape, ...values: unknown[]) =>
    joinedPage(db, shape, values).select(DEVICE_COLUMNS).select(LINKED_NAMES),
);

/** How long a list of devices reads the same as time passes (see devicePages). */
export interface OnlineTerms {
  /**
   * The earliest heartbeat of a device the list shows online: the list reads the same for any
   * later `since` up to this one, as long as no heartbeat is written. null: none is online.
   */
  onlineUntil: string | null;
}

/** Folds a device's heartbeat time into the earliest of those shown online. */
export function earliestOnline(
  earliest: string | null,
  lastSeenAt: string | null,
  since: string,
): string | null {
  return isOnline(lastSeenAt, since) && (earliest === null || lastSeenAt! < earliest)
    ? lastSeenAt
    : earliest;
}

/**
 * A query's devices in id order (or only the newest), as their replies, a page of at most
 * LIST_PAGE at a time: a long list never sits in memory as rows and replies at once. Returns
 * how long the list reads the same.
 */
export async function* devicePages(
  db: Db,
  query: DeviceQuery,
  since: string,
): AsyncGenerator<DeviceReply[], OnlineTerms> {
  let onlineUntil: string | null = null;
  if (reachesNothing(query.reach)) return { onlineUntil };
  // The online state is read from the heartbeat times: the ones still queued go in first.
  await presenceOf(db).flush();
  const { shape, args } = shapeOf(query, since);
  const shown = timeFormatter();
  const named = <T>(id: number | null, name: string | null, record: (id: number) => T) =>
    id === null || name === null ? null : record(id);
  for (let after = 0; ;) {
    const rows = await devicePage(db, shape, ...args, after);
    if (rows.length === 0) return { onlineUntil };
    for (const row of rows) onlineUntil = earliestOnline(onlineUntil, row.last_seen_at, since);
    yield rows.map((row) =>
      toReply(row, since, shown, {
        clientname: row.customer_username,
        distributor: row.distributor_name,
        country: named(row.country_id, row.countryname, (id) => ({
          id,
          countryname: row.countryname!,
        })),
        state: named(row.state_id, row.statename, (id) => ({ id, statename: row.statename! })),
        district: named(row.district_id, row.district_name, (id) => ({
          id,
          name: row.district_name!,
        })),
        city: named(row.city_id, row.cityname, (id) => ({ id, cityname: row.cityname! })),
        location: named(row.location_id, row.area, (id) => ({
          id,
          area: row.area!,
          pincode: row.pincode ?? '',
        })),
        storename: row.store_name,
        categoryname: row.category_name,
      }),
    );
    if (shape.lastOnly || rows.length < LIST_PAGE) return { onlineUntil };
    after = rows[rows.length - 1]!.id;
  }
}

type ListedColumn<T> = T extends `d.${infer C}` ? C : never;
/** A device row as the lists read it. */
type ListedRow = Pick<
  Selectable<Schema['device']>,
  ListedColumn<(typeof DEVICE_COLUMNS)[number]> & keyof Schema['device']
>;

/** What a device's linked records give its list row. */
type LinkedNames = Pick<
  DeviceReply,
  | 'clientname'
  | 'distributor'
  | 'country'
  | 'state'
  | 'district'
  | 'city'
  | 'location'
  | 'storename'
  | 'categoryname'
>;

/** Many devices share their times (registered together, updated together): format each once. */
function timeFormatter(): (iso: string) => string {
  const times = new Map<string, string>();
  return (iso) => {
    let text = times.get(iso);
    if (text === undefined) times.set(iso, (text = displayTime(iso)));
    return text;
  };
}

function toReply(
  row: ListedRow,
  since: string,
  shown: (iso: string) => string,
  linked: LinkedNames,
): DeviceReply {
  // Field order is part of the reply: the phone search walks a row's fields in this order.
  return {
    id: row.id,
    username: row.username,
    androidId: row.android_id,
    modelname: row.modelname,
    landmark: row.landmark,
    apk: row.apk,
    apkupdate: row.apkupdate,
    pwroff: row.pwroff,
    clientname: linked.clientname,
    distributor: linked.distributor,
    createdby: row.createdby,
    creationdate: shown(row.created_at),
    updateddate: shown(row.updated_at),
    country: linked.country,
    state: linked.state,
    district: linked.district,
    city: linked.city,
    location: linked.location,
    storename: linked.storename,
    categoryname: linked.categoryname,
    isactive: fromFlag(row.isactive),
    height_width: row.height_width,
    isonline: isOnline(row.last_seen_at, since),
    isandroid: fromFlag(row.isandroid),
    isdelete: fromFlag(row.isdelete),
    is_ota_active: fromFlag(row.is_ota_active),
  };
}

/** The device rows behind these ids within reach; the caller compares the count. */
export async function devicesInReach(
  db: Db,
  reach: DeviceReach,
  ids: readonly number[],
): Promise<Array<{ id: number; customer_id: number | null; store_id: number | null }>> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('device')
    .select(['id', 'customer_id', 'store_id'])
    .where('id', 'in', ids)
    .$if(customersOf(reach) !== undefined, (qb) =>
      qb.where('customer_id', 'in', [...customersOf(reach)!, -1]),
    )
    .$if(storesOf(reach) !== undefined, (qb) =>
      qb.where('store_id', 'in', [...storesOf(reach)!, -1]),
    )
    .execute();
}

export function canReach(
  reach: DeviceReach,
  device: { customer_id: number | null; store_id: number | null },
): boolean {
  if (reach.all) return true;
  if ('customerIds' in reach)
    return device.customer_id !== null && reach.customerIds.includes(device.customer_id);
  return device.store_id !== null && reach.storeIds.includes(device.store_id);
}
