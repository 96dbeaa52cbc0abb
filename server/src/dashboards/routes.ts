/*
 * Registers the routes for one customer's or one store's dashboard. Customer routes turn the
 * `clientname` parameter into an id through `customerNamed`, while the store route takes an id and
 * checks it against the caller's scope. With the id settled, the handlers fix their time limits
 * from `app.clock()`, run the queries and turn seconds and bytes into display text where the
 * response wants it.
 */
import type { FastifyRequest } from 'fastify';
import {
  CityDeviceCount,
  CustomerCounts,
  DashboardCustomerQuery,
  DashboardStateQuery,
  DashboardStoreQuery,
  DeviceStatusReportQuery,
  HourlyDeviceStatus,
  StateDeviceCount,
  StateDeviceStatus,
  StoreCounts,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { STORE_NOT_FOUND } from '../accounts/routes.js';
import { settledOnlineSince } from '../presence/presence.js';
import { requiredId, textArg, type Routes } from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { storeOwner } from '../stores/data.js';
import { settingsOf } from '../stores/data.js';
import { DEFAULT_SETTINGS } from '../stores/rules.js';
import {
  deviceCounts,
  devicesPerCity,
  devicesPerState,
  hourlyStatus,
  screenSeconds,
  statusPerState,
  storeMediaBytes,
} from './data.js';
import { hoursText, monthStart } from './rules.js';
import { GB_BYTES, totalSpaceText, usedSpaceText } from '../media/storage-units.js';

const DAY_MS = 86_400_000;

/** The customer dashboard's and the store dashboard's figures, under /zelvora/api/v1. */
export const dashboardRoutes: Routes = async (app) => {
  const { db } = app;
  // A function, not a value, so that each request gets its own limit; computed once at
  // registration, it would stay fixed while the clock moved on.
  const since = () => settledOnlineSince(db, app.clock(), app.settings.deviceOnlineSeconds);

  // A missing name is refused with 400 before any lookup. The request goes along to
  // `customerIdFor`, so handlers must take the customer's id from here and not from the query.
  const customerNamed = async (request: FastifyRequest, raw: string | undefined) => {
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  app.get(
    '/device/getdevicecountsbyclient',
    {
      schema: {
        querystring: DashboardCustomerQuery,
        response: { 200: CustomerCounts },
      },
    },
    async (request) => {
      const customerId = await customerNamed(request, request.query.clientname);
      const scope = { customerId };
      // Screen time covers periods begun since the first of the current month, in the server's
      // local time, so the figure starts again from zero each month.
      const seconds = await screenSeconds(db, scope, monthStart(app.clock()));
      // `hoursText` turns 7384 seconds into "2:03:04".
      return { ...(await deviceCounts(db, scope, await since())), totaltime: hoursText(seconds) };
    },
  );

  app.get(
    '/device/getdashboarddetailsbystore',
    {
      schema: {
        querystring: DashboardStoreQuery,
        response: { 200: StoreCounts },
      },
    },
    async (request) => {
      const store = await storeOwner(db, requiredId(request.query.storeid, 'storeid'));
      // A store outside the caller's scope gets the same answer as one that does not exist. The
      // lookup comes first because the scope check needs the store's id.
      if (!store || !(await request.scope()).canActForStore(store.id))
        throw notFound(STORE_NOT_FOUND);
      const scope = { storeId: store.id };
      // The default applies when the store has no settings or a null `store_storage`; a stored 0
      // is kept.
      const storage =
        (await settingsOf(db, store.id))?.store_storage ?? DEFAULT_SETTINGS.store_storage;
      const seconds = await screenSeconds(db, scope, monthStart(app.clock()));
      // `storage` is a number of gigabytes, so it is multiplied into bytes before formatting,
      // while the used space is already in bytes.
      return {
        ...(await deviceCounts(db, scope, await since())),
        totalspace: totalSpaceText(storage * GB_BYTES),
        usedspace: usedSpaceText(await storeMediaBytes(db, store.id)),
        totaltime: hoursText(seconds),
      };
    },
  );

  app.get(
    '/device/getdevicecountofallstates',
    {
      schema: {
        querystring: DashboardCustomerQuery,
        response: { 200: Type.Array(StateDeviceCount) },
      },
    },
    async (request) => devicesPerState(db, await customerNamed(request, request.query.clientname)),
  );

  app.get(
    '/device/getdevicecountbystate',
    {
      schema: {
        querystring: DashboardStateQuery,
        response: { 200: Type.Array(CityDeviceCount) },
      },
    },
    async (request) => {
      // The customer is settled first, so a missing `clientname` is a 400 even when the state is
      // missing too. A missing state alone gives an empty list, not an error.
      const customerId = await customerNamed(request, request.query.clientname);
      const state = textArg(request.query.statename);
      return state === undefined ? [] : devicesPerCity(db, customerId, state);
    },
  );

  app.get(
    '/device/getdevicedetails',
    {
      schema: {
        querystring: DashboardCustomerQuery,
        response: { 200: Type.Array(StateDeviceStatus) },
      },
    },
    async (request) => {
      const customerId = await customerNamed(request, request.query.clientname);
      // Two limits go to the query: this one, 24 hours back, marks devices as not working, and
      // `since()` decides who is online. A device last heard from 30 hours ago falls before this
      // one.
      const stale = new Date(app.clock() - DAY_MS).toISOString();
      return statusPerState(db, customerId, await since(), stale);
    },
  );

  // Under the public-looking prefix, yet a customer's history: it takes a token in scope.
  app.get(
    '/none-auth/devicestatusreport',
    {
      schema: {
        querystring: DeviceStatusReportQuery,
        response: { 200: Type.Array(HourlyDeviceStatus) },
      },
    },
    async (request) => {
      const customerId = await customerNamed(request, request.query.clientname);
      // Without a `type` the report covers today: at 14:30 local time that is 15 records, hours 0
      // to 14, while `yesterday` gives 24.
      return hourlyStatus(db, customerId, app.clock(), request.query.type ?? 'today');
    },
  );
};
