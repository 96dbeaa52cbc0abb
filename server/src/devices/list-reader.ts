import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/database.js';
import { dialectOf } from '../db/database.js';
import { listDevices, type DeviceQuery, type DeviceReply } from './fleet-data.js';

/** Reads a device list as JSON text, on a reader thread where one can run. */
export interface ListReader {
  json(query: DeviceQuery, since: string): Promise<string>;
  close(): Promise<void>;
}

/** Lists at least this long go to the reader thread; shorter ones are cheaper in place. */
const WORKER_MIN_ROWS_HINT = 2000;

/**
 * SQLite answers synchronously on the server's thread, so a 50,000-row list would stall every
 * heartbeat behind it: with a SQLite file, lists that may be long are read on a thread of their
 * own. PostgreSQL answers asynchronously; there the list is read in place.
 */
export function createListReader(db: Db, dataDir: string): ListReader {
  const workerFile = fileURLToPath(new URL('./list-worker.js', import.meta.url));
  const inPlace: ListReader = {
    json: async (query, since) => JSON.stringify(await listDevices(db, query, since)),
    close: async () => {},
  };
  // Under the TypeScript runner of the tests there is no compiled worker: read in place.
  if (dialectOf(db) !== 'sqlite' || !existsSync(workerFile)) return inPlace;

  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve(json: string): void; reject(error: Error): void }>();
  const start = () => {
    const started = new Worker(workerFile, { workerData: { dataDir } });
    started.on('message', (reply: { id: number; json?: string; error?: string }) => {
      const entry = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (reply.json !== undefined) entry?.resolve(reply.json);
      else entry?.reject(new Error(reply.error ?? 'device list failed'));
    });
    started.on('error', (error) => {
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
      worker = null;
    });
    started.unref();
    return started;
  };
  return {
    json(query, since) {
      // A list narrowed to a few ids or to the newest device is cheaper here than a round trip.
      if (query.lastOnly || (query.ids?.length ?? WORKER_MIN_ROWS_HINT) < WORKER_MIN_ROWS_HINT)
        return inPlace.json(query, since);
      worker ??= start();
      const id = ++next;
      const target = worker;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        target.postMessage({ id, query, since });
      });
    },
    async close() {
      await worker?.terminate();
      worker = null;
    },
  };
}

export type { DeviceReply };
