// Time from the start command to the first answer of /config.json, with both builds current:
// `npm start` (the README's command), `node scripts/start.mjs` (the same without npm itself) and
// `node server/dist/main.js` (the server alone), taking turns run by run so that all three see
// the same load on the machine. Prints the median and the range of RUNS runs (default 7).
//
//   npm run build && node bench/start.mjs [runs]
//   BASE_SERVER_DIST=/tmp/old/server/dist node bench/start.mjs   (adds that server alone)
//
// Each run has a free loopback port and, as at a restart, a data folder whose database a first
// untimed start made already; FRESH=1 gives every run an empty folder instead (the database is
// then created and migrated). Every run is stopped once it answered, or after 60 s.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isCurrent } from '../scripts/build-stamp.mjs';
import { repo } from './lib/server.mjs';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 7), 1), 30);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

for (const part of ['web', 'server'])
  if (!isCurrent(part)) {
    console.error(`the ${part} build is not current: run npm run build first`);
    process.exit(1);
  }

function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

const commands = {
  'npm start': [npm, ['start', '--silent']],
  'node scripts/start.mjs': [process.execPath, ['scripts/start.mjs']],
  'node server/dist/main.js': [process.execPath, ['server/dist/main.js']],
};
// Another build of the server to compare with (e.g. an older commit's, built into another folder).
if (process.env.BASE_SERVER_DIST)
  commands['baseline server'] = [process.execPath, [join(process.env.BASE_SERVER_DIST, 'main.js')]];

const fresh = process.env.FRESH === '1';
// One folder per command: another build may not know this one's migrations.
const kept = new Map();

async function once(command, args) {
  const key = `${command} ${args.join(' ')}`;
  if (!fresh && !kept.has(key)) kept.set(key, mkdtempSync(join(tmpdir(), 'zelvora-start-')));
  const dataDir = fresh ? mkdtempSync(join(tmpdir(), 'zelvora-start-')) : kept.get(key);
  const port = await freePort();
  const env = { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1' };
  delete env.DATABASE_URL;
  const started = performance.now();
  // Its own process group, so that npm's child (the server) stops with it.
  const child = spawn(command, args, { cwd: repo, env, stdio: 'ignore', detached: true });
  try {
    const deadline = started + 60_000;
    while (performance.now() < deadline) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/config.json`)).ok)
          return performance.now() - started;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`${command} ${args.join(' ')} did not answer within 60 s`);
  } finally {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await new Promise((resolve) =>
      child.exitCode === null ? child.once('exit', resolve) : resolve(),
    );
    if (fresh) rmSync(dataDir, { recursive: true, force: true });
  }
}

// The databases of the restarts.
if (!fresh) for (const [command, args] of Object.values(commands)) await once(command, args);

const times = Object.fromEntries(Object.keys(commands).map((name) => [name, []]));
for (let run = 0; run < runs; run++)
  for (const [name, [command, args]] of Object.entries(commands))
    times[name].push(await once(command, args));

for (const dir of kept.values()) rmSync(dir, { recursive: true, force: true });
console.log(
  `start to first answer, both builds current, ${fresh ? 'empty data folders' : 'database made already'}, ` +
    `${runs} runs each (taking turns):`,
);
for (const [name, list] of Object.entries(times)) {
  const sorted = [...list].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `  ${name}: median ${median.toFixed(0)} ms (${sorted[0].toFixed(0)}-${sorted.at(-1).toFixed(0)} ms)`,
  );
}
