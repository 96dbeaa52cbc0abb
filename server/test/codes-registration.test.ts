/*
 * Checks, through in-process requests, who may obtain a registration code, how long it lives and
 * what ends it. Codes come from one endpoint, their state is read from a second, and they are
 * spent by calling the consuming function directly on the same database. The tests share one app
 * and one clock that only moves forward, so their order matters: once the expiry test has run,
 * tokens made during setup no longer serve.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { consumeRegistrationCode } from '../src/codes/registration.js';
import { bearer, createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

const API = '/zelvora/api/v1/none-auth';

describe('registration codes', () => {
  let t: TestApp;
  let operatorToken: string;
  let distributorToken: string;

  before(async () => {
    t = await createTestApp();
    operatorToken = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    distributorToken = await tokenFor(t.app, await createTestAccount(t.db, 'distributor'));
  });
  after(() => t.close());

  const issue = async (token: string) => {
    const reply = await t.app.inject({
      method: 'GET',
      url: `${API}/getregistrationformcode`,
      headers: bearer(token),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(Object.keys(reply.json()), ['code']);
    return reply.json().code as string;
  };
  // A string is appended to the URL as it stands, which lets a test send a repeated or missing
  // parameter; an object is left to inject to encode.
  const status = (query: Record<string, string> | string) =>
    t.app.inject({
      method: 'GET',
      url: `${API}/checkregistrationformstatus${typeof query === 'string' ? query : ''}`,
      ...(typeof query === 'string' ? {} : { query }),
    });

  test('operators and distributors get a new random code at every call, kept only as a hash', async () => {
    const codes = [
      await issue(operatorToken),
      await issue(operatorToken),
      await issue(distributorToken),
    ];
    assert.equal(new Set(codes).size, 3);
    for (const code of codes) {
      assert.match(code, /^[A-Za-z0-9_-]{32}$/, 'safe to put into a link unchanged');
      // The checks start after all three codes exist, so they also show that an operator's second
      // code leaves the first one live.
      const reply = await status({ code });
      assert.deepEqual(reply.json(), { isexpired: false });
    }
    const stored = await t.db.selectFrom('registration_code').select('code_hash').execute();
    assert.ok(stored.every((row) => !codes.includes(row.code_hash)));
  });

  test('only operators and distributors may issue codes', async () => {
    const network = await createTestAccount(t.db, 'customer', { ismbc: true });
    const others = [
      network,
      await createTestAccount(t.db, 'store', { customerId: network.recordId! }),
      await createTestAccount(t.db, 'developer'),
      await createTestAccount(t.db, 'user'),
    ];
    // These accounts hold valid tokens, so they get 403 for their kind, while the request without
    // a token below gets 401.
    for (const account of others) {
      const reply = await t.app.inject({
        method: 'GET',
        url: `${API}/getregistrationformcode`,
        headers: bearer(await tokenFor(t.app, account)),
      });
      assert.equal(reply.statusCode, 403, account.kind);
    }
    assert.equal(
      (await t.app.inject({ method: 'GET', url: `${API}/getregistrationformcode` })).statusCode,
      401,
    );
  });

  test('a code is used up by one registration and expires after seven days', async () => {
    const used = await issue(distributorToken);
    assert.equal(await consumeRegistrationCode(t.db, used, t.clock.now), true);
    assert.equal(await consumeRegistrationCode(t.db, used, t.clock.now), false);
    assert.deepEqual((await status({ code: used })).json(), { isexpired: true });

    // Must come before the clock moves: the code's age counts from here, and the operator's
    // session does not outlast the jump.
    const aging = await issue(operatorToken);
    t.clock.advance(7 * 86400 - 1);
    assert.deepEqual((await status({ code: aging })).json(), { isexpired: false });
    // The first step reaches 604799 seconds, one short of seven days; this one reaches 604801,
    // just past it.
    t.clock.advance(2);
    assert.deepEqual((await status({ code: aging })).json(), { isexpired: true });
    assert.equal(
      await consumeRegistrationCode(t.db, aging, t.clock.now),
      false,
      'an expired code registers nothing',
    );
  });

  test('the check answers isexpired true for anything that is not a live code, never an error', async () => {
    // The earlier test moved the clock past every session's end.
    const live = await issue(await tokenFor(t.app, await createTestAccount(t.db, 'operator')));
    // The last two cases are built from a code that is live, so only the repetition or the changed
    // character can cause the refusal. An ending "A" becomes "B" and any other ending becomes "A",
    // so the result always differs.
    const cases = [
      { name: 'unknown code of the right form', query: `?code=${'A'.repeat(32)}` },
      { name: 'empty code', query: '?code=' },
      { name: 'no code', query: '' },
      { name: 'the text null', query: '?code=null' },
      { name: 'very long', query: `?code=${'x'.repeat(5000)}` },
      {
        name: 'odd characters',
        query: `?code=${encodeURIComponent("'; drop table registration_code; --")}`,
      },
      { name: 'the code twice', query: `?code=${live}&code=${live}` },
      {
        name: 'a live code with a character changed',
        query: `?code=${live.slice(0, -1)}${live.endsWith('A') ? 'B' : 'A'}`,
      },
    ];
    for (const c of cases) {
      const reply = await status(c.query);
      assert.equal(reply.statusCode, 200, c.name);
      assert.deepEqual(reply.json(), { isexpired: true }, c.name);
    }
    // Shows that the code was live throughout and that checking does not spend it.
    assert.deepEqual((await status({ code: live })).json(), { isexpired: false });
  });
});
