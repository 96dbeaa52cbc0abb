import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { changeMark, type Db } from '../db/database.js';
import { presenceOf } from '../presence/presence.js';
import { LIST_JOBS, type ListArgs, type ListName, type ListTerms } from './list-jobs.js';
import { acceptedEncoding, type ReplyEncoding } from '../plugins/encoding.js';
import { PART_BYTES, writeList, type WrittenList } from './list-writer.js';

// The long lists (devices, customers, the device log, the catalogue) cost the server's thread
// far more than their queries: making each record, writing them all as JSON and compressing
// the text. On that thread a list of thousands holds up every heartbeat and sign-in behind it.
// So they are read and written on reader threads, each with its own connection, and the server's
// thread only hands over the arguments and sends the finished bytes. A list is sent to an idle
// reader, else a new one while there is room, else the least busy: lists asked for at once run
// side by side on every reader.

/** Sends a list's reply, written on a reader thread where there is one. */
export interface ListReplies {
  send<N extends ListName>(
    request: FastifyRequest,
    reply: FastifyReply,
    name: N,
    ...args: ListArgs<N>
  ): Promise<FastifyReply>;
  /** Reader threads started so far: for tests. */
  readonly readerCount: number;
  /** Replies sent as kept, so far: for tests. */
  readonly keptCount: number;
  /** Lists being written on the readers now: for tests. */
  readonly inFlight: number;
  close(): Promise<void>;
}

/** The young generation of a reader thread's heap, in MiB (see start). */
const YOUNG_GENERATION_MB = 8;
/**
 * The old generation of a reader thread's heap, in MiB. A list's rows outlive a young collection
 * while their page is written, and left to itself the heap grows by well over a hundred MiB over
 * a long list before it collects them (measured on a full list of 50,000 devices: +157 MiB of
 * resident memory without a limit, +96 MiB with this one). A list in flight holds a page or two;
 * the room above that is for the lists read in one piece (customers, the catalogue).
 */
const OLD_GENERATION_MB = 128;

/** A long reply, sent as its parts come from the reader that writes it. */
interface StreamedList {
  stream: Readable;
  encoding?: ReplyEncoding;
  /** The whole reply once it has come, when it is short enough to keep (see KeptReplies). */
  whole: Promise<WrittenList | undefined>;
}

type Reply = WrittenList | StreamedList;

interface Job {
  name: ListName;
  args: unknown[];
  encoding: ReplyEncoding | undefined;
  resolve(written: Reply): void;
  reject(error: Error): void;
  /** The reply's stream, once its first part came. */
  stream?: Readable;
  /** Whether the reader waits for the last part to be taken. */
  paused?: boolean;
  /** Up to how many bytes of a long reply to gather for keeping it; 0 gathers none. */
  keepUpTo: number;
  /** The parts so far, while they are short enough to keep. */
  gathered?: Buffer[];
  gatheredSize?: number;
  done?(whole: WrittenList | undefined): void;
}

interface Reader {
  worker: Worker;
  jobs: Map<number, Job>;
  answered: boolean;
}

type Answer =
  | {
      id: number;
      pieces: Uint8Array[];
      size: number;
      encoding?: ReplyEncoding;
      terms?: ListTerms;
      streamed?: true;
    }
  | { id: number; part: Uint8Array[]; encoding?: ReplyEncoding }
  | { id: number; error: string };

// The bytes were moved here, not copied: wrap them as they are.
const wrap = (piece: Uint8Array) => Buffer.from(piece.buffer, piece.byteOffset, piece.length);

/** The reader thread's entry, compiled or (under the tests' TypeScript loader) as source. */
function readerEntry(): { source: string | URL; eval: boolean } {
  const here = fileURLToPath(import.meta.url);
  if (!here.endsWith('.ts'))
    return { source: new URL('./list-worker.js', import.meta.url), eval: false };
  const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api')).href;
  const entry = new URL('./list-worker.ts', import.meta.url).href;
  return {
    source: `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`,
    eval: true,
  };
}

/** A reply kept for the next request of the same list, while its data has not changed. */
interface Kept {
  /** changeMark of the database when the list was asked for. */
  mark: string;
  written: WrittenList;
  /** The request's `since`, for a list of times. */
  since?: string;
}

/**
 * Kept replies, the most recently used first to stay: a list asked for again before anything
 * was written to the database (or, for a list of times, before a device it shows online went
 * offline) is sent as it was written. Only on SQLite, whose connection tells when the data may
 * have changed (changeMark).
 */
class KeptReplies {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  hits = 0;

  constructor(private readonly maxBytes: number) {}

