import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { notFound } from '../plugins/errors.js';

/** A customer by id, when the caller may act for it; out of reach answers as missing. */
export async function customerById(request: FastifyRequest, db: Db, id: number): Promise<number> {
  const customer = await db
    .selectFrom('customer')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!customer || !(await request.scope()).canActForCustomer(customer.id))
    throw notFound('Customer not found');
  return customer.id;
}

/** A store by id, when the caller may act for it (its customer, the store, its sub-users). */
export async function storeById(request: FastifyRequest, db: Db, id: number) {
  const store = await db
    .selectFrom('store')
    .select(['id', 'customer_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!store || !(await request.scope()).canActForStore(store.id))
    throw notFound('Store not found');
  return store;
}
