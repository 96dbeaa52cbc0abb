import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database.js';
import { listDevices, type DeviceQuery } from './fleet-data.js';

// Reads long device lists on a thread of its own, with its own connection (to the SQLite file,
// where WAL lets it read beside the server's writes, or a small pool of PostgreSQL connections),
// so that the server's thread stays free for the fleet's heartbeats. Answers each request with
// the list's JSON as UTF-8 bytes, moved (not copied) to the server's thread.

interface ListRequest {
  id: number;
  query: DeviceQuery;
  since: string;
}

const db = openDatabase(workerData as { dataDir: string; databaseUrl: string });

parentPort?.on('message', (request: ListRequest | { close: true }) => {
  if ('close' in request) {
    void db.destroy().finally(() => process.exit(0));
    return;
  }
  listDevices(db, request.query, request.since).then(
    (rows) => {
      const json = new TextEncoder().encode(JSON.stringify(rows));
      parentPort?.postMessage({ id: request.id, json }, [json.buffer]);
    },
    (error: unknown) =>
      parentPort?.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
});
