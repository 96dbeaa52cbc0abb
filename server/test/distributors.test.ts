/*
 * Checks the back office rules for distributors and customers, first as plain functions fed with
 * small tables, then over HTTP against one app. In the second part the accounts and their tokens
 * are kept by short names, and the requests look up the token by that name. Those tests form a
 * chain: the distributor's password changes half way, which ends its earlier sessions, so later
 * tests sign in with the new one and store a fresh token. They cannot be reordered or run singly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { derivePermissions, dayRange } from '../src/distributors/rules.js';
import { displayName } from '../src/customer-edit/rules.js';
import {
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_DISTRIBUTOR_REQUEST,
  COMPLAINT_TICKET,
} from '../src/db/migrations/seed/reference.js';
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
 * Own ids 1 to 3 keep the expected lists below readable; the HTTP tests look up the real ids
 * instead.
 */
const TYPES = [
  { id: 1, type: COMPLAINT_CUSTOMER_REQUEST },
  { id: 2, type: COMPLAINT_DISTRIBUTOR_REQUEST },
  { id: 3, type: COMPLAINT_TICKET },
];

describe('rules of the back office', () => {
  test('permissions derive what a distributor sees', () => {
    // Duplicates are dropped and the ids sorted, so 2, 1, 2 becomes 1, 2. The unknown id 99 falls
    // out, and 0 stands for all types. Id 3 turns on iscomplaints, id 1 turns on isapproval.
    for (const [chosen, ids, isapproval, iscomplaints] of [
      [[], [], false, false],
      [[3], [3], false, true],
      [[2, 1, 2], [1, 2], true, false],
      [[1, 3, 99], [1, 3], true, true],
      [[0], [1, 2, 3], true, true],
    ] as const) {
      assert.deepEqual(
        derivePermissions(chosen, TYPES),
        { ids, isapproval, iscomplaints },
        `chosen ${chosen.join(',')}`,
      );
    }
  });

  test('display names keep every word of the two name fields', () => {
    // The text null and a missing last name both count as empty, and outer spaces are trimmed, so
    // Solo with null stays Solo.
    for (const [fname, lname, name] of [
      ['Anna', 'Maria Silva', 'Anna Maria Silva'],
      ['Sunrise Bakery Ltd', '', 'Sunrise Bakery Ltd'],
      ['Solo', 'null', 'Solo'],
      [' Spaced ', undefined, 'Spaced'],
    ] as const) {
      assert.equal(displayName(fname, lname), name);
    }
  });

  test('a day range is open where a day is "null"', () => {
    // Open ends are left out of the result altogether, not set to null.
    assert.deepEqual(dayRange('null', 'null'), {});
    const { from, to } = dayRange('2026-1-5', '2026-1-5');
    // Both ends are optional in the result, so this also narrows them for the Date calls below.
    assert.ok(from && to);
    // The same day at both ends covers the whole of it: 24 × 3600 × 1000 is 86,400,000 ms.
    assert.equal(new Date(to).getTime() - new Date(from).getTime(), 24 * 3600 * 1000);
  });
});

