import type { FastifyInstance } from 'fastify';
import { notFound } from '../plugins/errors.js';

// Line drawings for the seeded model groups, so the registration cards show a picture without
// any file shipped beside the server. An installation that has photos points imageurl at them.

const FRAME = '#37474f';
const SCREEN = '#4fc3f7';

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="230" height="260" viewBox="0 0 230 260"><rect width="230" height="260" fill="#f5f7fa"/>${body}</svg>`;
}

const PICTURES: Record<string, string> = {
  'display.svg': svg(
    `<rect x="15" y="60" width="200" height="118" rx="6" fill="${FRAME}"/>` +
      `<rect x="23" y="68" width="184" height="102" fill="${SCREEN}"/>` +
      `<rect x="105" y="178" width="20" height="30" fill="${FRAME}"/><rect x="75" y="206" width="80" height="8" rx="3" fill="${FRAME}"/>`,
  ),
  'kiosk.svg': svg(
    `<rect x="70" y="20" width="90" height="200" rx="8" fill="${FRAME}"/>` +
      `<rect x="78" y="30" width="74" height="150" fill="${SCREEN}"/>` +
      `<rect x="60" y="220" width="110" height="18" rx="4" fill="${FRAME}"/>`,
  ),
  'strip.svg': svg(
    `<rect x="10" y="105" width="210" height="44" rx="5" fill="${FRAME}"/>` +
      `<rect x="16" y="111" width="198" height="32" fill="${SCREEN}"/>` +
      `<rect x="10" y="149" width="210" height="10" fill="#8d6e63"/>`,
  ),
};

/** At the server's root: pictures need no token, since <img> cannot send one. */
export async function devicePictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { picture: string } }>(
    '/media/device-models/:picture',
    {
      schema: {
        params: {
          type: 'object',
          required: ['picture'],
          properties: { picture: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (request, reply) => {
      // Looked up in a fixed table: the name never reaches the file system.
      const picture = Object.hasOwn(PICTURES, request.params.picture)
        ? PICTURES[request.params.picture]
        : undefined;
      if (!picture) throw notFound();
      reply.header('content-type', 'image/svg+xml; charset=utf-8');
      reply.header('cache-control', 'public, max-age=86400');
      reply.header('access-control-allow-origin', '*');
      return reply.send(picture);
    },
  );
}
