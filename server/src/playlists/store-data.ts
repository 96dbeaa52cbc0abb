import { fromFlag, toNumber, type Db } from '../db/database.js';
import type { LocalDateTime } from '../db/schema.js';
import { isOnline } from '../presence/rules.js';
import { jsonList, type PlaylistRecord } from '../playlist-core/records.js';

// Reads of store-network mode: stores, their categories and playback limits, the devices of
// categories, and the figures a store playlist carries beyond a customer's.

const KB_PER_GB = 1024 * 1024;
const DEFAULT_SETTINGS = {
  isslot: 1,
  fileduration: '00:00:10',
  totalduration: '00:05:00',
  cyclecount: 1,
  slotcount: 30,
  store_storage: 1,
} as const;

/** "hh:mm:ss" as seconds; 0 for anything else. */
export function secondsOf(text: string | null | undefined): number {
  const match = /^(\d{1,3}):([0-5]\d):([0-5]\d)$/.exec((text ?? '').trim());
  if (!match) return 0;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** Slots per orientation: how many items of the file duration fit in the total duration. */
export function slotCount(settings: { fileduration: string; totalduration: string }): number {
  const each = secondsOf(settings.fileduration);
  const total = secondsOf(settings.totalduration);
  return each > 0 && total > 0 ? Math.max(1, Math.floor(total / each)) : 10;
}

export interface StoreRecord {
  id: number;
  name: string;
  storecode: string;
  username: string;
  email: string;
  phone: string;
  clientid: number;
  clientname: string;
  createddate: string;
}

export async function storesOfCustomer(db: Db, customerId: number): Promise<StoreRecord[]> {
  const rows = await db
    .selectFrom('store')
    .innerJoin('customer', 'customer.id', 'store.customer_id')
    .select([
      'store.id as id',
      'store.name as name',
      'store.storecode as storecode',
      'store.username as username',
      'store.email as email',
      'store.phone as phone',
      'store.customer_id as clientid',
      'customer.username as clientname',
      'store.created_at as created_at',
    ])
    .where('store.customer_id', '=', customerId)
    .orderBy('store.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    storecode: row.storecode ?? '',
    username: row.username,
    email: row.email ?? '',
    phone: row.phone ?? '',
    clientid: row.clientid,
    clientname: row.clientname,
    createddate: row.created_at,
  }));
}

export interface CategoryRecord {
  id: number;
  categoryname: string;
  categorycode: string;
  storeid: number;
  storename: string;
  total_device_count: number;
  online_device_count: number;
  offline_device_count: number;
  isactive: boolean;
  createddate: string;
}

/** Categories of some stores, or of every store of a customer, with their device counts. */
export async function categoriesOf(
  db: Db,
  where: { storeIds: readonly number[] } | { customerId: number },
  onlineSince: string,
): Promise<CategoryRecord[]> {
  if ('storeIds' in where && where.storeIds.length === 0) return [];
  const rows = await db
    .selectFrom('category')
    .innerJoin('store', 'store.id', 'category.store_id')
    .select([
      'category.id as id',
      'category.name as name',
      'category.categorycode as categorycode',
      'category.store_id as storeid',
      'store.name as storename',
      'category.isactive as isactive',
      'category.created_at as created_at',
    ])
    .$if('storeIds' in where, (qb) =>
      qb.where('category.store_id', 'in', (where as { storeIds: number[] }).storeIds),
    )
    .$if('customerId' in where, (qb) =>
      qb.where('store.customer_id', '=', (where as { customerId: number }).customerId),
    )
    .orderBy('category.store_id')
    .orderBy('category.id')
    .execute();
  const ids = rows.map((row) => row.id);
  const devices = ids.length
    ? await db
        .selectFrom('device')
        .select(['category_id', 'last_seen_at'])
        .where('category_id', 'in', ids)
        .where('isdelete', '=', 0)
        .execute()
    : [];
  const counts = new Map<number, { total: number; online: number }>();
  for (const device of devices) {
    const count = counts.get(device.category_id!) ?? { total: 0, online: 0 };
    count.total += 1;
    if (isOnline(device.last_seen_at, onlineSince)) count.online += 1;
    counts.set(device.category_id!, count);
  }
  return rows.map((row) => {
    const count = counts.get(row.id) ?? { total: 0, online: 0 };
    return {
      id: row.id,
      categoryname: row.name,
      categorycode: row.categorycode ?? '',
      storeid: row.storeid,
      storename: row.storename,
      total_device_count: count.total,
      online_device_count: count.online,
      offline_device_count: count.total - count.online,
      isactive: fromFlag(row.isactive),
      createddate: row.created_at,
    };
  });
}

