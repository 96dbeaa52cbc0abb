/*
 * Registers the device-list routes, which turn their query or body into a DeviceQuery and send it
 * through one shared reply helper. The caller's reach goes into the query beside the requested
 * filters, so a filter is combined with what the caller may see. Two routes differ: the release
 * list reads with full reach after a check of the caller's kind, and the public last-device lookup
 * shortens its reply for visitors. The action and registration routes are added at the end on the
 * same app instance.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { flagArg, idListBody, requiredId, textArg, type Routes } from '../http/schemas.js';
import { storeOwner } from '../stores/data.js';
import {
  CustomerDevicesQuery,
  CustomersDevicesBody,
  DeviceFilterBody,
  DeviceList,
  DistributorDevicesQuery,
  LastDeviceQuery,
  ReleaseTargetBody,
  StoreDevicesQuery,
  LastDeviceReply,
} from '@zelvora/contract';
import { forbidden, notFound } from '../plugins/errors.js';
import { resolveScope } from '../auth/scope.js';
import { fleetAccess } from './fleet-access.js';
import { fleetActionRoutes } from './fleet-action-routes.js';
import { listDevices, type DeviceQuery } from './fleet-data.js';
import { fleetRegistrationRoutes } from './fleet-registration-routes.js';
import { dayRange, orientationFilter, triState } from './rules.js';
import { onlineSince } from '../presence/rules.js';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A device as every list replies it; the secret and the token have no field here. */

/**
 * The last device: the whole record for whoever may act for the customer; a visitor of the
 * registration link gets only these fields (its place), the rest pass through for the owner.
 */
const ACCESS_DENIED = 'Access denied';

