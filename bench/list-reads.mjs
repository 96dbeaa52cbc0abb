// The list reads of the later screens: the customer's device list, the operator's customer list,
// the customer's playlist log and device log. For each, the database queries per read (and rows
// they answer) at two sizes of the list, and the read's throughput at 16 connections next to
// /config.json's on the same run, at both sizes.
//   npm run build -w server && node bench/list-reads.mjs
// Options (environment): BENCH_SECONDS (per run, default 2), BENCH_RUNS (default 5; the median is
// printed), BENCH_CONNECTIONS (default 16), BENCH_SIZES (default "10,500"), BENCH_ONLY (a comma
// list of read names), DATABASE_URL (an empty PostgreSQL database instead of a throw-away SQLite
// file).
// The server runs in this process on 127.0.0.1 with a fresh database in a temporary folder; the
// load comes from worker threads (lib/load.mjs). Only loopback is used, and every run stops at its
// deadline or at a fixed number of requests.
import { createHash, randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import { againstConfig, inProcessServer } from './lib/load.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const SIZES = (process.env.BENCH_SIZES ?? '10,500')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0 && n <= 20_000)
  .sort((a, b) => a - b);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;

const { app, db, from, probe, settings, port, close } = await inProcessServer();
const { createAccount, createCustomer } = await from('accounts/accounts.js');
const { hashPassword } = await from('auth/passwords.js');
const { insertPlaylist } = await from('playlists/playlists.js');

try {
  const password = `bench-${randomBytes(6).toString('hex')}`;
  const hash = await hashPassword(password, 10);
  const signIn = async (username) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/zelvora/api/auth/signin',
      payload: { username, password },
    });
    if (reply.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${reply.body}`);
    return { authorization: `Bearer ${reply.json().accessToken}` };
  };

  await createAccount(db, 'operator', { username: 'bench-operator', passwordHash: hash });
  const customer = await createCustomer(
    db,
    { username: 'bench-customer', passwordHash: hash },
    { clientname: 'Bench Customer', distributorId: null, ismbc: false },
  );
  const playlistId = await insertPlaylist(db, {
    filename: 'Bench log',
    customerId: customer.recordId,
    duration: '00:00:10',
  });
  const operator = await signIn('bench-operator');
  const owner = await signIn('bench-customer');

  // Each read: how to ask for it and how to bring its list to `size` rows.
  const counts = { devices: 0, customers: 1, history: 0, deviceLog: 0 };
  const deviceIds = [];
  const at = () => new Date().toISOString();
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
        landmark: 'Bench',
        isactive: 1,
        createdby: 'bench',
        created_at: at(),
        updated_at: at(),
      });
    for (let i = 0; i < rows.length; i += 200) {
      const made = await db
        .insertInto('device')
        .values(rows.slice(i, i + 200))
        .returning('id')
        .execute();
      deviceIds.push(...made.map((row) => row.id));
    }
    counts.devices = size;
  };
  const reads = {
    devices: {
      label: "customer's device list (GET /device/all)",
      request: { path: '/zelvora/api/v1/device/all', headers: owner },
      grow: addDevices,
    },
    customers: {
      label: "operator's customer list (POST /client/getallclientinfo)",
      request: {
        path: '/zelvora/api/v1/client/getallclientinfo',
        method: 'POST',
        headers: operator,
        body: {},
      },
      grow: async (size) => {
        for (let n = counts.customers; n < size; n++)
          await createCustomer(
            db,
            { username: `bench-listed-${n}`, passwordHash: hash, email: `listed-${n}@example.com` },
            { clientname: `Listed ${n}`, distributorId: null, ismbc: false },
          );
        counts.customers = size;
      },
    },
    history: {
      label: "customer's playlist log (GET /playlist/getplaylisthistorybyclient)",
      request: {
        path: '/zelvora/api/v1/playlist/getplaylisthistorybyclient?clientname=bench-customer',
        headers: owner,
      },
      grow: async (size) => {
        const rows = [];
        for (let n = counts.history; n < size; n++)
          rows.push({
            playlist_id: playlistId,
            customer_id: customer.recordId,
            playlist_name: 'Bench log',
            remark: n % 2 ? 'Updated' : 'Created',
            scheduledby: 'bench-customer',
            logdate: new Date(Date.now() - n * 60_000).toISOString(),
          });
        for (let i = 0; i < rows.length; i += 200)
          await db
            .insertInto('playlist_history')
            .values(rows.slice(i, i + 200))
            .execute();
        counts.history = size;
      },
    },
    deviceLog: {
      label: "customer's device log (POST /device/getdeviceloglist)",
      request: {
        path: '/zelvora/api/v1/device/getdeviceloglist',
        method: 'POST',
        headers: owner,
        body: {},
      },
      grow: async (size) => {
        // A log row per sign-in of a device: as many devices as rows, up to the device list's.
        if (counts.devices < Math.min(size, 500)) await addDevices(Math.min(size, 500));
        const rows = [];
        for (let n = counts.deviceLog; n < size; n++)
          rows.push({
            device_id: deviceIds[n % deviceIds.length],
            login_at: new Date(Date.now() - n * 3_600_000).toISOString(),
            logout_at: new Date(Date.now() - n * 3_600_000 + 1_800_000).toISOString(),
          });
        for (let i = 0; i < rows.length; i += 200)
          await db
            .insertInto('device_log')
            .values(rows.slice(i, i + 200))
            .execute();
        counts.deviceLog = size;
      },
    },
  };

  const perRead = async (request) => {
    const before = { ...probe };
    const reply = await app.inject({
      method: request.method ?? 'GET',
      url: request.path,
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    if (reply.statusCode !== 200) throw new Error(`${request.path} failed: ${reply.body}`);
    const listed = Array.isArray(reply.json()) ? reply.json().length : '?';
    return {
      queries: probe.queries - before.queries,
      rows: probe.rows - before.rows,
      listed,
      bytes: reply.rawPayload.length,
    };
  };

  console.log(
    `list reads: ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s (medians), ` +
      `${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'}, sizes ${SIZES.join(' and ')}; ` +
      `load average ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
  );
  let allMet = true;
  for (const [name, read] of Object.entries(reads)) {
    if (ONLY && !ONLY.has(name)) continue;
    const figures = [];
    for (const size of SIZES) {
      await read.grow(size);
      // The first read after a change may fill caches; count the second.
      await perRead(read.request);
      const counted = await perRead(read.request);
      const speed = await againstConfig(port, read.request, {
        runs: RUNS,
        seconds: SECONDS,
        connections: CONNECTIONS,
      });
      const share = speed.read / speed.config;
      figures.push({ size, ...counted, share });
      console.log(
        `  ${read.label}, ${counted.listed} listed (${(counted.bytes / 1024).toFixed(1)} KiB): ` +
          `${counted.queries} queries, ${counted.rows} rows; ` +
          `${speed.read.toFixed(0)} req/s, /config.json ${speed.config.toFixed(0)} req/s ` +
          `(${(share * 100).toFixed(1)} %)${speed.failed ? `, ${speed.failed} failed requests` : ''}`,
      );
    }
    const constant = figures.every((f) => f.queries === figures[0].queries);
    // A long list is bound by the bytes it shapes and sends, so the share is judged at the
    // smallest size, a page of the screen; the larger sizes show how the time grows per row.
    const met = figures[0].share >= 0.25;
    allMet &&= constant && met;
    console.log(
      `  ${name}: queries per read ${constant ? 'constant' : 'GROW'} ` +
        `(${figures.map((f) => f.queries).join(' -> ')}); throughput >= 25 % at ` +
        `${figures[0].size} rows ${met ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`every list read: ${allMet ? 'targets met' : 'targets NOT met'}`);
} finally {
  await close();
}
