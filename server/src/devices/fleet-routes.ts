import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { findCustomer } from '../accounts/records.js';
import { createAttemptCounter } from '../auth/rate-limit.js';
import { resolveToken } from '../auth/tokens.js';
import { DEVICE_SECRET_MAX, DEVICE_SECRET_MIN } from '../device-api/rules.js';
import {
  consumeOtpVerification,
  issueOtp,
  markOtpUnsent,
  OTP_MAIL_FAILED,
  OTP_SENT,
} from '../codes/otp.js';
import { otpMail } from '../codes/mail.js';
import type { Db } from '../db/database.js';
import { toFlag } from '../db/database.js';
import {
  ActionReply,
  BodyIds,
  BodyTexts,
  FlagText,
  Id,
  IdListText,
  IdText,
  Nullable,
  Open,
  Scalar,
  Text,
  TextQuery,
  Fields,
  flagArg,
  idArg,
  idListArg,
  idListBody,
  requiredId,
  textArg,
  type Routes,
  RequiredIdText,
  RequiredFlagText,
  requiring,
} from '../http/schemas.js';
import { placeIdsByNames } from '../places/data.js';
import { DeviceList, PairingReply } from '@zelvora/contract';
import { actorOf, type Actor } from '../plugins/auth.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import { resolveScope } from '../plugins/scope.js';
import {
  canReach,
  closeSession,
  createDeviceRecord,
  devicesInReach,
  findDeviceByUsername,
  listDevices,
  reachOf,
  sha256,
  type DeviceQuery,
  type DeviceReach,
} from './fleet-data.js';
import {
  dayRange,
  onlineSince,
  MAX_DEVICES_PER_REGISTRATION,
  orderCount,
  orientationFilter,
  orientationValue,
  otaMessage,
  switchMessage,
  triState,
} from './rules.js';
import {
  REGISTRATION_WINDOW_MS,
  takeRegistration,
  TOO_MANY_REGISTRATIONS,
} from './registration-limits.js';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A device as every list replies it; the secret and the token have no field here. */

/**
 * The last device: the whole record for whoever may act for the customer; a visitor of the
 * registration link gets only these fields (its place), the rest pass through for the owner.
 */
const LastDevice = Open({
  username: Type.String(),
  clientname: Nullable(Type.String()),
  state: Nullable(Type.Object({ id: Id, statename: Type.String() })),
  district: Nullable(Type.Object({ id: Id, name: Type.String() })),
  city: Nullable(Type.Object({ id: Id, cityname: Type.String() })),
  location: Nullable(Type.Object({ id: Id, area: Type.String(), pincode: Type.String() })),
  landmark: Nullable(Type.String()),
});

const DeviceFilterBody = Fields({
  distributorlist: BodyIds,
  clientlist: BodyIds,
  statelist: BodyIds,
  districtlist: BodyIds,
  citylist: BodyIds,
  locationlist: BodyIds,
  storelist: BodyIds,
  categorylist: BodyIds,
  isactive: Scalar,
  isonline: Scalar,
  height_width: Scalar,
  fromdate: Nullable(Text(40)),
  todate: Nullable(Text(40)),
});

const OrderLine = Open({
  modelname: Type.Optional(Nullable(Text())),
  count: Type.Optional(Scalar),
});

const RegistrationBody = Fields({
  clientid: Scalar,
  country: Nullable(Text()),
  state: Nullable(Text()),
  district: Nullable(Text()),
  city: Nullable(Text()),
  location: Nullable(Text()),
  landmark: Nullable(Text(500)),
  height_width: Nullable(Text(20)),
  count: Scalar,
  device: Nullable(Type.Array(OrderLine, { maxItems: 200 })),
  modelname: Nullable(Text()),
  android_id: Nullable(Text(200)),
  createdby: Nullable(Text()),
  // A device application that registers itself sends a secret of its own: it then learns its
  // unique number with it. The console's form sends none, and its device is paired instead.
  device_secret: Type.Optional(
    Nullable(Type.String({ minLength: DEVICE_SECRET_MIN, maxLength: DEVICE_SECRET_MAX })),
  ),
});

