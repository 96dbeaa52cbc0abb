/*
 * Drives the device, customer and distributor routes of one in-process app over a small fixed
 * cast: a distributor, its customer with two devices, and a customer without a distributor who
 * owns a third. The accounts, devices and tokens are made once in `before` and shared, so the
 * tests build on each other and their order matters. The list and filter tests need the untouched
 * devices and the open device session. Later tests switch a device off, end that session, edit
 * records and register more devices, which would upset the earlier counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { otpFrom, outboxReader } from './codes-support.js';
import {
  addDevice,
  assertNoSecrets,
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
  signedInAccount,
  type SignedInAccount,
  type TestApp,
} from './helpers.js';
import { placeIdsByNames } from '../src/places/data.js';

/**
 * Replies are cast to this shape, not checked at run time, so a field the server stopped sending
 * would show up as undefined in an assertion.
 */
interface DeviceRow {
  id: number;
  username: string;
  isactive: boolean;
  isonline: boolean;
  isdelete: boolean;
  is_ota_active: boolean;
  isandroid: boolean;
  clientname: string;
  distributor: string | null;
  state: { statename: string } | null;
}

describe('device fleet: lists, filters and actions', () => {
  let t: TestApp;
  let operator: string;
  let distributor: SignedInAccount;
  let distributorToken: string;
  let mine: SignedInAccount; // a customer of the distributor
  let mineToken: string;
  let other: SignedInAccount; // a customer of nobody
  let otherToken: string;
  // Keyed by nickname. Tests must read it inside their own bodies, because the describe body runs
  // before `before` has filled it.
  const devices: Record<string, { id: number; username: string }> = {};
  // The session opened for chennaiV: its username finds the row in lists, its token signs the
  // heartbeats.
  let online: { username: string; token: string };

  const get = (url: string, token: string) =>
    t.app.inject({ method: 'GET', url: `${V1}${url}`, headers: bearer(token) });
  // The default token is evaluated at each call, so it picks up the value `before` assigned.
  // Passing undefined also selects the operator, which the case table below relies on.
  const filter = (body: Record<string, unknown>, token = operator) =>
    t.app.inject({
      method: 'POST',
      url: `${V1}/device/getalldeviceinfolist`,
      headers: bearer(token),
      payload: body,
    });
  // Sorted so that comparisons hold whatever order the server lists rows in.
  const names = (rows: DeviceRow[]) => rows.map((row) => row.username).sort();

  before(async () => {
    t = await createTestApp();
    operator = (await signedInAccount(t, 'operator')).token;
    distributor = await signedInAccount(t, 'distributor');
    distributorToken = distributor.token;
    // The distributor's record id, not its account id, ties the customer to it, so the distributor
    // must be created first.
    mine = await signedInAccount(t, 'customer', { distributorId: distributor.recordId! });
    mineToken = mine.token;
    other = await signedInAccount(t, 'customer');
    otherToken = other.token;

    // Options left out fall to the defaults of `addDevice`. The filter cases depend on those:
    // chennaiV comes out as approved, 9:16, in Chennai and dated after 8 March 2024.
    devices['chennaiV'] = await addDevice(t.db, mine.recordId!, { androidId: 'hw-chennai-v' });
    // The one pending device and the one with a fixed early date, so it alone answers the pending
    // and date range filters.
    devices['chennaiH'] = await addDevice(t.db, mine.recordId!, {
      heightWidth: '16:9',
      approved: false,
      at: '2024-03-07T10:00:00.000Z',
    });
    // No orientation at all: the 9:16 filter must leave it out, while "all orientations" must
    // still return it.
    devices['bengaluru'] = await addDevice(t.db, other.recordId!, {
      place: BENGALURU,
      heightWidth: null,
    });
    // Signs in with the hardware id given to chennaiV above, so that device has to exist already.
    // It stays the one online device until the log-out test.
    online = await signedInDevice(t.app, 'hw-chennai-v');
  });
  // Closes the app first and then drops its database and data folder.
  after(() => t.close());

  test('each account lists only the devices within its reach, and never a secret', async () => {
    const cases: Array<[string, string, string[]]> = [
      ['operator', operator, Object.values(devices).map((d) => d.username)],
      [
        'distributor',
        distributorToken,
        [devices['chennaiV']!.username, devices['chennaiH']!.username],
      ],
      ['customer', otherToken, [devices['bengaluru']!.username]],
    ];
    // `who` is the assertion message, so a failure names the account whose reach is wrong.
    for (const [who, token, expected] of cases) {
      const reply = await get('/device/all', token);
      assert.equal(reply.statusCode, 200, who);
      assertNoSecrets(reply.body);
      assert.deepEqual(names(reply.json()), [...expected].sort(), who);
    }
    const rows = (await get('/device/all', operator)).json() as DeviceRow[];
    const row = rows.find((r) => r.username === online.username)!;
    assert.equal(row.isonline, true);
    assert.equal(row.isandroid, true);
    assert.equal(row.clientname, mine.username);
    assert.equal(row.state?.statename, 'TAMIL NADU');
    // Field order is what the phone search walks: the flags come after the texts and places.
    const keys = Object.keys(row);
    // JSON keeps the order in which the server wrote the keys. `indexOf` gives -1 for a missing
    // key, so losing isactive, height_width or isonline fails its assertion too.
    assert.ok(keys.indexOf('isactive') > keys.indexOf('location'));
    assert.ok(keys.indexOf('height_width') > keys.indexOf('isactive'));
    assert.ok(keys.indexOf('isonline') > keys.indexOf('height_width'));
  });

  test('DeviceFilter: every restriction narrows, within the caller reach', async () => {
    // State and location ids are looked up by name instead of being written into the cases.
    const chennai = await placeIdsByNames(t.db, CHENNAI);
    const { chennaiV, chennaiH, bengaluru } = devices as Record<string, { username: string }>;
    // Each case is a name, the request body, the devices expected and, optionally, the caller's
    // token. Numbers and their text forms both occur, as in `isactive: 1` and `isactive: '0'`; the
    // value 2 means no restriction. The range 2024-3-7 to 2024-3-7 must find chennaiH, dated 10:00
    // UTC that day, so the end date covers the day and not just its midnight.
    const cases: Array<[string, Record<string, unknown>, { username: string }[], string?]> = [
      [
        'untouched filter',
        { isactive: '2', isonline: '2', height_width: 0 },
        [chennaiV!, chennaiH!, bengaluru!],
      ],
      ['distributor list', { distributorlist: [distributor.recordId] }, [chennaiV!, chennaiH!]],
      ['customer list', { clientlist: [String(other.recordId)] }, [bengaluru!]],
      ['state', { statelist: [chennai.stateId] }, [chennaiV!, chennaiH!]],
      [
        'location with an all entry 0',
        { locationlist: [0, chennai.locationId] },
        [chennaiV!, chennaiH!],
      ],
      ['approved', { isactive: 1 }, [chennaiV!, bengaluru!]],
      ['pending as text', { isactive: '0' }, [chennaiH!]],
      ['online (computed)', { isonline: 1 }, [chennaiV!]],
      ['offline', { isonline: 0 }, [chennaiH!, bengaluru!]],
      ['vertical', { height_width: '9:16' }, [chennaiV!]],
      ['orientation "0" is all', { height_width: '0' }, [chennaiV!, chennaiH!, bengaluru!]],
      ['day range, unpadded, inclusive', { fromdate: '2024-3-7', todate: '2024-3-7' }, [chennaiH!]],
      ['open start', { fromdate: 'null', todate: '2024-3-8' }, [chennaiH!]],
      [
        'emptied picker (epoch) is no limit',
        { fromdate: '1970-1-1', todate: 'null' },
        [chennaiV!, chennaiH!, bengaluru!],
      ],
      [
        'distributor asks for another customer',
        { clientlist: [other.recordId] },
        [],
        distributorToken,
      ],
      ['customer sees itself only', {}, [bengaluru!], otherToken],
    ];
    for (const [name, body, expected, token] of cases) {
      // A case without a fourth entry leaves `token` undefined and so runs as the operator.
      const reply = await filter(body, token);
      assert.equal(reply.statusCode, 200, `${name}: ${reply.body}`);
      // Asking for a customer outside the caller's reach is expected to give 200 and an empty
      // list, not a refusal.
      assert.deepEqual(names(reply.json()), expected.map((d) => d.username).sort(), name);
    }
    // A value that is not understood is refused; ignoring it would silently widen the list.
    assert.equal((await filter({ isactive: 'yes' })).statusCode, 400);
  });

  test('distributor device list: its own id only', async () => {
    const url = (id: number) => `/device/gettotaldevicesbydistributorid?distributorid=${id}`;
    const own = await get(url(distributor.recordId!), distributorToken);
    // The two are chennaiV and chennaiH. The count holds because the registration test, which adds
    // three more for this customer, runs later.
    assert.equal(own.json().length, 2);
    // Only its id is needed, so this account is never signed in.
    const foreign = await createTestAccount(t.db, 'distributor');
    const refused = await get(url(foreign.recordId!), distributorToken);
    // Naming another distributor is refused outright here, unlike the filter route, which just
    // returns nothing.
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().message, 'Access denied');
  });

  test('customer and distributor choices stay within the caller scope', async () => {
    assert.equal((await get('/client/all', distributorToken)).statusCode, 403);
    const all = (await get('/client/all', operator)).json() as Array<{ id: number }>;
    assert.ok(all.some((c) => c.id === other.recordId));
    // An empty distributor list means everything the caller may see. For the distributor that is
    // exactly its own customer; `other` has no distributor and must not appear.
    const narrowed = await t.app.inject({
      method: 'POST',
      url: `${V1}/client/clientbydistributorlist`,
      headers: bearer(distributorToken),
      payload: { distributorlist: [] },
    });
    assert.deepEqual(
      (narrowed.json() as Array<{ id: number }>).map((c) => c.id),
      [mine.recordId],
    );
    const choices = (await get('/distibutor/getdistributorbyclient', operator)).json() as Array<{
      id: number;
    }>;
    assert.ok(choices.some((d) => d.id === distributor.recordId));
  });

  test('switch, OTA and log-out by role; a switch-off reaches the device at its next beat', async () => {
    const id = devices['chennaiV']!.id;
    // On this route `status=true` switches the device off: the reply below says inactivated, and
    // the row's isdelete becomes true.
    const switchOff = `/device/deviceactivationbyadmin?devicelist=${id}&status=true&createdby=x`;
    // The device is within the distributor's reach, so each 403 is about the role. The same URLs
    // are later accepted from the operator or the owning customer.
    const refusals: Array<[string, string, number]> = [
      ['distributor switch', switchOff, 403],
      ['distributor OTA', `/device/changeotastatusfordevice?devicelist=${id}&status=true`, 403],
      ['distributor log-out', `/device/logout?deviceid=${online.username}`, 403],
    ];
    for (const [name, url, status] of refusals) {
      assert.equal((await get(url, distributorToken)).statusCode, status, name);
    }
    // A customer may log devices out, but this one belongs to someone else, so the answer is 404
    // and not 403.
    assert.equal(
      (await get(`/device/logout?deviceid=${online.username}`, otherToken)).statusCode,
      404,
    );
    // Mixes the real id with 999999, which no device here has.
    assert.equal(
      (await get(`/device/deviceactivationbyadmin?devicelist=${id},999999&status=true`, operator))
        .statusCode,
      404,
      'one unknown id refuses the lot',
    );

    const off = await get(switchOff, operator);
    assert.deepEqual(off.json(), {
      message: 'Device(s) inactivated successfully',
      status: 'Success',
    });
    // The session is still open after the switch-off, so the heartbeat is answered, and its reply
    // is how the device learns of the change.
    const beat = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: deviceAuth(online.token),
      payload: {},
    });
    assert.equal(beat.json().isdelete, true);
    assert.equal(beat.json().content, false);

    const ota = await get(
      `/device/changeotastatusfordevice?devicelist=${id}&status=true`,
      operator,
    );
    assert.equal(ota.json().message, 'OTA enabled for selected device(s)');
    // Reads the device back through the list to check what was stored, not just the reply
    // messages.
    const row = ((await get('/device/all', operator)).json() as DeviceRow[]).find(
      (r) => r.id === id,
    )!;
    assert.equal(row.isdelete, true);
    assert.equal(row.is_ota_active, true);
    assert.equal(row.isactive, true, 'the switch leaves the approval alone');

    // The owning customer signs the application out: the session closes and the token dies.
    const out = await get(`/device/logout?deviceid=${online.username}`, mineToken);
    assert.equal(out.json().message, 'Device logged out successfully');
    // With no session left to close, the repeat is a 400; the device itself is still found, so it
    // is not a 404.
    const again = await get(`/device/logout?deviceid=${online.username}`, mineToken);
    assert.equal(again.statusCode, 400);
    // The same token that the earlier heartbeat used successfully. No later test may rely on
    // `online` being signed in.
    const dead = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/heartbeat`,
      headers: deviceAuth(online.token),
      payload: {},
    });
    assert.equal(dead.statusCode, 401);
  });

  test('activation: at once for the operator, after a verified OTP for a customer', async () => {
    const outbox = outboxReader(t.outboxDir);
    // chennaiH was created unapproved, so there is something to activate.
    const username = devices['chennaiH']!.username;
    const activate = (token: string) =>
      get(
        `/device/activatedevice?clientname=${mine.username}&username=${username}&status=true`,
        token,
      );

    const refused = await activate(mineToken);
    assert.equal(refused.statusCode, 403, 'no verification yet');

    assert.equal(
      (
        await get(
          `/none-auth/sendotpactivation?clientname=${mine.username}&activationby=ROLE_CLIENT`,
          mineToken,
        )
      ).statusCode,
      200,
    );
    // `mine` was created without an email option, so its address is the default built from the
    // username.
    const code = otpFrom(await outbox.only(`${mine.username}@example.com`));
    assert.equal(
      (await get(`/none-auth/verifyotp?otp=${code}&clientname=${mine.username}`, mineToken))
        .statusCode,
      200,
    );
    const done = await activate(mineToken);
    assert.equal(done.statusCode, 200, done.body);
    // One verification pays for one activation; a second needs a new code.
    assert.equal((await activate(mineToken)).statusCode, 403, 'the verification is used up');

    // This customer has no verification either, yet gets 404 and not 403: reach is decided before
    // the OTP is considered.
    assert.equal((await activate(otherToken)).statusCode, 404, 'outside reach');
    // The operator needs no code, and a clientname that does not match the owner does not stop the
    // request.
    const byOperator = await get(
      `/device/activatedevice?clientname=x&username=${username}&status=false`,
      operator,
    );
    assert.equal(byOperator.json().message, 'Device deactivated successfully');
  });

  test('edit: owner saves, refusals are 4xx, a distributor cannot change the model', async () => {
    // Sends a complete form that `fields` can override, since it is spread last. Form values are
    // all text, which is why an empty location travels as the word null. URLSearchParams escapes
    // the ampersand in the landmark, which would otherwise split the field.
    const save = (token: string, fields: Record<string, string>) =>
      t.app.inject({
        method: 'POST',
        url: `${V1}/none-auth/device/update`,
        headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          username: devices['bengaluru']!.username,
          country: 'INDIA',
          state: 'KARNATAKA',
          district: 'BENGALURU URBAN',
          city: 'BENGALURU',
          location: 'null',
          landmark: 'Lobby & gate',
          height_width: '16:9',
          modelname: 'zv-wd55',
          createdby: 'someone-else',
          ...fields,
        }).toString(),
      });
    const saved = await save(otherToken, {});
    assert.deepEqual(saved.json(), { message: 'Device updated successfully', status: 'Success' });
    // Taking the first row works because this customer owns one device until the registration test
    // adds another.
    const row = (
      (await get('/device/all', otherToken)).json() as Array<Record<string, unknown>>
    )[0]!;
    assert.equal(row['modelname'], 'ZV-WD55', 'stored in the catalogue spelling');
    assert.equal(row['landmark'], 'Lobby & gate');
    assert.equal(row['location'], null, '"null" is no value');
    assert.equal((await save(otherToken, { modelname: 'nope' })).statusCode, 400);
    // Another customer's device is treated as not found.
    assert.equal((await save(mineToken, {})).statusCode, 404);
    // Gives chennaiV its own place, so that the two requests below differ in the model alone.
    const theirs = {
      username: devices['chennaiV']!.username,
      state: 'TAMIL NADU',
      district: 'CHENNAI',
      city: 'CHENNAI',
    };
    assert.equal(
      (await save(distributorToken, { ...theirs, modelname: 'ZV-WD65' })).statusCode,
      403,
    );
    // The same form passes with ZV-WD43, which shows that the model caused the 403 above.
    assert.equal(
      (await save(distributorToken, { ...theirs, modelname: 'ZV-WD43' })).statusCode,
      200,
    );
  });

  test('registration: customer area and link; refusals as 200 with the message', async () => {
    // Without a token no authorization header is sent, which makes the caller an anonymous
    // visitor.
    const register = (body: Record<string, unknown>, token?: string) =>
      t.app.inject({
        method: 'POST',
        url: `${V1}/none-auth/device/create2`,
        ...(token ? { headers: bearer(token) } : {}),
        payload: {
          country: null,
          state: 'TAMIL NADU',
          district: 'CHENNAI',
          city: 'CHENNAI',
          location: 'Anna Nagar',
          landmark: '',
          height_width: '9:16',
          count: '1',
          createdby: 'user',
          ...body,
        },
      });
    // The count may be text or a number, and a fraction is cut off: '2.5' gives 2 and 1 gives 1,
    // so three devices are expected.
    const lines = [
      { id: 1, modelname: 'ZV-WD32', count: '2.5' },
      { id: 2, modelname: 'ZV-WD43', count: 1 },
    ];
    const many = await register(
      { clientid: mine.recordId, device: lines, modelname: null, android_id: '' },
      mineToken,
    );
    assert.equal(many.json().message, 'Devices are registered successfully!');
    const anonymousMany = await register({
      clientid: mine.recordId,
      device: lines,
      android_id: '',
    });
    assert.equal(
      anonymousMany.statusCode,
      403,
      'only a signed-in customer registers without hardware',
    );

    const rows = (
      await get(`/device/getdevicebyclient?clientname=${mine.username}`, mineToken)
    ).json() as Array<Record<string, unknown>>;
    // The form sent createdby 'user', but the stored value is the signed-in name. That also
    // separates the new rows from the devices made in `before`.
    const fresh = rows.filter((row) => row['createdby'] === mine.username);
    assert.equal(fresh.length, 3, '2.5 counts as 2');
    assert.ok(
      fresh.every((row) => row['isactive'] === false),
      'new devices wait for approval',
    );

    // One device with a hardware id, which needs no sign-in. The customer id is sent as text.
    const link = {
      clientid: String(other.recordId),
      device: [],
      modelname: 'zv-wd32',
      android_id: 'hw-link-1',
    };
    assert.equal((await register(link)).json().message, 'Device registered successfully!');
    assert.equal((await register(link)).json().message, 'The Device is already Registored!');
    // Uses a new hardware id so that the already-registered answer cannot hide the customer check.
    const unknown = await register({ ...link, android_id: 'hw-link-2', clientid: '999999' });
    assert.equal(unknown.statusCode, 200);
    assert.equal(unknown.json().message, 'Customer not found');

    // The form's device has no secret of its own: its hardware id alone claims nothing.
    const claim = await t.app.inject({
      method: 'POST',
      url: `${DEVICE_API}/register`,
      payload: { androidId: 'hw-link-1' },
    });
    assert.equal(claim.statusCode, 403);
  });

  test('last device: full record for the owner, place only for a visitor', async () => {
    const url = `${V1}/device/getlastdevicebyclient?clientid=${other.recordId}`;
    const visitor = await t.app.inject({ method: 'GET', url });
    assert.equal(visitor.statusCode, 200);
    // An exact key list: any extra field shown to visitors fails here.
    assert.deepEqual(Object.keys(visitor.json()).sort(), [
      'city',
      'clientname',
      'district',
      'landmark',
      'location',
      'state',
      'username',
    ]);
    const owner = await t.app.inject({ method: 'GET', url, headers: bearer(otherToken) });
    assert.ok('isactive' in owner.json());
    assertNoSecrets(owner.body);
    // A non-number, an unknown id and the word null all give the JSON text null, hence the
    // comparison with a string.
    for (const id of ['abc', '999999', 'null']) {
      const none = await t.app.inject({
        method: 'GET',
        url: `${V1}/device/getlastdevicebyclient?clientid=${id}`,
      });
      assert.equal(none.body, 'null', id);
    }
  });
});
