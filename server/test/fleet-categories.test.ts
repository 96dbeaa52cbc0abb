import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { sql } from 'kysely';
import { addDevice, V1 } from './fleet-support.js';
import { bearer, createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await createTestApp();
});
after(() => t.close());

test('device lists name the category each device is in', async () => {
  const customer = await createTestAccount(t.db, 'customer');
  const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
  // The store network keeps the categories; a database without its table gets one here.
  await sql`create table if not exists category (
    id integer primary key, store_id integer not null, name text not null,
    name_key text not null, categorycode text, isactive integer not null default 1,
    createdby text, created_at text not null, updated_at text)`.execute(t.db);
  const at = new Date().toISOString();
  for (const [id, name] of [
    [9101, 'Billing counters'],
    [9102, 'Entrance'],
  ] as const)
    await sql`insert into category (id, store_id, name, name_key, created_at)
      values (${id}, ${store.recordId!}, ${name}, ${name.toLowerCase()}, ${at})`.execute(t.db);

  const devices = {
    billing: await addDevice(t.db, customer.recordId!),
    entrance: await addDevice(t.db, customer.recordId!),
    none: await addDevice(t.db, customer.recordId!),
  };
  for (const [device, category] of [
    [devices.billing, 9101],
    [devices.entrance, 9102],
  ] as const)
    await t.db
      .updateTable('device')
      .set({ store_id: store.recordId!, category_id: category })
      .where('id', '=', device.id)
      .execute();

  const operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
  const replies = [
    await t.app.inject({ method: 'GET', url: `${V1}/device/all`, headers: bearer(operator) }),
    await t.app.inject({
      method: 'POST',
      url: `${V1}/device/getalldeviceinfolist`,
      headers: bearer(operator),
      payload: { clientlist: [customer.recordId!], isactive: 2, isonline: 2 },
    }),
  ];
  for (const reply of replies) {
    const names = Object.fromEntries(
      (reply.json() as Array<{ id: number; categoryname: string | null }>).map((row) => [
        row.id,
        row.categoryname,
      ]),
    );
    assert.deepEqual(
      [names[devices.billing.id], names[devices.entrance.id], names[devices.none.id]],
      ['Billing counters', 'Entrance', null],
    );
  }
});
