// Throughput of the smallest replies (/config.json, and index.html compressed), where the cost of
// the security headers shows most, at 16 connections: the built server next to a baseline build
// (BASE_SERVER_DIST, e.g. the server of an older commit built into another folder), the two
// taking turns run by run so that both see the same load on the machine. Prints medians.
//
//   npm run build && BASE_SERVER_DIST=/tmp/old/server/dist node bench/security-headers.mjs
//
// BENCH_SECONDS (per run, default 2), BENCH_RUNS (default 7), BENCH_CONNECTIONS (default 16).
// Without BASE_SERVER_DIST only the built server is measured. Loopback only; every run stops
// at its deadline or at a fixed number of requests.
import http from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const RUNS = Math.min(Math.max(Number(process.env.BENCH_RUNS ?? 7), 1), 30);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const WORKERS = 2;
const MAX_REQUESTS_PER_RUN = 2_000_000;

if (!isMainThread) {
  const { url, headers, connections, seconds, maxRequests } = workerData;
  const { hostname, port, pathname } = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const deadline = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  const one = () =>
    new Promise((resolve) => {
      const request = http.get(
        { host: hostname, port, path: pathname, headers, agent },
        (reply) => {
          if (reply.statusCode !== 200 || !reply.headers['content-security-policy']) failed += 1;
          reply.resume();
          reply.on('end', resolve);
        },
      );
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

async function load(url, headers) {
  const parts = await Promise.all(
    Array.from(
      { length: WORKERS },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: {
              url,
              headers,
              connections: Math.ceil(CONNECTIONS / WORKERS),
              seconds: SECONDS,
              maxRequests: Math.ceil(MAX_REQUESTS_PER_RUN / WORKERS),
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const done = parts.reduce((sum, part) => sum + part.done, 0);
  const failed = parts.reduce((sum, part) => sum + part.failed, 0);
  return { perSecond: (done / Math.max(...parts.map((part) => part.ms))) * 1000, failed };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { repo, startServer } = await import('./lib/server.mjs');
  // Both builds serve the same console files.
  process.env.WEB_DIST ??= `${repo}/web/dist/web/browser`;
  const builds = [{ label: 'this build', dist: process.env.SERVER_DIST }];
  if (process.env.BASE_SERVER_DIST)
    builds.push({ label: 'baseline', dist: process.env.BASE_SERVER_DIST });
  const servers = [];
  for (const build of builds) {
    if (build.dist) process.env.SERVER_DIST = build.dist;
    else delete process.env.SERVER_DIST;
    servers.push({ ...build, server: await startServer({ PASSWORD_HASH_COST: '10' }) });
  }
  const targets = [
    { name: '/config.json', path: '/config.json', headers: {} },
    { name: 'index.html (br)', path: '/', headers: { 'accept-encoding': 'br, gzip' } },
  ];
  try {
    console.log(
      `security headers bench: ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s each ` +
        `(medians), builds taking turns`,
    );
    for (const target of targets) {
      const results = new Map(servers.map((s) => [s.label, []]));
      let failed = 0;
      for (let run = 0; run < RUNS; run++)
        for (const s of run % 2 ? [...servers].reverse() : servers) {
          const result = await load(`${s.server.url}${target.path}`, target.headers);
          results.get(s.label).push(result.perSecond);
          failed += result.failed;
        }
      console.log(
        `${target.name}: ` +
          servers
            .map((s) => `${s.label} ${median(results.get(s.label)).toFixed(0)} req/s`)
            .join(', ') +
          (failed ? ` (${failed} failed or without the policy)` : ''),
      );
    }
  } finally {
    for (const s of servers) s.server.stop();
  }
}

if (isMainThread) await main();
