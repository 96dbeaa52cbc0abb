import { forbidden } from '../plugins/errors.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import { localDateTime } from '../playlist-core/schedules.js';
import { parseLocalDateTime, type ScheduleWord } from '../playlist-core/status.js';

export const SUBUSER_MAY_NOT_STOP = "A store's sub-user cannot stop a schedule";

/**
 * Whether a window may be stopped now. A customer's playlist stops while it waits to start or
 * plays; a store's only while it plays (a waiting one is withdrawn instead), and never by a
 * sub-user.
 */
export function stoppable(
  row: Pick<PlaylistRow, 'store_id'>,
  word: ScheduleWord,
  kind: string,
): boolean {
  if (row.store_id === null) return word === 'Scheduled' || word === 'Onprogress';
  if (kind === 'subuser') throw forbidden(SUBUSER_MAY_NOT_STOP);
  return word === 'Onprogress';
}

/**
 * The record a playlist answers when no window of it waits or was decided: approved, so the
 * editing gate is open for a new playlist and after a stop or a withdrawal. Its id 0 is no
 * record's, so a decision posted with it finds nothing to decide.
 */
export function openRecord(row: PlaylistRow) {
  return {
    id: 0,
    playlistid: row.id,
    storeid: row.store_id,
    filename: row.filename,
    sch_start_time: row.sch_start_time ?? '',
    sch_end_time: row.sch_end_time,
    duration: row.duration,
    remark: '',
    comments: '',
    scheduledby: null,
    approvedby: null,
    isapproved: true,
  };
}

/** The local date-time one day after a start text, or '' when the start is no date-time. */
export function dayAfter(start: string): string {
  const from = parseLocalDateTime(start);
  return from === null ? '' : localDateTime(new Date(from + 86_400_000));
}
