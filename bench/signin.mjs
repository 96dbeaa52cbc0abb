// Times sign-ins against a running server and prints the figures.
//   ZELVORA_URL=http://127.0.0.1:8080 BENCH_USER=demo-customer BENCH_PASSWORD=... node bench/signin.mjs [count]
// Only loopback addresses are accepted: this is a local measurement, never a load test elsewhere.
const base = process.env.ZELVORA_URL ?? 'http://127.0.0.1:8080';
const user = process.env.BENCH_USER ?? 'demo-customer';
const password = process.env.BENCH_PASSWORD ?? process.env.DEMO_PASSWORD;
const count = Math.min(Math.max(Number(process.argv[2] ?? 20), 1), 200);

const host = new URL(base).hostname;
if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host)) {
  console.error(`refusing to measure ${base}: use a server on this machine`);
  process.exit(2);
}
if (!password) {
  console.error('set BENCH_PASSWORD (or DEMO_PASSWORD) to the password of BENCH_USER');
  process.exit(2);
}

const times = [];
for (let i = 0; i < count; i++) {
  const started = performance.now();
  const reply = await fetch(`${base}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user, password }),
  });
  await reply.arrayBuffer();
  if (!reply.ok) {
    console.error(`sign-in answered ${reply.status}`);
    process.exit(1);
  }
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `sign-in x${count}: median ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms, max ${times.at(-1).toFixed(0)} ms`,
);
