import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// SQLite answers on the thread that asks. For the list reads, whose statements write a few
// hundred values as JSON, that is the largest single cost of the request on the server's
// thread. Here they run in a few worker threads instead, each with a read-only connection to the
// same file (WAL lets readers run beside the writer, and each statement sees every change
// committed before it started). The server's thread sends a statement's number and its values,
// and gets back the values of its rows.

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = [];
parentPort.on('message', (read) => {
  try {
    let statement = statements[read.id];
    let columns;
    if (statement === undefined) {
      statement = statements[read.id] = db.prepare(read.sql).raw(true);
      columns = statement.columns().map((column) => column.name);
    }
    parentPort.postMessage({ rows: statement.all(read.values), columns });
  } catch (error) {
    parentPort.postMessage({ error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** How many statement texts the readers keep prepared; reads of any others run in place. */
const MAX_STATEMENTS = 2000;

/**
 * Reader threads by default: two where the cores leave room for them beside the event loop and
 * the password hashes, none on a machine of two cores or fewer.
 */
export function defaultSqliteReaders(cores = availableParallelism()): number {
  return Math.max(0, Math.min(2, cores - 2));
}

interface Read {
  id: number;
  sql: string;
  values: readonly unknown[];
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  /** Reads sent, in the order the reader answers them. */
  reads: Read[];
  /** Statements this reader has been sent the text of. */
  known: Set<number>;
}

type Reply =
  { rows: unknown[][]; columns?: string[] } | { error: { message: string; code?: string } };

/**
 * Runs reads on reader threads. `inPlace` runs one on the server's thread, for a read whose
 * reader stopped before answering it; once a reader stops without ever answering (the file
 * cannot be opened from a thread), no read is taken any more.
 */
export class SqliteReadPool {
  private readonly readers: Reader[] = [];
  private readonly ids = new Map<string, number>();
  private readonly columns: string[][] = [];
  private closed = false;
  /** Set when a reader stopped without ever answering: the file cannot be read from a thread. */
  private broken = false;

  constructor(
    private readonly file: string,
    private readonly size: number,
    private readonly inPlace: (sql: string, values: readonly unknown[]) => unknown[],
  ) {}

  /** Reader threads started so far: for tests. */
  get readerCount(): number {
    return this.readers.length;
  }

  /**
   * The rows of a read-only statement, as the driver gives them on the server's thread;
   * undefined when no reader takes it, and it is to be run in place.
   */
  read(sql: string, values: readonly unknown[]): Promise<unknown[]> | undefined {
    if (this.closed || this.broken || this.size < 1) return undefined;
    let id = this.ids.get(sql);
    if (id === undefined) {
      if (this.ids.size >= MAX_STATEMENTS) return undefined;
      id = this.ids.size;
      this.ids.set(sql, id);
    }
    const reader = this.pick();
    return new Promise((resolve, reject) => {
      const read: Read = { id, sql, values, resolve, reject };
      reader.reads.push(read);
      if (reader.reads.length === 1) reader.worker.ref();
      if (reader.known.has(id)) reader.worker.postMessage({ id, values });
      else {
        reader.known.add(id);
        reader.worker.postMessage({ id, sql, values });
      }
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers.splice(0);
    // Reads still out are answered in place; the connections close with the threads.
    for (const reader of readers) this.answerInPlace(reader.reads.splice(0));
    await Promise.all(readers.map((reader) => reader.worker.terminate()));
  }

  /** An idle reader, else a new one while there is room, else the least busy. */
  private pick(): Reader {
    const idle = this.readers.find((reader) => reader.reads.length === 0);
    if (idle) return idle;
    if (this.readers.length < this.size) return this.start();
    return this.readers.reduce((least, reader) =>
      reader.reads.length < least.reads.length ? reader : least,
    );
  }

  private start(): Reader {
    // eval keeps the thread free of file paths, which differ between src/ under tsx and dist/;
    // empty execArgv keeps the TypeScript loader of the tests out of it.
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      execArgv: [],
      workerData: { driver, file: this.file },
    });
    const reader: Reader = { worker, reads: [], known: new Set() };
    let answered = false;
    worker.on('message', (reply: Reply) => {
      answered = true;
      const read = reader.reads.shift();
      if (reader.reads.length === 0) worker.unref();
      if (!read) return;
      if ('error' in reply) {
        read.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
        return;
      }
      if (reply.columns) this.columns[read.id] = reply.columns;
      read.resolve(rowsOf(reply.rows, this.columns[read.id]!));
    });
    const stopped = () => {
      const index = this.readers.indexOf(reader);
      if (index < 0) return;
      this.readers.splice(index, 1);
      if (!answered) this.broken = true;
      this.answerInPlace(reader.reads.splice(0));
    };
    worker.on('error', stopped);
    worker.on('exit', stopped);
    // An idle reader must not keep a command-line tool or a test process alive. After the
    // listeners: adding a message listener holds the worker's port again.
    worker.unref();
    this.readers.push(reader);
    return reader;
  }

  private answerInPlace(reads: Read[]): void {
    for (const read of reads) {
      try {
        read.resolve(this.inPlace(read.sql, read.values));
      } catch (error) {
        read.reject(error as Error);
      }
    }
  }
}

/** Rows as objects keyed by column, as the driver makes them (blobs as Buffers). */
function rowsOf(values: unknown[][], columns: readonly string[]): unknown[] {
  return values.map((row) => {
    const made: Record<string, unknown> = {};
    for (let index = 0; index < columns.length; index++) {
      const value = row[index];
      // A Buffer crosses between threads as a plain Uint8Array.
      made[columns[index]!] =
        value instanceof Uint8Array
          ? Buffer.from(value.buffer, value.byteOffset, value.length)
          : value;
    }
    return made;
  });
}
