// The device fleet under load: a simulated fleet heartbeating every 30 s against one server
// process, the operator's device list (filtered and full) over that fleet, and the heartbeat
// latency while the lists run.
//   npm run build -w server && node bench/device-fleet.mjs
// Options (environment): BENCH_DEVICES (default 50000), BENCH_SECONDS (heartbeat phase, default
// 60), BENCH_MIXED_SECONDS (heartbeats with list reads alongside, default 20), BENCH_LIST_RUNS
// (default 5; the median is printed), DATABASE_URL (an empty PostgreSQL database instead of a
// throw-away SQLite file; postgres://user@localhost/name?host=/socket/folder reaches it over its
// Unix socket, which spares the loopback network the database's traffic).
// The server runs in this process on 127.0.0.1; the devices are worker threads, each driving its
// share of the fleet on a fixed 30-second schedule (open loop), so a slow answer never slows the
// offered rate. Only loopback is used; every phase stops at its deadline.
// BENCH_PROFILE=name writes CPU profiles of the server's thread during the two heartbeat phases,
// name-beats.cpuprofile and name-mixed.cpuprofile (open them in Chrome's DevTools).
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { Session } from 'node:inspector/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const DEVICES = Number(process.env.BENCH_DEVICES ?? 50_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const MIXED_SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 20);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
// During the mixed phase an operator's screen asks for the full and a filtered list this often
// (0: back to back, the worst case).
const LIST_EVERY_MS = Number(process.env.BENCH_LIST_EVERY_MS ?? 5000);
const PERIOD_MS = 30_000;
const WORKERS = 4;
const CUSTOMERS = 50;

function post(agent, port, path, headers, body) {
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    request.end(body);
  });
}

