import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { approvePending, backfillHistory } from '../src/device-api/history.js';
import { type DeviceApiError, SimDevice } from '../src/device-api/simulator.js';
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
    url = await t.app.listen({ host: '127.0.0.1', port: 0 });
    customer = await createTestAccount(t.db, 'customer');
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
  });
  after(() => t.close());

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
    assert.equal((await row(devices[0]!.username))['isonline'], true);
    assert.equal(
      (await t.db.selectFrom('device_screenshot').select('id').execute()).length >= 2,
      true,
      'a screenshot at every sign-in',
    );

    assert.equal(await approvePending(t.db, customer.username), 2);
    // A second run reuses the stored secrets instead of registering again.
    await runFleet(options);
    const stored = JSON.parse(await readFile(stateFile, 'utf8')) as Array<{ secret?: string }>;
    assert.ok(stored.every((entry) => entry.secret));
    assert.deepEqual(told('playing content'), ids);
    // Switched off in the console: the device hears it at its next heartbeat.
    await t.db
      .updateTable('device')
      .set({ isdelete: 1 })
      .where('android_id', '=', 'sim-t-02')
      .execute();
    await runFleet(options);
    assert.deepEqual(told('switched off, plays nothing'), ['sim-t-02']);
    // Nobody else can fetch the secret of a device that has one.
    const impostor = new SimDevice(url, { androidId: 'sim-t-01' });
    await assert.rejects(impostor.register(), (error: DeviceApiError) => error.status === 409);
  });

  test('backfill writes past log-in periods and devices offline for over a day', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-b-01' });
    await addDevice(t.db, customer.recordId!, { androidId: 'sim-b-02' });
    const rows = await backfillHistory(t.db, { prefix: 'sim-b-', days: 3, offline: 1 });
    assert.equal(rows, 2 * 3 * 2);
    const stale = await t.db
      .selectFrom('device')
      .select(['last_seen_at'])
      .where('android_id', '=', 'sim-b-01')
      .executeTakeFirstOrThrow();
    assert.ok(Date.now() - Date.parse(stale.last_seen_at!) > 24 * 3_600_000);
    // The first device's periods (4 and 5 hours) start on the hour; the second's start 7 minutes
    // past it, so each touches one hour more.
    const samples = await t.db
      .selectFrom('device_online_hour')
      .innerJoin('device', 'device.id', 'device_online_hour.device_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('device.android_id', 'like', 'sim-b-%')
      .executeTakeFirstOrThrow();
    assert.equal(Number(samples.count), 3 * (4 + 5) + 3 * (5 + 6));
  });
});
