import { expect } from '@playwright/test';

const DEVICE_API = '/zelvora/device-api/v1';

/** A demo device speaking the devices' own API, as the signage application does. */
export class TestDevice {
  token = '';
  username = '';

  constructor(
    private readonly baseUrl: string,
    private readonly androidId: string,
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

  /** Fetches the secret of a device registered through its link, and signs in. */
  async signIn(): Promise<void> {
    const got = await this.call<{ username: string; secret: string }>('/register', {
      androidId: this.androidId,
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
