import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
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
 * origin, address and map look-ups, the framed clock widget) is added from the settings.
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
    'frame-src': unique(["'self'", ...YOUTUBE_FRAMES, ...clock, 'https:']),
  };
}

export interface SecurityPluginOptions {
  settings: Settings;
  [key: string]: unknown;
}

/** Security headers on every reply: console files, /config.json, both APIs, media and errors. */
export const securityPlugin = sharedPlugin<SecurityPluginOptions>(
  'zelvora-security-headers',
  async (app: FastifyInstance, { settings }) => {
    await app.register(fastifyHelmet, {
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
  },
);