/** Under /zelvora/api/v1: the console's device-fleet operations. */
export const fleetRoutes: Routes = async (app, options) => {
  const db: Db = app.db;
  // A function rather than a value, so each request computes its online threshold from the current
  // clock.
  const onlineAfter = () => onlineSince(app.clock(), app.settings.deviceOnlineSeconds);
  const { reach, optionalActor } = fleetAccess(app);

  /** A device list's reply, `query` narrowing the caller's devices. */
  const deviceList = (request: FastifyRequest, reply: FastifyReply, query: DeviceQuery) =>
    app.lists.send(request, reply, 'devices', query, onlineAfter());

  // Fastify throws when a parser is added twice for one content type, hence the check. The parsed
  // body is a flat object of strings, and a repeated key keeps its last value: a=1&a=2 gives a as
  // '2'.
  if (!app.hasContentTypeParser(FORM_TYPE)) {
    app.addContentTypeParser(
      FORM_TYPE,
      { parseAs: 'string', bodyLimit: 16_384 },
      (_r, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
  }

  // Admits these five kinds to a route; which devices they then see is decided by reach, computed
  // per request.
  const everyone = app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser');

  app.get(
    '/device/all',
    { preHandler: everyone, schema: { response: { 200: DeviceList } } },
    async (request, reply) => deviceList(request, reply, { reach: await reach(request) }),
  );

  app.get(
    '/device/gettotaldevicesbydistributorid',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: DistributorDevicesQuery,
        response: { 200: DeviceList },
      },
    },
    async (request, reply) => {
      const id = requiredId(request.query.distributorid, 'distributorid');
      // Checked explicitly so that a distributor outside the caller's scope gets an error instead
      // of a list narrowed by reach.
      if (!(await request.scope()).canActForDistributor(id)) throw forbidden(ACCESS_DENIED);
      return deviceList(request, reply, { reach: await reach(request), distributorIds: [id] });
    },
  );

  app.get(
    '/device/getdevicebyclient',
    {
      preHandler: everyone,
      schema: { querystring: CustomerDevicesQuery, response: { 200: DeviceList } },
    },
    async (request, reply) => {
      const name = textArg(request.query.clientname);
      // Without a name the answer is an empty list, not the caller's whole fleet.
      if (name === undefined) return [];
      return deviceList(request, reply, { reach: await reach(request), customerUsernames: [name] });
    },
  );

  app.get(
    '/device/getdevicebystore',
    {
      preHandler: everyone,
      schema: {
        querystring: StoreDevicesQuery,
        response: { 200: DeviceList },
      },
    },
    async (request, reply) => {
      const id = requiredId(request.query.storeid, 'storeid');
      const store = await storeOwner(db, id);
      // Out of reach answers like missing, as the store's other reads do.
      if (!store || !(await request.scope()).canActForStore(store.id))
        throw notFound('Store not found');
      return deviceList(request, reply, { reach: await reach(request), storeIds: [store.id] });
    },
  );

  // Under "none-auth" by its historical address; the release screen's readers only.
  app.post(
    '/none-auth/getdevicebylocationandclientForOta',
    {
      preHandler: app.requireKinds('operator', 'developer'),
      schema: {
        body: ReleaseTargetBody,
        response: { 200: DeviceList },
      },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      // An empty list, or one holding the all entry 0, leaves its level open.
      const narrowing = (raw: (number | string)[] | null | undefined, name: string) => {
        // For example [3, 5] is kept as a filter, while [] and [0, 5] both become undefined, and
        // optional then leaves the key out.
        const ids = idListBody(raw, name);
        return ids && ids.length > 0 && !ids.includes(0) ? ids : undefined;
      };
      // Three outcomes: true asks for 9:16, false for 16:9, and an absent flag sets no orientation
      // filter.
      const vertical = flagArg(body.isvertical, 'isvertical');
      return deviceList(request, reply, {
        // Developers read every customer for their update groups, and so every device.
        reach: { all: true },
        ...optional('customerIds', narrowing(body.client_list, 'client_list')),
        ...optional('locationIds', narrowing(body.location_list, 'location_list')),
        ...optional('heightWidth', vertical === undefined ? undefined : vertical ? '9:16' : '16:9'),
      });
    },
  );

  app.post(
    '/device/getdevicebyclientlist',
    {
      preHandler: everyone,
      schema: { body: CustomersDevicesBody, response: { 200: DeviceList } },
    },
    async (request, reply) => {
      // Blank names are dropped after trimming. If none remain, the empty array is still passed as
      // a filter instead of being left out.
      const names = (request.body?.clientname ?? []).map((n) => n.trim()).filter((n) => n !== '');
      return deviceList(request, reply, { reach: await reach(request), customerUsernames: names });
    },
  );

  app.post(
    '/device/getalldeviceinfolist',
    { preHandler: everyone, schema: { body: DeviceFilterBody, response: { 200: DeviceList } } },
    async (request, reply) => {
      const body = request.body ?? {};
      // Unlike the release list above, a 0 is only removed here and does not open the level: [0,
      // 5] becomes [5], and [0] becomes [], which is still passed on. Only an undefined list
      // leaves its filter out.
      const ids = (raw: (number | string)[] | null | undefined, name: string) =>
        idListBody(raw, name)?.filter((id) => id !== 0);
      // Either end of the range may be undefined; optional then omits that bound and the other
      // still applies.
      const range = dayRange(body.fromdate, body.todate);
      const approved = triState(body.isactive, 'isactive');
      const online = triState(body.isonline, 'isonline');
      const heightWidth = orientationFilter(body.height_width);
      return deviceList(request, reply, {
        reach: await reach(request),
        ...optional('distributorIds', ids(body.distributorlist, 'distributorlist')),
        ...optional('customerIds', ids(body.clientlist, 'clientlist')),
        ...optional('stateIds', ids(body.statelist, 'statelist')),
        ...optional('districtIds', ids(body.districtlist, 'districtlist')),
        ...optional('cityIds', ids(body.citylist, 'citylist')),
        ...optional('locationIds', ids(body.locationlist, 'locationlist')),
        ...optional('storeIds', ids(body.storelist, 'storelist')),
        ...optional('categoryIds', ids(body.categorylist, 'categorylist')),
        ...optional('approved', approved),
        ...optional('online', online),
        ...optional('heightWidth', heightWidth),
        ...optional('createdFrom', range.fromIso),
        ...optional('createdBefore', range.toIso),
      });
    },
  );

  // Public: the registration link's "get details" asks it for a typed customer id.
  app.get(
    '/device/getlastdevicebyclient',
    {
      config: { public: true },
      schema: {
        querystring: LastDeviceQuery,
        response: { 200: LastDeviceReply },
      },
    },
    async (request) => {
      const text = textArg(request.query.clientid);
      // One to nine digits stay at or below 999999999, which fits a 32-bit integer. Other text
      // gets null, the same answer as a customer without devices, and no query is run.
      if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
      const customerId = Number(text);
      const actor = await optionalActor(request);
      const scope = actor ? await resolveScope(db, actor) : null;
      // Without a signed-in actor the scope is null, so the reply falls to the short form below.
      const full = scope !== null && actor !== null && scope.canActForCustomer(customerId);
      // Full reach is needed because a visitor has none; the customer id and lastOnly do the
      // narrowing, and the first row is taken.
      const [last] = await listDevices(
        db,
        { reach: { all: true }, customerIds: [customerId], lastOnly: true },
        onlineAfter(),
      );
      if (!last) return null;
      if (full) return last;
      // Built field by field, so a field added to the device record later does not reach visitors
      // unless it is listed here.
      return {
        username: last.username,
        clientname: last.clientname,
        state: last.state,
        district: last.district,
        city: last.city,
        location: last.location,
        landmark: last.landmark,
      };
    },
  );

  // Called, not registered: the parts share this plugin's context as one file did.
  await fleetActionRoutes(app, options);
  // Runs on the same instance, so the form parser added above also serves the registration route.
  await fleetRegistrationRoutes(app, options);
};

/**
 * Gives an object to spread: undefined yields no key at all, while false, 0 and an empty array are
 * kept. So optional('online', false) yields { online: false } and still filters.
 */
function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}
