// Throughput of the playlist catalogue read (GET /playlist/playlistbyclient) at 16 connections,
// next to /config.json's on the same run, before and after 500 media in one playlist, and the
// number of database queries (and rows they answer) per catalogue read.
//   npm run build -w server && node bench/catalogue.mjs
// Options (environment): BENCH_SECONDS (per run, default 2), BENCH_RUNS (default 7; the median
// is printed), BENCH_CONNECTIONS (default 16), DATABASE_URL (a PostgreSQL server instead of a
// throw-away SQLite file).
// The server runs in this process on 127.0.0.1 with a fresh database in a temporary folder; the
// load comes from worker threads, so that the client does not share the server's thread. Only
// loopback is used, and every run stops at its deadline or at a fixed number of requests.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const WORKERS = 2;
const MAX_REQUESTS_PER_RUN = 2_000_000;
const MEDIA = 500;

if (!isMainThread) {
  // ---- load worker: `connections` loops, each sending its next request when the last answered ----
  const { port, path, headers, connections, seconds, maxRequests } = workerData;
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const deadline = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  const one = () =>
    new Promise((resolve) => {
      const request = http.get({ host: '127.0.0.1', port, path, headers, agent }, (reply) => {
        if (reply.statusCode !== 200) failed += 1;
        reply.resume();
        reply.on('end', resolve);
      });
      request.on('error', () => {
        failed += 1;
        resolve();
      });
    });
  const loop = async () => {
    while (Date.now() < deadline && done + failed < maxRequests) {
      await one();
      done += 1;
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  parentPort.postMessage({ done, failed, ms: Date.now() - started });
}

function load(port, path, headers) {
  const per = Math.ceil(CONNECTIONS / WORKERS);
  return Promise.all(
    Array.from(
      { length: WORKERS },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: {
              port,
              path,
              headers,
              connections: per,
              seconds: SECONDS,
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
    return { perSecond: (done / ms) * 1000, failed };
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const dist = new URL('../server/dist/', import.meta.url);
  const from = (path) => import(new URL(path, dist).href);
  const [{ buildApp }, { openDatabase }, { migrateToLatest }, { readSettings }] = await Promise.all(
    [from('app.js'), from('db/database.js'), from('db/migrate.js'), from('settings.js')],
  );
  const { createCustomer } = await from('accounts/accounts.js');
  const { hashPassword } = await from('auth/passwords.js');
  const { insertPlaylist } = await from('playlists/playlists.js');
  const { insertMediaFile } = await from('media/files.js');

  const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'));
  const settings = readSettings({
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.DATABASE_URL ?? '',
    LOG_LEVEL: 'silent',
    WEB_DIST: join(dataDir, 'no-web-build'),
  });
  const probe = { queries: 0, rows: 0 };
  // Counted as they run (a query compiled once and run again counts every time; a subquery is
  // part of its statement, not one of its own).
  const counter = {
    transformQuery: (args) => args.node,
    async transformResult(args) {
      probe.queries += 1;
      probe.rows += args.result.rows.length;
      return args.result;
    },
  };
  const base = openDatabase(settings);
  await migrateToLatest(base);
  const db = base.withPlugin(counter);
  const app = await buildApp({ settings, db });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address();

    // A customer with twelve playlists, as a catalogue page shows them.
    const password = `bench-${Date.now()}`;
    const customer = await createCustomer(
      db,
      { username: 'bench-customer', passwordHash: await hashPassword(password, 10) },
      { clientname: 'Bench Customer', distributorId: null, ismbc: false },
    );
    const playlists = [];
    for (let n = 0; n < 12; n++)
      playlists.push(
        await insertPlaylist(db, {
          filename: `Bench ${n}`,
          customerId: customer.recordId,
          duration: '00:00:10',
        }),
      );
    const signin = await app.inject({
      method: 'POST',
      url: '/zelvora/api/auth/signin',
      payload: { username: 'bench-customer', password },
    });
    if (signin.statusCode !== 200) throw new Error(`sign-in failed: ${signin.body}`);
    const headers = { authorization: `Bearer ${signin.json().accessToken}` };
    const catalogue =
      '/zelvora/api/v1/playlist/playlistbyclient?clientname=bench-customer&state_id=null' +
      '&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null';

    const perRead = async () => {
      const before = { ...probe };
      const reply = await app.inject({ method: 'GET', url: catalogue, headers });
      if (reply.statusCode !== 200) throw new Error(`catalogue read failed: ${reply.body}`);
      return { queries: probe.queries - before.queries, rows: probe.rows - before.rows };
    };
    // The two reads take turns run by run, so that both see the same load on the machine.
    const measureBoth = async () => {
      const config = [];
      const read = [];
      let failed = 0;
      for (let run = 0; run < RUNS; run++) {
        for (const which of run % 2 ? ['read', 'config'] : ['config', 'read']) {
          const result =
            which === 'config'
              ? await load(port, '/config.json', {})
              : await load(port, catalogue, headers);
          (which === 'config' ? config : read).push(result.perSecond);
          failed += result.failed;
        }
      }
      return { config: { perSecond: median(config) }, read: { perSecond: median(read) }, failed };
    };
    const report = async (label) => {
      const { config, read, failed } = await measureBoth();
      const figures = await perRead();
      const share = read.perSecond / config.perSecond;
      console.log(
        `${label}: catalogue ${read.perSecond.toFixed(0)} req/s, /config.json ` +
          `${config.perSecond.toFixed(0)} req/s (catalogue = ${(share * 100).toFixed(1)} % of it; ` +
          `target >= 25 %), ${figures.queries} queries and ${figures.rows} rows per read` +
          (failed ? `, ${failed} failed requests` : ''),
      );
      return { read, config, figures, share };
    };

    console.log(
      `catalogue bench: ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s (medians), ` +
        `${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'}, 12 playlists`,
    );
    const before = await report('before');
    for (let n = 0; n < MEDIA; n++)
      await insertMediaFile(db, {
        playlistId: playlists[0],
        filename: `bench-${n}.png`,
        storedName: `bench-${n}.png`,
        mediaInfoId: 1,
        isvertical: n % 2 === 0,
        sizeBytes: 50_000 + n,
        duration: '00:00:10',
        iscomplete: true,
      });
    const after = await report(`after ${MEDIA} media in one playlist`);
    const constant = before.figures.queries === after.figures.queries;
    console.log(
      `queries per read ${constant ? 'constant' : 'GROW'} (${before.figures.queries} -> ` +
        `${after.figures.queries}); throughput target ${
          before.share >= 0.25 && after.share >= 0.25 ? 'met' : 'NOT met'
        }`,
    );
  } finally {
    await app.close();
    await base.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (isMainThread) await main();
