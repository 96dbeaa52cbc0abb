import { sql, type Kysely } from 'kysely';
import { oneOf, withId } from './helpers.js';

// Complaints and approval requests, playlists with the schedule windows stores ask approval
// for, and the update notices customers see about new releases of the device application.
// Later work adds behaviour (and columns) to these tables; the counts of the area shells read
// them from the start.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('complaint'))
    .addColumn('type_id', 'integer', (col) => col.notNull().references('complaint_type.id'))
    // 'complaint' for complaints and tickets, 'request' for approval requests. Kept on the row so
    // the counts never depend on how the kinds are worded.
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('comments', 'text', (col) => col.notNull().defaultTo(''))
    // Who raised it: the account (gone when the account is deleted), its user name and display
    // name as they were at the time.
    .addColumn('account_id', 'integer', (col) => col.references('account.id').onDelete('set null'))
    .addColumn('clientname', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('clientname1', 'text', (col) => col.notNull().defaultTo(''))
    // The customer concerned; its distributor is looked up live, so moving a customer to another
    // distributor moves its complaints along.
    .addColumn('customer_id', 'integer', (col) =>
      col.references('customer.id').onDelete('set null'),
    )
    // The distributor concerned directly: one that raised the complaint itself, or whose
    // registration link a request came through.
    .addColumn('distributor_id', 'integer', (col) =>
      col.references('distributor.id').onDelete('set null'),
    )
    // JSON of a registration that waits for approval. It may hold a password hash, so it is
    // never sent out as stored.
    .addColumn('request_details', 'text')
    .addColumn('image_url', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('resolved_url', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('isresolved', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isviewed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text')
    .addCheckConstraint('complaint_kind_check', oneOf('kind', ['complaint', 'request']))
    .execute();
  await db.schema
    .createIndex('complaint_customer_idx')
    .on('complaint')
    .column('customer_id')
    .execute();
  await db.schema
    .createIndex('complaint_distributor_idx')
    .on('complaint')
    .column('distributor_id')
    .execute();
  await db.schema
    .createIndex('complaint_open_idx')
    .on('complaint')
    .columns(['kind', 'isactive'])
    .execute();

  await withId(db, db.schema.createTable('playlist'))
    .addColumn('filename', 'text', (col) => col.notNull())
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customer.id').onDelete('cascade'),
    )
    // Set for the playlists of a store; the customer is then the store's customer.
    .addColumn('store_id', 'integer', (col) => col.references('store.id').onDelete('cascade'))
    // Categories come with the store workspaces; the link gets its constraint then.
    .addColumn('category_id', 'integer')
    // 3 scheduled playlist, 4 default content (0 is an older form shown like 3).
    .addColumn('mediatype', 'integer', (col) => col.notNull().defaultTo(3))
    .addColumn('isvertical', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(0))
    // Local date-times "YYYY-MM-DDTHH:mm:ss" without zone, as the console reads them.
    .addColumn('sch_start_time', 'text')
    .addColumn('sch_end_time', 'text')
    .addColumn('duration', 'text', (col) => col.notNull().defaultTo('00:00:00'))
    .addColumn('isscroller', 'integer', (col) => col.notNull().defaultTo(0))
    // The ticker position; its table comes with the tickers.
    .addColumn('scroll_type_id', 'integer')
    .addColumn('scroll_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    // "STATE", "DISTRICT", "CITY" or "LOCATION"; anything else targets devices.
    .addColumn('scheduletype', 'text')
    // Targeting: JSON lists of ids (landmarks are texts).
    .addColumn('state_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('district_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('city_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('location_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('device_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('landmarks', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('category_ids', 'text', (col) => col.notNull().defaultTo('[]'))
    // The place the playlist was created for.
    .addColumn('state_id', 'integer', (col) => col.references('state.id').onDelete('set null'))
    .addColumn('district_id', 'integer', (col) =>
      col.references('district.id').onDelete('set null'),
    )
    .addColumn('city_id', 'integer', (col) => col.references('city.id').onDelete('set null'))
    .addColumn('location_id', 'integer', (col) =>
      col.references('location.id').onDelete('set null'),
    )
    .addColumn('displaytype', 'text')
    .addColumn('isverified', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('splitview', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isfreeze', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('userip', 'text')
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addCheckConstraint('playlist_mediatype_check', sql`mediatype in (0, 3, 4)`)
    .execute();
  await db.schema
    .createIndex('playlist_customer_idx')
    .on('playlist')
    .column('customer_id')
    .execute();
  await db.schema.createIndex('playlist_store_idx').on('playlist').column('store_id').execute();

  await withId(db, db.schema.createTable('playlist_schedule'))
    .addColumn('playlist_id', 'integer', (col) =>
      col.notNull().references('playlist.id').onDelete('cascade'),
    )
    .addColumn('sch_start_time', 'text', (col) => col.notNull())
    .addColumn('sch_end_time', 'text')
    // The playlist's playing time when the window was asked for.
    .addColumn('duration', 'text', (col) => col.notNull().defaultTo('00:00:00'))
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('pending'))
    .addColumn('remark', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('comments', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('scheduledby', 'text')
    .addColumn('approvedby', 'text')
    .addColumn('decided_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addCheckConstraint(
      'playlist_schedule_status_check',
      oneOf('status', ['pending', 'approved', 'rejected', 'cancelled', 'stopped']),
    )
    .execute();
  await db.schema
    .createIndex('playlist_schedule_playlist_idx')
    .on('playlist_schedule')
    .column('playlist_id')
    .execute();
  // A playlist has at most one window waiting for a decision, so no count can see it twice.
  await db.schema
    .createIndex('playlist_schedule_one_pending_idx')
    .on('playlist_schedule')
    .column('playlist_id')
    .unique()
    .where(sql.ref('status'), '=', sql.lit('pending'))
    .execute();

  await withId(db, db.schema.createTable('release_notice'))
    // The release announced; its table comes with release management and links up then.
    .addColumn('release_id', 'integer')
    .addColumn('ver', 'text')
    // 1 vertical devices, 0 horizontal, null both.
    .addColumn('isvertical', 'integer')
    .addColumn('message', 'text', (col) => col.notNull())
    // The customer it is meant for; null for every customer.
    .addColumn('customer_id', 'integer', (col) => col.references('customer.id').onDelete('cascade'))
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('release_notice_customer_idx')
    .on('release_notice')
    .column('customer_id')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['release_notice', 'playlist_schedule', 'playlist', 'complaint']) {
    await db.schema.dropTable(table).execute();
  }
}
