import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import type { Schema } from './schema.js';

// Migrations tell the two databases apart too, and they import nothing from outside their folder.
export { dialectOf } from './migrations/helpers.js';

/**
 * The database, or a transaction of it (a transaction is one): a function taking a `Db` takes
 * part in the caller's transaction when handed one.
 */
export type Db = Kysely<Schema>;
export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseOptions {
  /** "postgres://..." for PostgreSQL; empty for the SQLite file in dataDir. */
  databaseUrl: string;
  dataDir: string;
  /** Opens the SQLite file to read only, as a list reader thread does (it must exist). */
  readOnly?: boolean;
  /** PostgreSQL connections at most (10 when unset). */
  connections?: number;
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

// pg hands back bigint (counts, sums of integers) and numeric as strings to protect precision.
// Our figures (counts, sizes in kilobytes) stay far below 2^53, so numbers are the useful form;
// a value that would lose precision stays a string rather than being silently rounded.
function toSafeNumber(text: string): number | string {
  const value = Number(text);
  return Number.isSafeInteger(value) || !Number.isInteger(value) ? value : text;
}

const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return toSafeNumber;
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** How many prepared statements a SQLite connection keeps for reuse. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The SQLite connection as Kysely sees it, with its prepared statements kept for reuse: Kysely
 * prepares every query anew, and preparing costs as much as running the short queries of a
 * request. The queries are few distinct texts (an `in` list of each length is one more), so the
 * most recently used few hundred cover them.
 */
function withStatementCache(sqlite: BetterSqlite3.Database, size: number): DirectConnection {
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    const kept = cache.get(sql);
    // A statement still being iterated by a streamed read cannot serve a second one.
    if (kept && !kept.busy) {
      cache.delete(sql);
      cache.set(sql, kept);
      return kept;
    }
    const statement = sqlite.prepare(sql);
    cache.set(sql, statement);
    if (cache.size > size) cache.delete(cache.keys().next().value!);
    return statement;
  };
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare,
  };
}

/** A SQLite connection opened here. */
interface DirectConnection extends SqliteDatabase {
  prepare(sql: string): BetterSqlite3.Statement;
}

// The texts of the hot reads (see preparedQuery) and the names PostgreSQL keeps them prepared
// under on each connection, so that the server parses and plans each once per connection rather
// than at every run; a read of several joins costs more to plan than to run. The texts are few
// (each compiled query's shapes are bounded), and the bound below keeps a connection's prepared
// statements bounded whatever happens.
const preparedNames = new Map<string, string>();
const MAX_PREPARED_NAMES = 2000;

/** Has PostgreSQL keep this text prepared on each connection that runs it. */
export function keepPrepared(sql: string): void {
  if (!preparedNames.has(sql) && preparedNames.size < MAX_PREPARED_NAMES)
    preparedNames.set(sql, `zelvora_${preparedNames.size}`);
}

/** Runs the kept texts by their names on a new pool connection (pg prepares each at first use). */
function usePreparedNames(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  client.query = ((text: unknown, values: unknown, callback: unknown) => {
    const name = typeof text === 'string' ? preparedNames.get(text) : undefined;
    return name !== undefined && callback === undefined
      ? query({ name, text, values })
      : query(text, values, callback);
  }) as typeof client.query;
}

// A prepared statement is still planned anew at each run as long as PostgreSQL judges a plan made
// for the bound values cheaper than one made without them, and with a bound array it always does
// (it guesses the array long). For the kept reads that planning costs more than running them:
// the catalogue's read plans in about 0.8 ms and runs in 0.3. So each connection keeps the plan
// it makes first, as the kept texts intend. The statements pick their rows by keys and indexed
// columns, where the values do not change the best plan. A server too old for the setting
// refuses it, and plans as before.
function planOnce(client: pg.PoolClient): void {
  client.query('set plan_cache_mode = force_generic_plan').catch(() => undefined);
}

export function openDatabase(options: DatabaseOptions): Db {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.connections ?? 10,
      types: pgTypes as pg.CustomTypesConfig,
    });
    // An idle connection that the database server ends (a restart, an administrator) is dropped
    // from the pool and replaced at the next query; without a listener it would end the process.
    pool.on('error', (error) => {
      console.error(`A database connection was closed by the server: ${error.message}`);
    });
    pool.on('connect', (client) => {
      planOnce(client);
      usePreparedNames(client);
    });
    return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = join(options.dataDir, 'zelvora.db');
  if (!options.readOnly) mkdirSync(options.dataDir, { recursive: true });
  const sqlite = options.readOnly
    ? new BetterSqlite3(file, { readonly: true, fileMustExist: true })
    : new BetterSqlite3(file);
  // The writer's connection puts the file in WAL, which lets readers run beside it.
  if (!options.readOnly) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  const statements = withStatementCache(sqlite, STATEMENT_CACHE_SIZE);
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: statements }) });
  directReads.set(db, statements);
  return db;
}

/** The connections of the SQLite handles opened here, for readAtOnce. */
const directReads = new WeakMap<Kysely<Schema>, DirectConnection>();

/**
 * Runs a read straight on a SQLite handle's connection, past Kysely's queue and plugins, which
 * cost as much as a short read itself; `undefined` when that cannot be done and the read must go
 * through Kysely: on PostgreSQL, on a handle not opened here (a transaction's, one with plugins)
 * and while a transaction is open on the connection, whose changes the read must not see. SQLite
 * answers synchronously, so nothing else can use the connection in between.
 */
export function readAtOnce(
  db: Db,
  sql: string,
  parameters: readonly unknown[],
): unknown[] | undefined {
  const statements = directReads.get(db);
  if (!statements || statements.inTransaction) return undefined;
  const statement = statements.prepare(sql);
  return statement.reader ? statement.all(parameters) : undefined;
}

/**
 * A mark that changes whenever the data of a SQLite handle opened here may have changed: with
 * every row this connection writes (also in a transaction later rolled back) and every commit of
 * another connection to the file. `undefined` on PostgreSQL, on other handles, and while a
 * transaction is open on the connection, whose changes readers elsewhere do not see yet.
 */
export function changeMark(db: Db): string | undefined {
  const connection = directReads.get(db);
  if (!connection || connection.inTransaction) return undefined;
  const row = connection
    .prepare(
      'select total_changes() as changes, (select data_version from pragma_data_version) as version',
    )
    .get() as { changes: number; version: number };
  return `${row.changes}:${row.version}`;
}

/** For aggregate results, which arrive as strings on some drivers. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  if (value === null || value === undefined) return 0;
  throw new TypeError(`Not a number: ${String(value)}`);
}

export const toFlag = (value: boolean): number => (value ? 1 : 0);
export const fromFlag = (value: unknown): boolean => value === 1 || value === true || value === '1';

/** Whether a driver error is a UNIQUE violation, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/**
 * Runs `work` in one transaction: a new one, or the caller's when `db` already is one, so that
 * a change can be part of a larger one (Kysely does not nest transactions).
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  return db.transaction().execute(work);
}
