/*
 * Follows one-time codes from request to use: a code is mailed, read back from the outbox,
 * verified over HTTP, and the resulting verification is spent through `consumeOtpVerification`.
 * The app's clock is a test clock that the tests move forward by seconds, so waits and expiry need
 * no real delay. All tests of the first group share one app, database and clock, and keep apart by
 * using new customers and new caller addresses. The second group builds its own app with a mailer
 * that fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import {
  consumeOtpVerification,
  OTP_EXPIRED,
  OTP_INVALID,
  OTP_MAIL_FAILED,
  OTP_TOO_MANY_TRIES,
  OTP_WAIT,
} from '../src/codes/otp.js';
import { NO_CUSTOMER_EMAIL } from '../src/codes/routes.js';
import { otpFrom, outboxReader } from './codes-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  createTestDatabase,
  testClock,
  testSettings,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

/**
 * Full reply bodies, compared exactly: a changed text or an added field counts as a failure.
 */
const SENT = { message: 'success', status: 'Success' };
const VERIFIED = { message: 'Verification Completed Successfully', status: 'Success' };

describe('one-time codes', () => {
  let t: TestApp;
  let outbox: ReturnType<typeof outboxReader>;
  let operatorToken: string;
  let address = 0;

  before(async () => {
    t = await createTestApp();
    outbox = outboxReader(t.outboxDir);
    operatorToken = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
  });
  after(() => t.close());

  // Each test asks from its own address, so the per-address limit of one test leaves the others alone.
  const nextAddress = () => `10.20.${Math.floor(++address / 250)}.${address % 250}`;

  // The address is rebuilt from the username instead of being read back, so it holds only while
  // `createTestAccount` gives accounts an email of this form. `sendAndRead` uses it to find the
  // mail.
  async function freshCustomer(): Promise<TestAccount & { email: string }> {
    const customer = await createTestAccount(t.db, 'customer');
    return { ...customer, email: `${customer.username}@example.com` };
  }

  // The default address lies outside the range `nextAddress` hands out, so calls that leave it out
  // do not use up the hourly allowance of those addresses.
  const send = (clientname: string, token = operatorToken, remoteAddress = '10.0.0.1') =>
    t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/none-auth/sendotp',
      query: { clientname },
      headers: bearer(token),
      remoteAddress,
    });
  const verify = (clientname: string, otp: string, token = operatorToken) =>
    t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/none-auth/verifyotp',
      query: { otp, clientname },
      headers: bearer(token),
    });

  // The default address is evaluated on each call, so two sends come from different addresses
  // unless the caller passes one. It asks as the operator and insists on a 200, so tests of
  // refusals call `send` directly.
  async function sendAndRead(
    customer: { username: string; email: string },
    remoteAddress = nextAddress(),
  ): Promise<string> {
    const reply = await send(customer.username, operatorToken, remoteAddress);
    assert.equal(reply.statusCode, 200, reply.body);
    return otpFrom(await outbox.only(customer.email));
  }

  // Compares the whole body, so a refusal may carry its message and nothing else, such as the
  // number of tries left.
  function assertRefused(
    reply: { statusCode: number; json(): unknown },
    status: number,
    message: string,
  ) {
    assert.equal(reply.statusCode, status);
    assert.deepEqual(reply.json(), { message });
  }

  test('a mailed code verifies once with the exact texts, and the verification is consumed once', async () => {
    const customer = await freshCustomer();
    // Sent with the customer's own token, which shows that a customer may ask for itself; the
    // helpers otherwise ask as the operator.
    const reply = await send(customer.username, await tokenFor(t.app, customer));
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), SENT);

    const mail = await outbox.only(customer.email);
    const code = otpFrom(mail);
    // The code is handled as text throughout, since one with leading zeros would lose them as a
    // number.
    assert.match(code, /^\d{6}$/);
    assert.equal(mail.subject, 'Your Zelvora verification code');

    // Only a hash is kept.
    const stored = await t.db
      .selectFrom('otp_code')
      .select('code_hash')
      .where('customer_id', '=', customer.recordId!)
      .execute();
    // The row count comes first: the next check looks at just one row and would say nothing about
    // a second.
    assert.equal(stored.length, 1);
    assert.ok(!stored[0]!.code_hash.includes(code));

    assert.equal(
      await consumeOtpVerification(t.db, customer.recordId!, t.clock.now),
      false,
      'nothing verified yet',
    );
    const verified = await verify(customer.username, code);
    assert.equal(verified.statusCode, 200);
    assert.deepEqual(verified.json(), VERIFIED);

    // Replaying a used code is answered like a wrong one, yet the replay does not undo the
    // verification it already earned, as the next line shows.
    assertRefused(await verify(customer.username, code), 400, OTP_INVALID);
    // The clock function itself is passed, not a time, so age is judged by the test clock. Success
    // uses the verification up, and the repeat below must therefore be false.
    assert.equal(await consumeOtpVerification(t.db, customer.recordId!, t.clock.now), true);
    assert.equal(
      await consumeOtpVerification(t.db, customer.recordId!, t.clock.now),
      false,
      'one verification, one guarded action',
    );
  });

  test('a verification belongs to its customer and lasts ten minutes', async () => {
    const first = await freshCustomer();
    const second = await freshCustomer();
    assert.equal((await verify(first.username, await sendAndRead(first))).statusCode, 200);
    // Checked while the first customer's verification is still valid, so a lookup that ignored the
    // customer would return true here.
    assert.equal(await consumeOtpVerification(t.db, second.recordId!, t.clock.now), false);

    // The first verification is 599 seconds old when the second is made. Two more seconds bring
    // them to 601 and 2, so one clock setting shows both an expired and a valid one.
    t.clock.advance(9 * 60 + 59);
    assert.equal((await verify(second.username, await sendAndRead(second))).statusCode, 200);
    t.clock.advance(2);
    assert.equal(
      await consumeOtpVerification(t.db, first.recordId!, t.clock.now),
      false,
      'expired after ten minutes',
    );
    assert.equal(await consumeOtpVerification(t.db, second.recordId!, t.clock.now), true);
  });

  test('a code expires after ten minutes', async () => {
    const customer = await freshCustomer();
    const lasting = await sendAndRead(customer);
    // At 599 seconds the code is still accepted; the later half of the test waits exactly 600 and
    // is refused, so the limit itself no longer counts as valid.
    t.clock.advance(9 * 60 + 59);
    assert.equal(
      (await verify(customer.username, lasting)).statusCode,
      200,
      'still good just before the end',
    );

    // The first code has been used, so a second can be requested without a resend wait.
    const late = await sendAndRead(customer);
    t.clock.advance(10 * 60);
    assertRefused(await verify(customer.username, late), 400, OTP_EXPIRED);
  });

  test('five wrong tries end a code, even for the right digits; a new code may follow at once', async () => {
    const customer = await freshCustomer();
    const code = await sendAndRead(customer);
    // Codes are random, so a fixed wrong guess would now and then be right. This picks one that
    // differs from the real code.
    const wrong = code === '000000' ? '000001' : '000000';
    // Four tries, each counted, including those with too few digits, no text or letters: malformed
    // input costs a try like any other wrong answer.
    for (const attempt of [wrong, '12345', '', 'abcdef'])
      assertRefused(await verify(customer.username, attempt), 400, OTP_INVALID);
    // The fifth wrong try is the one that closes the code and already gets the new message. After
    // that even the correct digits are refused with it.
    assertRefused(await verify(customer.username, wrong), 400, OTP_TOO_MANY_TRIES);
    assertRefused(await verify(customer.username, code), 400, OTP_TOO_MANY_TRIES);

    // The clock has not moved since the first send, so success here means that a closed code does
    // not hold the customer to the resend wait.
    const next = await sendAndRead(customer);
    assert.equal((await verify(customer.username, next)).statusCode, 200);
  });

  test('resend waits 30 s while a code is live, and not after it was used', async () => {
    const customer = await freshCustomer();
    const first = await sendAndRead(customer);
    assertRefused(await send(customer.username), 429, OTP_WAIT);
    // The refusals come at 0 and 29 seconds after the first send, and the next attempt at 31, on
    // either side of the 30-second wait.
    t.clock.advance(29);
    assertRefused(await send(customer.username), 429, OTP_WAIT);
    t.clock.advance(2);
    const second = await sendAndRead(customer);

    // The new code replaced the old one.
    if (first !== second) assertRefused(await verify(customer.username, first), 400, OTP_INVALID);
    // The replaced code may just have cost one try, and the new code must still be accepted after
    // it.
    assert.equal((await verify(customer.username, second)).statusCode, 200);
    // Used: a new one may be sent straight away.
    await sendAndRead(customer);
    // The mails already read by `sendAndRead` no longer count as fresh, so an empty result means
    // that the two refused requests sent nothing.
    assert.equal((await outbox.fresh()).length, 0);
  });

  test('at most ten codes per customer an hour', async () => {
    const customer = await freshCustomer();
    // Each step of 31 seconds clears the resend wait, so ten sends fit into 310 seconds and none
    // is refused for coming too soon.
    for (let i = 0; i < 10; i++) {
      await sendAndRead(customer);
      t.clock.advance(31);
    }
    // The last send is 31 seconds old by now, so the short wait is over and this refusal can come
    // only from the hourly limit, though the message is the same.
    assertRefused(await send(customer.username), 429, OTP_WAIT);
    // The first of the ten leaves the hour 3600 s after it was made.
    t.clock.advance(3600 - 10 * 31 + 1);
    // The clock has moved 3291 seconds past the 310, which makes the first code 3601 seconds old.
    // Nine remain within the hour, leaving room for one.
    await sendAndRead(customer);
  });

  test('one caller address may have at most 60 code mails an hour, across customers', async () => {
    // Seven customers are needed because each may have only ten codes an hour. Spread in turn, 60
    // codes come to eight full rounds and four more, so nobody gets more than nine.
    const customers = await Promise.all(Array.from({ length: 7 }, () => freshCustomer()));
    const busy = nextAddress();
    let sent = 0;
    // One round sends to each customer once, and the clock then moves past the resend wait. Nine
    // rounds take 279 seconds, so all 60 mails fall within the same hour.
    while (sent < 60) {
      for (const customer of customers) {
        if (sent === 60) break;
        await sendAndRead(customer, busy);
        sent += 1;
      }
      t.clock.advance(31);
    }
    // The last customer was not reached in the ninth round and has eight codes, with its wait
    // over. Its own limits would allow another, so the refusal below belongs to the address, and
    // the send from a new address succeeds.
    const spare = customers[6]!;
    assertRefused(await send(spare.username, operatorToken, busy), 429, OTP_WAIT);
    await sendAndRead(spare, nextAddress());
  });

  test('refusals', async () => {
    const customer = await freshCustomer();
    // Built by hand because `send` always adds a token; without one the answer must be 401.
    const noToken = await t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/none-auth/sendotp',
      query: { clientname: customer.username },
    });
    assert.equal(noToken.statusCode, 401);
    const noTokenVerify = await t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/none-auth/verifyotp',
      query: { otp: '123456', clientname: customer.username },
    });
    assert.equal(noTokenVerify.statusCode, 401);

    assertRefused(await send('no-such-customer'), 404, 'Customer not found');
    assertRefused(await verify('no-such-customer', '123456'), 404, 'Customer not found');
    // A request without `clientname` is malformed and gets 400, not the 404 of an unknown
    // customer.
    assert.equal(
      (
        await t.app.inject({
          method: 'GET',
          url: '/zelvora/api/v1/none-auth/sendotp',
          headers: bearer(operatorToken),
        })
      ).statusCode,
      400,
    );
    // No code was ever sent to this customer. The answer is the one for a wrong code, so it does
    // not tell whether a code is waiting.
    assertRefused(await verify(customer.username, '123456'), 400, OTP_INVALID);

    // The email is cleared on both the customer and its account, so neither row can supply an
    // address and the send has nowhere to go.
    const mailless = await freshCustomer();
    await t.db
      .updateTable('customer')
      .set({ email: null })
      .where('id', '=', mailless.recordId!)
      .execute();
    await t.db
      .updateTable('account')
      .set({ email: null })
      .where('id', '=', mailless.accountId)
      .execute();
    assertRefused(await send(mailless.username), 400, NO_CUSTOMER_EMAIL);
    // Covers the whole test: none of the refusals above may have put a mail in the outbox.
    assert.equal((await outbox.fresh()).length, 0);
  });

  test("a customer outside the caller's scope is refused before anything is sent or tried", async () => {
    const dist1 = await createTestAccount(t.db, 'distributor');
    const dist2 = await createTestAccount(t.db, 'distributor');
    // Two distributors with a customer each, plus a store below the first one's network customer,
    // give callers that are near the target but not entitled to it.
    const own = await createTestAccount(t.db, 'customer', { distributorId: dist1.recordId! });
    const foreign = await createTestAccount(t.db, 'customer', { distributorId: dist2.recordId! });
    const network = await createTestAccount(t.db, 'customer', {
      distributorId: dist1.recordId!,
      ismbc: true,
    });
    const store = await createTestAccount(t.db, 'store', { customerId: network.recordId! });
    const foreignEmail = `${foreign.username}@example.com`;
    // A live code must exist before the refused calls, or the later check that no tries were spent
    // would have nothing to measure.
    const code = await sendAndRead({ username: foreign.username, email: foreignEmail });

    // A customer out of reach answers exactly like an unknown one: the status confirms no name.
    const cases: Array<[string, TestAccount, TestAccount, number]> = [
      ['customer for another customer', own, foreign, 404],
      ["distributor for another distributor's customer", dist1, foreign, 404],
      ['store for its own customer (stores confirm nothing by code)', store, network, 403],
      ['developer', await createTestAccount(t.db, 'developer'), foreign, 403],
    ];
    for (const [name, actor, target, status] of cases) {
      const token = await tokenFor(t.app, actor);
      // Both routes run through the same cases. The verify calls use the correct code, so a
      // missing scope check would show up as a success.
      for (const [what, call] of [
        ['send', (user: string) => send(user, token)],
        ['verify', (user: string) => verify(user, code, token)],
      ] as const) {
        // The same caller asks for a real name and an invented one. Equal status and equal body
        // together leave no difference by which to learn that a customer exists.
        const real = await call(target.username);
        const unknown = await call('nobody-by-this-name');
        assert.equal(real.statusCode, status, `${what}: ${name}`);
        assert.equal(unknown.statusCode, status, `${what}: ${name}, unknown name`);
        assert.equal(real.body, unknown.body, `${what}: ${name}`);
      }
    }
    assert.equal((await outbox.fresh()).length, 0);
    // A refusal sent after the try had been counted would look right from outside; the row shows
    // that the tries are still at 0 and the code still open.
    const row = await t.db
      .selectFrom('otp_code')
      .select(['attempts', 'closed_at'])
      .where('customer_id', '=', foreign.recordId!)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      row,
      { attempts: 0, closed_at: null },
      'refused callers used none of the tries',
    );
    // The same code then works for the right distributor, which confirms that the refused attempts
    // left it usable.
    assert.equal(
      (await verify(foreign.username, code, await tokenFor(t.app, dist2))).statusCode,
      200,
      'its own distributor may',
    );
  });
});

