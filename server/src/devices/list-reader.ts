import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/database.js';
import { presenceOf } from '../device-api/presence.js';
import {
  listDevices,
  listShortDevicesJson,
  type DeviceQuery,
  type DeviceReply,
} from './fleet-data.js';

/** Reads a device list as JSON (text or UTF-8 bytes), on a reader thread where one can run. */
export interface ListReader {
  json(query: DeviceQuery, since: string): Promise<string | Buffer>;
  close(): Promise<void>;
}

/**
 * Lists up to this long are read here in one query; longer ones go to the reader thread. A long
 * list costs one such read in vain, a few milliseconds.
 */
const IN_PLACE_ROWS = 250;

/**
 * A 50,000-row list takes the better part of a second to read, shape and write as JSON; on the
 * server's thread that would hold up every heartbeat behind it (SQLite answers synchronously, and
 * even PostgreSQL's rows are parsed and shaped in JavaScript). So lists that may be long are read
 * on a thread of their own, with its own connection, and come back as finished JSON bytes.
 */
export function createListReader(
  db: Db,
  options: { dataDir: string; databaseUrl: string },
): ListReader {
  const workerFile = fileURLToPath(new URL('./list-worker.js', import.meta.url));
  const inPlace: ListReader = {
    json: async (query, since) =>
      (await listShortDevicesJson(db, query, since, IN_PLACE_ROWS)) ??
      JSON.stringify(await listDevices(db, query, since)),
    close: async () => {},
  };
  // Under the TypeScript runner of the tests there is no compiled worker: read in place.
  if (!existsSync(workerFile)) return inPlace;
  const workerData = { dataDir: options.dataDir, databaseUrl: options.databaseUrl };

  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve(json: Buffer): void; reject(error: Error): void }>();
  const start = () => {
    const started = new Worker(workerFile, { workerData });
    started.on('message', (reply: { id: number; json?: Uint8Array; error?: string }) => {
      const entry = waiting.get(reply.id);
      waiting.delete(reply.id);
      // The bytes were moved here, not copied: wrap them as they are.
      if (reply.json !== undefined)
        entry?.resolve(Buffer.from(reply.json.buffer, reply.json.byteOffset, reply.json.length));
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
    async json(query, since) {
      // Most lists are a customer's few devices: one query here answers them. Only a list that
      // turns out long goes to the reader thread.
      const short = await listShortDevicesJson(db, query, since, IN_PLACE_ROWS);
      if (short !== undefined) return short;
      await presenceOf(db).flush();
      worker ??= start();
      const id = ++next;
      const target = worker;
      return new Promise<Buffer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        target.postMessage({ id, query, since });
      });
    },
    async close() {
      const closing = worker;
      worker = null;
      if (!closing) return;
      // Let the reader close its connections; a reader that does not stop is ended.
      const exited = new Promise<void>((resolve) => closing.once('exit', () => resolve()));
      closing.postMessage({ close: true });
      const timer = setTimeout(() => void closing.terminate(), 2000);
      await exited;
      clearTimeout(timer);
    },
  };
}

export type { DeviceReply };
