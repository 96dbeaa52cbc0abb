import type { Db } from '../db/database.js';
import type { LocalDateTime } from '../db/schema.js';
import { localText } from '../local-time.js';
import { pendingScheduleRowsOfCustomer, type ScheduleRow } from './data.js';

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
  const rows = await pendingScheduleRowsOfCustomer(db, customerId);
  return rows.map(toRecord);
}
