import type { FastifyInstance } from 'fastify';
import { forbidden, notFound } from '../plugins/errors.js';
import { countPendingSchedulesOfStore, pendingSchedulesOfCustomer } from './schedules.js';
import { playlistEditorRoutes } from './editor-routes.js';
import { storageRoutes } from './storage-routes.js';

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

const scheduleRecord = {
  type: 'object',
  properties: {
    id,
    playlistid: id,
    storeid: { type: ['integer', 'null'] },
    filename: text,
    sname: text,
    categoryname: text,
    sch_start_time: text,
    sch_end_time: textOrNull,
    duration: text,
    remark: text,
    comments: text,
    scheduledby: textOrNull,
    approvedby: textOrNull,
    isapproved: { type: 'boolean' },
  },
} as const;

const byCustomerSchema = {
  querystring: { type: 'object', required: ['clientid'], properties: { clientid: id } },
  response: { 200: { type: 'array', items: scheduleRecord } },
} as const;

const storeCountSchema = {
  querystring: { type: 'object', required: ['storeid'], properties: { storeid: id } },
  response: { 200: { type: 'integer' } },
} as const;

/** Under /zelvora/api/v1: playlists and their schedule windows. */
export async function playlistRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  await playlistEditorRoutes(app);
  await storageRoutes(app);

  // The customer's approval list of store schedules; its length is the customer shell's bell.
  app.get<{ Querystring: { clientid: number } }>(
    '/playlist/getplaylistscheduledetailsbyclient',
    { schema: byCustomerSchema },
    async (request) => {
      const customer = await db
        .selectFrom('customer')
        .select('id')
        .where('id', '=', request.query.clientid)
        .executeTakeFirst();
      if (!customer) throw notFound('Customer not found');
      if (!(await request.scope()).canActForCustomer(customer.id)) throw forbidden();
      return pendingSchedulesOfCustomer(db, customer.id);
    },
  );

  app.get<{ Querystring: { storeid: number } }>(
    '/playlist/getnotificationcountforscheduleapproval',
    { schema: storeCountSchema },
    async (request) => {
      const store = await db
        .selectFrom('store')
        .select('id')
        .where('id', '=', request.query.storeid)
        .executeTakeFirst();
      if (!store) throw notFound('Store not found');
      if (!(await request.scope()).canActForStore(store.id)) throw forbidden();
      return countPendingSchedulesOfStore(db, store.id);
    },
  );
}
