import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';

const DEVICE_API = '/zelvora/device-api/v1';

/** A demo device speaking the devices' own API, as the signage application does. */
export class TestDevice {
  token = '';
  username = '';

  /** A demo device of the server whose data folder is `dataDir`. */
  constructor(
    private readonly baseUrl: string,
    private readonly androidId: string,
    private readonly dataDir: string,
  ) {}

  async call<T>(path: string, body: unknown, raw?: { type: string; bytes: Buffer }): Promise<T> {
    const reply = await fetch(`${this.baseUrl}${DEVICE_API}${path}`, {
      method: 'POST',
      headers: {
        'content-type': raw ? raw.type : 'application/json',
        ...(this.token ? { authorization: `Device ${this.token}` } : {}),
      },
      body: raw ? new Uint8Array(raw.bytes) : JSON.stringify(body ?? {}),
    });
    const text = await reply.text();
    expect(reply.ok, `${path} answered ${reply.status}: ${text}`).toBe(true);
    return JSON.parse(text) as T;
  }

  /**
   * Learns its unique number with the secret it chose when it registered (the demo keeps the
   * secrets of its simulated devices in the simulator's file), and signs in.
   */
  async signIn(): Promise<void> {
    const known = JSON.parse(
      readFileSync(join(this.dataDir, 'simulator-devices.json'), 'utf8'),
    ) as Array<{ androidId: string; secret: string }>;
    const secret = known.find((entry) => entry.androidId === this.androidId)?.secret;
    expect(secret, `the demo keeps a secret for ${this.androidId}`).toBeTruthy();
    const got = await this.call<{ username: string; secret: string }>('/register', {
      androidId: this.androidId,
      secret,
    });
    this.username = got.username;
    const signedIn = await this.call<{ token: string }>('/signin', got);
    this.token = signedIn.token;
  }

  heartbeat(apk?: string) {
    return this.call<{ command: string | null }>('/heartbeat', apk ? { apk } : {});
  }

  checkForUpdate(localTime: string) {
    return this.call<{
      update: boolean;
      release: { ver: string; path: string; bytes: number } | null;
    }>('/ota/check', { localTime });
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

export const timeOfDay = (date: Date): string =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
