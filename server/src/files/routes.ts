import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../plugins/errors.js';
import { diskMediaStorage, SERVED_TYPES } from '../media/storage.js';
import { defaultLayoutArt, LAYOUT_ART_PREFIX } from '../layouts/defaults.js';

// The fonts that ship with the server, by the only names under which they are served.
export const SHIPPED_FONTS: Readonly<Record<string, string>> = { 'DejaVuSans.ttf': 'font/ttf' };
export const SHIPPED_FONT_PREFIX = '/fonts/';

function shippedFontsFolder(): string {
  // src/media (tsx) and dist/media (tsc) both sit two folders below server/.
  return fileURLToPath(new URL('../../assets/fonts', import.meta.url));
}

/** Answers a file, or the one byte range a video player asks for. */
async function sendFile(request: FastifyRequest, reply: FastifyReply, path: string, type: string) {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) throw notFound();
  reply
    .type(type)
    .header('accept-ranges', 'bytes')
    // Stored names are never reused, so a file never changes under its address.
    .header('cache-control', 'public, max-age=31536000, immutable')
    // Pages register ticker fonts from here, also when the console is served from elsewhere.
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '').trim());
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start: number;
    let end: number;
    if (range[1] === '') {
      start = Math.max(0, info.size - Number(range[2]));
      end = info.size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? info.size - 1 : Math.min(Number(range[2]), info.size - 1);
    }
    if (start > end || start >= info.size) {
      return reply
        .code(416)
        .header('content-range', `bytes */${info.size}`)
        .send({ message: 'Range Not Satisfiable' });
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${info.size}`)
      .header('content-length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  }
  return reply.header('content-length', info.size).send(createReadStream(path));
}

/**
 * Stored media, logos and fonts, fetched by <img>, <video> and font loads, which carry no token.
 * The addresses hold a random name the server made, so they are as hard to guess as a token.
 */
export async function mediaFileRoutes(app: FastifyInstance): Promise<void> {
  const storage = diskMediaStorage(app.settings.dataDir, app.settings.mediaDir);

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const path = storage.pathOf(request.params.name);
    if (!path) throw notFound();
    const ext = request.params.name.slice(request.params.name.lastIndexOf('.') + 1);
    return sendFile(request, reply, path, SERVED_TYPES[ext]!);
  });

  // Pictures of the default layouts, drawn from their grids.
  app.get<{ Params: { name: string } }>(`${LAYOUT_ART_PREFIX}:name`, async (request, reply) => {
    const match = /^default-(\d{1,9})\.png$/.exec(request.params.name);
    const art = match ? await defaultLayoutArt(app.db, Number(match[1])) : null;
    if (!art) throw notFound();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(art);
  });

  app.get<{ Params: { name: string } }>('/fonts/:name', async (request, reply) => {
    const type = Object.hasOwn(SHIPPED_FONTS, request.params.name)
      ? SHIPPED_FONTS[request.params.name]
      : undefined;
    if (!type) throw notFound();
    return sendFile(request, reply, join(shippedFontsFolder(), request.params.name), type);
  });
}
