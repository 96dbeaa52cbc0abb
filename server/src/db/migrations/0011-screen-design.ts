import type { Kysely } from 'kysely';
import { withId } from './helpers.js';

// Screen design: layouts are drafts until all their zones are stored; the canvas editor's
// media and saved designs; the content tag and brand a playlist file is shown under in the
// gallery.

export async function up(db: Kysely<any>): Promise<void> {
  // Layouts stored before drafts existed were whole when written.
  await db.schema
    .alterTable('split_layout')
    .addColumn('complete', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();

  await withId(db, db.schema.createTable('editor_media'))
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customer.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('stored_name', 'text', (col) => col.notNull())
    .addColumn('size_bytes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('editor_type', 'text', (col) => col.notNull().defaultTo('collage'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('editor_media_customer_idx')
    .on('editor_media')
    .column('customer_id')
    .execute();

  await withId(db, db.schema.createTable('editor_template'))
    // null: a global template offered to every customer.
    .addColumn('customer_id', 'integer', (col) => col.references('customer.id').onDelete('cascade'))
    .addColumn('templatename', 'text', (col) => col.notNull())
    // "self", "global" or "none" (a private saved design).
    .addColumn('templatetype', 'text', (col) => col.notNull())
    .addColumn('properties', 'text', (col) => col.notNull())
    .addColumn('stored_name', 'text')
    .addColumn('mediatype', 'text', (col) => col.notNull().defaultTo('image'))
    .addColumn('media_file_id', 'integer', (col) =>
      col.references('media_file.id').onDelete('set null'),
    )
    .addColumn('playlist_id', 'integer')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('editor_template_media_idx')
    .on('editor_template')
    .column('media_file_id')
    .execute();

  await db.schema
    .createTable('media_label')
    .addColumn('media_file_id', 'integer', (col) =>
      col.primaryKey().references('media_file.id').onDelete('cascade'),
    )
    .addColumn('tag_id', 'integer')
    .addColumn('brand_id', 'integer')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('media_label').execute();
  await db.schema.dropTable('editor_template').execute();
  await db.schema.dropTable('editor_media').execute();
  await db.schema.alterTable('split_layout').dropColumn('complete').execute();
}
