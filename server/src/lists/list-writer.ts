import { once } from 'node:events';
import type { Transform } from 'node:stream';
import { isMainThread } from 'node:worker_threads';
import { brotliCompressSync, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';
import type { Db } from '../db/database.js';
import {
  BROTLI_OPTIONS,
  COMPRESS_FROM_BYTES,
  compressLater,
  GZIP_OPTIONS,
  type ReplyEncoding,
} from '../plugins/encoding.js';
import { LIST_JOBS, type ListName, type ListTerms, type Pages } from './list-jobs.js';

// Writes a list's reply: each page of records as JSON, joined into one array, compressed when
// the client asked for it (in one call at the end, or as it is written when it is long). Runs on a list reader thread, or on the server's
// thread where there is none. The records are made field by field by their mappers; each is
// checked to hold exactly the fields of the reply's schema, in its order, before it goes out
// (the schema's own serializer, which also checks each value's type, costs four times
// JSON.stringify on these lists: the tests compare the two on every list).

/** The fields of each list's records, as the reply's schema names them. */
const fieldLists = new Map<ListName, readonly string[]>();
function fieldsOf(name: ListName): readonly string[] {
  let fields = fieldLists.get(name);
  if (!fields) {
    const items = (LIST_JOBS[name].schema as { items?: { properties?: Record<string, unknown> } })
      .items;
    fieldLists.set(name, (fields = Object.keys(items?.properties ?? {})));
  }
  return fields;
}

/** Throws unless every record has exactly these fields, each set, in this order. */
function assertFields(name: ListName, records: readonly unknown[], fields: readonly string[]) {
  for (const record of records) {
    let index = 0;
    for (const key in record as Record<string, unknown>) {
      if (key !== fields[index] || (record as Record<string, unknown>)[key] === undefined)
        throw new Error(`A record of the ${name} list does not have its schema's fields`);
      index += 1;
    }
    if (index !== fields.length)
      throw new Error(`A record of the ${name} list does not have its schema's fields`);
  }
}

/** A compressing stream of the encoding, at the settings above. */
export function compressor(encoding: ReplyEncoding): Transform {
  return encoding === 'br' ? createBrotliCompress(BROTLI_OPTIONS) : createGzip(GZIP_OPTIONS);
}

/**
 * A whole body compressed in one call. A compressing stream costs ten times as much on a reply of
 * a few KiB (380 µs against 40 µs for 5 KiB) and twice as much at half a MiB. A reader thread
 * does it in place (nothing else waits on it there); the server's thread hands it to the pool.
 */
async function compressWhole(encoding: ReplyEncoding, body: Buffer): Promise<Buffer> {
  if (!isMainThread)
    return encoding === 'br'
      ? brotliCompressSync(body, BROTLI_OPTIONS)
      : gzipSync(body, GZIP_OPTIONS);
  return compressLater(encoding, body);
}

export interface WrittenList {
  /**
   * The reply's bytes in the pieces they were written in: a long list is never copied into one
   * buffer, on either thread.
   */
  pieces: Buffer[];
  /** Their length together. */
  size: number;
  /** How the body is compressed; absent when it is not. */
  encoding?: ReplyEncoding;
  /** How long it reads the same as time passes, for a list of times (see ListTerms). */
  terms?: ListTerms;
}

/** Replies up to this long are sent as one buffer; longer ones in the pieces they were written in. */
const ONE_PIECE_BYTES = 1024 * 1024;

const joined = (pieces: Buffer[], size: number): Buffer[] =>
  pieces.length > 1 && size <= ONE_PIECE_BYTES ? [Buffer.concat(pieces, size)] : pieces;

/**
 * Takes a long reply's bytes as they are written, so that neither thread holds the whole of it:
 * the writer waits for each part to be taken before it goes on.
 */
export interface ListOutput {
  part(pieces: Buffer[], encoding: ReplyEncoding | undefined): Promise<void>;
}

/** Bytes a long reply gathers before they go out as a part (see ListOutput). */
export const PART_BYTES = 512 * 1024;
/**
 * The same for a compressed reply. Its bytes are a tenth to a fiftieth of the text's, so it is
 * held whole up to the size of a reply worth keeping for the next request (and sent with its
 * length); only a far longer one goes out in parts.
 */
export const COMPRESSED_PART_BYTES = 4 * 1024 * 1024;

/**
 * A sink of the reply's pieces: kept as they are and compressed in one call at the end, or, once
 * the text is longer than a part, compressed as it is written.
 */
class ReplySink {
  private pieces: Buffer[] = [];
  private size = 0;
  private stream: Transform | undefined;
  private out: Buffer[] = [];
  private outSize = 0;
  /** Whether parts went out already: what is left is the reply's end, not all of it. */
  streamed = false;

  constructor(
    private readonly encoding: ReplyEncoding | undefined,
    private readonly output: ListOutput | undefined,
  ) {}

  async write(text: string): Promise<void> {
    const piece = Buffer.from(text);
    if (this.stream) {
      await this.feed(piece);
    } else {
      this.pieces.push(piece);
      this.size += piece.length;
      if (this.encoding && this.size >= PART_BYTES) {
        this.stream = compressor(this.encoding);
        this.stream.on('data', (chunk: Buffer) => {
          this.out.push(chunk);
          this.outSize += chunk.length;
        });
        const waiting = this.pieces;
        this.pieces = [];
        this.size = 0;
        for (const each of waiting) await this.feed(each);
      }
    }
    await this.handOver();
  }

  async end(): Promise<WrittenList> {
    if (!this.stream) {
      if (!this.encoding || this.size < COMPRESS_FROM_BYTES)
        return { pieces: joined(this.pieces, this.size), size: this.size };
      const body = await compressWhole(this.encoding, Buffer.concat(this.pieces, this.size));
      return { pieces: [body], size: body.length, encoding: this.encoding };
    }
    const ended = once(this.stream, 'end');
    this.stream.end();
    await ended;
    return { pieces: joined(this.out, this.outSize), size: this.outSize, encoding: this.encoding! };
  }

  /** Sends what was written so far as a part, once there is enough of it and it is final. */
  private async handOver(): Promise<void> {
    if (!this.output) return;
    // Until the compressor is running the reply may still turn out short or compressed.
    if (this.stream && this.outSize >= COMPRESSED_PART_BYTES) {
      const part = this.out;
      this.out = [];
      this.outSize = 0;
      this.streamed = true;
      await this.output.part(part, this.encoding);
    } else if (!this.encoding && this.size >= PART_BYTES) {
      const part = this.pieces;
      this.pieces = [];
      this.size = 0;
      this.streamed = true;
      await this.output.part(part, undefined);
    }
  }

  private async feed(piece: Buffer): Promise<void> {
    // The compressor works on the thread pool; a long list waits for it rather than queueing
    // its whole text in memory.
    if (!this.stream!.write(piece)) await once(this.stream!, 'drain');
  }
}

/**
 * A list's reply, compressed with `encoding` when given and the reply is long enough. With an
 * output, a long reply goes there in parts as it is written, and what is returned is its end
 * (`streamed`).
 */
export async function writeList(
  db: Db,
  name: ListName,
  args: readonly unknown[],
  encoding: ReplyEncoding | undefined,
  output?: ListOutput,
): Promise<WrittenList & { streamed?: true }> {
  const fields = fieldsOf(name);
  const pages = (LIST_JOBS[name].pages as (db: Db, ...args: unknown[]) => Pages)(db, ...args);
  const sink = new ReplySink(encoding, output);
  let first = true;
  let terms: ListTerms | undefined;
  for (;;) {
    const next = await pages.next();
    if (next.done) {
      terms = next.value ?? undefined;
      break;
    }
    const page = next.value;
    if (page.length === 0) continue;
    assertFields(name, page, fields);
    // Each page is an array of its own: its records go into the reply's one array.
    const text = JSON.stringify(page);
    await sink.write(`${first ? '[' : ','}${text.slice(1, -1)}`);
    first = false;
  }
  await sink.write(first ? '[]' : ']');
  const written = {
    ...(await sink.end()),
    ...(terms ? { terms } : {}),
    ...(sink.streamed ? { streamed: true as const } : {}),
  };
  return written;
}
