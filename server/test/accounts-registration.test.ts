/*
 * Exercises registration, approval and the customer list through HTTP calls, checking the replies
 * and the stored rows alike. Two suites each build one app and share it among their tests, so
 * accounts, requests and the moved clock carry over from one test to the next. In the first,
 * customerBody makes a fresh registration, and small helpers send it and read back what it left
 * behind. The second registers three customers once, then filters, switches off and moves them, so
 * its tests depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  bearer,
  createTestAccount,
  createTestApp,
  signIn,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';
import { complaintTypeId } from '../src/complaints/complaints.js';
import { failWrites } from './fail-writes.js';
import { COMPLAINT_TICKET } from '../src/db/migrations/seed/reference.js';

const API = '/zelvora/api/v1';
const PASSWORD = 'Strong1pw';

/**
 * Goes up by one for each body, so generated user names and e-mails differ: the first call gives
 * asha1, the second asha2. Overrides are spread last in customerBody, so a test can still set a
 * name that is already taken on purpose.
 */
let serial = 0;

/** A registration as the customer form sends it. */
function customerBody(overrides: Record<string, unknown> = {}) {
  serial += 1;
  // The default order is two ZV-WD43 with the count sent as text. Tests that expect two device
  // rows, or the line ['ZV-WD43', 2], lean on it.
  return {
    fname: 'Asha',
    lname: 'Rao',
    username: `asha${serial}`,
    password: PASSWORD,
    email: `asha${serial}@example.com`,
    phone: 9876543210,
    phone2: '',
    gender: 'female',
    dob: '',
    zip: '600004',
    ispremium: false,
    ismbc: false,
    code: null,
    createdby: 'user',
    acceptTerms: true,
    device: [{ id: 2, modelname: 'ZV-WD43', size: '43', count: '2', isselect: true }],
    country: 'INDIA',
    state: 'TAMIL NADU',
    district: 'CHENNAI',
    city: 'CHENNAI',
    location: 'Mylapore',
    type: 'person',
    ...overrides,
  };
}

