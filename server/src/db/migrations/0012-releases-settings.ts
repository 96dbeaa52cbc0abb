import { type Kysely } from 'kysely';
import { withId } from './helpers.js';

// Releases of the device application, the update groups that decide which customers are offered
// them, each customer's update window, and each customer's playback limits. Every customer
// starts in the default group with updates switched off until someone switches them on.

export const ALL_GROUP_ID = 0;
export const DEFAULT_GROUP_ID = 1;

export async function up(db: Kysely<any>): Promise<void> {
  // Group ids are given out by the server (few groups, and 0 and 1 are fixed), so the key is a
  // plain integer rather than an auto-numbered one.
  await db.schema
    .createTable('ota_group')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  const now = new Date().toISOString();
  await db
    .insertInto('ota_group')
    .values([
      { id: ALL_GROUP_ID, name: 'all', name_key: 'all', created_at: now },
      { id: DEFAULT_GROUP_ID, name: 'default', name_key: 'default', created_at: now },
    ])
    .execute();

  await db.schema
    .alterTable('customer')
    .addColumn('is_ota', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('customer')
    .addColumn('ota_groupid', 'integer', (col) => col.notNull().defaultTo(DEFAULT_GROUP_ID))
    .execute();

  await withId(db, db.schema.createTable('ota_release'))
    .addColumn('group_id', 'integer', (col) => col.notNull().references('ota_group.id'))
    .addColumn('ver', 'text', (col) => col.notNull())
    .addColumn('isvertical', 'integer', (col) => col.notNull())
    // The uploaded file's name, cleaned; what a download is saved as.
    .addColumn('apk', 'text', (col) => col.notNull())
    // The random folder the file is stored and served under.
    .addColumn('folder', 'text', (col) => col.notNull().unique())
    .addColumn('bytes', 'integer', (col) => col.notNull())
    .addColumn('uploadedby', 'text', (col) => col.notNull())
    .addColumn('uploadedip', 'text', (col) => col.notNull())
    .addColumn('features', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('ota_release_version_uq', ['group_id', 'isvertical', 'ver'])
    .execute();

  await db.schema
    .createTable('ota_schedule')
    .addColumn('customer_id', 'integer', (col) =>
      col.primaryKey().references('customer.id').onDelete('cascade'),
    )
    .addColumn('starttime', 'text', (col) => col.notNull().defaultTo('00:00:00'))
    .addColumn('endtime', 'text', (col) => col.notNull().defaultTo('00:00:00'))
    .addColumn('select_vertical', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('select_horizontal', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isautoupgrade', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('otalist', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await withId(db, db.schema.createTable('master_settings'))
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().unique().references('customer.id').onDelete('cascade'),
    )
    .addColumn('isslot', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('fileduration', 'text', (col) => col.notNull())
    .addColumn('totalduration', 'text', (col) => col.notNull())
    .addColumn('cyclecount', 'integer', (col) => col.notNull())
    .addColumn('store_storage', 'integer', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // The log screens ask by day range across every device in reach.
  await db.schema.createIndex('device_log_login_idx').on('device_log').column('login_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('device_log_login_idx').execute();
  for (const table of ['master_settings', 'ota_schedule', 'ota_release']) {
    await db.schema.dropTable(table).execute();
  }
  for (const column of ['ota_groupid', 'is_ota']) {
    await db.schema.alterTable('customer').dropColumn(column).execute();
  }
  await db.schema.dropTable('ota_group').execute();
}
