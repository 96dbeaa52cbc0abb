import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import {
  countAccounts,
  createCustomer,
  createStore,
  findAccountByUsername,
  getAccount,
} from '../src/accounts/accounts.js';
import { hashPassword } from '../src/auth/passwords.js';
import { dialectOf, openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import {
  createTestAccount,
  createTestDatabase,
  TEST_HASH_COST,
  type TestDatabase,
} from './helpers.js';

describe('database', () => {
  let d: TestDatabase;
  before(async () => {
    d = await createTestDatabase();
  });
  after(() => d.drop());

  test('runs on the dialect the test run asked for', () => {
    assert.equal(dialectOf(d.db), process.env['TEST_DATABASE_URL'] ? 'postgres' : 'sqlite');
  });

  test('migrating again, also from a second connection, changes nothing and keeps the data', async () => {
    const account = await createTestAccount(d.db, 'operator');
    assert.deepEqual(await migrateToLatest(d.db), []);

    const second = openDatabase({ databaseUrl: d.databaseUrl, dataDir: d.dataDir });
    try {
      assert.deepEqual(await migrateToLatest(second), []);
      assert.equal((await findAccountByUsername(second, account.username))?.id, account.accountId);
    } finally {
      await second.destroy();
    }
  });

  test('an account and its record are written together or not at all', async () => {
    const input = {
      username: 'half-made-customer',
      passwordHash: await hashPassword('x', TEST_HASH_COST),
    };
    // The distributor does not exist, so the second insert fails after the account row was written.
    await assert.rejects(
      createCustomer(d.db, input, { clientname: 'Nobody', distributorId: 999_999 }),
    );
    assert.equal(await findAccountByUsername(d.db, 'half-made-customer'), undefined);

    await assert.rejects(
      createStore(
        d.db,
        { ...input, username: 'half-made-store' },
        { customerId: 999_999, name: 'Nowhere' },
      ),
    );
    assert.equal(await findAccountByUsername(d.db, 'half-made-store'), undefined);
  });

  test('a user name is unique across all kinds of account', async () => {
    const first = await createTestAccount(d.db, 'distributor');
    await assert.rejects(
      createTestAccount(d.db, 'customer', { username: first.username }),
      (error: Error & { statusCode?: number }) => {
        assert.equal(error.statusCode, 409);
        assert.match(error.message, /already taken/);
        return true;
      },
    );
  });

  test('counts, flags, roles and timestamps come back in the same form on both databases', async () => {
    const before = await countAccounts(d.db, 'developer');
    const made = await createTestAccount(d.db, 'developer', {
      roles: ['ROLE_DEVELOPER', 'ROLE_CANUSER'],
      disabled: true,
    });
    const after = await countAccounts(d.db, 'developer');
    assert.equal(typeof after, 'number');
    assert.equal(after, before + 1);

    const account = await getAccount(d.db, made.accountId);
    assert.ok(account);
    assert.equal(account.disabled, true);
    assert.deepEqual(account.roles, ['ROLE_DEVELOPER', 'ROLE_CANUSER']);
    assert.match(account.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(typeof account.id, 'number');
  });
});

describe('database connections closed by the server', () => {
  let d: TestDatabase;
  before(async () => {
    d = await createTestDatabase();
  });
  after(() => d.drop());

  test(
    'an idle connection ended by the server is replaced and the next query runs',
    { skip: !process.env['TEST_DATABASE_URL'] && 'PostgreSQL only' },
    async () => {
      await sql`select 1`.execute(d.db);
      const name = new URL(d.databaseUrl).pathname.slice(1);
      const admin = new pg.Client({ connectionString: process.env['TEST_DATABASE_URL'] });
      await admin.connect();
      try {
        const ended = await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
          [name],
        );
        assert.ok(ended.rowCount && ended.rowCount > 0);
      } finally {
        await admin.end();
      }
      // Let the pool hear of the ended connection; without a listener this ends the process.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const row = await sql<{ one: number }>`select 1 as one`.execute(d.db);
      assert.equal(Number(row.rows[0]?.one), 1);
    },
  );
});
