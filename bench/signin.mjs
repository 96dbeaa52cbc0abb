// Times sign-ins against a running server and prints the figures:
//  1. one sign-in after another (median, p95);
//  2. a burst: BURST wrong passwords for one account sent at once, and during it a correct
//     sign-in of another account (how the burst was answered, how long the correct one took);
//  3. sign-ins per second with many correct sign-ins of several accounts in flight.
//   ZELVORA_URL=http://127.0.0.1:8080 BENCH_PASSWORD=<demo password> node bench/signin.mjs [count]
// BENCH_USER (default demo-customer) signs in correctly; BENCH_TARGET (default demo-store) gets
// the wrong passwords; BENCH_USERS (comma list, default the demo accounts) share the throughput run.
// The burst counts as failures of BENCH_TARGET from this address for a minute: wait a minute
// before running it again. Only loopback addresses are accepted: this is a local measurement.
const base = process.env.ZELVORA_URL ?? 'http://127.0.0.1:8080';
const user = process.env.BENCH_USER ?? 'demo-customer';
const target = process.env.BENCH_TARGET ?? 'demo-store';
const users = (
  process.env.BENCH_USERS ??
  'demo-customer,demo-network,demo-distributor,demo-subuser,demo-developer,demo-user'
).split(',');
const password = process.env.BENCH_PASSWORD ?? process.env.DEMO_PASSWORD;
const count = Math.min(Math.max(Number(process.argv[2] ?? 20), 1), 200);
const burst = Math.min(Math.max(Number(process.env.BURST ?? 150), 1), 500);

const host = new URL(base).hostname;
if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host)) {
  console.error(`refusing to measure ${base}: use a server on this machine`);
  process.exit(2);
}
if (!password) {
  console.error('set BENCH_PASSWORD (or DEMO_PASSWORD) to the password of the demo accounts');
  process.exit(2);
}

async function signIn(username, secret) {
  const started = performance.now();
  const reply = await fetch(`${base}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: secret }),
  });
  await reply.arrayBuffer();
  return { status: reply.status, ms: performance.now() - started };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

// 1. One after another.
const times = [];
for (let i = 0; i < count; i++) {
  const { status, ms } = await signIn(user, password);
  if (status !== 200) {
    console.error(`sign-in of ${user} answered ${status}`);
    process.exit(1);
  }
  times.push(ms);
}
console.log(
  `sign-in x${count} one after another: median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
);

// 2. The burst, with a correct sign-in of another account sent while it is under way.
const wrong = Array.from({ length: burst }, (_, i) => signIn(target, `wrong-${i}`));
// Sent once the burst has reached the server, so it has to get past what the burst started.
await new Promise((resolve) => setTimeout(resolve, 300));
const correct = await signIn(user, password);
const answers = await Promise.all(wrong);
const statuses = {};
for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
const lastWrong = Math.max(...answers.map((answer) => answer.ms));
console.log(
  `burst of ${burst} wrong passwords for ${target}: ${Object.entries(statuses)
    .map(([status, n]) => `${n} x ${status}`)
    .join(', ')}; the last answered after ${lastWrong.toFixed(0)} ms`,
);
console.log(
  `correct sign-in of ${user} during the burst: ${correct.status} in ${correct.ms.toFixed(0)} ms`,
);

// 3. Throughput: many correct sign-ins of several accounts in flight at once.
const total = Math.max(count, 40);
const started = performance.now();
const all = await Promise.all(
  Array.from({ length: total }, (_, i) => signIn(users[i % users.length], password)),
);
const seconds = (performance.now() - started) / 1000;
const refused = all.filter((answer) => answer.status !== 200).length;
console.log(
  `${total} correct sign-ins of ${users.length} accounts at once: ${(total / seconds).toFixed(1)} sign-ins/s` +
    (refused ? ` (${refused} not answered 200)` : ''),
);
