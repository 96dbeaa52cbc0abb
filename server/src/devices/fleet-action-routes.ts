/*
 * Registers HTTP routes through which signed-in accounts change devices: switching them off,
 * over-the-air flag, log-out, approval, details, pairing codes and secret reset. Each handler
 * reads its arguments, resolves the device, device list or customer within the caller's reach, and
 * only then writes through the record functions, so a refused request changes no device. The
 * account kinds allowed are set per route by the preHandler, while reach is checked inside the
 * handler. Approval by anyone but the operator also depends on a one-time code, which is mailed by
 * a separate route here and must be verified before the approval call.
 */
import type { FastifyRequest } from 'fastify';
import { findCustomer } from '../accounts/records.js';
import {
  consumeOtpVerification,
  issueOtp,
  markOtpUnsent,
  OTP_MAIL_FAILED,
  OTP_SENT,
} from '../codes/otp.js';
import { otpMail } from '../codes/mail.js';
import { flagArg, idListArg, textArg, type Routes } from '../http/schemas.js';
import { placeIdsByNames } from '../places/data.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import {
  catalogueModel,
  issuePairing,
  resetDeviceSecret,
  setDeviceApproved,
  setDevicesOta,
  setDevicesSwitchedOff,
  signOutDevice,
  updateDeviceDetails,
} from './device-records.js';
import { DEVICE_NOT_FOUND, fleetAccess, ok } from './fleet-access.js';
import { devicesInReach, sha256 } from './fleet-data.js';
import { orientationValue, otaMessage, switchMessage } from './rules.js';
import {
  ActionReply,
  DeviceActivationCodeQuery,
  DeviceActivationQuery,
  DeviceLogoutQuery,
  DeviceSecretResetBody,
  DeviceSwitchQuery,
  DeviceUpdateBody,
  DeviceUsernameQuery,
  PairingReply,
} from '@zelvora/contract';

/**
 * Ten minutes in milliseconds (600,000), added to the clock's reading to get a code's expiry.
 */
export const PAIRING_TTL_MS = 10 * 60_000;

