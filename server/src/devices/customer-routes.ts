/*
 * Serves the console's actions on devices: model name, daily power-off time, store and category
 * allocation, recent screenshots and the sign-in log. The changing routes parse the query, resolve
 * the devices against the caller's reach, check the target and only then write, so a refused
 * request changes nothing. The screenshot list hands out signed, expiring addresses, and a
 * separate route outside the account checks serves those pictures on the signature alone. Both
 * sides share one signing key held in memory, so they must run in the same process.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { idArg, idListArg, idListBody, textArg, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { normaliseTime } from '../releases/rules.js';
import { categoryById } from '../categories/data.js';
import { storeOwner } from '../stores/data.js';
import { CATEGORY_NOT_FOUND } from '../categories/routes.js';
import {
  allocateDevicesToStore,
  askForScreenshot,
  catalogueModel,
  findDeviceByUsername,
  recentScreenshots,
  setDeviceModel,
  setDevicesCategory,
  setDevicesPowerOff,
} from './device-records.js';
import { canReach, devicesInReach, reachOf } from './fleet-data.js';
import type { DeviceLogFilter } from './device-log.js';
import { dayRange } from './rules.js';
import { onlineSince } from '../presence/rules.js';
import {
  ActionReply,
  DeviceCategoryAllocationQuery,
  DeviceLog,
  DeviceLogBody,
  DeviceModelNameQuery,
  DevicePowerOffQuery,
  DeviceStoreAllocationQuery,
  DeviceUsernameQuery,
  TextList,
} from '@zelvora/contract';

const DEVICE_NOT_FOUND = 'Device not found';
const ok = (message: string) => ({ message, status: 'Success' });

/** Screenshot addresses stay valid this long; the dialog shows them at once. */
const SHOT_LINK_SECONDS = 3600;
/**
 * Used both to build the addresses and to register the route that answers them, so the two cannot
 * drift apart.
 */
export const SHOT_PREFIX = '/zelvora/device-shots/';

/**
 * Screenshot addresses carry a signature made with a key of this process, so an <img> can
 * fetch them without a token while nobody can list or guess another device's pictures.
 */
const shotKey = randomBytes(32);
/**
 * The digest covers the file name and the expiry together, so changing either one in an address
 * voids it. The key is new at each start, so addresses handed out before a restart are answered
 * with 404 afterwards.
 */
const shotSignature = (file: string, expires: number) =>
  createHmac('sha256', shotKey).update(`${file}:${expires}`).digest('base64url');

/**
 * Takes milliseconds and writes the expiry in whole seconds. With now = 1700000000500 the floor is
 * 1700000000, so the address carries exp=1700003600.
 */
export function shotUrl(file: string, now: number): string {
  const expires = Math.floor(now / 1000) + SHOT_LINK_SECONDS;
  return `${SHOT_PREFIX}${file}?exp=${expires}&sig=${shotSignature(file, expires)}`;
}

