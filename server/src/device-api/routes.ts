import { DEVICE_SECRET_MAX } from '@zelvora/contract';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import sharp from 'sharp';
import { Type } from 'typebox';
import { closeSession } from '../devices/device-records.js';
import { sha256 } from '../devices/fleet-data.js';
import { HEARTBEAT_SECONDS } from '../presence/rules.js';
import { noteOnlineHour, noteOnlineHours } from '../dashboards/online-hours.js';
import { HttpError } from '../plugins/errors.js';
import {
  addScreenshot,
  addScreenTime,
  checkSecret,
  claimWithPairingCode,
  deviceByToken,
  deviceOfHardware,
  openSession,
  recordHeartbeat,
  type DeviceSession,
} from './data.js';
import { presenceOf } from '../presence/presence.js';
import {
  contentAllowed,
  imageKind,
  mayUpload,
  PAIRING_NEEDED,
  sameDigest,
  screenSeconds,
  SCREENSHOT_MAX_BYTES,
  SCREENSHOT_MAX_SIDE,
  SCREENSHOTS_KEPT,
} from './rules.js';
import { otaCheckRoutes } from './ota-check.js';

/** Where the devices talk to the server; apart from the console's data API. */
export const DEVICE_API_ROOT = '/zelvora/device-api/v1';

declare module 'fastify' {
  interface FastifyRequest {
    /** The device behind the token, on the device API's signed-in routes. */
    device: DeviceSession | null;
  }
}

const Message = Type.Object({ message: Type.String() });
const Credentials = Type.Object({ username: Type.String(), secret: Type.String() });
const Name = Type.String({ minLength: 1, maxLength: 200 });

const HeartbeatReply = Type.Object({
  /** Approved and not switched off: the device may play content. */
  content: Type.Boolean(),
  isactive: Type.Boolean(),
  isdelete: Type.Boolean(),
  is_ota_active: Type.Boolean(),
  pwroff: Type.Union([Type.String(), Type.Null()]),
  command: Type.Union([Type.String(), Type.Null()]),
  heartbeatSeconds: Type.Integer(),
});

function deviceToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Device[ \t]+([A-Za-z0-9_-]{20,100})[ \t]*$/i.exec(header) : null;
  return match?.[1];
}

const unauthorised = () => new HttpError(401, 'Device not signed in');
const NOT_APPROVED = 'This device is waiting for approval';

/**
 * The devices' own API, an encapsulated plugin: its hook knows device tokens only (header
 * "Authorization: Device <token>"), and account tokens mean nothing here.
 */
