import { once } from 'node:events';
import type { Transform } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { Db } from '../db/database.js';
import {
  BROTLI_QUALITY,
  COMPRESS_FROM_BYTES,
  GZIP_LEVEL,
  type ReplyEncoding,
} from '../plugins/encoding.js';
import { LIST_JOBS, type ListName, type ListTerms, type Pages } from './list-jobs.js';

// Writes a list's reply: each page of records as JSON, joined into one array, compressed as it
// is written when the client asked for it. Runs on a list reader thread, or on the server's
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
  return encoding === 'br'
    ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
    : createGzip({ level: GZIP_LEVEL });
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

/** A sink of the reply's pieces: kept as they are until the reply is long enough to compress. */
class ReplySink {
  private pieces: Buffer[] = [];
  private size = 0;
  private stream: Transform | undefined;
  private readonly out: Buffer[] = [];

  constructor(private readonly encoding: ReplyEncoding | undefined) {}

  async write(text: string): Promise<void> {
    const piece = Buffer.from(text);
    if (this.stream) return this.feed(piece);
    this.pieces.push(piece);
    this.size += piece.length;
    if (this.encoding && this.size >= COMPRESS_FROM_BYTES) {
      this.stream = compressor(this.encoding);
      this.stream.on('data', (chunk: Buffer) => this.out.push(chunk));
      const waiting = this.pieces;
      this.pieces = [];
      for (const each of waiting) await this.feed(each);
    }
  }

  async end(): Promise<WrittenList> {
    if (!this.stream) return { pieces: joined(this.pieces, this.size), size: this.size };
    const ended = once(this.stream, 'end');
    this.stream.end();
    await ended;
    const size = this.out.reduce((sum, piece) => sum + piece.length, 0);
    return { pieces: joined(this.out, size), size, encoding: this.encoding! };
  }

  private async feed(piece: Buffer): Promise<void> {
    // The compressor works on the thread pool; a long list waits for it rather than queueing
    // its whole text in memory.
    if (!this.stream!.write(piece)) await once(this.stream!, 'drain');
  }
}

/** A list's reply, compressed with `encoding` when given and the reply is long enough. */
export async function writeList(
  db: Db,
  name: ListName,
  args: readonly unknown[],
  encoding: ReplyEncoding | undefined,
): Promise<WrittenList> {
  const fields = fieldsOf(name);
  const pages = (LIST_JOBS[name].pages as (db: Db, ...args: unknown[]) => Pages)(db, ...args);
  const sink = new ReplySink(encoding);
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
  const written = await sink.end();
  return terms ? { ...written, terms } : written;
}
