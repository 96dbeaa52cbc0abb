/*
 * Checks how readSettings turns environment variables into settings: the defaults, the clean-up of
 * addresses and lists, and the values it refuses. Each case passes its own small object as the
 * environment, so the tests share no state and need no order. Two more checks cover what
 * consoleConfig hands to the console and how the thread pool sizes follow the number of cores.
 */
import assert from 'node:assert/strict';
import { isAbsolute, join } from 'node:path';
import { test } from 'node:test';
import { defaultHashWorkers, defaultListReaders, readSettings } from '../src/settings.js';

test('defaults are safe and carry no secret', () => {
  const settings = readSettings({});
  assert.equal(settings.port, 8080);
  assert.equal(settings.host, '0.0.0.0');
  assert.equal(settings.dataDir, join(process.cwd(), 'data'));
  assert.equal(settings.databaseUrl, '');
  assert.equal(settings.adminUsername, 'admin');
  assert.equal(settings.adminPassword, undefined);
  assert.equal(settings.demoPassword, undefined);
  assert.equal(settings.passwordHashCost, 15);
  assert.equal(settings.tokenIdleSeconds, 7200);
  assert.equal(settings.tokenMaxSeconds, 43200);
  assert.equal(settings.signinFailuresPerUser, 10);
  assert.equal(settings.signinFailuresPerAddress, 100);
  assert.equal(settings.signinSlowAfterPerUser, 50);
  // Two hashes at the default cost at a time; workers from the cores, one left to the server.
  assert.equal(settings.hashMemoryMib, 96);
  // The expected count comes from the same function because it varies with the machine running the
  // test; the next line pins the range it must stay in.
  assert.equal(settings.hashWorkers, defaultHashWorkers());
  assert.ok(settings.hashWorkers >= 1 && settings.hashWorkers <= 4);
  assert.deepEqual(settings.allowedHosts, []);
  assert.equal(settings.trustProxy, false);
  assert.equal(settings.mailFrom, 'Zelvora <no-reply@localhost>');
  assert.ok(
    isAbsolute(settings.webDist) &&
      settings.webDist.endsWith(join('web', 'dist', 'web', 'browser')),
  );
  // Two levels up from this test's folder is the directory that holds web, so the default must not
  // depend on where the process was started.
  assert.equal(
    settings.webDist,
    join(import.meta.dirname, '..', '..', 'web', 'dist', 'web', 'browser'),
  );
});

test('addresses lose their trailing slash; proxies are listed', () => {
  const settings = readSettings({
    PUBLIC_API_URL: 'https://api.example.com:8080//',
    WEB_URL: 'https://console.example.com/',
    TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
  });
  assert.equal(settings.publicApiUrl, 'https://api.example.com:8080');
  assert.equal(settings.webUrl, 'https://console.example.com');
  assert.deepEqual(settings.trustProxy, ['127.0.0.1', '10.0.0.0/8']);
});

test('refuses values that would make the server unsafe or broken, naming the setting', () => {
  // Most rows break one variable. The token pair is different: a maximum of 3600 seconds is
  // refused because it is shorter than the idle period of 7200.
  const bad: Array<[Record<string, string>, RegExp]> = [
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PASSWORD_HASH_COST: '4' }, /PASSWORD_HASH_COST/],
    [{ PASSWORD_HASH_COST: '24' }, /PASSWORD_HASH_COST/],
    [{ TOKEN_IDLE_SECONDS: '600' }, /TOKEN_IDLE_SECONDS/],
    [{ TOKEN_IDLE_SECONDS: '7200', TOKEN_MAX_SECONDS: '3600' }, /TOKEN_MAX_SECONDS/],
    [{ DATABASE_URL: 'mysql://db/zelvora' }, /DATABASE_URL/],
    [{ PUBLIC_API_URL: 'api.example.com' }, /PUBLIC_API_URL/],
    [{ TRUST_PROXY: '2' }, /TRUST_PROXY/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
  ];
  // The pattern is matched against the thrown error, so a refusal that does not name its setting
  // fails too.
  for (const [env, name] of bad) assert.throws(() => readSettings(env), name, JSON.stringify(env));
});

test('idle sign-out periods reach the console only when set', async () => {
  const { consoleConfig } = await import('../src/plugins/static.js');
  const unset = consoleConfig(readSettings({}));
  // Tests that the key is absent, which a key holding undefined would not satisfy.
  assert.equal('idleSeconds' in unset, false);
  const set = consoleConfig(
    readSettings({ IDLE_SECONDS: '3', IDLE_TIMEOUT_SECONDS: '2', KEEPALIVE_SECONDS: '1' }),
  );
  assert.deepEqual([set.idleSeconds, set.timeoutSeconds, set.keepaliveSeconds], [3, 2, 1]);
  assert.throws(() => readSettings({ IDLE_SECONDS: '0' }), /IDLE_SECONDS/);
});

test('the thread pools follow the cores and the allowed hosts are compared in lower case', () => {
  // The hash pool leaves one core free and stops at three: 4 cores give 3, and 64 still give 3. A
  // single core still gets one worker.
  assert.deepEqual([1, 2, 4, 16, 64].map(defaultHashWorkers), [1, 1, 3, 3, 3]);
  // No reader threads where they would only take the event loop's core.
  assert.deepEqual([1, 2, 3, 4, 16].map(defaultListReaders), [0, 0, 1, 2, 8]);
  assert.equal(readSettings({ LIST_READERS: '0' }).listReaders, 0);
  // Splitting at the commas gives four pieces; two are blank and dropped, and the others are
  // trimmed and lowered.
  const settings = readSettings({ ALLOWED_HOSTS: ' Console.Example.com ,10.0.0.5:8080,, ' });
  assert.deepEqual(settings.allowedHosts, ['console.example.com', '10.0.0.5:8080']);
  assert.throws(() => readSettings({ HASH_WORKERS: '0' }), /HASH_WORKERS/);
  // Zero readers is a valid choice, as shown above, whereas zero hash workers is refused; a
  // negative count is refused here.
  assert.throws(() => readSettings({ LIST_READERS: '-1' }), /LIST_READERS/);
});
