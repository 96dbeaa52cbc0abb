/*
 * Checks the sign-in route: the shape of a successful answer, the refusals for wrong credentials,
 * disabled accounts and malformed bodies, and then the limits on failed attempts. All tests share
 * one app with low limits, three failures for a name from one address and five for an address, and
 * its counts carry over from test to test. The tests therefore use addresses of their own, and
 * accounts of their own wherever a wrong password is tried on an existing one. A new test must do
 * the same, or it can meet a 429 caused by another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { disableAccount } from '../src/accounts/accounts.js';
import { ACCOUNT_DISABLED, TOO_MANY_ATTEMPTS, WRONG_CREDENTIALS } from '../src/sessions/routes.js';
import {
  createTestAccount,
  createTestApp,
  signIn,
  type TestAccount,
  type TestApp,
} from './helpers.js';

describe('sign-in', () => {
  let t: TestApp;
  let customer: TestAccount;

  before(async () => {
    t = await createTestApp({
      env: { SIGNIN_FAILURES_PER_USER: '3', SIGNIN_FAILURES_PER_ADDRESS: '5' },
    });
    // Shared by several tests, none of which sends a wrong password for it.
    customer = await createTestAccount(t.db, 'customer', {
      roles: ['ROLE_CLIENT', 'ROLE_STORE', 'ROLE_ADMIN'],
    });
  });
  after(() => t.close());

  test('answers the SignInReply with the roles in stored order and nothing secret', async () => {
    const reply = await signIn(t.app, customer.username, customer.password, '10.0.0.1');
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.deepEqual(Object.keys(body).sort(), ['accessToken', 'email', 'roles', 'username']);
    assert.equal(body.username, customer.username);
    assert.equal(body.email, `${customer.username}@example.com`);
    assert.deepEqual(body.roles, ['ROLE_CLIENT', 'ROLE_STORE', 'ROLE_ADMIN']);
    // Forty-three URL-safe base64 characters are what 32 bytes take without padding: 256 bits at 6
    // per character, rounded up.
    assert.match(body.accessToken, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(!reply.body.includes(customer.password));
    assert.ok(!reply.body.includes('scrypt$'));

    const stored = await t.db
      .selectFrom('auth_token')
      .select('token_hash')
      .where('account_id', '=', customer.accountId)
      .execute();
    // every() is true for an empty list, so without this check the next one would pass even if no
    // session had been stored.
    assert.ok(stored.length >= 1);
    assert.ok(
      stored.every((row) => row.token_hash !== body.accessToken),
      'the token itself must not be stored',
    );
  });

  test('an account without e-mail answers an empty e-mail text', async () => {
    const account = await createTestAccount(t.db, 'developer');
    // Test accounts are created with an address, so it is removed afterwards. The reply must still
    // carry a string rather than null.
    await t.db
      .updateTable('account')
      .set({ email: null })
      .where('id', '=', account.accountId)
      .execute();
    const reply = await signIn(t.app, account.username, account.password, '10.0.0.2');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().email, '');
  });

  test('refuses wrong credentials with one message, whether the user exists or not', async () => {
    // Its own account: these failures count against the user name's limit.
    const account = await createTestAccount(t.db, 'customer');
    // Empty strings count as wrong credentials and get 401, while a field that is absent or
    // mistyped gets 400 in a later test.
    const cases = [
      { name: 'unknown user', username: 'nobody-here', password: 'whatever' },
      { name: 'wrong password', username: account.username, password: `${account.password}x` },
      { name: 'empty user name', username: '', password: account.password },
      { name: 'empty password', username: account.username, password: '' },
    ];
    for (const [index, c] of cases.entries()) {
      // A new address per case keeps failures from adding up on one address; the existing account
      // fails twice, from two addresses.
      const reply = await signIn(t.app, c.username, c.password, `10.0.1.${index}`);
      assert.equal(reply.statusCode, 401, c.name);
      // Comparing the whole body also rules out an extra field that would tell the cases apart.
      assert.deepEqual(reply.json(), { message: WRONG_CREDENTIALS }, c.name);
    }
  });

  test('refuses a disabled account only once the password matched', async () => {
    const account = await createTestAccount(t.db, 'distributor');
    await disableAccount(t.db, account.accountId);
    // The right password comes first and the wrong one second, both from one address: two attempts
    // stay below the limit of three, so neither can turn into a 429.
    const right = await signIn(t.app, account.username, account.password, '10.0.2.1');
    assert.equal(right.statusCode, 403);
    assert.deepEqual(right.json(), { message: ACCOUNT_DISABLED });
    const wrong = await signIn(t.app, account.username, 'not-the-password', '10.0.2.1');
    assert.equal(
      wrong.statusCode,
      401,
      'a wrong password must not reveal that the account is switched off',
    );
  });

  test('answers 400 with a message for a missing or mistyped field', async () => {
    const bodies = [
      { username: customer.username },
      { password: 'x' },
      {},
      { username: { name: 'a' }, password: 'x' },
    ];
    for (const payload of bodies) {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/zelvora/api/auth/signin',
        payload,
      });
      assert.equal(reply.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof reply.json().message, 'string');
    }
    // The text is cut off in the middle of the JSON, so it fails while the body is parsed, before
    // there are fields to check. The content type is set by hand because inject() adds it for
    // objects, not for strings.
    const notJson = await t.app.inject({
      method: 'POST',
      url: '/zelvora/api/auth/signin',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    assert.equal(notJson.statusCode, 400);
    assert.equal(typeof notJson.json().message, 'string');
  });

  test('limits a user name from one address, but never locks the name out elsewhere', async () => {
    const account = await createTestAccount(t.db, 'customer');
    // These three failures use up the allowance while still being answered as wrong passwords; the
    // refusal starts with the fourth attempt.
    for (let i = 0; i < 3; i++) {
      assert.equal((await signIn(t.app, account.username, 'wrong', '10.1.0.1')).statusCode, 401);
    }
    // The limit belongs to the name and the address together, whatever the case of the name.
    const blocked = await signIn(t.app, account.username.toUpperCase(), 'wrong', '10.1.0.1');
    assert.equal(blocked.statusCode, 429);
    assert.deepEqual(blocked.json(), { message: TOO_MANY_ATTEMPTS });
    // Even the right password is refused while the block lasts, so the answer does not tell a
    // guesser that a guess was correct.
    assert.equal(
      (await signIn(t.app, account.username, account.password, '10.1.0.1')).statusCode,
      429,
    );
    // Someone guessing from one address cannot keep the owner out from another.
    assert.equal(
      (await signIn(t.app, account.username, account.password, '10.1.0.2')).statusCode,
      200,
    );

    // Moves the app's clock past the window, after which the blocked address works again without
    // any reset.
    t.clock.advance(61);
    assert.equal(
      (await signIn(t.app, account.username, account.password, '10.1.0.1')).statusCode,
      200,
    );
  });

  test('failures of one name from many addresses leave its right password working', async () => {
    const account = await createTestAccount(t.db, 'customer');
    // Four failures are more than the limit of 3, but spread over four addresses they leave each
    // pair of name and address at one.
    for (let i = 0; i < 4; i++) {
      assert.equal((await signIn(t.app, account.username, 'wrong', `10.1.1.${i}`)).statusCode, 401);
    }
    assert.equal(
      (await signIn(t.app, account.username, account.password, '10.1.1.99')).statusCode,
      200,
    );
  });

  test('counts parallel wrong passwords before checking them', async () => {
    const account = await createTestAccount(t.db, 'customer');
    // Thirty requests are under way together. If failures were counted only after the password
    // check, many could pass before the first was recorded; counting first lets exactly 3 be
    // checked and refuses the other 27.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => signIn(t.app, account.username, 'wrong', '10.1.2.1')),
    );
    const codes = replies.map((reply) => reply.statusCode);
    assert.equal(codes.filter((code) => code === 401).length, 3, codes.join(','));
    assert.equal(codes.filter((code) => code === 429).length, 27, codes.join(','));
  });

  test('blocks an address after too many failures across user names', async () => {
    const address = '10.2.0.1';
    // Five different names fail once each, so no name comes near its own limit and the address
    // alone reaches 5. The names need not exist for their failures to count.
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(t.app, `someone-${i}`, 'wrong', address)).statusCode, 401);
    }
    assert.equal(
      (await signIn(t.app, customer.username, customer.password, address)).statusCode,
      429,
    );
    // The same account gets in from elsewhere, which shows that the address was blocked and not
    // the account.
    assert.equal(
      (await signIn(t.app, customer.username, customer.password, '10.2.0.2')).statusCode,
      200,
    );
  });

  test('successful sign-ins do not count towards the limit', async () => {
    const account = await createTestAccount(t.db, 'store', {
      customerId: (await createTestAccount(t.db, 'customer')).recordId!,
    });
    const address = '10.3.0.1';
    for (let i = 0; i < 2; i++)
      assert.equal((await signIn(t.app, account.username, 'wrong', address)).statusCode, 401);
    // If successes counted, the first of these six would already fill the limit of 3 after the two
    // failures, and the second would get 429.
    for (let i = 0; i < 6; i++)
      assert.equal(
        (await signIn(t.app, account.username, account.password, address)).statusCode,
        200,
      );
    // Two failures plus six successes: one more failure is still answered as such.
    assert.equal((await signIn(t.app, account.username, 'wrong', address)).statusCode, 401);
    assert.equal(
      (await signIn(t.app, account.username, account.password, address)).statusCode,
      429,
    );
  });
});
