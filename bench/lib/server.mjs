// Starts the built server for a benchmark: a free loopback port, a fresh data folder and the
// demo accounts. SERVER_DIST and WEB_DIST pick other builds (e.g. older ones to compare).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BENCH_PASSWORD = 'bench-Demo-pass-1';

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

/** The running server's address and a stop(); `env` adds settings. */
export async function startServer(env = {}) {
  const serverDist = resolve(process.env.SERVER_DIST ?? join(repo, 'server/dist'));
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'));
  const port = await freePort();
  const settings = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    ADMIN_PASSWORD: BENCH_PASSWORD,
    DEMO_PASSWORD: BENCH_PASSWORD,
    LOG_LEVEL: 'warn',
    ...env,
  };
  delete settings.DATABASE_URL;
  if (process.env.WEB_DIST) settings.WEB_DIST = resolve(process.env.WEB_DIST);
  execFileSync(process.execPath, [join(serverDist, 'cli/demo.js')], {
    env: settings,
    stdio: 'pipe',
  });
  const child = spawn(process.execPath, [join(serverDist, 'main.js')], {
    env: settings,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  let listening = false;
  for (let i = 0; i < 300 && !listening; i++) {
    try {
      listening = (await fetch(`${url}/config.json`)).ok;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  if (!listening) {
    child.kill('SIGTERM');
    throw new Error('the server did not start');
  }
  return {
    url,
    port,
    dataDir,
    pid: child.pid,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The server of one build: this worktree's, or with `base` the one BASE_WEB_DIST and
 * BASE_SERVER_DIST name (e.g. a copy of the build before a change), to measure side by side.
 */
export async function startBuildServer(base) {
  const saved = { WEB_DIST: process.env.WEB_DIST, SERVER_DIST: process.env.SERVER_DIST };
  const set = (name, value) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  if (base) {
    set('WEB_DIST', process.env.BASE_WEB_DIST);
    set('SERVER_DIST', process.env.BASE_SERVER_DIST);
  }
  try {
    return await startServer({ PASSWORD_HASH_COST: '10' });
  } finally {
    set('WEB_DIST', saved.WEB_DIST);
    set('SERVER_DIST', saved.SERVER_DIST);
  }
}
