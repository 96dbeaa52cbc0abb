/*
 * Creates two tables that hang off a store and disappear with it: one row of playback settings per
 * store, and a list of named categories. It also indexes the category link that devices already
 * carry, so that column has to exist before this runs.
 */
import { type Kysely } from 'kysely';
import { withId } from './helpers.js';

// Store-network mode's playlists: the categories a store sorts its devices into (its playlists
// aim at them) and each store's playback limits, which the store editor checks uploads against.

export async function up(db: Kysely<any>): Promise<void> {
  // The unique store_id keeps this to one row per store. The limits have no defaults, so the first
  // insert has to supply them all.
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
  // Uniqueness is judged on name_key, not on the name shown: two stores may share a key, but a
  // second row with it in the same store is refused.
  await db.schema
    .createIndex('category_store_name_idx')
    .on('category')
    .columns(['store_id', 'name_key'])
    .unique()
    .execute();
  await db.schema.createIndex('category_device_idx').on('device').column('category_id').execute();
}
