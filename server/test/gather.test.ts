import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gatheringLookup } from '../src/db/gather.js';

/** A look-up of many keys that answers when told, recording what each call asked for. */
function controlledLookup() {
  const calls: Array<{ keys: string[]; answer: (error?: Error) => void }> = [];
  const lookupMany = (keys: string[]) =>
    new Promise<Map<string, string>>((resolve, reject) => {
      calls.push({
        keys,
        answer: (error) =>
          error
            ? reject(error)
            : resolve(new Map(keys.filter((k) => k !== 'gone').map((k) => [k, `value of ${k}`]))),
      });
    });
  return { calls, lookupMany };
}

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
    const lookup = gatheringLookup(lookupMany, { inFlight: 1, perLookup: 10 });
    const failing = lookup('a');
    const next = lookup('b');
    await settle();
    calls[0]!.answer(new Error('connection lost'));
    await assert.rejects(failing, /connection lost/);
    await settle();
    assert.deepEqual(calls[1]!.keys, ['b']);
    calls[1]!.answer();
    assert.equal(await next, 'value of b');
  });
});
