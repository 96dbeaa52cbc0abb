// Closed-loop HTTP load from worker threads, so that the client does not share the server's
// thread: `connections` loops, each sending its next request when the last answered, until the
// deadline or a fixed number of requests. Only for servers on 127.0.0.1. Every request asks for
// the encodings Chromium asks for (BROWSER_HEADERS), unless the request names its own.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const WORKERS = 2;
const MAX_REQUESTS_PER_RUN = 2_000_000;

/** What a browser sends with every request that bears on the reply's cost. */
export const BROWSER_HEADERS = { 'accept-encoding': 'br, gzip' };

if (!isMainThread && workerData?.loadWorker) {
  const { port, targets, method, body, connections, seconds, maxRequests } = workerData;
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const deadline = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  let bytes = 0;
  const latencies = [];
  const one = ({ path, headers }) =>
    new Promise((resolve) => {
      const started = performance.now();
      const request = http.request(
        { host: '127.0.0.1', port, path, method, headers, agent },
        (reply) => {
          if (reply.statusCode !== 200) failed += 1;
          reply.on('data', (chunk) => (bytes += chunk.length));
          reply.on('end', () => {
            latencies.push(performance.now() - started);
            resolve();
          });
        },
      );
      request.on('error', () => {
        failed += 1;
        resolve();
      });
      request.end(body);
    });
  // Each loop keeps to one target: with several, the loops share them out evenly.
  const loop = async (_, index) => {
    const target = targets[index % targets.length];
    while (Date.now() < deadline && done + failed < maxRequests) {
      await one(target);
      done += 1;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  parentPort.postMessage({ done, failed, bytes, latencies, ms: Date.now() - started });
}

/**
 * Requests per second answered over `seconds` at `connections` connections (at least one per
 * worker), how many failed (any status but 200), the bytes of the replies as sent (compressed)
 * per request and the 99th percentile of the time to answer, in ms. `request.paths`, when
 * given, holds several { path, headers } that the connections share out (a read of several
 * accounts at once).
 */
export function load(port, request, { seconds, connections }) {
  const { path, method = 'GET', headers = {}, body } = request;
  const per = Math.ceil(connections / WORKERS);
  const sent = body === undefined ? undefined : JSON.stringify(body);
  const withType = (own) =>
    sent === undefined ? own : { ...own, 'content-type': 'application/json' };
  const all = (request.paths ?? [{ path, headers }]).map((target) => ({
    path: target.path,
    headers: withType({ ...BROWSER_HEADERS, ...(target.headers ?? {}) }),
  }));
  return Promise.all(
    Array.from(
      { length: WORKERS },
      (_, workerIndex) =>
        new Promise((resolve, reject) => {
          // Worker w's loop i is connection w + i * WORKERS of the whole.
          const targets = Array.from(
            { length: per },
            (_, index) => all[(workerIndex + index * WORKERS) % all.length],
          );
          const worker = new Worker(new URL(import.meta.url), {
            workerData: {
              loadWorker: true,
              port,
              targets,
              method,
              body: sent,
              connections: per,
              seconds,
              maxRequests: Math.ceil(MAX_REQUESTS_PER_RUN / WORKERS),
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  ).then((parts) => {
    const done = parts.reduce((sum, part) => sum + part.done, 0);
    const failed = parts.reduce((sum, part) => sum + part.failed, 0);
    const ms = Math.max(...parts.map((part) => part.ms));
    const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0;
    const bytes = parts.reduce((sum, part) => sum + part.bytes, 0);
    return { perSecond: (done / ms) * 1000, failed, p99, bytesPerReply: done ? bytes / done : 0 };
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * A read's and /config.json's throughput, taking turns run by run so that both see the same
 * load on the machine: the medians of `runs` runs each.
 */
export async function againstConfig(port, request, { runs, seconds, connections }) {
  const config = [];
  const read = [];
  const p99 = [];
  const bytes = [];
  let failed = 0;
  for (let run = 0; run < runs; run++) {
    for (const which of run % 2 ? ['read', 'config'] : ['config', 'read']) {
      const result = await load(port, which === 'config' ? { path: '/config.json' } : request, {
        seconds,
        connections,
      });
      (which === 'config' ? config : read).push(result.perSecond);
      if (which === 'read') {
        p99.push(result.p99);
        bytes.push(result.bytesPerReply);
      }
      failed += result.failed;
    }
  }
  return {
    config: median(config),
    read: median(read),
    p99: median(p99),
    bytes: median(bytes),
    failed,
  };
}

/**
 * Counts the statements the server's database drivers run (each run counts, also reads that go
 * past Kysely) and the rows they answer, by wrapping better-sqlite3's and pg's calls in this
 * process, and the reads handed to the server's SQLite reader threads (`ReadPool`, the build's
 * SqliteReadPool, when given). Call before the server opens its database.
 */
export function queryCounter(ReadPool) {
  const probe = { queries: 0, rows: 0 };
  if (ReadPool) {
    const read = ReadPool.prototype.read;
    ReadPool.prototype.read = function counted(...args) {
      const answer = read.apply(this, args);
      // Reads the pool does not take run in place, and are counted there.
      answer
        ?.then((rows) => {
          probe.queries += 1;
          probe.rows += rows.length;
        })
        .catch(() => undefined);
      return answer;
    };
  }
  const require = createRequire(new URL('../../server/package.json', import.meta.url));
  const Sqlite = require('better-sqlite3');
  const scratch = new Sqlite(':memory:');
  const statement = Object.getPrototypeOf(scratch.prepare('select 1'));
  scratch.close();
  for (const method of ['all', 'get', 'run']) {
    const original = statement[method];
    statement[method] = function counted(...args) {
      const result = original.apply(this, args);
      probe.queries += 1;
      if (method === 'all') probe.rows += result.length;
      else if (method === 'get' && result !== undefined) probe.rows += 1;
      return result;
    };
  }
  const { Client } = require('pg');
  const query = Client.prototype.query;
  Client.prototype.query = function counted(...args) {
    const result = query.apply(this, args);
    probe.queries += 1;
    if (result && typeof result.then === 'function')
      result.then((answer) => (probe.rows += answer?.rows?.length ?? 0)).catch(() => undefined);
    return result;
  };
  return { probe };
}

/**
 * The built server in this process on a free loopback port, with a fresh database (a throw-away
 * SQLite file, or the empty PostgreSQL database of DATABASE_URL) and its statements counted:
 * `from` imports a module of the build, `close` stops it and removes the data folder.
 */
export async function inProcessServer() {
  const dist = new URL('../../server/dist/', import.meta.url);
  const from = (path) => import(new URL(path, dist).href);
  const [{ buildApp }, { openDatabase }, { migrateToLatest }, { readSettings }, readPool] =
    await Promise.all([
      from('app.js'),
      from('db/database.js'),
      from('db/migrate.js'),
      from('settings.js'),
      // Builds before the list reader threads ran the SQLite reads on threads of this module.
      from('db/read-pool.js').catch(() => ({})),
    ]);
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'));
  const settings = readSettings({
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.DATABASE_URL ?? '',
    LOG_LEVEL: 'silent',
    WEB_DIST: join(dataDir, 'no-web-build'),
    // The lists are written in this thread, where their statements are counted.
    LIST_READERS: process.env.LIST_READERS ?? '0',
  });
  // Counted as they run (a query compiled once and run again counts every time; a subquery is
  // part of its statement, not one of its own).
  const { probe } = queryCounter(readPool.SqliteReadPool);
  const db = openDatabase(settings);
  await migrateToLatest(db);
  const app = await buildApp({ settings, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    db,
    from,
    probe,
    settings,
    port: app.server.address().port,
    async close() {
      await app.close();
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
