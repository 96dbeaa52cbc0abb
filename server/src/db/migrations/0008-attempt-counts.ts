import type { Kysely } from 'kysely';

// Counts of attempts (sign-ins, mails asked for) per key and window, kept in the database so
// that every server process over one database enforces the same limits.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('attempt_count')
    .addColumn('name', 'text', (col) => col.primaryKey())
    // Milliseconds since the epoch at which the window ends and the count starts again.
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('attempt_count_expires_at')
    .on('attempt_count')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('attempt_count').execute();
}
