import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/database.js';
import { createDeviceRecord } from '../src/devices/device-records.js';
import { sha256 } from '../src/devices/fleet-data.js';
import { placeIdsByNames } from '../src/places/data.js';

export const V1 = '/zelvora/api/v1';
export const DEVICE_API = '/zelvora/device-api/v1';

export const CHENNAI = {
  country: 'INDIA',
  state: 'TAMIL NADU',
  district: 'CHENNAI',
  city: 'CHENNAI',
  area: 'Anna Nagar',
};
export const BENGALURU = {
  country: 'INDIA',
  state: 'KARNATAKA',
  district: 'BENGALURU URBAN',
  city: 'BENGALURU',
  area: 'Koramangala',
};

/** A device straight in the table, as a registration would leave it. */
export async function addDevice(
  db: Db,
  customerId: number,
  options: {
    place?: typeof CHENNAI;
    heightWidth?: string | null;
    approved?: boolean;
    androidId?: string | null;
    at?: string;
  } = {},
): Promise<{ id: number; username: string }> {
  const place = await placeIdsByNames(db, options.place ?? CHENNAI);
  return createDeviceRecord(
    db,
    {
      customerId,
      androidId: options.androidId ?? null,
      modelname: 'ZV-WD43',
      heightWidth: options.heightWidth === undefined ? '9:16' : options.heightWidth,
      landmark: 'Front counter',
      place,
      createdby: 'test',
      approved: options.approved ?? true,
    },
    options.at ?? new Date().toISOString(),
  );
}

/**
 * A device that has its secret and is signed in; returns its token. The secret is put on its
 * record as if the device had chosen it when it registered through its link.
 */
export async function signedInDevice(
  app: FastifyInstance,
  androidId: string,
): Promise<{ username: string; secret: string; token: string }> {
  const chosen = `chosen-${androidId}-${randomBytes(12).toString('hex')}`;
  await app.db
    .updateTable('device')
    .set({ password_hash: sha256(chosen) })
    .where('android_id', '=', androidId)
    .execute();
  const registered = await app.inject({
    method: 'POST',
    url: `${DEVICE_API}/register`,
    payload: { androidId, secret: chosen },
  });
  assert.equal(registered.statusCode, 200, registered.body);
  const { username, secret } = registered.json() as { username: string; secret: string };
  const signin = await app.inject({
    method: 'POST',
    url: `${DEVICE_API}/signin`,
    payload: { username, secret },
  });
  assert.equal(signin.statusCode, 200, signin.body);
  return { username, secret, token: (signin.json() as { token: string }).token };
}

export const deviceAuth = (token: string) => ({ authorization: `Device ${token}` });

/** A POST to the device API, signed in as the device when a token is given. */
export function devicePost(app: FastifyInstance, path: string, payload: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: `${DEVICE_API}${path}`,
    payload: payload as Record<string, unknown>,
    ...(token ? { headers: deviceAuth(token) } : {}),
  });
}

/** No reply of the fleet may carry a secret, a hash or a token of a device. */
export function assertNoSecrets(body: string): void {
  assert.doesNotMatch(body, /password|secret|token_hash|password_hash/i);
}
