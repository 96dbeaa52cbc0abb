// What sign-ins cost everyone else, against a running server, and prints the figures:
//  1. index.html and the console's main script fetched again and again, idle and while 8
//     sign-ins are in flight all the time (median and worst);
//  2. how far the server's resident memory grows during a burst of 50 sign-ins.
//   ZELVORA_URL=http://127.0.0.1:8080 BENCH_PASSWORD=<demo password> node bench/signin-load.mjs <server pid>
// BENCH_USERS (comma list, default the seven demo accounts) are the accounts that sign in. Each
// attempt counts against its name and address until it is settled, so keep fewer than
// SIGNIN_FAILURES_PER_USER (10) in flight per account: the burst spreads over the accounts.
// Only loopback addresses are accepted: this is a local measurement, never a load test elsewhere.
import { readFile } from 'node:fs/promises';

const base = process.env.ZELVORA_URL ?? 'http://127.0.0.1:8080';
const users = (
  process.env.BENCH_USERS ??
  'demo-customer,demo-network,demo-distributor,demo-store,demo-subuser,demo-developer,demo-user'
).split(',');
const password = process.env.BENCH_PASSWORD ?? process.env.DEMO_PASSWORD;
const pid = Number(process.argv[2]);
const ROUNDS = 40;
const IN_FLIGHT = 8;
const BURST = 50;

const host = new URL(base).hostname;
if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host)) {
  console.error(`refusing to measure ${base}: use a server on this machine`);
  process.exit(2);
}
if (!password) {
  console.error('set BENCH_PASSWORD (or DEMO_PASSWORD) to the password of the demo accounts');
  process.exit(2);
}
if (!Number.isInteger(pid) || pid <= 0) {
  console.error('give the server process id as the first argument');
  process.exit(2);
}

async function rssMib() {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

let next = 0;
async function signIn() {
  const username = users[next++ % users.length];
  const reply = await fetch(`${base}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`sign-in of ${username} answered ${reply.status}`);
}

async function timed(path) {
  const started = performance.now();
  const reply = await fetch(`${base}${path}`);
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return performance.now() - started;
}

const index = await (await fetch(`${base}/`)).text();
const mainScript = /<script[^>]+src="([^"]*main[^"]*\.js)"/.exec(index)?.[1];
if (!mainScript) {
  console.error('index.html names no main script: is the console built?');
  process.exit(1);
}
const paths = ['/', `/${mainScript.replace(/^\//, '')}`];

async function fetchRounds() {
  const figures = Object.fromEntries(paths.map((path) => [path, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const path of paths) figures[path].push(await timed(path));
  }
  return figures;
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const report = (label, figures) => {
  for (const [path, values] of Object.entries(figures)) {
    console.log(
      `${label} ${path === '/' ? 'index.html' : path}: median ${quantile(values, 0.5).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`,
    );
  }
};

// Warm up: the first sign-in makes the worker threads' first hash and fills caches.
await signIn();
report('idle', await fetchRounds());

let loading = true;
const lanes = Array.from({ length: IN_FLIGHT }, async () => {
  while (loading) await signIn();
});
await new Promise((resolve) => setTimeout(resolve, 200));
report(`with ${IN_FLIGHT} sign-ins in flight`, await fetchRounds());
loading = false;
await Promise.all(lanes);

// Let the memory of the earlier runs settle before the burst is measured.
await new Promise((resolve) => setTimeout(resolve, 1000));
const before = await rssMib();
let peak = before;
const sampler = setInterval(async () => {
  peak = Math.max(peak, await rssMib());
}, 10);
const started = performance.now();
await Promise.all(Array.from({ length: BURST }, () => signIn()));
const seconds = (performance.now() - started) / 1000;
clearInterval(sampler);
peak = Math.max(peak, await rssMib());
console.log(
  `burst of ${BURST} sign-ins: resident memory ${before.toFixed(0)} MiB before, peak ${peak.toFixed(0)} MiB (+${(peak - before).toFixed(0)} MiB), ${(BURST / seconds).toFixed(1)} sign-ins/s`,
);
