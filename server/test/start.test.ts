/*
 * Checks what a server start prints, mostly by running the real entry point in a child process and
 * reading its stdout and stderr as one text. The process tests share one test database and
 * environment, and their order matters: the first expects the hint about demo accounts, the second
 * loads those accounts into the same database and expects the hint to be gone. The last test needs
 * no process and calls startNotes directly with made-up addresses.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { loadDemoData } from '../src/demo/demo-data.js';
import { startNotes } from '../src/cli/start-notes.js';
import { createTestDatabase, TEST_HASH_COST, type TestDatabase } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Starts src/main.ts, waits for the listening line, stops it, and answers what it printed. */
async function startOutput(env: Record<string, string>): Promise<string[]> {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The
  // caller's env is spread last and therefore wins over both the inherited environment and these
  // defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Registered before the waiting starts, so an early exit is not missed and the await in the
  // finally block cannot hang on an event that has already passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const deadline = Date.now() + 30_000;
    // The pattern is tested against all output so far, so a line split over two chunks is still
    // found. A child that has already exited fails at once with its output instead of using up the
    // 30 seconds.
    while (!/Zelvora is listening on/.test(output)) {
      if (child.exitCode !== null) assert.fail(`the server stopped:\n${output}`);
      if (Date.now() > deadline) assert.fail(`no listening line within 30 s:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The demo hint is printed right after the listening line.
    await new Promise((resolve) => setTimeout(resolve, 300));
  } finally {
    // Runs on failure too, so no server process outlives its test or still holds the database when
    // the after hook drops it.
    child.kill('SIGTERM');
    await exited;
  }
  return output.split('\n').filter((line) => line.trim() !== '');
}

describe('what a start prints', () => {
  let d: TestDatabase;
  let env: Record<string, string>;
  before(async () => {
    d = await createTestDatabase();
    env = {
      DATA_DIR: d.dataDir,
      DATABASE_URL: d.databaseUrl,
      ADMIN_PASSWORD: 'Start-test-1',
      PASSWORD_HASH_COST: String(TEST_HASH_COST),
      WEB_DIST: join(d.dataDir, 'no-web-build'),
    };
  });
  after(() => d.drop());

  test('the address as a plain line, the way to demo accounts, and no schema compiler noise', async () => {
    const lines = await startOutput(env);
    // Log entries are JSON objects and start with a brace; what remains is the text meant for a
    // person.
    const plain = lines.filter((line) => !line.startsWith('{'));
    assert.ok(
      plain.some((line) => /^Zelvora is listening on http:\/\/127\.0\.0\.1:\d+$/.test(line)),
      plain.join('\n'),
    );
    assert.ok(
      plain.some((line) => line.includes('npm run demo')),
      plain.join('\n'),
    );
    // Only what an operator needs: the operator account note, the address and the hint.
    assert.ok(plain.length <= 4, plain.join('\n'));
    assert.ok(!lines.some((line) => line.includes('strict mode')), lines.join('\n'));
  });

  test('once the demo accounts are there, the hint is gone', async () => {
    // The demo files go to a throwaway directory, while the accounts go into the shared database,
    // which is what the next start looks at.
    const tmp = await mkdtemp(join(tmpdir(), 'zelvora-start-'));
    try {
      await loadDemoData(
        d.db,
        { demoPassword: 'Demo-pass-1', passwordHashCost: TEST_HASH_COST, dataDir: tmp },
        () => {},
      );
    } finally {
      await rm(tmp, { recursive: true, force: true });
    }
    const lines = await startOutput(env);
    assert.ok(lines.some((line) => line.startsWith('Zelvora is listening on')));
    assert.ok(!lines.some((line) => line.includes('npm run demo')), lines.join('\n'));
  });

  test('a server on every address names localhost to open', () => {
    // With true as the second argument the whole answer is this one line, without a hint.
    assert.deepEqual(startNotes({ address: '0.0.0.0', family: 'IPv4', port: 8080 }, true), [
      'Zelvora is listening on http://localhost:8080 (and on every other address of this machine)',
    ]);
    // An IPv6 address needs brackets in a URL, since its own colons would otherwise run into the
    // one before the port.
    assert.equal(
      startNotes({ address: '::1', family: 'IPv6', port: 9000 }, true)[0],
      'Zelvora is listening on http://[::1]:9000',
    );
  });
});
