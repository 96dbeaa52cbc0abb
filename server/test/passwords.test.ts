/*
 * Checks how passwords are hashed, verified and marked for renewal, first on the functions
 * themselves and then through a sign-in. A stored hash carries its cost numbers, salt and key as
 * text divided by dollar signs, which is why one made under other settings can still be verified.
 * needsRehash compares those numbers with the current ones, and a successful sign-in replaces a
 * hash that has fallen behind.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { hashPassword, needsRehash, verifyPassword } from '../src/auth/passwords.js';
import { createTestAccount, createTestApp, signIn, type TestApp } from './helpers.js';

describe('password hashes', () => {
  test('are salted, self-describing and verified only by the right password', async () => {
    const [one, two] = [
      await hashPassword('correct horse', 10),
      await hashPassword('correct horse', 10),
    ];
    // After the name come the cost exponent, block size and parallelism. The 22 base64 characters
    // with == hold a 16-byte salt, the 86 with == a 64-byte key.
    assert.match(one, /^scrypt\$10\$8\$3\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{86}==$/);
    assert.notEqual(one, two);
    assert.equal(await verifyPassword('correct horse', one), true);
    assert.equal(await verifyPassword('correct horse', two), true);
    for (const wrong of ['correct horse ', 'Correct horse', '', 'correct'])
      assert.equal(await verifyPassword(wrong, one), false, wrong);
  });

  test('damaged or foreign hashes never verify and never throw', async () => {
    const good = await hashPassword('pw', 10);
    const parts = good.split('$');
    // The last two start from a valid hash. One claims cost 40, meaning 2^40 rounds and far more
    // memory than scrypt is allowed by default; the other has a key of 3 bytes instead of 64. Both
    // must end in false, not in an exception.
    const damaged = [
      '',
      'plain',
      'bcrypt$10$abc',
      [...parts.slice(0, 1), '40', ...parts.slice(2)].join('$'),
      [...parts.slice(0, 5), 'AAAA'].join('$'),
    ];
    for (const stored of damaged) assert.equal(await verifyPassword('pw', stored), false, stored);
  });

  test('a hash made at another cost is marked for renewal', async () => {
    const hash = await hashPassword('pw', 10);
    assert.equal(needsRehash(hash, 10), false);
    assert.equal(needsRehash(hash, 11), true);
  });

  test('a hash stored with the earlier parallelism still verifies and is marked for renewal', async () => {
    // "pw" hashed with N = 2^10, r = 8, p = 2, as accounts made before the change hold it.
    const salt = Buffer.from('0123456789abcdef');
    const key = scryptSync('pw', salt, 64, { N: 2 ** 10, r: 8, p: 2 });
    const earlier = ['scrypt', 10, 8, 2, salt.toString('base64'), key.toString('base64')].join('$');
    assert.equal(await verifyPassword('pw', earlier), true);
    assert.equal(await verifyPassword('pW', earlier), false);
    // Cost 10 and block size 8 match the current values, so the parallelism of 2 against 3 is what
    // calls for renewal.
    assert.equal(needsRehash(earlier, 10), true);
  });
});

describe('signing in with a hash of an older cost', () => {
  let t: TestApp;
  before(async () => {
    // The app runs at cost 11 while the test account is stored at 10, and this gap is what makes
    // the sign-in renew the hash.
    t = await createTestApp({ env: { PASSWORD_HASH_COST: '11' } });
  });
  after(() => t.close());

  test('renews the hash at the current cost and keeps the password', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const stored = async () =>
      (
        await t.db
          .selectFrom('account')
          .select('password_hash')
          .where('id', '=', account.accountId)
          .executeTakeFirstOrThrow()
      ).password_hash;
    assert.match(await stored(), /^scrypt\$10\$/);
    assert.equal((await signIn(t.app, account.username, account.password)).statusCode, 200);
    assert.match(await stored(), /^scrypt\$11\$/);
    // The second sign-in is checked against the renewed hash, which proves that it was made from
    // the same password.
    assert.equal((await signIn(t.app, account.username, account.password)).statusCode, 200);
  });
});