if (!isMainThread) {
  const { port, mode, items, seconds } = workerData;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  if (mode === 'lists') {
    // An operator's screen, asking for the full and a filtered list over and over.
    const { token, filtered, every } = workerData;
    const end = performance.now() + seconds * 1000;
    let reads = 0;
    while (performance.now() < end) {
      const started = performance.now();
      await timeList(port, token, 'POST', '/device/getalldeviceinfolist', filtered, 1, false);
      await timeList(port, token, 'GET', '/device/all', undefined, 1, false);
      reads += 2;
      const rest = every - (performance.now() - started);
      if (rest > 0)
        await new Promise((r) => setTimeout(r, Math.min(rest, end - performance.now())));
    }
    parentPort.postMessage({ reads });
  } else if (mode === 'signin') {
    // Every device of the share signs in with its secret, 64 at a time.
    const tokens = [];
    let next = 0;
    let failed = 0;
    const loop = async () => {
      while (next < items.length) {
        const { username, secret } = items[next++];
        const reply = await post(
          agent,
          port,
          '/zelvora/device-api/v1/signin',
          {},
          JSON.stringify({ username, secret }),
        );
        if (reply.status === 200) tokens.push(JSON.parse(reply.body).token);
        else failed += 1;
      }
    };
    await Promise.all(Array.from({ length: 64 }, loop));
    parentPort.postMessage({ tokens, failed });
  } else {
    // Each device beats at its own offset within the period, for the phase's duration.
    const latencies = [];
    let failed = 0;
    let sent = 0;
    const start = performance.now();
    const end = start + seconds * 1000;
    const offsets = items.map((_, i) => (i / items.length) * PERIOD_MS);
    const pending = new Set();
    let beat = 0;
    while (performance.now() < end) {
      const now = performance.now() - start;
      // Fire every beat whose time has come.
      while (beat < Number.MAX_SAFE_INTEGER) {
        const round = Math.floor(beat / items.length);
        const index = beat % items.length;
        const due = round * PERIOD_MS + offsets[index];
        if (due > now || start + due >= end) break;
        const token = items[index];
        sent += 1;
        const p = post(
          agent,
          port,
          '/zelvora/device-api/v1/heartbeat',
          { authorization: `Device ${token}` },
          '{}',
        ).then((reply) => {
          if (reply.status === 200) latencies.push(reply.ms);
          else failed += 1;
          pending.delete(p);
        });
        pending.add(p);
        beat += 1;
      }
      await new Promise((r) => setTimeout(r, 2));
    }
    await Promise.all(pending);
    parentPort.postMessage({ latencies, failed, sent });
  }
  process.exit(0);
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function runWorkers(port, mode, shares, seconds = 0, extra = {}) {
  return Promise.all(
    shares.map(
      (items) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { port, mode, items, seconds, ...extra },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
}

// The machine may be shared: each figure says how busy it was meanwhile.
const load = () => `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;

function split(list, parts) {
  const shares = Array.from({ length: parts }, () => []);
  list.forEach((item, i) => shares[i % parts].push(item));
  return shares;
}

async function heartbeatPhase(port, tokens, seconds) {
  const results = await runWorkers(port, 'beat', split(tokens, WORKERS), seconds);
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  return {
    rate: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1),
    failed,
  };
}

// The list timings alone are taken on the server's thread (it has nothing else to do then); in
// the mixed phase the reader is a worker of its own and leaves the reply unparsed.
async function timeList(port, token, method, path, body, runs = LIST_RUNS, parse = true) {
  const agent = new http.Agent({ keepAlive: true });
  const times = [];
  let rows = 0;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const reply = await new Promise((resolve) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: `/zelvora/api/v1${path}`,
          method,
          agent,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }),
          );
        },
      );
      request.end(body ? JSON.stringify(body) : undefined);
    });
    times.push(performance.now() - started);
    if (reply.status !== 200)
      throw new Error(`${path} answered ${reply.status}: ${reply.body.slice(0, 200)}`);
    if (parse) rows = JSON.parse(reply.body).length;
  }
  return { ms: median(times), rows };
}

async function startProfile(phase) {
  if (!process.env.BENCH_PROFILE) return async () => {};
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  return async () => {
    const { profile } = await session.post('Profiler.stop');
    writeFileSync(`${process.env.BENCH_PROFILE}-${phase}.cpuprofile`, JSON.stringify(profile));
    session.disconnect();
  };
}

async function main() {
  const dist = new URL('../server/dist/', import.meta.url);
  const from = (path) => import(new URL(path, dist).href);
  const [{ buildApp }, { openDatabase }, { migrateToLatest }, { readSettings }] = await Promise.all(
    [from('app.js'), from('db/database.js'), from('db/migrate.js'), from('settings.js')],
  );
  const { createAccount, createCustomer } = await from('accounts/accounts.js');
  const { hashPassword } = await from('auth/passwords.js');
  const { placeIdsByNames } = await from('places/data.js');

  const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'));
  const settings = readSettings({
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.DATABASE_URL ?? '',
    LOG_LEVEL: 'silent',
    WEB_DIST: join(dataDir, 'no-web-build'),
  });
  const db = openDatabase(settings);
  await migrateToLatest(db);
  const app = await buildApp({ settings, db });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address();
    const dialect = settings.databaseUrl ? 'PostgreSQL' : 'SQLite';

    // ---- the fleet: customers of 1,000 devices each, every device with its own secret ----
    const seedStarted = performance.now();
    const password = `bench-${randomBytes(6).toString('hex')}`;
    await createAccount(db, 'operator', {
      username: 'bench-operator',
      passwordHash: await hashPassword(password, 10),
      email: 'bench-operator@example.com',
    });
    const places = [
      await placeIdsByNames(db, {
        country: 'INDIA',
        state: 'TAMIL NADU',
        district: 'CHENNAI',
        city: 'CHENNAI',
        area: 'Anna Nagar',
      }),
      await placeIdsByNames(db, {
        country: 'INDIA',
        state: 'KARNATAKA',
        district: 'BENGALURU URBAN',
        city: 'BENGALURU',
        area: 'Koramangala',
      }),
    ];
    // The customers never sign in; one hash serves them all.
    const customerHash = await hashPassword(randomBytes(12).toString('hex'), 10);
    const customers = [];
    for (let c = 0; c < CUSTOMERS; c++) {
      const record = await createCustomer(
        db,
        {
          username: `bench-customer-${c}`,
          passwordHash: customerHash,
          email: `bench-${c}@example.com`,
        },
        { clientname: `Bench Customer ${c}`, distributorId: null, ismbc: false },
      );
      customers.push(record.recordId);
    }
    const devices = [];
    const at = new Date().toISOString();
    const rows = [];
    for (let n = 0; n < DEVICES; n++) {
      const secret = randomBytes(32).toString('base64url');
      const username = `BX-${String(n).padStart(6, '0')}`;
      devices.push({ username, secret });
      const place = places[n % 2];
      rows.push({
        username,
        password_hash: createHash('sha256').update(secret).digest('hex'),
        android_id: `bench-hw-${n}`,
        customer_id: customers[n % CUSTOMERS],
        country_id: place.countryId,
        state_id: place.stateId,
        district_id: place.districtId,
        city_id: place.cityId,
        location_id: place.locationId,
        modelname: 'ZV-WD43',
        height_width: n % 3 === 0 ? '9:16' : '16:9',
        landmark: 'Bench',
        isactive: 1,
        createdby: 'bench',
        created_at: at,
        updated_at: at,
      });
    }
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < rows.length; i += 500)
        await trx
          .insertInto('device')
          .values(rows.slice(i, i + 500))
          .execute();
    });
    console.log(
      `${dialect}: ${DEVICES} devices of ${CUSTOMERS} customers seeded in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
    );

    // ---- every device signs in with its secret ----
    const signinStarted = performance.now();
    const signins = await runWorkers(port, 'signin', split(devices, WORKERS));
    const tokens = signins.flatMap((r) => r.tokens);
    const signinFailed = signins.reduce((sum, r) => sum + r.failed, 0);
    const signinSeconds = (performance.now() - signinStarted) / 1000;
    console.log(
      `sign-in of the fleet: ${tokens.length} in ${signinSeconds.toFixed(1)} s (${Math.round(tokens.length / signinSeconds)}/s), ${signinFailed} failed`,
    );

    // ---- heartbeats alone ----
    const stopProfile = await startProfile('beats');
    const beat = await heartbeatPhase(port, tokens, SECONDS);
    await stopProfile();
    console.log(
      `heartbeats, ${SECONDS} s, offered ${Math.round(tokens.length / 30)}/s: ${Math.round(beat.rate)}/s answered, ` +
        `p50 ${beat.p50.toFixed(1)} ms, p99 ${beat.p99.toFixed(1)} ms, max ${beat.max.toFixed(1)} ms, ${beat.failed} failed (${load()})`,
    );

    // ---- the operator's lists over the whole fleet ----
    const signin = await post(
      undefined,
      port,
      '/zelvora/api/auth/signin',
      {},
      JSON.stringify({ username: 'bench-operator', password }),
    );
    const token = JSON.parse(signin.body).accessToken;
    const filtered = {
      clientlist: [customers[0]],
      isactive: '2',
      isonline: '2',
      height_width: 0,
      fromdate: 'null',
      todate: 'null',
    };
    const narrow = await timeList(port, token, 'POST', '/device/getalldeviceinfolist', filtered);
    console.log(
      `filtered list (one customer): ${narrow.rows} rows in ${narrow.ms.toFixed(0)} ms (median of ${LIST_RUNS})`,
    );
    const online = await timeList(port, token, 'POST', '/device/getalldeviceinfolist', {
      ...filtered,
      clientlist: [],
      statelist: [places[1].stateId],
      isonline: 1,
      height_width: '9:16',
    });
    console.log(
      `filtered list (state, online, vertical): ${online.rows} rows in ${online.ms.toFixed(0)} ms`,
    );
    const full = await timeList(port, token, 'GET', '/device/all');
    console.log(
      `full list: ${full.rows} rows in ${full.ms.toFixed(0)} ms (median of ${LIST_RUNS})`,
    );

    // ---- heartbeats while the lists run ----
    const readers = runWorkers(port, 'lists', [[]], MIXED_SECONDS, {
      token,
      filtered,
      every: LIST_EVERY_MS,
    });
    const stopMixedProfile = await startProfile('mixed');
    const mixed = await heartbeatPhase(port, tokens, MIXED_SECONDS);
    await stopMixedProfile();
    const [{ reads }] = await readers;
    console.log(
      `heartbeats with list reads alongside (${reads} list replies in ${MIXED_SECONDS} s, a full and a filtered list every ${LIST_EVERY_MS} ms): p50 ${mixed.p50.toFixed(1)} ms, ` +
        `p99 ${mixed.p99.toFixed(1)} ms, max ${mixed.max.toFixed(1)} ms, ${mixed.failed} failed (${load()})`,
    );
  } finally {
    await app.close();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
