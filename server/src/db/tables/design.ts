import type { ColumnType, Generated, Selectable } from 'kysely';
import type { Timestamp } from '../schema.js';

/** A picture or video a customer uploaded for the canvas design editor. */
export interface EditorMediaTable {
  id: Generated<number>;
  customer_id: number;
  type: string;
  stored_name: string;
  size_bytes: ColumnType<number, number | undefined, number>;
  editor_type: ColumnType<string, string | undefined, string>;
  created_at: Timestamp;
}

/** A published design, kept so it can be reopened and offered as a template. */
export interface EditorTemplateTable {
  id: Generated<number>;
  customer_id: number | null;
  templatename: string;
  templatetype: string;
  /** The design document as JSON text. */
  properties: string;
  stored_name: string | null;
  mediatype: ColumnType<string, string | undefined, string>;
  media_file_id: number | null;
  playlist_id: number | null;
  created_at: Timestamp;
}

/** The content tag and brand a playlist file is filed under. */
export interface MediaLabelTable {
  media_file_id: number;
  tag_id: number | null;
  brand_id: number | null;
}

export interface DesignTables {
  editor_media: EditorMediaTable;
  editor_template: EditorTemplateTable;
  media_label: MediaLabelTable;
}

export type EditorTemplateRow = Selectable<EditorTemplateTable>;
