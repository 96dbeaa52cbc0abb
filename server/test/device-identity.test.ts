/*
 * Drives device registration, pairing, sign-in, heartbeat and sign-out through requests injected
 * into one app that the suite shares. A device comes on record by the public link or by addDevice,
 * and then proves itself with a secret, which gives it the token its later calls carry. Customer,
 * operator and database are shared too, so each test works with hardware ids of its own. The app
 * runs with low registration limits, so link calls count across tests: the limit test uses a
 * customer and addresses that no other test touches.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  UpdateQueryNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import sharp from 'sharp';
import { closeSession } from '../src/devices/device-records.js';
import {
  addDevice,
  deviceAuth,
  devicePost,
  DEVICE_API,
  signedInDevice,
  V1,
} from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  signedInAccount,
  tokenFor,
  type SignedInAccount,
  type TestApp,
} from './helpers.js';

/** Fails every update of one table while `failing` names it. */
class FailingUpdates implements KyselyPlugin {
  /**
   * Null lets all queries pass, so the plugin can be attached before a failure is wanted.
   */
  failing: string | null = null;

  /**
   * Kysely calls this before a query is compiled. A throw here rejects the query before any SQL is
   * sent, so earlier statements of the same transaction have already run when it happens.
   */
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const node = args.node;
    if (this.failing !== null && UpdateQueryNode.is(node)) {
      const table = node.table;
      // A plain table node holds its name under table.identifier. An aliased table has no such
      // key, so the name stays undefined and that update passes.
      const name =
        table && 'table' in table ? (table.table as { identifier: { name: string } }) : undefined;
      if (name?.identifier.name === this.failing)
        throw new Error(`update of ${this.failing} failed on purpose`);
    }
    return node;
  }

  /**
   * The interface requires this method; results go through unchanged.
   */
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/**
 * Default body of the registration link. registerByLink spreads it first, so the clientid and the
 * fields a test passes replace these.
 */
const LINK_BODY = {
  country: null,
  state: 'TAMIL NADU',
  district: 'CHENNAI',
  city: 'CHENNAI',
  location: 'Anna Nagar',
  landmark: '',
  height_width: '9:16',
  count: '1',
  device: [],
  modelname: 'ZV-WD43',
  createdby: 'user',
};

