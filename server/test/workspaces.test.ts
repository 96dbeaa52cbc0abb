/*
 * Follows the store network and the device dashboards from HTTP request to reply, with real rows
 * in a test database. The first suite registers stores, sets playback limits and then works with
 * categories and sub-users; its tests share one application and build on the stores made before
 * them. The next suites compare dashboard figures and text formats with values worked out by hand.
 * The last one lets a simulated device talk to a listening server and reads the hourly report
 * afterwards. Times in the dashboard and simulator suites come from a test clock that is moved by
 * hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { placeIdsByNames } from '../src/places/data.js';
import { checkLimits } from '../src/stores/rules.js';
import { SimDevice } from '../src/device-api/simulator.js';
import { sha256 } from '../src/devices/fleet-data.js';
import { presenceOf } from '../src/presence/presence.js';
import { totalSpaceText, usedSpaceText } from '../src/media/storage-units.js';
import { hoursText, reportHours } from '../src/dashboards/rules.js';
import {
  addDevice,
  BENGALURU,
  CHENNAI,
  deviceAuth,
  DEVICE_API,
  signedInDevice,
  V1,
} from './fleet-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  testClock,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

/**
 * city and location can be null, so the tests read them with optional chaining.
 */
interface StoreReply {
  id: number;
  name: string;
  username: string;
  storecode: string;
  clientname: string;
  city: { cityname: string } | null;
  location: { id: number; area: string } | null;
}

/**
 * The counts belong to the devices whose category_id points at this category, and online plus
 * offline is expected to equal the total.
 */
interface CategoryReply {
  id: number;
  categoryname: string;
  storeid: number;
  storename: string;
  total_device_count: number;
  online_device_count: number;
  offline_device_count: number;
}

