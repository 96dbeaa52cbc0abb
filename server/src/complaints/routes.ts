import type { FastifyInstance } from 'fastify';
import { actorOf } from '../plugins/auth.js';
import { forbidden, notFound } from '../plugins/errors.js';
import { countOpenComplaints, WHOLE_SERVICE } from './complaints.js';

const countSchema = {
  querystring: {
    type: 'object',
    required: ['username'],
    properties: { username: { type: 'string', minLength: 1, maxLength: 200 } },
  },
  response: {
    200: {
      type: 'object',
      required: ['Complaint_count', 'Request_count'],
      properties: { Complaint_count: { type: 'integer' }, Request_count: { type: 'integer' } },
    },
  },
} as const;

/** Under /zelvora/api/v1: complaints, tickets and approval requests. */
export async function complaintRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Querystring: { username: string } }>(
    '/complaint/getactivecomplaintcount',
    { schema: countSchema, preHandler: app.requireKinds('operator', 'distributor') },
    async (request) => {
      const actor = actorOf(request);
      const { username } = request.query;
      if (username === WHOLE_SERVICE) {
        if (actor.kind !== 'operator')
          throw forbidden('Only the operator can see the counts of the whole service.');
        return countOpenComplaints(db, null);
      }
      const distributor = await db
        .selectFrom('distributor')
        .select('id')
        .where('username', '=', username)
        .executeTakeFirst();
      if (!distributor) throw notFound('Distributor not found');
      if (!(await request.scope()).canActForDistributor(distributor.id)) throw forbidden();
      return countOpenComplaints(db, distributor.id);
    },
  );
}
