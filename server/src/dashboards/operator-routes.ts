/*
 * Registers the read-only routes for service-wide figures and for one distributor's figures. Each
 * request first passes a check on the kind of account, then the handler works out its time limit
 * from `app.clock()` where it needs one and leaves the counting to the query functions. The
 * distributor route also checks the caller's scope, since being a distributor does not entitle one
 * to every distributor's figures.
 */
import {
  CustomerCount,
  CustomerCountPeriodQuery,
  CustomerTotal,
  DeviceStatus,
  DistributorDashboardCounts,
  DistributorDashboardQuery,
} from '@zelvora/contract';
import { requiredId, type Routes } from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { settledOnlineSince } from '../presence/presence.js';
import { distributorExists } from './data.js';
import {
  allDeviceStatus,
  customerTotal,
  customersOfDistributor,
  customersRegisteredSince,
  PERIOD_DAYS,
} from './operator-figures.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Under /zelvora/api/v1: the figures of the operator's and the distributors' dashboards. */
export const operatorDashboardRoutes: Routes = async (app) => {
  // One handler shared by the operator's routes; the distributor route builds its own, which
  // admits both kinds.
  const operatorOnly = app.requireKinds('operator');

  // The online limit is awaited before the count starts, and with no distributor id the count
  // covers the whole service.
  app.get(
    '/device/getdevicestatusall',
    {
      preHandler: operatorOnly,
      schema: {
        response: { 200: DeviceStatus },
      },
    },
    async () =>
      allDeviceStatus(
        app.db,
        await settledOnlineSince(app.db, app.clock(), app.settings.deviceOnlineSeconds),
      ),
  );

  // The dashboard's customer tile, which refreshes every minute: the number alone, where the
  // customer list would move every record to be counted.
  app.get(
    '/client/count',
    {
      preHandler: operatorOnly,
      schema: { response: { 200: CustomerTotal } },
    },
    async () => ({ count: await customerTotal(app.db) }),
  );

  app.get(
    '/client/getclientcountbyweekormonth',
    {
      preHandler: operatorOnly,
      schema: {
        querystring: CustomerCountPeriodQuery,
        response: { 200: CustomerCount },
      },
    },
    async (request) => {
      const days = PERIOD_DAYS[request.query.type];
      if (days === undefined) throw new HttpError(400, 'type must be lastweek or lastmonth');
      // A rolling window back from this moment, not a calendar week or month: `lastweek` reaches
      // back 7 times 24 hours to the same time of day in UTC.
      const since = new Date(app.clock() - days * DAY_MS).toISOString();
      return { ClientCount: await customersRegisteredSince(app.db, since) };
    },
  );

  app.get(
    '/distibutor/dashboarddetails',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: DistributorDashboardQuery,
        response: { 200: DistributorDashboardCounts },
      },
    },
    async (request) => {
      const id = requiredId(request.query.distributorid, 'distributorid');
      // Another distributor's figures answer like a missing one's.
      if (
        !(await distributorExists(app.db, id)) ||
        !(await request.scope()).canActForDistributor(id)
      )
        throw notFound('Distributor not found');
      // Worked out after the checks, so a refused request runs no counts. The device count needs
      // this value, so it comes before the pair of queries, which do not depend on each other and
      // run together.
      const since = await settledOnlineSince(app.db, app.clock(), app.settings.deviceOnlineSeconds);
      const [devices, customers] = await Promise.all([
        allDeviceStatus(app.db, since, id),
        customersOfDistributor(app.db, id),
      ]);
      // Renames the counts to the response's fields; deleted devices are already left out of them.
      return {
        TotalDevice: devices.total,
        OnlineDevice: devices.online,
        OfflineDevice: devices.offline,
        ActiveDevice: devices.active,
        DeactiveDevice: devices.deactive,
        ClientCount: customers,
      };
    },
  );
};
