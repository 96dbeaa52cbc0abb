import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DatabaseOptions } from '../db/database.js';
import type { ListName } from './list-jobs.js';
import type { ReplyEncoding } from '../plugins/encoding.js';
import { writeList } from './list-writer.js';

// A list reader thread: its own connection (read-only to the SQLite file, where WAL lets it read
// beside the server's writes and see every change committed before a read starts, or a few
// PostgreSQL connections), answering each request with the list's finished reply, moved (not
// copied) to the server's thread.

interface ListRequest {
  id: number;
  name: ListName;
  args: unknown[];
  encoding?: ReplyEncoding;
}

const db = openDatabase({ ...(workerData as DatabaseOptions), readOnly: true, connections: 2 });

parentPort?.on('message', (request: ListRequest | { close: true }) => {
  if ('close' in request) {
    void db.destroy().finally(() => process.exit(0));
    return;
  }
  writeList(db, request.name, request.args, request.encoding).then(
    ({ pieces, size, encoding, terms }) => {
      // A short Buffer may be a slice of a pool shared with others: move only ones of their own.
      const own = pieces.map((piece) =>
        piece.byteOffset === 0 && piece.buffer.byteLength === piece.length
          ? piece
          : Uint8Array.prototype.slice.call(piece),
      );
      parentPort?.postMessage(
        { id: request.id, pieces: own, size, encoding, terms },
        own.map((piece) => piece.buffer as ArrayBuffer),
      );
    },
    (error: unknown) =>
      parentPort?.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
});