describe('customer and distributor registration and approval', () => {
  let t: TestApp;
  let operator: string;
  let distributor: TestAccount;
  let other: TestAccount;
  let distributorToken: string;
  let otherToken: string;

  before(async () => {
    t = await createTestApp();
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    distributor = await createTestAccount(t.db, 'distributor');
    other = await createTestAccount(t.db, 'distributor');
    distributorToken = await tokenFor(t.app, distributor);
    otherToken = await tokenFor(t.app, other);
    // Both may handle every kind, as the operator grants in the distributor list.
    const every = (await t.db.selectFrom('complaint_type').select('id').execute()).map((r) => r.id);
    // Without a where clause the update reaches all distributors in the database at this moment.
    // One created later, such as the limited one further down, does not get this grant and sets
    // its own.
    await t.db
      .updateTable('distributor')
      .set({ permission_list: JSON.stringify(every) })
      .execute();
  });
  after(() => t.close());

  let visitor = 0;
  // Each visitor comes from an address of its own unless one is named: visitors are limited
  // per address.
  const post = (url: string, payload: unknown, token?: string, remoteAddress?: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}${url}`,
      payload: payload as Record<string, unknown>,
      ...(token ? { headers: bearer(token) } : {}),
      remoteAddress: remoteAddress ?? `10.40.${Math.floor(++visitor / 250)}.${visitor % 250}`,
    });
  const get = (url: string, token: string, query: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url: `${API}${url}`, query, headers: bearer(token) });
  // Fetches a link code under the given token. Whose token it is matters, because the code's
  // issuer decides what can be registered with it.
  const code = async (token: string) =>
    (await get('/none-auth/getregistrationformcode', token)).json().code as string;
  // The inner join goes through the customer, so a user name without a customer row gives an empty
  // list, not an error.
  const devicesOf = (username: string) =>
    t.db
      .selectFrom('device')
      .innerJoin('customer', 'customer.id', 'device.customer_id')
      .select(['device.username', 'device.isactive', 'device.modelname'])
      .where('customer.username', '=', username)
      .execute();
  // Undefined means that no request is on file for the name, which tests use to show that a
  // refused registration left nothing behind. A request has isactive 1 while it waits and 0 once
  // it is approved.
  const requestOf = (username: string) =>
    t.db
      .selectFrom('complaint')
      .select(['id', 'type_id', 'distributor_id', 'isactive', 'request_details'])
      .where('clientname', '=', username)
      .executeTakeFirst();

  test('the operator registers an active customer whose ordered devices wait for activation', async () => {
    const body = customerBody({ distributorid: distributor.recordId });
    const reply = await post('/client/create', body, operator);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.ok(reply.json().message);
    const devices = await devicesOf(body.username);
    // The count of 2 becomes two rows, each with a user name of its own, not one row with a
    // quantity. They stay inactive although the customer can sign in at once.
    assert.equal(devices.length, 2);
    assert.ok(devices.every((device) => device.isactive === 0 && device.modelname === 'ZV-WD43'));
    assert.notEqual(devices[0]!.username, devices[1]!.username);
    assert.equal((await signIn(t.app, body.username, PASSWORD)).statusCode, 200);

    const customer = (
      await get('/client/getclientbyusername', operator, { clientname: body.username })
    ).json();
    assert.equal(customer.clientname, 'Asha Rao');
    assert.equal(customer.distributorid, distributor.recordId);
    assert.equal(customer.state.statename, 'TAMIL NADU');
    assert.equal(customer.location.area, 'Mylapore');
    assert.equal(customer.isactive, true);
  });

  test("a distributor's registration waits for approval, under its own id whatever the body names", async () => {
    const body = customerBody({ distributorid: other.recordId });
    const reply = await post('/client/create', body, distributorToken);
    assert.equal(reply.statusCode, 200, reply.body);
    // The same name and password answer 200 after the approval below, so this 401 comes from the
    // registration still waiting and not from wrong credentials.
    assert.equal((await signIn(t.app, body.username, PASSWORD)).statusCode, 401);
    const request = await requestOf(body.username);
    assert.equal(request?.distributor_id, distributor.recordId);
    assert.ok(!request?.request_details?.includes(PASSWORD), 'only the hash is kept');

    // The other distributor cannot see it; its own distributor approves it.
    const details = await get('/complaint/getcomplaintdetailsbyid', otherToken, {
      complaintid: String(request!.id),
    });
    assert.equal(details.statusCode, 404);
    const mine = await get('/complaint/getcomplaintdetailsbyid', distributorToken, {
      complaintid: String(request!.id),
    });
    assert.equal(mine.statusCode, 200, mine.body);
    // The field is there but empty. The raw body is searched as well, so a hash that slipped out
    // under another field name would also fail the test.
    assert.equal(mine.json().password, '');
    assert.doesNotMatch(mine.body, /scrypt|passwordHash/);
    assert.deepEqual(
      mine
        .json()
        .devicelist.map((line: { modelname: string; count: number }) => [
          line.modelname,
          line.count,
        ]),
      [['ZV-WD43', 2]],
    );

    // The approval sends the form back with an empty password. The sign-in that follows uses the
    // password of the registration, which shows that empty means to keep the requested one.
    const approval = await post(
      '/complaint/updatecomplaintforclientanddevicecreation',
      { ...body, password: '', complaintid: request!.id, id: request!.id },
      distributorToken,
    );
    assert.equal(approval.statusCode, 200, approval.body);
    assert.equal(
      (await signIn(t.app, body.username, PASSWORD)).statusCode,
      200,
      'requested password kept',
    );
    assert.equal((await devicesOf(body.username)).length, 2);
    assert.equal((await requestOf(body.username))?.isactive, 0);

    // The operator makes the second attempt, so the refusal cannot come from a distributor's
    // limited rights: the request is already closed.
    const again = await post(
      '/complaint/updatecomplaintforclientanddevicecreation',
      { ...body, password: '', complaintid: request!.id, id: request!.id },
      operator,
    );
    assert.equal(again.statusCode, 400, 'approved once only');
  });

  test('a link code is checked, bound to whoever issued it and used up', async () => {
    // One code serves three calls in a row. The refused call under the other distributor must not
    // use it up, the second call succeeds with it, and the third fails because the second has
    // consumed it.
    const distributorCode = await code(distributorToken);
    const underOther = await post(
      '/client/create',
      customerBody({ code: distributorCode, distributorid: other.recordId }),
    );
    assert.equal(
      underOther.statusCode,
      400,
      'a code of one distributor does not register under another',
    );

    const body = customerBody({ code: distributorCode, distributorid: distributor.recordId });
    const first = await post('/client/create', body);
    assert.equal(first.statusCode, 200, first.body);
    assert.ok((await requestOf(body.username))?.request_details);
    const reused = await post(
      '/client/create',
      customerBody({ code: distributorCode, distributorid: distributor.recordId }),
    );
    assert.equal(reused.statusCode, 400);

    // Neither value was ever issued by the app, so both must be refused even though the
    // distributor named is a real one.
    for (const bad of ['not-a-code', 'A'.repeat(32)]) {
      const reply = await post(
        '/client/create',
        customerBody({ code: bad, distributorid: distributor.recordId }),
      );
      assert.equal(reply.statusCode, 400, bad);
    }
    // The permanent link carries no code.
    const permanent = await post(
      '/client/create',
      customerBody({ distributorid: distributor.recordId }),
    );
    assert.equal(permanent.statusCode, 200, permanent.body);
  });

  test('visitors are limited per address and in the devices they order; signed-in callers are not', async () => {
    const under = { distributorid: distributor.recordId };
    // Builds one order line per count, taking the models in turn: order(15, 5) is 15 ZV-WD32 and 5
    // ZV-WD43, 20 devices in all. Only two models are listed, so a third count would have no model
    // name.
    const order = (...counts: number[]) =>
      counts.map((count, index) => ({
        id: index + 1,
        modelname: ['ZV-WD32', 'ZV-WD43'][index]!,
        size: '43',
        count: String(count),
        isselect: true,
      }));
    // Up to the cap in all, over several models.
    const most = await post('/client/create', customerBody({ ...under, device: order(15, 5) }));
    assert.equal(most.statusCode, 200, most.body);
    // 21 exceeds the cap in a single line, while 15 + 6 = 21 exceeds it only as a sum. The second
    // order would pass if each line were checked on its own.
    for (const device of [order(21), order(15, 6)]) {
      const body = customerBody({ ...under, device });
      const reply = await post('/client/create', body);
      assert.equal(reply.statusCode, 400, reply.body);
      assert.equal(
        reply.json().message,
        'A registration through this form may order at most 20 devices; the distributor can raise the order when approving it.',
      );
      assert.equal(await requestOf(body.username), undefined);
    }
    // The operator and distributors order as before.
    for (const token of [operator, distributorToken]) {
      // 60 + 40 = 100 devices, five times what a visitor may order, go through for a caller with a
      // token.
      const reply = await post('/client/create', customerBody({ device: order(60, 40) }), token);
      assert.equal(reply.statusCode, 200, reply.body);
    }

    // A fixed address outside the 10.40 range that post hands out, so the count for it starts at
    // zero here. Five registrations fit within the limit and the sixth is refused.
    const address = '10.41.0.1';
    for (let i = 0; i < 5; i++) {
      const reply = await post('/client/create', customerBody(under), undefined, address);
      assert.equal(reply.statusCode, 200, `registration ${i + 1}: ${reply.body}`);
    }
    const sixth = customerBody(under);
    const refused = await post('/client/create', sixth, undefined, address);
    assert.equal(refused.statusCode, 429);
    assert.equal(
      refused.json().message,
      'Too many registrations from this address. Please try again later.',
    );
    assert.equal(await requestOf(sixth.username), undefined);
    // The distributor form's visitors share the count: each attempt costs a hash.
    const distributorForm = await post(
      '/distibutor/create',
      {
        distributor: 'Late Signs',
        username: 'latesigns',
        email: 'late@example.com',
        phone: '9876500001',
        zipcode: '600004',
        type: 'organization',
        gst_no: 'GST2',
        password: PASSWORD,
        code: 'A'.repeat(32),
      },
      undefined,
      address,
    );
    assert.equal(distributorForm.statusCode, 429);
    // Another address, and the same one an hour later, are let in.
    assert.equal((await post('/client/create', customerBody(under))).statusCode, 200);
    // Moves the app's clock by 3600 seconds, so the hour passes without waiting. It is not moved
    // back, so the later tests of this suite run with the clock an hour ahead.
    t.clock.advance(3600);
    assert.equal(
      (await post('/client/create', customerBody(under), undefined, address)).statusCode,
      200,
    );
  });

  test('a refused registration keeps its code', async () => {
    const fresh = await code(distributorToken);
    // The code is valid and the user name belongs to an existing distributor account, so the name
    // is what causes the 409. The code must then still be live, so that the visitor can correct
    // the name and send the form again with the same link.
    const taken = await post(
      '/client/create',
      customerBody({
        code: fresh,
        distributorid: distributor.recordId,
        username: distributor.username,
      }),
    );
    assert.equal(taken.statusCode, 409);
    const status = await t.app.inject({
      method: 'GET',
      url: `${API}/none-auth/checkregistrationformstatus`,
      query: { code: fresh },
    });
    assert.deepEqual(status.json(), { isexpired: false });
  });

  test('an onboarding write that fails midway leaves no account, keeps the request open and the code live', async () => {
    // Compares strictly with false, so a reply that lacks isexpired does not count as a live code.
    const codeIsLive = async (value: string) =>
      (
        await t.app.inject({
          method: 'GET',
          url: `${API}/none-auth/checkregistrationformstatus`,
          query: { code: value },
        })
      ).json().isexpired === false;
    /** What the registration of `username` has left behind: its account, customer, request. */
    const traces = async (username: string) => ({
      accounts: await t.db
        .selectFrom('account')
        .select('id')
        .where('username', '=', username)
        .execute(),
      customers: await t.db
        .selectFrom('customer')
        .select('id')
        .where('username', '=', username)
        .execute(),
      devices: await devicesOf(username),
      request: (await requestOf(username))?.isactive ?? null,
    });
    // Each case names the table and the kind of write that is made to fail, and the call that
    // should run into it. The optional steps exist so that one loop can drive a direct
    // registration, an approval that needs a request on file, and a visitor who needs a link code.
    const cases: Array<{
      name: string;
      fail: [table: string, event: 'insert' | 'update' | 'delete'];
      /** Files what is to be approved, answering the request's id; none for a direct write. */
      prepare?: (body: Record<string, unknown>) => Promise<number>;
      act: (body: Record<string, unknown>, requestId?: number) => Promise<{ statusCode: number }>;
      code?: () => Promise<string>;
    }> = [
      {
        name: "the operator's registration, when its devices cannot be stored",
        fail: ['device', 'insert'],
        act: (body) => post('/client/create', body, operator),
      },
      {
        name: 'an approval, when the account cannot be created',
        fail: ['device', 'insert'],
        // Runs before the failure is switched on, so filing the request succeeds and only the
        // approval meets the failing insert.
        prepare: async (body) => {
          assert.equal((await post('/client/create', body, distributorToken)).statusCode, 200);
          return (await requestOf(String(body['username'])))!.id;
        },
        act: (body, requestId) =>
          post(
            '/complaint/updatecomplaintforclientanddevicecreation',
            { ...body, password: '', complaintid: requestId, id: requestId },
            distributorToken,
          ),
      },
      {
        name: "a visitor's registration with a link code, when the request cannot be filed",
        fail: ['complaint', 'insert'],
        code: () => code(distributorToken),
        act: (body) => post('/client/create', body),
      },
    ];
    for (const { name, fail, prepare, act, code: makeCode } of cases) {
      const linkCode = makeCode ? await makeCode() : null;
      const body = customerBody({ distributorid: distributor.recordId, code: linkCode });
      const username = String(body.username);
      const requestId = prepare ? await prepare(body) : undefined;
      // Taken after prepare and before the failure is switched on. For the approval the snapshot
      // already holds the open request, while for the other two it is empty, so the same
      // comparison afterwards fits all three. This local name hides the imported before hook
      // inside the loop.
      const before = await traces(username);
      const undo = await failWrites(t.db, ...fail);
      // The finally block lifts the failure even when the assertion throws. Without it, later
      // tests on the same database would go on failing at that table.
      try {
        assert.equal((await act(body, requestId)).statusCode, 500, name);
      } finally {
        await undo();
      }
      assert.deepEqual(await traces(username), before, name);
      // Tried once writes work again, so the 401 comes from the account not existing and not from
      // the failure that was switched on.
      assert.equal((await signIn(t.app, username, PASSWORD)).statusCode, 401, name);
      if (linkCode) assert.ok(await codeIsLive(linkCode), name);
    }
  });

  test('a user name is taken by accounts and by waiting registrations alike, letter case aside', async () => {
    const body = customerBody({ distributorid: distributor.recordId });
    assert.equal((await post('/client/create', body)).statusCode, 200);
    // The first two names are held by the waiting request just filed without a token, once as
    // typed and once in capitals. The third is held by an account that exists.
    for (const username of [body.username, body.username.toUpperCase(), distributor.username]) {
      const reply = await post(
        '/client/create',
        customerBody({ username, distributorid: distributor.recordId }),
        operator,
      );
      assert.equal(reply.statusCode, 409, username);
    }
  });

  test('bodies the forms would refuse are refused here too', async () => {
    // Each case is a label, the overrides laid over an otherwise valid body, and a pattern for the
    // message. The patterns follow the server's wording, so changing a message there means
    // changing it here. The long password repeats three characters seven times, which makes 21,
    // one more than the 20 allowed; the emptied and the fractional count are refused with the same
    // message as 0.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['count 0', { device: [{ modelname: 'ZV-WD43', count: '0' }] }, /at least 1/],
      ['emptied count', { device: [{ modelname: 'ZV-WD43', count: '' }] }, /at least 1/],
      ['fractional count', { device: [{ modelname: 'ZV-WD43', count: '2.5' }] }, /at least 1/],
      ['no device', { device: [] }, /atleat one device/],
      ['unknown model', { device: [{ modelname: 'NOPE', count: '1' }] }, /Unknown device model/],
      ['weak password', { password: 'alllower1' }, /one uppercase/],
      ['short password', { password: 'Ab1' }, /6 to 20/],
      ['long password', { password: 'Ab1'.repeat(7) }, /6 to 20/],
      ['short user name', { username: 'abc' }, /4 to 20/],
      ['phone of 9 digits', { phone: '987654321' }, /Phone/],
      ['bad e-mail', { email: 'asha@' }, /Email/],
      ['organisation without GST', { type: 'organization', gst_no: '' }, /gst/],
      ['no type', { type: '' }, /Organization or Person/],
    ];
    for (const [name, overrides, message] of cases) {
      // Sent as the operator, so neither the limit per address nor a link code can be the reason
      // for the refusal.
      const reply = await post('/client/create', customerBody(overrides), operator);
      assert.equal(reply.statusCode, 400, name);
      assert.match(reply.json().message, message, name);
    }
  });

  test('distributors come from the operator at once, or through an operator code and approval', async () => {
    // The user name is left out, so each call adds its own. The name bright2 is refused three
    // times before it is registered with the operator's code, which also shows that a refused
    // attempt does not reserve the name.
    const base = {
      distributor: 'Bright Signs',
      email: 'bright@example.com',
      phone: '9876500000',
      phone2: '',
      zipcode: '600004',
      ispremium: false,
      gender: '',
      createdby: 'user',
      type: 'organization',
      gst_no: 'GST1',
      tan_no: '',
      password: PASSWORD,
    };
    const direct = await post(
      '/distibutor/create',
      { ...base, username: 'bright1', code: null },
      operator,
    );
    assert.equal(direct.statusCode, 200, direct.body);
    assert.equal((await signIn(t.app, 'bright1', PASSWORD)).statusCode, 200);

    // A signed-in distributor is refused for its role with 403, while the visitor without a code
    // in the next call gets 400.
    assert.equal(
      (await post('/distibutor/create', { ...base, username: 'bright2' }, distributorToken))
        .statusCode,
      403,
    );
    assert.equal(
      (await post('/distibutor/create', { ...base, username: 'bright2', code: null })).statusCode,
      400,
    );
    const byDistributor = await code(distributorToken);
    assert.equal(
      (await post('/distibutor/create', { ...base, username: 'bright2', code: byDistributor }))
        .statusCode,
      400,
      "a distributor's code cannot make distributors",
    );
    const linked = await post('/distibutor/create', {
      ...base,
      username: 'bright2',
      code: await code(operator),
    });
    assert.equal(linked.statusCode, 200, linked.body);
    const request = await requestOf('bright2');
    const details = await get('/complaint/getcomplaintdetailsfordistributorbyid', operator, {
      complaintid: String(request!.id),
    });
    assert.equal(details.json().distributor, 'Bright Signs');
    assert.equal(details.json().password, '');
    assert.equal(
      (
        await get('/complaint/getcomplaintdetailsfordistributorbyid', distributorToken, {
          complaintid: String(request!.id),
        })
      ).statusCode,
      403,
    );
    // The password field carries a row of asterisks here. The sign-in afterwards works with the
    // password given at registration, so the mask must not be stored as a new password.
    const approval = await post(
      '/complaint/updatecomplaintfordistributorcreationvialink',
      {
        ...base,
        username: 'bright2',
        password: '********',
        complaintid: request!.id,
        id: request!.id,
      },
      operator,
    );
    assert.equal(approval.statusCode, 200, approval.body);
    assert.equal((await signIn(t.app, 'bright2', PASSWORD)).statusCode, 200);
  });

  test('premium accounts come from the operator, or from a distributor that is premium itself', async () => {
    // Registers a customer that asks for premium and tells what was recorded. If a request is
    // waiting, the answer is read from the application inside its stored details. If the
    // registration took effect at once, there is no request and the flag is read from the customer
    // row.
    const premium = async (token: string | undefined, distributorid: number) => {
      const body = customerBody({ ispremium: true, distributorid });
      assert.equal((await post('/client/create', body, token)).statusCode, 200);
      const request = await requestOf(body.username);
      if (!request) {
        const row = await t.db
          .selectFrom('customer')
          .select('ispremium')
          .where('username', '=', body.username)
          .executeTakeFirstOrThrow();
        return row.ispremium === 1;
      }
      return JSON.parse(request.request_details!).application.ispremium as boolean;
    };
    // The wish is the same in all three calls and each registration succeeds. For the ordinary
    // distributor and the visitor the premium flag is dropped without refusing the rest.
    assert.equal(await premium(operator, distributor.recordId!), true);
    assert.equal(await premium(distributorToken, distributor.recordId!), false);
    assert.equal(await premium(undefined, distributor.recordId!), false);
    // The flag is set straight in the database and the distributor does not sign in again. The
    // same token then gives true, so the server must look at the current row and not at anything
    // fixed when the token was issued.
    await t.db
      .updateTable('distributor')
      .set({ ispremium: 1 })
      .where('id', '=', distributor.recordId!)
      .execute();
    assert.equal(await premium(distributorToken, distributor.recordId!), true);
  });

  test('the request list is scoped by the token, and counts what it lists', async () => {
    const body = customerBody({ distributorid: other.recordId });
    assert.equal((await post('/client/create', body, otherToken)).statusCode, 200);
    // The distributor names "admin" and gets its own requests only.
    const own = (
      await get('/complaint/getpendingrequestlist', otherToken, {
        clientname: 'null',
        distributor: 'admin',
        isactive: '2',
      })
    ).json();
    // Holds because the tests above leave no request under this distributor: the attempt with a
    // foreign code was refused, and the registration that named it was filed under the caller. A
    // test added earlier that files one here would change both the list and the count.
    assert.deepEqual(
      own.List.map((row: { clientname: string }) => row.clientname),
      [body.username],
    );
    assert.equal(own.Pending, 1);
    const all = (
      await get('/complaint/getpendingrequestlist', operator, {
        clientname: 'null',
        distributor: 'admin',
        isactive: '1',
      })
    ).json();
    // The operator's list also holds requests left by earlier tests, so only a lower bound is
    // checked. Asking for isactive 1 narrows the rows to waiting ones, while the total must still
    // be the sum of the waiting and approved counts.
    assert.ok(all.List.length > 1);
    assert.ok(all.List.every((row: { isactive: boolean }) => row.isactive));
    assert.equal(all.All, all.Pending + all.Approved);
  });

  test('a distributor lists, opens and approves only the request kinds it may handle', async () => {
    // A separate distributor, so that changing its permissions does not disturb the two accounts
    // shared by the other tests.
    const limited = await createTestAccount(t.db, 'distributor');
    const token = await tokenFor(t.app, limited);
    const body = customerBody();
    assert.equal((await post('/client/create', body, token)).statusCode, 200);
    const request = (await requestOf(body.username))!;
    // Replaces the whole list instead of adding to it, so each round below starts from exactly the
    // ids it is given.
    const grant = (ids: number[]) =>
      t.db
        .updateTable('distributor')
        .set({ permission_list: JSON.stringify(ids) })
        .where('id', '=', limited.recordId!)
        .execute();
    const ticket = await complaintTypeId(t.db, COMPLAINT_TICKET);
    // The operator and the distributor send the same query, naming the limited distributor. Both
    // are therefore asked about the same requests and can be held to the same result.
    const listedBy = async (who: string) =>
      (
        await get('/complaint/getpendingrequestlist', who, {
          clientname: 'null',
          distributor: limited.username,
          isactive: '2',
        })
      ).json() as { List: Array<{ id: number }>; All: number };
    const opened = async () =>
      (
        await get('/complaint/getcomplaintdetailsbyid', token, {
          complaintid: String(request.id),
        })
      ).statusCode;

    // The rounds grant no kind at all, a kind that is not this request's, and finally the
    // request's own kind. The middle one matters because it shows that holding some permission is
    // not enough.
    for (const [ids, seen] of [
      [[], false],
      [[ticket], false],
      [[request.type_id], true],
    ] as const) {
      await grant([...ids]);
      for (const who of [token, operator]) {
        const list = await listedBy(who);
        assert.equal(
          list.List.some((row) => row.id === request.id),
          seen,
          `${JSON.stringify(ids)} ${who === operator ? 'operator' : 'distributor'}`,
        );
        // A request left out of the list must not show up in the total either, or the count would
        // reveal it.
        assert.equal(list.All, list.List.length);
      }
      assert.equal(await opened(), seen ? 200 : 404, JSON.stringify(ids));
    }

    // The last round left the right kind granted, so it is taken away again before the approval is
    // tried. This shows that approving is checked by itself and not only through the list.
    await grant([ticket]);
    const refused = await post(
      '/complaint/updatecomplaintforclientanddevicecreation',
      { ...body, password: '', complaintid: request.id, id: request.id },
      token,
    );
    assert.equal(refused.statusCode, 404, refused.body);
    // Still 1, so the refused attempt did not close the request and the operator's approval below
    // can succeed.
    assert.equal((await requestOf(body.username))?.isactive, 1);
    // The operator still decides it, whatever the distributor may handle.
    const approved = await post(
      '/complaint/updatecomplaintforclientanddevicecreation',
      { ...body, password: '', complaintid: request.id, id: request.id },
      operator,
    );
    assert.equal(approved.statusCode, 200, approved.body);
  });
});

describe('customer list filters and actions', () => {
  let t: TestApp;
  let operator: string;
  let mine: TestAccount;
  let theirs: TestAccount;
  let mineToken: string;

  before(async () => {
    t = await createTestApp();
    operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    mine = await createTestAccount(t.db, 'distributor');
    theirs = await createTestAccount(t.db, 'distributor');
    mineToken = await tokenFor(t.app, mine);
    // Registers as the operator, so the customers are active at once and need no approval. The
    // district takes the city's name unless one is given. The three calls below use different
    // locations, which is how the tests tell the customers apart.
    const register = async (
      distributorid: number,
      city: string,
      location: string,
      district = city,
    ) => {
      const body = customerBody({ distributorid, district, city, location });
      const reply = await t.app.inject({
        method: 'POST',
        url: `${API}/client/create`,
        payload: body,
        headers: bearer(operator),
      });
      assert.equal(reply.statusCode, 200, reply.body);
      return body.username;
    };
    await register(mine.recordId!, 'CHENNAI', 'Adyar');
    await register(mine.recordId!, 'COIMBATORE', 'Peelamedu');
    await register(theirs.recordId!, 'CHENNAI', 'Egmore');
  });
  after(() => t.close());

  // Starts from a form that narrows nothing, with empty lists and the text 'null' for both dates,
  // so a test passes only the fields it varies. The operator is the caller unless another token is
  // given.
  const filter = (body: Record<string, unknown>, token = operator) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/client/getallclientinfo`,
      payload: {
        distributorlist: [],
        statelist: [],
        districtlist: [],
        citylist: [],
        locationlist: [],
        fromdate: 'null',
        todate: 'null',
        isactive: '2',
        groupid: 0,
        ...body,
      },
      headers: bearer(token),
    });
  const placeId = async (table: 'city' | 'location', name: string) => {
    // The name sits in a different column in each of the two tables. The casts in the query only
    // satisfy the type checker; at run time the comparison uses the column chosen here.
    const column = table === 'city' ? 'cityname' : 'area';
    const row = await t.db
      .selectFrom(table)
      .select('id')
      .where(column as 'id', '=', name as never)
      .executeTakeFirstOrThrow();
    return row.id;
  };
  // Sorts the names, so the comparison does not depend on the order of the reply. Expected lists
  // must therefore be written in alphabetical order.
  const locations = (reply: { json(): { location: { area: string } }[] }) =>
    reply
      .json()
      .map((row) => row.location.area)
      .sort();

  test('filters by place, distributor and creation day', async () => {
    const today = new Date();
    // Gives the local calendar day shifted by the offset and lets Date roll over the ends of
    // months: on 1 March, day(-1) is the last day of February. Month and day have no leading
    // zeros, so the server has to accept a form such as 2024-3-1.
    const day = (offset: number) => {
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
    };
    const chennai = await placeId('city', 'CHENNAI');
    // Adyar and Egmore lie in Chennai, and the first distributor has Adyar and Peelamedu, so
    // naming both the city and the distributor leaves Adyar alone: different filters narrow
    // together. Both ends of the date range are inclusive, since today as start and end still
    // finds the three customers created today.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['nothing ticked', {}, ['Adyar', 'Egmore', 'Peelamedu']],
      ['one city', { citylist: [chennai] }, ['Adyar', 'Egmore']],
      ['the all entry does not narrow', { citylist: [0] }, ['Adyar', 'Egmore', 'Peelamedu']],
      ['one location', { locationlist: [await placeId('location', 'Egmore')] }, ['Egmore']],
      ['one distributor', { distributorlist: [mine.recordId] }, ['Adyar', 'Peelamedu']],
      [
        'a distributor and a city',
        { distributorlist: [mine.recordId], citylist: [chennai] },
        ['Adyar'],
      ],
      ['a city from today', { citylist: [chennai], fromdate: day(0) }, ['Adyar', 'Egmore']],
      ['today, both ends', { fromdate: day(0), todate: day(0) }, ['Adyar', 'Egmore', 'Peelamedu']],
      ['until yesterday', { todate: day(-1) }, []],
      ['from tomorrow', { fromdate: day(1) }, []],
      ['waiting for approval', { isactive: 0 }, []],
    ];
    for (const [name, body, expected] of cases) {
      const reply = await filter(body);
      assert.equal(reply.statusCode, 200, `${name}: ${reply.body}`);
      assert.deepEqual(locations(reply), expected, name);
    }
    // February 2024 has 29 days, so this is no real date. It must be refused and not rolled over
    // to 2 March, which would filter by a day nobody asked for.
    assert.equal((await filter({ fromdate: '2024-2-31' })).statusCode, 400);
  });

  test("a distributor's filter is its own, whatever distributors it names", async () => {
    // Naming the other distributor in the filter is no error: the list is ignored and the caller
    // gets its own two customers. Asking for that distributor directly by id, as below, answers
    // 404 instead.
    const reply = await filter({ distributorlist: [theirs.recordId] }, mineToken);
    assert.deepEqual(locations(reply), ['Adyar', 'Peelamedu']);
    const byId = (id: number) =>
      t.app.inject({
        method: 'GET',
        url: `${API}/client/getclientlistbydistributorid`,
        query: { distributorid: String(id) },
        headers: bearer(mineToken),
      });
    assert.equal((await byId(mine.recordId!)).json().length, 2);
    assert.equal((await byId(theirs.recordId!)).statusCode, 404);
  });

  test('lists carry no password, and switching off signs the customer out', async () => {
    const all = await t.app.inject({
      method: 'GET',
      url: `${API}/client/all`,
      headers: bearer(operator),
    });
    assert.equal(all.statusCode, 200);
    // The pattern catches field names as well as values, so even an empty password field in the
    // list would fail here.
    assert.doesNotMatch(all.body, /password|scrypt/);
    const target = all
      .json()
      .find((row: { distributorid: number }) => row.distributorid === mine.recordId);

    // The token is obtained while the account still works. The 401 further down then shows that
    // switching off ends a session already open, beyond refusing new sign-ins.
    const customerToken = await tokenFor(t.app, { username: target.username, password: PASSWORD });
    const off = await t.app.inject({
      method: 'GET',
      url: `${API}/client/deactivateclient`,
      query: { clientlist: String(target.id), isdelete: 'true', createdby: 'x' },
      headers: bearer(mineToken),
    });
    assert.equal(off.statusCode, 200, off.body);
    const me = await t.app.inject({
      method: 'GET',
      url: `${API}/session/me`,
      headers: bearer(customerToken),
    });
    assert.equal(me.statusCode, 401);
    // The customer is still listed and only marked, so switching off does not remove the row. The
    // next test counts on this when it expects three customers under the same distributor.
    const row = (await filter({ locationlist: [target.location.id] })).json()[0];
    assert.equal(row.isdelete, true);
  });

  test('moves are the operator’s, and name reachable customers and a known distributor', async () => {
    const all = (
      await t.app.inject({ method: 'GET', url: `${API}/client/all`, headers: bearer(operator) })
    ).json();
    // The second distributor has a single customer, the one in Egmore, so find has just one
    // candidate.
    const theirsCustomer = all.find(
      (row: { distributorid: number }) => row.distributorid === theirs.recordId,
    );
    const swap = (query: Record<string, string>, token = operator) =>
      t.app.inject({
        method: 'GET',
        url: `${API}/client/clientswap`,
        query,
        headers: bearer(token),
      });

    // The three refusals come first and must leave the customer where it is: a distributor may not
    // move customers at all, and the operator gets 404 for an unknown distributor as well as for
    // an unknown customer.
    assert.equal(
      (await swap({ distributor: mine.username, clientlist: String(theirsCustomer.id) }, mineToken))
        .statusCode,
      403,
    );
    assert.equal(
      (await swap({ distributor: 'nobody-here', clientlist: String(theirsCustomer.id) }))
        .statusCode,
      404,
    );
    assert.equal(
      (await swap({ distributor: mine.username, clientlist: '999999' })).statusCode,
      404,
    );
    const moved = await swap({ distributor: mine.username, clientlist: String(theirsCustomer.id) });
    assert.equal(moved.statusCode, 200, moved.body);
    // Egmore has joined the two customers the distributor already had, including the one switched
    // off in the test before.
    const after = await filter({ distributorlist: [mine.recordId] });
    assert.deepEqual(locations(after), ['Adyar', 'Egmore', 'Peelamedu']);

    // A distributor switching another's customer finds nothing there.
    const foreign = await t.app.inject({
      method: 'GET',
      url: `${API}/client/deactivateclient`,
      query: { clientlist: String(theirsCustomer.id), isdelete: 'true' },
      headers: bearer(await tokenFor(t.app, theirs)),
    });
    // The caller was this customer's distributor until the move, so the 404 also shows that the
    // former distributor loses its reach as soon as the customer changes hands.
    assert.equal(foreign.statusCode, 404);
  });
});