describe('device identity', () => {
  let t: TestApp;
  let customer: SignedInAccount;
  let customerToken: string;
  let operatorToken: string;

  // t is read when the helper is called, not when it is defined, because the before hook assigns
  // it later.
  const post = (path: string, payload: unknown, token?: string) =>
    devicePost(t.app, path, payload, token);
  // The test's own fields are spread last and can replace even the clientid. The address is a
  // parameter because registrations are counted per remote address.
  const registerByLink = (body: Record<string, unknown>, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: `${V1}/none-auth/device/create2`,
      payload: { ...LINK_BODY, clientid: String(customer.recordId), ...body },
      remoteAddress,
    });

  before(async () => {
    // The customer's limit of 6 is above the address limit of 4, so it can be reached only by
    // using more than one address. Both are text, as environment variables are.
    t = await createTestApp({
      env: { DEVICE_REGISTRATIONS_PER_ADDRESS: '4', DEVICE_REGISTRATIONS_PER_CUSTOMER: '6' },
    });
    customer = await signedInAccount(t, 'customer');
    customerToken = customer.token;
    operatorToken = (await signedInAccount(t, 'operator')).token;
  });
  after(() => t.close());

  test('a hardware id alone never yields a secret; the secret the device chose does', async () => {
    const chosen = 'a-secret-this-device-chose-1';
    const planted = await registerByLink({ android_id: 'hw-own', device_secret: chosen });
    assert.equal(planted.json().message, 'Device registered successfully!');
    // Registered through the console's form, which has no secret: only pairing claims it.
    await registerByLink({ android_id: 'hw-form' }, '10.0.0.2');
    // A device of the demo or of earlier days: on record with its hardware id, never claimed.
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-old' });

    // Hardware that is not on record gives 404; hardware on record without its proof gives 403.
    // The form device has no secret, so one sent later must not be taken over as its own, and an
    // empty secret counts as no proof.
    const cases: Array<[string, Record<string, unknown>, number]> = [
      ['unknown hardware', { androidId: 'hw-none' }, 404],
      ['own device, no secret', { androidId: 'hw-own' }, 403],
      ['own device, wrong secret', { androidId: 'hw-own', secret: 'guessed-guessed-guessed' }, 403],
      ['form device, no secret', { androidId: 'hw-form' }, 403],
      ['form device, any secret', { androidId: 'hw-form', secret: chosen }, 403],
      ['old device, no secret', { androidId: 'hw-old' }, 403],
      ['old device, empty secret', { androidId: 'hw-old', secret: '' }, 403],
    ];
    // Two of these refusals hit hw-own before its good attempts below, so a refused try must not
    // lock the device out.
    for (const [name, body, status] of cases)
      assert.equal((await post('/register', body)).statusCode, status, name);
    // The refusal has to name the way that is left, which is pairing.
    assert.match((await post('/register', { androidId: 'hw-old' })).json().message, /pairing code/);

    // The device itself, with its secret: as often as it asks (a lost reply is asked again).
    for (let i = 0; i < 2; i++) {
      // Asking again returns the same username pattern and the same chosen secret. A newly made
      // secret here would shut out a device that lost the first reply.
      const own = await post('/register', { androidId: 'hw-own', secret: chosen });
      assert.equal(own.statusCode, 200);
      assert.match(own.json().username, /^ZV-\d{8}$/);
      assert.equal(own.json().secret, chosen);
    }
    // The sign-in needs the username, which the device learns only from the register reply.
    const signin = await post('/signin', {
      username: (await post('/register', { androidId: 'hw-own', secret: chosen })).json().username,
      secret: chosen,
    });
    assert.equal(signin.statusCode, 200);
    // A secret too short to be a secret is refused at registration.
    const weak = await registerByLink({ android_id: 'hw-weak', device_secret: 'short' });
    assert.equal(weak.statusCode, 400);
  });

  test('a device waiting for approval is heard but stores no screenshot', async () => {
    // An unapproved device can still sign in and beat; approval is checked at the upload, not when
    // the token is issued.
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-pending', approved: false });
    const device = await signedInDevice(t.app, 'hw-pending');
    // A real encoded image, so the refusal cannot come from unreadable bytes. The same buffer is
    // accepted after approval.
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123' } })
      .png()
      .toBuffer();
    const upload = () =>
      t.app.inject({
        method: 'POST',
        url: `${DEVICE_API}/screenshot`,
        headers: { ...deviceAuth(device.token), 'content-type': 'image/png' },
        payload: png,
      });
    assert.equal((await post('/heartbeat', {}, device.token)).statusCode, 200);
    const refused = await upload();
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().message, 'This device is waiting for approval');
    // Counts through the join on the hardware id, so screenshots of other devices would not
    // disturb the number.
    const stored = async () =>
      (
        await t.db
          .selectFrom('device_screenshot')
          .innerJoin('device', 'device.id', 'device_screenshot.device_id')
          .select('device_screenshot.id')
          .where('device.android_id', '=', 'hw-pending')
          .execute()
      ).length;
    assert.equal(await stored(), 0);
    // The folder may not exist while nothing has been stored; readdir then rejects and counts as
    // an empty list. The check covers the whole folder, so no earlier test of this suite may store
    // a screenshot.
    const files = await readdir(join(t.dataDir, 'screenshots')).catch(() => [] as string[]);
    assert.equal(files.length, 0);

    // Approval is written straight to the row. The upload then succeeds with the token issued
    // before it, so the state has to be read anew for each request.
    await t.db
      .updateTable('device')
      .set({ isactive: 1 })
      .where('android_id', '=', 'hw-pending')
      .execute();
    assert.equal((await upload()).statusCode, 200);
    assert.equal(await stored(), 1);
  });

  test('the public link is limited per address and per customer; the owner is not', async () => {
    const other = await createTestAccount(t.db, 'customer');
    // The clientid passed here replaces the shared customer's in registerByLink, which leaves that
    // customer's count alone.
    const theirs = (body: Record<string, unknown>, address: string) =>
      registerByLink({ clientid: String(other.recordId), ...body }, address);
    // Four from one address, unknown customer ids included; the fifth is refused.
    const one = '192.0.2.10';
    for (let i = 0; i < 3; i++)
      assert.equal((await theirs({ android_id: `hw-a-${i}` }, one)).statusCode, 200);
    // An unknown customer id uses up one of the address's four tries but none of the other
    // customer's six.
    assert.equal(
      (await registerByLink({ android_id: 'hw-a-x', clientid: '999999' }, one)).json().message,
      'Customer not found',
    );
    // This refused try must not count for the customer: 3 accepted above and 3 below make exactly
    // 6, and one more would turn hw-b-2 away.
    const fifth = await theirs({ android_id: 'hw-a-4' }, one);
    assert.equal(fifth.statusCode, 429);
    assert.match(fifth.json().message, /Too many devices/);
    // Six for one customer over many addresses; the seventh is refused from a fresh address.
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await theirs({ android_id: `hw-b-${i}` }, `192.0.2.${20 + i}`)).statusCode,
        200,
      );
    // No registration has come from this address yet, so the 429 can only be the customer's limit.
    assert.equal((await theirs({ android_id: 'hw-b-x' }, '192.0.2.40')).statusCode, 429);
    const devices = await t.db
      .selectFrom('device')
      .select('id')
      .where('customer_id', '=', other.recordId!)
      .execute();
    // Three devices from the first address and three from the addresses ending in 20 to 22; the
    // refused tries left no rows.
    assert.equal(devices.length, 6);

    // The signed-in owner registers from the same address as often as it needs.
    for (let i = 0; i < 6; i++) {
      // Both limits are used up for this address and this customer by now, so the bearer token is
      // what lets the six orders through. The owner orders by a device list, with the single model
      // name set to null.
      const own = await t.app.inject({
        method: 'POST',
        url: `${V1}/none-auth/device/create2`,
        headers: bearer(await tokenFor(t.app, other)),
        payload: {
          ...LINK_BODY,
          clientid: other.recordId,
          device: [{ modelname: 'ZV-WD43', count: '1' }],
          modelname: null,
          android_id: '',
        },
        remoteAddress: one,
      });
      assert.equal(own.json().message, 'Device registered successfully!', `order ${i}`);
    }
  });

  test('the operator resets a device: secret, token and codes void, pairing brings it back', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-reset' });
    const device = await signedInDevice(t.app, 'hw-reset');
    const reset = (token: string) =>
      t.app.inject({
        method: 'POST',
        url: `${V1}/device/resetsecret`,
        headers: bearer(token),
        payload: { username: device.username },
      });
    // Fetched before the reset on purpose: the code is tried afterwards to show that the reset
    // voids it.
    const early = await t.app.inject({
      method: 'GET',
      url: `${V1}/device/pairingcode?username=${device.username}`,
      headers: bearer(customerToken),
    });
    // The customer may fetch pairing codes for its own device but may not reset it. This runs
    // first, while the device is still signed in.
    assert.equal((await reset(customerToken)).statusCode, 403, 'the operator only');
    assert.equal((await reset(operatorToken)).statusCode, 200);

    // The token issued before the reset is dead at once, without waiting for it to expire.
    assert.equal((await post('/heartbeat', {}, device.token)).statusCode, 401);
    const again = { username: device.username, secret: device.secret };
    // The old secret fails at both doors: 401 at the sign-in, and 403 at registration, as for a
    // device that was never claimed.
    assert.equal((await post('/signin', again)).statusCode, 401);
    assert.equal(
      (await post('/register', { androidId: 'hw-reset', secret: device.secret })).statusCode,
      403,
    );
    assert.equal(
      (await post('/pair', { code: early.json().code, androidId: 'hw-reset' })).statusCode,
      400,
      'a code issued before the reset',
    );
    const log = await t.db
      .selectFrom('device_log')
      .innerJoin('device', 'device.id', 'device_log.device_id')
      .select('device_log.logout_at')
      .where('device.android_id', '=', 'hw-reset')
      .execute();
    // The reset also ends the running session period, so no log row may be left without a logout
    // time.
    assert.ok(log.every((period) => period.logout_at !== null));

    const fresh = await t.app.inject({
      method: 'GET',
      url: `${V1}/device/pairingcode?username=${device.username}`,
      headers: bearer(customerToken),
    });
    // The pairing reply holds what the sign-in expects, so its body is posted on unchanged.
    const paired = await post('/pair', { code: fresh.json().code, androidId: 'hw-reset' });
    assert.equal(paired.statusCode, 200);
    assert.equal((await post('/signin', paired.json())).statusCode, 200);
  });

  test('a sign-out that fails half way leaves the period and the token as they were', async () => {
    await addDevice(t.db, customer.recordId!, { androidId: 'hw-out' });
    const device = await signedInDevice(t.app, 'hw-out');
    // A left join keeps the device row when session_log_id points to no period; an inner join
    // would make executeTakeFirstOrThrow fail then.
    const row = () =>
      t.db
        .selectFrom('device')
        .leftJoin('device_log', 'device_log.id', 'device.session_log_id')
        .select(['device.id', 'device.token_hash', 'device.isandroid', 'device_log.logout_at'])
        .where('device.android_id', '=', 'hw-out')
        .executeTakeFirstOrThrow();
    const before = await row();
    const probe = new FailingUpdates();
    // Only updates of device fail. A write to device_log still goes through, so nothing but a
    // shared transaction can undo it.
    probe.failing = 'device';
    // withPlugin returns a new Kysely instance and leaves t.db as it was, so row() and the app's
    // own requests keep working.
    await assert.rejects(
      closeSession(t.db.withPlugin(probe), before.id, new Date().toISOString()),
      /failed on purpose/,
    );
    // Compares token hash, isandroid flag and logout time in one go; a period left closed would
    // show as a changed logout_at.
    assert.deepEqual(await row(), before, 'the closed period was rolled back');
    assert.equal((await post('/heartbeat', {}, device.token)).statusCode, 200);

    // The same sign-out without the failing plugin closes the period and voids the token, so the
    // failed try left nothing in its way.
    assert.equal((await post('/signout', {}, device.token)).statusCode, 200);
    const after = await t.db
      .selectFrom('device_log')
      .select('logout_at')
      .where('device_id', '=', before.id)
      .execute();
    assert.ok(after.every((period) => period.logout_at !== null));
    assert.equal((await post('/heartbeat', {}, device.token)).statusCode, 401);
  });
});
