/*
 * Exercises, over HTTP, the store schedules that wait for approval, the release notices with their
 * seen mark, the editing of a customer's own details, and the badge numbers of the demo data. The
 * first two suites each start an app and build the same tree of accounts through fixture, then
 * send requests as named actors with tokens taken once at the start. Tests in a suite share one
 * database, so some steps restore what they changed or must come after the checks of the untouched
 * state. The last suite loads the demo data instead and signs in with its accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DETAILS_UPDATED, INVALID_EMAIL, INVALID_PHONE } from '../src/accounts/self.js';
import { loadDemoData } from '../src/demo/demo-data.js';
import { insertPlaylist } from '../src/playlist-core/playlists.js';
import { decideSchedule, requestSchedule } from '../src/playlist-core/data.js';
import { publishReleaseNotice, releaseNoticeText } from '../src/accounts/notices.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  signIn,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

const API = '/zelvora/api/v1';

/**
 * Two distributors; dist1 has a plain customer and a store-network customer with two stores
 * (and a sub-user of the first); dist2 has a store-network customer with a store of its own.
 */
async function fixture(t: TestApp) {
  const a: Record<string, TestAccount> = {};
  // Valid only for accounts already created, so the statements below have to run from parent to
  // child: distributor, customer, store, sub-user.
  const id = (name: string) => a[name]!.recordId!;
  a['operator'] = await createTestAccount(t.db, 'operator');
  a['dist1'] = await createTestAccount(t.db, 'distributor');
  a['dist2'] = await createTestAccount(t.db, 'distributor');
  a['plain'] = await createTestAccount(t.db, 'customer', { distributorId: id('dist1') });
  a['network'] = await createTestAccount(t.db, 'customer', {
    distributorId: id('dist1'),
    ismbc: true,
  });
  a['store1'] = await createTestAccount(t.db, 'store', { customerId: id('network') });
  a['store2'] = await createTestAccount(t.db, 'store', { customerId: id('network') });
  a['subuser'] = await createTestAccount(t.db, 'subuser', { storeId: id('store1') });
  a['other'] = await createTestAccount(t.db, 'customer', {
    distributorId: id('dist2'),
    ismbc: true,
  });
  a['otherStore'] = await createTestAccount(t.db, 'store', { customerId: id('other') });
  const tokens: Record<string, string> = {};
  // Each actor gets one token that is reused for the whole suite, so the requests do not sign in
  // again.
  for (const name of Object.keys(a)) tokens[name] = await tokenFor(t.app, a[name]!);

  // Edits go through here as well, since the addresses tested all take GET with their input in the
  // query. URLSearchParams does the escaping, which keeps a plus sign or a space in a value
  // intact.
  const get = (actor: string, path: string, query: Record<string, string | number>) =>
    t.app.inject({
      method: 'GET',
      url: `${API}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()}`,
      headers: bearer(tokens[actor]!),
    });
  return { a, id, tokens, get };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

/** Runs a table of callers against one address and checks each status. */
async function expectStatuses(
  f: Fixture,
  path: string,
  query: (f: Fixture) => Record<string, string | number>,
  cases: Record<string, number>,
) {
  for (const [actor, status] of Object.entries(cases)) {
    // The query is built again for each actor, and the requests run one after another, so an
    // earlier actor's accepted change is already stored when the next one asks.
    const reply = await f.get(actor, path, query(f));
    assert.equal(reply.statusCode, status, `${actor} on ${path}: ${reply.body}`);
    // A refusal has to carry a readable message whatever its status, so each table of refusals
    // checks that too.
    if (status >= 400) assert.equal(typeof reply.json().message, 'string');
  }
}

describe('store schedules awaiting approval', () => {
  let t: TestApp;
  let f: Fixture;
  const playlists: Record<string, number> = {};
  const BY_CLIENT = '/playlist/getplaylistscheduledetailsbyclient';
  const STORE_COUNT = '/playlist/getnotificationcountforscheduleapproval';

  before(async () => {
    t = await createTestApp();
    f = await fixture(t);
    // Stores the new playlist's id under its name for the tests to use. A null store makes it the
    // customer's own playlist, as with Own below.
    const make = (name: string, customer: string, store: string | null) =>
      insertPlaylist(t.db, {
        filename: name,
        customerId: f.id(customer),
        storeId: store ? f.id(store) : null,
        duration: '00:01:30',
      }).then((playlistId) => (playlists[name] = playlistId));
    await make('Morning', 'network', 'store1');
    await make('Evening', 'network', 'store1');
    await make('Weekend', 'network', 'store2');
    await make('Own', 'network', null);
    await make('Elsewhere', 'other', 'otherStore');

    // The default end applies only when the argument is left out. An explicit null passes through,
    // which gives Weekend a window without an end.
    const ask = (name: string, start: string, end: string | null = '2031-05-01T18:00:00') =>
      requestSchedule(t.db, { playlistId: playlists[name]!, start, end, scheduledby: 'someone' });
    await ask('Morning', '2031-04-01T08:00:00');
    // Asking again replaces the window still waiting, so it is listed and counted once.
    await ask('Morning', '2031-04-02T08:00:00');
    const evening = await ask('Evening', '2031-04-03T17:00:00');
    // Approval takes Evening off the waiting list. It stays in the data so that the list and the
    // count can be seen to skip a window that has been decided.
    assert.equal(
      await decideSchedule(t.db, evening, { approve: true, by: f.a['network']!.username }),
      true,
    );
    await ask('Weekend', '2031-04-05T10:00:00', null);
    // A customer's own playlist is not a store schedule waiting for the customer.
    await ask('Own', '2031-04-06T10:00:00');
    await ask('Elsewhere', '2031-04-07T10:00:00');
  });
  after(() => t.close());

  test('the customer lists the waiting windows of all its stores, with the fields the approval list reads', async () => {
    const reply = await f.get('network', BY_CLIENT, { clientid: f.id('network') });
    assert.equal(reply.statusCode, 200, reply.body);
    const rows = reply.json() as Array<Record<string, unknown>>;
    // Generated row ids are dropped before comparing. Of the five playlists two remain, in order
    // of start time: Evening is approved, Own belongs to no store and Elsewhere belongs to another
    // customer. Morning shows the start of 2 April from its second request, not that of 1 April.
    assert.deepEqual(
      rows.map(({ id: _id, ...rest }) => rest),
      [
        {
          playlistid: playlists['Morning'],
          storeid: f.id('store1'),
          filename: 'Morning',
          sname: `Store ${f.a['store1']!.username}`,
          categoryname: '',
          sch_start_time: '2031-04-02T08:00:00',
          sch_end_time: '2031-05-01T18:00:00',
          duration: '00:01:30',
          remark: '',
          comments: '',
          scheduledby: 'someone',
          approvedby: null,
          isapproved: false,
        },
        {
          playlistid: playlists['Weekend'],
          storeid: f.id('store2'),
          filename: 'Weekend',
          sname: `Store ${f.a['store2']!.username}`,
          categoryname: '',
          sch_start_time: '2031-04-05T10:00:00',
          sch_end_time: null,
          duration: '00:01:30',
          remark: '',
          comments: '',
          scheduledby: 'someone',
          approvedby: null,
          isapproved: false,
        },
      ],
    );

    // A customer with nothing waiting gets an empty array, not an error.
    const empty = await f.get('plain', BY_CLIENT, { clientid: f.id('plain') });
    assert.deepEqual(empty.json(), []);
  });

  test('each store counts its own waiting windows', async () => {
    // Three requests were made for store1, yet it counts 1: the second for Morning replaced the
    // first, and Evening has been approved. The network and operator rows show that accounts above
    // a store may read its count.
    const cases = [
      { actor: 'store1', store: 'store1', count: 1 },
      { actor: 'store2', store: 'store2', count: 1 },
      { actor: 'otherStore', store: 'otherStore', count: 1 },
      { actor: 'network', store: 'store2', count: 1 },
      { actor: 'operator', store: 'store1', count: 1 },
    ];
    for (const row of cases) {
      const reply = await f.get(row.actor, STORE_COUNT, { storeid: f.id(row.store) });
      assert.equal(reply.statusCode, 200, `${row.actor} on ${row.store}: ${reply.body}`);
      assert.match(reply.headers['content-type'] as string, /application\/json/);
      // The reply is a bare number sent as JSON, so the raw body is compared with the text "1"
      // instead of a parsed object.
      assert.equal(reply.body, String(row.count), `${row.actor} on ${row.store}`);
    }

    // A decision takes the window off the count.
    const waiting = await t.db
      .selectFrom('playlist_schedule')
      .select('id')
      .where('playlist_id', '=', playlists['Weekend']!)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    await decideSchedule(t.db, waiting.id, { approve: false, by: 'x', comments: 'Wrong week' });
    // Rejecting Weekend leaves store2 with none waiting and the customer with Morning alone. The
    // finally block makes the window pending again even if an assertion throws, so the shared
    // fixture is as it was for the tests that follow.
    try {
      assert.equal((await f.get('store2', STORE_COUNT, { storeid: f.id('store2') })).body, '0');
      assert.equal(
        (await f.get('network', BY_CLIENT, { clientid: f.id('network') })).json().length,
        1,
      );
    } finally {
      await t.db
        .updateTable('playlist_schedule')
        .set({ status: 'pending', approvedby: null, comments: '' })
        .where('id', '=', waiting.id)
        .execute();
    }
  });

  test('a playlist cannot have two windows waiting at once, on either database', async () => {
    // The row is written straight to the table, past requestSchedule, which would replace
    // Morning's waiting window. The refusal therefore has to come from the database itself.
    await assert.rejects(
      t.db
        .insertInto('playlist_schedule')
        .values({
          playlist_id: playlists['Morning']!,
          sch_start_time: '2031-06-01T08:00:00',
          sch_end_time: null,
          created_at: new Date().toISOString(),
        })
        .execute(),
    );
  });

  test('cross-tenant and malformed requests are refused', async () => {
    await expectStatuses(f, BY_CLIENT, (x) => ({ clientid: x.id('network') }), {
      operator: 200,
      dist1: 200,
      network: 200,
      // Out of reach answers as missing; a kind that never reads the list is refused.
      dist2: 404,
      plain: 404,
      other: 404,
      store1: 403,
      subuser: 403,
    });
    await expectStatuses(f, STORE_COUNT, (x) => ({ storeid: x.id('store1') }), {
      dist1: 200,
      store1: 200,
      // The bell is shown to the store only; its sub-user reads the history instead.
      subuser: 403,
      store2: 404,
      otherStore: 404,
      other: 404,
      plain: 404,
      dist2: 404,
    });
    // The operator may reach any store or customer of the fixture, so its 404 here means that no
    // such record exists. The two lines after it send values that are not ids at all and expect
    // 400.
    await expectStatuses(f, BY_CLIENT, () => ({ clientid: 999_999 }), { operator: 404 });
    await expectStatuses(f, STORE_COUNT, () => ({ storeid: 999_999 }), { operator: 404 });
    await expectStatuses(f, BY_CLIENT, () => ({ clientid: 'null' }), { operator: 400 });
    await expectStatuses(f, STORE_COUNT, () => ({ storeid: '' }), { operator: 400 });
    const anonymous = await t.app.inject({
      method: 'GET',
      url: `${API}${STORE_COUNT}?storeid=${f.id('store1')}`,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe("update notices and the customer's own details", () => {
  let t: TestApp;
  let f: Fixture;
  const NOTICES = '/none-auth/getnotificationforotaupgrade';
  const SEEN = '/client/setisviewforclient';
  const EDIT = '/client/editclientdetails';
  // Reads the mark from the table, so the tests can watch it without calling the address that
  // changes it. The value is 0 for not yet seen and 1 for seen.
  const isviewed = async (name: string) =>
    (
      await t.db
        .selectFrom('customer')
        .select('isviewed')
        .where('id', '=', f.id(name))
        .executeTakeFirstOrThrow()
    ).isviewed;

  before(async () => {
    t = await createTestApp();
    f = await fixture(t);
    // Months count from zero in Date.UTC, so at(2) is 2 January 2030. Giving each notice its own
    // day makes the newest-first order certain, however quickly the three are published.
    const at = (day: number) => new Date(Date.UTC(2030, 0, day));
    // With no customerId a notice is meant for everyone; the two below are addressed to one
    // customer each.
    await publishReleaseNotice(
      t.db,
      { ver: '2.0.0', isvertical: null, features: ['Faster start'] },
      at(1),
    );
    await publishReleaseNotice(
      t.db,
      { ver: '2.1.0', isvertical: true, customerId: f.id('network') },
      at(2),
    );
    await publishReleaseNotice(
      t.db,
      { ver: '2.2.0', isvertical: false, customerId: f.id('other') },
      at(3),
    );
  });
  after(() => t.close());

  test('a customer reads the notices meant for everyone and for itself, newest first', async () => {
    const everyone = releaseNoticeText({
      ver: '2.0.0',
      isvertical: null,
      features: ['Faster start'],
    });
    // The wording is fixed once as a literal. The other expected texts are built with
    // releaseNoticeText, so those rows test who receives which notice and not how it is phrased.
    assert.equal(
      everyone,
      "Version 2.0.0 of the device app is available for your devices. What's new: Faster start.",
    );
    // The network customer gets its own 2.1.0 of 2 January ahead of the general 2.0.0 of 1
    // January. The plain customer has no notice of its own and gets one entry. An operator or
    // distributor sees the list of the customer it asks about, not one of its own.
    const cases = [
      {
        actor: 'network',
        customer: 'network',
        notices: [releaseNoticeText({ ver: '2.1.0', isvertical: true }), everyone],
      },
      { actor: 'plain', customer: 'plain', notices: [everyone] },
      {
        actor: 'operator',
        customer: 'other',
        notices: [releaseNoticeText({ ver: '2.2.0', isvertical: false }), everyone],
      },
      {
        actor: 'dist1',
        customer: 'network',
        notices: [releaseNoticeText({ ver: '2.1.0', isvertical: true }), everyone],
      },
    ];
    for (const row of cases) {
      const reply = await f.get(row.actor, NOTICES, { clientname: f.a[row.customer]!.username });
      assert.equal(reply.statusCode, 200, reply.body);
      assert.deepEqual(reply.json(), row.notices, `${row.actor} reading ${row.customer}`);
    }
    // Another customer's name is answered with 403 here, unlike the address that marks notices
    // seen, where the plain customer gets 404 for the same name.
    await expectStatuses(f, NOTICES, (x) => ({ clientname: x.a['network']!.username }), {
      plain: 403,
      other: 403,
      dist2: 403,
      store1: 403,
    });
    await expectStatuses(f, NOTICES, () => ({ clientname: 'nobody-here' }), { operator: 404 });
    const anonymous = await t.app.inject({
      method: 'GET',
      url: `${API}${NOTICES}?clientname=${f.a['network']!.username}`,
    });
    assert.equal(anonymous.statusCode, 401, 'under "/none-auth/" but not public');
  });

  test('only the customer itself marks its notices seen, and a new notice brings the badge back', async () => {
    // The mark is still 0 after the before hook, so publishing the first notices has not set it.
    assert.equal(await isviewed('network'), 0);
    // The operator and dist1 could read these notices on the customer's behalf in the test above,
    // but marking them seen is refused to both: the mark stands for the customer having looked.
    await expectStatuses(f, SEEN, (x) => ({ clientname: x.a['network']!.username }), {
      operator: 403,
      dist1: 403,
      plain: 404,
      store1: 403,
    });
    // Another customer's name answers exactly like a name nobody has.
    const foreign = await f.get('plain', SEEN, { clientname: f.a['network']!.username });
    const unknown = await f.get('plain', SEEN, { clientname: 'nobody-here' });
    assert.equal(unknown.statusCode, 404);
    assert.equal(foreign.body, unknown.body);
    // Checked again after the refusals, since a request could answer with an error and still have
    // written the mark.
    assert.equal(await isviewed('network'), 0);

    const reply = await f.get('network', SEEN, { clientname: f.a['network']!.username });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().status, 'Success');
    assert.equal(await isviewed('network'), 1);
    assert.equal(await isviewed('plain'), 0);

    // A notice for another customer leaves this one's mark; one for everybody clears it.
    const plainSeen = await f.get('plain', SEEN, { clientname: f.a['plain']!.username });
    assert.equal(plainSeen.statusCode, 200);
    await publishReleaseNotice(t.db, { ver: '2.3.0', isvertical: null, customerId: f.id('other') });
    // Both marks were set to 1 before this, so a notice addressed to a third customer must leave
    // the pair at [1, 1]. The general notice that follows resets both to 0.
    assert.deepEqual([await isviewed('network'), await isviewed('plain')], [1, 1]);
    await publishReleaseNotice(t.db, { ver: '2.4.0', isvertical: null });
    assert.deepEqual([await isviewed('network'), await isviewed('plain')], [0, 0]);
  });

  test('own details: e-mail form and a 10-digit phone are checked on the server', async () => {
    const username = f.a['plain']!.username;
    // Two of the phone values are ten characters long but hold nine digits: "98765 4321" has a
    // space and "+919876543" a plus sign. A check of the length alone would let them through. The
    // other two numbers miss ten digits by one on either side.
    const cases = [
      { email: '', phone: '9876543210', message: INVALID_EMAIL },
      { email: 'plainaddress', phone: '9876543210', message: INVALID_EMAIL },
      { email: 'name@localhost', phone: '9876543210', message: INVALID_EMAIL },
      { email: 'two words@example.com', phone: '9876543210', message: INVALID_EMAIL },
      { email: '@example.com', phone: '9876543210', message: INVALID_EMAIL },
      { email: 'a@b@example.com', phone: '9876543210', message: INVALID_EMAIL },
      { email: 'ok@example.com', phone: '987654321', message: INVALID_PHONE },
      { email: 'ok@example.com', phone: '98765432101', message: INVALID_PHONE },
      { email: 'ok@example.com', phone: '98765 4321', message: INVALID_PHONE },
      { email: 'ok@example.com', phone: '+919876543', message: INVALID_PHONE },
      { email: 'ok@example.com', phone: '', message: INVALID_PHONE },
      // Both wrong: the e-mail is reported first, as the dialog lists it first.
      { email: 'nope', phone: '1', message: INVALID_EMAIL },
    ];
    for (const row of cases) {
      const reply = await f.get('plain', EDIT, {
        email: row.email,
        phone: row.phone,
        username,
        createdby: username,
      });
      assert.equal(reply.statusCode, 400, `${row.email} / ${row.phone}`);
      assert.deepEqual(reply.json(), { message: row.message }, `${row.email} / ${row.phone}`);
    }
    // Read after the whole table of refusals. Several rows paired a bad e-mail with a valid phone,
    // so a phone that is still null shows that no half of a refused edit was stored.
    const unchanged = await t.db
      .selectFrom('customer')
      .select(['email', 'phone'])
      .where('id', '=', f.id('plain'))
      .executeTakeFirstOrThrow();
    assert.deepEqual(unchanged, { email: `${username}@example.com`, phone: null });

    // Missing keys are checked like empty ones, not refused as malformed.
    const missing = await t.app.inject({
      method: 'GET',
      url: `${API}${EDIT}?username=${username}`,
      headers: bearer(f.tokens['plain']!),
    });
    assert.deepEqual(missing.json(), { message: INVALID_EMAIL });

    // The spaces around the address must be trimmed, while its capitals and the plus sign are kept
    // as typed.
    const good = await f.get('plain', EDIT, {
      email: ' New.Name+signage@Example.co.in ',
      phone: '9876543210',
      username,
      createdby: username,
    });
    assert.equal(good.statusCode, 200, good.body);
    assert.deepEqual(good.json(), { message: DETAILS_UPDATED, status: 'Success' });
    const stored = await t.db
      .selectFrom('customer')
      .select(['email', 'phone'])
      .where('id', '=', f.id('plain'))
      .executeTakeFirstOrThrow();
    assert.deepEqual(stored, { email: 'New.Name+signage@Example.co.in', phone: '9876543210' });
    // The account's address changes with it: sign-in replies carry the new one.
    const signin = await signIn(t.app, username, f.a['plain']!.password);
    assert.equal(signin.json().email, 'New.Name+signage@Example.co.in');
  });

  test('own details of another tenant are refused and left unchanged', async () => {
    const target = f.a['network']!.username;
    // Both values are valid, so the refusals below can come only from who is asking and not from
    // what was sent.
    const query = { email: 'taken@example.com', phone: '9000000000', username: target };
    await expectStatuses(f, EDIT, () => query, {
      plain: 404,
      other: 404,
      dist2: 404,
      store1: 403,
      subuser: 403,
    });
    // Another tenant's name answers exactly like a name nobody has.
    const unknown = await f.get('plain', EDIT, { ...query, username: 'nobody-here' });
    assert.equal(unknown.statusCode, 404);
    // Comparing the bodies as well as the status makes sure the reply does not reveal that the
    // name exists.
    assert.equal((await f.get('plain', EDIT, query)).body, unknown.body);
    // This look at the untouched record has to come before the permitted edits further down, which
    // write these same values into it.
    const row = await t.db
      .selectFrom('customer')
      .select(['email', 'phone'])
      .where('id', '=', f.id('network'))
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { email: `${target}@example.com`, phone: null });
    // A refused caller learns nothing about the details either: refusal comes before the check.
    const badAndForeign = await f.get('plain', EDIT, { ...query, email: 'bad' });
    assert.equal(badAndForeign.statusCode, 404);

    // The three who may edit are the customer itself, its distributor and the operator. Each sends
    // the same values, so repeating the edit must succeed as well.
    await expectStatuses(f, EDIT, () => query, { dist1: 200, operator: 200, network: 200 });
    await expectStatuses(f, EDIT, () => ({ ...query, username: 'nobody-here' }), { operator: 404 });
    // A missing username is refused even for a customer; the server does not fall back to the
    // account that is signed in.
    await expectStatuses(f, EDIT, () => ({ email: 'a@example.com', phone: '9000000000' }), {
      network: 400,
    });
  });
});

describe('demo data for the shells', () => {
  let t: TestApp;
  before(async () => {
    // The same password is used below to sign in as the demo accounts, so the two must stay equal.
    t = await createTestApp({ env: { DEMO_PASSWORD: 'demo-pass-123' } });
  });
  after(() => t.close());

  test('every badge of the demo accounts shows a number, and loading twice adds nothing', async () => {
    const operator = await createTestAccount(t.db, 'operator');
    const quiet = () => {};
    await loadDemoData(t.db, t.settings, quiet);
    // The second load is what the counts below depend on: if it inserted its rows again, numbers
    // such as the single waiting schedule would double.
    await loadDemoData(t.db, t.settings, quiet);

    const as = async (username: string, path: string) => {
      // The operator was made by createTestAccount and signs in with its own password; the other
      // usernames belong to the demo data and share the one set through the environment.
      const token =
        username === operator.username
          ? await tokenFor(t.app, operator)
          : await tokenFor(t.app, { username, password: 'demo-pass-123' });
      const reply = await t.app.inject({
        method: 'GET',
        url: `${API}${path}`,
        headers: bearer(token),
      });
      assert.equal(reply.statusCode, 200, `${username} ${path}: ${reply.body}`);
      return reply.json();
    };
    // Ids are assigned while loading, so the customer and the store are found by their fixed
    // usernames before their ids go into the addresses.
    const network = await t.db
      .selectFrom('customer')
      .select('id')
      .where('username', '=', 'demo-network')
      .executeTakeFirstOrThrow();
    const store = await t.db
      .selectFrom('store')
      .select('id')
      .where('username', '=', 'demo-store')
      .executeTakeFirstOrThrow();

    assert.deepEqual(
      await as(operator.username, '/complaint/getactivecomplaintcount?username=admin'),
      // Three open tickets (the back office's resolved one is closed) and three waiting
      // registrations: two customers and a distributor.
      { Complaint_count: 3, Request_count: 3 },
    );
    // The distributor also counts three open tickets, but two requests against the operator's
    // three.
    assert.deepEqual(
      await as('demo-distributor', '/complaint/getactivecomplaintcount?username=demo-distributor'),
      {
        Complaint_count: 3,
        Request_count: 2,
      },
    );
    const waiting = await as(
      'demo-network',
      `/playlist/getplaylistscheduledetailsbyclient?clientid=${network.id}`,
    );
    assert.deepEqual(
      waiting.map((row: { filename: string; sname: string }) => [row.filename, row.sname]),
      [['Weekend Offers', 'Northwind High Street']],
    );
    // Here the reply has been parsed, so the count is compared as a number and not as text.
    assert.equal(
      await as(
        'demo-store',
        `/playlist/getnotificationcountforscheduleapproval?storeid=${store.id}`,
      ),
      1,
    );
    // The demo customer must see exactly one notice, again after both loads.
    assert.equal(
      (
        await as(
          'demo-customer',
          '/none-auth/getnotificationforotaupgrade?clientname=demo-customer',
        )
      ).length,
      1,
    );
  });
});
