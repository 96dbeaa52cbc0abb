import { Type } from 'typebox';
import type { Db } from '../db/database.js';
import {
  BodyIds,
  Fields,
  IdText,
  idListBody,
  requiredId,
  type Routes,
  RequiredIdText,
  requiring,
} from '../http/schemas.js';
import { notFound } from '../plugins/errors.js';
import { DISTRIBUTOR_NOT_FOUND } from '../accounts/routes.js';
import type { Scope } from '../plugins/scope.js';
import { CustomerChoice, customerSchema, DistributorChoice } from '@zelvora/contract';

// The customer and distributor choices of the device filters answer, within the caller's scope,
// only what a chooser reads; the account screens' full records are their family's.

async function customerChoices(db: Db, scope: Scope, distributorIds?: readonly number[]) {
  if (!scope.all && scope.customerIds.length === 0) return [];
  const rows = await db
    .selectFrom('customer')
    .select(['id', 'clientname', 'username', 'distributor_id'])
    .$if(!scope.all, (qb) => qb.where('id', 'in', scope.customerIds))
    .$if(distributorIds !== undefined && distributorIds.length > 0, (qb) =>
      qb.where('distributor_id', 'in', distributorIds!),
    )
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    clientname: row.clientname,
    username: row.username,
    distributorid: row.distributor_id,
  }));
}

/** Under /zelvora/api/v1: the choosers' customer and distributor lists. */
export const choiceRoutes: Routes = async (app) => {
  const { db } = app;

  app.get(
    '/client/all',
    {
      preHandler: app.requireKinds('operator', 'developer'),
      schema: { response: { 200: Type.Array(customerSchema) } },
    },
    // The full records: the customer list shows them. The developer's scope is empty, yet it
    // lists every customer for its update groups.
    async (request, reply) => app.lists.send(request, reply, 'customers', { customerIds: 'all' }),
  );

  app.get(
    '/client/getclientlistbydistributorid',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        querystring: requiring(Fields({ distributorid: IdText }), {
          distributorid: RequiredIdText,
        }),
        response: { 200: Type.Array(customerSchema) },
      },
    },
    async (request, reply) => {
      const id = requiredId(request.query.distributorid, 'distributorid');
      const scope = await request.scope();
      // Another distributor's id reads like an unknown one.
      if (!scope.canActForDistributor(id)) throw notFound(DISTRIBUTOR_NOT_FOUND);
      return app.lists.send(request, reply, 'customers', {
        customerIds: scope.all ? 'all' : scope.customerIds,
        distributorIds: [id],
      });
    },
  );

  app.post(
    '/client/clientbydistributorlist',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: {
        body: Fields({ distributorlist: BodyIds }),
        response: { 200: Type.Array(CustomerChoice) },
      },
    },
    async (request) => {
      const ids = idListBody(request.body?.distributorlist, 'distributorlist')?.filter(
        (id) => id !== 0,
      );
      return customerChoices(db, await request.scope(), ids);
    },
  );

  app.get(
    '/distibutor/getdistributorbyclient',
    {
      preHandler: app.requireKinds('operator', 'developer'),
      schema: { response: { 200: Type.Array(DistributorChoice) } },
    },
    async () =>
      db
        .selectFrom('distributor')
        .select(['id', 'distributor', 'username'])
        .orderBy('id')
        .execute(),
  );
};
