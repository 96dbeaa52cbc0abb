import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Workers from the cores: one core is left to the event loop. Each idle worker holds about
 * 10 MiB, and the default memory budget runs three hashes of the default cost at a time, so more
 * than 3 would only wait; raise HASH_WORKERS together with HASH_MEMORY_MIB.
 */
export function defaultHashWorkers(cores = availableParallelism()): number {
  return Math.max(1, Math.min(cores - 1, 3));
}

/**
 * Reader threads by default: up to eight where the cores leave room for them beside the event
 * loop and the password hashes, none on a machine of two cores or fewer.
 */
export function defaultListReaders(cores = availableParallelism()): number {
  return Math.max(0, Math.min(8, cores - 2));
}

/** false, true, or the addresses / CIDR ranges (or loopback, linklocal, uniquelocal) of trusted proxies. */
export type TrustProxy = boolean | string[];

export interface Settings {
  port: number;
  host: string;
  /** Absolute path; the SQLite file and the mail outbox live here. */
  dataDir: string;
  /** Empty means the SQLite file in dataDir. */
  databaseUrl: string;
  /**
   * Public address of the console, no trailing slash. Empty: mailed links use a host of
   * allowedHosts the request named, else the server's own listening address.
   */
  webUrl: string;
  /** The separate web editor the console frames; empty: a stand-in page says it is not set up. */
  webEditorUrl: string;
  /** Host names (with port where not the default) the console is known to be reached under, lower case. */
  allowedHosts: string[];
  adminUsername: string;
  adminPassword: string | undefined;
  demoPassword: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** log2 of the scrypt work factor N. */
  passwordHashCost: number;
  tokenIdleSeconds: number;
  /** A device counts as online while its last heartbeat is at most this old. */
  deviceOnlineSeconds: number;
  /** Devices an hour registered through the public link from one address, and for one customer. */
  deviceRegistrationsPerAddress: number;
  deviceRegistrationsPerCustomer: number;
  tokenMaxSeconds: number;
  /** Failed sign-ins a minute of one user name from one address before the answer is 429. */
  signinFailuresPerUser: number;
  /** Failed sign-ins a minute from one address over all user names before the answer is 429. */
  signinFailuresPerAddress: number;
  /** Failed sign-ins a minute of one user name from anywhere after which its checks slow down. */
  signinSlowAfterPerUser: number;
  /** Registrations an hour from one address through the public form, without a code. */
  selfRegistrationsPerAddress: number;
  /** Devices a registration through the public form may order in all. */
  selfRegistrationMaxDevices: number;
  /** Threads that compute password hashes. */
  hashWorkers: number;
  /** Memory the password hashes computed at one time may hold together, in MiB. */
  hashMemoryMib: number;
  /** Threads that read the long lists and write their replies; 0 does it on the server's thread. */
  listReaders: number;
  /** Memory for list replies kept until their data changes, in MiB; 0 keeps none. */
  listCacheMib: number;
  ipLookupUrl: string;
  geocodeUrl: string;
  geocodeKey: string;
  companyAddress: string;
  clockWidgetUrl: string;
  /** The embeddable map of the playlist preview's place band (the address before "?"). */
  mapEmbedUrl: string;
  /** Idle sign-out periods handed to the console; unset means the console's own 540/60/15 s. */
  idlePeriods: { idleSeconds?: number; timeoutSeconds?: number; keepaliveSeconds?: number };
  publicApiUrl: string;
  webDist: string;
  logLevel: string;
  trustProxy: TrustProxy;
  /** Support contact block of the ticket page; address and hours are HTML. */
  supportAddress: string;
  supportPhone: string;
  supportEmail: string;
  supportHours: string;
  supportWebsite: string;
  /** Storage quota of a customer without one of its own, in kilobytes of 1000 bytes. */
  customerStorageKb: number;
  /** Absolute path of the folder stored media live in. */
  mediaDir: string;
  /** ffmpeg and ffprobe programs; bare names are looked up on PATH. */
  ffmpegPath: string;
  ffprobePath: string;
  /** Folder the built-in stand-in of the cloud drive offers its files from. */
  localDriveDir: string;
  /** Largest single upload, in bytes. */
  uploadMaxBytes: number;
}

