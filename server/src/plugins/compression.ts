import type { FastifyReply } from 'fastify';
import { acceptedEncoding, COMPRESS_FROM_BYTES, compressLater } from './encoding.js';
import { sharedPlugin } from './shared-plugin.js';

// A finished reply (JSON, a text) is compressed in one call on the thread pool: a compressing
// stream per reply costs the server's thread several times as much, and a call on its own
// thread would hold up every request behind it. Replies that arrive as streams are left to
// @fastify/compress, which this hook runs before.

const COMPRESSIBLE =
  /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|(?:\+|\/)text(?:;|$)|(?:\+|\/)xml(?:;|$)/u;

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const text = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(text))
    reply.header('vary', text ? `${text}, accept-encoding` : 'accept-encoding');
}

export const compressionPlugin = sharedPlugin('compression', async (app) => {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const encoding = reply.getHeader('content-encoding');
    if (
      (encoding !== undefined && encoding !== 'identity') ||
      request.headers['x-no-compression'] !== undefined ||
      reply.statusCode === 206 ||
      reply.getHeader('content-range') !== undefined ||
      !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? 'application/json'))
    )
      return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_FROM_BYTES) return payload;
    const chosen = acceptedEncoding(request.headers['accept-encoding']);
    if (!chosen) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    const compressed = await compressLater(chosen, body);
    addVary(reply);
    reply.header('content-encoding', chosen);
    reply.removeHeader('content-length');
    return compressed;
  });
});
