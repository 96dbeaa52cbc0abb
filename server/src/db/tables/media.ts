import type { ColumnType, Generated, Selectable } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

/** One file of a playlist (or a video link in its place). */
export interface MediaFileTable {
  id: Generated<number>;
  playlist_id: number;
  filename: string;
  /** "<uuid>.<ext>" in the media folder; null for a video link. */
  stored_name: string | null;
  link_url: string | null;
  /** A media kind: 1 image, 2 video, 5 url, 6 pdf. */
  media_info_id: number;
  isvertical: ColumnType<Flag, Flag | undefined, Flag>;
  size_bytes: ColumnType<number, number | undefined, number>;
  /** "hh:mm:ss". */
  duration: ColumnType<string, string | undefined, string>;
  order_id: ColumnType<number, number | undefined, number>;
  iscomplete: ColumnType<Flag, Flag | undefined, Flag>;
  converted_percentage: ColumnType<number, number | undefined, number>;
  createdby: string | null;
  created_at: Timestamp;
  rotation: ColumnType<number, number | undefined, number>;
  pending_rotation: ColumnType<number, number | undefined, number>;
  isautorotate: ColumnType<Flag, Flag | undefined, Flag>;
}

/** A playlist's media figures, written by every media write; no row means no media. */
export interface PlaylistFiguresTable {
  playlist_id: number;
  file_count: number;
  play_seconds: number;
  /** Bytes of the distinct stored files (a bigint: a string from PostgreSQL). */
  stored_bytes: ColumnType<number | string, number, number>;
}

export interface MediaTables {
  media_file: MediaFileTable;
  playlist_figures: PlaylistFiguresTable;
}

export type MediaFileRow = Selectable<MediaFileTable>;