type Env = Record<string, string | undefined>;

// The console signs an idle user out after 600 s; a token that expired earlier would
// sign people out in the middle of their work with a confusing error.
export const MIN_TOKEN_IDLE_SECONDS = 900;
export const MIN_HASH_COST = 10;
// 128 * 2^17 * r(8) is 128 MiB, the most that fits under the 256 MiB scrypt memory cap.
export const MAX_HASH_COST = 17;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`Setting ${name}: ${problem}`);
    this.name = 'SettingsError';
  }
}

function text(env: Env, name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function optional(env: Env, name: string): string | undefined {
  const value = text(env, name);
  return value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(name, `"${raw}" is not a whole number`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(name, `must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** An origin or base address for building links: no trailing slash, so joining with "/path" gives one slash. */
function address(env: Env, name: string): string {
  const raw = text(env, name);
  if (raw === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new SettingsError(name, `"${raw}" is not an absolute http(s) address`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(name, `"${raw}" is not an absolute http(s) address`);
  }
  return raw.replace(/\/+$/, '');
}

function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY', 'false').toLowerCase();
  if (raw === 'false' || raw === '0' || raw === 'no') return false;
  if (raw === 'true' || raw === 'yes') return true;
  // A bare hop count cannot tell a proxy from a client that forges the header, so it is refused.
  if (/^\d+$/.test(raw))
    throw new SettingsError(
      'TRUST_PROXY',
      'give true, false, or the addresses of the proxies, not a hop count',
    );
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function defaultWebDist(): string {
  // Both src/settings.ts (tsx) and dist/settings.js (tsc) sit one folder below server/.
  return fileURLToPath(new URL('../../web/dist/web/browser', import.meta.url));
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(text(env, 'DATA_DIR', './data'));
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError(
      'DATABASE_URL',
      'only postgres:// addresses are understood; leave it unset for the SQLite file',
    );
  }

  const tokenIdleSeconds = integer(
    env,
    'TOKEN_IDLE_SECONDS',
    7200,
    MIN_TOKEN_IDLE_SECONDS,
    31 * 86400,
  );
  const tokenMaxSeconds = integer(
    env,
    'TOKEN_MAX_SECONDS',
    43200,
    MIN_TOKEN_IDLE_SECONDS,
    366 * 86400,
  );
  if (tokenMaxSeconds < tokenIdleSeconds) {
    throw new SettingsError(
      'TOKEN_MAX_SECONDS',
      `must not be shorter than TOKEN_IDLE_SECONDS (${tokenIdleSeconds})`,
    );
  }

  const logLevel = text(env, 'LOG_LEVEL', 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel))
    throw new SettingsError('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);

  const adminUsername = text(env, 'ADMIN_USERNAME', 'admin');

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir,
    databaseUrl,
    webUrl: address(env, 'WEB_URL'),
    webEditorUrl: address(env, 'WEB_EDITOR_URL'),
    allowedHosts: text(env, 'ALLOWED_HOSTS')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
    adminUsername,
    // Passwords are taken exactly as given: blanks may be part of them.
    adminPassword: env['ADMIN_PASSWORD'] ? env['ADMIN_PASSWORD'] : undefined,
    demoPassword: env['DEMO_PASSWORD'] ? env['DEMO_PASSWORD'] : undefined,
    smtpUrl: optional(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM', 'Zelvora <no-reply@localhost>'),
    passwordHashCost: integer(env, 'PASSWORD_HASH_COST', 15, MIN_HASH_COST, MAX_HASH_COST),
    tokenIdleSeconds,
    tokenMaxSeconds,
    // Three missed heartbeats of 30 s.
    deviceOnlineSeconds: integer(env, 'DEVICE_ONLINE_SECONDS', 90, 5, 86_400),
    deviceRegistrationsPerAddress: integer(env, 'DEVICE_REGISTRATIONS_PER_ADDRESS', 30, 1, 1e6),
    deviceRegistrationsPerCustomer: integer(env, 'DEVICE_REGISTRATIONS_PER_CUSTOMER', 60, 1, 1e6),
    signinFailuresPerUser: integer(env, 'SIGNIN_FAILURES_PER_USER', 10, 1, 1_000_000),
    signinFailuresPerAddress: integer(env, 'SIGNIN_FAILURES_PER_ADDRESS', 100, 1, 1_000_000),
    signinSlowAfterPerUser: integer(env, 'SIGNIN_SLOW_AFTER_PER_USER', 50, 1, 1_000_000),
    selfRegistrationsPerAddress: integer(env, 'SELF_REGISTRATIONS_PER_ADDRESS', 5, 1, 1_000_000),
    selfRegistrationMaxDevices: integer(env, 'SELF_REGISTRATION_MAX_DEVICES', 20, 1, 100_000),
    hashWorkers: integer(env, 'HASH_WORKERS', defaultHashWorkers(), 1, 256),
    // Two hashes at the default cost (64 MiB each) at a time.
    hashMemoryMib: integer(env, 'HASH_MEMORY_MIB', 96, 1, 1_048_576),
    listReaders: integer(env, 'LIST_READERS', defaultListReaders(), 0, 64),
    listCacheMib: integer(env, 'LIST_CACHE_MIB', 32, 0, 4096),
    ipLookupUrl: address(env, 'IP_LOOKUP_URL'),
    geocodeUrl: address(env, 'GEOCODE_URL'),
    geocodeKey: text(env, 'GEOCODE_KEY'),
    // Service managers and .env files rarely carry real line breaks, so "\n" stands for one.
    companyAddress: (env['COMPANY_ADDRESS'] ?? '').replace(/\\n/g, '\n').trim(),
    clockWidgetUrl: address(env, 'CLOCK_WIDGET_URL'),
    mapEmbedUrl: address(env, 'MAP_EMBED_URL'),
    idlePeriods: idlePeriods(env),
    publicApiUrl: address(env, 'PUBLIC_API_URL'),
    webDist: resolve(text(env, 'WEB_DIST') || defaultWebDist()),
    logLevel,
    trustProxy: trustProxy(env),
    ...supportSettings(env),
    customerStorageKb: integer(env, 'CUSTOMER_STORAGE_KB', 5_000_000, 0, 1_000_000_000_000),
    mediaDir: resolve(dataDir, text(env, 'MEDIA_DIR', 'media')),
    ffmpegPath: text(env, 'FFMPEG_PATH', 'ffmpeg'),
    ffprobePath: text(env, 'FFPROBE_PATH', 'ffprobe'),
    localDriveDir: resolve(dataDir, text(env, 'LOCAL_DRIVE_DIR', 'drive')),
    // The editor admits files that round to 500 MB, so the server's limit sits just above.
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 500_499_999, 1, 100_000_000_000),
  };
}

function idlePeriods(env: Env): Settings['idlePeriods'] {
  const periods: Settings['idlePeriods'] = {};
  const read = (name: string): number | undefined =>
    env[name] ? integer(env, name, 0, 1, 86400) : undefined;
  const idle = read('IDLE_SECONDS');
  const timeout = read('IDLE_TIMEOUT_SECONDS');
  const keepalive = read('KEEPALIVE_SECONDS');
  if (idle !== undefined) periods.idleSeconds = idle;
  if (timeout !== undefined) periods.timeoutSeconds = timeout;
  if (keepalive !== undefined) periods.keepaliveSeconds = keepalive;
  return periods;
}

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function supportSettings(
  env: Env,
): Pick<
  Settings,
  'supportAddress' | 'supportPhone' | 'supportEmail' | 'supportHours' | 'supportWebsite'
> {
  // Without an address of its own the support block shows the company address of the reports.
  const companyLines = (env['COMPANY_ADDRESS'] ?? '').replace(/\\n/g, '\n').trim();
  const companyHtml = companyLines
    .split('\n')
    .map((line) => escapeHtml(line.trim()))
    .join('<br>');
  return {
    supportAddress: text(env, 'SUPPORT_ADDRESS') || companyHtml,
    supportPhone: text(env, 'SUPPORT_PHONE'),
    supportEmail: text(env, 'SUPPORT_EMAIL'),
    supportHours: text(env, 'SUPPORT_HOURS'),
    supportWebsite: address(env, 'SUPPORT_WEBSITE') || address(env, 'WEB_URL'),
  };
}
