import { createRequire } from 'node:module';
import { once } from 'node:events';
import type { Transform } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { Db } from '../db/database.js';
import { LIST_JOBS, type ListName } from './list-jobs.js';

// Writes a list's reply: each page of records through the serializer of the reply's schema
// (the one Fastify would compile for the route, so no field outside the schema goes out and the
// keys keep its order), joined into one JSON array, compressed as it is written when the client
// asked for it. Runs on a list reader thread, or on the server's thread where there is none.

// Fastify's own serializer, loaded from where Fastify loads it.
const fastifyRequire = createRequire(createRequire(import.meta.url).resolve('fastify'));
const fastJson = fastifyRequire('fast-json-stringify') as (
  schema: unknown,
) => (data: unknown) => string;

const serializers = new Map<ListName, (data: unknown) => string>();
function serializerOf(name: ListName): (data: unknown) => string {
  let serialize = serializers.get(name);
  if (!serialize) serializers.set(name, (serialize = fastJson(LIST_JOBS[name].schema)));
  return serialize;
}

export type ReplyEncoding = 'br' | 'gzip';

/** Replies shorter than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Brotli's quality for the replies made at run time. Higher qualities cost several times the
 * time for a few per cent fewer bytes on these lists (see bench/list-reads.mjs).
 */
export const BROTLI_QUALITY = 4;
/** gzip's level for the same replies. */
export const GZIP_LEVEL = 6;

/** A compressing stream of the encoding, at the settings above. */
export function compressor(encoding: ReplyEncoding): Transform {
  return encoding === 'br'
    ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
    : createGzip({ level: GZIP_LEVEL });
}

export interface WrittenList {
  body: Buffer;
  /** How the body is compressed; absent when it is not. */
  encoding?: ReplyEncoding;
}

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
    if (!this.stream) return { body: Buffer.concat(this.pieces, this.size) };
    const ended = once(this.stream, 'end');
    this.stream.end();
    await ended;
    return { body: Buffer.concat(this.out), encoding: this.encoding! };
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
  const serialize = serializerOf(name);
  const pages = (
    LIST_JOBS[name].pages as (db: Db, ...args: unknown[]) => AsyncIterable<readonly unknown[]>
  )(db, ...args);
  const sink = new ReplySink(encoding);
  let first = true;
  for await (const page of pages) {
    if (page.length === 0) continue;
    // Each page is an array of its own: its records go into the reply's one array.
    const text = serialize(page);
    await sink.write(`${first ? '[' : ','}${text.slice(1, -1)}`);
    first = false;
  }
  await sink.write(first ? '[]' : ']');
  return sink.end();
}
