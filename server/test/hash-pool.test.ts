import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { after, describe, test } from 'node:test';
import { HashPool, HashPoolBusyError, scryptMemory } from '../src/auth/hash-pool.js';

const params = (cost: number) => ({ N: 2 ** cost, r: 8, p: 2, maxmem: 256 * 1024 * 1024 });
const salt = Buffer.alloc(16, 7);

describe('password hashing pool', () => {
  const pools: HashPool[] = [];
  const makePool = (options: Partial<ConstructorParameters<typeof HashPool>[0]> = {}) => {
    const pool = new HashPool({
      workers: 2,
      memoryBytes: 1024 * 1024 * 1024,
      maxWaiting: 100,
      maxWaitingPerLane: 100,
      ...options,
    });
    pools.push(pool);
    return pool;
  };
  after(async () => {
    for (const pool of pools) await pool.close();
  });

  test('computes the same keys as scrypt itself', async () => {
    const pool = makePool();
    const key = await pool.scrypt('pässword', salt, 64, params(10));
    assert.deepEqual(key, scryptSync('pässword', salt, 64, params(10)));
  });

  test('a burst in one lane waits behind itself, not in front of another lane', async () => {
    const pool = makePool({ workers: 2 });
    // Both workers started first: on a busy machine a worker's start-up could otherwise take
    // longer than several hashes of the burst.
    await Promise.all([
      pool.scrypt('w1', salt, 64, params(10), 'warm-1'),
      pool.scrypt('w2', salt, 64, params(10), 'warm-2'),
    ]);
    const finished: string[] = [];
    const burst = Array.from({ length: 6 }, (_, i) =>
      pool.scrypt(`a${i}`, salt, 64, params(13), 'attacked').then(() => finished.push('a')),
    );
    const other = pool.scrypt('b', salt, 64, params(13), 'someone').then(() => finished.push('b'));
    await Promise.all([...burst, other]);
    // One hash of the burst runs at a time, so the other lane gets the second worker at once.
    assert.ok(finished.indexOf('b') <= 1, finished.join(''));
  });

  test('hashes that run together stay within the memory budget', async () => {
    const pool = makePool({ workers: 4, memoryBytes: scryptMemory(params(12)) });
    let most = 0;
    const jobs = Array.from({ length: 6 }, (_, i) =>
      pool.scrypt(`m${i}`, salt, 64, params(12), `lane-${i}`),
    );
    const sampler = setInterval(() => {
      most = Math.max(most, pool.load.running);
    }, 1);
    await Promise.all(jobs);
    clearInterval(sampler);
    assert.equal(most, 1);
  });

  test('refuses work beyond its queue instead of waiting without bound', async () => {
    const pool = makePool({ workers: 1, maxWaitingPerLane: 2, maxWaiting: 3 });
    const accepted = [1, 2, 3].map((i) => pool.scrypt(`q${i}`, salt, 64, params(12), 'one'));
    await assert.rejects(pool.scrypt('q4', salt, 64, params(12), 'one'), HashPoolBusyError);
    // Other lanes still queue until the whole queue is full.
    const elsewhere = pool.scrypt('q5', salt, 64, params(12), 'two');
    await assert.rejects(pool.scrypt('q6', salt, 64, params(12), 'three'), HashPoolBusyError);
    await Promise.all([...accepted, elsewhere]);
  });

  test('ranked checks of one lane: lower rank first, the newest of a rank first, the oldest given up when full', async () => {
    const pool = makePool({ workers: 1, maxWaitingPerLane: 3 });
    await pool.scrypt('warm', salt, 64, params(10), 'warm');
    const order: string[] = [];
    const outcome = new Map<string, string>();
    const run = (name: string, rank: number) =>
      pool.scrypt(name, salt, 64, params(12), 'name', rank).then(
        () => order.push(name),
        (error: unknown) =>
          outcome.set(name, error instanceof HashPoolBusyError ? 'busy' : 'error'),
      );
    const jobs = [
      run('running', 0),
      run('repeat', 2),
      run('old', 0),
      run('new', 0),
      // The lane is full: the worst ranked waiting job, the repeat, gives way.
      run('fresh', 0),
      // Full again with three of rank 0: the oldest of them, "old", gives way.
      run('newest', 0),
    ];
    // Worse than everything waiting: refused itself.
    await assert.rejects(pool.scrypt('worse', salt, 64, params(12), 'name', 5), HashPoolBusyError);
    await Promise.all(jobs);
    assert.deepEqual(order, ['running', 'newest', 'fresh', 'new']);
    assert.deepEqual(
      [...outcome],
      [
        ['repeat', 'busy'],
        ['old', 'busy'],
      ],
    );
  });

  test('starts workers only as work needs them', async () => {
    const pool = makePool({ workers: 4, memoryBytes: scryptMemory(params(12)) * 2 });
    assert.equal(pool.load.running, 0);
    const jobs = Array.from({ length: 6 }, (_, i) =>
      pool.scrypt(`w${i}`, salt, 64, params(12), `lane-${i}`),
    );
    await Promise.all(jobs);
    // The budget lets two run at once, so two workers were enough.
    assert.equal(pool.workerCount, 2);
  });
});
