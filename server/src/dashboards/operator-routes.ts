import { Type } from 'typebox';
import { Enum, type Routes } from '../http/schemas.js';
import { HttpError } from '../plugins/errors.js';
import { settledOnlineSince } from '../device-api/presence.js';
import { allDeviceStatus, customersRegisteredSince, PERIOD_DAYS } from './operator-figures.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Under /zelvora/api/v1: the figures of the operator's dashboard. */
export const operatorDashboardRoutes: Routes = async (app) => {
  const operatorOnly = app.requireKinds('operator');

  app.get(
    '/device/getdevicestatusall',
    {
      preHandler: operatorOnly,
      schema: {
        response: {
          200: Type.Object({
            total: Type.Integer(),
            online: Type.Integer(),
            offline: Type.Integer(),
            active: Type.Integer(),
            deactive: Type.Integer(),
          }),
        },
      },
    },
    async () =>
      allDeviceStatus(
        app.db,
        await settledOnlineSince(app.db, app.clock(), app.settings.deviceOnlineSeconds),
      ),
  );

  app.get(
    '/client/getclientcountbyweekormonth',
    {
      preHandler: operatorOnly,
      schema: {
        querystring: Type.Object({ type: Enum(Object.keys(PERIOD_DAYS)) }),
        response: { 200: Type.Object({ ClientCount: Type.Integer() }) },
      },
    },
    async (request) => {
      const days = PERIOD_DAYS[request.query.type];
      if (days === undefined) throw new HttpError(400, 'type must be lastweek or lastmonth');
      const since = new Date(app.clock() - days * DAY_MS).toISOString();
      return { ClientCount: await customersRegisteredSince(app.db, since) };
    },
  );
};