// The order of the tests matters here. The first one expects exactly one store at its end, the
// second adds two more, the limits test edits the first store listed, and the category test needs
// at least two stores to tell "mine" from "other".
describe('store network: stores, limits, categories and sub-users', () => {
  let t: TestApp;
  let operator: string;
  let network: TestAccount;
  let networkToken: string;
  let plain: TestAccount;
  let plainToken: string;
  let place: Record<string, string>;

  // The payload key is left out altogether when there is none, so GET requests go out without a
  // body.
  const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
    t.app.inject({
      method,
      url: `${V1}${url}`,
      headers: bearer(token),
      ...(payload ? { payload } : {}),
    });

  // Builds a valid registration, so each case can spoil one field and be sure that field caused
  // the refusal. The random user name prevents an unintended 409 between calls, and overrides come
  // last so they win over the defaults. network and place are read when the function is called,
  // which is why it may be defined before the before hook fills them.
  const registration = (overrides: Record<string, unknown> = {}) => ({
    name: 'High Street',
    username: `store-${Math.random().toString(36).slice(2, 8)}`,
    email: 'shop@example.com',
    password: 'secret1',
    phone: 9876543210,
    phone2: '',
    clientid: network.recordId,
    ...place,
    zip: 600040,
    createdby: 'ignored',
    ...overrides,
  });

  // The status is checked first, with the body as its message, so a refused request shows up as
  // such and not as a confusing failure on the list.
  async function storesOf(customer: TestAccount, token: string): Promise<StoreReply[]> {
    const reply = await call('GET', `/store/getbyclient?clientid=${customer.recordId}`, token);
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json() as StoreReply[];
  }

  before(async () => {
    t = await createTestApp();
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    // The two customers differ in ismbc: network has it set and may register stores, while plain
    // is refused. plain also serves as the outsider who must not reach network's stores.
    network = await createTestAccount(t.db, 'customer', { ismbc: true });
    networkToken = await tokenFor(t.app, network);
    plain = await createTestAccount(t.db, 'customer');
    plainToken = await tokenFor(t.app, plain);
    const ids = await placeIdsByNames(t.db, CHENNAI);
    // Without this check an absent id would be turned into text by String below and come back
    // later as a puzzling "Invalid location".
    assert.ok(ids.locationId, 'the test places are there');
    // The keys match the field names of a registration, so the whole object can be spread into it.
    // The ids are sent as texts.
    place = {
      country: String(ids.countryId),
      state: String(ids.stateId),
      district: String(ids.districtId),
      city: String(ids.cityId),
      location: String(ids.locationId),
    };
  });
  after(() => t.close());

  test('a store is registered only for a store-network customer, with checked fields', async () => {
    const ok = await call(
      'POST',
      '/store/create',
      networkToken,
      registration({ username: 'hs-1' }),
    );
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().message, 'Store registered successfully');
    // Only one store exists at this point, so the first entry must be hs-1.
    const [store] = await storesOf(network, networkToken);
    assert.equal(store!.username, 'hs-1');
    assert.equal(store!.clientname, network.username);
    assert.equal(store!.city?.cityname, 'CHENNAI');
    assert.match(store!.storecode, /^ST\d{4}$/);
    // The whole reply is searched as text, which also catches a password or its hash in a nested
    // object or under a longer key.
    assert.doesNotMatch(JSON.stringify(store), /password/i);
    // The new account signs in as a store.
    const signin = await t.app.inject({
      method: 'POST',
      url: '/zelvora/api/auth/signin',
      payload: { username: 'hs-1', password: 'secret1' },
    });
    assert.deepEqual(signin.json().roles, ['ROLE_STORE']);

    // Each row holds a label, the caller's token, the fields to spoil, and the expected status and
    // message. Lengths 5 and 41 lie just outside the permitted 6 to 40, and 987654321 has nine
    // digits instead of ten. The broken chain sends the state's id as the city. In "another
    // customer" the registration keeps network's id while plain calls, and the answer is 404, so
    // the customer's existence is not confirmed.
    const cases: Array<[string, string, Record<string, unknown>, number, string]> = [
      [
        'not a network',
        plainToken,
        { clientid: plain.recordId },
        400,
        'Store network is not enabled for this customer',
      ],
      ['another customer', plainToken, {}, 404, 'Customer not found'],
      ['taken user name', networkToken, { username: 'hs-1' }, 409, 'Username is already taken!'],
      [
        'short password',
        networkToken,
        { password: '12345' },
        400,
        'Password must be 6 to 40 characters',
      ],
      [
        'long password',
        networkToken,
        { password: 'x'.repeat(41) },
        400,
        'Password must be 6 to 40 characters',
      ],
      ['bad e-mail', networkToken, { email: 'shop@' }, 400, 'Email is invalid'],
      ['short phone', networkToken, { phone: 987654321 }, 400, 'Mobile number must be 10 digits'],
      ['no name', networkToken, { name: ' ' }, 400, 'Store Name is required'],
      ['broken place chain', networkToken, { city: place['state'] }, 400, 'Invalid location'],
    ];
    for (const [label, token, overrides, status, message] of cases) {
      const reply = await call('POST', '/store/create', token, registration(overrides));
      assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
      assert.equal(reply.json().message, message, label);
    }
    // Still just hs-1: none of the refused registrations may leave a store behind, whether it
    // failed on a field or on the user name.
    assert.equal((await storesOf(network, networkToken)).length, 1, 'nothing half-made');
  });

  test('a typed location is found or added under the city; rename changes the name only', async () => {
    // The location field takes either an id or a typed name. Here the text has spare spaces, which
    // must be trimmed and collapsed to "New Market"; the second pass must then find the area added
    // by the first.
    for (const username of ['hs-typed-1', 'hs-typed-2']) {
      const reply = await call(
        'POST',
        '/store/create',
        networkToken,
        registration({ username, location: '  New  Market ' }),
      );
      assert.equal(reply.statusCode, 200, reply.body);
    }
    // The list is read with the operator's token, so this also shows that an operator reaches a
    // customer's stores.
    const typed = (await storesOf(network, operator)).filter((s) =>
      s.username.startsWith('hs-typed'),
    );
    assert.equal(typed[0]!.location?.area, 'New Market');
    assert.equal(
      typed[0]!.location?.id,
      typed[1]!.location?.id,
      'the same area is not added twice',
    );

    const id = typed[0]!.id;
    const rename = await call(
      'GET',
      `/store/update?name=Renamed&Storeid=${id}&createdby=x`,
      networkToken,
    );
    assert.equal(rename.json().message, 'Store updated successfully');
    const renamed = (await storesOf(network, networkToken)).find((s) => s.id === id)!;
    assert.equal(renamed.name, 'Renamed');
    assert.equal(renamed.username, 'hs-typed-1');
    // An outsider gets 404 rather than 403, the same answer as for a store that does not exist.
    assert.equal(
      (await call('GET', `/store/update?name=X&Storeid=${id}&createdby=x`, plainToken)).statusCode,
      404,
    );
  });

  test('playback limits: defaults, the bounds, and the slot count the server works out', async () => {
    const [store] = await storesOf(network, networkToken);
    const read = async () =>
      (await call('GET', `/store/getmastersettings?storeid=${store!.id}`, networkToken)).json();
    const first = await read();
    // The id is generated, so it is replaced by 0 on both sides. These are the limits of a store
    // nobody has edited yet: 00:05:00 is 300 seconds, and files of 10 seconds give 300 / 10 = 30
    // slots.
    assert.deepEqual(
      { ...first, id: 0 },
      {
        id: 0,
        clientid: network.recordId,
        storeid: store!.id,
        isslot: true,
        fileduration: '00:00:10',
        totalduration: '00:05:00',
        cyclecount: 1,
        slotcount: 30,
        store_storage: 1,
        createdby: network.username,
      },
    );
    // Starts from the first reading, which carries the right id, clientid and storeid, and then
    // applies the fields under test. A slotcount of 999 is sent each time so that the later check
    // can show it is ignored. first is not refreshed after a save, so fields not named go back to
    // their initial values.
    const save = (fields: Record<string, unknown>, token = networkToken) =>
      call('POST', '/store/editmastersettings', token, {
        ...first,
        isslot: true,
        slotcount: 999,
        ...fields,
      });
    // Storage must be at least 1, with 5000 still accepted, whereas a negative cycle count is
    // allowed. Durations need the full hours, minutes and seconds: "10" lacks parts, 61 minutes is
    // out of range, and a file length of zero would leave nothing to divide the total by.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ store_storage: 0 }, 400],
      [{ store_storage: -1 }, 400],
      [{ store_storage: 1 }, 200],
      [{ store_storage: 5000 }, 200],
      [{ cyclecount: -4 }, 200],
      [{ fileduration: '10' }, 400],
      [{ totalduration: '00:61:00' }, 400],
      [{ fileduration: '00:00:00' }, 400],
    ];
    for (const [fields, status] of cases) {
      const reply = await save(fields);
      assert.equal(reply.statusCode, status, `${JSON.stringify(fields)}: ${reply.body}`);
    }
    const saved = await save({
      fileduration: '00:00:15',
      totalduration: '00:02:00',
      store_storage: 3,
      cyclecount: -4,
    });
    assert.equal(saved.json().message, 'Master settings updated successfully');
    const after = await read();
    // 00:02:00 is 120 seconds and 120 / 15 = 8, so the count is worked out from the saved
    // durations and not taken from the request.
    assert.equal(after.slotcount, 8, 'sent slot count ignored');
    assert.equal(after.store_storage, 3);
    assert.equal(after.cyclecount, -4);

    // The settings row must be the store's own and the store the customer's.
    assert.equal((await save({ id: first.id + 1000 })).statusCode, 404);
    assert.equal((await save({ clientid: plain.recordId })).statusCode, 404);
    assert.equal((await save({}, plainToken)).statusCode, 404);
  });

  test('categories count the devices allocated to them; stores and sub-users reach their own', async () => {
    const stores = await storesOf(network, networkToken);
    const [mine, other] = [stores[0]!, stores[1]!];
    // Stores made through registration() share the password "secret1", so whichever store is
    // listed first can sign in with it.
    const storeAccount = { username: mine.username, password: 'secret1' };
    const storeToken = await tokenFor(t.app, storeAccount);

    const created = await call('POST', '/category/create', storeToken, {
      name: 'Windows',
      createdby: 'x',
      storeid: mine.id,
    });
    assert.equal(created.json().message, 'Category created successfully');
    // " windows " differs from "Windows" by spaces and case alone and must collide with it, even
    // though another account sends it. The next call shows that the same name is free in a
    // different store.
    assert.equal(
      (
        await call('POST', '/category/create', networkToken, {
          name: ' windows ',
          storeid: mine.id,
        })
      ).statusCode,
      409,
      'one name per store in any case',
    );
    assert.equal(
      (await call('POST', '/category/create', networkToken, { name: 'Windows', storeid: other.id }))
        .statusCode,
      200,
    );
    assert.equal(
      (await call('POST', '/category/create', storeToken, { name: 'Theirs', storeid: other.id }))
        .statusCode,
      404,
    );

    const subuser = await call('POST', '/storeuser/create', storeToken, {
      username: 'till-1',
      email: 'till@example.com',
      password: 'secret1',
      phone: '9876500000',
      phone2: '',
      createdby: 'x',
      storeid: mine.id,
    });
    assert.equal(subuser.json().message, 'User registered successfully');
    const subToken = await tokenFor(t.app, { username: 'till-1', password: 'secret1' });
    // A sub-user may not create categories, yet further down it reads and renames one, so the
    // right to edit is wider than the right to create.
    assert.equal(
      (await call('POST', '/category/create', subToken, { name: 'Sub', storeid: mine.id }))
        .statusCode,
      403,
    );
    // The customer owns the store but still may not add sub-users to it. The body lacks the user's
    // fields, and the answer is nevertheless 403 and not 400, so the role is judged before the
    // fields.
    assert.equal(
      (await call('POST', '/storeuser/create', networkToken, { storeid: mine.id })).statusCode,
      403,
    );
    const users = (
      await call('GET', `/storeuser/getallusersbystore?storeid=${mine.id}`, storeToken)
    ).json();
    assert.equal(users.length, 1);
    assert.equal(users[0].storename, mine.name);
    assert.match(users[0].usercode, /^SU\d{4}$/);
    assert.doesNotMatch(JSON.stringify(users), /password/i);

    // Three devices in the category, one heard from just now.
    const [category] = (
      await call('GET', `/category/getbystore?storelist=${mine.id}`, subToken)
    ).json() as CategoryReply[];
    // The devices are attached by writing the columns directly. The first one gets the test
    // clock's present time as its last contact and the other two get null, which must count as
    // offline; hence three in total, one online and two offline.
    for (const [index, androidId] of ['cat-1', 'cat-2', 'cat-3'].entries()) {
      const device = await addDevice(t.db, network.recordId!, { androidId });
      await t.db
        .updateTable('device')
        .set({
          category_id: category!.id,
          store_id: mine.id,
          last_seen_at: index === 0 ? new Date(t.clock.now()).toISOString() : null,
        })
        .where('id', '=', device.id)
        .execute();
    }
    const rename = await call(
      'GET',
      `/category/update?name=Front&categoryid=${category!.id}&createdby=x`,
      subToken,
    );
    assert.equal(rename.json().message, 'Category updated successfully');
    const all = (
      await call('GET', `/category/getbyclient?clientid=${network.recordId}`, networkToken)
    ).json() as CategoryReply[];
    const counted = all.find((c) => c.id === category!.id)!;
    assert.deepEqual(
      [
        counted.categoryname,
        counted.storename,
        counted.total_device_count,
        counted.online_device_count,
        counted.offline_device_count,
      ],
      ['Front', mine.name, 3, 1, 2],
    );
    // One category per store was created, "Front" in mine and "Windows" in other. The refused
    // attempts must not add to that.
    assert.equal(all.length, 2);
    const both = (
      await call('GET', `/category/getbystore?storelist=${mine.id},${other.id}`, networkToken)
    ).json();
    assert.equal(both.length, 2);
    // An empty list is answered with an empty array and not an error, whereas naming a store
    // outside the caller's reach ends in 404.
    assert.deepEqual((await call('GET', '/category/getbystore?storelist=', storeToken)).json(), []);
    assert.equal(
      (await call('GET', `/category/getbystore?storelist=${other.id}`, storeToken)).statusCode,
      404,
    );
    assert.equal(
      (await call('GET', `/category/getbyclient?clientid=${network.recordId}`, plainToken))
        .statusCode,
      404,
    );

    // The store dashboard counts what is allocated to the store; its sub-user sees the same.
    const dashboard = (
      await call('GET', `/device/getdashboarddetailsbystore?storeid=${mine.id}`, subToken)
    ).json();
    // usedspace and totaltime are left out of this comparison. Strict deepEqual treats an
    // undefined key as different from an absent one, so both must be named in the expected object
    // as well.
    assert.deepEqual(
      { ...dashboard, usedspace: undefined, totaltime: undefined },
      {
        total: 3,
        online: 1,
        offline: 2,
        active: 3,
        deactive: 0,
        totalspace: '3GB',
        usedspace: undefined,
        totaltime: undefined,
      },
    );
    assert.equal(
      (await call('GET', `/device/getdashboarddetailsbystore?storeid=${other.id}`, subToken))
        .statusCode,
      404,
    );
  });
});

