/*
 * Creates the reference tables and the tables for codes, then inserts the reference rows as the
 * last step of the same migration. The code tables start empty and hang on customers and accounts
 * from the first migration. They store a hash of each code with its expiry time, and mark a code
 * as finished by filling a nullable column instead of deleting the row. Seeding relies on the
 * tables' foreign keys, so parents are inserted before the rows that name them.
 */
import type { Kysely } from 'kysely';
import { oneOf, withId } from './helpers.js';
import {
  ALLOWED_FILE_TYPES,
  BRANDS,
  COMPLAINT_TYPES,
  DEVICE_MODEL_GROUPS,
  MEDIA_KINDS,
  TAGS,
} from './seed/reference.js';

// One-time codes, reset and registration codes, and the short reference lists the screens
// offer. The lists are seeded here because the screens cannot work without them; an
// installation edits the rows afterwards, and no later start writes them again.

export async function up(db: Kysely<any>): Promise<void> {
  // Kinds of media and of playlists share one numbering (3 and 4 are playlist kinds), so the
  // ids are fixed rather than generated.
  await db.schema
    .createTable('media_info')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('mediatype', 'text', (col) => col.notNull().unique())
    .execute();

  // One filetype may have several rows with different mimetypes, and the reverse; just the pair
  // must be unique.
  await withId(db, db.schema.createTable('allowed_file_type'))
    .addColumn('filetype', 'text', (col) => col.notNull())
    .addColumn('mimetype', 'text', (col) => col.notNull())
    .addColumn('media_info_id', 'integer', (col) => col.notNull().references('media_info.id'))
    .addUniqueConstraint('allowed_file_type_pair_unique', ['filetype', 'mimetype'])
    .execute();

  await withId(db, db.schema.createTable('tag'))
    .addColumn('tagname', 'text', (col) => col.notNull().unique())
    .execute();

  await withId(db, db.schema.createTable('brand'))
    .addColumn('name', 'text', (col) => col.notNull().unique())
    .execute();

  await withId(db, db.schema.createTable('device_model_group'))
    .addColumn('model', 'text', (col) => col.notNull().unique())
    .addColumn('imageurl', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // Deleting a group keeps its models, which then have no group.
  await withId(db, db.schema.createTable('device_model'))
    .addColumn('modelname', 'text', (col) => col.notNull().unique())
    .addColumn('size', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('group_id', 'integer', (col) =>
      col.references('device_model_group.id').onDelete('set null'),
    )
    .addColumn('default_count', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('device_model_group_idx')
    .on('device_model')
    .column('group_id')
    .execute();

  await withId(db, db.schema.createTable('complaint_type'))
    .addColumn('type', 'text', (col) => col.notNull().unique())
    .execute();

  // An open code has null in closed_at and closed_reason. Unlike in reset_code and
  // registration_code, code_hash is not unique, so two customers may hold equal values at the same
  // time; a look-up needs the customer as well as the hash. Deleting the requesting account clears
  // requested_by but keeps the code and its attempts count.
  await withId(db, db.schema.createTable('otp_code'))
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customer.id').onDelete('cascade'),
    )
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('requested_by', 'integer', (col) =>
      col.references('account.id').onDelete('set null'),
    )
    .addColumn('closed_at', 'text')
    .addColumn('closed_reason', 'text')
    .addCheckConstraint(
      'otp_code_closed_reason_check',
      oneOf('closed_reason', ['used', 'replaced', 'locked', 'unsent']),
    )
    .execute();
  // With customer_id first and created_at second, the latest codes of one customer are read
  // straight from the index, without sorting.
  await db.schema
    .createIndex('otp_code_customer_idx')
    .on('otp_code')
    .columns(['customer_id', 'created_at'])
    .execute();

  // A row of its own per verification, with its own expiry; it is not linked to the otp_code row.
  // consumed_at stays null until it is filled in.
  await withId(db, db.schema.createTable('otp_verification'))
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customer.id').onDelete('cascade'),
    )
    .addColumn('verified_by', 'integer', (col) => col.references('account.id').onDelete('set null'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('consumed_at', 'text')
    .execute();
  // Equality on customer_id followed by a range on expires_at is what this column order serves;
  // reversed, the index would have to pass over other customers' rows.
  await db.schema
    .createIndex('otp_verification_customer_idx')
    .on('otp_verification')
    .columns(['customer_id', 'expires_at'])
    .execute();

  // Since code_hash is unique, a hash alone identifies at most one row, and the constraint's index
  // finds it. The codes go with their account.
  await withId(db, db.schema.createTable('reset_code'))
    .addColumn('account_id', 'integer', (col) =>
      col.notNull().references('account.id').onDelete('cascade'),
    )
    // The user name the link was made for: a code proves a reset of that name only.
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('reset_code_account_idx')
    .on('reset_code')
    .column('account_id')
    .execute();

  // issued_by is nullable and cleared on delete, so a code remains after the account that issued
  // it is gone.
  await withId(db, db.schema.createTable('registration_code'))
    .addColumn('code_hash', 'text', (col) => col.notNull().unique())
    .addColumn('issued_by', 'integer', (col) => col.references('account.id').onDelete('set null'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();

  // Must come last, when every table that it fills exists.
  await seed(db);
}

/**
 * Plain inserts with no conflict handling: a second run over the same tables would fail on the
 * unique columns instead of adding duplicates.
 */
async function seed(db: Kysely<any>): Promise<void> {
  await db
    .insertInto('media_info')
    .values(MEDIA_KINDS.map((kind) => ({ id: kind.id, mediatype: kind.mediatype })))
    .execute();
  // Each mediaInfoId must be one of the ids in MEDIA_KINDS, inserted just above, or the foreign
  // key refuses the whole statement.
  await db
    .insertInto('allowed_file_type')
    .values(
      ALLOWED_FILE_TYPES.map((type) => ({
        filetype: type.filetype,
        mimetype: type.mimetype,
        media_info_id: type.mediaInfoId,
      })),
    )
    .execute();
  // One statement for all tags, so a name listed twice breaks the unique constraint and none is
  // inserted; the same goes for brands.
  await db
    .insertInto('tag')
    .values(TAGS.map((tagname) => ({ tagname })))
    .execute();
  await db
    .insertInto('brand')
    .values(BRANDS.map((name) => ({ name })))
    .execute();
  // One row at a time, so generated ids follow the listed order on both databases.
  for (const type of COMPLAINT_TYPES)
    await db.insertInto('complaint_type').values({ type }).execute();

  // sort_order is the position in the list, counted from 0, so reordering the list changes what a
  // new installation gets. The second group gets 1.
  for (const [groupIndex, group] of DEVICE_MODEL_GROUPS.entries()) {
    // The id is generated by the database, so it is read back here for the group_id of the models
    // below.
    const row = await db
      .insertInto('device_model_group')
      .values({ model: group.model, imageurl: group.imageurl, sort_order: groupIndex })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The count starts again at 0 in each group: the third model of the second group gets
    // sort_order 2. The order is therefore meaningful within a group, not across groups.
    for (const [modelIndex, model] of group.models.entries()) {
      await db
        .insertInto('device_model')
        .values({
          modelname: model.modelname,
          size: model.size,
          group_id: row.id,
          default_count: 1,
          sort_order: modelIndex,
        })
        .execute();
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // device_model stands before device_model_group and allowed_file_type before media_info, because
  // the first of each pair references the second. The remaining tables have no references among
  // themselves.
  for (const table of [
    'registration_code',
    'reset_code',
    'otp_verification',
    'otp_code',
    'complaint_type',
    'device_model',
    'device_model_group',
    'brand',
    'tag',
    'allowed_file_type',
    'media_info',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
