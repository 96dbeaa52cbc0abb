import { Type } from 'typebox';
import { idListBody, requiredId, type Routes } from '../http/schemas.js';
import { notFound } from '../plugins/errors.js';
import { DISTRIBUTOR_NOT_FOUND } from '../accounts/routes.js';
import {
  CustomerChoice,
  CustomerChoicesBody,
  customerSchema,
  DistributorChoice,
  DistributorCustomersQuery,
} from '@zelvora/contract';
import { customerChoices, distributorChoices } from './data.js';

// The customer and distributor choices of the device filters answer, within the caller's scope,
// only what a chooser reads; the account screens' full records are their family's.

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
        querystring: DistributorCustomersQuery,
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
        body: CustomerChoicesBody,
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
    async () => distributorChoices(db),
  );
};
