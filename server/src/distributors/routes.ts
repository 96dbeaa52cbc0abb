/*
 * Registers the operator's routes for listing, editing, switching and granting permissions to
 * distributors. The handlers turn loose request values into typed ones, and those that change
 * something look the distributor up by username and finish their checks before the first write, so
 * a refused request leaves the data as it was. Queries and updates are left to data.js, decisions
 * to rules.js, and sign-in and passwords to the account functions, which are reached through the
 * row's account_id.
 */
import { Type } from 'typebox';
import { disableAccount, enableAccount, setPassword } from '../accounts/accounts.js';
import {
  ActionReply,
  DistributorFilterBody,
  DistributorPermissionQuery,
  distributorSchema,
  DistributorSwitchQuery,
  DistributorUpdateBody,
} from '@zelvora/contract';
import { hashPassword } from '../auth/passwords.js';
import { flagArg, idListArg, idListBody, textArg, type Routes } from '../http/schemas.js';
import { listComplaintTypes } from '../reference/data.js';
import { HttpError, notFound } from '../plugins/errors.js';
import {
  distributorByUsername,
  listDistributors,
  savePermissions,
  touchDistributor,
  updateDistributor,
} from './data.js';
import {
  dayRange,
  derivePermissions,
  isEmail,
  placeFilter,
  strongPasswordProblem,
} from './rules.js';

export const DISTRIBUTOR_NOT_FOUND = 'Distributor not found';
export const NOT_APPROVED = 'Distributor is not approved yet';
export const INVALID_EMAIL = 'Enter valid Email';

const listReply = { 200: Type.Array(distributorSchema) };

/** Under /zelvora/api/v1: the operator's list of distributors and its changes. */
export const distributorRoutes: Routes = async (app) => {
  const { db } = app;
  const operatorOnly = app.requireKinds('operator');
  // Reads the clock afresh on every call, so an edit that also sets a password may stamp two
  // slightly different times.
  const now = () => new Date(app.clock());

  // Only existence is tested here: the row comes back whatever its isactive says, so the edit and
  // the on/off switch check that flag themselves.
  async function approvedDistributor(username: string) {
    const row = await distributorByUsername(db, username);
    if (!row) throw notFound(DISTRIBUTOR_NOT_FOUND);
    return row;
  }

  app.get(
    '/distibutor/getdistributorall',
    { preHandler: operatorOnly, schema: { response: listReply } },
    async () => listDistributors(db),
  );

  app.post(
    '/distibutor/getalldistributorlist1',
    { preHandler: operatorOnly, schema: { body: DistributorFilterBody, response: listReply } },
    async (request) => {
      const body = request.body;
      // The end bound is the start of the day after todate, so "2026-1-5" in both fields covers
      // the whole of 5 January in server time.
      const range = dayRange(textArg(body.fromdate), textArg(body.todate));
      const filter = {
        stateIds: placeFilter(idListBody(body.statelist, 'statelist')),
        districtIds: placeFilter(idListBody(body.districtlist, 'districtlist')),
        cityIds: placeFilter(idListBody(body.citylist, 'citylist')),
        locationIds: placeFilter(idListBody(body.locationlist, 'locationlist')),
        ...range,
      };
      // Drops the keys that restrict nothing. State ids [0, 4] hold the "all" entry, become
      // undefined in placeFilter and vanish here; with no key left, the full list is returned.
      return listDistributors(
        db,
        Object.fromEntries(Object.entries(filter).filter(([, value]) => value !== undefined)),
      );
    },
  );

  app.post(
    '/distibutor/update',
    {
      preHandler: operatorOnly,
      schema: { body: DistributorUpdateBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const body = request.body;
      const row = await approvedDistributor(body.username);
      // isactive stands for approval, not for being switched on: the switch route acts on the
      // account instead.
      if (!row.isactive) throw new HttpError(400, NOT_APPROVED);
      const email = textArg(body.email);
      if (!email || !isEmail(email)) throw new HttpError(400, INVALID_EMAIL);
      const name = body.distributor.trim();
      if (name === '') throw new HttpError(400, 'Distributor name is required');
      // An untouched password field arrives empty: the stored password stays as it is.
      const password = typeof body.password === 'string' ? body.password : '';
      // Checked ahead of updateDistributor, so a password that breaks the rules also stops the
      // other edits in the same request from being saved.
      if (password !== '') {
        const problem = strongPasswordProblem(password);
        if (problem) throw new HttpError(400, problem);
      }
      // This replaces the record rather than patching it: a phone, zipcode or tax number missing
      // from the body is stored as null, and a missing ispremium as false. The form has to send
      // back the values it wants to keep.
      await updateDistributor(
        db,
        row.id,
        row.account_id,
        {
          distributor: name,
          email,
          phone: textArg(body.phone) ?? null,
          zipcode: textArg(body.zipcode) ?? null,
          ispremium: flagArg(body.ispremium, 'ispremium') ?? false,
          gst_no: textArg(body.gst_no) ?? null,
          tan_no: textArg(body.tan_no) ?? null,
          place: {
            country: textArg(body.country) ?? '',
            ...optionalPlace('state', body.state),
            ...optionalPlace('district', body.district),
            ...optionalPlace('city', body.city),
            ...optionalPlace('area', body.location),
          },
        },
        now(),
      );
      // The password belongs to the account, so it is set by account_id, after the distributor's
      // transaction has finished and not as part of it.
      if (password !== '')
        await setPassword(
          db,
          row.account_id,
          await hashPassword(password, app.settings.passwordHashCost),
          now(),
        );
      return { message: 'Distributor updated successfully' };
    },
  );

  app.get(
    '/distibutor/deactivatedistributor',
    {
      preHandler: operatorOnly,
      schema: {
        querystring: DistributorSwitchQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const row = await approvedDistributor(request.query.username);
      const off = flagArg(request.query.isdelete, 'isdelete');
      // A missing flag is refused because either default would switch an account the caller gave
      // no direction for.
      if (off === undefined) throw new HttpError(400, 'isdelete must be true or false');
      // Without this test, switching on would reach enableAccount for a distributor who has not
      // been approved.
      if (!row.isactive) throw new HttpError(400, NOT_APPROVED);
      // Switched off, the distributor can no longer sign in; its customers keep working.
      if (off) await disableAccount(db, row.account_id);
      else await enableAccount(db, row.account_id);
      await touchDistributor(db, row.id, now());
      return {
        message: off
          ? 'Distributor inactivated successfully'
          : 'Distributor activated successfully',
      };
    },
  );

  app.get(
    '/distibutor/changedistributorpermission',
    {
      preHandler: operatorOnly,
      schema: {
        querystring: DistributorPermissionQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const row = await approvedDistributor(request.query.username);
      // With no ids chosen the list is empty, which takes away every permission and sets both
      // flags to false.
      const chosen = idListArg(request.query.permission ?? '', 'permission') ?? [];
      // With types 1 (a request) and 2 (a complaint), chosen ids [2, 9] give ids [2], isapproval
      // false and iscomplaints true.
      const permissions = derivePermissions(chosen, await listComplaintTypes(db));
      await savePermissions(db, row.id, permissions, now());
      return { message: 'Permissions updated successfully' };
    },
  );
};

/**
 * Returns an object to spread: one key when there is text, none otherwise, so the place has no key
 * holding undefined. The cast is needed because TypeScript widens a computed generic key to a
 * plain string index.
 */
function optionalPlace<K extends string>(key: K, raw: unknown): Partial<Record<K, string>> {
  const text = textArg(raw);
  return text === undefined ? {} : ({ [key]: text } as Record<K, string>);
}