export const deviceApiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const at = () => new Date(app.clock()).toISOString();
  const shotDir = join(app.settings.dataDir, 'screenshots');

  const presence = presenceOf(db);
  presence.onError = (error) => app.log.error({ err: error }, 'heartbeat times not written yet');
  app.addHook('onClose', async () => presence.close());
  // Heartbeats' hourly samples go with the presence write of their tick, not one per request.
  if (!presence.afterWrite.includes(noteOnlineHours)) presence.afterWrite.push(noteOnlineHours);

  app.decorateRequest('device', null);
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config?.deviceAuth !== true) return;
    const token = deviceToken(request);
    const device = token ? await deviceByToken(db, token) : undefined;
    if (!device) throw unauthorised();
    request.device = device;
  });
  const signedIn = { deviceAuth: true };
  // Device replies are a few hundred bytes: below any size worth compressing.
  const small = { compress: false } as const;
  const deviceOf = (request: FastifyRequest): DeviceSession => {
    if (!request.device) throw unauthorised();
    return request.device;
  };

  for (const type of ['image/png', 'image/jpeg']) {
    app.addContentTypeParser(
      type,
      { parseAs: 'buffer', bodyLimit: SCREENSHOT_MAX_BYTES },
      (_request, body, done) => done(null, body),
    );
  }

  // A device registered through its link learns its unique number here, proving itself with the
  // secret it chose when it registered. A hardware id is no proof: it stands in the link and in
  // the console's lists. A device registered without a secret of its own is paired instead, with
  // the code its owner reads in the console.
  app.post(
    '/register',
    {
      ...small,
      schema: {
        body: Type.Object({
          androidId: Name,
          secret: Type.Optional(Type.String({ maxLength: DEVICE_SECRET_MAX })),
        }),
        response: { 200: Credentials },
      },
    },
    async (request) => {
      const device = await deviceOfHardware(db, request.body.androidId);
      if (!device) throw new HttpError(404, 'Register this device through its link first');
      const secret = request.body.secret ?? '';
      if (secret === '' || !sameDigest(device.password_hash, sha256(secret)))
        throw new HttpError(403, PAIRING_NEEDED);
      return { username: device.username, secret };
    },
  );

  // A device registered in the console has no hardware id yet: it is claimed with the short-lived
  // code its customer's side issued, never with anyone's password.
  app.post(
    '/pair',
    {
      ...small,
      schema: {
        body: Type.Object({ code: Type.String({ minLength: 4, maxLength: 40 }), androidId: Name }),
        response: { 200: Credentials },
      },
    },
    async (request) => {
      const now = at();
      const code = request.body.code.trim().toUpperCase();
      const claimed = await claimWithPairingCode(db, sha256(code), request.body.androidId, now);
      if (!claimed) throw new HttpError(400, 'Invalid or expired pairing code');
      return claimed;
    },
  );

  app.post(
    '/signin',
    {
      ...small,
      schema: {
        body: Type.Object({ username: Name, secret: Type.String({ maxLength: 200 }) }),
        response: { 200: Type.Object({ token: Type.String(), heartbeatSeconds: Type.Integer() }) },
      },
    },
    async (request) => {
      const device = await checkSecret(db, request.body.username, request.body.secret);
      if (!device) throw new HttpError(401, 'Wrong unique number or secret');
      const now = at();
      const token = await openSession(db, device, now);
      await noteOnlineHour(db, device.id, now);
      return { token, heartbeatSeconds: HEARTBEAT_SECONDS };
    },
  );

  app.post(
    '/heartbeat',
    {
      ...small,
      config: signedIn,
      schema: {
        body: Type.Optional(Type.Object({ apk: Type.Optional(Type.String({ maxLength: 40 })) })),
        response: { 200: HeartbeatReply },
      },
    },
    async (request) => {
      const device = deviceOf(request);
      const now = at();
      await recordHeartbeat(db, device, now, request.body?.apk);
      return {
        content: contentAllowed(device),
        isactive: device.isactive === 1,
        isdelete: device.isdelete === 1,
        is_ota_active: device.is_ota_active === 1,
        pwroff: device.pwroff,
        command: device.command,
        heartbeatSeconds: HEARTBEAT_SECONDS,
      };
    },
  );

  app.post(
    '/screentime',
    {
      ...small,
      config: signedIn,
      schema: {
        body: Type.Object({ seconds: Type.Number() }),
        response: { 200: Message },
      },
    },
    async (request) => {
      const device = deviceOf(request);
      const seconds = screenSeconds(request.body.seconds);
      if (seconds === null) throw new HttpError(400, 'seconds must lie between 0 and 3600');
      if (device.session_log_id === null) throw unauthorised();
      await addScreenTime(db, device.session_log_id, seconds);
      return { message: 'Screen time recorded' };
    },
  );

  app.post(
    '/screenshot',
    {
      ...small,
      config: signedIn,
      schema: { response: { 200: Message } },
      // Until the operator approves it, a device is only heard, never stored from: refused
      // before its picture is read.
      onRequest: async (request) => {
        if (!mayUpload(deviceOf(request))) throw new HttpError(403, NOT_APPROVED);
      },
    },
    async (request) => {
      const device = deviceOf(request);
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes))
        throw new HttpError(415, 'Send the picture as image/png or image/jpeg');
      const kind = imageKind(bytes);
      if (kind === null) throw new HttpError(400, 'The screenshot is not a PNG or JPEG picture');
      try {
        const meta = await sharp(bytes, { failOn: 'error' }).metadata();
        const width = meta.width ?? 0;
        const height = meta.height ?? 0;
        if (meta.format !== kind || width < 1 || height < 1) throw new Error('unreadable');
        if (width > SCREENSHOT_MAX_SIDE || height > SCREENSHOT_MAX_SIDE)
          throw new HttpError(400, 'The screenshot is too large');
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw new HttpError(400, 'The screenshot cannot be read');
      }
      const when = at();
      const file = `${device.id}-${Date.parse(when)}-${Math.random().toString(36).slice(2, 8)}.${kind === 'png' ? 'png' : 'jpg'}`;
      await mkdir(shotDir, { recursive: true });
      await writeFile(join(shotDir, file), bytes);
      const old = await addScreenshot(db, device.id, file, when, SCREENSHOTS_KEPT);
      await Promise.all(old.map((name) => rm(join(shotDir, name), { force: true })));
      return { message: 'Screenshot stored' };
    },
  );

  await app.register(otaCheckRoutes);

  app.post(
    '/signout',
    {
      ...small,
      config: signedIn,
      schema: { response: { 200: Message } },
    },
    async (request) => {
      await closeSession(db, deviceOf(request).id, at());
      return { message: 'Signed out' };
    },
  );
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A device-API route that needs a device token. */
    deviceAuth?: boolean;
  }
}
