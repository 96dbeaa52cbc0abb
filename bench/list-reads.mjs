// The list reads of the screens, as a browser asks for them: the customer's device list
// (GET /device/all), the operator's customer list (GET /client/all), the customer's device log
// (POST /device/getdeviceloglist) and catalogue (GET /playlist/playlistbyclient). For each, at
// several lengths of the list: its throughput at 16 connections next to /config.json's in the
// same run, rows per second, the 99th percentile of the time to answer, and the bytes sent.
//   npm run build:server && node bench/list-reads.mjs
// Options (environment): BENCH_SECONDS (per run, default 2), BENCH_RUNS (default 3; medians
// are printed), BENCH_CONNECTIONS (default 16), BENCH_SIZES (default "10,100,1000,10000"; the
// device log and the catalogue stop at 1,000), BENCH_ONLY (a comma list of read names),
// SERVER_DIST (another build of the server, e.g. a copy of the one before a change).
// The built server runs as its own process (bench/lib/server.mjs) with its production settings
// (logging at info, the list reader threads its default) on a throw-away SQLite file, which this
// process fills through the build's own modules between the runs. The load comes from worker
// threads (lib/load.mjs) sending Chromium's Accept-Encoding. Only loopback is used, and every
// run stops at its deadline or at a fixed number of requests.
import { createHash } from 'node:crypto';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { againstConfig, BROWSER_HEADERS } from './lib/load.mjs';
import { BENCH_PASSWORD, repo, startServer } from './lib/server.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const SIZES = (process.env.BENCH_SIZES ?? '10,100,1000,10000')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0 && n <= 50_000)
  .sort((a, b) => a - b);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
/** The device log and the catalogue are judged on their share only, up to this length. */
const SHORT_LISTS_UP_TO = 1000;

const dist = resolve(process.env.SERVER_DIST ?? join(repo, 'server/dist'));
const from = (path) => import(join(dist, path));

const server = await startServer({ LOG_LEVEL: 'info', PASSWORD_HASH_COST: '10' });
const [{ openDatabase }, { createAccount, createCustomer }, { hashPassword }, playlists] =
  await Promise.all([
    from('db/database.js'),
    from('accounts/accounts.js'),
    from('auth/passwords.js'),
    from('playlist-core/playlists.js'),
  ]);
const db = openDatabase({ databaseUrl: '', dataDir: server.dataDir });

