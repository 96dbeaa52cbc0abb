/*
 * Registers three customer-list routes: a POST that reads the list through a filter, and two GETs
 * that change customers, one switching their sign-in off or on, the other moving them to another
 * distributor. Both changing routes pass the request's ids through one all-or-nothing reach check
 * before they write, and give the data functions the rows it returns. The filter route names no
 * customers to check, so it bounds the query by the caller's scope instead.
 */
import { Type } from 'typebox';
import { flagArg, idArg, idListArg, idListBody, textArg, type Routes } from '../http/schemas.js';
import type { Db } from '../db/database.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import type { Scope } from '../auth/scope.js';
import {
  customersWithAccounts,
  distributorIdByUsername,
  moveCustomersTo,
  switchCustomers,
} from './data.js';
import type { CustomerListFilter } from './records.js';
import { CUSTOMER_NOT_FOUND, DISTRIBUTOR_NOT_FOUND } from './routes.js';
import {
  ActionReply,
  CustomerFilterBody,
  CustomerMoveQuery,
  customerSchema,
  CustomerSwitchQuery,
} from '@zelvora/contract';
import { dayRange } from './list-rules.js';

export const CUSTOMERS_SWITCHED_ON = 'Customer activated successfully';
export const CUSTOMERS_SWITCHED_OFF = 'Customer inactivated successfully';
export const CUSTOMERS_MOVED = 'Customer moved successfully';
export const NO_CUSTOMERS = 'Choose at least one customer';

const filterSchema = {
  body: CustomerFilterBody,
  response: { 200: Type.Array(customerSchema) },
};

/**
 * The customers named by a list action, each checked against the caller: one out of reach
 * answers like an unknown one, and then nothing is changed.
 */
async function reachableCustomers(db: Db, scope: Scope, raw: unknown) {
  // Duplicates must go before the row count is compared below: 5, 5, 0 becomes [5], whereas
  // keeping both fives would ask for two rows and find one. A list holding just 0 ends up empty
  // and answers 400.
  const ids = [...new Set(idListArg(raw, 'clientlist') ?? [])].filter((id) => id !== 0);
  if (ids.length === 0) throw new HttpError(400, NO_CUSTOMERS);
  const rows = await customersWithAccounts(db, ids);
  // An unknown id yields no row, so three ids with two rows back refuse the whole list.
  if (rows.length !== ids.length || rows.some((row) => !scope.canActForCustomer(row.id)))
    throw notFound(CUSTOMER_NOT_FOUND);
  return rows;
}

/** Under /zelvora/api/v1: the customer list's filter and its actions on customers. */
export const customerListRoutes: Routes = async (app) => {
  const { db } = app;

  app.post(
    '/client/getallclientinfo',
    { preHandler: app.requireKinds('operator', 'distributor', 'developer'), schema: filterSchema },
    async (request, reply) => {
      const actor = actorOf(request);
      const scope = await request.scope();
      const body = request.body ?? {};
      // A malformed day throws a 400 here, before the activity check. A todate of 2024-3-7 gives
      // an until of midnight starting March 8, so the whole of the 7th is included.
      const { from, until } = dayRange(body.fromdate, body.todate);
      // 1 lists approved customers, 0 those waiting; every listed customer is approved.
      const activity = idArg(body.isactive, 'isactive') ?? 2;
      // An absent isactive became 2, which lists the same customers as 1.
      if (activity === 0) return [];
      // Zeros are dropped: [0, 4] narrows to 4, while [0] becomes an empty list, which does not
      // narrow at all.
      const lists = (raw: (string | number)[] | null | undefined, what: string) =>
        idListBody(raw, what)?.filter((id) => id !== 0);
      // In listCustomers an empty customerIds array gives no rows, but any other empty list leaves
      // its column unfiltered, so customerIds is what holds a caller to its reach.
      const filter: CustomerListFilter = {
        // The developer reads every customer for its update groups, without acting for any.
        customerIds: actor.kind === 'developer' || scope.all ? 'all' : scope.customerIds,
        // A distributor's list is its own, whatever distributors the body names.
        distributorIds:
          actor.kind === 'distributor'
            ? scope.distributorIds
            : lists(body.distributorlist, 'distributorlist'),
        stateIds: lists(body.statelist, 'statelist'),
        districtIds: lists(body.districtlist, 'districtlist'),
        cityIds: lists(body.citylist, 'citylist'),
        locationIds: lists(body.locationlist, 'locationlist'),
        ...(from ? { from } : {}),
        ...(until ? { until } : {}),
      };
      return app.lists.send(request, reply, 'customers', filter);
    },
  );

  app.get(
    '/client/deactivateclient',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: CustomerSwitchQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const off = flagArg(request.query.isdelete, 'isdelete');
      // Compared with undefined because false is a valid value: it switches the customers back on.
      if (off === undefined) throw new HttpError(400, 'isdelete must be true or false');
      const rows = await reachableCustomers(db, await request.scope(), request.query.clientlist);
      const at = new Date(app.clock()).toISOString();
      // Switched off means signed out too, and so are the customer's stores and sub-users.
      await switchCustomers(db, rows, off, at);
      return { message: off ? CUSTOMERS_SWITCHED_OFF : CUSTOMERS_SWITCHED_ON, status: 'Success' };
    },
  );

  app.get(
    '/client/clientswap',
    {
      preHandler: app.requireKinds('operator'),
      schema: {
        querystring: CustomerMoveQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const username = textArg(request.query.distributor);
      if (username === undefined) throw new HttpError(400, 'distributor is required');
      // The target is resolved before the customers, so an unknown distributor is reported even
      // when the customer list is bad too.
      const target = await distributorIdByUsername(db, username);
      if (target === undefined) throw notFound(DISTRIBUTOR_NOT_FOUND);
      const rows = await reachableCustomers(db, await request.scope(), request.query.clientlist);
      // A single UPDATE moves them all; unlike switching, it leaves accounts and sessions as they
      // are.
      await moveCustomersTo(
        db,
        rows.map((row) => row.id),
        target,
        new Date(app.clock()).toISOString(),
      );
      return { message: CUSTOMERS_MOVED, status: 'Success' };
    },
  );
};
