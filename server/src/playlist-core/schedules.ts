import { inTransaction, toNumber, type Db } from '../db/database.js';
import type { LocalDateTime, ScheduleStatus } from '../db/schema.js';
import { localText } from '../local-time.js';

/** A moment as the server's local date-time without zone, the form schedule windows travel in. */
export function localDateTime(at: Date): LocalDateTime {
  const text = localText(at, 'T');
  if (text === undefined) throw new RangeError('Invalid time');
  return text as LocalDateTime;
}

/** One row of the approval lists and the schedule history, as the console reads it. */
export interface PlaylistScheduleRecord {
  id: number;
  playlistid: number;
  storeid: number | null;
  filename: string;
  sname: string;
  categoryname: string;
  sch_start_time: LocalDateTime;
  sch_end_time: LocalDateTime | null;
  duration: string;
  remark: string;
  comments: string;
  scheduledby: string | null;
  approvedby: string | null;
  isapproved: boolean;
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

export function toRecord(row: ScheduleRow): PlaylistScheduleRecord {
  return {
    id: row.id,
    playlistid: row.playlistid,
    storeid: row.storeid,
    filename: row.filename,
    sname: row.sname ?? '',
    // Categories arrive with the store workspaces; until then no playlist has one.
    categoryname: '',
    sch_start_time: row.sch_start_time,
    sch_end_time: row.sch_end_time,
    duration: row.duration,
    remark: row.remark,
    comments: row.comments,
    scheduledby: row.scheduledby,
    approvedby: row.approvedby,
    isapproved: row.status === 'approved',
  };
}

/** The store windows of a customer, over all its stores, that still wait for a decision; oldest first. */
export async function pendingSchedulesOfCustomer(
  db: Db,
  customerId: number,
): Promise<PlaylistScheduleRecord[]> {
  const rows = await schedulesWithNames(db)
    .where('playlist.customer_id', '=', customerId)
    .where('playlist.store_id', 'is not', null)
    .where('playlist_schedule.status', '=', 'pending')
    .orderBy('playlist_schedule.created_at')
    .orderBy('playlist_schedule.id')
    .execute();
  return rows.map(toRecord);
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
