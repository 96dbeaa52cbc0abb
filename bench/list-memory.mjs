// The memory a full device list of a large fleet takes: the server's resident memory (its
// reader threads included) before the first list and at its highest while full lists are read
// one after another, as a browser asks (compressed) and without compression.
//   npm run build:server && node bench/list-memory.mjs
// Options (environment): BENCH_DEVICES (default 50000), BENCH_LISTS (full lists per encoding,
// default 3), SERVER_DIST (another build of the server, e.g. a copy of the one before a change).
// The built server runs as its own process (bench/lib/server.mjs) with its production settings
// on a throw-away SQLite file, filled by this process through the build's own modules; its
// memory is read from /proc every 10 ms. Only loopback is used.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BROWSER_HEADERS } from './lib/load.mjs';
import { BENCH_PASSWORD, repo, startServer } from './lib/server.mjs';

const DEVICES = Number(process.env.BENCH_DEVICES ?? 50_000);
const LISTS = Number(process.env.BENCH_LISTS ?? 3);
const LIMIT_MIB = 128;

const dist = resolve(process.env.SERVER_DIST ?? join(repo, 'server/dist'));
const from = (path) => import(join(dist, path));
const server = await startServer({ LOG_LEVEL: 'info', PASSWORD_HASH_COST: '10' });
const [{ openDatabase }, { createAccount }, { hashPassword }] = await Promise.all([
  from('db/database.js'),
  from('accounts/accounts.js'),
  from('auth/passwords.js'),
]);
const db = openDatabase({ databaseUrl: '', dataDir: server.dataDir });

const rssMib = () => {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) / 1024;
};

try {
  await createAccount(db, 'operator', {
    username: 'bench-operator',
    passwordHash: await hashPassword(BENCH_PASSWORD, 10),
  });
  const customers = await db.selectFrom('customer').select('id').execute();
  const at = new Date().toISOString();
  for (let start = 0; start < DEVICES; start += 500) {
    const rows = [];
    for (let n = start; n < Math.min(DEVICES, start + 500); n++)
      rows.push({
        username: `BM-${String(n).padStart(6, '0')}`,
        password_hash: createHash('sha256').update(`secret-${n}`).digest('hex'),
        android_id: `bench-hw-${n}`,
        customer_id: customers[n % customers.length].id,
        modelname: 'ZV-WD43',
        height_width: n % 3 === 0 ? '9:16' : '16:9',
        landmark: `Bench ${n % 7}`,
        isactive: 1,
        createdby: 'bench',
        created_at: at,
        updated_at: at,
        last_seen_at: n % 2 ? at : null,
      });
    await db.insertInto('device').values(rows).execute();
  }
  const signin = await fetch(`${server.url}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'bench-operator', password: BENCH_PASSWORD }),
  });
  const authorization = `Bearer ${(await signin.json()).accessToken}`;
  await new Promise((r) => setTimeout(r, 500));
  const before = rssMib();
  // A short list first, which starts a reader thread where the build has them (a cost of the
  // server, not of the long list).
  await fetch(`${server.url}/zelvora/api/v1/device/getdevicebyclient?clientname=nobody`, {
    headers: { authorization },
  });
  await new Promise((r) => setTimeout(r, 500));
  const warm = rssMib();
  console.log(
    `full device list of ${DEVICES} devices, server ${dist} as its own process, SQLite; ` +
      `resident memory before the first list ${before.toFixed(0)} MiB, ` +
      `${warm.toFixed(0)} MiB after a short one`,
  );
  let worst = 0;
  for (const [label, headers] of [
    ['compressed (br, gzip)', BROWSER_HEADERS],
    ['not compressed', { 'accept-encoding': 'identity' }],
  ]) {
    let peak = rssMib();
    const sampler = setInterval(() => (peak = Math.max(peak, rssMib())), 10);
    const times = [];
    let bytes = 0;
    let listed = 0;
    for (let run = 0; run < LISTS; run++) {
      const started = performance.now();
      const reply = await fetch(`${server.url}/zelvora/api/v1/device/all`, {
        headers: { ...headers, authorization },
      });
      const body = Buffer.from(await reply.arrayBuffer());
      times.push(performance.now() - started);
      bytes = Number(reply.headers.get('content-length') ?? body.length);
      listed = reply.headers.get('content-encoding') ? listed : JSON.parse(body).length;
    }
    clearInterval(sampler);
    peak = Math.max(peak, rssMib());
    worst = Math.max(worst, peak - before);
    const overWarm = peak - warm;
    times.sort((a, b) => a - b);
    console.log(
      `  ${label}: ${LISTS} lists${listed ? ` of ${listed} rows` : ''}, ${(bytes / 1024 / 1024).toFixed(1)} MiB sent each, ` +
        `median ${times[Math.floor(times.length / 2)].toFixed(0)} ms; highest resident memory ` +
        `${peak.toFixed(0)} MiB (+${(peak - before).toFixed(0)} MiB, +${overWarm.toFixed(0)} MiB ` +
        `over the server after a short list)`,
    );
  }
  console.log(
    `  ${worst <= LIMIT_MIB ? 'met' : 'NOT met'}: a full list raises memory by at most ${LIMIT_MIB} MiB ` +
      `(+${worst.toFixed(0)} MiB)`,
  );
} finally {
  await db.destroy();
  server.stop();
}
