/*
 * Exercises the reader pool directly on a scratch SQLite file, then through a database opened with
 * one reader. In the first group a single writer connection owns the schema and changes, the
 * pool's readers open the same file, and a counting callback shows which reads were answered in
 * place. Those tests share one table, so a test that adds a row also removes it. The second group
 * migrates its own database and checks how list reads fall in order with writes and transactions.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase, type Db } from '../src/db/database.js';
import { preparedList } from '../src/db/list-rows.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { SqliteReadPool } from '../src/db/read-pool.js';

describe('reads on reader threads', () => {
  let dir: string;
  let file: string;
  let writer: BetterSqlite3.Database;
  let inPlaceReads = 0;
  // Handed to each pool as its fallback. It runs on the writer's connection and counts its calls,
  // so an unchanged counter proves that readers gave the answers.
  const inPlace = (text: string, values: readonly unknown[]) => {
    inPlaceReads += 1;
    return writer.prepare(text).all(values);
  };
  const pools: SqliteReadPool[] = [];
  // The default path is evaluated on each call, so this must be called only after the before hook
  // has set the file. Each pool is remembered for the after hook to close.
  const pool = (size = 1, at = file) => {
    const made = new SqliteReadPool(at, size, inPlace);
    pools.push(made);
    return made;
  };

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zelvora-readers-'));
    file = join(dir, 'readers.db');
    writer = new BetterSqlite3(file);
    // With write-ahead logging, other connections can read the file while this one stays open and
    // commits.
    writer.pragma('journal_mode = WAL');
    writer.exec(`create table item (id integer primary key, name text, size real, data blob);
      insert into item values (1, 'one', 1.5, x'00ff'), (2, null, 0.1, null);`);
  });
  // Connections are closed before their directory is removed. A pool that a test has closed is
  // closed again here, so close has to bear a second call.
  after(async () => {
    await Promise.all(pools.map((each) => each.close()));
    writer.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('a read answers the rows the writer’s own connection gives, blobs as Buffers', async () => {
    const readers = pool(2);
    const text = 'select id, name, size, data from item where id >= ? order by id';
    const expected = writer.prepare(text).all(1);
    // Several at once, so that both readers start and each prepares the statement itself.
    const answers = await Promise.all(Array.from({ length: 6 }, () => readers.read(text, [1])));
    for (const rows of answers) assert.deepEqual(rows, expected);
    assert.ok(Buffer.isBuffer((answers[0]![0] as { data: unknown }).data));
    assert.equal(readers.readerCount, 2);
    // Holds only while no earlier test falls back to the callback, since the counter is shared and
    // never reset.
    assert.equal(inPlaceReads, 0);
  });

  test('a read sees what the writer committed before it', async () => {
    const readers = pool();
    const count = 'select count(*) as n from item';
    assert.deepEqual(await readers.read(count, []), [{ n: 2 }]);
    writer.prepare("insert into item (id, name) values (3, 'three')").run();
    assert.deepEqual(await readers.read(count, []), [{ n: 3 }]);
    // Puts the table back to its two starting rows for the tests that follow.
    writer.prepare('delete from item where id = 3').run();
  });

  test('a statement the reader refuses fails the read with the driver’s error', async () => {
    const readers = pool();
    // The read call returns undefined when no reader takes the statement, hence the assertion that
    // a promise is there to reject.
    await assert.rejects(readers.read('select * from missing_table', [])!, {
      message: /no such table/,
      code: 'SQLITE_ERROR',
    });
    // The reader goes on answering.
    assert.deepEqual(await readers.read('select 1 as one', []), [{ one: 1 }]);
  });

  test('readers that cannot open the file leave the reads to the server’s thread', async () => {
    const readers = pool(1, join(dir, 'nowhere', 'missing.db'));
    const before = inPlaceReads;
    // The read sent before the reader failed is answered in place.
    assert.deepEqual(await readers.read('select 2 as two', []), [{ two: 2 }]);
    assert.equal(inPlaceReads, before + 1);
    // Once the failure is known, the pool returns undefined at once instead of a promise, and the
    // counter no longer moves: the caller has to run the read itself.
    assert.equal(readers.read('select 2 as two', []), undefined);
  });

  test('no reader takes a read once the pool is closed, or with no threads', async () => {
    const closed = pool();
    await closed.close();
    assert.equal(closed.read('select 1', []), undefined);
    assert.equal(pool(0).read('select 1', []), undefined);
  });
});

describe('list reads of a database with readers', () => {
  let dir: string;
  let db: Db;
  const names = preparedList(
    ['id', 'name'],
    [['id', 'asc']],
    (each: Db, _shape: null, min: number) =>
      each
        .selectFrom('scroll_type')
        .select(['id', sql<string>`type`.as('name')])
        .where('id', '>=', min),
  );

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zelvora-readers-'));
    db = openDatabase({ databaseUrl: '', dataDir: dir, sqliteReaders: 1 });
    await migrateToLatest(db);
  });
  after(async () => {
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  });

  test('see a change at once, and inside a transaction wait for its end', async () => {
    const all = await names(db, null, 0);
    assert.ok(all.length > 0);
    // One above the highest id is free, and as the lower bound it selects just the new row: if the
    // highest were 5, the bound 6 would skip all the migrated rows.
    const id = Math.max(...all.map((row) => row.id)) + 1;
    await db.insertInto('scroll_type').values({ id, type: 'Added' }).execute();
    assert.deepEqual((await names(db, null, id))[0], { id, name: 'Added' });
    // A read asked for while another request's transaction is open comes after it, as reads in
    // place do, and sees its change.
    let read: Promise<unknown> | undefined;
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('scroll_type').set({ type: 'Changed' }).where('id', '=', id).execute();
      // Kept but not awaited here: the read waits for the transaction to end, so awaiting it
      // inside the callback would leave each waiting for the other.
      read = names(db, null, id);
    });
    assert.deepEqual(await read, [{ id, name: 'Changed' }]);
  });
});
