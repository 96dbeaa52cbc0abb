// How replies are compressed: the one choice of encoding and the levels, for the compression
// plug-in and the list writers alike.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ReplyEncoding = 'br' | 'gzip';

/** Replies shorter than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Brotli's quality for the replies made at run time. Measured on customer lists of 10, 1,000 and
 * 10,000 records: 2 takes 34 µs, 0.7 ms and 7 ms, 4 takes 50 µs, 1.1 ms and 15 ms for 7 to 13 %
 * fewer bytes, 5 and above take longer still and are no smaller.
 */
export const BROTLI_QUALITY = 2;
/** gzip's level for the same replies: 1 writes as few bytes as 6 there, in a quarter of the time. */
export const GZIP_LEVEL = 1;

/** zlib's options for each encoding, at the levels above. */
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } };
export const GZIP_OPTIONS = { level: GZIP_LEVEL };

const brotliLater = promisify(brotliCompress);
const gzipLater = promisify(gzip);

/** A whole body compressed on zlib's thread pool, so the calling thread goes on meanwhile. */
export function compressLater(encoding: ReplyEncoding, body: Buffer): Promise<Buffer> {
  return encoding === 'br' ? brotliLater(body, BROTLI_OPTIONS) : gzipLater(body, GZIP_OPTIONS);
}

/** The encoding of the reply the request accepts, of brotli and gzip, in that order of choice. */
export function acceptedEncoding(header: string | string[] | undefined): ReplyEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const wanted = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return undefined;
}
