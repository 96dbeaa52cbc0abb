/*
 * Reads devices, categories and playlists of stores, and adds store figures to playlist records
 * that were built elsewhere. Callers hand in a database handle and ids; the functions hold no
 * state and do not check the caller's rights, so routes settle those first or pass the reachable
 * stores as a filter. withStoreFigures is the centre: it gathers limits, category names, playlist
 * counts, used bytes and file counts up front, then builds new records from these lookups without
 * a query per record.
 */
import { fromFlag, toNumber, type Db } from '../db/database.js';
import type { LocalDateTime } from '../db/schema.js';
import { isOnline } from '../presence/rules.js';
import { DEFAULT_SETTINGS } from '../stores/rules.js';
import { jsonList, type PlaylistRecord } from '../playlist-core/records.js';

// Reads of store-network mode: categories by id, the devices of categories, and the figures a
// store playlist carries beyond a customer's. Stores, categories and store limits are read by
// their own families.

const KB_PER_GB = 1024 * 1024;

/** "hh:mm:ss" as seconds; 0 for anything else. */
function secondsOf(text: string | null | undefined): number {
  // Hours may run to three digits while minutes and seconds stop at 59: "01:02:03" gives 3600 +
  // 120 + 3 = 3723, and "00:75:00" gives 0 because it does not match.
  const match = /^(\d{1,3}):([0-5]\d):([0-5]\d)$/.exec((text ?? '').trim());
  if (!match) return 0;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** Slots per orientation: how many items of the file duration fit in the total duration. */
function slotCount(settings: { fileduration: string; totalduration: string }): number {
  // A duration that is zero or cannot be read leads to 10 slots, which also keeps the division
  // away from zero. Otherwise 10-second files in a total of 2 minutes give 120 / 10 = 12, and a
  // file longer than the total still gives 1.
  const each = secondsOf(settings.fileduration);
  const total = secondsOf(settings.totalduration);
  return each > 0 && total > 0 ? Math.max(1, Math.floor(total / each)) : 10;
}

interface StoreLimits {
  slotcount: number;
  store_storage: number;
}

/** The slot count and storage of each store, the defaults where a store has set none. */
async function storeLimits(db: Db, storeIds: readonly number[]): Promise<Map<number, StoreLimits>> {
  const rows = await db
    .selectFrom('store_settings')
    .select(['store_id', 'fileduration', 'totalduration', 'slotcount', 'store_storage'])
    .where('store_id', 'in', storeIds)
    .execute();
  const stored = new Map(rows.map((row) => [row.store_id, row]));
  return new Map(
    storeIds.map((id) => {
      // Defaults replace a missing row as a whole; a row that exists keeps its own values. A
      // stored slotcount of 0 counts as not set, and the count is then worked out from the
      // durations.
      const values = stored.get(id) ?? DEFAULT_SETTINGS;
      return [
        id,
        {
          slotcount: toNumber(values.slotcount) || slotCount(values),
          store_storage: toNumber(values.store_storage),
        },
      ];
    }),
  );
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
  // An undefined storeIds means no narrowing, while an empty one means no reach: it becomes [-1],
  // so the filter stays on instead of vanishing. Once storeIds is given, devices of categories
  // without a store drop out, since null matches no list. Deleted devices are kept and marked by
  // isDeleted.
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
  // The online filter runs on the mapped rows because isonline does not exist until isOnline has
  // compared last_seen_at with the cutoff.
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
  // The store condition sits beside the category one, so a category of another store contributes
  // nothing even if its id is passed. Deleted devices are left out here.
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
  // Filtering the caller's list rather than returning the rows keeps its order, and the indexOf
  // test keeps the first of repeated ids: [5, 3, 5] with both offered gives [5, 3].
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
  const stores = await db.selectFrom('store').select('id').where('id', 'in', storeIds).execute();
  // Limits are loaded for stores that still have a row, so a record pointing at a store that is
  // gone finds none later and passes through unchanged.
  const settings = await storeLimits(
    db,
    stores.map((store) => store.id),
  );
  const categoryNames = new Map(
    (
      await categoriesById(
        db,
        records.flatMap((r) => r.category_list),
      )
    ).map((c) => [c.id, c.name]),
  );
  // Reads every playlist of these stores, not just the records passed in, because a playlist's
  // share of the storage depends on how many the store holds.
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
  // A playlist with no files of an orientation has no group in counts, so the missing row reads as
  // 0.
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
      // The slots are the words "true" and "false", filled ones first: 5 slots with 2 files give
      // true, true, false, false, false. Files beyond the slot count do not show.
      return Array.from({ length: limits.slotcount }, (_, i) => String(i < filled));
    };
    // With store_storage 2 the total is 2 * 1048576 = 2097152, and 4 playlists in the store get a
    // share of 524288 each. The floor of 1 keeps the divisor from being zero.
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
  // The not-null condition keeps out the customer's playlists that belong to no store, as they
  // share the table.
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

/**
 * Finds the playlist behind a schedule id and nothing more: it answers undefined for an unknown id
 * and checks no rights, so the caller still has to load the playlist on behalf of the request.
 */
export function scheduleRequestById(db: Db, id: number) {
  return db
    .selectFrom('playlist_schedule')
    .select(['id', 'playlist_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}
