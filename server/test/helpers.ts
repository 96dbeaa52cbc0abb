import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';
import {
  createAccount,
  createCustomer,
  createDistributor,
  createStore,
  createStoreUser,
  type CustomerProfile,
  type DistributorProfile,
} from '../src/accounts/accounts.js';
import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { AccountKind } from '../src/db/schema.js';
import { outboxDir } from '../src/mail/mailer.js';
import { readSettings, type Settings } from '../src/settings.js';

export const TEST_HASH_COST = 10;

/** A clock the test moves by hand; starts at the real time. */
export interface TestClock {
  now(): number;
  advance(seconds: number): void;
}

export function testClock(start = Date.now()): TestClock {
  let current = start;
  return {
    now: () => current,
    advance: (seconds) => {
      current += seconds * 1000;
    },
  };
}

export interface TestDatabase {
  db: Db;
  databaseUrl: string;
  dataDir: string;
  drop(): Promise<void>;
}

/**
 * A fresh, migrated database: SQLite in a temporary folder or, when TEST_DATABASE_URL names a
 * PostgreSQL server, a new database there with a random name, dropped again by drop().
 */
export async function createTestDatabase(
  options: { databaseUrl?: string } = {},
): Promise<TestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zelvora-test-'));
  const serverUrl = options.databaseUrl ?? process.env['TEST_DATABASE_URL'] ?? '';
  let databaseUrl = '';
  let dropDatabase = async () => {};

  if (serverUrl) {
    const name = `zelvora_t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      // The name is made here from hex digits only, so it is safe to write into the statement.
      await admin.query(`create database ${name}`);
    } finally {
      await admin.end();
    }
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    dropDatabase = async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    };
  }

  const db = openDatabase({ databaseUrl, dataDir });
  await migrateToLatest(db);
  let dropped = false;
  return {
    db,
    databaseUrl,
    dataDir,
    async drop() {
      if (dropped) return;
      dropped = true;
      await db.destroy();
      await dropDatabase();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestAppOptions {
  databaseUrl?: string;
  /** Extra environment for readSettings, e.g. { SIGNIN_FAILURES_PER_USER: '3' }. */
  env?: Record<string, string>;
  clock?: TestClock;
  logStream?: AppOptions['logStream'];
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  clock: TestClock;
  outboxDir: string;
  dataDir: string;
  close(): Promise<void>;
}

export function testSettings(
  dataDir: string,
  databaseUrl: string,
  env: Record<string, string> = {},
): Settings {
  return readSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: 'silent',
    PASSWORD_HASH_COST: String(TEST_HASH_COST),
    // A folder that does not exist: the console is not built for server tests.
    WEB_DIST: join(dataDir, 'no-web-build'),
    // One list reader thread, so that the lists are written the way the server writes them.
    LIST_READERS: '1',
    ...env,
  });
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const database = await createTestDatabase(
    options.databaseUrl === undefined ? {} : { databaseUrl: options.databaseUrl },
  );
  const settings = testSettings(database.dataDir, database.databaseUrl, options.env);
  const clock = options.clock ?? testClock();
  let app: FastifyInstance;
  try {
    app = await buildApp({
      settings,
      db: database.db,
      clock: clock.now,
      ...(options.logStream ? { logStream: options.logStream } : {}),
    });
  } catch (error) {
    await database.drop();
    throw error;
  }
  return {
    app,
    db: database.db,
    settings,
    clock,
    outboxDir: outboxDir(settings.dataDir),
    dataDir: database.dataDir,
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

export interface TestAccount {
  accountId: number;
  recordId?: number;
  username: string;
  password: string;
  kind: AccountKind;
}

export interface AccountOptions {
  username?: string;
  password?: string;
  email?: string;
  roles?: string[];
  disabled?: boolean;
  /** Distributor of a customer. */
  distributorId?: number;
  /** Customer of a store. */
  customerId?: number;
  /** Store of a sub-user. */
  storeId?: number;
  ismbc?: boolean;
}

let serial = 0;

/** Creates an account of any kind with its record; names and passwords are made up unless given. */
export async function createTestAccount(
  db: Db,
  kind: AccountKind,
  options: AccountOptions = {},
): Promise<TestAccount> {
  serial += 1;
  const username = options.username ?? `${kind}-${serial}-${randomBytes(3).toString('hex')}`;
  const password = options.password ?? `pw-${randomBytes(9).toString('base64url')}`;
  const input = {
    username,
    passwordHash: await hashPassword(password, TEST_HASH_COST),
    email: options.email ?? `${username}@example.com`,
    ...(options.roles ? { roles: options.roles } : {}),
    ...(options.disabled !== undefined ? { disabled: options.disabled } : {}),
  };
  const need = (value: number | undefined, what: string): number => {
    assert.ok(value !== undefined, `a ${kind} needs ${what}`);
    return value;
  };

  let created;
  switch (kind) {
    case 'distributor': {
      const profile: DistributorProfile = { distributor: `Distributor ${username}` };
      created = await createDistributor(db, input, profile);
      break;
    }
    case 'customer': {
      const profile: CustomerProfile = {
        clientname: `Customer ${username}`,
        distributorId: options.distributorId ?? null,
        ismbc: options.ismbc ?? false,
      };
      created = await createCustomer(db, input, profile);
      break;
    }
    case 'store':
      created = await createStore(db, input, {
        customerId: need(options.customerId, 'customerId'),
        name: `Store ${username}`,
      });
      break;
    case 'subuser':
      created = await createStoreUser(db, input, { storeId: need(options.storeId, 'storeId') });
      break;
    default:
      created = await createAccount(db, kind, input);
  }
  return { ...created, username, password, kind };
}

export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
  remoteAddress?: string,
) {
  return app.inject({
    method: 'POST',
    url: '/zelvora/api/auth/signin',
    payload: { username, password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

/** Signs in and returns the access token, failing the test when sign-in is refused. */
export async function tokenFor(
  app: FastifyInstance,
  account: Pick<TestAccount, 'username' | 'password'>,
): Promise<string> {
  const reply = await signIn(app, account.username, account.password);
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json().accessToken as string;
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** One account of a test's cast: its name there, its kind, and the name of its parent if any. */
export type CastEntry = [
  name: string,
  kind: AccountKind,
  options?: AccountOptions & { of?: string },
];

const PARENT_OPTION: Partial<Record<AccountKind, 'distributorId' | 'customerId' | 'storeId'>> = {
  customer: 'distributorId',
  store: 'customerId',
  subuser: 'storeId',
};

/**
 * Named accounts that a test's requests are made as. `create` makes them in order, each under
 * the parent named by `of` (a customer's distributor, a store's customer, a sub-user's store),
 * and signs every one in.
 */
export function testCast() {
  const a: Record<string, TestAccount> = {};
  const tokens: Record<string, string> = {};
  const id = (name: string) => a[name]!.recordId!;
  const create = async (t: TestApp, entries: readonly CastEntry[]) => {
    for (const [name, kind, { of, ...options } = {}] of entries) {
      const parent = PARENT_OPTION[kind];
      if (of !== undefined) assert.ok(parent, `a ${kind} has no parent`);
      a[name] = await createTestAccount(t.db, kind, {
        ...options,
        ...(of !== undefined && parent ? { [parent]: id(of) } : {}),
      });
    }
    for (const [name] of entries) tokens[name] = await tokenFor(t.app, a[name]!);
  };
  return { a, tokens, id, create };
}

export type SignedInAccount = TestAccount & { token: string };

/** An account of that kind, signed in. */
export async function signedInAccount(
  t: TestApp,
  kind: AccountKind,
  options: AccountOptions = {},
): Promise<SignedInAccount> {
  const account = await createTestAccount(t.db, kind, options);
  return { ...account, token: await tokenFor(t.app, account) };
}

/** The usual two tenants: an operator, and two distributors with a customer each. */
export const TWO_TENANTS: readonly CastEntry[] = [
  ['operator', 'operator'],
  ['dist1', 'distributor'],
  ['dist2', 'distributor'],
  ['cust1', 'customer', { of: 'dist1' }],
  ['cust2', 'customer', { of: 'dist2' }],
];
