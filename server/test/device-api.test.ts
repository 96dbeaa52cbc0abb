/*
 * Exercises the calls a playback device makes: sign-in, heartbeat, screen time, screenshots and
 * pairing. Each test registers a device with its own hardware id, obtains a token or pairing code
 * for it, and checks the effect through the console's device list, the database or the screenshot
 * folder. All tests share one app, one customer and one manually advanced clock, so time moved
 * forward in one test stays moved for the next.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import {
  addDevice,
  assertNoSecrets,
  deviceAuth,
  devicePost,
  DEVICE_API,
  signedInDevice,
  V1,
} from './fleet-support.js';
import {
  bearer,
  createTestApp,
  signedInAccount,
  type SignedInAccount,
  type TestApp,
} from './helpers.js';

describe('device API', () => {
  let t: TestApp;
  let operator: string;
  let customer: SignedInAccount;
  let customerToken: string;

  const post = (path: string, payload: unknown, token?: string) =>
    devicePost(t.app, path, payload, token);
  // Reads the device as the operator's console sees it, so the tests check the reported state and
  // not just the stored one. An unknown username gives undefined despite the assertion.
  const row = async (username: string) => {
    const rows = (
      await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: bearer(operator) })
    ).json() as Array<Record<string, unknown>>;
    return rows.find((r) => r['username'] === username)!;
  };

  before(async () => {
    t = await createTestApp();
    operator = (await signedInAccount(t, 'operator')).token;
    customer = await signedInAccount(t, 'customer');
    customerToken = customer.token;
  });
  after(() => t.close());

  test('sign-in with the device secret; account tokens and wrong secrets are refused', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-a' });
    const device = await signedInDevice(t.app, 'hw-a');
    assert.equal(
      (await post('/signin', { username: device.username, secret: 'wrong' })).statusCode,
      401,
    );
    // A console token is no device token, in either header form.
    const beatWithAccount = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: bearer(customerToken),
      payload: {},
    });
    assert.equal(beatWithAccount.statusCode, 401);
    // The first attempt used the console's bearer header, this one sends the same token the way
    // devices do. Both must fail, so the token itself is rejected and not only its header.
    assert.equal((await post('/heartbeat', {}, customerToken)).statusCode, 401);
    // Signing in again closes the earlier period and voids its token.
    const again = await post('/signin', { username: device.username, secret: device.secret });
    // The token from the first sign-in stops working once the second succeeds, so a device has one
    // valid session at a time.
    assert.equal((await post('/heartbeat', {}, device.token)).statusCode, 401);
    assert.equal((await post('/heartbeat', {}, again.json().token)).statusCode, 200);
    const logs = await t.db.selectFrom('device_log').selectAll().execute();
    // The whole table is counted, which works because this test runs first. Two successful
    // sign-ins give two periods; the attempt with the wrong secret leaves none.
    assert.equal(logs.length, 2);
    assert.ok(logs[0]!.logout_at !== null && logs[1]!.logout_at === null);
  });

  test('heartbeat keeps a device online; after the window without one it is offline', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-b' });
    const device = await signedInDevice(t.app, 'hw-b');
    const beat = await post('/heartbeat', { apk: '2.1.0' }, device.token);
    assert.equal(beat.statusCode, 200);
    // The reply tells the device how often to report, here every 30 seconds, which is the interval
    // the clock steps below are measured against.
    assert.deepEqual(
      {
        content: beat.json().content,
        command: beat.json().command,
        every: beat.json().heartbeatSeconds,
      },
      { content: true, command: null, every: 30 },
    );
    assert.equal((await row(device.username))['isonline'], true);
    assert.equal((await row(device.username))['apk'], '2.1.0');

    t.clock.advance(60);
    assert.equal((await row(device.username))['isonline'], true, 'two missed beats: still online');
    // 60 + 31 = 91 seconds after the last heartbeat. The device was online at 60 and is offline
    // now, so the limit lies between the two.
    t.clock.advance(31);
    assert.equal((await row(device.username))['isonline'], false);
    await post('/heartbeat', {}, device.token);
    assert.equal((await row(device.username))['isonline'], true);
  });

  test('screen time adds up in the open log-in period; bad values are refused', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-c' });
    const device = await signedInDevice(t.app, 'hw-c');
    // The two reports add up to 150.7 seconds, but the total checked below is 150: the fraction is
    // dropped.
    for (const seconds of [120, 30.7]) {
      assert.equal((await post('/screentime', { seconds }, device.token)).statusCode, 200);
    }
    // Negative time and anything above an hour in one report are refused, and the total below
    // shows that neither changed the sum.
    for (const seconds of [-1, 3601]) {
      assert.equal((await post('/screentime', { seconds }, device.token)).statusCode, 400);
    }
    // Joining through the device's `session_log_id` selects its current period, so log rows of
    // devices from other tests don't matter.
    const log = await t.db
      .selectFrom('device_log')
      .innerJoin('device', 'device.session_log_id', 'device_log.id')
      .select('device_log.screen_seconds')
      .where('device.username', '=', device.username)
      .executeTakeFirstOrThrow();
    assert.equal(log.screen_seconds, 150);
  });

  test('screenshots: real PNG or JPEG only, the newest ten kept', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-d' });
    const device = await signedInDevice(t.app, 'hw-d');
    const png = await sharp({ create: { width: 16, height: 9, channels: 3, background: '#246' } })
      .png()
      .toBuffer();
    const jpeg = await sharp(png).jpeg().toBuffer();
    const upload = (body: Buffer, type: string) =>
      t.app.inject({
        method: 'POST',
        url: `${DEVICE_API}/screenshot`,
        headers: { ...deviceAuth(device.token), 'content-type': type },
        payload: body,
      });
    // The content decides, not the label: a JPEG declared as PNG is accepted, while a PNG start
    // with a broken body is not. The declared type must still be one of the picture types, or a
    // valid PNG gets 415. The oversized body begins with a valid picture, so its refusal is due to
    // length alone.
    const cases: Array<[string, Buffer, string, number]> = [
      ['png', png, 'image/png', 200],
      ['jpeg', jpeg, 'image/jpeg', 200],
      ['text named png', Buffer.from('not a picture at all'), 'image/png', 400],
      [
        'png header, broken body',
        Buffer.concat([png.subarray(0, 16), Buffer.alloc(64)]),
        'image/png',
        400,
      ],
      ['jpeg sent as png', jpeg, 'image/png', 200],
      ['other type', png, 'application/octet-stream', 415],
      ['too big', Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]), 'image/png', 413],
    ];
    for (const [name, body, type, status] of cases) {
      assert.equal((await upload(body, type)).statusCode, status, name);
    }
    // Three cases above were stored, so these ten make thirteen accepted screenshots, of which ten
    // files may remain.
    for (let i = 0; i < 10; i++) await upload(png, 'image/png');
    const files = await readdir(join(t.dataDir, 'screenshots'));
    assert.equal(files.length, 10);
    const unauthorised = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/screenshot`,
      headers: { 'content-type': 'image/png' },
      payload: png,
    });
    assert.equal(unauthorised.statusCode, 401);
  });

  test('a console-registered device is claimed with a pairing code, once', async () => {
    // Without a hardware id the device exists only in the console; pairing is what ties it to a
    // physical one.
    const { username } = await addDevice(t.db, customer.recordId!, { androidId: null });
    const issued = await t.app.inject({
      method: 'GET',
      url: `${V1}/device/pairingcode?username=${username}`,
      headers: bearer(customerToken),
    });
    assert.equal(issued.statusCode, 200);
    const { code } = issued.json() as { code: string };
    const other = await signedInAccount(t, 'customer');
    const foreign = await t.app.inject({
      method: 'GET',
      url: `${V1}/device/pairingcode?username=${username}`,
      headers: bearer(other.token),
    });
    // Another customer gets 404, the same as for a device that doesn't exist.
    assert.equal(foreign.statusCode, 404);

    // Sent in lower case to show that someone typing the code need not match its capitals.
    const paired = await post('/pair', { code: code.toLowerCase(), androidId: 'hw-paired' });
    assert.equal(paired.statusCode, 200);
    assert.equal(paired.json().username, username);
    // The code was used up by the first pairing. The hardware id checked at the end is still
    // 'hw-paired', so this attempt changed nothing.
    assert.equal((await post('/pair', { code, androidId: 'hw-thief' })).statusCode, 400);
    // The secret handed out by pairing is a working credential for the normal sign-in.
    const signin = await post('/signin', { username, secret: paired.json().secret });
    assert.equal(signin.statusCode, 200);
    assertNoSecrets(JSON.stringify(await row(username)));
    assert.equal((await row(username))['androidId'], 'hw-paired');

    // Expired codes are refused.
    const late = await t.app.inject({
      method: 'GET',
      url: `${V1}/device/pairingcode?username=${username}`,
      headers: bearer(customerToken),
    });
    // Eleven minutes on the shared clock, which is not set back, so a test added after this one
    // would start at the later time.
    t.clock.advance(11 * 60);
    assert.equal(
      (await post('/pair', { code: late.json().code, androidId: 'hw-x' })).statusCode,
      400,
    );
  });
});
