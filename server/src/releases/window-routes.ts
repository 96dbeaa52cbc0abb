/*
 * Serves the reading and changing of a customer's update schedule, and lets operators and
 * developers withdraw a release. Routes that work on a customer first resolve the id through
 * reachableCustomer and use only the customer id it returns. Reading joins the schedule with the
 * releases offered to the customer's group; saving checks the chosen releases against that same
 * offer. The changing routes hand saveSchedule just the fields they mean to set, together with the
 * current time.
 */
import { fromFlag } from '../db/database.js';
import { displayTime } from '../local-time.js';
import { flagArg, idListArg, requiredId, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import {
  customerOta,
  featureList,
  offeredReleases,
  saveSchedule,
  scheduleOf,
  setReleaseActive,
} from './data.js';
import { ok, reachableCustomer, RELEASE_NOT_FOUND } from './customer-reach.js';
import { NO_TIME, validWindow, WINDOW_REFUSAL } from './rules.js';
import {
  ActionReply,
  ScheduleSchema,
  UpdateWindowClearQuery,
  UpdateWindowQuery,
  UpdateWindowScheduleQuery,
  UpdateWindowStopQuery,
} from '@zelvora/contract';

/** A customer's update window: when its devices update, and to which releases. */
export const updateWindowRoutes: Routes = async (app) => {
  const { db } = app;
  const at = () => new Date(app.clock()).toISOString();
  const windowKeepers = app.requireKinds('operator', 'distributor', 'customer');

  // Makes no access check of its own, so callers must pass an id that reachableCustomer has
  // returned. The schedule and the group are read side by side; the releases wait for them because
  // they depend on the group.
  async function windowReply(customerId: number) {
    const [schedule, ota] = await Promise.all([
      scheduleOf(db, customerId),
      customerOta(db, customerId),
    ]);
    // A customer without an OTA record gets an empty list and is_ota_active false instead of an
    // error.
    const offered = ota ? await offeredReleases(db, ota.ota_groupid) : [];
    return {
      ota_sch_starttime: schedule.starttime,
      ota_sch_endtime: schedule.endtime,
      IsSelectVertical: schedule.IsSelectVertical,
      IsSelectHorizondal: schedule.IsSelectHorizondal,
      isautoupgrade: schedule.isautoupgrade,
      is_ota_active: ota?.is_ota ?? false,
      list: offered.map((row) => ({
        id: row.id,
        isvertical: fromFlag(row.isvertical),
        apk: row.apk,
        ver: row.ver,
        creationdate: displayTime(row.created_at),
        features: featureList(row.features),
      })),
    };
  }

  app.get(
    '/none-auth/getotalistforclient',
    {
      preHandler: windowKeepers,
      schema: { querystring: UpdateWindowQuery, response: { 200: ScheduleSchema } },
    },
    async (request) => windowReply(await reachableCustomer(db, request, request.query.id)),
  );

  app.get(
    '/none-auth/setscheduleforota',
    {
      preHandler: windowKeepers,
      schema: {
        querystring: UpdateWindowScheduleQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const customerId = await reachableCustomer(db, request, request.query.id);
      const window = validWindow(request.query.stattime, request.query.endtime);
      if (!window) throw new HttpError(400, WINDOW_REFUSAL);
      // Duplicates are dropped because the count is compared below: "4,4,7" must count as two
      // releases, or a valid choice would be refused.
      const wanted = [...new Set(idListArg(request.query.otalist, 'otalist') ?? [])];
      const ota = await customerOta(db, customerId);
      const offered = ota ? await offeredReleases(db, ota.ota_groupid) : [];
      // Ids outside the offer fall away here, and the result follows the order of the offer, not
      // that of the request.
      const chosen = offered.filter((row) => wanted.includes(row.id));
      // A shorter result means that some id was not on offer: with 4 and 7 offered, asking for 4
      // and 9 leaves one of two, and the whole request is refused rather than saved in part.
      if (wanted.length === 0 || chosen.length !== wanted.length)
        throw new HttpError(400, 'Please select valid releases');
      // The two orientation flags are derived from the chosen releases, not sent by the client; a
      // mixed choice sets both. Saving a window also sets isautoupgrade to false.
      await saveSchedule(
        db,
        customerId,
        {
          starttime: window.start,
          endtime: window.end,
          otalist: chosen.map((row) => row.id),
          isautoupgrade: false,
          IsSelectVertical: chosen.some((row) => row.isvertical === 1),
          IsSelectHorizondal: chosen.some((row) => row.isvertical !== 1),
        },
        at(),
      );
      return ok('OTA schedule saved successfully');
    },
  );

  app.get(
    '/none-auth/stopotaschedule',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'developer'),
      schema: {
        querystring: UpdateWindowStopQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      // The query's id has two meanings: with isautoupgrade present it names a customer, without
      // it a release. The preHandler admits the kinds of both cases, so each branch narrows them
      // again.
      if (request.query.isautoupgrade === undefined) {
        // Without the auto-update choice the id names a release whose offer is withdrawn.
        if (actor.kind !== 'operator' && actor.kind !== 'developer')
          throw new HttpError(403, 'You are not allowed to do this.');
        const id = requiredId(request.query.id, 'id');
        // A falsy result is answered as not found, so success is reported only when
        // setReleaseActive confirms the change.
        if (!(await setReleaseActive(db, id, false, at()))) throw notFound(RELEASE_NOT_FOUND);
        return ok('OTA schedule stopped successfully');
      }
      // Developers pass the preHandler for the sake of the release branch only; a customer's
      // auto-update choice is closed to them.
      if (actor.kind === 'developer') throw new HttpError(403, 'You are not allowed to do this.');
      const customerId = await reachableCustomer(db, request, request.query.id);
      const auto = flagArg(request.query.isautoupgrade, 'isautoupgrade');
      if (auto === undefined) throw new HttpError(400, 'isautoupgrade is required');
      await saveSchedule(db, customerId, { isautoupgrade: auto }, at());
      return ok('Auto update modified Successfully');
    },
  );

  app.get(
    '/none-auth/disableotaschedule',
    {
      preHandler: windowKeepers,
      schema: {
        querystring: UpdateWindowClearQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const customerId = await reachableCustomer(db, request, request.query.id);
      // Clearing sets both times to NO_TIME and empties the release list in one call. The
      // auto-update flag is left out, as it has its own route above.
      await saveSchedule(
        db,
        customerId,
        { starttime: NO_TIME, endtime: NO_TIME, otalist: [] },
        at(),
      );
      return ok('OTA schedule stopped successfully');
    },
  );
};
