/*
 * Follows heartbeat times from the device's call through the in-memory queue to the device table,
 * and checks that each token finds its own device. Times are noted with seen and written by flush;
 * the steps in afterWrite run after the write and are told what was noted. The suite shares one
 * app with a clock the tests move by hand. The last test builds a database and app of its own,
 * because it has to close the app and still read the table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { deviceByToken, recordHeartbeat } from '../src/device-api/data.js';
import { presenceOf } from '../src/presence/presence.js';
import { addDevice, DEVICE_API, deviceAuth, signedInDevice, V1 } from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  createTestDatabase,
  testClock,
  testSettings,
  tokenFor,
  type TestApp,
} from './helpers.js';

describe('heartbeat times and device look-ups', () => {
  let t: TestApp;
  let customerId: number;

  const beat = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: deviceAuth(token),
      payload: {},
    });
  // Reads the column itself, so it sees only what has been written, not what is still queued.
  const seenAt = async (username: string) =>
    (
      await t.db
        .selectFrom('device')
        .select('last_seen_at')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).last_seen_at;

  before(async () => {
    t = await createTestApp();
    customerId = (await createTestAccount(t.db, 'customer')).recordId!;
  });
  after(() => t.close());

  test('a list read right after a heartbeat sees the device online', async () => {
    await addDevice(t.db, customerId, { androidId: 'hw-list' });
    const device = await signedInDevice(t.app, 'hw-list');
    // Long past the online window of the sign-in, then one beat.
    t.clock.advance(3600);
    // The operator signs in after the clock has moved, so its own session is fresh when the list
    // is read.
    const operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    assert.equal((await beat(device.token)).statusCode, 200);
    const rows = (
      await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: bearer(operator) })
    ).json() as Array<{ username: string; isonline: boolean }>;
    // No flush is called in between, so the list has to take the queued beat into account by
    // itself. A device missing from the list gives undefined and fails too.
    assert.equal(rows.find((row) => row.username === device.username)?.isonline, true);
  });

  test('queued times never move a newer one back', async () => {
    await addDevice(t.db, customerId, { androidId: 'hw-order' });
    const device = await signedInDevice(t.app, 'hw-order');
    const { id } = await t.db
      .selectFrom('device')
      .select('id')
      .where('username', '=', device.username)
      .executeTakeFirstOrThrow();
    const presence = presenceOf(t.db);
    // The value of stored is the seconds part of 10:00 on that day. In the first case the earlier
    // time is noted second, so the queue itself must keep the later one.
    const cases = [
      { noted: ['2031-01-01T10:00:05.000Z', '2031-01-01T10:00:01.000Z'], stored: '05' },
      // A late, older time leaves the newer one stored.
      { noted: ['2031-01-01T09:00:00.000Z'], stored: '05' },
      { noted: ['2031-01-01T10:00:09.000Z'], stored: '09' },
    ];
    const told: Array<[number, string]> = [];
    // A tick can carry hundreds of devices, so only this device's pairs of id and time are kept.
    presence.afterWrite.push(async (_db, seen) => {
      told.push(...[...seen].filter(([device]) => device === id));
    });
    for (const [n, { noted, stored }] of cases.entries()) {
      // The first tick is large enough to be written in several pieces, the device last.
      if (n === 0) for (let other = 1; other <= 450; other++) presence.seen(-other, noted[0]!);
      for (const at of noted) presence.seen(id, at);
      // Waiting for the flush makes sure that both the row and the told list are complete before
      // they are checked.
      await presence.flush();
      assert.equal(await seenAt(device.username), `2031-01-01T10:00:${stored}.000Z`, `${noted}`);
    }
    // Takes off the step pushed above, which works as long as nothing else was added after it.
    presence.afterWrite.pop();
    // The steps after a write hear each tick's latest time of every device once.
    assert.deepEqual(told, [
      [id, '2031-01-01T10:00:05.000Z'],
      [id, '2031-01-01T09:00:00.000Z'],
      [id, '2031-01-01T10:00:09.000Z'],
    ]);
  });

  test('a delivered command is cleared, one queued meanwhile waits for the next beat', async () => {
    await addDevice(t.db, customerId, { androidId: 'hw-command' });
    const device = await signedInDevice(t.app, 'hw-command');
    const setCommand = (command: string | null) =>
      t.db.updateTable('device').set({ command }).where('username', '=', device.username).execute();
    await setCommand('screenshot');
    // A copy of the row as a heartbeat reads it, still holding the screenshot command.
    const delivered = (await deviceByToken(t.db, device.token))!;
    // The operator signs the application out while the screenshot request is on its way.
    await setCommand('logout');
    // May clear the command only if it is still the one delivered. Clearing whatever is there
    // would lose the logout.
    await recordHeartbeat(t.db, delivered, new Date().toISOString(), undefined);
    // Delivering logout does not end the session by itself: the same token still gets a proper
    // reply on the second beat, now with no command.
    assert.equal((await beat(device.token)).json().command, 'logout');
    assert.equal((await beat(device.token)).json().command, null);
  });

  test('heartbeats at the same moment each get their own device', async () => {
    const devices: Array<{ username: string; secret: string; token: string; off: boolean }> = [];
    for (const [n, off] of [false, true, false].entries()) {
      const { id } = await addDevice(t.db, customerId, { androidId: `hw-crowd-${n}` });
      devices.push({ ...(await signedInDevice(t.app, `hw-crowd-${n}`)), off });
      // Marked as deleted after its sign-in, so it holds a working token.
      if (off) await t.db.updateTable('device').set({ isdelete: 1 }).where('id', '=', id).execute();
    }
    // Thirty beats are under way at once, ten for each device in turn. Each reply stays paired
    // with its device, so an answer meant for another shows up as a wrong isdelete.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => devices[i % devices.length]!).map(async (device) => ({
        device,
        reply: await beat(device.token),
      })),
    );
    // A deleted device still gets 200 and learns of its state from isdelete; it is not turned away
    // with 401.
    for (const { device, reply } of replies)
      assert.deepEqual(
        { status: reply.statusCode, isdelete: reply.json().isdelete },
        { status: 200, isdelete: device.off },
        device.username,
      );
    assert.equal((await beat('x'.repeat(43))).statusCode, 401);
  });
});

test('the times still queued are written when the server closes', async () => {
  const database = await createTestDatabase();
  // The finally block drops the database even when an assertion fails.
  try {
    const clock = testClock();
    const app = await buildApp({
      settings: testSettings(database.dataDir, database.databaseUrl),
      db: database.db,
      clock: clock.now,
    });
    const customer = await createTestAccount(database.db, 'customer');
    await addDevice(database.db, customer.recordId!, { androidId: 'hw-close' });
    const device = await signedInDevice(app, 'hw-close');
    // Moves the clock so that the beat's time differs from the sign-in's; otherwise the row could
    // already hold the expected value.
    clock.advance(45);
    const reply = await app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: deviceAuth(device.token),
      payload: {},
    });
    assert.equal(reply.statusCode, 200);
    // No flush is called here: closing the app has to write the queue. The database was passed in
    // from outside and is still readable afterwards.
    await app.close();
    const row = await database.db
      .selectFrom('device')
      .select('last_seen_at')
      .where('username', '=', device.username)
      .executeTakeFirstOrThrow();
    // The clock has not moved since the beat, so its present time is the time of the beat.
    assert.equal(row.last_seen_at, new Date(clock.now()).toISOString());
  } finally {
    await database.drop();
  }
});