/** Categories by id with their stores; unknown ids are left out. */
export async function categoriesById(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('category')
    .select(['id', 'name', 'store_id'])
    .where('id', 'in', [...new Set(ids)])
    .execute();
}

export interface StoreSettingsRecord {
  id: number;
  storeid: number;
  clientid: number;
  isslot: boolean;
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  slotcount: number;
  store_storage: number;
}

/** A store's playback limits, the defaults where it has set none. */
export async function storeSettings(
  db: Db,
  store: { id: number; customer_id: number },
): Promise<StoreSettingsRecord> {
  const row = await db
    .selectFrom('store_settings')
    .selectAll()
    .where('store_id', '=', store.id)
    .executeTakeFirst();
  const values = row ?? DEFAULT_SETTINGS;
  return {
    id: store.id,
    storeid: store.id,
    clientid: store.customer_id,
    isslot: toNumber(values.isslot) === 1,
    fileduration: values.fileduration,
    totalduration: values.totalduration,
    cyclecount: toNumber(values.cyclecount),
    slotcount: toNumber(values.slotcount) || slotCount(values),
    store_storage: toNumber(values.store_storage),
  };
}

export interface CategoryDevice {
  id: number;
  username: string;
  landmark: string | null;
  modelname: string | null;
  height_width: string | null;
  isactive: boolean;
  isonline: boolean;
  // The field's spelling is the one the store editor reads.
  isDeleted: boolean;
  categoryid: number | null;
  categoryname: string | null;
  storeid: number | null;
  storename: string | null;
}

/** The devices of some categories, narrowed to the stores the caller reaches. */
export async function devicesOfCategories(
  db: Db,
  categoryIds: readonly number[],
  filter: { storeIds?: readonly number[]; online?: boolean },
  onlineSince: string,
): Promise<CategoryDevice[]> {
  if (categoryIds.length === 0) return [];
  const rows = await db
    .selectFrom('device')
    .innerJoin('category', 'category.id', 'device.category_id')
    .leftJoin('store', 'store.id', 'category.store_id')
    .select([
      'device.id as id',
      'device.username as username',
      'device.landmark as landmark',
      'device.modelname as modelname',
      'device.height_width as height_width',
      'device.isactive as isactive',
      'device.isdelete as isdelete',
      'device.last_seen_at as last_seen_at',
      'category.id as categoryid',
      'category.name as categoryname',
      'category.store_id as storeid',
      'store.name as storename',
    ])
    .where('device.category_id', 'in', [...new Set(categoryIds)])
    .$if(filter.storeIds !== undefined, (qb) =>
      qb.where('category.store_id', 'in', filter.storeIds!.length ? filter.storeIds! : [-1]),
    )
    .orderBy('device.id')
    .execute();
  return rows
    .map((row) => ({
      id: row.id,
      username: row.username,
      landmark: row.landmark,
      modelname: row.modelname,
      height_width: row.height_width,
      isactive: fromFlag(row.isactive),
      isonline: isOnline(row.last_seen_at, onlineSince),
      isDeleted: fromFlag(row.isdelete),
      categoryid: row.categoryid,
      categoryname: row.categoryname,
      storeid: row.storeid,
      storename: row.storename,
    }))
    .filter((device) => filter.online === undefined || device.isonline === filter.online);
}

/** Of the chosen devices, those that sit in one of the chosen categories of this store. */
export async function devicesInCategories(
  db: Db,
  storeId: number,
  categoryIds: readonly number[],
  deviceIds: readonly number[],
): Promise<number[]> {
  if (categoryIds.length === 0 || deviceIds.length === 0) return [];
  const rows = await db
    .selectFrom('device')
    .innerJoin('category', 'category.id', 'device.category_id')
    .select('device.id as id')
    .where('category.store_id', '=', storeId)
    .where('device.category_id', 'in', [...new Set(categoryIds)])
    .where('device.id', 'in', [...new Set(deviceIds)])
    .where('device.isdelete', '=', 0)
    .execute();
  const offered = new Set(rows.map((row) => row.id));
  return deviceIds.filter((id, index) => offered.has(id) && deviceIds.indexOf(id) === index);
}

