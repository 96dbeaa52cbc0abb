// The server's folders (and its top-level files) in their one order, bottom first: each may
// import only what comes before it. Lint turns this into per-folder import bans
// (eslint.config.mjs) and scripts/check-layers.mjs checks the whole graph against it, dynamic
// imports included. A new folder goes into the layer it belongs to; docs/architecture.md draws
// the picture.

export const SERVER_LAYERS = [
  {
    name: 'platform',
    parts: ['settings.ts', 'local-time.ts', 'db', 'mail', 'plugins', 'http'],
  },
  { name: 'identity', parts: ['auth', 'reference', 'places'] },
  { name: 'accounts', parts: ['accounts', 'distributors', 'codes', 'sessions', 'customer-edit'] },
  {
    name: 'domains',
    parts: [
      'stores',
      'presence',
      'categories',
      'playlist-core',
      'media',
      'layouts',
      'files',
      'tickers',
      'design',
      'playlists',
      'releases',
      'devices',
      'complaints',
      'onboarding',
      'dashboards',
      'drive',
    ],
  },
  { name: 'top', parts: ['device-api', 'lists', 'demo', 'app.ts', 'cli', 'main.ts'] },
];

/** Every part in its order, bottom first. */
export const SERVER_ORDER = SERVER_LAYERS.flatMap((layer) => layer.parts);

/** Migrations are written against the database as it was: they import nothing outside their folder. */
export const MIGRATIONS = 'db/migrations';
