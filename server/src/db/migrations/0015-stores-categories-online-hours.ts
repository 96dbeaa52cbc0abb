/*
 * Widens the existing store and store_user tables, then creates store_settings, category and
 * device_online_hour with their indexes. The steps are awaited one by one, because an index can
 * only follow the table it covers. Ownership runs through cascading keys: deleting a store removes
 * its settings and categories, and deleting a device removes its hourly rows.
 */
import { type Kysely } from 'kysely';
import { withId } from './helpers.js';

// What a store network needs beyond the store accounts: the store's address, its playback
// limits, the categories its devices are sorted into, and the hourly online samples the
// dashboards draw (one row per device and hour in which it was heard from).

export async function up(db: Kysely<any>): Promise<void> {
  // These columns are nullable without a default, so existing stores stay valid and read null.
  // They carry no foreign key, so the database does not check the ids.
  for (const column of ['country_id', 'state_id', 'district_id', 'city_id', 'location_id'])
    await db.schema.alterTable('store').addColumn(column, 'integer').execute();
  for (const column of ['phone2', 'zipcode', 'createdby', 'updated_at'])
    await db.schema.alterTable('store').addColumn(column, 'text').execute();
  for (const column of ['phone2', 'createdby', 'updated_at'])
    await db.schema.alterTable('store_user').addColumn(column, 'text').execute();

  // The unique store_id allows one settings row per store; columns without a default must be
  // supplied on insert.
  await withId(db, db.schema.createTable('store_settings'))
    .addColumn('store_id', 'integer', (col) =>
      col.notNull().unique().references('store.id').onDelete('cascade'),
    )
    .addColumn('isslot', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('fileduration', 'text', (col) => col.notNull())
    .addColumn('totalduration', 'text', (col) => col.notNull())
    .addColumn('cyclecount', 'integer', (col) => col.notNull())
    .addColumn('slotcount', 'integer', (col) => col.notNull())
    .addColumn('store_storage', 'integer', (col) => col.notNull())
    .addColumn('createdby', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('category'))
    .addColumn('store_id', 'integer', (col) =>
      col.notNull().references('store.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull())
    .addColumn('categorycode', 'text')
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text')
    .execute();
  // Uniqueness covers the pair: two stores may both use the key "snacks", one store only once.
  await db.schema
    .createIndex('category_store_name_idx')
    .on('category')
    .columns(['store_id', 'name_key'])
    .unique()
    .execute();
  // Category counters read the devices of a category.
  await db.schema.createIndex('category_device_idx').on('device').column('category_id').execute();

  // The composite key rejects a second row for the same device and hour.
  await db.schema
    .createTable('device_online_hour')
    .addColumn('device_id', 'integer', (col) =>
      col.notNull().references('device.id').onDelete('cascade'),
    )
    .addColumn('hour_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('device_online_hour_pk', ['device_id', 'hour_at'])
    .execute();
  // The primary key leads with device_id, so ranges of hours across devices need their own index.
  await db.schema
    .createIndex('device_online_hour_at_idx')
    .on('device_online_hour')
    .column('hour_at')
    .execute();
}