describe('dashboard figures', () => {
  // Months count from zero in Date, so 5 is June: the clock starts on 10 June 2026 at 09:20 local
  // time. The report below gives the month as 6, counted from one.
  const start = new Date(2026, 5, 10, 9, 20).getTime();
  let t: TestApp;
  let customer: TestAccount;
  let token: string;
  let otherToken: string;

  const get = (url: string, as = token) =>
    t.app.inject({ method: 'GET', url: `${V1}${url}`, headers: bearer(as) });

  before(async () => {
    t = await createTestApp({ clock: testClock(start) });
    customer = await createTestAccount(t.db, 'customer');
    token = await tokenFor(t.app, customer);
    otherToken = await tokenFor(t.app, await createTestAccount(t.db, 'customer'));
    // The devices are dated three days back, which is before both of the days the report is asked
    // for.
    const at = new Date(start - 3 * 86_400_000).toISOString();
    await addDevice(t.db, customer.recordId!, { androidId: 'dash-1', place: CHENNAI, at });
    await addDevice(t.db, customer.recordId!, { androidId: 'dash-2', place: CHENNAI, at });
    // The unapproved device is the one counted under deactive, and it alone makes up the figures
    // for KARNATAKA.
    await addDevice(t.db, customer.recordId!, {
      androidId: 'dash-3',
      place: BENGALURU,
      at,
      approved: false,
    });
  });
  after(() => t.close());

  test('counters, states and cities come from the device rows; the report needs a token in scope', async () => {
    // Signing in at 09:20 already marks hour 9 as online for dash-1, without any heartbeat.
    const device = await signedInDevice(t.app, 'dash-1');
    // Yesterday 13:xx and today 09:xx (the sign-in) and 10:xx (a heartbeat).
    await t.db
      .insertInto('device_online_hour')
      .values({
        device_id: (
          await t.db
            .selectFrom('device')
            .select('id')
            .where('android_id', '=', 'dash-2')
            .executeTakeFirstOrThrow()
        ).id,
        hour_at: new Date(2026, 5, 9, 13).toISOString(),
      })
      .execute();
    // 50 minutes after 09:20 is 10:10, so the heartbeat falls into hour 10.
    t.clock.advance(50 * 60);
    const beat = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: deviceAuth(device.token),
      payload: {},
    });
    assert.equal(beat.statusCode, 200, beat.body);
    // Two reports must add up and not replace each other: 3600 + 125 = 3725 seconds, which is the
    // 1:02:05 expected as totaltime.
    for (const seconds of [3600, 125]) {
      const time = await t.app.inject({
        method: 'POST',
        url: `${DEVICE_API}/screentime`,
        headers: deviceAuth(device.token),
        payload: { seconds },
      });
      assert.equal(time.statusCode, 200, time.body);
    }

    const counts = (
      await get(`/device/getdevicecountsbyclient?clientname=${customer.username}`)
    ).json();
    // dash-1 is online. dash-2 and dash-3 are offline, and of these dash-3 is not approved, so
    // active and deactive split the same three devices in another way.
    assert.deepEqual(counts, {
      total: 3,
      online: 1,
      offline: 2,
      active: 2,
      deactive: 1,
      totaltime: '1:02:05',
    });
    // The states are expected in order of name and not of count: KARNATAKA comes first with fewer
    // devices.
    assert.deepEqual(
      (await get(`/device/getdevicecountofallstates?clientname=${customer.username}`)).json(),
      [
        { statename: 'KARNATAKA', devicecount: 1 },
        { statename: 'TAMIL NADU', devicecount: 2 },
      ],
    );
    // The state is sent in lower case although it is stored as TAMIL NADU, so the match must
    // ignore case.
    assert.deepEqual(
      (
        await get(
          `/device/getdevicecountbystate?clientname=${customer.username}&statename=tamil%20nadu`,
        )
      ).json(),
      [{ City_name: 'CHENNAI', Device_count: 2 }],
    );
    assert.deepEqual(
      (await get(`/device/getdevicedetails?clientname=${customer.username}`)).json(),
      [
        { state_name: 'KARNATAKA', online: 0, offline: 1, notWorking: 1, total: 1 },
        { state_name: 'TAMIL NADU', online: 1, offline: 1, notWorking: 1, total: 2 },
      ],
    );

    const today = (
      await get(`/none-auth/devicestatusreport?clientname=${customer.username}&type=today`)
    ).json();
    // The clock reads 10:10, and the hour in progress is included: 0 to 10 makes 11 rows. Hours
    // still to come are left out.
    assert.equal(today.length, 11, 'hours 0 to 10 of today');
    assert.deepEqual(
      today
        .filter((hour: { online_device: number }) => hour.online_device > 0)
        .map(
          (hour: {
            time: number;
            lable: string;
            online_device: number;
            offline_device: number;
          }) => [hour.time, hour.lable, hour.online_device, hour.offline_device],
        ),
      [
        [9, '09:00', 1, 2],
        [10, '10:00', 1, 2],
      ],
    );
    // An hour without any contact still gets a row, with all three devices offline, so a chart has
    // no gaps.
    assert.deepEqual(today[0], {
      year: 2026,
      month: 6,
      day: 10,
      time: 0,
      online_device: 0,
      offline_device: 3,
      lable: '00:00',
    });
    const yesterday = (
      await get(`/none-auth/devicestatusreport?clientname=${customer.username}&type=yesterday`)
    ).json();
    // A finished day has all 24 hours. Its single online device at 13 comes from the row inserted
    // by hand for dash-2.
    assert.equal(yesterday.length, 24);
    assert.equal(yesterday[13].online_device, 1);
    assert.equal(yesterday[13].day, 9);

    const url = `${V1}/none-auth/devicestatusreport?clientname=${customer.username}&type=today`;
    // Despite none-auth in its path, the report demands a token, and the token of another customer
    // is refused with 403.
    assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 401);
    assert.equal(
      (await get(`/none-auth/devicestatusreport?clientname=${customer.username}`, otherToken))
        .statusCode,
      403,
    );
    assert.equal(
      (await get(`/device/getdevicecountsbyclient?clientname=${customer.username}`, otherToken))
        .statusCode,
      403,
    );
  });
});

