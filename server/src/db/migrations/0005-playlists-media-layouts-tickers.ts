/*
 * Builds the tables under a playlist in parent-first order, because each foreign key needs its
 * target: media files hang off the playlist, and zones off layouts that do the same. Deleting a
 * playlist therefore cascades down to its layouts, their zones and the zones' media, while its
 * history rows stay with a null playlist_id. Tickers and uploaded fonts belong to a customer
 * instead. Two tables are also filled here, as ticker positions and the shipped font have to exist
 * before the first ticker is saved. down takes it all apart in the opposite order.
 */
import type { Kysely } from 'kysely';
import { withId } from './helpers.js';

// The content of playlists: media files, split layouts with their zones, tickers with their
// positions and fonts; the log of every playlist change; and each customer's storage quota.
export async function up(db: Kysely<any>): Promise<void> {
  // Kilobytes (of 1000 bytes); null means the server's default quota.
  await db.schema.alterTable('customer').addColumn('storage_kb', 'integer').execute();

  // A row inserted without iscomplete and converted_percentage counts as finished (1 and 100), so
  // code that stores a file still to be converted has to set both. The media_info reference has no
  // delete rule, so with foreign keys enforced a media_info row in use cannot be deleted.
  await withId(db, db.schema.createTable('media_file'))
    .addColumn('playlist_id', 'integer', (col) =>
      col.notNull().references('playlist.id').onDelete('cascade'),
    )
    // The original name as uploaded, shown to the user; never used as a path.
    .addColumn('filename', 'text', (col) => col.notNull())
    // "<uuid>.<ext>" in the media folder; null for a video link, which lives elsewhere.
    .addColumn('stored_name', 'text')
    .addColumn('link_url', 'text')
    .addColumn('media_info_id', 'integer', (col) => col.notNull().references('media_info.id'))
    .addColumn('isvertical', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('size_bytes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('duration', 'text', (col) => col.notNull().defaultTo('00:00:10'))
    .addColumn('order_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('iscomplete', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('converted_percentage', 'integer', (col) => col.notNull().defaultTo(100))
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // With playlist_id first, the index serves lookups by playlist alone as well as by playlist and
  // orientation.
  await db.schema
    .createIndex('media_file_playlist_idx')
    .on('media_file')
    .columns(['playlist_id', 'isvertical'])
    .execute();
  // Not unique: several rows may name the same stored file, so a file's other users can be looked
  // up here before it is removed.
  await db.schema
    .createIndex('media_file_stored_idx')
    .on('media_file')
    .column('stored_name')
    .execute();

  // zonecount is a plain number that no constraint ties to the split_zone rows, so whoever adds or
  // removes zones has to keep it in step. A new layout starts inactive.
  await withId(db, db.schema.createTable('split_layout'))
    .addColumn('playlist_id', 'integer', (col) =>
      col.notNull().references('playlist.id').onDelete('cascade'),
    )
    .addColumn('layoutname', 'text', (col) => col.notNull())
    .addColumn('zonecount', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('isvertical', 'integer', (col) => col.notNull().defaultTo(1))
    // Verified (activated) layouts are the ones devices play.
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('order_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('split_layout_playlist_idx')
    .on('split_layout')
    .columns(['playlist_id', 'isvertical'])
    .execute();

  // Needs split_layout above and has to exist before zone_media below. A zone starts muted unless
  // is_muted is set to 0.
  await withId(db, db.schema.createTable('split_zone'))
    .addColumn('layout_id', 'integer', (col) =>
      col.notNull().references('split_layout.id').onDelete('cascade'),
    )
    .addColumn('x', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('y', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('cols', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('rows', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('is_muted', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('height', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('width', 'text', (col) => col.notNull().defaultTo('0'))
    .execute();
  // Serves reading a layout's zones and also the cascade, which has to find them by layout_id when
  // the layout is deleted.
  await db.schema
    .createIndex('split_zone_layout_idx')
    .on('split_zone')
    .column('layout_id')
    .execute();

  // The file is held by name, not by a link to media_file, so the cascade removes this row but
  // leaves the file on disk. The type has no check constraint; writers have to keep to the three
  // words.
  await withId(db, db.schema.createTable('zone_media'))
    .addColumn('zone_id', 'integer', (col) =>
      col.notNull().references('split_zone.id').onDelete('cascade'),
    )
    .addColumn('stored_name', 'text')
    .addColumn('link_url', 'text')
    // "image", "video" or "url".
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('size_bytes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('order_id', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('zone_media_zone_idx').on('zone_media').column('zone_id').execute();

  // The id is a plain primary key because the rows below bring their own fixed ids, which tickers
  // refer to.
  await db.schema
    .createTable('scroll_type')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('type', 'text', (col) => col.notNull())
    .execute();
  // The preview places the strip by these words, so they are fixed data, not settings.
  await db
    .insertInto('scroll_type')
    .values([
      { id: 1, type: 'TOP' },
      { id: 2, type: 'BOTTOM' },
    ])
    .execute();

  // The table itself does not check which of shipped_file and stored_name is filled, so readers
  // should expect either to be null.
  await withId(db, db.schema.createTable('font'))
    .addColumn('fontname', 'text', (col) => col.notNull())
    // A font shipped with the server (its file under assets/fonts) or one a customer uploaded
    // ("<uuid>.<ext>" in the media folder).
    .addColumn('shipped_file', 'text')
    .addColumn('stored_name', 'text')
    // null: offered to every customer.
    .addColumn('customer_id', 'integer', (col) => col.references('customer.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // A null customer_id makes this font available to all customers from the start.
  await db
    .insertInto('font')
    .values({
      fontname: 'DejaVu Sans',
      shipped_file: 'DejaVuSans.ttf',
      stored_name: null,
      customer_id: null,
      created_at: new Date().toISOString(),
    })
    .execute();

  // Position 2 is the BOTTOM row inserted above, so a ticker saved without a position lands at the
  // bottom; without that row the default would break the foreign key. Sizes, offsets and speed are
  // texts, which lets height and width hold 'auto' beside numbers.
  await withId(db, db.schema.createTable('scroller'))
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customer.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('message', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('behavior', 'text', (col) => col.notNull().defaultTo('scroll'))
    .addColumn('height', 'text', (col) => col.notNull().defaultTo('auto'))
    .addColumn('width', 'text', (col) => col.notNull().defaultTo('auto'))
    .addColumn('x', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('y', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('bgcolor', 'text', (col) => col.notNull().defaultTo('#000000'))
    .addColumn('fnsize', 'text', (col) => col.notNull().defaultTo('24'))
    .addColumn('fncolor', 'text', (col) => col.notNull().defaultTo('#ffffff'))
    .addColumn('font_folder', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('scrlspeed', 'text', (col) => col.notNull().defaultTo('10'))
    .addColumn('direction', 'text', (col) => col.notNull().defaultTo('left'))
    .addColumn('scroll_type_id', 'integer', (col) =>
      col.notNull().defaultTo(2).references('scroll_type.id'),
    )
    .addColumn('logo_name', 'text')
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('scroller_customer_idx')
    .on('scroller')
    .column('customer_id')
    .execute();

  // Kept when the playlist goes, so the log still tells what happened to it.
  await withId(db, db.schema.createTable('playlist_history'))
    .addColumn('playlist_id', 'integer', (col) =>
      col.references('playlist.id').onDelete('set null'),
    )
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customer.id').onDelete('cascade'),
    )
    .addColumn('playlist_name', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull())
    .addColumn('scheduledby', 'text', (col) => col.notNull())
    .addColumn('old_start_date', 'text')
    .addColumn('new_start_date', 'text')
    .addColumn('logdate', 'text', (col) => col.notNull())
    .execute();
  // Finds one customer's log and reads it in logdate order without a sort. The dates are texts, so
  // that order is chronological as long as they are written in one sortable format.
  await db.schema
    .createIndex('playlist_history_customer_idx')
    .on('playlist_history')
    .columns(['customer_id', 'logdate'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children go before the tables they refer to: scroller and font before scroll_type, zone_media
  // before split_zone, and that before split_layout. Their indexes vanish with them.
  for (const table of [
    'playlist_history',
    'scroller',
    'font',
    'scroll_type',
    'zone_media',
    'split_zone',
    'split_layout',
    'media_file',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  // This column sits on a table that stays, so it is dropped by itself, and any quotas set for
  // customers are lost.
  await db.schema.alterTable('customer').dropColumn('storage_kb').execute();
}
