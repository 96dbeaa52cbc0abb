/*
 * Builds five place tables, each level holding the id of the level above, then points customers,
 * distributors and a new device table at them, and finally fills the places from the seed list.
 * The order matters, because a foreign key needs its target table and the seed needs every level.
 * Deleting a place removes the levels below it by cascade, while customers, distributors and
 * devices stay and just lose the link.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, inTransaction } from '../database.js';
import { withId } from './helpers.js';
import { importPlaces } from '../../places/import.js';
import { SEED_PLACES } from '../../places/seed/index.js';

// The place hierarchy (country > state > district > city > location with its pincode), the
// device table whose places the narrowed look-ups read, and address links for customers and
// distributors. The shipped place list is loaded here, once per database; installations add
// their own with the import-places command, which uses the same idempotent importer.

const PLACE_COLUMNS = ['state_id', 'district_id', 'city_id', 'location_id'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('country'))
    .addColumn('countryname', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull().unique())
    .execute();

  // The same name_key may occur under two countries, but once within each; the levels below follow
  // the same pattern with their own parent.
  await withId(db, db.schema.createTable('state'))
    .addColumn('country_id', 'integer', (col) =>
      col.notNull().references('country.id').onDelete('cascade'),
    )
    .addColumn('statename', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull())
    .addUniqueConstraint('state_name_uq', ['country_id', 'name_key'])
    .execute();
  // The index behind the unique constraint starts with country_id, so it does not help a search by
  // name alone; this one does. Each lower level has its own for the same reason.
  await db.schema.createIndex('state_name_key_idx').on('state').column('name_key').execute();

  await withId(db, db.schema.createTable('district'))
    .addColumn('state_id', 'integer', (col) =>
      col.notNull().references('state.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull())
    .addUniqueConstraint('district_name_uq', ['state_id', 'name_key'])
    .execute();
  await db.schema.createIndex('district_name_key_idx').on('district').column('name_key').execute();

  await withId(db, db.schema.createTable('city'))
    .addColumn('district_id', 'integer', (col) =>
      col.notNull().references('district.id').onDelete('cascade'),
    )
    .addColumn('cityname', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull())
    .addUniqueConstraint('city_name_uq', ['district_id', 'name_key'])
    .execute();
  await db.schema.createIndex('city_name_key_idx').on('city').column('name_key').execute();

  // An area may appear several times in one city as long as the pincode_key differs. That column
  // must stay not null: nulls count as distinct in a unique constraint, so with nulls the same
  // area could be stored twice.
  await withId(db, db.schema.createTable('location'))
    .addColumn('city_id', 'integer', (col) =>
      col.notNull().references('city.id').onDelete('cascade'),
    )
    .addColumn('area', 'text', (col) => col.notNull())
    .addColumn('name_key', 'text', (col) => col.notNull())
    .addColumn('pincode', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('pincode_key', 'text', (col) => col.notNull().defaultTo(''))
    .addUniqueConstraint('location_name_uq', ['city_id', 'name_key', 'pincode_key'])
    .execute();
  await db.schema.createIndex('location_name_key_idx').on('location').column('name_key').execute();
  await db.schema
    .createIndex('location_pincode_idx')
    .on('location')
    .column('pincode_key')
    .execute();

  // Two tables times four columns give eight statements, one column each, because SQLite's ALTER
  // TABLE adds a single column at a time. The columns are nullable without a default, so existing
  // rows simply start without a link. country_id is not in the list since both tables have had it
  // from the start.
  for (const table of ['customer', 'distributor']) {
    for (const column of PLACE_COLUMNS) {
      // The table name is derived from the column name: 'state_id' gives 'state', and the
      // reference becomes 'state.id'. A column added to PLACE_COLUMNS must fit this pattern.
      const target = column.replace(/_id$/, '');
      await db.schema
        .alterTable(table)
        .addColumn(column, 'integer', (col) => col.references(`${target}.id`).onDelete('set null'))
        .execute();
    }
  }

  // Every foreign key here is nullable and set to null on delete, so a device outlives its
  // customer, store and place. category_id is a plain integer that the database does not check.
  await withId(db, db.schema.createTable('device'))
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('android_id', 'text')
    .addColumn('isandroid', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isonline', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isdelete', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_ota_active', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('modelname', 'text')
    .addColumn('height_width', 'text')
    .addColumn('landmark', 'text')
    .addColumn('apk', 'text')
    .addColumn('apkupdate', 'text')
    .addColumn('pwroff', 'text')
    .addColumn('customer_id', 'integer', (col) =>
      col.references('customer.id').onDelete('set null'),
    )
    .addColumn('store_id', 'integer', (col) => col.references('store.id').onDelete('set null'))
    .addColumn('category_id', 'integer')
    .addColumn('country_id', 'integer', (col) => col.references('country.id').onDelete('set null'))
    .addColumn('state_id', 'integer', (col) => col.references('state.id').onDelete('set null'))
    .addColumn('district_id', 'integer', (col) =>
      col.references('district.id').onDelete('set null'),
    )
    .addColumn('city_id', 'integer', (col) => col.references('city.id').onDelete('set null'))
    .addColumn('location_id', 'integer', (col) =>
      col.references('location.id').onDelete('set null'),
    )
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // The narrowed place look-ups ask "which places hold devices of these customers" per level.
  await db.schema.createIndex('device_customer_idx').on('device').column('customer_id').execute();
  // Also lets the delete of a store find the devices whose store_id has to be cleared without
  // scanning the table.
  await db.schema.createIndex('device_store_idx').on('device').column('store_id').execute();
  // For 'state_id' this makes device_state_idx over state_id and customer_id. With both columns in
  // the index, a test for devices of given customers in one place can be answered from the index,
  // and the leading column serves the set null when a place is deleted.
  for (const column of ['state_id', 'district_id', 'city_id', 'location_id']) {
    await db.schema
      .createIndex(`device_${column.replace(/_id$/, '')}_idx`)
      .on('device')
      .columns([column, 'customer_id'])
      .execute();
  }

  // SQLite runs migrations outside a transaction; one around the seed makes it atomic and fast.
  await inTransaction(db, (trx) => importPlaces(trx, SEED_PLACES));
}

export async function down(db: Kysely<any>): Promise<void> {
  // The device table references all five place tables, so it has to go before them.
  await db.schema.dropTable('device').execute();
  // SQLite cannot drop a column that carries a foreign key; rebuilding both tables is not worth
  // it for a step back, so there the links stay (unused).
  if (dialectOf(db) === 'postgres') {
    // PostgreSQL would refuse to drop the place tables while these columns still reference them.
    for (const table of ['customer', 'distributor']) {
      for (const column of PLACE_COLUMNS) {
        // sql.table and sql.ref quote the names as identifiers; a plain ${} value would be sent as
        // a bound parameter, which cannot stand for a table or column.
        await sql`alter table ${sql.table(table)} drop column ${sql.ref(column)}`.execute(db);
      }
    }
  }
  // From the lowest level up, since each table is referenced by the one listed before it.
  for (const table of ['location', 'city', 'district', 'state', 'country']) {
    await db.schema.dropTable(table).execute();
  }
}
