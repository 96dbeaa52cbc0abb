/*
 * Lets a customer's playback limits be read and replaced. Both routes first settle the customer
 * through reachableCustomer and then load the row with masterSettingsOf, which makes it if need
 * be, so even the read may write. An edit passes through checkLimits before anything is updated.
 */
import { toFlag } from '../db/database.js';
import { flagArg, idArg, type Routes } from '../http/schemas.js';
import { HttpError } from '../plugins/errors.js';
import { masterSettingsOf, updateMasterSettings } from './data.js';
import { ok, reachableCustomer } from './customer-reach.js';
import { checkLimits } from './rules.js';
import {
  ActionReply,
  CustomerLimitsBody,
  CustomerLimitsQuery,
  MasterSettingsSchema,
} from '@zelvora/contract';

/** A customer's playback limits. */
export const limitsRoutes: Routes = async (app) => {
  const { db } = app;
  const at = () => new Date(app.clock()).toISOString();
  const windowKeepers = app.requireKinds('operator', 'distributor', 'customer');

  app.get(
    '/client/getmastersettings',
    {
      preHandler: windowKeepers,
      schema: {
        querystring: CustomerLimitsQuery,
        response: { 200: MasterSettingsSchema },
      },
    },
    async (request) =>
      masterSettingsOf(db, await reachableCustomer(db, request, request.query.clientid), at()),
  );

  app.post(
    '/client/editmastersettings',
    {
      preHandler: windowKeepers,
      schema: { body: CustomerLimitsBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body;
      const customerId = await reachableCustomer(db, request, body.clientid);
      const current = await masterSettingsOf(db, customerId, at());
      // The id sent must be that of this customer's own settings row; a missing id, or one from
      // another customer's row, is refused.
      if (idArg(body.id ?? undefined, 'id') !== current.id)
        throw new HttpError(400, 'Invalid settings');
      const limits = checkLimits(body);
      // checkLimits answers a text for a refusal and an object for accepted limits, so the type
      // tells them apart.
      if (typeof limits === 'string') throw new HttpError(400, limits);
      // The durations are stored as checkLimits rewrote them, "0:00:10" as "00:00:10". A missing
      // isslot counts as on.
      await updateMasterSettings(db, current.id, {
        isslot: toFlag(flagArg(body.isslot, 'isslot') ?? true),
        fileduration: limits.fileduration,
        totalduration: limits.totalduration,
        cyclecount: limits.cyclecount,
        store_storage: limits.store_storage,
        updated_at: at(),
      });
      return ok('Master settings updated successfully');
    },
  );
};
