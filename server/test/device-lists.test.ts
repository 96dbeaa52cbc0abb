/*
 * Checks what customers, stores and the operator may do with devices over the web calls, and what
 * the device log list returns. Two customers, each with a store, share one database, and many
 * refusals come from using one side's token on the other side's records. The tests build on each
 * other: the allocation puts device a into the store that later reads its screenshots, and the log
 * test clears the periods that earlier sign-ins left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { addDevice, deviceAuth, DEVICE_API, signedInDevice, V1 } from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

describe('customer and store device operations, and the device logs', () => {
  let t: TestApp;
  let operator: string;
  let mine: TestAccount;
  let mineToken: string;
  let other: TestAccount;
  let otherToken: string;
  let store: TestAccount;
  let otherStore: TestAccount;
  // Filled in the before hook, with a and b belonging to mine and theirs to other. The index type
  // may give undefined, hence the exclamation marks where entries are read.
  const d: Record<string, { id: number; username: string }> = {};

  const get = (url: string, token: string) =>
    t.app.inject({ method: 'GET', url: `${V1}${url}`, headers: bearer(token) });

  before(async () => {
    t = await createTestApp();
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    mine = await createTestAccount(t.db, 'customer', { ismbc: true });
    mineToken = await tokenFor(t.app, mine);
    other = await createTestAccount(t.db, 'customer');
    otherToken = await tokenFor(t.app, other);
    store = await createTestAccount(t.db, 'store', { customerId: mine.recordId! });
    otherStore = await createTestAccount(t.db, 'store', { customerId: other.recordId! });
    // Only this device needs a hardware id, because the screenshot test signs it in.
    d['a'] = await addDevice(t.db, mine.recordId!, { androidId: 'hw-list-a' });
    d['b'] = await addDevice(t.db, mine.recordId!);
    d['theirs'] = await addDevice(t.db, other.recordId!);
  });
  after(() => t.close());

  test('store allocation: only the customer’s own devices, only into its own stores', async () => {
    // The store id may be text, so that the word undefined can be sent as a page would with
    // nothing chosen. The ids are joined by commas: 3 and 7 become devicelist=3,7.
    const alloc = (storeId: number | string, ids: number[], token = mineToken) =>
      get(
        `/store/allocatedeviceforstore?storeid=${storeId}&devicelist=${ids.join(',')}&createdby=x`,
        token,
      );
    // In the last case one foreign id next to an own one is enough to refuse the whole request. A
    // wrong store gives 400, a foreign device 404.
    const cases: Array<[string, number | string, number[], number, string]> = [
      ['no store chosen', 'undefined', [d['a']!.id], 400, 'Please select store'],
      ['another customer’s store', otherStore.recordId!, [d['a']!.id], 400, 'Invalid store'],
      [
        'another customer’s device',
        store.recordId!,
        [d['a']!.id, d['theirs']!.id],
        404,
        'Device not found',
      ],
    ];
    for (const [what, storeId, ids, status, message] of cases) {
      const reply = await alloc(storeId, ids);
      assert.equal(reply.statusCode, status, what);
      assert.equal(reply.json().message, message, what);
    }
    // Gives device a a category first; without it the null check below would hold even if the
    // allocation never touched the category.
    await t.db
      .updateTable('device')
      .set({ category_id: 42 })
      .where('id', '=', d['a']!.id)
      .execute();
    const reply = await alloc(store.recordId!, [d['a']!.id, d['b']!.id]);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().message, 'Devices allocated to store successfully');
    const rows = await t.db
      .selectFrom('device')
      .select(['store_id', 'category_id'])
      .where('id', 'in', [d['a']!.id, d['b']!.id])
      .execute();
    assert.ok(
      rows.every((row) => row.store_id === store.recordId && row.category_id === null),
      'a new store drops the category',
    );
    // Here both the store and the device are foreign to the caller. A foreign store alone gives
    // 400, so the 404 shows that the devices are checked before the store.
    assert.equal((await alloc(store.recordId!, [d['a']!.id], otherToken)).statusCode, 404);
  });

  test('daily power-off time is stored as HH:mm:ss, "null" clears it', async () => {
    // Sends the same time for power-off and power-on, and only pwroff is read back. Default
    // arguments keep the cases down to the time itself.
    const set = (time: string, ids = [d['a']!.id], token = mineToken) =>
      get(
        `/device/updatedevicepwronoff?devicelist=${ids.join(',')}&pwroff=${encodeURIComponent(time)}&pwron=${encodeURIComponent(time)}`,
        token,
      );
    // Parts are padded to two digits and missing seconds become 00. The text null comes after
    // 21:30 has been stored, so there is a value for it to clear. Hour 25 and words are refused.
    const cases: Array<[string, number, string | null]> = [
      ['7:5:0', 200, '07:05:00'],
      ['21:30', 200, '21:30:00'],
      ['null', 200, null],
      ['25:00:00', 400, null],
      ['soon', 400, null],
    ];
    for (const [time, status, stored] of cases) {
      const reply = await set(time);
      assert.equal(reply.statusCode, status, time);
      // Refused times have no stored value to compare; their third column is only a filler.
      if (status !== 200) continue;
      const row = await t.db
        .selectFrom('device')
        .select('pwroff')
        .where('id', '=', d['a']!.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.pwroff, stored, time);
    }
    // The time is valid, so the 404 is about the other customer's device.
    assert.equal((await set('10:00:00', [d['theirs']!.id])).statusCode, 404);
  });

  test('model name: catalogue names only, the catalogue spelling kept', async () => {
    // Takes whichever catalogue row comes first, so the test depends on no particular model, but
    // it does need a table that is not empty.
    const model = await t.db
      .selectFrom('device_model')
      .select('modelname')
      .executeTakeFirstOrThrow();
    const url = (name: string, device = d['a']!) =>
      `/device/updatedevicemodelname?username=${device.username}&modelname=${encodeURIComponent(name)}`;
    assert.equal((await get(url('No Such Model'), mineToken)).json().message, 'Invalid model name');
    // The match ignores case while the row keeps the catalogue's form: zv-wd43 sent for ZV-WD43
    // would be stored as ZV-WD43.
    const reply = await get(url(model.modelname.toLowerCase()), mineToken);
    assert.equal(reply.json().message, 'Model name updated successfully');
    const row = await t.db
      .selectFrom('device')
      .select('modelname')
      .where('id', '=', d['a']!.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.modelname, model.modelname);
    // The name is a valid one here, so only the foreign device can cause the 404.
    assert.equal((await get(url(model.modelname, d['theirs']), mineToken)).statusCode, 404);
  });

  test('screenshots: the device’s store sees signed addresses that serve the picture', async () => {
    // This is device a, which the allocation test moved into the store; the store's view below
    // depends on that.
    const device = await signedInDevice(t.app, 'hw-list-a');
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#0a0' } })
      .png()
      .toBuffer();
    const sent = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/screenshot`,
      headers: { ...deviceAuth(device.token), 'content-type': 'image/png' },
      payload: png,
    });
    assert.equal(sent.statusCode, 200, sent.body);
    const storeToken = await tokenFor(t.app, store);
    const list = await get(`/device/getDeviceScreenShots?username=${device.username}`, storeToken);
    assert.equal(list.statusCode, 200);
    // The reply is a plain array of addresses, and the only upload so far is first in it.
    const [url] = list.json() as string[];
    assert.ok(url);
    // No authorization header is sent: the signature in the address is what admits the reader.
    const picture = await t.app.inject({ method: 'GET', url });
    assert.equal(picture.statusCode, 200);
    // Compares raw bytes, so the picture has to be served exactly as it was uploaded.
    assert.deepEqual(picture.rawPayload, png);
    // Replaces the signature up to the next ampersand and keeps the rest of the address, so the
    // 404 comes from the signature alone.
    const forged = await t.app.inject({ method: 'GET', url: url.replace(/sig=[^&]+/, 'sig=AAAA') });
    assert.equal(forged.statusCode, 404);
    assert.equal(
      (
        await get(
          `/device/getDeviceScreenShots?username=${device.username}`,
          await tokenFor(t.app, otherStore),
        )
      ).statusCode,
      404,
    );
    // Nothing in this test writes the command itself. It is left on the row by the requests above,
    // and a later heartbeat hands it to the device.
    const row = await t.db
      .selectFrom('device')
      .select('command')
      .where('username', '=', device.username)
      .executeTakeFirstOrThrow();
    assert.equal(row.command, 'screenshot', 'the device is asked for a fresh one');
  });

  test('device logs: scope, names, day range and screen time', async () => {
    // Earlier sign-ins wrote periods of their own, which would appear in the exact lists below.
    await t.db.deleteFrom('device_log').execute();
    // screen_seconds is 0 in all rows, so the time periods checked below can only come from the
    // login and logout times.
    const log = (deviceId: number, login: string, logout: string | null) =>
      t.db
        .insertInto('device_log')
        .values({ device_id: deviceId, login_at: login, logout_at: logout, screen_seconds: 0 })
        .execute();
    // Date counts months from 0, hence m - 1. The time is 10 o'clock local, well inside the day,
    // so a filter by local day finds it.
    const day = (y: number, m: number, dd: number, h = 10) =>
      new Date(y, m - 1, dd, h).toISOString();
    // 27 × 3600 + 4 × 60 + 9 is 97,449 seconds, so this period starts on 6 March and runs into 7
    // March.
    await log(
      d['a']!.id,
      day(2025, 3, 6),
      new Date(Date.parse(day(2025, 3, 6)) + (27 * 3600 + 4 * 60 + 9) * 1000).toISOString(),
    );
    await log(
      d['b']!.id,
      day(2025, 3, 7),
      new Date(Date.parse(day(2025, 3, 7)) + 90_000).toISOString(),
    );
    // Without a logout time this is an open period, and the newest of the three.
    await log(d['theirs']!.id, day(2025, 3, 8), null);
    // The default body filters nothing: empty lists and the text null for both days. A case
    // replaces only the fields it is about.
    const logs = (body: Record<string, unknown>, token = operator) =>
      t.app.inject({
        method: 'POST',
        url: `${V1}/device/getdeviceloglist`,
        headers: bearer(token),
        payload: {
          clientname: [],
          device_username: [],
          distributorlist: [],
          fromdate: 'null',
          todate: 'null',
          ...body,
        },
      });
    // Keeps the order of the reply, so the comparisons below check the sorting as well as the
    // selection.
    const names = async (body: Record<string, unknown>, token = operator) =>
      ((await logs(body, token)).json() as Array<{ username: string }>).map((row) => row.username);
    // A day filter goes by the login: device a is still signed in on 7 March, yet that day lists
    // only b. A customer who names another customer gets an empty list rather than an error.
    const cases: Array<[string, Record<string, unknown>, string, string[]]> = [
      [
        'everything, newest first',
        {},
        operator,
        [d['theirs']!.username, d['b']!.username, d['a']!.username],
      ],
      ['a customer sees its own', {}, mineToken, [d['b']!.username, d['a']!.username]],
      ['by customer name', { clientname: [other.username] }, operator, [d['theirs']!.username]],
      ['by device', { device_username: [d['a']!.username] }, operator, [d['a']!.username]],
      [
        'one day, both ends inclusive',
        { fromdate: '2025-3-7', todate: '2025-3-7' },
        operator,
        [d['b']!.username],
      ],
      ['open start', { todate: '2025-3-7' }, operator, [d['b']!.username, d['a']!.username]],
      ['another customer named', { clientname: [other.username] }, mineToken, []],
    ];
    for (const [what, body, token, expected] of cases)
      assert.deepEqual(await names(body, token), expected, what);

    const rows = (await logs({})).json() as Array<Record<string, unknown>>;
    // Newest first puts the open period at index 0, then b's, then a's.
    const open = rows[0]!;
    assert.equal(open['logoutdate'], '');
    // Object.keys follows the order in which the fields were added, so this pins the order of the
    // columns along with their names.
    assert.deepEqual(Object.keys(open), [
      'username',
      'clientname',
      'modelname',
      'height_width',
      'timeperiod',
      'logindate',
      'logoutdate',
      'isonline',
      'createddate',
      'updateddate',
    ]);
    // b's logout is 90,000 ms after its login, which is 1 minute 30 seconds.
    assert.equal(rows[1]!['timeperiod'], '00:01:30');
    assert.equal(rows[2]!['timeperiod'], '27:04:09', 'hours run past a day');
    // A store is refused altogether, not given a shorter list.
    assert.equal((await logs({}, await tokenFor(t.app, store))).statusCode, 403);
  });
});