/** Under /zelvora/api/v1: what customers and stores do with their own devices. */
export const customerDeviceRoutes: Routes = async (app) => {
  const db: Db = app.db;
  // A function rather than a value, so each write is stamped with the time of its own request and
  // not with the time the routes were registered.
  const at = () => new Date(app.clock()).toISOString();

  async function reach(request: FastifyRequest) {
    return reachOf(await request.scope(), actorOf(request).kind);
  }

  /** The ids named, all within reach, or 404 for the lot. */
  async function devicesNamed(request: FastifyRequest, raw: unknown) {
    // Duplicates must go before the count comparison below: 4,4,7 becomes two ids, which two found
    // devices satisfy. A missing list ends as an empty one and is refused with 400.
    const ids = [...new Set(idListArg(raw, 'devicelist') ?? [])];
    if (ids.length === 0) throw new HttpError(400, 'Please select devices');
    const found = await devicesInReach(db, await reach(request), ids);
    // One id that is unknown or out of reach fails the whole request, so a caller never gets a
    // partial change, and the reply does not tell which id it was.
    if (found.length !== ids.length) throw notFound(DEVICE_NOT_FOUND);
    return found;
  }

  app.get(
    '/device/updatedevicemodelname',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: { querystring: DeviceModelNameQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      // A blank username skips the lookup and ends in the same 404 as an unknown device or one
      // beyond the caller's reach.
      const username = textArg(request.query.username);
      const device = username ? await findDeviceByUsername(db, username) : undefined;
      if (!device || !canReach(await reach(request), device)) throw notFound(DEVICE_NOT_FOUND);
      // What gets stored is the model the catalogue lookup returned, not the text of the request.
      // A missing name is looked up as an empty one.
      const model = await catalogueModel(db, textArg(request.query.modelname) ?? '');
      if (!model) throw new HttpError(400, 'Invalid model name');
      await setDeviceModel(db, device.id, model, at());
      return ok('Model name updated successfully');
    },
  );

  app.get(
    '/device/updatedevicepwronoff',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: {
        querystring: DevicePowerOffQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const raw = (request.query.pwroff ?? '').trim();
      // Blank text and the word "null" in any case both mean that the daily power-off is removed,
      // which is stored as null.
      const clear = raw === '' || raw.toLowerCase() === 'null';
      // The time field may leave out the seconds.
      const time = clear ? null : normaliseTime(/^\d{1,2}:\d{1,2}$/.test(raw) ? `${raw}:0` : raw);
      // Null has two meanings here: a wish to clear, or a time that could not be read. Testing
      // clear keeps a mistyped time from silently removing the power-off.
      if (!clear && time === null) throw new HttpError(400, 'Invalid time');
      const devices = await devicesNamed(request, request.query.devicelist);
      await setDevicesPowerOff(
        db,
        devices.map((device) => device.id),
        time,
        at(),
      );
      return ok('Power off time updated successfully');
    },
  );

  app.get(
    '/store/allocatedeviceforstore',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: {
        querystring: DeviceStoreAllocationQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const storeId = idArg(request.query.storeid, 'storeid');
      if (storeId === undefined || storeId === 0) throw new HttpError(400, 'Please select store');
      const devices = await devicesNamed(request, request.query.devicelist);
      const store = await storeOwner(db, storeId);
      // The store is tied to the caller through the devices, which are already known to be within
      // reach: its owner must be the customer of every one of them. Devices of two customers can
      // therefore never be allocated in one request.
      if (!store || !devices.every((device) => device.customer_id === store.customerId))
        throw new HttpError(400, 'Invalid store');
      await allocateDevicesToStore(
        db,
        devices.map((device) => device.id),
        storeId,
        at(),
      );
      return ok('Devices allocated to store successfully');
    },
  );

  app.get(
    '/category/allocatedeviceforcategory',
    {
      preHandler: app.requireKinds('operator', 'customer', 'store', 'subuser'),
      schema: {
        querystring: DeviceCategoryAllocationQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const categoryId = idArg(request.query.catrgoryid, 'catrgoryid');
      if (categoryId === undefined || categoryId === 0)
        throw new HttpError(400, 'Please select category...');
      const category = await categoryById(db, categoryId);
      // A category of a store the caller may not act for is answered exactly like one that does
      // not exist. This runs before the devices are resolved, so a bad category is reported first.
      if (!category || !(await request.scope()).canActForStore(category.storeId))
        throw notFound(CATEGORY_NOT_FOUND);
      const devices = await devicesNamed(request, request.query.devicelist);
      // A category groups the screens of one store; a device elsewhere is first moved by store.
      if (!devices.every((device) => device.store_id === category.storeId))
        throw new HttpError(400, 'Device is not in the store of this category');
      await setDevicesCategory(
        db,
        devices.map((device) => device.id),
        category.id,
        at(),
      );
      return ok('Devices allocated to category successfully');
    },
  );

  app.get(
    '/device/getDeviceScreenShots',
    {
      preHandler: app.requireKinds('operator', 'customer', 'store', 'subuser'),
      schema: { querystring: DeviceUsernameQuery, response: { 200: TextList } },
    },
    async (request) => {
      const username = textArg(request.query.username);
      const device = username ? await findDeviceByUsername(db, username) : undefined;
      if (!device || !canReach(await reach(request), device)) throw notFound(DEVICE_NOT_FOUND);
      // The list is read before a new picture is asked for, so this reply shows what is already
      // kept and the fresh one turns up in a later request. The request is made only while no
      // other command waits for the device.
      const shots = await recentScreenshots(db, device.id);
      // A signed-in device takes a fresh one at its next heartbeat.
      if (device.isandroid === 1 && device.command === null) await askForScreenshot(db, device.id);
      // Read once, so all addresses of one reply expire at the same second.
      const now = app.clock();
      return shots.map((file) => shotUrl(file, now));
    },
  );

  app.post(
    '/device/getdeviceloglist',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: { body: DeviceLogBody, response: { 200: DeviceLog } },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      const scope = await request.scope();
      const names = (list: string[] | null | undefined) =>
        (list ?? []).map((name) => name.trim()).filter((name) => name !== '');
      // Blank names are dropped, and a list left empty does not narrow the log.
      const customers = names(body.clientname);
      const devices = names(body.device_username);
      // Entry 0 is dropped rather than matched: [0] becomes an empty list and leaves the
      // distributors open, while [0, 5] narrows to distributor 5.
      const distributors = (idListBody(body.distributorlist, 'distributorlist') ?? []).filter(
        (id) => id !== 0,
      );
      const range = dayRange(body.fromdate, body.todate);
      // A caller without customers gets an empty log here.
      if (!scope.all && scope.customerIds.length === 0) return [];
      const filter: DeviceLogFilter = {
        customerIds: scope.all ? 'all' : scope.customerIds,
        customerUsernames: customers,
        deviceUsernames: devices,
        distributorIds: distributors,
        from: range.fromIso,
        until: range.toIso,
      };
      // The same instant ends the sessions still open and sets the online limit, so durations and
      // online marks in one reply agree.
      const now = app.clock();
      const since = onlineSince(now, app.settings.deviceOnlineSeconds);
      return app.lists.send(request, reply, 'deviceLog', filter, now, since);
    },
  );
};

