import type { FastifyInstance } from 'fastify';
import { forbidden, notFound } from '../plugins/errors.js';
import { noticesForCustomer } from './notices.js';

const noticesSchema = {
  querystring: {
    type: 'object',
    required: ['clientname'],
    properties: { clientname: { type: 'string', minLength: 1, maxLength: 200 } },
  },
  response: { 200: { type: 'array', items: { type: 'string' } } },
} as const;

/** Under /zelvora/api/v1: releases of the device application and the notices about them. */
export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Although under "/none-auth/", it reads one customer's data, so it needs a token and the scope.
  app.get<{ Querystring: { clientname: string } }>(
    '/none-auth/getnotificationforotaupgrade',
    { schema: noticesSchema },
    async (request) => {
      const customer = await db
        .selectFrom('customer')
        .select('id')
        .where('username', '=', request.query.clientname)
        .executeTakeFirst();
      if (!customer) throw notFound('Customer not found');
      if (!(await request.scope()).canActForCustomer(customer.id)) throw forbidden();
      return noticesForCustomer(db, customer.id);
    },
  );
}