const UpdateBody = Fields({
  username: Text(),
  country: Text(),
  state: Text(),
  district: Text(),
  city: Text(),
  location: Text(),
  landmark: Text(500),
  height_width: Text(20),
  modelname: Text(),
  createdby: Text(),
});

const REGISTERED_ONE = 'Device registered successfully!';
const REGISTERED_MANY = 'Devices are registered successfully!';
const ALREADY_REGISTERED = 'The Device is already Registored!';
const DEVICE_NOT_FOUND = 'Device not found';
const ACCESS_DENIED = 'Access denied';
export const PAIRING_TTL_MS = 10 * 60_000;

const ok = (message: string) => ({ message, status: 'Success' });
/** Registration refusals travel as 200 with the message, so the form keeps what was typed. */
const refused = (message: string) => ({ message, status: 'Failure' });

function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i.exec(header) : null;
  return match?.[1];
}

/** Under /zelvora/api/v1: the console's device-fleet operations. */
export const fleetRoutes: Routes = async (app) => {
  const db: Db = app.db;
  const onlineAfter = () => onlineSince(app.clock(), app.settings.deviceOnlineSeconds);
  const at = () => new Date(app.clock()).toISOString();
  const counter = createAttemptCounter(db, app.clock);
  const registrationLimits = {
    perAddress: app.settings.deviceRegistrationsPerAddress,
    perCustomer: app.settings.deviceRegistrationsPerCustomer,
    windowMs: REGISTRATION_WINDOW_MS,
  };

  /** A device list's reply, `query` narrowing the caller's devices. */
  const deviceList = (request: FastifyRequest, reply: FastifyReply, query: DeviceQuery) =>
    app.lists.send(request, reply, 'devices', query, onlineAfter());

  if (!app.hasContentTypeParser(FORM_TYPE)) {
    app.addContentTypeParser(
      FORM_TYPE,
      { parseAs: 'string', bodyLimit: 16_384 },
      (_r, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
  }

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
        querystring: requiring(Fields({ distributorid: IdText }), {
          distributorid: RequiredIdText,
        }),
        response: { 200: DeviceList },
      },
    },
    async (request, reply) => {
      const id = requiredId(request.query.distributorid, 'distributorid');
      if (!(await request.scope()).canActForDistributor(id)) throw forbidden(ACCESS_DENIED);
      return deviceList(request, reply, { reach: await reach(request), distributorIds: [id] });
    },
  );

  app.get(
    '/device/getdevicebyclient',
    {
      preHandler: everyone,
      schema: { querystring: TextQuery('clientname'), response: { 200: DeviceList } },
    },
    async (request, reply) => {
      const name = textArg(request.query.clientname);
      if (name === undefined) return [];
      return deviceList(request, reply, { reach: await reach(request), customerUsernames: [name] });
    },
  );

  app.get(
    '/device/getdevicebystore',
    {
      preHandler: everyone,
      schema: {
        querystring: requiring(Fields({ storeid: IdText }), { storeid: RequiredIdText }),
        response: { 200: DeviceList },
      },
    },
    async (request, reply) => {
      const id = requiredId(request.query.storeid, 'storeid');
      const store = await db
        .selectFrom('store')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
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
        body: Fields({ location_list: BodyIds, client_list: BodyIds, isvertical: Scalar }),
        response: { 200: DeviceList },
      },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      // An empty list, or one holding the all entry 0, leaves its level open.
      const narrowing = (raw: (number | string)[] | null | undefined, name: string) => {
        const ids = idListBody(raw, name);
        return ids && ids.length > 0 && !ids.includes(0) ? ids : undefined;
      };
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
      schema: { body: Fields({ clientname: BodyTexts }), response: { 200: DeviceList } },
    },
    async (request, reply) => {
      const names = (request.body?.clientname ?? []).map((n) => n.trim()).filter((n) => n !== '');
      return deviceList(request, reply, { reach: await reach(request), customerUsernames: names });
    },
  );

  app.post(
    '/device/getalldeviceinfolist',
    { preHandler: everyone, schema: { body: DeviceFilterBody, response: { 200: DeviceList } } },
    async (request, reply) => {
      const body = request.body ?? {};
      const ids = (raw: (number | string)[] | null | undefined, name: string) =>
        idListBody(raw, name)?.filter((id) => id !== 0);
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
        querystring: TextQuery('clientid'),
        response: { 200: Nullable(LastDevice) },
      },
    },
    async (request) => {
      const text = textArg(request.query.clientid);
      if (text === undefined || !/^\d{1,9}$/.test(text)) return null;
      const customerId = Number(text);
      const actor = await optionalActor(request);
      const scope = actor ? await resolveScope(db, actor) : null;
      const full = scope !== null && actor !== null && scope.canActForCustomer(customerId);
      const [last] = await listDevices(
        db,
        { reach: { all: true }, customerIds: [customerId], lastOnly: true },
        onlineAfter(),
      );
      if (!last) return null;
      if (full) return last;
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

  const switchQuery = requiring(
    Fields({ devicelist: IdListText, status: FlagText, createdby: Text() }),
    { devicelist: true, status: RequiredFlagText },
  );

  /** The ids named, all within reach, or 404 for the lot. */
  async function idsInReach(request: FastifyRequest, raw: unknown): Promise<number[]> {
    const ids = [...new Set(idListArg(raw, 'devicelist') ?? [])];
    if (ids.length === 0) throw new HttpError(400, 'devicelist is required');
    const found = await devicesInReach(db, await reach(request), ids);
    if (found.length !== ids.length) throw notFound(DEVICE_NOT_FOUND);
    return ids;
  }

  app.get(
    '/device/deviceactivationbyadmin',
    {
      preHandler: app.requireKinds('operator'),
      schema: { querystring: switchQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      const switchOff = flagArg(request.query.status, 'status');
      if (switchOff === undefined) throw new HttpError(400, 'status is required');
      const ids = await idsInReach(request, request.query.devicelist);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('device')
          .set({ isdelete: toFlag(switchOff), updated_at: at() })
          .where('id', 'in', ids)
          .execute();
      });
      return ok(switchMessage(switchOff));
    },
  );

  app.get(
    '/device/changeotastatusfordevice',
    {
      preHandler: app.requireKinds('operator'),
      schema: { querystring: switchQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      const enable = flagArg(request.query.status, 'status');
      if (enable === undefined) throw new HttpError(400, 'status is required');
      const ids = await idsInReach(request, request.query.devicelist);
      await db
        .updateTable('device')
        .set({ is_ota_active: toFlag(enable), updated_at: at() })
        .where('id', 'in', ids)
        .execute();
      return ok(otaMessage(enable));
    },
  );

  /** The device by its unique number, within reach, else 404. */
  async function deviceByUsername(request: FastifyRequest, raw: unknown) {
    const username = textArg(raw);
    const device = username ? await findDeviceByUsername(db, username) : undefined;
    if (!device || !canReach(await reach(request), device)) throw notFound(DEVICE_NOT_FOUND);
    return device;
  }

  app.get(
    '/device/logout',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: { querystring: TextQuery('deviceid'), response: { 200: ActionReply } },
    },
    async (request) => {
      const device = await deviceByUsername(request, request.query.deviceid);
      if (device.isandroid !== 1) throw new HttpError(400, 'Device is not logged in');
      await db.transaction().execute(async (trx) => {
        await closeSession(trx, device.id, at());
        // The application learns it at its next heartbeat; its token is already void.
        await trx
          .updateTable('device')
          .set({ command: 'logout' })
          .where('id', '=', device.id)
          .execute();
      });
      return ok('Device logged out successfully');
    },
  );

  app.get(
    '/none-auth/sendotpactivation',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: TextQuery('clientname', 'activationby'),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      const name = textArg(request.query.clientname);
      const customer = name ? await findCustomer(db, { username: name }) : undefined;
      if (!customer || !(await request.scope()).canActForCustomer(customer.id))
        throw notFound('Customer not found');
      const address = customer.email;
      if (!address) throw new HttpError(400, 'The customer has no mail address');
      const issued = await issueOtp(db, customer.id, actor.accountId, app.clock);
      try {
        await app.mailer.send(otpMail(address, customer.clientname, issued.code));
      } catch (error) {
        await markOtpUnsent(db, issued.id, app.clock);
        request.log.error({ err: error }, 'one-time code mail failed');
        throw new HttpError(502, OTP_MAIL_FAILED);
      }
      return ok(OTP_SENT);
    },
  );

  app.get(
    '/device/activatedevice',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: requiring(Fields({ clientname: Text(), username: Text(), status: FlagText }), {
          status: RequiredFlagText,
        }),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      const approve = flagArg(request.query.status, 'status');
      if (approve === undefined) throw new HttpError(400, 'status is required');
      const device = await deviceByUsername(request, request.query.username);
      // Only the operator approves without a code; everyone else has just verified one, on the
      // server, for the device's own customer.
      if (actor.kind !== 'operator') {
        const verified =
          device.customer_id !== null &&
          (await consumeOtpVerification(db, device.customer_id, app.clock));
        if (!verified) throw forbidden('Please verify the OTP first');
      }
      await db
        .updateTable('device')
        .set({ isactive: toFlag(approve), updated_at: at() })
        .where('id', '=', device.id)
        .execute();
      return ok(approve ? 'Device activated successfully' : 'Device deactivated successfully');
    },
  );

  app.post(
    '/none-auth/device/update',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: { body: UpdateBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const actor = actorOf(request);
      const body = request.body ?? {};
      const device = await deviceByUsername(request, body.username);
      const modelname = textArg(body.modelname) ?? null;
      if (actor.kind === 'distributor' && modelname !== device.modelname)
        throw forbidden('A distributor cannot change the model');
      const model = modelname === null ? null : await catalogueModel(db, modelname);
      if (modelname !== null && model === null) throw new HttpError(400, 'Invalid model name');
      const place = await placeIdsByNames(db, {
        country: textArg(body.country) ?? '',
        state: textArg(body.state) ?? '',
        district: textArg(body.district) ?? '',
        city: textArg(body.city) ?? '',
        area: textArg(body.location) ?? '',
      });
      if (place.countryId === null) throw new HttpError(400, 'Unknown country');
      const orientation = orientationValue(body.height_width) ?? device.height_width;
      await db
        .updateTable('device')
        .set({
          country_id: place.countryId,
          state_id: place.stateId,
          district_id: place.districtId,
          city_id: place.cityId,
          location_id: place.locationId,
          landmark: textArg(body.landmark) ?? null,
          modelname: model,
          height_width: orientation,
          updated_at: at(),
        })
        .where('id', '=', device.id)
        .execute();
      return ok('Device updated successfully');
    },
  );

  app.get(
    '/device/pairingcode',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: { querystring: TextQuery('username'), response: { 200: PairingReply } },
    },
    async (request) => {
      const actor = actorOf(request);
      const device = await deviceByUsername(request, request.query.username);
      const code = pairingCode();
      const expires = new Date(app.clock() + PAIRING_TTL_MS).toISOString();
      await db.transaction().execute(async (trx) => {
        // One live code per device: a new one retires the earlier.
        await trx
          .updateTable('device_pairing')
          .set({ used_at: at() })
          .where('device_id', '=', device.id)
          .where('used_at', 'is', null)
          .execute();
        await trx
          .insertInto('device_pairing')
          .values({
            device_id: device.id,
            code_hash: sha256(code),
            issued_by: actor.accountId,
            created_at: at(),
            expires_at: expires,
            used_at: null,
          })
          .execute();
      });
      return { code, expires };
    },
  );

  // The operator's answer to a lost or leaked device secret: the old secret, token and pairing
  // codes stop working, and the device comes back only through a new pairing code.
  app.post(
    '/device/resetsecret',
    {
      preHandler: app.requireKinds('operator'),
      schema: { body: Fields({ username: Text() }), response: { 200: ActionReply } },
    },
    async (request) => {
      const device = await deviceByUsername(request, request.body?.username);
      const now = at();
      await db.transaction().execute(async (trx) => {
        await closeSession(trx, device.id, now);
        await trx
          .updateTable('device')
          .set({ password_hash: null, command: null, updated_at: now })
          .where('id', '=', device.id)
          .execute();
        await trx
          .updateTable('device_pairing')
          .set({ used_at: now })
          .where('device_id', '=', device.id)
          .where('used_at', 'is', null)
          .execute();
      });
      return ok('Device reset: pair it again with a new pairing code');
    },
  );

  app.post(
    '/none-auth/device/create2',
    {
      config: { public: true },
      schema: { body: RegistrationBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body ?? {};
      const actor = await optionalActor(request);
      const androidId = textArg(body.android_id) ?? null;
      const customerId = idArg(
        typeof body.clientid === 'boolean' ? undefined : body.clientid,
        'clientid',
      );
      if (customerId === undefined || customerId === 0)
        return refused('Please enter the Customer Id');
      const scope = actor ? await resolveScope(db, actor) : null;
      const owner = scope !== null && scope.canActForCustomer(customerId);
      // Counted before anything is looked up, so that unknown customer ids count too.
      if (!owner && !(await takeRegistration(counter, registrationLimits, customerId, request.ip)))
        throw new HttpError(429, TOO_MANY_REGISTRATIONS);
      const customer = await findCustomer(db, { id: customerId });
      if (!customer) return refused('Customer not found');
      // Registering devices without hardware is the customer's own act (or the operator's).
      if (androidId === null && !owner) throw forbidden('Please sign in to register devices');

      const lines: Array<{ modelname: string | null; count: number }> = [];
      if (androidId !== null) {
        const name = textArg(body.modelname);
        if (!name) return refused('Please choose a model');
        const model = await catalogueModel(db, name);
        if (!model) return refused('Invalid model name');
        lines.push({ modelname: model, count: 1 });
      } else {
        for (const line of body.device ?? []) {
          const count = orderCount(line['count']);
          if (count === 0) continue;
          const name = textArg(line['modelname']);
          const model = name ? await catalogueModel(db, name) : null;
          if (!model) return refused('Invalid model name');
          lines.push({ modelname: model, count });
        }
        if (lines.length === 0) return refused('Please choose at least one device model');
      }
      const total = lines.reduce((sum, line) => sum + line.count, 0);
      if (total > MAX_DEVICES_PER_REGISTRATION)
        return refused(`At most ${MAX_DEVICES_PER_REGISTRATION} devices can be registered at once`);

      if (androidId !== null) {
        const taken = await db
          .selectFrom('device')
          .select('id')
          .where('android_id', '=', androidId)
          .executeTakeFirst();
        if (taken) return refused(ALREADY_REGISTERED);
      }
      const country = textArg(body.country) ?? customer.country?.countryname ?? 'INDIA';
      const place = await placeIdsByNames(db, {
        country,
        state: textArg(body.state) ?? '',
        district: textArg(body.district) ?? '',
        city: textArg(body.city) ?? '',
        area: textArg(body.location) ?? '',
      });
      const createdby = actor?.username ?? 'registration link';
      const when = at();
      await db.transaction().execute(async (trx) => {
        for (const line of lines) {
          for (let n = 0; n < line.count; n++) {
            await createDeviceRecord(
              trx,
              {
                customerId,
                androidId,
                modelname: line.modelname,
                heightWidth: orientationValue(body.height_width),
                landmark: textArg(body.landmark) ?? null,
                place,
                createdby,
                approved: false,
                secretHash:
                  androidId !== null && body.device_secret ? sha256(body.device_secret) : null,
              },
              when,
            );
          }
        }
      });
      return ok(total === 1 ? REGISTERED_ONE : REGISTERED_MANY);
    },
  );
};

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/** The catalogue spelling of a model name, compared without regard to case; null if unknown. */
async function catalogueModel(db: Db, name: string): Promise<string | null> {
  const models = await db.selectFrom('device_model').select('modelname').execute();
  const wanted = name.trim().toLowerCase();
  return models.find((model) => model.modelname.toLowerCase() === wanted)?.modelname ?? null;
}

const PAIRING_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Ten characters a person can read out and type: about 50 bits, used once within minutes. */
export function pairingCode(): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += PAIRING_ALPHABET[randomIndex(PAIRING_ALPHABET.length)];
  return code;
}

function randomIndex(size: number): number {
  return Math.floor((crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32) * size);
}