/** The screenshots behind signed addresses, for the screenshot dialog's <img>. */
export async function deviceShotRoutes(app: FastifyInstance): Promise<void> {
  const shotDir = join(app.settings.dataDir, 'screenshots');
  app.get<{ Params: { file: string }; Querystring: { exp?: string; sig?: string } }>(
    `${SHOT_PREFIX}:file`,
    async (request, reply) => {
      const { file } = request.params;
      // The pattern admits no slash and a single dot before the extension, so the joined path
      // stays inside the screenshot folder. The captured extension later picks the content type.
      const match = /^[\w-]{1,80}\.(png|jpg)$/.exec(file);
      const expires = Number(request.query.exp);
      const given = Buffer.from(String(request.query.sig ?? ''));
      // The signature is recomputed from the received name and expiry. A missing exp becomes NaN,
      // which the integer test below refuses, and the length test must precede timingSafeEqual,
      // which throws on buffers of unequal length.
      const wanted = Buffer.from(shotSignature(file, expires));
      if (
        !match ||
        !Number.isInteger(expires) ||
        expires * 1000 < app.clock() ||
        given.length !== wanted.length ||
        !timingSafeEqual(given, wanted)
      )
        throw notFound();
      const path = join(shotDir, file);
      // A picture can be gone while its address is still valid, so a failed stat becomes null and
      // ends in 404 instead of a server error.
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) throw notFound();
      return reply
        .type(match[1] === 'png' ? 'image/png' : 'image/jpeg')
        .header('cache-control', 'private, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .header('content-length', info.size)
        .send(createReadStream(path));
    },
  );
}