  /** The longest reply kept: one too large to keep beside several others is not. */
  get largest(): number {
    return this.maxBytes / 8;
  }

  /** The key of a list's reply: its filters (not its times) and encoding. */
  key(name: ListName, args: readonly unknown[], encoding: ReplyEncoding | undefined): string {
    const filters = args.slice(0, args.length - LIST_JOBS[name].timeArgs);
    return `${name} ${encoding ?? ''} ${JSON.stringify(filters)}`;
  }

  find(key: string, mark: string, since: string | undefined): WrittenList | undefined {
    const kept = this.kept.get(key);
    if (!kept) return undefined;
    const terms = kept.written.terms;
    const same =
      kept.mark === mark &&
      (terms === undefined ||
        (since !== undefined &&
          kept.since !== undefined &&
          !terms.open &&
          since >= kept.since &&
          (terms.onlineUntil === null || since <= terms.onlineUntil)));
    this.drop(key);
    if (!same) return undefined;
    this.keep(key, kept);
    this.hits += 1;
    return kept.written;
  }

  store(key: string, kept: Kept): void {
    // A reply too large to keep beside several others, or one of a running session, is not kept.
    if (kept.written.size > this.largest || kept.written.terms?.open) return;
    this.drop(key);
    this.keep(key, kept);
    for (const [oldest, entry] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(oldest);
      this.bytes -= entry.written.size;
    }
  }

  private keep(key: string, kept: Kept): void {
    this.kept.set(key, kept);
    this.bytes += kept.written.size;
  }

  private drop(key: string): void {
    const kept = this.kept.get(key);
    if (!kept) return;
    this.kept.delete(key);
    this.bytes -= kept.written.size;
  }
}

/** Sends a piece of a long reply on, and keeps it while the reply is short enough to keep. */
function gather(job: Job, piece: Buffer): void {
  job.stream!.push(piece);
  if (!job.gathered) return;
  job.gatheredSize! += piece.length;
  if (job.gatheredSize! <= job.keepUpTo) job.gathered.push(piece);
  else job.gathered = undefined;
}

