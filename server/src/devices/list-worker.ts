import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database.js';
import { listDevices, type DeviceQuery } from './fleet-data.js';

// Reads long device lists on a thread of its own, with its own connection to the SQLite file
// (WAL lets it read beside the server's writes), so that the server's thread stays free for the
// fleet's heartbeats. Answers each request with the list's JSON text.

interface ListRequest {
  id: number;
  query: DeviceQuery;
  since: string;
}

const db = openDatabase({ databaseUrl: '', dataDir: (workerData as { dataDir: string }).dataDir });

parentPort?.on('message', (request: ListRequest) => {
  listDevices(db, request.query, request.since).then(
    (rows) => parentPort?.postMessage({ id: request.id, json: JSON.stringify(rows) }),
    (error: unknown) =>
      parentPort?.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
});
