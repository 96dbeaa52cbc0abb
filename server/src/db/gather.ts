import type { Db } from './database.js';

// On PostgreSQL every query is a round trip, and under load the round trips, not the look-ups,
// cost the server's thread most. A look-up of one key by a hot path (a token) goes out at once
// while few are out; past that, the keys arriving meanwhile wait and then go together in one
// query, so the number of round trips stops growing with the load. A quiet server waits for
// nothing.

export interface GatherOptions {
  /** Look-ups running at once; further keys wait for one of them to end. */
  inFlight: number;
  /** Keys asked for by one look-up at most (bound values have limits). */
  perLookup: number;
}

/**
 * A look-up of one key made of `lookupMany`, which answers for many keys at once (a key it
 * leaves out has no value). The same key asked for twice while it waits is asked for once.
 */
export function gatheringLookup<K, V>(
  lookupMany: (keys: K[]) => Promise<Map<K, V>>,
  options: GatherOptions,
): (key: K) => Promise<V | undefined> {
  interface Waiting {
    key: K;
    resolve: (value: V | undefined) => void;
    reject: (error: unknown) => void;
  }
  let waiting: Waiting[] = [];
  let inFlight = 0;

  const run = async (batch: Waiting[]) => {
    try {
      const found = await lookupMany([...new Set(batch.map((entry) => entry.key))]);
      for (const entry of batch) entry.resolve(found.get(entry.key));
    } catch (error) {
      for (const entry of batch) entry.reject(error);
    }
  };
  const pump = () => {
    while (inFlight < options.inFlight && waiting.length > 0) {
      const batch = waiting.slice(0, options.perLookup);
      waiting = waiting.slice(options.perLookup);
      inFlight += 1;
      void run(batch).finally(() => {
        inFlight -= 1;
        pump();
      });
    }
  };
  return (key) =>
    new Promise((resolve, reject) => {
      waiting.push({ key, resolve, reject });
      pump();
    });
}

/**
 * Reads that requests for the same key share: `read` runs for the key unless a read of it is
 * running. A request that arrives while its key is read waits for that read to end, then shares
 * the next one with every other request that waited meanwhile: it never takes an answer read
 * before it arrived. Different keys are read side by side.
 */
export function sharedReads<V>(): (key: string, read: () => Promise<V>) => Promise<V> {
  interface Reading {
    done: Promise<V>;
    next?: Promise<V>;
  }
  const reading = new Map<string, Reading>();
  const start = (key: string, read: () => Promise<V>): Promise<V> => {
    const slot: Reading = { done: read() };
    reading.set(key, slot);
    // Runs before the next read starts, which is chained on the same promise afterwards.
    const end = () => {
      if (slot.next === undefined) reading.delete(key);
    };
    slot.done.then(end, end);
    return slot.done;
  };
  return (key, read) => {
    const slot = reading.get(key);
    if (slot === undefined) return start(key, read);
    const again = () => start(key, read);
    return (slot.next ??= slot.done.then(again, again));
  };
}

/** What `make` gives for a database handle, made at the handle's first use and kept with it. */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) made.set(db, (value = make(db)));
    return value;
  };
}
