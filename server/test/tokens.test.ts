/*
 * Checks how long an access token works and what ends it, mostly by calling one small route with
 * it and looking at the status. Time comes from the app's test clock, which the tests push forward
 * and never set back, so every test signs in anew and counts from there. Sessions end by idling,
 * by reaching the absolute limit, by disabling the account or by a new password. One test calls
 * resolveSession directly to check many tokens at the same moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { disableAccount, enableAccount, setPassword } from '../src/accounts/accounts.js';
import { hashPassword } from '../src/auth/passwords.js';
import { hashToken, resolveSession } from '../src/auth/tokens.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  TEST_HASH_COST,
  tokenFor,
  type TestApp,
} from './helpers.js';

const ME = '/zelvora/api/v1/session/me';
/**
 * Every refusal gives this same answer, so a caller cannot tell an unknown token from one that has
 * expired.
 */
const EXPIRED = { message: 'Your session has expired. Please sign in again.' };

describe('access tokens on the data API', () => {
  let t: TestApp;

  before(async () => {
    // The limits are set here because the clock steps below are worked out from them: 900 seconds
    // idle and 1800 seconds in all.
    t = await createTestApp({ env: { TOKEN_IDLE_SECONDS: '900', TOKEN_MAX_SECONDS: '1800' } });
  });
  after(() => t.close());

  const me = (headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url: ME, headers });

  test('a valid token reaches the route as its actor', async () => {
    const account = await createTestAccount(t.db, 'distributor', {
      roles: ['ROLE_DISTRIBUTOR', 'ROLE_EMPLOYEE'],
    });
    const token = await tokenFor(t.app, account);
    const reply = await me(bearer(token));
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {
      username: account.username,
      kind: 'distributor',
      roles: ['ROLE_DISTRIBUTOR', 'ROLE_EMPLOYEE'],
    });
    // The scheme is matched without regard to case, as HTTP says.
    assert.equal((await me({ authorization: `bearer ${token}` })).statusCode, 200);
  });

  test('refuses requests without a usable token', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const token = await tokenFor(t.app, account);
    // The hash is what the auth_token table stores, and it must not pass as a token itself. The
    // last case swaps the final character for A, or for B if it already is A, so the result surely
    // differs from the real token.
    const cases: Array<[string, Record<string, string>]> = [
      ['no header', {}],
      ['empty header', { authorization: '' }],
      ['other scheme', { authorization: `Basic ${token}` }],
      ['scheme only', { authorization: 'Bearer' }],
      ['two words', { authorization: `Bearer ${token} extra` }],
      ['token without scheme', { authorization: token }],
      ['unknown token', bearer('A'.repeat(43))],
      ['the stored hash instead of the token', bearer(hashToken(token))],
      [
        'token with a character changed',
        bearer(`${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`),
      ],
    ];
    for (const [name, headers] of cases) {
      const reply = await me(headers);
      assert.equal(reply.statusCode, 401, name);
      assert.deepEqual(reply.json(), EXPIRED, name);
    }
  });

  test('idle expiry is renewed by use; the absolute limit is not', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const token = await tokenFor(t.app, account);
    // The calls come at 800 and 1600 seconds. The second would be too late if idling were counted
    // from sign-in, but only 800 seconds have passed since the first.
    for (let i = 0; i < 2; i++) {
      t.clock.advance(800);
      assert.equal(
        (await me(bearer(token))).statusCode,
        200,
        `call ${i + 1}, 800 s after the last`,
      );
    }
    // 1850 s after sign-in: never idle for long, but past TOKEN_MAX_SECONDS.
    t.clock.advance(250);
    assert.equal((await me(bearer(token))).statusCode, 401);
    // The refused call itself has deleted the row; no separate clean-up runs in between.
    const left = await t.db
      .selectFrom('auth_token')
      .select('id')
      .where('account_id', '=', account.accountId)
      .execute();
    assert.equal(left.length, 0, 'an expired token is removed');
  });

  test('a token left idle too long is refused, judged from its own last use', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const used = await tokenFor(t.app, account);
    const unused = await tokenFor(t.app, account);
    // At 899 seconds the first token is used, one second before its idle limit. At 901 the unused
    // one is over the limit, while the first has been idle for only 2 seconds. Both belong to one
    // account, so use of one must not renew the other.
    t.clock.advance(899);
    assert.equal((await me(bearer(used))).statusCode, 200);
    t.clock.advance(2);
    assert.deepEqual((await me(bearer(unused))).json(), EXPIRED);
    assert.equal((await me(bearer(used))).statusCode, 200);
  });

  test('the last-use time is written at most every 30 s', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const token = await tokenFor(t.app, account);
    const lastUsed = async () =>
      (
        await t.db
          .selectFrom('auth_token')
          .select('last_used_at')
          .where('token_hash', '=', hashToken(token))
          .executeTakeFirstOrThrow()
      ).last_used_at;
    const signedInAt = await lastUsed();
    // After 10 seconds the stored time stays as it was. After 25 more it is 35 seconds old and
    // gets written. The age counts from the stored value, so the call in between does not restart
    // the 30 seconds.
    t.clock.advance(10);
    await me(bearer(token));
    assert.equal(await lastUsed(), signedInAt);
    t.clock.advance(25);
    await me(bearer(token));
    assert.equal(await lastUsed(), new Date(t.clock.now()).toISOString());
  });

  test('switching an account off ends its sessions and keeps them ended after switching it on', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const other = await createTestAccount(t.db, 'customer');
    // Two sessions of the same account, because switching it off must end all of them and not just
    // the latest.
    const tokens = [await tokenFor(t.app, account), await tokenFor(t.app, account)];
    const otherToken = await tokenFor(t.app, other);

    await disableAccount(t.db, account.accountId);
    for (const token of tokens) assert.equal((await me(bearer(token))).statusCode, 401);
    assert.equal(
      (await me(bearer(otherToken))).statusCode,
      200,
      'other accounts keep their sessions',
    );

    // Enabling the account allows new sign-ins but must not revive the old tokens.
    await enableAccount(t.db, account.accountId);
    for (const token of tokens) assert.equal((await me(bearer(token))).statusCode, 401);
  });

  test('a token is refused as soon as its account is marked disabled, even without disableAccount', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const token = await tokenFor(t.app, account);
    // Sets the flag directly and leaves the token rows in place, so the refusal can only come from
    // looking at the account whenever a token is checked.
    await t.db
      .updateTable('account')
      .set({ disabled: 1 })
      .where('id', '=', account.accountId)
      .execute();
    assert.equal((await me(bearer(token))).statusCode, 401);
  });

  test('a new password ends every session of the account and the old password stops working', async () => {
    const account = await createTestAccount(t.db, 'store', {
      customerId: (await createTestAccount(t.db, 'customer')).recordId!,
    });
    const token = await tokenFor(t.app, account);
    const before = (
      await t.db
        .selectFrom('account')
        .select('password_changed_at')
        .where('id', '=', account.accountId)
        .executeTakeFirstOrThrow()
    ).password_changed_at;
    // Moves the clock past the sign-in, so the change is stamped with a later time than the
    // session's start.
    t.clock.advance(5);

    await setPassword(
      t.db,
      account.accountId,
      await hashPassword('a brand new secret', TEST_HASH_COST),
      new Date(t.clock.now()),
    );

    assert.equal((await me(bearer(token))).statusCode, 401);
    const changed = await t.db
      .selectFrom('account')
      .select('password_changed_at')
      .where('id', '=', account.accountId)
      .executeTakeFirstOrThrow();
    assert.notEqual(changed.password_changed_at, before);
    // Signing in with the account's original password must fail; the call after it passes the new
    // one explicitly.
    await assert.rejects(tokenFor(t.app, account));
    assert.equal(
      (
        await me(
          bearer(
            await tokenFor(t.app, { username: account.username, password: 'a brand new secret' }),
          ),
        )
      ).statusCode,
      200,
    );
  });

  test('tokens checked at the same moment each find their own account and stores', async () => {
    // On PostgreSQL the checks of one moment are answered by one query: each must still get
    // its own rows, a customer all of its stores and nobody else's.
    const operator = await createTestAccount(t.db, 'operator');
    const distributor = await createTestAccount(t.db, 'distributor');
    const chain = await createTestAccount(t.db, 'customer');
    const stores = [
      await createTestAccount(t.db, 'store', { customerId: chain.recordId! }),
      await createTestAccount(t.db, 'store', { customerId: chain.recordId! }),
    ];
    const single = await createTestAccount(t.db, 'customer');
    // One account for each outcome: three that have no customer data, a customer with two stores
    // and a customer with none.
    const accounts = [operator, distributor, chain, single, stores[0]!];
    const tokens = await Promise.all(accounts.map((account) => tokenFor(t.app, account)));
    const policy = { idleSeconds: 900, maxSeconds: 1800 };
    const now = new Date(t.clock.now());

    // Each token is asked for twice and an unknown one comes last, eleven checks in one go. That
    // covers duplicates within a shared query and a token without a row.
    const asked = [...tokens, ...tokens, 'B'.repeat(43)];
    const sessions = await Promise.all(
      asked.map((token) => resolveSession(t.db, token, policy, now)),
    );

    // The unknown token yields undefined rather than an error, so it does not spoil the checks
    // made together with it.
    assert.equal(sessions.at(-1), undefined);
    sessions.slice(0, -1).forEach((session, index) => {
      // The five accounts repeat in the same order, so the remainder finds the owner: index 7 is
      // the second check of account 2, the customer with two stores.
      const account = accounts[index % accounts.length]!;
      assert.equal(session?.owner.username, account.username);
      // Only a customer's session carries customer data. The store gets null although it belongs
      // to one, and a customer without stores gets an empty list, not null.
      const expected =
        account === chain
          ? {
              id: chain.recordId,
              username: chain.username,
              storeIds: stores.map((s) => s.recordId),
            }
          : account === single
            ? { id: single.recordId, username: single.username, storeIds: [] }
            : null;
      assert.deepEqual(session?.customer, expected);
    });
  });

  test('setPassword refuses to store a password that is not hashed', async () => {
    const account = await createTestAccount(t.db, 'customer');
    // The promise has to reject with this reason, so a caller that forgets to hash gets an error
    // instead of a stored plain password.
    await assert.rejects(setPassword(t.db, account.accountId, 'plain text'), /not hashed/);
  });
});
