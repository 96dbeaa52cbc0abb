/*
 * Decides on the windows that stores ask for and lists them with category names and remarks. A
 * decision runs in one transaction: the newest record is read and its status checked, then the
 * record, the playlist's window and the history are written together. The history writer comes in
 * with the Decision, so this code needs no request. The listing adds category names afterwards and
 * fills empty remarks from the status.
 */
import type { Db } from '../db/database.js';
import type { LocalDateTime } from '../db/schema.js';
import { HttpError } from '../plugins/errors.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import { NOTHING_PENDING } from '../playlist-core/rules.js';
import { schedulesWithNames } from '../playlist-core/data.js';
import { toRecord, type PlaylistScheduleRecord } from '../playlist-core/schedules.js';
import { categoriesById } from './store-data.js';
import { jsonList } from '../playlist-core/records.js';
import { inTransaction } from '../db/database.js';

export const ALREADY_APPROVED = 'This schedule has already been approved';
export const REPLACED = 'This schedule has been replaced by a newer one';

/**
 * playlist is the row as loaded before the decision; its start time goes to the history as the old
 * one. history must write through the trx it is given, or its entry would outlive a rollback.
 */
export interface Decision {
  schedule: number;
  playlist: PlaylistRow;
  approve: boolean;
  by: string;
  comments: string | undefined;
  at: Date;
  history(
    trx: Db,
    remark: string,
    oldStart: LocalDateTime | null,
    newStart: LocalDateTime | null,
  ): Promise<void>;
}

/** A playlist's newest schedule record, whatever became of it. */
export function latestSchedule(db: Db, playlistId: number) {
  // Records created at the same moment are told apart by the higher id, so the answer does not
  // vary between calls.
  return db
    .selectFrom('playlist_schedule')
    .selectAll()
    .where('playlist_id', '=', playlistId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * Decides on a store playlist's latest window. A waiting window is approved or rejected; a
 * rejected one may still be approved (its window comes back), but an approved one is not
 * taken back here: stopping it is the way. A rejection takes the window off the playlist, so
 * devices never play what was refused.
 */
export async function decideStoreSchedule(db: Db, decision: Decision): Promise<void> {
  const { playlist, at } = decision;
  await inTransaction(db, async (trx) => {
    const latest = await latestSchedule(trx, playlist.id);
    if (!latest || latest.id !== decision.schedule) {
      // The posted record is not the newest one. The 409 says which case it is: a record still
      // pending was overtaken by a newer one, a settled one has nothing left to decide.
      const record = await trx
        .selectFrom('playlist_schedule')
        .select('status')
        .where('id', '=', decision.schedule)
        .executeTakeFirstOrThrow();
      throw new HttpError(409, record.status === 'pending' ? REPLACED : NOTHING_PENDING);
    }
    if (latest.status === 'approved') throw new HttpError(409, ALREADY_APPROVED);
    // Pending can go either way and rejected can turn to approved; rejecting twice, or deciding on
    // a cancelled or stopped record, ends in a 409.
    const open = latest.status === 'pending' || (latest.status === 'rejected' && decision.approve);
    if (!open) throw new HttpError(409, NOTHING_PENDING);
    await trx
      .updateTable('playlist_schedule')
      .set({
        status: decision.approve ? 'approved' : 'rejected',
        approvedby: decision.by,
        remark: decision.approve ? 'Approved' : 'Rejected',
        ...(decision.approve ? {} : { comments: decision.comments ?? '' }),
        decided_at: at.toISOString(),
      })
      .where('id', '=', latest.id)
      .execute();
    // The window is copied from the record, which keeps its times after a rejection; that is how a
    // later approval can restore what the rejection cleared from the playlist.
    const window = decision.approve
      ? { sch_start_time: latest.sch_start_time, sch_end_time: latest.sch_end_time }
      : { sch_start_time: null, sch_end_time: null };
    await trx
      .updateTable('playlist')
      .set({ ...window, updated_at: at.toISOString() })
      .where('id', '=', playlist.id)
      .execute();
    await decision.history(
      trx,
      decision.approve ? 'Approved' : 'Rejected',
      playlist.sch_start_time,
      window.sch_start_time,
    );
  });
}

/** Puts the names of each record's playlist categories in, in one query. */
export async function withCategoryNames(
  db: Db,
  records: PlaylistScheduleRecord[],
): Promise<PlaylistScheduleRecord[]> {
  if (records.length === 0) return records;
  const playlists = await db
    .selectFrom('playlist')
    .select(['id', 'category_ids'])
    .where('id', 'in', [...new Set(records.map((r) => r.playlistid))])
    .execute();
  const lists = new Map(playlists.map((p) => [p.id, jsonList(p.category_ids)]));
  const names = new Map(
    (await categoriesById(db, [...lists.values()].flat())).map((c) => [c.id, c.name]),
  );
  // Names follow the order of the playlist's own list, and an id without a category is skipped:
  // [4, 9] with 9 gone gives just the name of 4.
  return records.map((record) => ({
    ...record,
    categoryname: (lists.get(record.playlistid) ?? [])
      .map((id) => names.get(id))
      .filter((name): name is string => name !== undefined)
      .join(', '),
  }));
}

/** Every window a store has asked for, decided or not, newest first. */
export async function scheduleHistoryOfStore(
  db: Db,
  storeId: number,
): Promise<PlaylistScheduleRecord[]> {
  const rows = await schedulesWithNames(db)
    .where('playlist.store_id', '=', storeId)
    .orderBy('playlist_schedule.created_at', 'desc')
    .orderBy('playlist_schedule.id', 'desc')
    .execute();
  return withCategoryNames(
    db,
    rows.map((row) => ({ ...toRecord(row), remark: row.remark || remarkOf(row.status) })),
  );
}

/**
 * Wording for records whose own remark is empty. Approved and rejected have no case because
 * decideStoreSchedule writes a remark for both; a status without a case yields an empty text.
 */
function remarkOf(status: string): string {
  switch (status) {
    case 'pending':
      return 'Waiting for approval';
    case 'cancelled':
      return 'Cancelled';
    case 'stopped':
      return 'Stopped';
    default:
      return '';
  }
}
