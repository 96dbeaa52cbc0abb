import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { sharedPlugin } from './shared-plugin.js';

// The video-link player: the iframe API script, the player script it loads and the frames.
const YOUTUBE_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];
const YOUTUBE_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const YOUTUBE_IMAGES = ['https://i.ytimg.com'];

/** The origin of an address from the settings, or nothing for an empty or unreadable one. */
function originOf(address: string): string[] {
  if (!address) return [];
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? [origin] : [];
  } catch {
    return [];
  }
}

const unique = (values: string[]): string[] => [...new Set(values)];

/**
 * The Content-Security-Policy of the console and its APIs. Scripts come only from the console's
 * own files and the video-link player; everything the deployment points the console at (its API
 * origin, address and map look-ups, the framed clock widget and map) is added from the settings.
 */
export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const api = originOf(settings.publicApiUrl);
  const clock = originOf(settings.clockWidgetUrl);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    // The console's own previews frame its pages and media; nobody else may frame it.
    'frame-ancestors': ["'self'"],
    'script-src': ["'self'", ...YOUTUBE_SCRIPTS],
    // Angular and the component kit write component styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...api, ...YOUTUBE_IMAGES],
    'media-src': ["'self'", 'data:', 'blob:', ...api],
    'font-src': ["'self'", 'data:'],
    // The viewers read chosen files (data: and blob: addresses) with fetch, pdf.js among them.
    'connect-src': unique([
      "'self'",
      'data:',
      'blob:',
      ...api,
      ...originOf(settings.ipLookupUrl),
      ...originOf(settings.geocodeUrl),
    ]),
    // The PDF viewer runs pdf.js in a worker built with the console.
    'worker-src': ["'self'", 'blob:'],
    // Zone media and web-page media of the editors' previews may be any web page.
    // A map on plain http is named by its origin, as https: alone would not admit it.
    'frame-src': unique([
      "'self'",
      ...YOUTUBE_FRAMES,
      ...clock,
      ...originOf(settings.mapEmbedUrl),
      'https:',
    ]),
  };
}

export interface SecurityPluginOptions {
  settings: Settings;
  [key: string]: unknown;
}

/** The headers helmet writes for these options, as it writes them on a reply of its own. */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Array<[string, string]>> {
  const answer = async (withHelmet: boolean) => {
    const probe = Fastify({ logger: false });
    try {
      if (withHelmet) await probe.register(fastifyHelmet, options);
      probe.get('/', async () => '');
      return (await probe.inject({ method: 'GET', url: '/' })).headers;
    } finally {
      await probe.close();
    }
  };
  const plain = await answer(false);
  return Object.entries(await answer(true))
    .filter(([name]) => !(name in plain))
    .map(([name, value]) => [name, String(value)]);
}

/**
 * Security headers on every reply: console files, /config.json, both APIs, media and errors.
 * The headers never vary by request, so they are built once here rather than by helmet for
 * every request (which builds its checks and the policy's text anew each time).
 */
export const securityPlugin = sharedPlugin<SecurityPluginOptions>(
  'zelvora-security-headers',
  async (app: FastifyInstance, { settings }) => {
    const headers = await helmetHeaders({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: contentSecurityPolicy(settings),
      },
      // The video-link player refuses to play without the embedding page's origin.
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      frameguard: { action: 'sameorigin' },
      // The cloud-drive sign-in opens a pop-up that must be able to answer its opener.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      // With the APIs on an origin of their own, the console must still show their media.
      crossOriginResourcePolicy: { policy: settings.publicApiUrl ? 'cross-origin' : 'same-site' },
      crossOriginEmbedderPolicy: false,
      // Ignored by browsers over plain http; once served over https it keeps it that way,
      // for this host only.
      strictTransportSecurity: { maxAge: 15552000, includeSubDomains: false },
    });
    // On the raw reply, as helmet does, so that replies streamed past Fastify carry them too.
    app.addHook('onRequest', (_request, reply, done) => {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      done();
    });
  },
);
