/*
 * Checks how sign-in attempts are counted, first on the counter and limiter called directly, then
 * through whole apps over one database. The counter hands out a numbered attempt or undefined once
 * the limit is reached; the limiter turns attempts into a reservation, which is settled with
 * whether the sign-in failed. At the apps the outcome shows as 401, 429 or a delayed 200. Each
 * block keeps one database for its tests, so they stay apart by using their own keys, names and
 * addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { createAttemptCounter, createSigninLimiter } from '../src/auth/rate-limit.js';
import { SLOW_SIGNIN_MS } from '../src/sessions/routes.js';
import {
  createTestAccount,
  createTestDatabase,
  signIn,
  testClock,
  testSettings,
  type TestDatabase,
} from './helpers.js';

describe('attempt counts', () => {
  let database: TestDatabase;
  // Shared by the block's tests and moved forward by them, never back. It advances in seconds,
  // while the windows given to take() are in milliseconds.
  const clock = testClock();
  before(async () => {
    database = await createTestDatabase();
  });
  after(() => database.drop());

  test('parallel takes never pass the limit, and a new window starts afresh', async () => {
    const counter = createAttemptCounter(database.db, clock.now);
    // All twenty takes start before one is awaited. A counter that read the count and wrote it
    // back in separate steps could let more than five through.
    const taken = await Promise.all(
      Array.from({ length: 20 }, () => counter.take('parallel', 5, 60_000)),
    );
    assert.equal(taken.filter(Boolean).length, 5);
    assert.equal(await counter.take('parallel', 5, 60_000), undefined);
    // Sixty seconds is exactly the window's length, so the new window has begun and hits starts
    // again at 1.
    clock.advance(60);
    assert.equal((await counter.take('parallel', 5, 60_000))?.hits, 1);
  });

  test('a handed-back attempt frees its place, but not in a later window', async () => {
    const counter = createAttemptCounter(database.db, clock.now);
    const first = (await counter.take('back', 2, 60_000))!;
    await counter.take('back', 2, 60_000);
    assert.equal(await counter.take('back', 2, 60_000), undefined);
    // Both places of two were taken and a third was refused; handing one back lets exactly the
    // next take succeed.
    await counter.giveBack(first);
    assert.ok(await counter.take('back', 2, 60_000));

    clock.advance(61);
    const fresh = (await counter.take('back', 2, 60_000))!;
    // The attempt belongs to the window that has passed. If handing it back lowered the new
    // window's count, the next take would repeat fresh.hits instead of going one higher.
    await counter.giveBack(first);
    assert.equal((await counter.take('back', 2, 60_000))?.hits, fresh.hits + 1);
  });

  test('a user name failing from many addresses is slowed, not refused', async () => {
    const counter = createAttemptCounter(database.db, clock.now);
    // Each attempt in the loop has its own address, so the limit of 2 per name and address and the
    // 100 per address stay out of play. What remains is the name's count: attempts 1 to 3 are
    // normal, 4 to 6 slow.
    const limiter = createSigninLimiter(counter, {
      failuresPerUserAddress: 2,
      failuresPerAddress: 100,
      slowAfterPerUser: 3,
    });
    const slow: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      const reservation = await limiter.reserve('Target', `10.9.0.${i}`);
      assert.ok(reservation, `attempt ${i} from its own address is refused`);
      slow.push(reservation.slow);
      await reservation.settle(true);
    }
    assert.deepEqual(slow, [false, false, false, true, true, true]);

    // A right password hands its attempt back: the name's count does not grow.
    const right = (await limiter.reserve('target', '10.9.1.1'))!;
    await right.settle(false);
    // The name is spelt in three ways but counted as one: counted apart, this would be a first
    // attempt and not slow.
    const next = (await limiter.reserve('TARGET', '10.9.1.2'))!;
    assert.equal(next.slow, true);
  });
});

describe('sign-in limits shared by two server processes over one database', () => {
  let database: TestDatabase;
  let apps: FastifyInstance[];
  let slowApp: FastifyInstance;
  before(async () => {
    database = await createTestDatabase();
    const settings = testSettings(database.dataDir, database.databaseUrl, {
      SIGNIN_FAILURES_PER_USER: '3',
    });
    // Two apps in one process stand in for two servers; they are given the same settings and the
    // same database.
    apps = [
      await buildApp({ settings, db: database.db }),
      await buildApp({ settings, db: database.db }),
    ];
    slowApp = await buildApp({
      settings: testSettings(database.dataDir, database.databaseUrl, {
        SIGNIN_SLOW_AFTER_PER_USER: '2',
      }),
      db: database.db,
    });
  });
  after(async () => {
    // Apps are closed before the database they work on is dropped.
    for (const app of apps) await app.close();
    await slowApp.close();
    await database.drop();
  });

  test('failures counted by one process refuse the next attempt at the other', async () => {
    const account = await createTestAccount(database.db, 'customer');
    // The apps take turns as 0, 1, 0, so one sees two failures and the other one. Neither reaches
    // the limit of 3 by itself, and a 429 from both proves that the count is common.
    for (let i = 0; i < 3; i++) {
      const app = apps[i % 2]!;
      assert.equal((await signIn(app, account.username, 'wrong', '10.8.0.1')).statusCode, 401);
    }
    for (const app of apps)
      assert.equal((await signIn(app, account.username, 'wrong', '10.8.0.1')).statusCode, 429);
  });

  test('a name failing from many addresses gets its right password slowly, never refused', async () => {
    const account = await createTestAccount(database.db, 'customer');
    // Three failures pass the slow threshold of 2, and fresh addresses keep the limit for name and
    // address from refusing the owner first.
    for (let i = 0; i < 3; i++) {
      const reply = await signIn(slowApp, account.username, 'wrong', `10.8.1.${i}`);
      assert.equal(reply.statusCode, 401);
    }
    const started = performance.now();
    const right = await signIn(slowApp, account.username, account.password, '10.8.1.99');
    assert.equal(right.statusCode, 200);
    // Real time is measured here, and the 50 ms leave room for timer inaccuracy.
    assert.ok(performance.now() - started >= SLOW_SIGNIN_MS - 50, 'the check was not slowed');
  });
});
