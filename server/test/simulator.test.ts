/*
 * Runs simulated devices against the app and compares their log lines with what the database and
 * the device list say. Fleet runs last a few real seconds at most and keep device secrets in a
 * state file, so a later run with the same file carries on as the same devices. Registration with
 * approval, the pairing code and the daily power-off are tried this way, the last with a sped-up
 * clock. The time-of-day comparison and the history backfill are called directly. App, customer
 * and operator token are shared, and the tests keep apart by the prefixes of their android ids.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { approvePending, backfillHistory } from '../src/device-api/history.js';
import {
  type DeviceApiError,
  passedTimeOfDay,
  saveCredentials,
  SimDevice,
} from '../src/device-api/simulator.js';
import { sha256 } from '../src/devices/fleet-data.js';
import { runFleet } from '../src/cli/simulator.js';
import { addDevice, V1 } from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

describe('device simulator', () => {
  let t: TestApp;
  let url: string;
  let customer: TestAccount;
  let operator: string;

  before(async () => {
    t = await createTestApp();
    // The simulator is given a URL, so the app has to listen on a real socket; port 0 lets the
    // system choose a free one.
    url = await t.app.listen({ host: '127.0.0.1', port: 0 });
    customer = await createTestAccount(t.db, 'customer');
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
  });
  after(() => t.close());

  const usernameOf = async (androidId: string) =>
    (
      await t.db
        .selectFrom('device')
        .select('username')
        .where('android_id', '=', androidId)
        .executeTakeFirstOrThrow()
    ).username;
  // Reads the device as the operator's list shows it, not as the table stores it: flags kept as 0
  // and 1 come back as booleans.
  const row = async (username: string) =>
    (
      (
        await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: bearer(operator) })
      ).json() as Array<Record<string, unknown>>
    ).find((r) => r['username'] === username)!;

  test('a fleet registers through the link, waits for approval and keeps heartbeating', async () => {
    const stateFile = join(t.dataDir, 'sim.json');
    const ids = ['sim-t-01', 'sim-t-02'];
    const lines: string[] = [];
    // Lines pile up over all three runs, so an id is listed if it logged the word in any run so
    // far. The result follows the order of ids, not that of the log, which may vary between
    // devices.
    const told = (word: string) => ids.filter((id) => lines.includes(`${id}: ${word}`));
    const options = {
      url,
      androidIds: ids,
      customerId: customer.recordId!,
      model: 'ZV-WD43',
      beatSeconds: 0.2,
      durationSeconds: 0.5,
      stateFile,
      log: (line: string) => lines.push(line),
    };
    await runFleet(options);
    assert.deepEqual(told('waiting for approval'), ids);
    const devices = await t.db
      .selectFrom('device')
      .select(['username', 'isactive', 'isandroid'])
      .where('android_id', 'in', ids)
      .execute();
    assert.equal(devices.length, 2);
    assert.ok(devices.every((d) => d.isactive === 0 && d.isandroid === 1));
    // A device counts as online while it still waits for approval.
    assert.equal((await row(devices[0]!.username))['isonline'], true);
    // Counts the whole table without a filter, which works because this test runs first in the
    // block. A test placed before it that leaves screenshots behind would break both counts.
    const shots = async () =>
      (await t.db.selectFrom('device_screenshot').select('id').execute()).length;
    assert.equal(await shots(), 0, 'no screenshot before approval');

    assert.equal(await approvePending(t.db, customer.username), 2);
    // A second run reuses the stored secrets instead of registering again.
    await runFleet(options);
    const stored = JSON.parse(await readFile(stateFile, 'utf8')) as Array<{ secret?: string }>;
    assert.ok(stored.every((entry) => entry.secret));
    assert.deepEqual(told('playing content'), ids);
    assert.equal(await shots(), 2, 'a screenshot at every sign-in once approved');
    // Switched off in the console: the device hears it at its next heartbeat.
    await t.db
      .updateTable('device')
      .set({ isdelete: 1 })
      .where('android_id', '=', 'sim-t-02')
      .execute();
    await runFleet(options);
    // The first device was left active, so it must not appear here.
    assert.deepEqual(told('switched off, plays nothing'), ['sim-t-02']);
    // Nobody else learns the device by its hardware id, with a secret of its own or none.
    for (const secret of [undefined, 'an-impostor-chose-this-one']) {
      // The spread leaves the secret key out altogether when there is none, instead of passing it
      // as undefined.
      const impostor = new SimDevice(url, { androidId: 'sim-t-01', ...(secret ? { secret } : {}) });
      await assert.rejects(impostor.register(), (error: DeviceApiError) => error.status === 403);
    }
  });

  test('a device registered without its own secret waits for its pairing code', async () => {
    // The device row is put in directly, so the simulator knows the android id but holds no secret
    // for it.
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-p-01' });
    const lines: string[] = [];
    const options = {
      url,
      androidIds: ['sim-p-01'],
      model: 'ZV-WD43',
      beatSeconds: 0.1,
      durationSeconds: 0.35,
      stateFile: join(t.dataDir, 'sim-p.json'),
      log: (line: string) => lines.push(line),
    };
    await runFleet(options);
    // The whole log is compared: although the run spans about three beats, the hint is given once
    // and nothing else is logged.
    assert.deepEqual(lines, [
      'sim-p-01: waiting for its pairing code (simulator pair --code CODE --android-id sim-p-01)',
    ]);
    assert.equal((await row(await usernameOf('sim-p-01')))['isandroid'], false);
  });

  test('the daily power-off: each device goes offline at its pwroff and comes back', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-o-01' });
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-o-02' });
    const stateFile = join(t.dataDir, 'sim-o.json');
    // Both chose their secrets at registration; the simulator keeps them.
    const credentials = [];
    for (const androidId of ['sim-o-01', 'sim-o-02']) {
      const secret = `secret-of-${androidId}-chosen-at-registration`;
      // The device row gets the hash and the state file the plain secret. The two must belong
      // together, or the device could not sign in.
      await t.db
        .updateTable('device')
        .set({ password_hash: sha256(secret) })
        .where('android_id', '=', androidId)
        .execute();
      credentials.push({ androidId, secret });
    }
    await saveCredentials(stateFile, credentials);
    // Only the first has a power-off time; a quarter past midnight, to cross midnight on the way.
    await t.db
      .updateTable('device')
      .set({ pwroff: '00:15:00' })
      .where('android_id', '=', 'sim-o-01')
      .execute();
    // The devices' clock starts at 23:59 and runs a minute per real 0.1 s: 00:15 comes at about
    // 1.6 s, and the device is off for 10 of its minutes (1 s).
    const start = new Date(2026, 0, 1, 23, 59, 0).getTime();
    const began = Date.now();
    // One real millisecond counts as 600, so 0.1 s is a minute. The run of 3.5 s covers 35
    // minutes, from 23:59 to 00:34; with the power back at about 00:25, some 0.9 s remain for the
    // second sign-in. Shortening the run or slowing the clock eats into that margin.
    const clock = () => start + (Date.now() - began) * 600;
    const lines: string[] = [];
    await runFleet({
      url,
      androidIds: ['sim-o-01', 'sim-o-02'],
      model: 'ZV-WD43',
      beatSeconds: 0.1,
      durationSeconds: 3.5,
      offSeconds: 10 * 60,
      clock,
      stateFile,
      log: (line: string) => lines.push(line),
    });
    const of = (id: string) => lines.filter((line) => line.startsWith(`${id}: `));
    // Other lines are filtered out because their number depends on timing. Splitting at a colon
    // followed by a space removes the id but leaves the time 00:15:00 whole.
    assert.deepEqual(
      of('sim-o-01')
        .filter((line) => /powered|signed in/.test(line))
        .map((l) => l.split(': ')[1]),
      [
        `signed in as ${await usernameOf('sim-o-01')}`,
        'powered off at its daily power-off time 00:15:00',
        'powered on',
        `signed in as ${await usernameOf('sim-o-01')}`,
      ],
    );
    assert.ok(!of('sim-o-02').some((line) => line.includes('powered')));
    // The log shows the dark time: the first period ends at the power-off, a second one begins.
    const periods = await t.db
      .selectFrom('device_log')
      .innerJoin('device', 'device.id', 'device_log.device_id')
      .select(['device.android_id', 'device_log.logout_at'])
      .where('device.android_id', 'in', ['sim-o-01', 'sim-o-02'])
      .orderBy('device_log.id')
      .execute();
    const first = periods.filter((p) => p.android_id === 'sim-o-01');
    assert.equal(first.length, 2);
    // Rows are sorted by id, so the first is the earlier period. The second is still open although
    // the run is over, so the end of a run does not close it.
    assert.ok(first[0]!.logout_at !== null && first[1]!.logout_at === null);
    assert.equal(periods.filter((p) => p.android_id === 'sim-o-02').length, 1);
  });

  test('a power-off time lies between two beats, across midnight too', () => {
    // The start of the span is excluded and its end included, so 22:00:00 is reported by the beat
    // that reaches it and not again by the next. An end earlier than the start means midnight was
    // crossed, equal times mean that nothing passed, and text that is no time of day never
    // matches.
    const cases: Array<[string, string, string, boolean]> = [
      ['21:59:50', '22:00:10', '22:00:00', true],
      ['21:59:50', '22:00:00', '22:00', true],
      ['22:00:00', '22:00:20', '22:00:00', false],
      ['23:59:50', '00:00:20', '00:00:10', true],
      ['23:59:50', '00:00:20', '23:59:55', true],
      ['23:59:50', '00:00:20', '12:00:00', false],
      ['10:00:00', '10:00:00', '10:00:00', false],
      ['10:00:00', '10:00:30', 'null', false],
      ['10:00:00', '10:00:30', '25:00:00', false],
    ];
    for (const [from, to, at, passed] of cases)
      assert.equal(passedTimeOfDay(from, to, at), passed, `${at} between ${from} and ${to}`);
  });

  test('backfill writes past log-in periods and devices offline for over a day', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-b-01' });
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-b-02' });
    const rows = await backfillHistory(t.db, { prefix: 'sim-b-', days: 3, offline: 1 });
    // Two devices, three days and two periods a day make 12 rows.
    assert.equal(rows, 2 * 3 * 2);
    const stale = await t.db
      .selectFrom('device')
      .select(['last_seen_at'])
      .where('android_id', '=', 'sim-b-01')
      .executeTakeFirstOrThrow();
    // With offline set to 1, the first device must have been last seen more than 24 hours ago.
    assert.ok(Date.now() - Date.parse(stale.last_seen_at!) > 24 * 3_600_000);
    // The first device's periods (4 and 5 hours) start on the hour; the second's start 7 minutes
    // past it, so each touches one hour more.
    const samples = await t.db
      .selectFrom('device_online_hour')
      .innerJoin('device', 'device.id', 'device_online_hour.device_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('device.android_id', 'like', 'sim-b-%')
      .executeTakeFirstOrThrow();
    // That makes 27 + 33 = 60 rows: a period of 4 hours starting at 7 minutes past touches 5 clock
    // hours, one of 5 hours touches 6. Number() lets the comparison hold if the count arrives as
    // text.
    assert.equal(Number(samples.count), 3 * (4 + 5) + 3 * (5 + 6));
  });
});