describe('storage and duration texts', () => {
  test('totals are always gigabytes and used sizes follow the console factors', () => {
    // The factors are mixed: a megabyte is 1024 * 1024 bytes, but a gigabyte is 1000 megabytes. So
    // 1000 * 1024 * 1024 bytes already read as 1GB, and 512 megabytes stay in MB.
    const cases: Array<[number, string]> = [
      [0, '0KB'],
      [300 * 1024, '300KB'],
      [512 * 1024 * 1024, '512MB'],
      [1.5 * 1024 * 1024, '1.5MB'],
      [1000 * 1024 * 1024, '1GB'],
      [3 * 1000 * 1024 * 1024, '3GB'],
    ];
    for (const [bytes, text] of cases) assert.equal(usedSpaceText(bytes), text, String(bytes));
    assert.equal(totalSpaceText(2 * 1000 * 1024 * 1024), '2GB');
    // 500 megabytes divided by 1000 give 0.5; usedSpaceText would switch to a smaller unit here,
    // but totals keep to gigabytes.
    assert.equal(totalSpaceText(500 * 1024 * 1024), '0.5GB', 'never MB');
  });

  test('limits and hours', () => {
    // Numbers may arrive as texts, and a cycle count of zero passes. The slots are again 300 / 10
    // = 30.
    assert.equal(
      checkLimits({
        fileduration: '00:00:10',
        totalduration: '00:05:00',
        cyclecount: '0',
        store_storage: '1',
      }).slotcount,
      30,
    );
    // Hours run on past 24 and are not turned into days, while minutes and seconds are padded to
    // two digits.
    assert.equal(hoursText(152 * 3600 + 7 * 60 + 33), '152:07:33');
    assert.equal(hoursText(0), '0:00:00');
    // Five minutes after midnight the day has one hour so far, hour 0. Asking for yesterday at the
    // same moment must step back over the new year, to 31 December 2025.
    const slots = reportHours(new Date(2026, 0, 1, 0, 5).getTime(), 'today');
    assert.deepEqual(
      slots.map((slot) => slot.hour),
      [0],
    );
    assert.deepEqual(reportHours(new Date(2026, 0, 1, 0, 5).getTime(), 'yesterday')[0]!.year, 2025);
  });
});

