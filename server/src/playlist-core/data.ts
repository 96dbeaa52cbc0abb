import { sql, type Insertable } from 'kysely';
import { inTransaction, toNumber, type Db } from '../db/database.js';
import { preparedQuery } from '../db/prepared.js';
import type { LocalDateTime, PlaylistTable, ScheduleStatus } from '../db/schema.js';
import type { PlaylistHistoryTable } from '../db/tables/playlists.js';
import type { PlaylistChange } from './access.js';
import type { PlaylistRow } from './records.js';

export async function playlistById(db: Db, id: number): Promise<PlaylistRow | undefined> {
  return db.selectFrom('playlist').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertHistoryEntry(
  db: Db,
  entry: Insertable<PlaylistHistoryTable>,
): Promise<void> {
  await db.insertInto('playlist_history').values(entry).execute();
}

export async function updatePlaylistRow(
  db: Db,
  id: number,
  change: PlaylistChange,
  at: Date,
): Promise<void> {
  await db
    .updateTable('playlist')
    .set({ ...change, updated_at: at.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** The customer a store belongs to; throws for a store that does not exist. */
export async function customerIdOfStore(db: Db, storeId: number): Promise<number> {
  const store = await db
    .selectFrom('store')
    .select('customer_id')
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
  return store.customer_id;
}

export async function insertPlaylistRow(
  db: Db,
  values: Insertable<PlaylistTable>,
): Promise<number> {
  const row = await db
    .insertInto('playlist')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const scrollTypeCache = new WeakMap<Db, Promise<Map<number, { id: number; type: string }>>>();

/** The scroller kinds: fixed by the migrations, so read once per database handle. */
export function scrollTypes(db: Db): Promise<Map<number, { id: number; type: string }>> {
  let types = scrollTypeCache.get(db);
  if (!types) {
    types = db
      .selectFrom('scroll_type')
      .select(['id', 'type'])
      .execute()
      .then((rows) => new Map(rows.map((row) => [row.id, row])));
    // A failed read is not kept: the next record asks again.
    types.catch(() => scrollTypeCache.delete(db));
    scrollTypeCache.set(db, types);
  }
  return types;
}

/**
 * The customers a figures query reads: a list of ids, each bound on its own, or on PostgreSQL
 * one bound array of them, which keeps one statement text whatever their number.
 */
export type CustomerSet = readonly number[] | { array: unknown };

export function customerIn(column: string, customers: CustomerSet) {
  return Array.isArray(customers)
    ? sql<boolean>`${sql.ref(column)} in (${sql.join(customers)})`
    : sql<boolean>`${sql.ref(column)} = any(${(customers as { array: unknown }).array})`;
}

/** The stored figures of every playlist of these customers (see customerFigures). */
export function storedFiguresQuery(db: Db, customerIds: CustomerSet) {
  const media = db
    .selectFrom('playlist_figures')
    .innerJoin('playlist', 'playlist.id', 'playlist_figures.playlist_id')
    .select([
      'playlist.customer_id as customer_id',
      'playlist_figures.playlist_id as playlist_id',
      'playlist_figures.file_count as files',
      'playlist_figures.play_seconds as seconds',
      'playlist_figures.stored_bytes as bytes',
    ])
    .where(customerIn('playlist.customer_id', customerIds));
  // Zone media are few per layout and not part of the media figures: summed here.
  const zones = db
    .selectFrom('zone_media')
    .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
    .innerJoin('split_layout', 'split_layout.id', 'split_zone.layout_id')
    .innerJoin('playlist', 'playlist.id', 'split_layout.playlist_id')
    .select([
      'playlist.customer_id as customer_id',
      'split_layout.playlist_id as playlist_id',
      sql<number>`0`.as('files'),
      sql<number>`0`.as('seconds'),
      (eb) => eb.fn.sum<number>('zone_media.size_bytes').as('bytes'),
    ])
    .where(customerIn('playlist.customer_id', customerIds))
    .groupBy(['playlist.customer_id', 'split_layout.playlist_id']);
  return media.unionAll(zones);
}
const storedFigures = preparedQuery((db: Db, ...customerIds: number[]) =>
  storedFiguresQuery(db, customerIds),
);
export const STORED_FIGURE_COLUMNS = [
  'customer_id',
  'playlist_id',
  'files',
  'seconds',
  'bytes',
] as const;

// The customers with their storage quota and what their canvas editor's media (outside every
// playlist) take up.
export function customerQuotasQuery(db: Db, customerIds: CustomerSet) {
  return db
    .selectFrom('customer')
    .select((eb) => [
      'customer.id',
      'customer.username',
      'customer.storage_kb',
      eb
        .selectFrom('editor_media')
        .select((sub) => sub.fn.sum<number>('editor_media.size_bytes').as('bytes'))
        .whereRef('editor_media.customer_id', '=', 'customer.id')
        .as('editor_bytes'),
    ])
    .where(customerIn('customer.id', customerIds));
}
const customerQuotas = preparedQuery((db: Db, ...customerIds: number[]) =>
  customerQuotasQuery(db, customerIds),
);
export const CUSTOMER_QUOTA_COLUMNS = ['id', 'username', 'storage_kb', 'editor_bytes'] as const;

/** The stored figures and the quotas of these customers, asked at once. */
export async function figureRows(db: Db, customerIds: number[]) {
  return Promise.all([storedFigures(db, ...customerIds), customerQuotas(db, ...customerIds)]);
}

/** The rows of one place level with these ids, by id. */
export async function placesById<T extends { id: number }>(
  db: Db,
  table: 'state' | 'district' | 'city' | 'location',
  ids: number[],
): Promise<Map<number, T>> {
  const found = (await db
    .selectFrom(table)
    .selectAll()
    .where('id', 'in', ids)
    .execute()) as unknown as T[];
  return new Map(found.map((row) => [row.id, row]));
}

export async function storeNames(
  db: Db,
  storeIds: number[],
): Promise<{ id: number; name: string }[]> {
  if (storeIds.length === 0) return [];
  return db.selectFrom('store').select(['id', 'name']).where('id', 'in', storeIds).execute();
}

export interface ScheduleRequest {
  playlistId: number;
  start: LocalDateTime;
  end: LocalDateTime | null;
  scheduledby: string;
}

/**
 * Records a window a store asks to play its playlist in; it waits for the customer's or the
 * store's decision. A window still waiting for the same playlist is replaced, not stacked.
 */
export async function requestSchedule(
  db: Db,
  input: ScheduleRequest,
  now = new Date(),
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const playlist = await trx
      .selectFrom('playlist')
      .select(['id', 'duration'])
      .where('id', '=', input.playlistId)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('playlist_schedule')
      .set({ status: 'cancelled', decided_at: now.toISOString() })
      .where('playlist_id', '=', playlist.id)
      .where('status', '=', 'pending')
      .execute();
    const row = await trx
      .insertInto('playlist_schedule')
      .values({
        playlist_id: playlist.id,
        sch_start_time: input.start,
        sch_end_time: input.end,
        duration: playlist.duration,
        scheduledby: input.scheduledby,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('playlist')
      .set({ sch_start_time: input.start, sch_end_time: input.end, updated_at: now.toISOString() })
      .where('id', '=', playlist.id)
      .execute();
    return row.id;
  });
}

/** Decides on a waiting window; answers false when there was none waiting under that id. */
export async function decideSchedule(
  db: Db,
  scheduleId: number,
  decision: { approve: boolean; by: string; comments?: string },
  now = new Date(),
): Promise<boolean> {
  const status: ScheduleStatus = decision.approve ? 'approved' : 'rejected';
  const result = await db
    .updateTable('playlist_schedule')
    .set({
      status,
      approvedby: decision.by,
      comments: decision.comments ?? '',
      decided_at: now.toISOString(),
    })
    .where('id', '=', scheduleId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Schedule records with their playlist's and store's names, for the lists of windows. */
export function schedulesWithNames(db: Db) {
  return db
    .selectFrom('playlist_schedule')
    .innerJoin('playlist', 'playlist.id', 'playlist_schedule.playlist_id')
    .leftJoin('store', 'store.id', 'playlist.store_id')
    .select([
      'playlist_schedule.id as id',
      'playlist_schedule.playlist_id as playlistid',
      'playlist.store_id as storeid',
      'playlist.filename as filename',
      'store.name as sname',
      'playlist_schedule.sch_start_time as sch_start_time',
      'playlist_schedule.sch_end_time as sch_end_time',
      'playlist_schedule.duration as duration',
      'playlist_schedule.remark as remark',
      'playlist_schedule.comments as comments',
      'playlist_schedule.scheduledby as scheduledby',
      'playlist_schedule.approvedby as approvedby',
      'playlist_schedule.status as status',
    ]);
}

export type ScheduleRow = Awaited<
  ReturnType<ReturnType<typeof schedulesWithNames>['execute']>
>[number];

/** The store windows of a customer, over all its stores, that still wait for a decision; oldest first. */
export async function pendingScheduleRowsOfCustomer(db: Db, customerId: number) {
  return schedulesWithNames(db)
    .where('playlist.customer_id', '=', customerId)
    .where('playlist.store_id', 'is not', null)
    .where('playlist_schedule.status', '=', 'pending')
    .orderBy('playlist_schedule.created_at')
    .orderBy('playlist_schedule.id')
    .execute();
}

export async function countPendingSchedulesOfStore(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('playlist_schedule')
    .innerJoin('playlist', 'playlist.id', 'playlist_schedule.playlist_id')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('playlist.store_id', '=', storeId)
    .where('playlist_schedule.status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return toNumber(row.count);
}

export async function awaitsDecision(db: Db, playlistId: number): Promise<boolean> {
  const pending = await db
    .selectFrom('playlist_schedule')
    .select('id')
    .where('playlist_id', '=', playlistId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return pending !== undefined;
}
