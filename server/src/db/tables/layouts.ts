/*
 * Describes to Kysely the tables behind split-screen layouts. A layout belongs to a playlist, its
 * zones point back through layout_id, and the media of a zone point back through zone_id. Default
 * layouts stand apart: they have no playlist and keep their zones in one text column. LayoutTables
 * ties the table names to these shapes so that queries are checked against them.
 */
import type { ColumnType, Generated, Selectable } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

export interface SplitLayoutTable {
  id: Generated<number>;
  playlist_id: number;
  layoutname: string;
  /**
   * An insert may leave this out, as with the other columns whose second type includes undefined;
   * selects never yield null here, so the table itself must supply a default.
   */
  zonecount: ColumnType<number, number | undefined, number>;
  isvertical: ColumnType<Flag, Flag | undefined, Flag>;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  order_id: ColumnType<number, number | undefined, number>;
  createdby: string | null;
  created_at: Timestamp;
  tagid: ColumnType<string | null, string | null | undefined, string | null>;
  brandname: ColumnType<string | null, string | null | undefined, string | null>;
  mediatype: ColumnType<number | null, number | null | undefined, number | null>;
  /** 0 while the layout is a draft whose zones are still arriving; drafts are never shown. */
  complete: ColumnType<Flag, Flag | undefined, Flag>;
}

/** A service-wide layout a customer starts from. */
export interface DefaultLayoutTable {
  id: Generated<number>;
  layoutname: string;
  isvertical: Flag;
  height_width: string;
  zones: string;
  order_id: ColumnType<number, number | undefined, number>;
}

export interface SplitZoneTable {
  id: Generated<number>;
  layout_id: number;
  x: ColumnType<number, number | undefined, number>;
  y: ColumnType<number, number | undefined, number>;
  cols: ColumnType<number, number | undefined, number>;
  rows: ColumnType<number, number | undefined, number>;
  is_muted: ColumnType<Flag, Flag | undefined, Flag>;
  height: ColumnType<string, string | undefined, string>;
  width: ColumnType<string, string | undefined, string>;
}

export interface ZoneMediaTable {
  id: Generated<number>;
  zone_id: number;
  /**
   * Nullable, as is link_url, so readers must check which is set.
   */
  stored_name: string | null;
  link_url: string | null;
  type: string;
  size_bytes: ColumnType<number, number | undefined, number>;
  order_id: ColumnType<number, number | undefined, number>;
}

export interface LayoutTables {
  split_layout: SplitLayoutTable;
  split_zone: SplitZoneTable;
  zone_media: ZoneMediaTable;
  default_layout: DefaultLayoutTable;
}

export type SplitLayoutRow = Selectable<SplitLayoutTable>;
