/*
 * Describes to Kysely the tables behind scrolling texts. A scroller belongs to one customer and
 * points to its scroll type by number, but holds font_folder as text instead of a font id.
 * TickerTables ties the table names to the shapes that queries are checked against.
 */
import type { ColumnType, Generated, Selectable } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

export interface ScrollTypeTable {
  /**
   * Not Generated, so an insert has to choose the id.
   */
  id: number;
  type: string;
}

export interface FontTable {
  id: Generated<number>;
  fontname: string;
  /** A file under assets/fonts shipped with the server. */
  shipped_file: string | null;
  /** "<uuid>.<ext>" in the media folder, for an uploaded font. */
  stored_name: string | null;
  /** null: offered to every customer. */
  customer_id: number | null;
  created_at: Timestamp;
}

export interface ScrollerTable {
  id: Generated<number>;
  customer_id: number;
  name: string;
  message: ColumnType<string, string | undefined, string>;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  behavior: ColumnType<string, string | undefined, string>;
  /**
   * Sizes and positions are text here, while split_zone types x and y as numbers; convert before
   * calculating, since "10" + "5" gives "105".
   */
  height: ColumnType<string, string | undefined, string>;
  width: ColumnType<string, string | undefined, string>;
  x: ColumnType<string, string | undefined, string>;
  y: ColumnType<string, string | undefined, string>;
  bgcolor: ColumnType<string, string | undefined, string>;
  fnsize: ColumnType<string, string | undefined, string>;
  fncolor: ColumnType<string, string | undefined, string>;
  font_folder: ColumnType<string, string | undefined, string>;
  scrlspeed: ColumnType<string, string | undefined, string>;
  direction: ColumnType<string, string | undefined, string>;
  scroll_type_id: ColumnType<number, number | undefined, number>;
  logo_name: string | null;
  createdby: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface TickerTables {
  scroll_type: ScrollTypeTable;
  font: FontTable;
  scroller: ScrollerTable;
}

export type ScrollerRow = Selectable<ScrollerTable>;