/** The console's acts on devices it reaches: switches, sign-out, approval, details, pairing. */
export const fleetActionRoutes: Routes = async (app) => {
  const { db } = app;
  // Read afresh on each call. ISO strings in UTC sort in time order, which the device queries rely
  // on when they compare stored times as text.
  const at = () => new Date(app.clock()).toISOString();
  const { reach, deviceByUsername } = fleetAccess(app);

  /** The ids named, all within reach, or 404 for the lot. */
  async function idsInReach(request: FastifyRequest, raw: unknown): Promise<number[]> {
    // Duplicates must go before the count below: for 7,7 the query returns one row, and 1 against
    // 2 would refuse a device that is in reach.
    const ids = [...new Set(idListArg(raw, 'devicelist') ?? [])];
    if (ids.length === 0) throw new HttpError(400, 'devicelist is required');
    const found = await devicesInReach(db, await reach(request), ids);
    // An unknown id and one outside the caller's reach get the same answer, and a single such id
    // stops the whole list before anything is written.
    if (found.length !== ids.length) throw notFound(DEVICE_NOT_FOUND);
    return ids;
  }

  app.get(
    '/device/deviceactivationbyadmin',
    {
      preHandler: app.requireKinds('operator'),
      schema: { querystring: DeviceSwitchQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      const switchOff = flagArg(request.query.status, 'status');
      // Compared with undefined because false is a valid choice: it switches the devices on again.
      // A true status means off here, and it sets isdelete, not the isactive flag that approval
      // uses.
      if (switchOff === undefined) throw new HttpError(400, 'status is required');
      const ids = await idsInReach(request, request.query.devicelist);
      await setDevicesSwitchedOff(db, ids, switchOff, at());
      return ok(switchMessage(switchOff));
    },
  );

  app.get(
    '/device/changeotastatusfordevice',
    {
      preHandler: app.requireKinds('operator'),
      schema: { querystring: DeviceSwitchQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      const enable = flagArg(request.query.status, 'status');
      if (enable === undefined) throw new HttpError(400, 'status is required');
      const ids = await idsInReach(request, request.query.devicelist);
      await setDevicesOta(db, ids, enable, at());
      return ok(otaMessage(enable));
    },
  );

  app.get(
    '/device/logout',
    {
      preHandler: app.requireKinds('operator', 'customer'),
      schema: { querystring: DeviceLogoutQuery, response: { 200: ActionReply } },
    },
    async (request) => {
      const device = await deviceByUsername(request, request.query.deviceid);
      // Closing a session sets isandroid to 0, so a second log-out is refused here. Without this
      // check a device with no session would still be left a logout command.
      if (device.isandroid !== 1) throw new HttpError(400, 'Device is not logged in');
      await signOutDevice(db, device.id, at());
      return ok('Device logged out successfully');
    },
  );

  app.get(
    '/none-auth/sendotpactivation',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: {
        querystring: DeviceActivationCodeQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      const name = textArg(request.query.clientname);
      const customer = name ? await findCustomer(db, { username: name }) : undefined;
      // A missing name, an unknown customer and one the caller may not act for all end in the same
      // 404.
      if (!customer || !(await request.scope()).canActForCustomer(customer.id))
        throw notFound('Customer not found');
      const address = customer.email;
      if (!address) throw new HttpError(400, 'The customer has no mail address');
      const issued = await issueOtp(db, customer.id, actor.accountId, app.clock);
      // The code is already on record when the mail goes out, so a failed send has to mark that
      // record before the 502 is returned.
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
        querystring: DeviceActivationQuery,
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
        // The verification is looked up by the device's own customer, not by the caller, so one
        // made for another customer does not count. A device without a customer can therefore be
        // changed only by the operator. Deactivating needs the code just as approving does.
        const verified =
          device.customer_id !== null &&
          (await consumeOtpVerification(db, device.customer_id, app.clock));
        if (!verified) throw forbidden('Please verify the OTP first');
      }
      await setDeviceApproved(db, device.id, approve, at());
      return ok(approve ? 'Device activated successfully' : 'Device deactivated successfully');
    },
  );

  app.post(
    '/none-auth/device/update',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: { body: DeviceUpdateBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const actor = actorOf(request);
      const body = request.body ?? {};
      const device = await deviceByUsername(request, body.username);
      const modelname = textArg(body.modelname) ?? null;
      // Compared with the stored value before the catalogue lookup, so a distributor must send the
      // model back as stored; leaving it out reads as null and is refused unless the device has no
      // model.
      if (actor.kind === 'distributor' && modelname !== device.modelname)
        throw forbidden('A distributor cannot change the model');
      // The catalogue's spelling is what gets stored, whatever case was typed. An omitted model
      // skips the lookup and clears the column.
      const model = modelname === null ? null : await catalogueModel(db, modelname);
      if (modelname !== null && model === null) throw new HttpError(400, 'Invalid model name');
      const place = await placeIdsByNames(db, {
        country: textArg(body.country) ?? '',
        state: textArg(body.state) ?? '',
        district: textArg(body.district) ?? '',
        city: textArg(body.city) ?? '',
        area: textArg(body.location) ?? '',
      });
      // Only the country is required to resolve; the other place ids are written as they come
      // back, null included.
      if (place.countryId === null) throw new HttpError(400, 'Unknown country');
      // An orientation that yields no value keeps the stored one, unlike the landmark and model,
      // which are cleared when absent.
      const orientation = orientationValue(body.height_width) ?? device.height_width;
      await updateDeviceDetails(db, device.id, {
        country_id: place.countryId,
        state_id: place.stateId,
        district_id: place.districtId,
        city_id: place.cityId,
        location_id: place.locationId,
        landmark: textArg(body.landmark) ?? null,
        modelname: model,
        height_width: orientation,
        updated_at: at(),
      });
      return ok('Device updated successfully');
    },
  );

  app.get(
    '/device/pairingcode',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer'),
      schema: { querystring: DeviceUsernameQuery, response: { 200: PairingReply } },
    },
    async (request) => {
      const actor = actorOf(request);
      const device = await deviceByUsername(request, request.query.username);
      const code = pairingCode();
      const expires = new Date(app.clock() + PAIRING_TTL_MS).toISOString();
      // Only the hash is stored, so the reply below is the one time the plain code is available.
      // Issuing also retires the device's earlier unused code.
      await issuePairing(db, {
        deviceId: device.id,
        codeHash: sha256(code),
        issuedBy: actor.accountId,
        at: at(),
        expires,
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
      schema: { body: DeviceSecretResetBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const device = await deviceByUsername(request, request.body?.username);
      // This also drops any command still waiting for the device.
      await resetDeviceSecret(db, device.id, at());
      return ok('Device reset: pair it again with a new pairing code');
    },
  );
};

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread. Each one carries 5 bits, so ten
 * give 50; changing the set's length changes that strength.
 */
const PAIRING_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Ten characters a person can read out and type: about 50 bits, used once within minutes. */
export function pairingCode(): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += PAIRING_ALPHABET[randomIndex(PAIRING_ALPHABET.length)];
  return code;
}

function randomIndex(size: number): number {
  // The 32-bit value divided by 2^32 stays below 1, so the index never reaches size. With size 32,
  // a draw of 2^31 gives 0.5 * 32 = 16, the letter S. As 32 divides 2^32 exactly, every index is
  // equally likely; a size that is not a power of two would be slightly uneven.
  return Math.floor((crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32) * size);
}
