/*
 * Drives the account read routes, and the one that sends a one-time code, through in-process HTTP
 * requests, checking who may read which record and what the replies contain. One app and one cast
 * of accounts are built before the tests and shared by all of them, so a test that changes data
 * must not spoil what later ones read. Most requests go through one helper that turns an operation
 * and a cast name into a URL and an optional bearer header. A table of caller and target pairs
 * then covers the tenant boundaries, while the remaining tests look at record fields, error
 * replies and the lookup by distributor id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { disableAccount } from '../src/accounts/accounts.js';
import {
  CUSTOMER_NOT_FOUND,
  DISTRIBUTOR_NOT_FOUND,
  STORE_NOT_FOUND,
  STORE_USER_NOT_FOUND,
} from '../src/accounts/routes.js';
import { bearer, createTestAccount, createTestApp, testCast, type TestApp } from './helpers.js';

const API = '/zelvora/api/v1';

describe('account records the shells read', () => {
  // Unset until the before hook has run, so it may be used only inside hooks and tests, not
  // directly in the describe body.
  let t: TestApp;
  // These are taken out before any account exists and are read by name only once create has run in
  // the before hook.
  const { a, tokens, id, create } = testCast();

  // Order matters in the list: each `of` names an account that stands above it, so distributors
  // come before customers, customers before stores, and stores before sub-users.
  before(async () => {
    t = await createTestApp();
    // Two distributors, each with a customer organised in stores; dist1 also has a plain customer.
    await create(t, [
      ['operator', 'operator'],
      ['dist1', 'distributor'],
      ['dist2', 'distributor'],
      ['custA', 'customer', { of: 'dist1' }],
      ['netA', 'customer', { of: 'dist1', ismbc: true }],
      ['netB', 'customer', { of: 'dist2', ismbc: true }],
      ['storeA', 'store', { of: 'netA' }],
      ['storeB', 'store', { of: 'netB' }],
      ['subA1', 'subuser', { of: 'storeA' }],
      ['subA2', 'subuser', { of: 'storeA' }],
      ['subB', 'subuser', { of: 'storeB' }],
      ['developer', 'developer'],
      ['user', 'user'],
    ]);
  });
  after(() => t.close());

  // A new member needs a case in request and, because notFoundText is a Record over this type, a
  // text there as well.
  type Operation = 'customer' | 'distributor' | 'store' | 'subuser' | 'sendOtp';
  // The target may be a cast name or a literal user name. 'custA' becomes the user name stored for
  // it, while 'nobody-by-this-name' has no entry in the cast and is sent unchanged. Without a
  // token no authorization header is sent, which is how the 401 checks are made.
  const request = (operation: Operation, target: string, token?: string) => {
    const headers = token ? bearer(token) : {};
    const username = a[target]?.username ?? target;
    switch (operation) {
      case 'customer':
        return t.app.inject({
          method: 'GET',
          url: `${API}/client/getclientbyusername`,
          query: { clientname: username },
          headers,
        });
      case 'distributor':
        return t.app.inject({
          method: 'GET',
          url: `${API}/distibutor/getdistributorbyusername`,
          query: { username },
          headers,
        });
      case 'store':
        return t.app.inject({
          method: 'GET',
          url: `${API}/store/getstore`,
          query: { username },
          headers,
        });
      case 'subuser':
        return t.app.inject({
          method: 'GET',
          url: `${API}/storeuser/getbyusername`,
          query: { username },
          headers,
        });
      // Takes a customer as its target, under the same clientname parameter as the customer read.
      case 'sendOtp':
        return t.app.inject({
          method: 'GET',
          url: `${API}/none-auth/sendotp`,
          query: { clientname: username },
          headers,
        });
    }
  };

  // Scope runs along the chain distributor, customer, store, sub-user. For example, subA1 reads
  // netA because its store belongs to that customer, but not custA, although both customers sit
  // under dist1.
  test('cross-tenant table: every caller reads what its scope holds and nothing else', async () => {
    // [operation, caller, target, allowed]
    const cases: Array<[Operation, string, string, boolean]> = [
      ['customer', 'custA', 'custA', true],
      ['customer', 'custA', 'netA', false],
      ['customer', 'netA', 'netB', false],
      ['customer', 'dist1', 'custA', true],
      ['customer', 'dist1', 'netB', false],
      ['customer', 'dist2', 'custA', false],
      ['customer', 'operator', 'netB', true],
      ['customer', 'storeA', 'netA', true],
      ['customer', 'subA1', 'netA', true],
      ['customer', 'storeA', 'custA', false],
      ['customer', 'storeB', 'netA', false],
      ['customer', 'subB', 'netA', false],
      ['customer', 'developer', 'custA', false],
      ['customer', 'user', 'custA', false],

      ['distributor', 'dist1', 'dist1', true],
      ['distributor', 'dist1', 'dist2', false],
      ['distributor', 'operator', 'dist2', true],
      ['distributor', 'custA', 'dist1', false],
      ['distributor', 'storeA', 'dist1', false],
      ['distributor', 'developer', 'dist1', false],

      ['store', 'storeA', 'storeA', true],
      ['store', 'subA1', 'storeA', true],
      ['store', 'netA', 'storeA', true],
      ['store', 'dist1', 'storeA', true],
      ['store', 'operator', 'storeB', true],
      ['store', 'storeA', 'storeB', false],
      ['store', 'subB', 'storeA', false],
      ['store', 'netB', 'storeA', false],
      ['store', 'custA', 'storeA', false],
      ['store', 'dist2', 'storeA', false],

      ['subuser', 'subA1', 'subA1', true],
      ['subuser', 'subA1', 'subA2', false],
      ['subuser', 'storeA', 'subA1', true],
      ['subuser', 'netA', 'subA1', true],
      ['subuser', 'dist1', 'subA1', true],
      ['subuser', 'operator', 'subB', true],
      ['subuser', 'storeB', 'subA1', false],
      ['subuser', 'subB', 'subA1', false],
      ['subuser', 'netB', 'subA1', false],
      ['subuser', 'dist2', 'subA1', false],

      ['sendOtp', 'custA', 'custA', true],
      ['sendOtp', 'custA', 'netA', false],
      ['sendOtp', 'dist1', 'netA', true],
      ['sendOtp', 'dist2', 'netA', false],
      ['sendOtp', 'operator', 'netB', true],
      ['sendOtp', 'storeA', 'netA', false],
      ['sendOtp', 'subA1', 'netA', false],
      ['sendOtp', 'developer', 'custA', false],
    ];
    // Out of reach answers exactly like an unknown name, so no status confirms that a name
    // exists; only a kind of account that may never call the operation hears 403.
    const notFoundText: Record<Operation, string> = {
      customer: CUSTOMER_NOT_FOUND,
      distributor: DISTRIBUTOR_NOT_FOUND,
      store: STORE_NOT_FOUND,
      subuser: STORE_USER_NOT_FOUND,
      sendOtp: CUSTOMER_NOT_FOUND,
    };
    // The answer depends on the caller alone, never on the target: storeA asking for netA's code
    // gets 403, while dist2 asking for the same one gets 404. The list holds just the refused
    // kinds that the table uses, so a new sendOtp row with storeB or subB as caller would need its
    // name added here.
    const kindRefused = (operation: Operation, caller: string) =>
      operation === 'sendOtp' && ['storeA', 'subA1', 'developer'].includes(caller);
    // Rows run one after another because they share the app's clock. The eight sendOtp rows move
    // it forward by 31 each, 248 in all, and the later tests still use the same tokens after that.
    for (const [operation, caller, target, allowed] of cases) {
      const reply = await request(operation, target, tokens[caller]);
      const label = `${operation}: ${caller} -> ${target}`;
      const refusal = kindRefused(operation, caller) ? 403 : 404;
      assert.equal(reply.statusCode, allowed ? 200 : refusal, `${label}: ${reply.body}`);
      if (!allowed) {
        // The same caller asks again for a name that doesn't exist, so the two replies can differ
        // only if the server reveals that the real target exists.
        const unknown = await request(operation, 'nobody-by-this-name', tokens[caller]);
        assert.equal(unknown.statusCode, refusal, `${label}, unknown name`);
        assert.deepEqual(reply.json(), unknown.json(), label);
        // Equality between the two replies would also hold if both were wrong in the same way, so
        // the exact body is pinned too.
        assert.deepEqual(
          reply.json(),
          {
            message: refusal === 403 ? 'You are not allowed to do this.' : notFoundText[operation],
          },
          label,
        );
      } else if (operation !== 'sendOtp') {
        // A 200 alone could carry someone else's record, so the user name is compared as well. For
        // sendOtp only the status is checked.
        assert.equal(reply.json().username, a[target]!.username, label);
      }
      // The next code for the same customer would otherwise have to wait out the resend pause.
      if (operation === 'sendOtp') t.clock.advance(31);
    }
  });

  test('no reply carries a password or a hash', async () => {
    const reads: Array<[Operation, string]> = [
      ['customer', 'netA'],
      ['distributor', 'dist1'],
      ['store', 'storeA'],
      ['subuser', 'subA1'],
    ];
    for (const [operation, target] of reads) {
      const reply = await request(operation, target, tokens['operator']);
      // Checked first, since an error body would contain no password and let the next two
      // assertions pass without proving anything.
      assert.equal(reply.statusCode, 200);
      assert.ok(!reply.body.includes(a[target]!.password), operation);
      // Case is ignored and `hash` matches anywhere in the body, in values as well as field names,
      // so a harmless field containing that word would also fail here.
      assert.ok(!/scrypt\$|"password|"pass|hash/i.test(reply.body), `${operation}: ${reply.body}`);
    }
  });

  test('unknown names answer 404 with their texts, missing names 400, and no token 401', async () => {
    const cases: Array<[Operation, string]> = [
      ['customer', CUSTOMER_NOT_FOUND],
      ['distributor', DISTRIBUTOR_NOT_FOUND],
      ['store', STORE_NOT_FOUND],
      ['subuser', STORE_USER_NOT_FOUND],
    ];
    // The operator is the caller because it can read every tenant's records in the table above, so
    // a 404 here comes from the name and not from scope.
    for (const [operation, message] of cases) {
      const reply = await request(operation, 'nobody-by-this-name', tokens['operator']);
      assert.equal(reply.statusCode, 404, operation);
      assert.deepEqual(reply.json(), { message });
      assert.equal((await request(operation, a['netA']!.username)).statusCode, 401, operation);
    }
    // Injected directly, because request always fills in the name parameter.
    assert.equal(
      (
        await t.app.inject({
          method: 'GET',
          url: `${API}/client/getclientbyusername`,
          headers: bearer(tokens['operator']!),
        })
      ).statusCode,
      400,
    );
  });

  test('the customer record carries its distributor, places and switched-off state', async () => {
    // Just these two columns are selected because the row is later compared whole with the reply's
    // country object, and an extra column would break the equality. The state query below follows
    // the same rule.
    const country = await t.db
      .selectFrom('country')
      .select(['id', 'countryname'])
      .where('countryname', '=', 'INDIA')
      .executeTakeFirstOrThrow();
    const state = await t.db
      .selectFrom('state')
      .select(['id', 'statename'])
      .where('country_id', '=', country.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Written straight to the database. The district is left alone, which is why the record is
    // expected to show null for it.
    await t.db
      .updateTable('customer')
      .set({ country_id: country.id, state_id: state.id })
      .where('id', '=', id('custA'))
      .execute();

    const record = (await request('customer', 'custA', tokens['custA'])).json();
    assert.equal(record.id, id('custA'));
    assert.equal(record.username, a['custA']!.username);
    assert.equal(record.clientname, `Customer ${a['custA']!.username}`);
    assert.equal(record.email, `${a['custA']!.username}@example.com`);
    assert.equal(record.distributorid, id('dist1'));
    assert.equal(record.distributor, `Distributor ${a['dist1']!.username}`);
    assert.equal(record.distributor_username, a['dist1']!.username);
    assert.deepEqual(record.country, country);
    assert.deepEqual(record.state, state);
    assert.equal(record.district, null);
    assert.equal(record.ismbc, false);
    assert.equal(record.isdelete, false);
    // Accepts a form like 2024-01-05 09:30:00; an ISO string with a T or a zone suffix would fail.
    assert.match(record.creationdate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    assert.equal((await request('customer', 'netA', tokens['storeA'])).json().ismbc, true);

    // A fresh account is switched off instead of a cast member, since later tests still read the
    // shared ones. It isn't in the cast, so its user name reaches the URL through request's
    // fallback.
    const off = await createTestAccount(t.db, 'customer', { distributorId: id('dist1') });
    await disableAccount(t.db, off.accountId);
    assert.equal(
      (await request('customer', off.username, tokens['operator'])).json().isdelete,
      true,
    );
  });

  // Both records are read with the sub-user's own token. The sub-user's customer is found two
  // steps up: subA1 belongs to storeA, which belongs to netA.
  test('store and sub-user records name their customer by user name and id', async () => {
    const store = (await request('store', 'storeA', tokens['subA1'])).json();
    assert.equal(store.id, id('storeA'));
    assert.equal(store.name, `Store ${a['storeA']!.username}`);
    assert.equal(store.clientid, id('netA'));
    assert.equal(store.clientname, a['netA']!.username);
    assert.equal(store.isactive, true);

    const subuser = (await request('subuser', 'subA1', tokens['subA1'])).json();
    assert.equal(subuser.storeid, id('storeA'));
    assert.equal(subuser.storename, store.name);
    assert.equal(subuser.clientid, id('netA'));
    assert.equal(subuser.clientname, a['netA']!.username);
  });

  test('the distributor by id: its name for anyone, the full record only for those who may act for it', async () => {
    // Looks up by id rather than user name, so request doesn't fit. Strings are accepted too, so
    // that a malformed id can be sent.
    const byId = (distributorId: number | string, headers: Record<string, string> = {}) =>
      t.app.inject({
        method: 'GET',
        url: `${API}/distibutor/getdistributorById`,
        query: { id: String(distributorId) },
        headers,
      });
    const nameOnly = { id: id('dist1'), distributor: `Distributor ${a['dist1']!.username}` };

    // The last element tells whether the full record is expected. A token the server doesn't know
    // counts as no token here: the reply is 200 with the name only, not 401.
    const cases: Array<[string, Record<string, string>, boolean]> = [
      ['anonymous', {}, false],
      ['a token that is not ours', bearer('x'.repeat(43)), false],
      ['another distributor', bearer(tokens['dist2']!), false],
      ['its customer', bearer(tokens['custA']!), false],
      ['itself', bearer(tokens['dist1']!), true],
      ['the operator', bearer(tokens['operator']!), true],
    ];
    for (const [name, headers, full] of cases) {
      const reply = await byId(id('dist1'), headers);
      assert.equal(reply.statusCode, 200, name);
      if (full) {
        assert.equal(reply.json().username, a['dist1']!.username, name);
        assert.equal(reply.json().isapproval, false, name);
      } else {
        // Deep equality makes any additional field a failure, so a caller outside the scope sees
        // the id and the name and nothing more.
        assert.deepEqual(reply.json(), nameOnly, name);
      }
    }
    const unknown = await byId(999_999);
    assert.equal(unknown.statusCode, 404);
    assert.deepEqual(unknown.json(), { message: DISTRIBUTOR_NOT_FOUND });
    // An id that isn't a number is refused as a bad request, unlike the well-formed but unused
    // 999999, which gives 404.
    assert.equal((await byId('abc')).statusCode, 400);
  });
});
