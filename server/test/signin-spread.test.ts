import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword, hashPool } from '../src/auth/passwords.js';
import { createTestAccount, createTestApp, signIn, type TestApp } from './helpers.js';

// Dearer than the tests' usual cost, so that wrong passwords pile up behind the one worker.
const VICTIM_COST = 13;
const ATTACKERS = 40;

describe('sign-in while one name is guessed at from many addresses', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ env: { HASH_WORKERS: '1' } });
  });
  after(() => t.close());

  test("the owner's right password from a fresh address is neither refused nor kept waiting behind them", async () => {
    const owner = await createTestAccount(t.db, 'store', {
      customerId: (await createTestAccount(t.db, 'customer')).recordId!,
    });
    await t.db
      .updateTable('account')
      .set({ password_hash: await hashPassword(owner.password, VICTIM_COST) })
      .where('id', '=', owner.accountId)
      .execute();

    const finished: string[] = [];
    const attack = Array.from({ length: ATTACKERS }, (_, i) =>
      signIn(t.app, owner.username, `wrong-${i}`, `10.60.0.${i + 1}`).then((reply) => {
        // Refusals for a full queue come at once; only the checked ones say who went first.
        if (reply.statusCode === 401) finished.push('wrong');
        return reply.statusCode;
      }),
    );
    // The owner tries once the wrong passwords wait for the worker.
    const deadline = Date.now() + 20_000;
    while (hashPool().load.waiting < 30) {
      assert.ok(Date.now() < deadline, 'the attack never queued');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const right = await signIn(t.app, owner.username, owner.password, '10.61.0.1');
    finished.push('right');
    assert.equal(right.statusCode, 200, right.body);
    // Only the hash running when the owner came (and a few that may have started just before
    // its check was queued) went first.
    assert.ok(
      finished.indexOf('right') <= 3,
      `wrong passwords answered first: ${finished.indexOf('right')}`,
    );

    // The wrong ones are each refused as wrong or, where their name's queue overflowed, busy.
    const statuses = await Promise.all(attack);
    for (const status of statuses) assert.ok(status === 401 || status === 503, String(status));
    assert.ok(statuses.filter((status) => status === 401).length >= 30);
  });
});
