import { type Kysely } from 'kysely';
import { withId } from './helpers.js';

// Store-network mode: the categories a store sorts its devices and playlists into, and the
// playback limits of each store (the store's own master settings). Both tables are made only
// when missing, since the store workspaces read and write the same records.

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('category').ifNotExists())
    .addColumn('store_id', 'integer', (col) =>
      col.notNull().references('store.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('categorycode', 'text')
    .addColumn('isactive', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('createdby', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text')
    .execute();
  await db.schema
    .createIndex('category_store_idx')
    .ifNotExists()
    .on('category')
    .columns(['store_id', 'id'])
    .execute();

  await db.schema
    .createTable('store_setting')
    .ifNotExists()
    .addColumn('store_id', 'integer', (col) =>
      col.primaryKey().references('store.id').onDelete('cascade'),
    )
    .addColumn('isslot', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('fileduration', 'text', (col) => col.notNull().defaultTo('00:00:10'))
    .addColumn('totalduration', 'text', (col) => col.notNull().defaultTo('00:01:40'))
    .addColumn('cyclecount', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('store_storage', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('createdby', 'text')
    .addColumn('updated_at', 'text')
    .execute();
}