/**
 * Fills in what only store playlists carry: the category names, the slots of each orientation
 * and the store's storage figures. Customer playlists pass through unchanged.
 */
export async function withStoreFigures(
  db: Db,
  records: PlaylistRecord[],
): Promise<PlaylistRecord[]> {
  const storeIds = [
    ...new Set(records.map((r) => r.storeid).filter((id): id is number => id !== null)),
  ];
  if (storeIds.length === 0) return records;
  const stores = await db
    .selectFrom('store')
    .select(['id', 'customer_id'])
    .where('id', 'in', storeIds)
    .execute();
  const settings = new Map<number, StoreSettingsRecord>();
  for (const store of stores) settings.set(store.id, await storeSettings(db, store));
  const categoryNames = new Map(
    (
      await categoriesById(
        db,
        records.flatMap((r) => r.category_list),
      )
    ).map((c) => [c.id, c.name]),
  );
  const storePlaylists = await db
    .selectFrom('playlist')
    .select('id')
    .select('store_id')
    .where('store_id', 'in', storeIds)
    .execute();
  const perStore = new Map<number, number>();
  for (const row of storePlaylists)
    perStore.set(row.store_id!, (perStore.get(row.store_id!) ?? 0) + 1);
  const usedByStore = new Map<number, number>();
  const wantedIds = storePlaylists.map((row) => row.id);
  const used = wantedIds.length
    ? await db
        .selectFrom('media_file')
        .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
        .select(['playlist.store_id as store_id'])
        .select((eb) => eb.fn.sum<number>('media_file.size_bytes').as('bytes'))
        .where('playlist.store_id', 'in', storeIds)
        .groupBy('playlist.store_id')
        .execute()
    : [];
  for (const row of used) usedByStore.set(row.store_id!, toNumber(row.bytes ?? 0) / 1000);
  const counts = await db
    .selectFrom('media_file')
    .select(['playlist_id', 'isvertical'])
    .select((eb) => eb.fn.countAll().as('count'))
    .where(
      'playlist_id',
      'in',
      records.filter((r) => r.storeid !== null).map((r) => r.id),
    )
    .groupBy(['playlist_id', 'isvertical'])
    .execute();
  const countOf = (playlistId: number, vertical: boolean) =>
    toNumber(
      counts.find(
        (c) => c.playlist_id === playlistId && toNumber(c.isvertical) === (vertical ? 1 : 0),
      )?.count ?? 0,
    );

  return records.map((record) => {
    if (record.storeid === null) return record;
    const limits = settings.get(record.storeid);
    if (!limits) return record;
    const slots = (vertical: boolean) => {
      const filled = countOf(record.id, vertical);
      return Array.from({ length: limits.slotcount }, (_, i) => String(i < filled));
    };
    const storeTotal = limits.store_storage * KB_PER_GB;
    const storeUsed = usedByStore.get(record.storeid) ?? 0;
    const share = storeTotal / Math.max(1, perStore.get(record.storeid) ?? 1);
    return {
      ...record,
      categoryname: record.category_list
        .map((id) => categoryNames.get(id))
        .filter((name): name is string => name !== undefined)
        .join(', '),
      slot_info: { vertical_slot: slots(true), horizondal_slot: slots(false) },
      storage: {
        ...record.storage,
        store_totalmemory: storeTotal,
        store_usedmemory: storeUsed,
        playlist_totalmemory: share,
      },
    };
  });
}

export type { LocalDateTime };
export { jsonList };

/** A store's playlists of one kind, newest first. */
export function playlistsOfStore(db: Db, storeId: number, mediatype: number) {
  return db
    .selectFrom('playlist')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('mediatype', '=', mediatype)
    .orderBy('id', 'desc')
    .execute();
}

/** A customer's store playlists of one kind, of some stores (none named: every store). */
export function storePlaylistsOfCustomer(
  db: Db,
  customerId: number,
  mediatype: number,
  storeIds: readonly number[],
) {
  return db
    .selectFrom('playlist')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('store_id', 'is not', null)
    .where('mediatype', '=', mediatype)
    .$if(storeIds.length > 0, (qb) => qb.where('store_id', 'in', storeIds))
    .orderBy('id', 'desc')
    .execute();
}

export function scheduleRequestById(db: Db, id: number) {
  return db
    .selectFrom('playlist_schedule')
    .select(['id', 'playlist_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}
