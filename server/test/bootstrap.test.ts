/*
 * Checks what happens when an installation is first set up: creating the operator account,
 * changing its password, and loading demo data. Each test gets its own database, since the results
 * depend on which accounts already exist. Most tests call the setup functions directly and collect
 * the printed lines in an array, while others start the command-line scripts as child processes
 * that reach the same database through environment variables. A password is then proved by signing
 * in through a freshly built app, not by looking at its hash.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, test } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../src/app.js';
import { countAccounts, findAccountByUsername } from '../src/accounts/accounts.js';
import { ensureOperator } from '../src/accounts/operator.js';
import { loadDemoData } from '../src/demo/demo-data.js';
import {
  createTestAccount,
  createTestDatabase,
  signIn,
  testSettings,
  type TestDatabase,
} from './helpers.js';

/**
 * The promise resolves with the captured output and rejects when the process exits with a non-zero
 * code, which the test of a refused password relies on.
 */
const run = promisify(execFile);
/**
 * The parent of the test directory. Child processes use it as their working directory, so the
 * relative script paths resolve wherever the tests are started from.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

describe('operator bootstrap', () => {
  let d: TestDatabase;
  beforeEach(async () => {
    d = await createTestDatabase();
  });
  afterEach(() => d.drop());

  // Builds a new app for each attempt, so no session or cached account carries over from an
  // earlier one. Closing it in `finally` releases it even if the sign-in throws, and the database
  // handed to it stays usable for the rest of the test.
  const signInWorks = async (username: string, password: string) => {
    const app = await buildApp({ settings: testSettings(d.dataDir, d.databaseUrl), db: d.db });
    try {
      return (await signIn(app, username, password)).statusCode === 200;
    } finally {
      await app.close();
    }
  };

  test('with ADMIN_PASSWORD: creates the operator with that password and prints no password', async () => {
    const lines: string[] = [];
    const settings = testSettings(d.dataDir, d.databaseUrl, {
      ADMIN_USERNAME: 'chief',
      ADMIN_PASSWORD: 'Chosen-secret-1',
    });
    // The third argument receives each line that would be printed, so the test can search the
    // output without capturing the console.
    assert.deepEqual(await ensureOperator(d.db, settings, (line) => lines.push(line)), {
      created: true,
    });

    const account = await findAccountByUsername(d.db, 'chief');
    assert.equal(account?.kind, 'operator');
    assert.deepEqual(account?.roles, ['ROLE_ADMIN']);
    // Searches all lines joined together, so the password may not turn up in any message, whatever
    // its wording.
    assert.ok(!lines.join('\n').includes('Chosen-secret-1'));
    assert.ok(await signInWorks('chief', 'Chosen-secret-1'));
  });

  test('without ADMIN_PASSWORD: prints a random password once, which signs in', async () => {
    const lines: string[] = [];
    const print = (line: string) => lines.push(line);
    const settings = testSettings(d.dataDir, d.databaseUrl);
    await ensureOperator(d.db, settings, print);

    // The password is taken from the end of the first printed line. `\S+` up to the line end means
    // that nothing may follow it, not even a full stop, or it would be captured as part of the
    // password.
    const password = /password: (\S+)$/.exec(lines[0] ?? '')?.[1];
    assert.ok(password && password.length >= 20, lines.join('\n'));
    assert.match(lines.join('\n'), /set-password/);
    assert.ok(await signInWorks('admin', password));

    // Later starts leave the operator alone and print nothing.
    lines.length = 0;
    // Emptying the array in place keeps `print` writing to the same one. The setting now names a
    // different password, to prove that configuration stops mattering once an operator exists.
    assert.deepEqual(
      await ensureOperator(d.db, { ...settings, adminPassword: 'ignored-now' }, print),
      { created: false },
    );
    assert.deepEqual(lines, []);
    assert.equal(await countAccounts(d.db, 'operator'), 1);
    // The return value alone would not show whether the password had been replaced on the way;
    // only a failed sign-in does.
    assert.ok(!(await signInWorks('admin', 'ignored-now')));
  });

  test('the printed way to choose another password works', async () => {
    const settings = testSettings(d.dataDir, d.databaseUrl);
    await ensureOperator(d.db, settings, () => {});
    // The child inherits the environment so that it can run at all, then gets this test's
    // directory and database in place of any configured ones.
    const env = {
      ...process.env,
      DATA_DIR: d.dataDir,
      DATABASE_URL: d.databaseUrl,
      PASSWORD_HASH_COST: '10',
    };
    // The `tsx` import lets Node run the TypeScript source directly. The last item is the
    // username, while the new password travels in the environment.
    const cli = ['--import', 'tsx', 'src/cli/set-password.ts', 'admin'];

    // A password that is too short must end the process with a failure code, so a script calling
    // the command can notice it.
    await assert.rejects(
      run(process.execPath, cli, { cwd: serverDir, env: { ...env, NEW_PASSWORD: 'short' } }),
    );
    const done = await run(process.execPath, cli, {
      cwd: serverDir,
      env: { ...env, NEW_PASSWORD: 'my own long password' },
    });
    assert.match(done.stdout, /has been changed/);
    assert.doesNotMatch(done.stdout, /my own long password/);
    assert.ok(await signInWorks('admin', 'my own long password'));
  });

  test('refuses to start when the operator name is taken by another kind of account', async () => {
    // The customer takes the name the operator gets by default, so creating the operator would
    // clash with it.
    await createTestAccount(d.db, 'customer', { username: 'admin' });
    // The message must name the setting to change; any other failure, such as a bare database
    // constraint error, does not satisfy the pattern.
    await assert.rejects(
      ensureOperator(d.db, testSettings(d.dataDir, d.databaseUrl), () => {}),
      /ADMIN_USERNAME/,
    );
  });
});

describe('demo data', () => {
  let d: TestDatabase;
  beforeEach(async () => {
    d = await createTestDatabase();
  });
  afterEach(() => d.drop());

  // Rows are ordered by id so that two snapshots can be compared directly. The password hash is
  // included because setting the same password again would normally give a new salted hash, which
  // reveals a rewrite that the other columns would hide.
  const snapshot = async () => ({
    accounts: await d.db
      .selectFrom('account')
      .select(['id', 'username', 'kind', 'roles', 'password_hash'])
      .orderBy('id')
      .execute(),
    distributors: await d.db.selectFrom('distributor').selectAll().orderBy('id').execute(),
    customers: await d.db.selectFrom('customer').selectAll().orderBy('id').execute(),
    stores: await d.db.selectFrom('store').selectAll().orderBy('id').execute(),
    storeUsers: await d.db.selectFrom('store_user').selectAll().orderBy('id').execute(),
  });

  test('creates every demo account with its records, and a second run changes nothing', async () => {
    const settings = testSettings(d.dataDir, d.databaseUrl, { DEMO_PASSWORD: 'demo-pass-123' });
    const lines: string[] = [];
    const first = await loadDemoData(d.db, settings, (line) => lines.push(line));
    // Later features append records of their own after the accounts.
    const accountSteps = [
      'demo-distributor',
      'demo-customer',
      'demo-network',
      'demo-store',
      'demo-subuser',
      'demo-developer',
      'demo-user',
    ];
    // Compares just the first seven entries, in order, so steps added after the accounts do not
    // break the test but a reordering of the accounts does.
    assert.deepEqual(first.created.slice(0, accountSteps.length), accountSteps);

    const state = await snapshot();
    // The back office's own demo accounts come after these; only the first ones are fixed here.
    const roles = Object.fromEntries(
      state.accounts
        .filter((row) => accountSteps.includes(row.username))
        .map((row) => [row.username, JSON.parse(row.roles)]),
    );
    assert.deepEqual(roles, {
      'demo-distributor': ['ROLE_DISTRIBUTOR'],
      'demo-customer': ['ROLE_CLIENT'],
      'demo-network': ['ROLE_CLIENT'],
      'demo-store': ['ROLE_STORE'],
      'demo-subuser': ['ROLE_SUSER'],
      'demo-developer': ['ROLE_DEVELOPER'],
      'demo-user': ['ROLE_USER'],
    });
    const pune = state.accounts.find((row) => row.username === 'demo-store-pune');
    // demo-network's second store, from the store network's demo step.
    assert.deepEqual(JSON.parse(pune?.roles ?? '[]'), ['ROLE_STORE']);
    const [distributor] = state.distributors;
    assert.equal(distributor?.distributor, 'Demo Distributor');
    assert.equal(distributor?.isapproval, 1);
    assert.equal(distributor?.iscomplaints, 1);
    const byName = Object.fromEntries(state.customers.map((row) => [row.username, row]));
    assert.equal(byName['demo-customer']?.ismbc, 0);
    assert.equal(byName['demo-network']?.ismbc, 1);
    // Restricted to the listed demo names, because customers added by other steps may belong
    // elsewhere. Both `demo-customer` and `demo-network` must hang under the first distributor.
    assert.ok(
      state.customers
        .filter((row) => accountSteps.includes(row.username))
        .every((row) => row.distributor_id === distributor?.id),
    );
    assert.equal(state.stores[0]?.customer_id, byName['demo-network']?.id);
    assert.equal(state.storeUsers[0]?.store_id, state.stores[0]?.id);
    assert.ok(state.accounts.every((row) => row.password_hash.startsWith('scrypt$')));
    assert.ok(!lines.join('\n').includes('demo-pass-123'));

    lines.length = 0;
    // The demo password is removed for the second run. Nothing may be created, so no replacement
    // password may be generated or mentioned either.
    const second = await loadDemoData(d.db, { ...settings, demoPassword: undefined }, (line) =>
      lines.push(line),
    );
    assert.deepEqual(second.created, []);
    assert.deepEqual(await snapshot(), state);
    assert.match(lines.join('\n'), /already exists; nothing changed/);
    assert.doesNotMatch(lines.join('\n'), /password/i);
  });

  test("the demo customer's slides are real pictures at a screen's proportions", async () => {
    const settings = testSettings(d.dataDir, d.databaseUrl, { DEMO_PASSWORD: 'demo-pass-123' });
    await loadDemoData(d.db, settings, () => {});
    // Slides are reached through the playlist to the customer that owns it, and the filename
    // pattern leaves out other media in the same playlists.
    const slides = await d.db
      .selectFrom('media_file')
      .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
      .innerJoin('customer', 'customer.id', 'playlist.customer_id')
      .select(['media_file.stored_name', 'media_file.isvertical', 'media_file.size_bytes'])
      .where('customer.username', '=', 'demo-customer')
      .where('media_file.filename', 'like', 'slide-%')
      .execute();
    // Without a minimum, the loop below would pass on an empty result and prove nothing.
    assert.ok(slides.length >= 3);
    for (const row of slides) {
      const file = await readFile(join(settings.mediaDir, row.stored_name!));
      const { width, height } = await sharp(file).metadata();
      // Decoding the stored file shows that it is a picture and gives its true size: 540 by 960 is
      // 9:16 for an upright screen, 960 by 540 is 16:9.
      assert.deepEqual([width, height], row.isvertical ? [540, 960] : [960, 540]);
      // The recorded size must equal the bytes on disk. `Number` allows for a driver that returns
      // large integer columns as text.
      assert.equal(Number(row.size_bytes), file.length);
    }
  });

  test('npm run demo: migrates, makes the operator and demo accounts, and is safe to repeat', async () => {
    // The two password variables are set explicitly so that values from the shell running the
    // tests do not reach the child; the test needs to read both passwords from its output.
    const env = {
      ...process.env,
      DATA_DIR: d.dataDir,
      DATABASE_URL: d.databaseUrl,
      PASSWORD_HASH_COST: '10',
      ADMIN_PASSWORD: '',
      DEMO_PASSWORD: '',
    };
    const cli = ['--import', 'tsx', 'src/cli/demo.ts'];
    const first = await run(process.execPath, cli, { cwd: serverDir, env });
    const adminPassword = /operator account "admin" with the password: (\S+)/.exec(
      first.stdout,
    )?.[1];
    const demoPassword = /shown only this once\): (\S+)/.exec(first.stdout)?.[1];
    assert.ok(adminPassword && demoPassword, first.stdout);

    // The same command against the same database. Its output may not contain the word password at
    // all, which also rules out a reprint of the first one.
    const second = await run(process.execPath, cli, { cwd: serverDir, env });
    assert.match(second.stdout, /already exists; nothing changed/);
    assert.doesNotMatch(second.stdout, /password/i);

    // The app runs in the test process on the accounts the child made, so the printed passwords
    // are tested against what was really stored.
    const app = await buildApp({ settings: testSettings(d.dataDir, d.databaseUrl), db: d.db });
    try {
      assert.equal((await signIn(app, 'admin', adminPassword)).statusCode, 200);
      const reply = await signIn(app, 'demo-network', demoPassword);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json().roles, ['ROLE_CLIENT']);
    } finally {
      await app.close();
    }
  });
});
