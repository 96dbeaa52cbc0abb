import { type Kysely } from 'kysely';
import { withId } from './helpers.js';

// The devices' own side of the fleet: the token a signed-in device application holds, when a
// device was last heard from (its online state is read from that), the one command waiting for
// its next heartbeat, its log-in periods with screen time, its screenshots, and the short-lived
// pairing codes by which a device registered in the console is claimed by the hardware.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('device').addColumn('token_hash', 'text').execute();
  await db.schema.alterTable('device').addColumn('last_seen_at', 'text').execute();
  await db.schema.alterTable('device').addColumn('command', 'text').execute();
  await db.schema.alterTable('device').addColumn('session_log_id', 'integer').execute();
  await db.schema
    .createIndex('device_token_idx')
    .on('device')
    .column('token_hash')
    .unique()
    .execute();
  await db.schema.createIndex('device_android_idx').on('device').column('android_id').execute();
  await db.schema.createIndex('device_created_idx').on('device').column('created_at').execute();

  await withId(db, db.schema.createTable('device_log'))
    .addColumn('device_id', 'integer', (col) =>
      col.notNull().references('device.id').onDelete('cascade'),
    )
    .addColumn('login_at', 'text', (col) => col.notNull())
    .addColumn('logout_at', 'text')
    .addColumn('screen_seconds', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('device_log_device_idx')
    .on('device_log')
    .columns(['device_id', 'login_at'])
    .execute();

  await withId(db, db.schema.createTable('device_screenshot'))
    .addColumn('device_id', 'integer', (col) =>
      col.notNull().references('device.id').onDelete('cascade'),
    )
    .addColumn('file', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('device_screenshot_device_idx')
    .on('device_screenshot')
    .columns(['device_id', 'id'])
    .execute();

  await withId(db, db.schema.createTable('device_pairing'))
    .addColumn('device_id', 'integer', (col) =>
      col.notNull().references('device.id').onDelete('cascade'),
    )
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('issued_by', 'integer')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('device_pairing').execute();
  await db.schema.dropTable('device_screenshot').execute();
  await db.schema.dropTable('device_log').execute();
  await db.schema.dropIndex('device_created_idx').execute();
  await db.schema.dropIndex('device_android_idx').execute();
  await db.schema.dropIndex('device_token_idx').execute();
  for (const column of ['session_log_id', 'command', 'last_seen_at', 'token_hash']) {
    await db.schema.alterTable('device').dropColumn(column).execute();
  }
}
