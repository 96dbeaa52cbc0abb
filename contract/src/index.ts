// The data API's request and reply schemas. The server validates and serialises with them; the
// console takes their types only (`import type`), so no schema reaches its bundles.
export * from './blocks.js';
export * from './accounts.js';
export * from './categories.js';
export * from './codes.js';
export * from './complaints.js';
export * from './dashboards.js';
export * from './design.js';
export * from './devices.js';
export * from './drive.js';
export * from './layouts.js';
export * from './media.js';
export * from './onboarding.js';
export * from './places.js';
export * from './playlists.js';
export * from './reference.js';
export * from './releases.js';
export * from './sessions.js';
export * from './storage.js';
export * from './stores.js';
export * from './tickers.js';
