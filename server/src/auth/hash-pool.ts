import { Worker } from 'node:worker_threads';

// scrypt is slow and memory-hungry on purpose. Run on libuv's shared thread pool it occupies the
// threads that file reads (static files, media) also wait for, and every parallel hash holds its
// own 64 MiB. Here it runs synchronously inside a few worker threads of its own, under a memory
// budget, and at most one hash per lane (a user name) at a time, so one name's burst queues
// behind itself instead of in front of everyone else.

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, job.salt, job.keyLength, job.options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

export interface ScryptParameters {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

export interface HashPoolOptions {
  /** Worker threads; each runs one hash at a time. */
  workers: number;
  /** Bytes that hashes running at the same time may hold together. */
  memoryBytes: number;
  /** Hashes that may wait for a worker, over all lanes. */
  maxWaiting: number;
  /** Hashes that may wait in one lane. */
  maxWaitingPerLane: number;
}

/** Thrown when the queue is full: the caller answers "busy" instead of waiting without bound. */
export class HashPoolBusyError extends Error {
  constructor() {
    super('password hashing queue is full');
    this.name = 'HashPoolBusyError';
  }
}

interface Job {
  lane: string;
  /** Lower goes first within its lane; undefined: in turn, and refused when the lane is full. */
  rank: number | undefined;
  /** Arrival order, for ties of rank. */
  seq: number;
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptParameters;
  memory: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

/** Memory one scrypt call holds: its V array (the p blocks and the mixing buffer add a few KiB). */
export function scryptMemory(options: Pick<ScryptParameters, 'N' | 'r'>): number {
  return 128 * options.r * options.N;
}

let anonymousLanes = 0;
let arrivals = 0;

/** The ranked job a full lane gives up for a newcomer: the highest rank, the oldest of those. */
function worstRanked(queue: Job[]): Job | undefined {
  let worst: Job | undefined;
  for (const job of queue) {
    if (job.rank === undefined) return undefined;
    if (!worst || job.rank > worst.rank! || (job.rank === worst.rank && job.seq < worst.seq))
      worst = job;
  }
  return worst;
}

/**
 * The job a lane runs next: unranked ones in arrival order, ranked ones lowest rank first and
 * the newest of a rank first.
 */
function nextIndex(queue: Job[]): number {
  let best = 0;
  for (let index = 1; index < queue.length; index++) {
    const job = queue[index]!;
    const chosen = queue[best]!;
    if (job.rank === undefined || chosen.rank === undefined) continue;
    if (job.rank < chosen.rank || (job.rank === chosen.rank && job.seq > chosen.seq)) best = index;
  }
  return best;
}

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly waiting = new Map<string, Job[]>();
  private readonly busyLanes = new Set<string>();
  private waitingCount = 0;
  private memoryInUse = 0;
  private closed = false;

  // Workers start when work needs them, not with the pool: a start-up waits for none, and a
  // budget that lets only two hashes run never holds idle workers beyond those two.
  constructor(private readonly options: HashPoolOptions) {}

  /** Workers started so far: for tests. */
  get workerCount(): number {
    return this.slots.length;
  }

  /** Hashes waiting or running: for tests and benches. */
  get load(): { running: number; waiting: number } {
    return { running: this.slots.filter((slot) => slot.job).length, waiting: this.waitingCount };
  }

  /**
   * rank: for checks that compete within one lane (sign-ins of one user name from many
   * addresses), how many attempts came before this one from its source. A lower rank runs
   * first, the newest of one rank first, and a full lane gives up its worst ranked job rather
   * than refuse a newcomer of the same or a better rank: a burst of others' attempts can then
   * neither keep a fresh attempt waiting behind it nor shut it out.
   */
  scrypt(
    password: string,
    salt: Buffer,
    keyLength: number,
    options: ScryptParameters,
    lane?: string,
    rank?: number,
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('password hashing pool is closed'));
    const key = lane ?? `\u0000${++anonymousLanes}`;
    const queue = this.waiting.get(key) ?? [];
    if (queue.length >= this.options.maxWaitingPerLane) {
      const worst = rank === undefined ? undefined : worstRanked(queue);
      if (!worst || worst.rank! < rank!) return Promise.reject(new HashPoolBusyError());
      queue.splice(queue.indexOf(worst), 1);
      this.waitingCount -= 1;
      worst.reject(new HashPoolBusyError());
    } else if (this.waitingCount >= this.options.maxWaiting) {
      return Promise.reject(new HashPoolBusyError());
    }
    return new Promise<Buffer>((resolve, reject) => {
      queue.push({
        lane: key,
        rank,
        seq: ++arrivals,
        password,
        salt,
        keyLength,
        options,
        memory: scryptMemory(options),
        resolve,
        reject,
      });
      this.waiting.set(key, queue);
      this.waitingCount += 1;
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.waiting.values())
      for (const job of queue) job.reject(new Error('password hashing pool is closed'));
    this.waiting.clear();
    this.waitingCount = 0;
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private spawn(): Slot {
    // eval keeps the worker free of file paths, which differ between src/ under tsx and dist/;
    // empty execArgv keeps the TypeScript loader of the tests out of the workers.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    const slot: Slot = { worker, job: null };
    worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      if (!job) return;
      this.finish(slot);
      if (reply.key)
        job.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.length));
      else job.reject(new Error(reply.error ?? 'scrypt failed'));
    });
    const replace = (error: Error) => {
      const job = slot.job;
      if (job) {
        this.finish(slot);
        job.reject(error);
      }
      if (this.closed) return;
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      this.pump();
    };
    worker.on('error', replace);
    worker.on('exit', (code) => {
      if (!this.closed) replace(new Error(`password hashing worker stopped (${code})`));
    });
    // An idle pool must not keep a command-line tool or a test process alive. After the
    // listeners: adding a message listener holds the worker's port again.
    worker.unref();
    return slot;
  }

  private finish(slot: Slot): void {
    const job = slot.job;
    if (!job) return;
    slot.job = null;
    slot.worker.unref();
    this.memoryInUse -= job.memory;
    this.busyLanes.delete(job.lane);
    queueMicrotask(() => this.pump());
  }

  /** Hands waiting jobs to idle workers, lanes in turn, within the memory budget. */
  private pump(): void {
    for (;;) {
      let slot = this.slots.find((candidate) => !candidate.job);
      if (!slot && this.slots.length >= Math.max(1, this.options.workers)) return;
      const job = this.next();
      if (!job) return;
      if (!slot) {
        slot = this.spawn();
        this.slots.push(slot);
      }
      slot.job = job;
      this.memoryInUse += job.memory;
      this.busyLanes.add(job.lane);
      // Held while working, so a process waiting only for a hash does not end early.
      slot.worker.ref();
      slot.worker.postMessage({
        password: job.password,
        salt: job.salt,
        keyLength: job.keyLength,
        options: job.options,
      });
    }
  }

  private next(): Job | undefined {
    const nothingRunning = this.memoryInUse === 0;
    // Map order is insertion order: a lane served goes to the back, which makes a round robin.
    for (const [lane, queue] of this.waiting) {
      if (this.busyLanes.has(lane)) continue;
      const index = nextIndex(queue);
      const job = queue[index]!;
      // A hash larger than the whole budget still runs, alone.
      if (!nothingRunning && this.memoryInUse + job.memory > this.options.memoryBytes) continue;
      queue.splice(index, 1);
      this.waiting.delete(lane);
      if (queue.length > 0) this.waiting.set(lane, queue);
      this.waitingCount -= 1;
      return job;
    }
    return undefined;
  }
}