export function createListReplies(
  db: Db,
  options: { dataDir: string; databaseUrl: string; listReaders: number; listCacheMib: number },
): ListReplies {
  const replies = new KeptReplies(options.listCacheMib * 1024 * 1024);
  const readers: Reader[] = [];
  let next = 0;
  let closed = false;
  /** Set when a reader stopped without ever answering: lists are then written here. */
  let broken = options.listReaders < 1;

  const start = (): Reader => {
    const entry = readerEntry();
    const worker = new Worker(entry.source, {
      eval: entry.eval,
      // The TypeScript loader of the tests is registered by the entry itself.
      execArgv: [],
      workerData: { dataDir: options.dataDir, databaseUrl: options.databaseUrl },
      // A list's pages are garbage once written: a small young generation collects them soon,
      // where the default lets a long list grow the thread's memory by a hundred MiB first.
      resourceLimits: {
        maxYoungGenerationSizeMb: YOUNG_GENERATION_MB,
        maxOldGenerationSizeMb: OLD_GENERATION_MB,
      },
    });
    const reader: Reader = { worker, jobs: new Map(), answered: false };
    /** The stream of a long reply: each part is asked for once the one before is on its way. */
    const streamOf = (id: number, job: Job) =>
      new Readable({
        highWaterMark: PART_BYTES,
        read() {
          if (!job.paused) return;
          job.paused = false;
          worker.postMessage({ more: id });
        },
        destroy(error, done) {
          // The client went away before the end: the reader stops writing.
          if (reader.jobs.get(id) === job) worker.postMessage({ cancel: id });
          done(error);
        },
      });
    worker.on('message', (answer: Answer) => {
      reader.answered = true;
      const job = reader.jobs.get(answer.id);
      if ('part' in answer) {
        if (!job || job.stream?.destroyed) {
          worker.postMessage({ cancel: answer.id });
          return;
        }
        if (!job.stream) {
          job.stream = streamOf(answer.id, job);
          if (job.keepUpTo > 0) {
            job.gathered = [];
            job.gatheredSize = 0;
          }
          job.resolve({
            stream: job.stream,
            ...(answer.encoding ? { encoding: answer.encoding } : {}),
            whole: new Promise((resolve) => (job.done = resolve)),
          });
        }
        job.paused = true;
        for (const piece of answer.part) gather(job, wrap(piece));
        return;
      }
      reader.jobs.delete(answer.id);
      if (reader.jobs.size === 0) worker.unref();
      if (!job) return;
      if ('error' in answer) {
        const error = new Error(answer.error);
        job.done?.(undefined);
        if (job.stream) job.stream.destroy(error);
        else job.reject(error);
      } else if (job.stream) {
        for (const piece of answer.pieces) gather(job, wrap(piece));
        job.stream.push(null);
        job.done?.(
          job.gathered && {
            pieces: job.gathered,
            size: job.gatheredSize!,
            ...(answer.encoding ? { encoding: answer.encoding } : {}),
            ...(answer.terms ? { terms: answer.terms } : {}),
          },
        );
      } else
        job.resolve({
          pieces: answer.pieces.map(wrap),
          size: answer.size,
          ...(answer.encoding ? { encoding: answer.encoding } : {}),
          ...(answer.terms ? { terms: answer.terms } : {}),
        });
    });
    const stopped = (error?: Error) => {
      const index = readers.indexOf(reader);
      if (index >= 0) readers.splice(index, 1);
      const jobs = [...reader.jobs.values()];
      reader.jobs.clear();
      // A reader that never answered could not open the database from a thread: every list,
      // these too, is written here from now on.
      if (!reader.answered && !closed) {
        broken = true;
        for (const job of jobs)
          writeList(db, job.name, job.args, job.encoding).then(job.resolve, job.reject);
        return;
      }
      const failure = error ?? new Error('A list reader stopped');
      for (const job of jobs) {
        job.done?.(undefined);
        job.stream?.destroy(failure);
        job.reject(failure);
      }
    };
    worker.on('error', stopped);
    worker.on('exit', () => stopped());
    // An idle reader must not keep a command-line tool or a test process alive.
    worker.unref();
    readers.push(reader);
    return reader;
  };

  const pick = (): Reader => {
    const idle = readers.find((reader) => reader.jobs.size === 0);
    if (idle) return idle;
    if (readers.length < options.listReaders) return start();
    return readers.reduce((least, reader) => (reader.jobs.size < least.jobs.size ? reader : least));
  };

  const onReader = (
    name: ListName,
    args: unknown[],
    encoding: ReplyEncoding | undefined,
    keepUpTo: number,
  ) => {
    const reader = pick();
    const id = ++next;
    return new Promise<Reply>((resolve, reject) => {
      reader.jobs.set(id, { name, args, encoding, resolve, reject, keepUpTo });
      if (reader.jobs.size === 1) reader.worker.ref();
      reader.worker.postMessage({ id, name, args, encoding });
    });
  };

  return {
    async send(request, reply, name, ...args) {
      const encoding =
        request.headers['x-no-compression'] === undefined
          ? acceptedEncoding(request.headers['accept-encoding'])
          : undefined;
      // Heartbeats noted but not written yet decide who is online: a reader sees only the file.
      await presenceOf(db).flush();
      const mark = options.listCacheMib > 0 ? changeMark(db) : undefined;
      const key = mark === undefined ? '' : replies.key(name, args, encoding);
      const since = LIST_JOBS[name].timeArgs > 0 ? (args[args.length - 1] as string) : undefined;
      let written: Reply | undefined =
        mark === undefined ? undefined : replies.find(key, mark, since);
      if (!written) {
        written =
          broken || closed
            ? await writeList(db, name, args, encoding)
            : await onReader(name, args, encoding, mark === undefined ? 0 : replies.largest);
        if (mark !== undefined) {
          const keep = (whole: WrittenList) =>
            replies.store(key, { mark, written: whole, ...(since === undefined ? {} : { since }) });
          if ('pieces' in written) keep(written);
          // A reply sent as it is written is kept once it has all come, if it is short enough.
          else void written.whole.then((whole) => whole && keep(whole));
        }
      }
      if (encoding) reply.header('vary', 'accept-encoding');
      if (written.encoding) reply.header('content-encoding', written.encoding);
      reply.type('application/json; charset=utf-8');
      if ('stream' in written) return reply.send(written.stream);
      const { pieces } = written;
      if (pieces.length === 1) return reply.send(pieces[0]);
      // A long reply goes out piece by piece, as it was written, not copied into one buffer.
      return reply.header('content-length', written.size).send(Readable.from(pieces));
    },
    get readerCount() {
      return readers.length;
    },
    get keptCount() {
      return replies.hits;
    },
    get inFlight() {
      return readers.reduce((sum, reader) => sum + reader.jobs.size, 0);
    },
    async close() {
      closed = true;
      const closing = readers.splice(0);
      await Promise.all(
        closing.map(async ({ worker }) => {
          // Let the reader close its connections; a reader that does not stop is ended.
          const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
          worker.postMessage({ close: true });
          const timer = setTimeout(() => void worker.terminate(), 2000);
          await exited;
          clearTimeout(timer);
        }),
      );
    },
  };
}
