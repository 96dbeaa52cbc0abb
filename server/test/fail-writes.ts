import { sql } from 'kysely';
import { dialectOf, type Db } from '../src/db/database.js';

/**
 * Makes the database refuse one kind of write to one table, as a full disk or a lost
 * connection would in the middle of a change; answers the undo. `when` is an SQL condition on
 * the row (`new.` or `old.`), the same on both databases.
 */
export async function failWrites(
  db: Db,
  table: string,
  event: 'insert' | 'update' | 'delete',
  when = '1 = 1',
): Promise<() => Promise<void>> {
  if (dialectOf(db) === 'sqlite') {
    await sql
      .raw(
        `create trigger fail_midway before ${event} on ${table} when ${when} begin select raise(abort, 'fail midway'); end`,
      )
      .execute(db);
    return async () => void (await sql.raw('drop trigger fail_midway').execute(db));
  }
  await sql
    .raw(
      `create function fail_midway() returns trigger language plpgsql as $$ begin raise exception 'fail midway'; end $$`,
    )
    .execute(db);
  await sql
    .raw(
      `create trigger fail_midway before ${event} on ${table} for each row when (${when}) execute function fail_midway()`,
    )
    .execute(db);
  return async () => {
    await sql.raw(`drop trigger fail_midway on ${table}`).execute(db);
    await sql.raw('drop function fail_midway()').execute(db);
  };
}
