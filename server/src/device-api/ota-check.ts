/*
 * Answers a device's question whether it should install a release, with one POST route. The
 * handler checks the sent time, reads the device, its customer, the releases offered to the
 * customer's group and the schedule, then lets mayInstall judge each candidate. It only reads:
 * nothing is recorded about the offer. Having nothing to install is a normal 200 reply with update
 * false and release null, not an error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { fromFlag } from '../db/database.js';
import { HttpError } from '../plugins/errors.js';
import { customerOta, offeredReleases, releasePath, scheduleOf } from '../releases/data.js';
import { mayInstall, secondsOfDay } from '../releases/rules.js';
import { deviceForUpdate } from './data.js';

const CheckReply = Type.Object({
  update: Type.Boolean(),
  release: Type.Union([
    Type.Object({
      id: Type.Integer(),
      ver: Type.String(),
      apk: Type.String(),
      path: Type.String(),
      bytes: Type.Integer(),
      isvertical: Type.Boolean(),
    }),
    Type.Null(),
  ]),
});

/**
 * A signed-in device asks whether a release is waiting for it. The window is judged in the
 * device's own time of day, which it sends, since customers set windows in their local time.
 * Registered inside the device API, so its device-token hook guards it.
 */
export const otaCheckRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post(
    '/ota/check',
    {
      config: { deviceAuth: true },
      schema: {
        body: Type.Object({ localTime: Type.String({ maxLength: 20 }) }),
        response: { 200: CheckReply },
      },
    },
    async (request) => {
      // The parent's hook fills this only for routes whose config sets deviceAuth; without that
      // flag it stays null and each call ends in 401.
      const session = request.device;
      if (!session) throw new HttpError(401, 'Device not signed in');
      const localTime = request.body.localTime;
      // Checked before the first query, so a malformed time costs no database work and never
      // reaches mayInstall.
      if (secondsOfDay(localTime) === null)
        throw new HttpError(400, 'localTime must be a time of day "HH:mm:ss"');
      // Read afresh because the session row lacks customer_id and height_width; throws if the
      // device row is gone.
      const device = await deviceForUpdate(db, session.id);
      const none = { update: false, release: null };
      if (device.customer_id === null) return none;
      const customer = await customerOta(db, device.customer_id);
      if (!customer) return none;
      const [offered, schedule] = await Promise.all([
        offeredReleases(db, customer.ota_groupid),
        scheduleOf(db, device.customer_id),
      ]);
      // The first row that passes wins, so the order offeredReleases returns decides which release
      // is sent when several qualify.
      const release = offered.find((row) =>
        mayInstall({
          release: {
            id: row.id,
            isactive: fromFlag(row.isactive),
            groupId: row.group_id,
            isvertical: fromFlag(row.isvertical),
            ver: row.ver,
          },
          customer,
          device: {
            height_width: device.height_width,
            is_ota_active: fromFlag(device.is_ota_active),
            isactive: fromFlag(device.isactive),
            isdelete: fromFlag(device.isdelete),
            apk: device.apk,
          },
          schedule,
          localTime,
        }),
      );
      if (!release) return none;
      return {
        update: true,
        release: {
          id: release.id,
          ver: release.ver,
          apk: release.apk,
          path: releasePath(release),
          bytes: release.bytes,
          isvertical: fromFlag(release.isvertical),
        },
      };
    },
  );
};
