/*
 * Serves one public route that registers either a single device with a hardware id or a batch of
 * order lines without hardware. The handler settles who is asking and for which customer, counts
 * the attempt unless the caller may act for that customer, then checks models and quantity,
 * resolves the place and creates the records. Bad input is answered with a refused reply, while
 * the rate limit and a missing sign-in throw. No record is written until all checks have passed.
 */
import { ActionReply, DeviceRegistrationBody } from '@zelvora/contract';
import { findCustomer } from '../accounts/records.js';
import { createAttemptCounter } from '../auth/rate-limit.js';
import { idArg, textArg, type Routes } from '../http/schemas.js';
import { placeIdsByNames } from '../places/data.js';
import { forbidden, HttpError } from '../plugins/errors.js';
import { resolveScope } from '../auth/scope.js';
import { androidIdTaken, catalogueModel, createDeviceRecords } from './device-records.js';
import { fleetAccess, ok, refused } from './fleet-access.js';
import { sha256 } from './fleet-data.js';
import { MAX_DEVICES_PER_REGISTRATION, orderCount, orientationValue } from './rules.js';
import {
  REGISTRATION_WINDOW_MS,
  takeRegistration,
  TOO_MANY_REGISTRATIONS,
} from './registration-limits.js';

const REGISTERED_ONE = 'Device registered successfully!';
const REGISTERED_MANY = 'Devices are registered successfully!';
const ALREADY_REGISTERED = 'The Device is already Registored!';

/** Devices registered by the public link, by a signed-in owner, or by a device itself. */
export const fleetRegistrationRoutes: Routes = async (app) => {
  const { db } = app;
  // Uses the app's clock, which the attempt counter also gets, so both follow the same time.
  const at = () => new Date(app.clock()).toISOString();
  const { optionalActor } = fleetAccess(app);
  const counter = createAttemptCounter(db, app.clock);
  const registrationLimits = {
    perAddress: app.settings.deviceRegistrationsPerAddress,
    perCustomer: app.settings.deviceRegistrationsPerCustomer,
    windowMs: REGISTRATION_WINDOW_MS,
  };

  app.post(
    '/none-auth/device/create2',
    {
      config: { public: true },
      schema: { body: DeviceRegistrationBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body ?? {};
      const actor = await optionalActor(request);
      // Null here selects the batch branch further down and makes acting for the customer a
      // requirement.
      const androidId = textArg(body.android_id) ?? null;
      // A boolean clientid is treated as absent, so it gets the same reply as an empty field.
      const customerId = idArg(
        typeof body.clientid === 'boolean' ? undefined : body.clientid,
        'clientid',
      );
      if (customerId === undefined || customerId === 0)
        return refused('Please enter the Customer Id');
      const scope = actor ? await resolveScope(db, actor) : null;
      // False for a visitor and also for a signed-in caller who may not act for this customer;
      // both spend an attempt.
      const owner = scope !== null && scope.canActForCustomer(customerId);
      // Counted before anything is looked up, so that unknown customer ids count too.
      if (!owner && !(await takeRegistration(counter, registrationLimits, customerId, request.ip)))
        throw new HttpError(429, TOO_MANY_REGISTRATIONS);
      const customer = await findCustomer(db, { id: customerId });
      if (!customer) return refused('Customer not found');
      // Registering devices without hardware is the customer's own act (or the operator's).
      if (androidId === null && !owner) throw forbidden('Please sign in to register devices');

      const lines: Array<{ modelname: string | null; count: number }> = [];
      // With a hardware id the device list in the body is ignored and exactly one record is
      // ordered.
      if (androidId !== null) {
        const name = textArg(body.modelname);
        if (!name) return refused('Please choose a model');
        const model = await catalogueModel(db, name);
        if (!model) return refused('Invalid model name');
        lines.push({ modelname: model, count: 1 });
      } else {
        for (const line of body.device ?? []) {
          const count = orderCount(line['count']);
          // Skipped before the model is looked at, so an untouched form row with no model does not
          // refuse the whole order.
          if (count === 0) continue;
          const name = textArg(line['modelname']);
          const model = name ? await catalogueModel(db, name) : null;
          if (!model) return refused('Invalid model name');
          lines.push({ modelname: model, count });
        }
        if (lines.length === 0) return refused('Please choose at least one device model');
      }
      // The limit applies to the sum over all lines: lines of 3 and 4 devices count as 7.
      const total = lines.reduce((sum, line) => sum + line.count, 0);
      if (total > MAX_DEVICES_PER_REGISTRATION)
        return refused(`At most ${MAX_DEVICES_PER_REGISTRATION} devices can be registered at once`);

      if (androidId !== null) {
        if (await androidIdTaken(db, androidId)) return refused(ALREADY_REGISTERED);
      }
      // The country falls back from the form to the customer's own and then to INDIA; the lower
      // levels have no fallback and are passed as empty strings.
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
      // Records start unapproved even when the owner registers them. A device secret is handed on
      // only as its hash, and only together with a hardware id; a batch ignores it.
      await createDeviceRecords(
        db,
        lines,
        {
          customerId,
          androidId,
          heightWidth: orientationValue(body.height_width),
          landmark: textArg(body.landmark) ?? null,
          place,
          createdby,
          approved: false,
          secretHash: androidId !== null && body.device_secret ? sha256(body.device_secret) : null,
        },
        when,
      );
      // Worded by the number of devices, not lines: one line with a count of 2 gets the plural
      // message.
      return ok(total === 1 ? REGISTERED_ONE : REGISTERED_MANY);
    },
  );
};