describe('distributor list, edits and switches', () => {
  let t: TestApp;
  const a: Record<string, TestAccount> = {};
  const tokens: Record<string, string> = {};
  // The token is looked up at call time, so a test that replaces an entry in tokens changes who
  // later calls sign in as.
  const get = (who: string, url: string) =>
    t.app.inject({ method: 'GET', url: `${API}${url}`, headers: bearer(tokens[who]!) });
  const post = (who: string, url: string, payload: object) =>
    t.app.inject({ method: 'POST', url: `${API}${url}`, payload, headers: bearer(tokens[who]!) });
  // Fetches the whole list on each call, so a caller sees the present state and has to call again
  // after a change.
  const listed = async (username: string) => {
    const reply = await get('operator', '/distibutor/getdistributorall');
    assert.equal(reply.statusCode, 200, reply.body);
    const rows = reply.json() as Array<Record<string, unknown>>;
    // Tests for the key, so even an empty or null password field would fail.
    for (const row of rows) assert.equal('password' in row, false, 'no password in the list');
    return rows.find((row) => row['username'] === username)!;
  };

  before(async () => {
    t = await createTestApp();
    a['operator'] = await createTestAccount(t.db, 'operator');
    // The password is set here because later tests sign in with it and then change it.
    a['dist'] = await createTestAccount(t.db, 'distributor', { password: 'Start123' });
    a['pending'] = await createTestAccount(t.db, 'distributor');
    // Turns the account into one still waiting for approval, written straight to the table.
    await t.db
      .updateTable('distributor')
      .set({ isactive: 0 })
      .where('id', '=', a['pending']!.recordId!)
      .execute();
    a['cust'] = await createTestAccount(t.db, 'customer', {
      distributorId: a['dist']!.recordId!,
      password: 'Cust1234',
    });
    // The pending distributor gets no token, as it is only ever acted upon.
    for (const name of ['operator', 'dist', 'cust']) tokens[name] = await tokenFor(t.app, a[name]!);
  });
  // If creating the app failed, t is undefined; the optional call keeps this hook from adding a
  // second error.
  after(async () => t?.close());

  test('only the operator lists and changes distributors', async () => {
    for (const who of ['dist', 'cust']) {
      assert.equal((await get(who, '/distibutor/getdistributorall')).statusCode, 403);
      // The distributor aims at its own record here and is refused all the same.
      const update = await post(who, '/distibutor/update', {
        username: a['dist']!.username,
        distributor: 'X',
        email: 'x@example.com',
      });
      assert.equal(update.statusCode, 403);
    }
  });

  test('filtering by registration day', async () => {
    // The day comes from the app's clock, not the machine's, and is written without padding, as in
    // 2001-1-1.
    const today = new Date(t.clock.now());
    const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
    // The 0 in districtlist filters no more than the empty lists do, since both distributors come
    // back below.
    const filter = (fromdate: string, todate: string) =>
      post('operator', '/distibutor/getalldistributorlist1', {
        statelist: [],
        districtlist: [0],
        citylist: [],
        locationlist: [],
        fromdate,
        todate,
      });
    const todays = (await filter(day, day)).json() as unknown[];
    // The approved and the pending distributor. The count holds only while no test has added
    // another one, and the last test does.
    assert.equal(todays.length, 2);
    assert.equal(((await filter('2001-1-1', '2001-1-2')).json() as unknown[]).length, 0);
    assert.equal(((await filter('null', 'null')).json() as unknown[]).length, 2);
  });

  test('an edit with the password field empty keeps the password; a typed one must be strong', async () => {
    // Base body for all edits of this test; the later requests change one field at a time.
    const body = {
      username: a['dist']!.username,
      distributor: 'Renamed  Distributor Two',
      email: 'renamed@example.com',
      password: '',
      phone: '9876543210',
      zipcode: '560001',
      ispremium: true,
      country: 'NOWHERE',
      createdby: a['operator']!.username,
    };
    const reply = await post('operator', '/distibutor/update', body);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().message, 'Distributor updated successfully');
    const row = await listed(a['dist']!.username);
    // The two spaces inside the name have to survive, so the text is not tidied up on saving.
    assert.equal(row['distributor'], 'Renamed  Distributor Two');
    assert.equal(row['ispremium'], true);
    assert.equal((await signIn(t.app, a['dist']!.username, 'Start123')).statusCode, 200);

    // The first is short and the second has no capital letter. Better123 passes and is the
    // distributor's password from here to the end of the suite.
    for (const [password, status] of [
      ['weak', 400],
      ['alllower1', 400],
      ['Better123', 200],
    ] as const) {
      const change = await post('operator', '/distibutor/update', { ...body, password });
      assert.equal(change.statusCode, status, `${password}: ${change.body}`);
    }
    // The old password must stop working, not merely be joined by the new one.
    assert.equal((await signIn(t.app, a['dist']!.username, 'Start123')).statusCode, 401);
    assert.equal((await signIn(t.app, a['dist']!.username, 'Better123')).statusCode, 200);

    // An empty password means no change, but an empty e-mail from the operator is an error.
    const badMail = await post('operator', '/distibutor/update', { ...body, email: '' });
    assert.equal(badMail.json().message, 'Enter valid Email');
    // The rest of the body is known to be good, so the refusal is about the account waiting for
    // approval.
    const pending = await post('operator', '/distibutor/update', {
      ...body,
      username: a['pending']!.username,
    });
    assert.equal(pending.json().message, 'Distributor is not approved yet');
  });

  test('switching off blocks the sign-in until switched on again', async () => {
    const username = a['dist']!.username;
    // The flag travels as the text true or false in the query.
    const toggle = (isdelete: string) =>
      get(
        'operator',
        `/distibutor/deactivatedistributor?username=${username}&isdelete=${isdelete}&createdby=admin`,
      );
    const off = await toggle('true');
    assert.equal(off.json().message, 'Distributor inactivated successfully');
    assert.equal((await listed(username))['isdelete'], true);
    // The password is right, so the answer is 403 and not the 401 of a wrong one.
    assert.equal((await signIn(t.app, username, 'Better123')).statusCode, 403);
    const on = await toggle('false');
    assert.equal(on.json().message, 'Distributor activated successfully');
    assert.equal((await signIn(t.app, username, 'Better123')).statusCode, 200);
    // This switch cannot be used on an account that was never approved.
    const pending = await get(
      'operator',
      `/distibutor/deactivatedistributor?username=${a['pending']!.username}&isdelete=true`,
    );
    assert.equal(pending.statusCode, 400);
  });

  test('permissions are saved with their derived flags', async () => {
    // The ids are read from the app, because the database assigns them and they need not match
    // those in TYPES.
    const types = (await get('operator', '/complaint/getcomplainttypes')).json() as Array<{
      id: number;
      type: string;
    }>;
    const ticket = types.find((type) => type.type === COMPLAINT_TICKET)!.id;
    const username = a['dist']!.username;
    // 999 is no known type. It is dropped without an error, and only the ticket's id is saved.
    const reply = await get(
      'operator',
      `/distibutor/changedistributorpermission?username=${username}&permission=${ticket},999`,
    );
    assert.equal(reply.json().message, 'Permissions updated successfully');
    let row = await listed(username);
    assert.deepEqual(row['permission_list'], [ticket]);
    assert.equal(row['iscomplaints'], true);
    assert.equal(row['isapproval'], false);
    // An empty list is a valid choice: it takes all permissions away, and the derived flag goes
    // with them.
    await get(
      'operator',
      `/distibutor/changedistributorpermission?username=${username}&permission=`,
    );
    row = await listed(username);
    assert.deepEqual(row['permission_list'], []);
    assert.equal(row['iscomplaints'], false);
  });

  test("the distributor's own record carries its premium, approval and permissions as stored", async () => {
    const types = (await get('operator', '/complaint/getcomplainttypes')).json() as Array<{
      id: number;
      type: string;
    }>;
    const request = types.find((type) => type.type === COMPLAINT_CUSTOMER_REQUEST)!.id;
    const record = async (name: string, who = 'operator') => {
      const reply = await get(who, `/distibutor/getdistributorbyusername?username=${name}`);
      assert.equal(reply.statusCode, 200, reply.body);
      return reply.json() as Record<string, unknown>;
    };
    const username = a['dist']!.username;
    // Its password was changed above, which ended its earlier sessions.
    tokens['dist'] = await tokenFor(t.app, { username, password: 'Better123' });
    // Both values flip from one round to the next, so a record that kept an older state would fail
    // in the second.
    for (const [premium, permission, ids] of [
      [1, `${request}`, [request]],
      [0, '', []],
    ] as const) {
      // Premium is set in the table and the permissions through the call, so the record has to
      // bring both together.
      await t.db
        .updateTable('distributor')
        .set({ ispremium: premium })
        .where('id', '=', a['dist']!.recordId!)
        .execute();
      await get(
        'operator',
        `/distibutor/changedistributorpermission?username=${username}&permission=${permission}`,
      );
      // The same record whether the operator or the distributor itself reads it.
      for (const who of ['operator', 'dist']) {
        const row = await record(username, who);
        // The table holds 0 or 1 while the record has to give a real boolean.
        assert.equal(row['ispremium'], premium === 1, who);
        assert.deepEqual(row['permission_list'], ids, who);
        // The only type granted is the customer request, which is one that turns on isapproval.
        assert.equal(row['isapproval'], ids.length > 0, who);
        assert.equal(row['isactive'], true, who);
      }
    }
    // A self-registered distributor still waiting reads as not approved.
    assert.equal((await record(a['pending']!.username))['isactive'], false);
  });

  test('editing a customer keeps its password when none is typed and its whole name', async () => {
    const username = a['cust']!.username;
    // The password change above ended the distributor's earlier sessions.
    tokens['dist'] = await tokenFor(t.app, {
      username: a['dist']!.username,
      password: 'Better123',
    });
    const body = {
      fname: 'Anna',
      lname: 'Maria Silva',
      username,
      email: 'anna@example.com',
      password: '',
      phone: '9000000001',
      zip: '12345',
      ispremium: false,
      country: 'NOWHERE',
      distributorid: a['dist']!.recordId,
      gst_no: '',
      tan_no: '',
      createdby: a['operator']!.username,
    };
    // Posts the base body with the given changes over it and returns the row from the table, so
    // the checks see what was stored rather than what was answered.
    const saved = async (who: string, extra: object = {}) => {
      const reply = await post(who, '/client/updateclient', { ...body, ...extra });
      assert.equal(reply.statusCode, 200, reply.body);
      return t.db
        .selectFrom('customer')
        .select(['clientname', 'email', 'ismbc'])
        .where('username', '=', username)
        .executeTakeFirstOrThrow();
    };
    // Both name fields end up in one column: Anna and Maria Silva become Anna Maria Silva.
    assert.equal((await saved('operator')).clientname, 'Anna Maria Silva');
    assert.equal((await signIn(t.app, username, 'Cust1234')).statusCode, 200);
    // Switched on first, so that the distributor's false below has something it could wrongly
    // switch off.
    assert.equal((await saved('operator', { ismbc: true })).ismbc, 1);

    // The distributor's dialog hides e-mail and password: an empty e-mail is no obstacle and
    // changes neither, nor the store-network switch.
    const byDistributor = await saved('dist', { email: '', password: 'Other123', ismbc: false });
    assert.equal(byDistributor.email, 'anna@example.com');
    assert.equal(byDistributor.ismbc, 1);
    assert.equal((await signIn(t.app, username, 'Cust1234')).statusCode, 200);

    // The same field does count for the operator, where a weak password stops the edit.
    const weak = await post('operator', '/client/updateclient', { ...body, password: 'short' });
    assert.equal(weak.statusCode, 400);
    // A distributor with no tie to this customer. It gets 404 for a body that the operator could
    // save.
    const other = await createTestAccount(t.db, 'distributor');
    const otherToken = await tokenFor(t.app, other);
    const outside = await t.app.inject({
      method: 'POST',
      url: `${API}/client/updateclient`,
      payload: body,
      headers: bearer(otherToken),
    });
    assert.equal(outside.statusCode, 404);
  });
});
