/*
 * Tests how device lists show categories and linked records, and how stores, subusers and
 * customers put devices into categories. The tests write accounts, categories and devices straight
 * to the database, then read them back through the HTTP routes or, in the last test, through the
 * list functions themselves. One app and database serve the whole file, so each test creates its
 * own accounts and looks up its own devices by id or by customer.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { sql } from 'kysely';
import { createCategory } from '../src/categories/data.js';
import { listDevices } from '../src/devices/fleet-data.js';
import { displayTime } from '../src/local-time.js';
import { writeList } from '../src/lists/list-writer.js';
import { addDevice, BENGALURU, V1 } from './fleet-support.js';
import { bearer, createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await createTestApp();
});
after(() => t.close());

test('device lists name the category each device is in', async () => {
  const customer = await createTestAccount(t.db, 'customer');
  const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
  const at = new Date().toISOString();
  // The rows are inserted with fixed ids so that the devices below can refer to them, and name_key
  // gets the lower-case form of the name.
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
  // The same records are asked for through two routes, and both replies must name the categories
  // alike.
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
    // Rows are looked up by id because other devices may be in the reply. A device absent from it
    // would give undefined, which strict comparison tells apart from null, so the uncategorised
    // device must really be listed.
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

test('a store puts its own devices into its own categories, and the lists filter by them', async () => {
  const at = new Date().toISOString();
  const customer = await createTestAccount(t.db, 'customer', { ismbc: true });
  const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
  const other = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
  const subuser = await createTestAccount(t.db, 'subuser', { storeId: store.recordId! });
  const stranger = await createTestAccount(t.db, 'customer');
  const mine = await createCategory(
    t.db,
    { storeId: store.recordId!, name: 'Tills', createdby: 'x' },
    at,
  );
  const theirs = await createCategory(
    t.db,
    { storeId: other.recordId!, name: 'Doors', createdby: 'x' },
    at,
  );
  // Creates a device of the customer and places it in the given store without a category; it
  // returns the id, which is what the allocation route takes.
  const put = async (storeId: number) => {
    const device = await addDevice(t.db, customer.recordId!);
    await t.db
      .updateTable('device')
      .set({ store_id: storeId })
      .where('id', '=', device.id)
      .execute();
    return device.id;
  };
  // The awaits run one after another, so the devices are created in this order. The third, loose,
  // is never allocated and later shows how a device without a category is listed.
  const [a, b, loose, elsewhere] = [
    await put(store.recordId!),
    await put(store.recordId!),
    await put(store.recordId!),
    await put(other.recordId!),
  ];
  const foreign = (await addDevice(t.db, stranger.recordId!)).id;

  const tokens = {
    store: await tokenFor(t.app, store),
    subuser: await tokenFor(t.app, subuser),
    customer: await tokenFor(t.app, customer),
    distributor: await tokenFor(t.app, await createTestAccount(t.db, 'distributor')),
  };
  // The parameter names, catrgoryid included, are what the route is sent and must stay as spelled.
  // Devices travel as one comma-separated text: [4, 7] becomes "4,7", and an empty list becomes an
  // empty text.
  const allocate = (token: string, category: number | string, devices: number[]) =>
    t.app.inject({
      method: 'GET',
      url: `${V1}/category/allocatedeviceforcategory`,
      headers: bearer(token),
      query: { catrgoryid: String(category), devicelist: devices.join(','), createdby: 'x' },
    });

  // Each row varies one thing from a valid request. What lies outside the store's reach answers
  // 404, the same as a category that does not exist, while the customer, who owns both stores,
  // gets 400 for a device that does not belong to the category's store. A distributor is refused
  // with 403.
  for (const [who, token, category, devices, status] of [
    ['another store’s category', tokens.store, theirs, [a], 404],
    ['a device of another store', tokens.store, mine, [elsewhere], 404],
    ['a device of another customer', tokens.store, mine, [foreign], 404],
    ['a missing category', tokens.store, 999_999, [a], 404],
    ['no category', tokens.store, 0, [a], 400],
    ['no device', tokens.store, mine, [], 400],
    ['the owner, a device of another store', tokens.customer, mine, [elsewhere], 400],
    ['a distributor', tokens.distributor, mine, [a], 403],
  ] as const) {
    const reply = await allocate(token, category, [...devices]);
    assert.equal(reply.statusCode, status, `${who}: ${reply.body}`);
  }
  // Read from the table instead of a reply, so a refusal that had already written something would
  // show. This has to come before the successful allocations below.
  const untouched = await t.db
    .selectFrom('device')
    .select('category_id')
    .where('id', 'in', [a, b, elsewhere, foreign])
    .execute();
  assert.ok(
    untouched.every((row) => row.category_id === null),
    'refusals change nothing',
  );

  // Three kinds of caller succeed: the store, a subuser of that store, and the customer acting on
  // its other store. The filter cases below rely on exactly these three allocations.
  assert.equal((await allocate(tokens.store, mine, [a])).statusCode, 200);
  assert.equal((await allocate(tokens.subuser, mine, [b])).statusCode, 200);
  assert.equal((await allocate(tokens.customer, theirs, [elsewhere])).statusCode, 200);

  // The body is spread last, so a case can replace the defaults. Rows are reduced to "id:category"
  // and sorted, because the order of the reply is not under test here.
  const list = async (token: string, body: object) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: `${V1}/device/getalldeviceinfolist`,
      headers: bearer(token),
      payload: { isonline: 2, fromdate: 'null', todate: 'null', ...body },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return (reply.json() as Array<{ id: number; categoryname: string | null }>)
      .map((row) => `${row.id}:${row.categoryname}`)
      .sort();
  };
  // Sorted as text, just like the reply: "10:Tills" comes before "9:Tills". Sorting one side by
  // number would make equal lists differ.
  const named = (pairs: Array<[number, string]>) =>
    pairs.map(([id, name]) => `${id}:${name}`).sort();
  // An empty category list means no filter, so loose appears there with null. A category of
  // another store gives the store an empty list, not an error, while the customer sees devices
  // from both stores.
  for (const [who, token, body, expected] of [
    [
      'store, its category',
      tokens.store,
      { storelist: [store.recordId!], categorylist: [mine] },
      named([
        [a, 'Tills'],
        [b, 'Tills'],
      ]),
    ],
    [
      'store, every category',
      tokens.store,
      { storelist: [store.recordId!], categorylist: [] },
      [
        ...named([
          [a, 'Tills'],
          [b, 'Tills'],
        ]),
        `${loose}:null`,
      ].sort(),
    ],
    ['store, a category of another store', tokens.store, { categorylist: [theirs] }, []],
    [
      'customer, by store and category',
      tokens.customer,
      { clientlist: [customer.recordId!], storelist: [other.recordId!], categorylist: [theirs] },
      named([[elsewhere, 'Doors']]),
    ],
    [
      'customer, both categories',
      tokens.customer,
      { categorylist: [mine, theirs] },
      named([
        [a, 'Tills'],
        [b, 'Tills'],
        [elsewhere, 'Doors'],
      ]),
    ],
  ] as const)
    assert.deepEqual(await list(token, body), expected, who);
});

test("the device list names each device's linked records and writes them as the schema does", async () => {
  const at = new Date().toISOString();
  const distributor = await createTestAccount(t.db, 'distributor');
  const customer = await createTestAccount(t.db, 'customer', {
    distributorId: distributor.recordId!,
  });
  const loner = await createTestAccount(t.db, 'customer');
  const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
  const tills = await createCategory(
    t.db,
    { storeId: store.recordId!, name: 'Front tills', createdby: 'x' },
    at,
  );
  // The position in this array is the key to the rest of the test, because the lists are expected
  // in creation order. Positions 0 to 2 belong to the customer with a distributor, position 3 to
  // the one without.
  const ids = [
    (await addDevice(t.db, customer.recordId!)).id,
    (await addDevice(t.db, customer.recordId!, { place: BENGALURU })).id,
    (await addDevice(t.db, customer.recordId!, { place: BENGALURU })).id,
    (await addDevice(t.db, loner.recordId!)).id,
  ];
  // The slice takes positions 0 and 1, so the third device keeps neither store nor category.
  await t.db
    .updateTable('device')
    .set({ store_id: store.recordId!, category_id: tills })
    .where('id', 'in', ids.slice(0, 2))
    .execute();
  // District and location are cleared but the city stays, so the last row must still name CHENNAI
  // while its location is null. A join that needed every place would lose the device.
  await t.db
    .updateTable('device')
    .set({ district_id: null, location_id: null })
    .where('id', '=', ids[3]!)
    .execute();

  // Texts JSON must escape, a device online and one seen too long ago.
  await t.db
    .updateTable('device')
    .set({ landmark: 'Gate "B"\n\\ back\u0001 ☂', last_seen_at: new Date().toISOString() })
    .where('id', '=', ids[0]!)
    .execute();
  await t.db
    .updateTable('device')
    .set({ last_seen_at: new Date(Date.now() - 3_600_000).toISOString() })
    .where('id', '=', ids[1]!)
    .execute();

  // A device counts as online when it was seen after this moment, one minute ago. Position 0 was
  // seen just now; position 1 an hour ago (3,600,000 ms) and is offline, as are the two whose
  // last_seen_at this test leaves alone.
  const since = new Date(Date.now() - 60_000).toISOString();
  // Limiting the reach to these two customers keeps out the devices of the earlier tests, which
  // makes the count of four exact.
  const reach = { all: false, customerIds: [customer.recordId!, loner.recordId!] } as const;
  const long = await listDevices(t.db, { reach }, since);
  assert.equal(long.length, 4);
  // Each option must return rows identical to those of the full list, so a filter may change which
  // devices appear but not how they are written.
  assert.deepEqual(await listDevices(t.db, { reach, lastOnly: true }, since), long.slice(-1));
  assert.deepEqual(await listDevices(t.db, { reach, online: true }, since), long.slice(0, 1));
  // An empty reach means no devices, not all of them; reading it as "no filter" would show every
  // customer's fleet. An id that matches nothing also gives an empty list.
  assert.deepEqual(await listDevices(t.db, { reach: { all: false, customerIds: [] } }, since), []);
  assert.deepEqual(await listDevices(t.db, { reach, ids: [-1] }, since), []);
  // The reply as sent: the schema's serializer writes the records key for key, escapes and all.
  const written = await writeList(t.db, 'devices', [{ reach }, since], undefined);
  // The comparison is on text, so the order of the keys matters as well as the values. The pieces
  // are joined as bytes before decoding, because a character such as ☂ takes several bytes and
  // could be split between two pieces.
  assert.equal(Buffer.concat(written.pieces).toString(), JSON.stringify(long));
  assert.deepEqual(
    long.map((row) => row.isonline),
    [true, false, false, false],
  );
  // A time kept in another form is still shown in the server's local time.
  const stray = '2026-03-01T10:20:30Z';
  // This form has no milliseconds, unlike what toISOString writes. The change comes after the long
  // list was read, so the checks against that list are not affected.
  await t.db.updateTable('device').set({ created_at: stray }).where('id', '=', ids[2]!).execute();
  const strayList = await listDevices(t.db, { reach }, since);
  assert.equal(strayList[2]!.creationdate, displayTime(stray));
  // The fixture covers what the joins must get right: a store and category or none, a
  // distributor or none, places set or missing.
  assert.deepEqual(
    long.map((row) => [
      row.storename === null,
      row.categoryname,
      row.distributor === null,
      row.city?.cityname,
      row.location === null,
    ]),
    [
      [false, 'Front tills', false, 'CHENNAI', false],
      [false, 'Front tills', false, 'BENGALURU', false],
      [true, null, false, 'BENGALURU', false],
      [true, null, true, 'CHENNAI', true],
    ],
  );
});
