/*
 * Runs the built server as a child process for one test file and gives the tests its address, data
 * folder and outbox. Calling `useServer` only registers two hooks and returns an object. The
 * before hook makes a data folder, runs the demo script with it, then spawns the server and polls
 * until it answers; the after hook stops the process and removes the folder. The hooks and the
 * returned object share one state record, whose address and folder are empty strings until the
 * before hook fills them.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from '@playwright/test';

const repo = resolve(__dirname, '..', '..');
const serverMain = join(repo, 'server', 'dist', 'main.js');
const demoMain = join(repo, 'server', 'dist', 'cli', 'demo.js');
// The browser-test build of the console: the shipped console plus its harness pages.
const webDist = join(repo, 'web', 'dist', 'web-e2e', 'browser');

export const ADMIN_PASSWORD = 'e2e-Admin-pass-1';
export const DEMO_PASSWORD = 'e2e-Demo-pass-1';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Mail messages the server wrote to its outbox, oldest first. */
  outbox(): string[];
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      // The port is handed out only once the probe has closed, since the server could not bind it
      // while the probe still listens.
      srv.close(() =>
        typeof address === 'object' && address ? ok(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/**
 * `log` is a function so that an error carries the output collected up to that moment, not what
 * existed when the wait began.
 */
async function waitForServer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`server exited early (${child.exitCode}):\n${log()}`);
    try {
      const reply = await fetch(`${url}/config.json`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not answer within 30 s:\n${log()}`);
}

/**
 * Starts the real server (built output) on a free port with a fresh database
 * and the demo accounts, for the test file that calls it; stops it afterwards.
 */
export function useServer(extraEnv: Record<string, string> = {}): RunningServer {
  const state: { child?: ChildProcess; url: string; dataDir: string } = { url: '', dataDir: '' };

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    if (!existsSync(serverMain))
      throw new Error('The server is not built: run npm run build first.');
    if (!existsSync(webDist))
      throw new Error('The browser-test console is not built: run npm run build:e2e first.');
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-e2e-'));
    const port = await freePort();
    const env = {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      ADMIN_USERNAME: 'admin',
      ADMIN_PASSWORD,
      DEMO_PASSWORD,
      PASSWORD_HASH_COST: '10',
      LOG_LEVEL: 'warn',
      WEB_DIST: webDist,
      ...extraEnv,
    };
    // Deleted after the merge, so neither the caller's shell nor `extraEnv` can pass this variable
    // to the two child processes.
    delete (env as Record<string, string | undefined>)['DATABASE_URL'];
    // Blocks until the script ends and throws on a non-zero exit, so the server is not started
    // after a failed run.
    execFileSync(process.execPath, [demoMain], { env, stdio: 'pipe' });
    let output = '';
    const child = spawn(process.execPath, [serverMain], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    // Stored before the wait, so the after hook can still stop the server when it does not answer
    // in time.
    state.child = child;
    state.url = `http://127.0.0.1:${port}`;
    state.dataDir = dataDir;
    await waitForServer(state.url, child, () => output);
  });

  test.afterAll(async () => {
    const child = state.child;
    if (child && child.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed; the race gives up after 5
      // seconds.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    if (state.dataDir) rmSync(state.dataDir, { recursive: true, force: true });
  });

  // Getters read the state at each access; plain properties would keep the empty strings from
  // before the hook ran.
  return {
    get url() {
      return state.url;
    },
    get dataDir() {
      return state.dataDir;
    },
    outbox() {
      const dir = join(state.dataDir, 'outbox');
      if (!existsSync(dir)) return [];
      return readdirSync(dir)
        .sort()
        .map((f) => readFileSync(join(dir, f), 'utf8'));
    },
  };
}