const api = (path) => `/zelvora/api/v1${path}`;
async function signIn(username) {
  const reply = await fetch(`${server.url}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: BENCH_PASSWORD }),
  });
  if (!reply.ok) throw new Error(`sign-in of ${username} failed: ${await reply.text()}`);
  return { authorization: `Bearer ${(await reply.json()).accessToken}` };
}

/** One read as the load sends it, and how many records it answered. */
async function once(request) {
  const reply = await fetch(`${server.url}${request.path}`, {
    method: request.method ?? 'GET',
    headers: {
      ...BROWSER_HEADERS,
      ...request.headers,
      ...(request.body ? { 'content-type': 'application/json' } : {}),
    },
    body: request.body ? JSON.stringify(request.body) : undefined,
  });
  if (!reply.ok) throw new Error(`${request.path} failed: ${reply.status} ${await reply.text()}`);
  const listed = await reply.json();
  return {
    listed: Array.isArray(listed) ? listed.length : 0,
    encoding: reply.headers.get('content-encoding'),
  };
}

try {
  const passwordHash = await hashPassword(BENCH_PASSWORD, 10);
  await createAccount(db, 'operator', { username: 'bench-operator', passwordHash });
  const customer = await createCustomer(
    db,
    { username: 'bench-customer', passwordHash },
    { clientname: 'Bench Customer', distributorId: null, ismbc: false },
  );
  const operator = await signIn('bench-operator');
  const owner = await signIn('bench-customer');
  const at = () => new Date().toISOString();
  const inserted = async (table, rows) => {
    const ids = [];
    for (let i = 0; i < rows.length; i += 500) {
      const made = await db
        .insertInto(table)
        .values(rows.slice(i, i + 500))
        .returning('id')
        .execute();
      ids.push(...made.map((row) => row.id));
    }
    return ids;
  };

  const counts = { devices: 0, customers: 0, deviceLog: 0, catalogue: 0 };
  const deviceIds = [];
  const addDevices = async (size) => {
    const rows = [];
    for (let n = counts.devices; n < size; n++)
      rows.push({
        username: `BL-${String(n).padStart(6, '0')}`,
        password_hash: createHash('sha256').update(`secret-${n}`).digest('hex'),
        android_id: `bench-hw-${n}`,
        customer_id: customer.recordId,
        modelname: 'ZV-WD43',
        height_width: n % 3 === 0 ? '9:16' : '16:9',
        landmark: `Bench ${n % 7}`,
        isactive: 1,
        createdby: 'bench',
        created_at: at(),
        updated_at: at(),
      });
    deviceIds.push(...(await inserted('device', rows)));
    counts.devices = Math.max(counts.devices, size);
  };
  const reads = {
    devices: {
      label: "customer's device list (GET /device/all)",
      request: { path: api('/device/all'), headers: owner },
      grow: addDevices,
      judged: 'growth',
    },
    customers: {
      label: "operator's customer list (GET /client/all)",
      request: { path: api('/client/all'), headers: operator },
      grow: async (size) => {
        // The demo's customers and the bench's own count too.
        const listed = (await once({ path: api('/client/all'), headers: operator })).listed;
        for (let n = listed; n < size; n++)
          await createCustomer(
            db,
            { username: `bench-listed-${n}`, passwordHash, email: `listed-${n}@example.com` },
            { clientname: `Listed ${n}`, distributorId: null, ismbc: false },
          );
      },
      judged: 'growth',
    },
    deviceLog: {
      label: "customer's device log (POST /device/getdeviceloglist)",
      request: { path: api('/device/getdeviceloglist'), method: 'POST', headers: owner, body: {} },
      grow: async (size) => {
        // A session per device sign-in, over as many devices as sessions (at most 1,000).
        if (counts.devices < Math.min(size, 1000)) await addDevices(Math.min(size, 1000));
        const rows = [];
        for (let n = counts.deviceLog; n < size; n++)
          rows.push({
            device_id: deviceIds[n % deviceIds.length],
            login_at: new Date(Date.now() - (n + 1) * 3_600_000).toISOString(),
            logout_at: new Date(Date.now() - (n + 1) * 3_600_000 + 1_800_000).toISOString(),
          });
        await inserted('device_log', rows);
        counts.deviceLog = size;
      },
      judged: 'share',
    },
    catalogue: {
      label: "customer's catalogue (GET /playlist/playlistbyclient)",
      request: {
        path: api('/playlist/playlistbyclient?clientname=bench-customer'),
        headers: owner,
      },
      grow: async (size) => {
        for (let n = counts.catalogue; n < size; n++)
          await playlists.insertPlaylist(db, {
            filename: `Bench ${n}`,
            customerId: customer.recordId,
            duration: '00:00:10',
          });
        counts.catalogue = size;
      },
      judged: 'share',
    },
  };

  console.log(
    `list reads as a browser asks (Accept-Encoding: ${BROWSER_HEADERS['accept-encoding']}): ` +
      `server ${dist} as its own process, SQLite; ${CONNECTIONS} connections, ${RUNS} runs of ` +
      `${SECONDS} s (medians); load average ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
  );
  const verdicts = [];
  for (const [name, read] of Object.entries(reads)) {
    if (ONLY && !ONLY.has(name)) continue;
    const figures = [];
    for (const size of SIZES) {
      if (read.judged === 'share' && size > SHORT_LISTS_UP_TO) continue;
      await read.grow(size);
      const { listed, encoding } = await once(read.request);
      const speed = await againstConfig(server.port, read.request, {
        runs: RUNS,
        seconds: SECONDS,
        connections: CONNECTIONS,
      });
      const share = speed.read / speed.config;
      const rowsPerSecond = speed.read * listed;
      figures.push({ size, listed, share, rowsPerSecond, p99: speed.p99 });
      console.log(
        `  ${read.label}, ${listed} rows, ${(speed.bytes / 1024).toFixed(1)} KiB sent ` +
          `(${encoding ?? 'identity'}): ${speed.read.toFixed(0)} req/s, ` +
          `${Math.round(rowsPerSecond)} rows/s, p99 ${speed.p99.toFixed(1)} ms; /config.json ` +
          `${speed.config.toFixed(0)} req/s (${(share * 100).toFixed(1)} %)` +
          (speed.failed ? `, ${speed.failed} failed requests` : ''),
      );
    }
    const at = (size) => figures.find((f) => f.size === size);
    for (const size of [10, 1000]) {
      const f = at(size);
      if (f)
        verdicts.push([
          `${name}: throughput >= 25 % of /config.json at ${size} rows`,
          f.share >= 0.25,
        ]);
    }
    if (read.judged === 'growth' && at(100) && at(10000)) {
      const ratio = at(10000).rowsPerSecond / at(100).rowsPerSecond;
      verdicts.push([
        `${name}: rows/s at 10,000 rows ${(ratio * 100).toFixed(0)} % of those at 100 (>= 50 %)`,
        ratio >= 0.5,
      ]);
      verdicts.push([
        `${name}: p99 at 10,000 rows ${at(10000).p99.toFixed(0)} ms (< 1,000 ms)`,
        at(10000).p99 < 1000,
      ]);
    }
  }
  for (const [what, met] of verdicts) console.log(`  ${met ? 'met' : 'NOT met'}: ${what}`);
  console.log(
    `every list read: ${verdicts.every(([, met]) => met) ? 'targets met' : 'targets NOT met'}`,
  );
} finally {
  await db.destroy();
  server.stop();
}
