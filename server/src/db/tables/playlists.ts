/*
 * Describes the playlist change log to Kysely; each row carries its own playlist_name and
 * customer_id, so it stays readable when playlist_id is null.
 */
import type { Generated } from 'kysely';
import type { LocalDateTime, Timestamp } from '../schema.js';

/** One logged change of a playlist; outlives the playlist. */
export interface PlaylistHistoryTable {
  id: Generated<number>;
  playlist_id: number | null;
  customer_id: number;
  playlist_name: string;
  remark: string;
  scheduledby: string;
  old_start_date: LocalDateTime | null;
  new_start_date: LocalDateTime | null;
  logdate: Timestamp;
}

export interface PlaylistHistoryTables {
  playlist_history: PlaylistHistoryTable;
}
