/*
 * Turns a customer id from a request into one the caller may act for; the other route modules take
 * their shared reply helper and refusal texts from here.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { idArg } from '../http/schemas.js';
import { notFound } from '../plugins/errors.js';
import { customerExists } from './data.js';

export const CUSTOMER_NOT_FOUND = 'Customer not found';
export const RELEASE_NOT_FOUND = 'Release not found';

export const ok = (message: string) => ({ message, status: 'Success' });

/** The customer named by id, within the caller's reach, else 404 for both. */
export async function reachableCustomer(
  db: Db,
  request: FastifyRequest,
  raw: unknown,
): Promise<number> {
  const id = idArg(raw, 'id');
  if (id === undefined || id === 0) throw notFound(CUSTOMER_NOT_FOUND);
  // The existence check runs first, so the scope is resolved only for a customer that exists.
  if (!(await customerExists(db, id)) || !(await request.scope()).canActForCustomer(id))
    throw notFound(CUSTOMER_NOT_FOUND);
  return id;
}
