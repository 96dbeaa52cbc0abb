import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../plugins/errors.js';
import { diskMediaStorage, SERVED_TYPES } from './storage.js';

// The fonts that ship with the server, by the only names under which they are served.
export const SHIPPED_FONTS: Readonly<Record<string, string>> = { 'DejaVuSans.ttf': 'font/ttf' };
export const SHIPPED_FONT_PREFIX = '/fonts/';

function shippedFontsFolder(): string {
  // src/media (tsx) and dist/media (tsc) both sit two folders below server/.
  return fileURLToPath(new URL('../../assets/fonts', import.meta.url));
}

async function sendFile(reply: FastifyReply, path: string, type: string) {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) throw notFound();
  return reply
    .type(type)
    .header('content-length', info.size)
    // Stored names are never reused, so a file never changes under its address.
    .header('cache-control', 'public, max-age=31536000, immutable')
    // Pages register ticker fonts from here, also when the console is served from elsewhere.
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(path));
}

/**
 * Stored media, logos and fonts, fetched by <img>, <video> and font loads, which carry no token.
 * The addresses hold a random name the server made, so they are as hard to guess as a token.
 */
export async function mediaFileRoutes(app: FastifyInstance): Promise<void> {
  const storage = diskMediaStorage(app.settings.dataDir);

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const path = storage.pathOf(request.params.name);
    if (!path) throw notFound();
    const ext = request.params.name.slice(request.params.name.lastIndexOf('.') + 1);
    return sendFile(reply, path, SERVED_TYPES[ext]!);
  });

  app.get<{ Params: { name: string } }>('/fonts/:name', async (request, reply) => {
    const type = Object.hasOwn(SHIPPED_FONTS, request.params.name) ? SHIPPED_FONTS[request.params.name] : undefined;
    if (!type) throw notFound();
    return sendFile(reply, join(shippedFontsFolder(), request.params.name), type);
  });
}
