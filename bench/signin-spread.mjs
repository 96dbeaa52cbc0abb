// A spread attack on one user name: SPREAD wrong passwords for demo-store, each from an address
// of its own, sent at once; while they wait, the owner's right password from a fresh address.
// Prints how the wrong ones were answered and how long the owner's sign-in took.
//   npm run build:server && node bench/signin-spread.mjs [spread]
// Starts the built server itself (real password cost, addresses taken from X-Forwarded-For of
// the loopback proxy it is told to trust).
import { BENCH_PASSWORD, startServer } from './lib/server.mjs';

const spread = Math.min(Math.max(Number(process.argv[2] ?? 150), 1), 1000);
const TARGET = 'demo-store';

const server = await startServer({ TRUST_PROXY: 'loopback' });

async function signIn(password, address) {
  const started = performance.now();
  const reply = await fetch(`${server.url}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ username: TARGET, password }),
  });
  await reply.arrayBuffer();
  return { status: reply.status, ms: performance.now() - started };
}

try {
  const attack = Array.from({ length: spread }, (_, i) =>
    signIn(
      `wrong-${i}`,
      `10.${50 + Math.floor(i / 250)}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`,
    ),
  );
  // Time for the wrong ones to reach the hashing queue.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const owner = await signIn(BENCH_PASSWORD, '192.0.2.77');
  const answers = await Promise.all(attack);
  const counts = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  const slowest = Math.max(...answers.map((answer) => answer.ms));
  console.log(`wrong passwords       ${spread} from ${spread} addresses`);
  console.log(
    `  answered            ${JSON.stringify(counts)}, the last after ${(slowest / 1000).toFixed(2)} s`,
  );
  console.log(`owner's right one     ${owner.status} after ${(owner.ms / 1000).toFixed(2)} s`);
} finally {
  server.stop();
}
