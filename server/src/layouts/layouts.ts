// The layout family's queries live in data.ts; this name stays for the families that read them.
export * from './data.js';
