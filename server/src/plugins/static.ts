import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings.js';
import { HttpError } from './errors.js';
import { sharedPlugin } from './shared-plugin.js';

/** What the console reads from /config.json before it starts; an empty text means "use the page's origin". */
export interface ConsoleConfig {
  authUrl: string;
  baseUrl: string;
  webUrl: string;
  companyAddress: string;
  ipLookupUrl: string;
  geocodeUrl: string;
  geocodeKey: string;
  clockWidgetUrl: string;
  mapEmbedUrl: string;
  idleSeconds?: number;
  timeoutSeconds?: number;
  keepaliveSeconds?: number;
}

export function consoleConfig(settings: Settings): ConsoleConfig {
  const api = settings.publicApiUrl;
  return {
    authUrl: api ? `${api}/zelvora/api/auth` : '',
    baseUrl: api ? `${api}/zelvora/api/v1` : '',
    webUrl: settings.webUrl,
    companyAddress: settings.companyAddress,
    ipLookupUrl: settings.ipLookupUrl,
    geocodeUrl: settings.geocodeUrl,
    geocodeKey: settings.geocodeKey,
    clockWidgetUrl: settings.clockWidgetUrl,
    mapEmbedUrl: settings.mapEmbedUrl,
    ...settings.idlePeriods,
  };
}

// The console's build puts a content hash in the names of its scripts, styles and fonts
// (main-5FQMOI6W.js, styles-XGV3ZVQH.css): such a file never changes under its name, so
// browsers may keep it for good. Everything else (index.html, assets) is revalidated each time.
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
// The build's last step merges the scripts into fewer chunks, named with a mixed-case hash
// (chunk-DrtgVyo_.js, chunk--R1g6wq5.js).
const MERGED_CHUNK = /^chunk-[\w-]{8}\.js$/;
// The build writes a brotli and a gzip copy beside each text file (main-5FQMOI6W.js.br); the
// copy is sent under the original's name, so it is cached by that name.
const COMPRESSED_COPY = /\.(br|gz)$/;

export function cacheControlFor(path: string): string {
  const name = basename(path).replace(COMPRESSED_COPY, '');
  return isHashed(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isHashed(name: string): boolean {
  return HASHED_NAME.test(name) || MERGED_CHUNK.test(name);
}

// Headers that only a document (or a worker, which runs under the policy of its own script)
// acts on. A script, stylesheet or font that a page loads is governed by that page's headers,
// so on those these would be about 800 bytes of dead weight per file, dozens of times per page.
// What a subresource does act on stays: nosniff, the resource policy and HSTS.
const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

// A raster picture is drawn, never run: opened on its own it is still only a picture. (An SVG
// may carry script, so it keeps a document's headers.)
const RASTER_PICTURE = /\.(webp|avif|png|jpe?g|gif|ico)$/;

/**
 * A hashed script, stylesheet or font that pages load, or a raster picture of the console's;
 * workers are documents of their own.
 */
export function isSubresource(path: string): boolean {
  const name = basename(path).replace(COMPRESSED_COPY, '');
  if (RASTER_PICTURE.test(name)) return true;
  return isHashed(name) && !name.startsWith('worker-') && /\.(js|css|woff2?)$/.test(name);
}

function setStaticHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', cacheControlFor(path));
  // The security plug-in writes its headers on the raw reply.
  if (isSubresource(path)) for (const name of DOCUMENT_ONLY_HEADERS) reply.raw.removeHeader(name);
}

const NOT_BUILT = 'The console has not been built: run npm run build';

export interface StaticPluginOptions {
  settings: Settings;
  [key: string]: unknown;
}

export const staticPlugin = sharedPlugin<StaticPluginOptions>(
  'zelvora-static',
  async (app: FastifyInstance, { settings }) => {
    const config = consoleConfig(settings);
    app.get('/config.json', async (_request, reply) => {
      reply.header('cache-control', 'no-cache');
      return config;
    });

    if (existsSync(join(settings.webDist, 'index.html'))) {
      await app.register(fastifyStatic, {
        root: settings.webDist,
        prefix: '/',
        index: ['index.html'],
        // Sends the build's .br or .gz copy to a browser that accepts it, with Vary: accept-encoding.
        preCompressed: true,
        cacheControl: false,
        dotfiles: 'ignore',
        setHeaders: setStaticHeaders,
      });
    } else {
      app.log.warn(
        { webDist: settings.webDist },
        'console build not found; "/" answers 503 until it is built and the server restarted',
      );
      const notBuilt = async () => {
        throw new HttpError(503, NOT_BUILT);
      };
      app.get('/', notBuilt);
      app.get('/index.html', notBuilt);
    }
  },
);
