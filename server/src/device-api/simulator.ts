import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';
import { DEVICE_API_ROOT } from './routes.js';

// A simulated signage device speaking the device API over HTTP, as the application does:
// registration through its link with a secret of its own (or pairing with its owner's code),
// sign-in with its secret, a screenshot once approved, a heartbeat every 30 s (also while
// switched off, when it plays nothing), screen-time reports and the daily power-off. Tests, the demo fleet and the benchmark drive devices through this one class.

export interface HeartbeatState {
  content: boolean;
  isactive: boolean;
  isdelete: boolean;
  is_ota_active: boolean;
  pwroff: string | null;
  command: string | null;
  heartbeatSeconds: number;
}

export class DeviceApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface SimCredentials {
  androidId: string;
  username?: string;
  secret?: string;
}

export interface OtaOffer {
  update: boolean;
  release: { id: number; ver: string; apk: string; path: string; bytes: number } | null;
}

export class SimDevice {
  token: string | null = null;
  last: HeartbeatState | null = null;
  /** The application version this device runs; a taken update changes it. */
  apk = '1.4.2';

  constructor(
    readonly baseUrl: string,
    readonly credentials: SimCredentials,
  ) {}

  get signedIn(): boolean {
    return this.token !== null;
  }

  private async call<T>(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const raw = Buffer.isBuffer(body);
    const reply = await fetch(`${this.baseUrl}${DEVICE_API_ROOT}${path}`, {
      method: 'POST',
      headers: {
        'content-type': raw ? 'image/png' : 'application/json',
        ...(this.token ? { authorization: `Device ${this.token}` } : {}),
        ...headers,
      },
      body: raw ? new Uint8Array(body) : JSON.stringify(body ?? {}),
    });
    const text = await reply.text();
    if (!reply.ok) {
      let message = text;
      try {
        message = (JSON.parse(text) as { message?: string }).message ?? text;
      } catch {
        // not JSON: keep the text
      }
      throw new DeviceApiError(reply.status, message);
    }
    return JSON.parse(text) as T;
  }

  /**
   * Learns the unique number of a device registered through its link with the secret it chose
   * then; false while the server knows no such device. A device that registered without a
   * secret (or lost it) is refused with 403: it needs its owner's pairing code.
   */
  async register(): Promise<boolean> {
    const { androidId, secret, username } = this.credentials;
    if (username && secret) return true;
    if (!secret) throw new DeviceApiError(403, 'This device has no secret: pair it');
    try {
      const got = await this.call<{ username: string; secret: string }>('/register', {
        androidId,
        secret,
      });
      Object.assign(this.credentials, got);
      return true;
    } catch (error) {
      if (error instanceof DeviceApiError && error.status === 404) return false;
      throw error;
    }
  }

  /** Claims a device registered in the console with the pairing code its owner issued. */
  async pair(code: string): Promise<void> {
    const got = await this.call<{ username: string; secret: string }>('/pair', {
      code,
      androidId: this.credentials.androidId,
    });
    Object.assign(this.credentials, got);
  }

  /** Signs in; the screenshot of the fresh screen goes up only from an approved device. */
  async signIn(screenshot = true): Promise<void> {
    const { username, secret } = this.credentials;
    if (!username || !secret) throw new Error(`${this.credentials.androidId} has no secret yet`);
    this.token = null;
    const got = await this.call<{ token: string }>('/signin', { username, secret });
    this.token = got.token;
    if (screenshot && (await this.heartbeat()).isactive) await this.screenshot();
  }

  async heartbeat(apk?: string): Promise<HeartbeatState> {
    try {
      this.last = await this.call<HeartbeatState>('/heartbeat', apk ? { apk } : {});
    } catch (error) {
      // Signed out from the console: the token is void until the next sign-in.
      if (error instanceof DeviceApiError && error.status === 401) this.token = null;
      throw error;
    }
    if (this.last.command === 'logout') this.token = null;
    if (this.last.command === 'screenshot' && this.last.isactive) await this.screenshot();
    return this.last;
  }

  async screenTime(seconds: number): Promise<void> {
    await this.call('/screentime', { seconds });
  }

  async screenshot(): Promise<void> {
    await this.call('/screenshot', await screenPicture(this.credentials.username ?? ''));
  }

  /**
   * Asks for an update at the device's local time of day, and takes one when offered: the
   * package is downloaded whole, and the next heartbeat reports the new version.
   */
  async checkForUpdate(localTime = localTimeOfDay(new Date())): Promise<string | null> {
    const offer = await this.call<OtaOffer>('/ota/check', { localTime });
    if (!offer.update || !offer.release) return null;
    const file = await fetch(`${this.baseUrl}${offer.release.path}`);
    if (!file.ok) throw new DeviceApiError(file.status, 'The release could not be downloaded');
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length !== offer.release.bytes)
      throw new DeviceApiError(502, 'The release download was incomplete');
    this.apk = offer.release.ver;
    await this.heartbeat(this.apk);
    return this.apk;
  }

  async signOut(): Promise<void> {
    await this.call('/signout', {});
    this.token = null;
  }
}

/** The secret a device chooses for itself before it registers through its link. */
export const chooseSecret = (): string => randomBytes(32).toString('base64url');

const pad = (value: number) => String(value).padStart(2, '0');

export const localTimeOfDay = (date: Date): string =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** Seconds since midnight of "hh:mm" or "hh:mm:ss"; null for anything else ("null", say). */
function secondsOfDay(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

/**
 * Whether the daily time `at` came after the time of day `from` and no later than `to`: the
 * power-off time between two heartbeats, also when midnight lies between them.
 */
export function passedTimeOfDay(from: string, to: string, at: string): boolean {
  const [start, end, time] = [secondsOfDay(from), secondsOfDay(to), secondsOfDay(at)];
  if (start === null || end === null || time === null || start === end) return false;
  return start < end ? start < time && time <= end : time > start || time <= end;
}

/** Where the simulator keeps its devices' secrets, in the data folder. */
export const SIMULATOR_STATE_FILE = 'simulator-devices.json';

const pictures = new Map<string, Buffer>();

/** A small picture of a "screen" that names the device, as its screenshot. */
export async function screenPicture(label: string): Promise<Buffer> {
  const cached = pictures.get(label);
  if (cached) return cached;
  const safe = label.replace(/[^A-Za-z0-9 -]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180">` +
    `<rect width="320" height="180" fill="#1f3b57"/>` +
    `<text x="160" y="98" font-size="24" fill="#fff" text-anchor="middle" font-family="sans-serif">${safe}</text></svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  pictures.set(label, png);
  return png;
}

/** Secrets of simulated devices kept between runs, by hardware id. */
export async function loadCredentials(file: string): Promise<Map<string, SimCredentials>> {
  try {
    const list = JSON.parse(await readFile(file, 'utf8')) as SimCredentials[];
    return new Map(list.map((entry) => [entry.androidId, entry]));
  } catch {
    return new Map();
  }
}

export async function saveCredentials(
  file: string,
  credentials: Iterable<SimCredentials>,
): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, JSON.stringify([...credentials], null, 2), { mode: 0o600 });
}
