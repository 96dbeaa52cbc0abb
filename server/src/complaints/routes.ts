import { Type } from 'typebox';
import type { Routes } from '../http/schemas.js';
import { actorOf } from '../plugins/auth.js';
import { forbidden, notFound } from '../plugins/errors.js';
import { countOpenComplaints, WHOLE_SERVICE } from './complaints.js';

const countSchema = {
  querystring: Type.Object({ username: Type.String({ minLength: 1, maxLength: 200 }) }),
  response: {
    200: Type.Object({ Complaint_count: Type.Integer(), Request_count: Type.Integer() }),
  },
};

/** Under /zelvora/api/v1: complaints, tickets and approval requests. */
export const complaintRoutes: Routes = async (app) => {
  const { db } = app;

  app.get(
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
      // Out of reach answers like unknown, so the status does not confirm a user name.
      if (!distributor || !(await request.scope()).canActForDistributor(distributor.id))
        throw notFound('Distributor not found');
      return countOpenComplaints(db, distributor.id);
    },
  );
};
