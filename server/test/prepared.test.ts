import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../src/db/database.js';
import { preparedQuery } from '../src/db/prepared.js';
import { createTestDatabase, type TestDatabase } from './helpers.js';

describe('queries compiled once and run with new values', () => {
  let database: TestDatabase;
  let db: Db;
  const ids: number[] = [];
  let countryId = 0;

  before(async () => {
    database = await createTestDatabase();
    db = database.db;
    const country = await db.selectFrom('country').select('id').executeTakeFirst();
    countryId =
      country?.id ??
      (
        await db
          .insertInto('country')
          .values({ countryname: 'Testland', name_key: 'testland' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    for (const name of ['alpha', 'beta', 'gamma', 'delta']) {
      const row = await db
        .insertInto('state')
        .values({ statename: name, name_key: name, country_id: countryId })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
  });
  after(() => database.drop());

  test('each call binds its own values, also a constant the query holds and a list of any length', async () => {
    const byIdAbove = preparedQuery((handle: Db, id: number, floor: number) =>
      handle
        .selectFrom('state')
        .select('statename')
        .where('id', '=', id)
        .where('id', '>', floor)
        .where('statename', '!=', 'nobody'),
    );
    const byIds = preparedQuery((handle: Db, ...wanted: number[]) =>
      handle.selectFrom('state').select('statename').where('id', 'in', wanted).orderBy('id'),
    );
    const cases: Array<{ run: () => Promise<{ statename: string }[]>; names: string[] }> = [
      { run: () => byIdAbove(db, ids[0]!, 0), names: ['alpha'] },
      { run: () => byIdAbove(db, ids[1]!, 0), names: ['beta'] },
      { run: () => byIdAbove(db, ids[1]!, ids[1]!), names: [] },
      { run: () => byIds(db, ids[2]!), names: ['gamma'] },
      { run: () => byIds(db, ids[3]!, ids[0]!), names: ['alpha', 'delta'] },
      { run: () => byIds(db, ids[1]!), names: ['beta'] },
      { run: () => byIds(db, ...ids), names: ['alpha', 'beta', 'gamma', 'delta'] },
    ];
    for (const [n, { run, names }] of cases.entries())
      assert.deepEqual(
        (await run()).map((row) => row.statename),
        names,
        `case ${n}`,
      );
  });

  test('a query that would not bind an argument as a value is refused, not run with a stand-in', async () => {
    const branching = preparedQuery((handle: Db, id: number) =>
      handle
        .selectFrom('state')
        .select('statename')
        .$if(id > 0, (qb) => qb.where('id', '=', id))
        .where('statename', '=', 'alpha'),
    );
    const hidden = preparedQuery((handle: Db, id: number) =>
      handle
        .selectFrom('state')
        .select('statename')
        .where('statename', '=', JSON.stringify([id])),
    );
    await assert.rejects(branching(db, ids[0]!), /bind each argument/);
    await assert.rejects(hidden(db, ids[0]!), /bind each argument/);
  });

  test('a transaction runs the query on its own connection', async () => {
    const count = preparedQuery((handle: Db, name: string) =>
      handle
        .selectFrom('state')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('statename', '=', name),
    );
    const outside = async () => Number((await count(db, 'epsilon'))[0]!.n);
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx
          .insertInto('state')
          .values({ statename: 'epsilon', name_key: 'epsilon', country_id: countryId })
          .execute();
        assert.equal(Number((await count(trx, 'epsilon'))[0]!.n), 1);
        throw new Error('roll back');
      }),
      /roll back/,
    );
    assert.equal(await outside(), 0);
  });

  test('a read asked for while a transaction is open never sees its changes', async () => {
    const count = preparedQuery((handle: Db, name: string) =>
      handle
        .selectFrom('state')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('statename', '=', name),
    );
    let seen: Promise<number> | undefined;
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx
          .insertInto('state')
          .values({ statename: 'zeta', name_key: 'zeta', country_id: countryId })
          .execute();
        // Another request's read, while the change is neither kept nor undone.
        seen = count(db, 'zeta').then((rows) => Number(rows[0]!.n));
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('roll back');
      }),
      /roll back/,
    );
    assert.equal(await seen, 0);
  });

  test(
    'PostgreSQL keeps a compiled read prepared on the connection and runs it by name',
    { skip: !process.env['TEST_DATABASE_URL'] && 'PostgreSQL only' },
    async () => {
      const byId = preparedQuery((handle: Db, id: number) =>
        handle.selectFrom('state').select('statename').where('id', '=', id),
      );
      await db.connection().execute(async (connection) => {
        assert.deepEqual(await byId(connection, ids[0]!), [{ statename: 'alpha' }]);
        assert.deepEqual(await byId(connection, ids[1]!), [{ statename: 'beta' }]);
        const text = connection
          .selectFrom('state')
          .select('statename')
          .where('id', '=', 0)
          .compile().sql;
        const kept = await sql<{ name: string }>`
          select name from pg_prepared_statements where statement = ${text}`.execute(connection);
        assert.equal(kept.rows.length, 1);
        assert.match(kept.rows[0]!.name, /^zelvora_\d+$/);
      });
    },
  );
  test(
    'PostgreSQL plans a kept read once, also one that binds an array, and reuses the plan',
    { skip: !process.env['TEST_DATABASE_URL'] && 'PostgreSQL only' },
    async () => {
      const byIds = preparedQuery((handle: Db, wanted: number[]) =>
        handle
          .selectFrom('state')
          .select('statename')
          .where(sql<boolean>`id = any(${wanted})`)
          .orderBy('id'),
      );
      await db.connection().execute(async (connection) => {
        for (let run = 0; run < 8; run++)
          assert.deepEqual(
            (await byIds(connection, [ids[run % 4]!])).map((row) => row.statename),
            [['alpha', 'beta', 'gamma', 'delta'][run % 4]],
          );
        const text = connection
          .selectFrom('state')
          .select('statename')
          .where(sql<boolean>`id = any(${[0]})`)
          .orderBy('id')
          .compile().sql;
        const plans = await sql<{ generic_plans: string; custom_plans: string }>`
          select generic_plans, custom_plans from pg_prepared_statements
          where statement = ${text}`.execute(connection);
        assert.deepEqual(
          plans.rows.map((row) => [Number(row.generic_plans), Number(row.custom_plans)]),
          [[8, 0]],
        );
      });
    },
  );
});
