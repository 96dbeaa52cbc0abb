/*
 * Checks the figures behind the operator's dashboard: customers registered lately, the customer
 * count and the device status totals. Rows are written straight to the database with times
 * reckoned from the test app's clock, then read back over the routes with the operator's token.
 * The figures span the whole database that both tests share, so the customers are counted before
 * further ones are created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

const API = '/zelvora/api/v1';

describe('operator dashboard figures', () => {
  let t: TestApp;
  let operator: TestAccount;
  let token = '';
  // The default is evaluated at each call, so it picks up the token that the before hook sets
  // later; pass another token to ask as someone else.
  const get = async (url: string, who = token) => {
    const reply = await t.app.inject({ method: 'GET', url: `${API}${url}`, headers: bearer(who) });
    return reply;
  };

  before(async () => {
    t = await createTestApp();
    operator = await createTestAccount(t.db, 'operator');
    token = await tokenFor(t.app, operator);
  });
  // If the setup failed, there is no app to close, and the optional call keeps that first error
  // from being followed by a second one.
  after(async () => t?.close());

  test('customers registered in the last 30 days', async () => {
    const day = 24 * 3600 * 1000;
    const now = t.clock.now();
    // The ages lie on both sides of the limits: 1 and 29 days fall within the month, giving 2,
    // while 31 and 400 do not. The week holds the 1-day-old customer alone.
    for (const ageDays of [1, 29, 31, 400]) {
      const customer = await createTestAccount(t.db, 'customer');
      await t.db
        .updateTable('customer')
        .set({ created_at: new Date(now - ageDays * day).toISOString() })
        .where('id', '=', customer.recordId!)
        .execute();
    }
    assert.deepEqual((await get('/client/getclientcountbyweekormonth?type=lastmonth')).json(), {
      ClientCount: 2,
    });
    assert.deepEqual((await get('/client/getclientcountbyweekormonth?type=lastweek')).json(), {
      ClientCount: 1,
    });
    assert.equal((await get('/client/getclientcountbyweekormonth?type=ever')).statusCode, 400);
    // The customer tile's number is the customer list's length, for the operator only.
    const listed = (await get('/client/all')).json().length;
    assert.ok(listed >= 4);
    assert.deepEqual((await get('/client/count')).json(), { count: listed });
    // Created after the counts above, since one more customer would change them.
    const customer = await createTestAccount(t.db, 'customer');
    assert.equal((await get('/client/count', await tokenFor(t.app, customer))).statusCode, 403);
  });

  test('device status over every device, online by the last heartbeat', async () => {
    const customer = await createTestAccount(t.db, 'customer');
    const recent = new Date(t.clock.now() - 10_000).toISOString();
    const stale = new Date(t.clock.now() - 3600_000).toISOString();
    // The deleted device is left out of every figure although it was seen recently and is active,
    // so the total is 3. The first row is online; the stale one and the one never seen make 2
    // offline. Active and deactive follow isactive alone: 2 and 1.
    const rows = [
      { last_seen_at: recent, isactive: 1, isdelete: 0 },
      { last_seen_at: stale, isactive: 1, isdelete: 0 },
      { last_seen_at: null, isactive: 0, isdelete: 0 },
      { last_seen_at: recent, isactive: 1, isdelete: 1 },
    ];
    let serial = 0;
    for (const row of rows) {
      serial += 1;
      const at = new Date(t.clock.now()).toISOString();
      await t.db
        .insertInto('device')
        .values({
          username: `dash-${serial}`,
          customer_id: customer.recordId!,
          created_at: at,
          updated_at: at,
          ...row,
        } as never)
        .execute();
    }
    assert.deepEqual((await get('/device/getdevicestatusall')).json(), {
      total: 3,
      online: 1,
      offline: 2,
      active: 2,
      deactive: 1,
    });
    const other = await tokenFor(t.app, customer);
    // The devices belong to this very customer, yet the figures for all devices are refused to it.
    assert.equal((await get('/device/getdevicestatusall', other)).statusCode, 403);
  });
});
