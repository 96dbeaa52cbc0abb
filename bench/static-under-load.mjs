// How long index.html and the start-up script take while sign-ins run: first on an idle server,
// then while SIGNINS sign-ins (default 8) are in flight at all times, with the real password
// hash cost. Prints median, 95th percentile and maximum of each.
//
//   npm run build && node bench/static-under-load.mjs [seconds]
//
// It starts the built server itself (server/dist, or SERVER_DIST) on a free loopback port with
// a fresh data folder and the demo accounts; PASSWORD_HASH_COST is left at the server's default
// unless set.
import { BENCH_PASSWORD as PASSWORD, startServer } from './lib/server.mjs';

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 60);
const signins = Math.min(Math.max(Number(process.env.SIGNINS ?? 8), 1), 64);

// Many sign-ins of one account from one address are the point here, not the limiter's work.
const server = await startServer({
  SIGNIN_FAILURES_PER_USER: '1000000',
  SIGNIN_FAILURES_PER_ADDRESS: '1000000',
});
const base = server.url;

const stats = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms (${sorted.length})`;
};

async function timed(url) {
  const started = performance.now();
  const reply = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return performance.now() - started;
}

/** Fetches index.html and the start-up script one after the other for the given time. */
async function sampleFiles(ms, mainUrl) {
  const index = [];
  const main = [];
  const until = performance.now() + ms;
  while (performance.now() < until) {
    index.push(await timed(`${base}/`));
    main.push(await timed(mainUrl));
    await new Promise((r) => setTimeout(r, 20));
  }
  return { index, main };
}

try {
  const html = await (await fetch(`${base}/`)).text();
  const mainName = /src="(main-[^"]+\.js)"/.exec(html)?.[1];
  if (!mainName) throw new Error('index.html names no main script: is the console built?');
  const mainUrl = `${base}/${mainName}`;

  const idle = await sampleFiles(seconds * 1000, mainUrl);
  console.log(`idle: index.html ${stats(idle.index)}`);
  console.log(`idle: ${mainName} ${stats(idle.main)}`);

  let running = true;
  const signinTimes = [];
  const signIn = async () => {
    while (running) {
      const started = performance.now();
      const reply = await fetch(`${base}/zelvora/api/auth/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo-customer', password: PASSWORD }),
      });
      await reply.arrayBuffer();
      if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
      signinTimes.push(performance.now() - started);
    }
  };
  const workers = Array.from({ length: signins }, signIn);
  // Let the sign-ins fill the server first.
  await new Promise((r) => setTimeout(r, 300));
  const busy = await sampleFiles(seconds * 1000, mainUrl);
  running = false;
  await Promise.all(workers);
  console.log(`${signins} sign-ins in flight: index.html ${stats(busy.index)}`);
  console.log(`${signins} sign-ins in flight: ${mainName} ${stats(busy.main)}`);
  console.log(
    `sign-ins meanwhile: ${(signinTimes.length / seconds).toFixed(1)} per second, ${stats(signinTimes)}`,
  );
} finally {
  server.stop();
}
