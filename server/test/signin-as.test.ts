/*
 * Sends HTTP requests to the route that gives an operator the sign-in record of a customer or
 * distributor, and checks who may ask, for whom, and what comes back. One app, one operator and
 * that operator's token are made beforehand and shared, while the tests create the accounts they
 * aim at. Two small helpers carry the requests: one calls the route under test, the other asks the
 * session route whom a token belongs to. Together they show that the call neither opens a session
 * for the target nor disturbs the operator's own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { disableAccount } from '../src/accounts/accounts.js';
import { ACCOUNT_DISABLED } from '../src/sessions/routes.js';
import { SIGNIN_AS_UNKNOWN, SIGNIN_AS_WRONG_KIND } from '../src/sessions/signin-as.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

describe('operator signs in as a customer or distributor', () => {
  let t: TestApp;
  let operator: TestAccount;
  let operatorToken: string;

  before(async () => {
    t = await createTestApp();
    operator = await createTestAccount(t.db, 'operator');
    operatorToken = await tokenFor(t.app, operator);
  });
  after(() => t.close());

  // The default headers are worked out at call time, when before() has already filled
  // operatorToken. Passing {} instead sends no authorization at all, and username is unknown so
  // that values of a wrong type can be sent.
  const signInAs = (username: unknown, headers: Record<string, string> = bearer(operatorToken)) =>
    t.app.inject({
      method: 'POST',
      url: '/zelvora/api/auth/signin-as',
      headers,
      payload: { username },
    });
  const me = (token: string) =>
    t.app.inject({ method: 'GET', url: '/zelvora/api/v1/session/me', headers: bearer(token) });

  test("answers the target's sign-in record, roles in order, with no usable token and nothing secret", async () => {
    const customer = await createTestAccount(t.db, 'customer', {
      roles: ['ROLE_CLIENT', 'ROLE_STORE', 'ROLE_USER'],
    });
    const distributor = await createTestAccount(t.db, 'distributor');
    const cases: Array<[TestAccount, string[]]> = [
      [customer, ['ROLE_CLIENT', 'ROLE_STORE', 'ROLE_USER']],
      [distributor, ['ROLE_DISTRIBUTOR']],
    ];
    for (const [target, roles] of cases) {
      const reply = await signInAs(target.username);
      assert.equal(reply.statusCode, 200, reply.body);
      const body = reply.json();
      // Keys are sorted because their order does not matter; the roles array below is compared as
      // it came, so its order does.
      assert.deepEqual(Object.keys(body).sort(), ['accessToken', 'email', 'roles', 'username']);
      assert.deepEqual(body, {
        accessToken: '',
        username: target.username,
        email: `${target.username}@example.com`,
        roles,
      });
      // Searching the raw text finds a password or hash under whatever key it might sit.
      assert.ok(!reply.body.includes(target.password) && !reply.body.includes('scrypt$'));

      // What the reply carries opens nothing; the operator's own token still works.
      assert.equal((await me(body.accessToken)).statusCode, 401);
      // The header is written out by hand, so that the scheme with nothing after it is tried
      // whatever bearer() builds.
      assert.equal(
        (
          await t.app.inject({
            method: 'GET',
            url: '/zelvora/api/v1/session/me',
            headers: { authorization: 'Bearer ' },
          })
        ).statusCode,
        401,
      );
      assert.equal((await me(operatorToken)).json().username, operator.username);
    }
    // Neither target signs in during this test, so a row found here could only come from the calls
    // above.
    const sessions = await t.db
      .selectFrom('auth_token')
      .select('id')
      .where('account_id', 'in', [customer.accountId, distributor.accountId])
      .execute();
    assert.equal(sessions.length, 0, 'no session was opened for the targets');
  });

  test('only an operator may call it', async () => {
    const target = await createTestAccount(t.db, 'customer');
    const network = await createTestAccount(t.db, 'customer', { ismbc: true });
    // The target is also among the callers: a customer may not ask even for its own record.
    const callers = [
      await createTestAccount(t.db, 'distributor'),
      target,
      await createTestAccount(t.db, 'store', { customerId: network.recordId! }),
      await createTestAccount(t.db, 'developer'),
      await createTestAccount(t.db, 'user'),
      // The role alone is not the operator: kind decides, whatever the roles list says.
      await createTestAccount(t.db, 'customer', { roles: ['ROLE_ADMIN'] }),
    ];
    // Callers all aim at the same valid target, so a 403 can be put down to who is calling.
    for (const caller of callers) {
      const reply = await signInAs(target.username, bearer(await tokenFor(t.app, caller)));
      assert.equal(reply.statusCode, 403, caller.username);
      assert.equal(typeof reply.json().message, 'string');
    }
    // A caller that cannot be identified gets 401, unlike the known but unentitled ones above,
    // which get 403.
    assert.equal((await signInAs(target.username, {})).statusCode, 401);
    assert.equal(
      (await signInAs(target.username, bearer('not-a-token-of-ours-at-all-xxxxxxxxxxxxxxxxxxxxx')))
        .statusCode,
      401,
    );
  });

  test('refuses unknown, switched-off and other kinds of target, and bad bodies', async () => {
    const unknown = await signInAs('nobody-by-this-name');
    assert.equal(unknown.statusCode, 404);
    assert.deepEqual(unknown.json(), { message: SIGNIN_AS_UNKNOWN });

    const network = await createTestAccount(t.db, 'customer', { ismbc: true });
    for (const kind of ['operator', 'developer', 'user'] as const) {
      const reply = await signInAs((await createTestAccount(t.db, kind)).username);
      assert.equal(reply.statusCode, 400, kind);
      assert.deepEqual(reply.json(), { message: SIGNIN_AS_WRONG_KIND });
    }
    // A store is created under a customer's recordId, which is why it stands outside the loop over
    // the simpler kinds.
    assert.equal(
      (
        await signInAs(
          (await createTestAccount(t.db, 'store', { customerId: network.recordId! })).username,
        )
      ).statusCode,
      400,
    );

    // A customer is an accepted kind of target, so the 403 comes from the account being switched
    // off.
    const off = await createTestAccount(t.db, 'customer');
    await disableAccount(t.db, off.accountId);
    const disabled = await signInAs(off.username);
    assert.equal(disabled.statusCode, 403);
    assert.deepEqual(disabled.json(), { message: ACCOUNT_DISABLED });

    // The undefined name drops out of the JSON and leaves an empty object, the second has the
    // right type but no text, and the third is no string at all.
    for (const username of [undefined, '', { name: 'x' }])
      assert.equal((await signInAs(username)).statusCode, 400, String(username));
  });
});
