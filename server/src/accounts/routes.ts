import type { Routes } from '../http/schemas.js';
import { optionalActor } from '../auth/bearer.js';
import { actorOf } from '../auth/plugin.js';
import { notFound } from '../plugins/errors.js';
import { resolveScope } from '../auth/scope.js';
import {
  findCustomer,
  findDistributor,
  findStore,
  findStoreUser,
  publicDistributor,
} from './records.js';
import {
  AccountByUsernameQuery,
  CustomerByUsernameQuery,
  customerSchema,
  DistributorByIdQuery,
  distributorSchema,
  storeSchema,
  storeUserSchema,
} from '@zelvora/contract';

export const CUSTOMER_NOT_FOUND = 'Customer not found';
export const DISTRIBUTOR_NOT_FOUND = 'Distributor not found';
export const STORE_NOT_FOUND = 'Store not found';
export const STORE_USER_NOT_FOUND = 'Sub-user not found';

/**
 * The account reads the shells make, under /zelvora/api/v1. Each one loads the record, then
 * checks it against the caller; a record out of reach answers like a missing one, so that the
 * status does not tell which user names exist.
 */
export const accountRoutes: Routes = async (app) => {
  app.get(
    '/client/getclientbyusername',
    { schema: { querystring: CustomerByUsernameQuery, response: { 200: customerSchema } } },
    async (request) => {
      const customer = await findCustomer(app.db, { username: request.query.clientname });
      if (!customer) throw notFound(CUSTOMER_NOT_FOUND);
      // Its stores and their sub-users read it too: their screens work with the customer's name and id.
      if (!(await request.scope()).canReadCustomer(customer.id)) throw notFound(CUSTOMER_NOT_FOUND);
      return customer;
    },
  );

  app.get(
    '/distibutor/getdistributorbyusername',
    { schema: { querystring: AccountByUsernameQuery, response: { 200: distributorSchema } } },
    async (request) => {
      const distributor = await findDistributor(app.db, { username: request.query.username });
      if (!distributor) throw notFound(DISTRIBUTOR_NOT_FOUND);
      if (!(await request.scope()).canActForDistributor(distributor.id))
        throw notFound(DISTRIBUTOR_NOT_FOUND);
      return distributor;
    },
  );

  // Public: the registration form opened from a distributor's link shows whose link it is.
  // Anyone learns the name only; the full record needs a caller who may act for the distributor.
  app.get(
    '/distibutor/getdistributorById',
    {
      config: { public: true },
      schema: {
        querystring: DistributorByIdQuery,
        response: { 200: distributorSchema },
      },
    },
    async (request) => {
      const distributor = await findDistributor(app.db, { id: request.query.id });
      if (!distributor) throw notFound(DISTRIBUTOR_NOT_FOUND);
      const actor = await optionalActor(app, request);
      if (actor && (await resolveScope(app.db, actor)).canActForDistributor(distributor.id))
        return distributor;
      return publicDistributor(distributor);
    },
  );

  app.get(
    '/store/getstore',
    { schema: { querystring: AccountByUsernameQuery, response: { 200: storeSchema } } },
    async (request) => {
      const store = await findStore(app.db, request.query.username);
      if (!store) throw notFound(STORE_NOT_FOUND);
      if (!(await request.scope()).canActForStore(store.id)) throw notFound(STORE_NOT_FOUND);
      return store;
    },
  );

  app.get(
    '/storeuser/getbyusername',
    { schema: { querystring: AccountByUsernameQuery, response: { 200: storeUserSchema } } },
    async (request) => {
      const user = await findStoreUser(app.db, request.query.username);
      if (!user) throw notFound(STORE_USER_NOT_FOUND);
      const actor = actorOf(request);
      // Sub-users share their store's scope, but not one another's contact details.
      const allowed =
        actor.kind === 'subuser'
          ? actor.username === user.username
          : (await request.scope()).canActForStore(user.storeid);
      if (!allowed) throw notFound(STORE_USER_NOT_FOUND);
      return user;
    },
  );
};