describe('one-time code mail failure', () => {
  test('answers 502 and leaves no usable code', async () => {
    // A separate database and app are needed because the mailer is chosen when the app is built,
    // and the shared app has a working one.
    const database = await createTestDatabase();
    const clock = testClock();
    const app = await buildApp({
      settings: testSettings(database.dataDir, database.databaseUrl),
      db: database.db,
      clock: clock.now,
      mailer: { send: async () => Promise.reject(new Error('smtp down')), close: () => {} },
    });
    try {
      const operator = await createTestAccount(database.db, 'operator');
      const customer = await createTestAccount(database.db, 'customer');
      const token = await tokenFor(app, operator);
      const reply = await app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/none-auth/sendotp',
        query: { clientname: customer.username },
        headers: bearer(token),
      });
      assert.equal(reply.statusCode, 502);
      assert.deepEqual(reply.json(), { message: OTP_MAIL_FAILED });
      // The row is kept after the failed mail but closed with the reason `unsent`, so the digits
      // that never arrived cannot be verified.
      const row = await database.db
        .selectFrom('otp_code')
        .select('closed_reason')
        .where('customer_id', '=', customer.recordId!)
        .executeTakeFirstOrThrow();
      assert.equal(row.closed_reason, 'unsent');
      // Nothing is waiting to be verified, so a new request need not wait.
      const again = await app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/none-auth/sendotp',
        query: { clientname: customer.username },
        headers: bearer(token),
      });
      // A second 502, and not 429, shows that the request got as far as the mailer again: a code
      // that was never sent starts no resend wait.
      assert.equal(again.statusCode, 502);
    } finally {
      // The app is closed before its database is dropped, so nothing in it is still using the
      // connection.
      await app.close();
      await database.drop();
    }
  });
});
