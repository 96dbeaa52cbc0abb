/*
 * Extends media files and split layouts with new columns, then creates default_layout and fills it
 * from the DEFAULTS list in one insert. Each zone grid is stored as JSON text, and the orientation
 * flag decides both the stored 0 or 1 and the pixel size. Existing media rows take the zero
 * defaults, while existing layouts get null in their new columns.
 */
import type { Kysely } from 'kysely';
import { withId } from './helpers.js';

/**
 * Position and size in grid cells, counted from 0. The zones of each default fill the grid without
 * overlap: 'Main, side and footer' covers 81 + 27 + 36 = 144 cells, which is 12 x 12. Keep x +
 * cols and y + rows within 12 when adding one.
 */
interface GridZone {
  x: number;
  y: number;
  cols: number;
  rows: number;
}

// Service-wide starting points for a customer's own layouts, on a 12 x 12 grid. Their pictures
// are drawn from these grids by the server, so no artwork file ships with them.
const DEFAULTS: Array<{ layoutname: string; isvertical: boolean; zones: GridZone[] }> = [
  { layoutname: 'Full screen', isvertical: true, zones: [{ x: 0, y: 0, cols: 12, rows: 12 }] },
  {
    layoutname: 'Two stacked',
    isvertical: true,
    zones: [
      { x: 0, y: 0, cols: 12, rows: 6 },
      { x: 0, y: 6, cols: 12, rows: 6 },
    ],
  },
  {
    layoutname: 'Banner and main',
    isvertical: true,
    zones: [
      { x: 0, y: 0, cols: 12, rows: 3 },
      { x: 0, y: 3, cols: 12, rows: 9 },
    ],
  },
  {
    layoutname: 'Main and two tiles',
    isvertical: true,
    zones: [
      { x: 0, y: 0, cols: 12, rows: 8 },
      { x: 0, y: 8, cols: 6, rows: 4 },
      { x: 6, y: 8, cols: 6, rows: 4 },
    ],
  },
  { layoutname: 'Full screen', isvertical: false, zones: [{ x: 0, y: 0, cols: 12, rows: 12 }] },
  {
    layoutname: 'Side by side',
    isvertical: false,
    zones: [
      { x: 0, y: 0, cols: 6, rows: 12 },
      { x: 6, y: 0, cols: 6, rows: 12 },
    ],
  },
  {
    layoutname: 'Main with side bar',
    isvertical: false,
    zones: [
      { x: 0, y: 0, cols: 9, rows: 12 },
      { x: 9, y: 0, cols: 3, rows: 12 },
    ],
  },
  {
    layoutname: 'Main, side and footer',
    isvertical: false,
    zones: [
      { x: 0, y: 0, cols: 9, rows: 9 },
      { x: 9, y: 0, cols: 3, rows: 9 },
      { x: 0, y: 9, cols: 12, rows: 3 },
    ],
  },
];

// Rotation and conversion state of media files, the store-editor fields of split layouts, and
// the default layouts offered to every customer.
export async function up(db: Kysely<any>): Promise<void> {
  // Degrees clockwise the stored file has been turned, and a turn still waiting for its conversion.
  await db.schema
    .alterTable('media_file')
    .addColumn('rotation', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Each column has its own statement, since SQLite adds just one column per ALTER TABLE.
  await db.schema
    .alterTable('media_file')
    .addColumn('pending_rotation', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('media_file')
    .addColumn('isautorotate', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Lets unfinished files be found by iscomplete without reading the whole table.
  await db.schema
    .createIndex('media_file_pending_idx')
    .on('media_file')
    .column('iscomplete')
    .execute();

  await db.schema.alterTable('split_layout').addColumn('tagid', 'text').execute();
  await db.schema.alterTable('split_layout').addColumn('brandname', 'text').execute();
  await db.schema.alterTable('split_layout').addColumn('mediatype', 'integer').execute();

  await withId(db, db.schema.createTable('default_layout'))
    .addColumn('layoutname', 'text', (col) => col.notNull())
    .addColumn('isvertical', 'integer', (col) => col.notNull())
    .addColumn('height_width', 'text', (col) => col.notNull())
    // JSON list of {x, y, cols, rows}.
    .addColumn('zones', 'text', (col) => col.notNull())
    .addColumn('order_id', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // The list order becomes the display order, running on across both orientations: the vertical
  // 'Full screen' gets 0 and the horizontal one 4. Reordering DEFAULTS changes these numbers.
  let order = 0;
  await db
    .insertInto('default_layout')
    .values(
      DEFAULTS.map((layout) => ({
        layoutname: layout.layoutname,
        isvertical: layout.isvertical ? 1 : 0,
        height_width: layout.isvertical ? '1080x1920' : '1920x1080',
        zones: JSON.stringify(layout.zones),
        order_id: order++,
      })),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('default_layout').execute();
  for (const column of ['mediatype', 'brandname', 'tagid'])
    await db.schema.alterTable('split_layout').dropColumn(column).execute();
  // iscomplete belongs to the earlier migration and stays, so its index would outlive the column
  // drops and has to be removed by name.
  await db.schema.dropIndex('media_file_pending_idx').execute();
  for (const column of ['isautorotate', 'pending_rotation', 'rotation'])
    await db.schema.alterTable('media_file').dropColumn(column).execute();
}
