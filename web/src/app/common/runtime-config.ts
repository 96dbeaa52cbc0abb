/**
 * Deployment settings read from "config.json" before the console starts, so one build
 * can be served by any installation. An empty or missing value falls back to the page's
 * own origin, where the bundled server answers every one of these services.
 */
export interface RuntimeConfig {
  authUrl: string;
  baseUrl: string;
  webUrl: string;
  companyAddress: string;
  ipLookupUrl: string;
  geocodeUrl: string;
  geocodeKey: string;
  clockWidgetUrl: string;
  /** The embeddable map of the preview's place band, the address before "?"; empty: no map. */
  mapEmbedUrl: string;
  /** Cloud-drive registration; without both the editors pick from the server's own drive. */
  googleClientId?: string;
  googleApiKey?: string;
  /** Idle sign-out periods in seconds; absent means the console's own periods. */
  idleSeconds?: number;
  timeoutSeconds?: number;
  keepaliveSeconds?: number;
}

type PeriodKey = 'idleSeconds' | 'timeoutSeconds' | 'keepaliveSeconds';
type TextKey = Exclude<keyof RuntimeConfig, PeriodKey>;
const PERIOD_KEYS: readonly PeriodKey[] = ['idleSeconds', 'timeoutSeconds', 'keepaliveSeconds'];

// Optional texts: absent from the defaults, so they are copied only when configured.
const OPTIONAL_TEXT_KEYS = ['googleClientId', 'googleApiKey'] as const;

const URL_KEYS = [
  'authUrl',
  'baseUrl',
  'webUrl',
  'ipLookupUrl',
  'geocodeUrl',
  'clockWidgetUrl',
  'mapEmbedUrl',
] as const;

export function defaultRuntimeConfig(origin: string): RuntimeConfig {
  const root = withoutTrailingSlash(origin);
  return {
    authUrl: `${root}/zelvora/api/auth`,
    baseUrl: `${root}/zelvora/api/v1`,
    webUrl: root,
    companyAddress: '',
    ipLookupUrl: root,
    geocodeUrl: '',
    geocodeKey: '',
    clockWidgetUrl: '',
    mapEmbedUrl: '',
  };
}

/** Merges what config.json holds over the defaults; anything that is not a non-empty text is ignored. */
export function resolveRuntimeConfig(raw: unknown, origin: string): RuntimeConfig {
  const config = defaultRuntimeConfig(origin);
  if (!raw || typeof raw !== 'object') {
    return config;
  }
  const given = raw as Record<string, unknown>;
  for (const key of [...(Object.keys(config) as TextKey[]), ...OPTIONAL_TEXT_KEYS]) {
    const value = given[key];
    if (typeof value === 'string' && value.trim() !== '') {
      config[key] = value.trim();
    }
  }
  for (const key of PERIOD_KEYS) {
    const seconds = positiveSeconds(given[key]);
    if (seconds !== undefined) {
      config[key] = seconds;
    }
  }
  // Callers append paths that start with "/", so a configured trailing slash would double it.
  for (const key of URL_KEYS) {
    config[key] = withoutTrailingSlash(config[key]);
  }
  return config;
}

/** A period as a whole number of seconds above zero; anything else is ignored. */
function positiveSeconds(value: unknown): number | undefined {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0
    ? seconds
    : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

let current: RuntimeConfig | null = null;

export function setRuntimeConfig(config: RuntimeConfig): void {
  current = { ...config };
}

/** The settings in force; before start-up has loaded them (unit tests), the defaults of this page. */
export function getRuntimeConfig(): RuntimeConfig {
  if (!current) {
    current = defaultRuntimeConfig(globalThis.location?.origin ?? '');
  }
  return current;
}

/**
 * Reads config.json next to index.html. A missing or unreadable file is not fatal:
 * the console then runs against its own origin.
 */
export async function loadRuntimeConfig(
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  baseUri: string = document.baseURI,
  origin: string = globalThis.location.origin,
): Promise<RuntimeConfig> {
  let raw: unknown = null;
  try {
    const reply = await fetchFn(new URL('config.json', baseUri).toString(), { cache: 'no-store' });
    if (reply.ok) {
      raw = await reply.json();
    } else {
      console.warn(`config.json answered ${reply.status}; using the default settings`);
    }
  } catch (error) {
    console.warn('config.json could not be read; using the default settings', error);
  }
  const config = resolveRuntimeConfig(raw, origin);
  setRuntimeConfig(config);
  return config;
}
