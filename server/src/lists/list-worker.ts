import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DatabaseOptions } from '../db/database.js';
import type { ListName } from './list-jobs.js';
import type { ReplyEncoding } from '../plugins/encoding.js';
import { writeList, type ListOutput } from './list-writer.js';

// A list reader thread: its own connection (read-only to the SQLite file, where WAL lets it read
// beside the server's writes and see every change committed before a read starts, or a few
// PostgreSQL connections), answering each request with the list's finished reply, moved (not
// copied) to the server's thread. A long reply is moved in parts as it is written, each once the
// server's thread has sent the one before, so a list of any length holds only a part or two.

interface ListRequest {
  id: number;
  name: ListName;
  args: unknown[];
  encoding?: ReplyEncoding;
}

/** The server's thread took the last part (true) or the client went away (false). */
type Taken = { more: number } | { cancel: number };

const db = openDatabase({ ...(workerData as DatabaseOptions), readOnly: true, connections: 2 });
const waiting = new Map<number, (go: boolean) => void>();

/** The pieces as buffers of their own, which can be moved to the other thread. */
function movable(pieces: Buffer[]): Uint8Array[] {
  // A short Buffer may be a slice of a pool shared with others: move only ones of their own.
  return pieces.map((piece) =>
    piece.byteOffset === 0 && piece.buffer.byteLength === piece.length
      ? piece
      : Uint8Array.prototype.slice.call(piece),
  );
}

const post = (message: object, pieces: Uint8Array[] = []) =>
  parentPort?.postMessage(
    message,
    pieces.map((piece) => piece.buffer as ArrayBuffer),
  );

function outputFor(id: number): ListOutput {
  return {
    async part(pieces, encoding) {
      const own = movable(pieces);
      const taken = new Promise<boolean>((resolve) => waiting.set(id, resolve));
      post({ id, part: own, encoding }, own);
      if (!(await taken)) throw new Error('The reply was closed before its end');
    },
  };
}

parentPort?.on('message', (request: ListRequest | Taken | { close: true }) => {
  if ('close' in request) {
    void db.destroy().finally(() => process.exit(0));
    return;
  }
  if ('more' in request || 'cancel' in request) {
    const id = 'more' in request ? request.more : request.cancel;
    const resume = waiting.get(id);
    waiting.delete(id);
    resume?.('more' in request);
    return;
  }
  writeList(db, request.name, request.args, request.encoding, outputFor(request.id)).then(
    ({ pieces, size, encoding, terms, streamed }) => {
      const own = movable(pieces);
      post({ id: request.id, pieces: own, size, encoding, terms, streamed }, own);
    },
    (error: unknown) =>
      post({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
