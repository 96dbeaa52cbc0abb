import type { FastifyInstance, FastifyRequest } from 'fastify';
import { resolveToken } from '../auth/tokens.js';
import { textArg } from '../http/schemas.js';
import { actorOf, type Actor } from '../auth/plugin.js';
import { notFound } from '../plugins/errors.js';
import { findDeviceByUsername } from './device-records.js';
import { canReach, reachOf, type DeviceReach } from './fleet-data.js';

export const DEVICE_NOT_FOUND = 'Device not found';

export const ok = (message: string) => ({ message, status: 'Success' });
/** Registration refusals travel as 200 with the message, so the form keeps what was typed. */
export const refused = (message: string) => ({ message, status: 'Failure' });

function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i.exec(header) : null;
  return match?.[1];
}

/** How the fleet's routes read a request's reach: its devices, its optional account, one device. */
export function fleetAccess(app: Pick<FastifyInstance, 'db' | 'clock' | 'settings'>) {
  const { db } = app;

  async function reach(request: FastifyRequest): Promise<DeviceReach> {
    return reachOf(await request.scope(), actorOf(request).kind);
  }

  /** On the two public operations: the account behind a token, when one came along. */
  async function optionalActor(request: FastifyRequest): Promise<Actor | null> {
    const token = bearerToken(request.headers.authorization);
    if (!token) return null;
    const owner = await resolveToken(
      db,
      token,
      { idleSeconds: app.settings.tokenIdleSeconds, maxSeconds: app.settings.tokenMaxSeconds },
      new Date(app.clock()),
    );
    return owner ?? null;
  }

  /** The device by its unique number, within reach, else 404. */
  async function deviceByUsername(request: FastifyRequest, raw: unknown) {
    const username = textArg(raw);
    const device = username ? await findDeviceByUsername(db, username) : undefined;
    if (!device || !canReach(await reach(request), device)) throw notFound(DEVICE_NOT_FOUND);
    return device;
  }

  return { reach, optionalActor, deviceByUsername };
}
