/*
 * Checks two ways of saving database reads: `gatheringLookup`, which joins many single-key
 * requests into fewer look-ups, and `sharedReads`, which lets requests for one key share a read.
 * Both are driven by fakes whose promises stay open until the test calls `answer`, so the test
 * decides what is in flight at each step without relying on timing. After an answer, `settle`
 * gives the code under test time to start its next call before the recorded calls are checked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gatheringLookup, sharedReads } from '../src/db/gather.js';

/** A look-up of many keys that answers when told, recording what each call asked for. */
function controlledLookup() {
  const calls: Array<{ keys: string[]; answer: (error?: Error) => void }> = [];
  const lookupMany = (keys: string[]) =>
    new Promise<Map<string, string>>((resolve, reject) => {
      // A promise executor runs at once, so the call is recorded the moment `lookupMany` is
      // invoked.
      calls.push({
        keys,
        // The key 'gone' is left out of the map and stands for a row that does not exist; its
        // request must resolve to undefined.
        answer: (error) =>
          error
            ? reject(error)
            : resolve(new Map(keys.filter((k) => k !== 'gone').map((k) => [k, `value of ${k}`]))),
      });
    });
  return { calls, lookupMany };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so one wait covers a whole
 * chain of them.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('gathered look-ups', () => {
  test('a quiet moment asks at once; keys arriving meanwhile go together, each asked once', async () => {
    const { calls, lookupMany } = controlledLookup();
    const lookup = gatheringLookup(lookupMany, { inFlight: 1, perLookup: 3 });

    const first = lookup('a');
    await settle();
    assert.deepEqual(
      calls.map((call) => call.keys),
      [['a']],
    );

    // Five requests but four distinct keys. The limit of three counts requests: b, c, b fill the
    // second look-up, which asks for b and c, and gone, d form the third.
    const waiting = ['b', 'c', 'b', 'gone', 'd'].map((key) => lookup(key));
    await settle();
    assert.equal(calls.length, 1, 'nothing more goes out while the limit is reached');

    calls[0]!.answer();
    assert.equal(await first, 'value of a');
    await settle();
    // At most three waiting requests per look-up; the repeated key is asked for once.
    assert.deepEqual(calls[1]!.keys, ['b', 'c']);
    calls[1]!.answer();
    await settle();
    assert.deepEqual(calls[2]!.keys, ['gone', 'd']);
    calls[2]!.answer();
    assert.deepEqual(await Promise.all(waiting), [
      'value of b',
      'value of c',
      'value of b',
      undefined,
      'value of d',
    ]);
  });

  test('a failed look-up fails the requests it carried, and the next ones still go out', async () => {
    const { calls, lookupMany } = controlledLookup();
    // With room for ten, b would fit beside a, but a has already gone out alone, so b has to wait
    // for the next look-up.
    const lookup = gatheringLookup(lookupMany, { inFlight: 1, perLookup: 10 });
    const failing = lookup('a');
    const next = lookup('b');
    await settle();
    // No await may come between this and `assert.rejects`, or the rejection would have no handler
    // yet.
    calls[0]!.answer(new Error('connection lost'));
    await assert.rejects(failing, /connection lost/);
    await settle();
    assert.deepEqual(calls[1]!.keys, ['b']);
    calls[1]!.answer();
    assert.equal(await next, 'value of b');
  });
});

describe('shared reads', () => {
  /** Reads that answer when told, numbered in the order they start. */
  function controlledReads() {
    const started: Array<{ key: string; answer: (error?: Error) => void }> = [];
    const read = (key: string) => () =>
      new Promise<string>((resolve, reject) => {
        // Taken when the read starts, so the answer tells which read served a request: 'a read 2'
        // came from the third one started.
        const n = started.length;
        started.push({
          key,
          answer: (error) => (error ? reject(error) : resolve(`${key} read ${n}`)),
        });
      });
    return { started, read };
  }

  test('requests arriving during a read share the next one; other keys go at once', async () => {
    const { started, read } = controlledReads();
    const shared = sharedReads<string>();
    const first = shared('a', read('a'));
    const other = shared('b', read('b'));
    // Asked for while "a" is read: they must not take that answer, and share one read after it.
    const later = [shared('a', read('a')), shared('a', read('a'))];
    await settle();
    assert.deepEqual(
      started.map((entry) => entry.key),
      ['a', 'b'],
    );

    started[0]!.answer();
    assert.equal(await first, 'a read 0');
    await settle();
    assert.deepEqual(
      started.map((entry) => entry.key),
      ['a', 'b', 'a'],
    );
    // A request during the second read waits for a third.
    const third = shared('a', read('a'));
    // `third` was asked before this answer, so it must not receive it, although the two in `later`
    // do.
    started[2]!.answer();
    assert.deepEqual(await Promise.all(later), ['a read 2', 'a read 2']);
    await settle();
    started[3]!.answer();
    assert.equal(await third, 'a read 3');
    // The read of b stayed open throughout, so the reads of a never waited for it.
    started[1]!.answer();
    assert.equal(await other, 'b read 1');

    // Nothing is kept once a key's reads are over: the next request reads at once.
    const again = shared('a', read('a'));
    await settle();
    // Four reads came before; the fifth started without any answer being needed first.
    assert.equal(started.length, 5);
    started[4]!.answer();
    assert.equal(await again, 'a read 4');
  });

  test('a failed read fails its requests; those that waited still get their own read', async () => {
    const { started, read } = controlledReads();
    const shared = sharedReads<string>();
    const failing = shared('a', read('a'));
    const waiting = shared('a', read('a'));
    // Works without a `settle` because an idle key starts its read inside the `shared` call
    // itself.
    started[0]!.answer(new Error('connection lost'));
    await assert.rejects(failing, /connection lost/);
    // The waiting request's read starts only after the failure has been handled, so `started[1]`
    // does not exist before this.
    await settle();
    started[1]!.answer();
    assert.equal(await waiting, 'a read 1');
  });
});
