/*
 * Creates the tables for accounts, their tokens and the four kinds of profile that hang on an
 * account. Each profile row points to exactly one account through a unique account_id and goes
 * when that account is deleted. Below that, the profiles form a chain: a store user belongs to a
 * store, a store to a customer, and a customer may belong to a distributor. Tables are therefore
 * created from the account downwards and dropped the other way round.
 */
import type { Kysely } from 'kysely';
import { oneOf, withId } from './helpers.js';

export async function up(db: Kysely<any>): Promise<void> {
  // The id that the other tables reference is not among the columns here, so it has to come from
  // withId. Flags are integers, 0 or 1 in use, and roles holds a list as text, starting as '[]'. A
  // new kind of account needs the check constraint changed as well, or its insert is refused.
  await withId(db, db.schema.createTable('account'))
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('email', 'text')
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('roles', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('disabled', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('password_changed_at', 'text', (col) => col.notNull())
    .addCheckConstraint(
      'account_kind_check',
      oneOf('kind', [
        'operator',
        'distributor',
        'customer',
        'store',
        'subuser',
        'developer',
        'user',
      ]),
    )
    .execute();
  await db.schema.createIndex('account_kind_idx').on('account').column('kind').execute();

  // The unique token_hash brings its own index, so finding a token by its hash needs no further
  // one.
  await withId(db, db.schema.createTable('auth_token'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('account_id', 'integer', (col) =>
      col.notNull().references('account.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without this index,
  // deleting an account would scan all tokens for the cascade.
  await db.schema
    .createIndex('auth_token_account_idx')
    .on('auth_token')
    .column('account_id')
    .execute();
  await db.schema
    .createIndex('auth_token_expires_idx')
    .on('auth_token')
    .column('expires_at')
    .execute();

  // country_id has no foreign key in this table or in customer: the country table is first created
  // by the next migration.
  await withId(db, db.schema.createTable('distributor'))
    .addColumn('account_id', 'integer', (col) =>
      col.notNull().unique().references('account.id').onDelete('cascade'),
    )
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('distributor', 'text', (col) => col.notNull())
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('distributorcode', 'text')
    .addColumn('gender', 'text')
    .addColumn('country_id', 'integer')
    .addColumn('isapproval', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('iscomplaints', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // distributor_id may be null, but it has no delete rule, so a distributor with customers cannot
  // be deleted while foreign keys are enforced. That reaches up to the account: if account 5 owns
  // distributor 2 and a customer has distributor_id 2, deleting account 5 cascades to the
  // distributor, is refused there, and fails as a whole.
  await withId(db, db.schema.createTable('customer'))
    .addColumn('account_id', 'integer', (col) =>
      col.notNull().unique().references('account.id').onDelete('cascade'),
    )
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('clientname', 'text', (col) => col.notNull())
    .addColumn('gender', 'text')
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('clientcode', 'text')
    .addColumn('distributor_id', 'integer', (col) => col.references('distributor.id'))
    .addColumn('country_id', 'integer')
    .addColumn('ismbc', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('isviewed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('customer_distributor_idx')
    .on('customer')
    .column('distributor_id')
    .execute();

  // customer_id is required and has no delete rule, so a customer's stores must go before the
  // customer can.
  await withId(db, db.schema.createTable('store'))
    .addColumn('account_id', 'integer', (col) =>
      col.notNull().unique().references('account.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'integer', (col) => col.notNull().references('customer.id'))
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('storecode', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('store_customer_idx').on('store').column('customer_id').execute();

  await withId(db, db.schema.createTable('store_user'))
    .addColumn('account_id', 'integer', (col) =>
      col.notNull().unique().references('account.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (col) => col.notNull().references('store.id'))
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('usercode', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('store_user_store_idx').on('store_user').column('store_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come first: PostgreSQL refuses to drop a table that a foreign key still
  // points to. A table added to this migration belongs before the ones it references.
  for (const table of ['store_user', 'store', 'customer', 'distributor', 'auth_token', 'account']) {
    await db.schema.dropTable(table).execute();
  }
}
