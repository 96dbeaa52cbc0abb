/*
 * Sends real requests through an in-process app and compares status codes and bodies for callers
 * of different roles. A single `before` hook builds one app, one database, the cast of accounts
 * and six devices, and the tests read these through `tokens`, `id` and `devices`. Some tests also
 * write groups, releases, complaints or permissions, and nothing is rolled back, so a device added
 * to the setup changes the expected counts below. The recurring pattern is 403 for a role that may
 * not ask at all and 404 for a permitted role asking about something outside its reach.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  complaintTypeId,
  createApprovalRequest,
  raiseComplaint,
} from '../src/complaints/complaints.js';
import {
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_TICKET,
} from '../src/db/migrations/seed/reference.js';
import { addDevice, BENGALURU, CHENNAI, V1 } from './fleet-support.js';
import { bearer, createTestApp, testCast, TWO_TENANTS, type TestApp } from './helpers.js';

// Two distributors with a customer each, a customer of no distributor, a store with a sub-user,
// and a developer: every read below is asked by each of them.
describe('distributor dashboard and the reads of devices, releases and complaints', () => {
  // Assigned in `before`, so it may be read only inside hooks, tests and functions they call, not
  // while the describe body itself runs.
  let t: TestApp;
  const { a, tokens, id, create } = testCast();
  // Database ids by the short labels given in the setup, so expectations can name a device such as
  // `c1-on` instead of a generated number.
  const devices: Record<string, number> = {};

  // The token is looked up at call time, after `create` has filled the cast. `payload` is spread
  // in only when given, so a GET carries no body.
  const ask = (who: string, method: 'GET' | 'POST', url: string, payload?: object) =>
    t.app.inject({
      method,
      url: `${V1}${url}`,
      headers: bearer(tokens[who]!),
      ...(payload ? { payload } : {}),
    });
  const get = (who: string, url: string) => ask(who, 'GET', url);
  const names = (body: unknown) => (body as { username: string }[]).map((row) => row.username);

  // Runs once for the whole describe, so every test sees the same rows. The devices must exist
  // before the store is assigned to two of them at the end.
  before(async () => {
    t = await createTestApp();
    await create(t, [
      ...TWO_TENANTS,
      ['developer', 'developer'],
      ['cust1b', 'customer', { of: 'dist1' }],
      ['store', 'store', { of: 'cust1' }],
      ['otherStore', 'store', { of: 'cust2' }],
      ['subuser', 'subuser', { of: 'store' }],
    ]);

    // Times are taken from the app's test clock and not from the system clock, so the ages stay
    // exact: 10 seconds for `recent` and 3,600 seconds for `stale`. The dashboard expectations
    // treat the first as online, and the second, like a null `last_seen_at`, as offline.
    const now = t.clock.now();
    const recent = new Date(now - 10_000).toISOString();
    const stale = new Date(now - 3_600_000).toISOString();
    // cust1: online+approved, offline+approved, offline+pending, switched off (never counted);
    // cust1b: one online+pending; cust2: one online+approved.
    const rows: Array<[string, string, object]> = [
      ['c1-on', 'cust1', { last_seen_at: recent, isactive: 1 }],
      ['c1-off', 'cust1', { last_seen_at: stale, isactive: 1 }],
      ['c1-new', 'cust1', { last_seen_at: null, isactive: 0 }],
      ['c1-dead', 'cust1', { last_seen_at: recent, isactive: 1, isdelete: 1 }],
      ['c1b-on', 'cust1b', { last_seen_at: recent, isactive: 0 }],
      ['c2-on', 'cust2', { last_seen_at: recent, isactive: 1 }],
    ];
    // Each device is added first and its flags are then written straight to the table, which gives
    // exact combinations of last contact, approval and deletion without going through the routes
    // that would normally set them.
    for (const [label, owner, values] of rows) {
      // The two variations serve the release filter test: `c2-on` is the one device placed in
      // BENGALURU, and `c1-off` is the one with 16:9 proportions, so filtering by place or by
      // orientation can single out one row.
      const device = await addDevice(t.db, id(owner), {
        place: owner === 'cust2' ? BENGALURU : CHENNAI,
        heightWidth: label === 'c1-off' ? '16:9' : '9:16',
      });
      devices[label] = device.id;
      await t.db.updateTable('device').set(values).where('id', '=', device.id).execute();
    }
    // The store gets one online, approved device and one that is pending and has never been seen.
    // The store listing must return both, which shows that it filters on neither state.
    await t.db
      .updateTable('device')
      .set({ store_id: id('store') })
      .where('id', 'in', [devices['c1-on']!, devices['c1-new']!])
      .execute();
  });
  // The optional call matters when `before` fails before `t` is assigned: the hook then adds no
  // second error on top of the real one.
  after(() => t?.close());

  test('the distributor dashboard counts the devices and customers of that distributor', async () => {
    // Worked from the setup: `cust1` has three counted devices and `cust1b` one, so the total is
    // 4. `c1-on` and `c1b-on` are online, `c1-off` and `c1-new` offline; `c1-on` and `c1-off` are
    // active, `c1-new` and `c1b-on` not. `c1-dead` would raise the total to 5 if deleted devices
    // were counted.
    const dist1 = {
      TotalDevice: 4,
      OnlineDevice: 2,
      OfflineDevice: 2,
      ActiveDevice: 2,
      DeactiveDevice: 2,
      ClientCount: 2,
    };
    const dist2 = {
      TotalDevice: 1,
      OnlineDevice: 1,
      OfflineDevice: 0,
      ActiveDevice: 1,
      DeactiveDevice: 0,
      ClientCount: 1,
    };
    const url = (name: string) => `/distibutor/dashboarddetails?distributorid=${id(name)}`;
    // Each row is caller, distributor asked about, expected status and expected body. A null body
    // means that only the status is compared.
    const cases: Array<[string, string, number, object | null]> = [
      ['dist1', 'dist1', 200, dist1],
      ['operator', 'dist1', 200, dist1],
      ['operator', 'dist2', 200, dist2],
      // Another distributor's figures answer like a missing distributor's.
      ['dist1', 'dist2', 404, null],
      ['cust1', 'dist1', 403, null],
      ['developer', 'dist1', 403, null],
    ];
    for (const [who, whose, status, body] of cases) {
      const reply = await get(who, url(whose));
      assert.equal(reply.statusCode, status, `${who} asking for ${whose}: ${reply.body}`);
      if (body) assert.deepEqual(reply.json(), body, `${who} asking for ${whose}`);
    }
    // The operator may read any distributor used above, so this 404 can only come from the id
    // matching no distributor and not from a limit on the caller.
    assert.equal(
      (await get('operator', '/distibutor/dashboarddetails?distributorid=99999')).statusCode,
      404,
    );
    // An id that is not a number is a malformed request and gets 400, distinct from the 404 for a
    // well-formed id without a row.
    assert.equal(
      (await get('operator', '/distibutor/dashboarddetails?distributorid=x')).statusCode,
      400,
    );
  });

  test("a store's devices, for whoever may act for the store", async () => {
    const url = (store: string) => `/device/getdevicebystore?storeid=${id(store)}`;
    // These callers stand at different levels above, at and below the same store, and each must
    // get the same two devices. Both id lists are sorted the same way before comparison, so the
    // order of the reply is not part of the expectation.
    for (const who of ['operator', 'dist1', 'cust1', 'store', 'subuser']) {
      const reply = await get(who, url('store'));
      assert.equal(reply.statusCode, 200, `${who}: ${reply.body}`);
      assert.deepEqual(
        (reply.json() as { id: number }[]).map((row) => row.id).sort(),
        [devices['c1-on'], devices['c1-new']].sort(),
        who,
      );
      // Matches the raw reply text, so a credential field would be found by name at any depth,
      // even one that nobody thought to list here.
      assert.doesNotMatch(reply.body, /secret|token_hash|password/i);
    }
    // The first three callers have roles that may list store devices but no tie to this store. The
    // developer's role is refused outright, hence the different status.
    for (const who of ['dist2', 'cust2', 'otherStore'])
      assert.equal((await get(who, url('store'))).statusCode, 404, who);
    assert.equal((await get('developer', url('store'))).statusCode, 403);
  });

  test('devices a release may target, by customer, location and orientation', async () => {
    const target = (who: string, body: object) =>
      ask(who, 'POST', '/none-auth/getdevicebylocationandclientForOta', body);
    // A list holding just 0 and a null orientation both mean no restriction. The count is all six
    // rows of the setup, including `c1-dead`, which the dashboard leaves out.
    const all = await target('developer', {
      location_list: [0],
      client_list: [0],
      isvertical: null,
    });
    assert.equal(all.statusCode, 200, all.body);
    assert.equal(names(all.json()).length, 6, 'every device, the switched-off one too');

    // An empty location list also means every location. Of the four devices of `cust1`, the 16:9
    // one drops out and three remain, the deleted one among them.
    const vertical = await target('operator', {
      location_list: [],
      client_list: [id('cust1')],
      isvertical: true,
    });
    assert.deepEqual(
      (vertical.json() as { id: number }[]).map((row) => row.id).sort(),
      [devices['c1-on'], devices['c1-new'], devices['c1-dead']].sort(),
    );
    // Here the location list is absent and the orientation is the text 'false'. That text is
    // truthy in JavaScript, so the expected single horizontal device proves it is read as a
    // boolean value and not merely tested for presence.
    const horizontal = await target('developer', {
      client_list: [id('cust1')],
      isvertical: 'false',
    });
    assert.deepEqual(
      (horizontal.json() as { id: number }[]).map((row) => row.id),
      [devices['c1-off']],
    );
    // The location id is assigned when the device is added, so it is read back from the row
    // instead of being written down as a number.
    const first = (await t.db
      .selectFrom('device')
      .select('location_id')
      .where('id', '=', devices['c2-on']!)
      .executeTakeFirstOrThrow())!.location_id!;
    // A null client list means every customer; the location alone must narrow the six devices to
    // one.
    const there = await target('developer', { location_list: [first], client_list: null });
    assert.deepEqual(
      (there.json() as { id: number }[]).map((row) => row.id),
      [devices['c2-on']],
    );
    // `cust1` is refused even for its own devices, because this read is closed to the role and not
    // limited by ownership.
    for (const who of ['dist1', 'cust1', 'store'])
      assert.equal((await target(who, { client_list: [id('cust1')] })).statusCode, 403, who);
    // An orientation that is neither a boolean nor its text form is rejected, so a typing mistake
    // cannot silently widen the target to both orientations.
    assert.equal((await target('developer', { isvertical: 'sideways' })).statusCode, 400);
  });

  test('the group of a release, for the release screen', async () => {
    const group = await t.db
      .insertInto('ota_group')
      .values({ id: 7, name: 'Pilot', name_key: 'pilot', created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The two customers belong to different distributors, and both must be counted: this is where
    // the `clientcount` of 2 comes from.
    await t.db
      .updateTable('customer')
      .set({ ota_groupid: group.id })
      .where('id', 'in', [id('cust1'), id('cust2')])
      .execute();
    const at = new Date().toISOString();
    // Only the database row is needed, since the route under test reports on the group; no player
    // file is stored for it.
    const release = await t.db
      .insertInto('ota_release')
      .values({
        group_id: group.id,
        ver: '2.4.1',
        isvertical: 1,
        apk: 'player.apk',
        folder: 'f'.repeat(24),
        bytes: 10,
        uploadedby: 'dev',
        uploadedip: '127.0.0.1',
        features: '[]',
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const url = `/none-auth/getotagroupdetailsbyid?ota_id=${release.id}`;
    for (const who of ['developer', 'operator']) {
      const reply = await get(who, url);
      assert.equal(reply.statusCode, 200, reply.body);
      // The whole body is compared, so `id` must be the group's and `ota_id` the release's. Mixing
      // them up would show, and so would an extra field.
      assert.deepEqual(reply.json(), {
        id: 7,
        name: 'Pilot',
        ota_id: release.id,
        ver: '2.4.1',
        clientcount: 2,
      });
    }
    for (const who of ['dist1', 'cust1']) assert.equal((await get(who, url)).statusCode, 403, who);
    assert.equal(
      (await get('developer', '/none-auth/getotagroupdetailsbyid?ota_id=999')).statusCode,
      404,
    );
  });

  test('complaint lists and the viewed mark keep to the caller', async () => {
    const ticket = await complaintTypeId(t.db, COMPLAINT_TICKET);
    // Writes the complaint directly through the module, so no route permission affects the setup.
    // The returned id is kept only for the two tickets marked as viewed later.
    const raise = (who: string, subject: string) =>
      raiseComplaint(t.db, {
        typeId: ticket,
        kind: 'complaint',
        subject,
        description: '-',
        raisedByAccountId: a[who]!.accountId,
      });
    const mine = await raise('cust1', 'cust1 ticket');
    await raise('cust1b', 'cust1b ticket');
    const theirs = await raise('cust2', 'cust2 ticket');
    await raise('dist1', 'dist1 ticket');
    // A registration request shares the complaint table but has another type. It must stay out of
    // the complaint lists below while still being markable as viewed.
    const pending = await createApprovalRequest(t.db, {
      typeId: await complaintTypeId(t.db, COMPLAINT_CUSTOMER_REQUEST),
      subject: 'Registration',
      description: '',
      clientname: 'newcomer',
      clientname1: 'Newcomer',
      distributorId: id('dist1'),
      details: {},
    });
    // The permitted types are stored as JSON text of type ids. With the ticket type alone in it,
    // `dist1` may handle tickets but not the registration request addressed to it.
    await t.db
      .updateTable('distributor')
      .set({ permission_list: JSON.stringify([ticket]) })
      .where('id', '=', id('dist1'))
      .execute();
    const subjects = (body: unknown) =>
      (body as { subject: string }[]).map((row) => row.subject).sort();

    // The caller's own list: everything for the operator, the distributor's for it.
    const everything = await get('operator', '/complaint/getcomplaintdetails');
    // The registration request is absent although the operator sees everything else: this list
    // holds complaints only.
    assert.deepEqual(subjects(everything.json()), [
      'cust1 ticket',
      'cust1b ticket',
      'cust2 ticket',
      'dist1 ticket',
    ]);
    const dist1 = await get('dist1', '/complaint/getcomplaintdetails');
    // The distributor sees tickets of both its customers and its own, but not the one from
    // `cust2`.
    assert.deepEqual(subjects(dist1.json()), ['cust1 ticket', 'cust1b ticket', 'dist1 ticket']);
    assert.equal((await get('cust1', '/complaint/getcomplaintdetails')).statusCode, 403);

    // Raised by one user: for that user, its distributor and the operator.
    const raisedBy = (who: string, whose: string, type = '1') =>
      get(
        who,
        `/complaint/getcomplaintdetailsbyclientname?clientname=${a[whose]!.username}&type=${type}`,
      );
    for (const who of ['cust1', 'dist1', 'operator']) {
      const reply = await raisedBy(who, 'cust1');
      assert.equal(reply.statusCode, 200, `${who}: ${reply.body}`);
      assert.deepEqual(subjects(reply.json()), ['cust1 ticket'], who);
    }
    // Asking by its own name gives a distributor just what it raised itself, not its customers'
    // tickets, unlike the general list above.
    assert.deepEqual(subjects((await raisedBy('dist1', 'dist1')).json()), ['dist1 ticket']);
    // The pairs cover a customer under the same distributor, the distributor above the caller, a
    // customer of another distributor, and another distributor. None of them may be distinguished
    // from an unknown name by its status.
    for (const [who, whose] of [
      ['cust1', 'cust1b'],
      ['cust1', 'dist1'],
      ['dist2', 'cust1'],
      ['dist1', 'dist2'],
    ] as const)
      assert.equal((await raisedBy(who, whose)).statusCode, 404, `${who} asking for ${whose}`);
    assert.equal((await raisedBy('cust1', 'cust1', '2')).statusCode, 400);
    assert.equal((await raisedBy('store', 'cust1')).statusCode, 403);

    // The viewed mark: a complaint or request the caller handles, else unknown.
    const view = (who: string, complaint: number) =>
      get(who, `/complaint/upadateview?id=${complaint}`);
    // Reads the flag from the table, so the checks rest on what was stored and not on what the
    // route answered.
    const viewed = async (complaint: number) =>
      (
        await t.db
          .selectFrom('complaint')
          .select('isviewed')
          .where('id', '=', complaint)
          .executeTakeFirstOrThrow()
      ).isviewed;
    assert.equal((await view('dist1', theirs)).statusCode, 404);
    assert.equal((await view('cust1', mine)).statusCode, 403);
    // The refused attempt by `dist1` must leave the row untouched; a 404 sent after the update
    // would still fail here.
    assert.equal(await viewed(theirs), 0);
    const marked = await view('dist1', mine);
    assert.equal(marked.statusCode, 200, marked.body);
    assert.equal((marked.json() as { status: string }).status, 'Success');
    assert.equal(await viewed(mine), 1);
    // The operator's success shows that the request can be marked at all, so the later 404 for
    // `dist1` is about its permissions.
    assert.equal((await view('operator', pending)).statusCode, 200);
    assert.equal(await viewed(pending), 1);
    // dist1 may handle tickets only, so its requests are not its to mark.
    await t.db.updateTable('complaint').set({ isviewed: 0 }).where('id', '=', pending).execute();
    assert.equal((await view('dist1', pending)).statusCode, 404);
    assert.equal((await view('operator', 99999)).statusCode, 404);
  });
});