describe('hourly samples from the simulated device', () => {
  const start = new Date(2026, 2, 3, 9, 20).getTime();
  let t: TestApp;
  let customer: TestAccount;
  let token: string;
  let url: string;

  before(async () => {
    t = await createTestApp({ clock: testClock(start) });
    // SimDevice is given an address to talk to, so this suite listens on a real port instead of
    // relying on inject alone. Port 0 lets the system pick a free one, and listen returns the
    // resulting address.
    url = await t.app.listen({ host: '127.0.0.1', port: 0 });
    customer = await createTestAccount(t.db, 'customer');
    token = await tokenFor(t.app, customer);
    await addDevice(t.db, customer.recordId!, {
      androidId: 'hour-1',
      at: new Date(start - 86_400_000).toISOString(),
    });
    // hour-2 stays silent throughout, so it adds one offline device to each hour and shows that
    // the report counts devices that were never heard from.
    await addDevice(t.db, customer.recordId!, {
      androidId: 'hour-2',
      at: new Date(start - 86_400_000).toISOString(),
    });
  });
  after(() => t.close());

  test('each hour with a heartbeat counts the device once, hours without one count it offline', async () => {
    const secret = 'the-secret-hour-1-chose-itself';
    // The stored hash must match the secret handed to the simulator below, otherwise the device
    // could not prove who it is when it signs in.
    await t.db
      .updateTable('device')
      .set({ password_hash: sha256(secret) })
      .where('android_id', '=', 'hour-1')
      .execute();
    const device = new SimDevice(url, { androidId: 'hour-1', secret });
    await device.register();
    await device.signIn(false); // 09:20
    // The server writes what it heard once a second; the fake clock jumps hours between beats,
    // so each jump waits for that write as real time would.
    const beat = async () => {
      await device.heartbeat();
      await presenceOf(t.db).flush();
    };
    await beat();
    t.clock.advance(45 * 60); // 10:05
    await beat();
    // A second beat within the same hour must not raise the count: hour 10 is still expected to
    // show one device online.
    await beat();
    t.clock.advance(2 * 3600); // 12:05, nothing heard at 11
    await beat();

    // Signed in now: the clock has run past a session's idle limit.
    token = await tokenFor(t.app, customer);
    const report = (
      await t.app.inject({
        method: 'GET',
        url: `${V1}/none-auth/devicestatusreport?clientname=${customer.username}&type=today`,
        headers: bearer(token),
      })
    ).json() as Array<{ time: number; online_device: number; offline_device: number }>;
    // The clock now reads 12:05, so the report covers hours 0 to 12, which is 13 rows.
    assert.equal(report.length, 13);
    // The comparison starts at hour 8, the last one before the sign-in. Online and offline add up
    // to the two devices in each row; hour 11 falls back to 0 and 2 because the clock jumped from
    // 10:05 to 12:05 without a beat in between.
    assert.deepEqual(
      report.slice(8).map((hour) => [hour.time, hour.online_device, hour.offline_device]),
      [
        [8, 0, 2],
        [9, 1, 1],
        [10, 1, 1],
        [11, 0, 2],
        [12, 1, 1],
      ],
    );
  });
});
