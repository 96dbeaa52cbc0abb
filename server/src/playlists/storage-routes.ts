/*
 * Serves three storage reads that share one path: settle which customers are meant, ask usageOf
 * for their figures against the configured quota, and turn the byte counts into display text. Two
 * routes answer for one customer named in the query, the third for every customer together after a
 * scope check. Nothing is kept between requests.
 */
import type { FastifyRequest } from 'fastify';
import { StorageDetailsQuery, TotalReply, UsageReply } from '@zelvora/contract';
import { forbidden, HttpError } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { textArg, type Routes } from '../http/schemas.js';
import { allCustomerIds, usageOf } from './data.js';
import { sizeWithUnit, totalSpaceText, usedSpaceText } from '../media/storage-units.js';

/** Under /zelvora/api/v1: a customer's storage figures, from the sizes of the files it stores. */
export const storageRoutes: Routes = async (app) => {
  const { db, settings } = app;
  // customerIdFor runs only with a name in hand: when textArg yields none, the request ends in a
  // 400 first.
  const named = async (request: FastifyRequest, raw: string | undefined) => {
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  app.get(
    '/client/getclientstoragedetails',
    { schema: { querystring: StorageDetailsQuery, response: { 200: UsageReply } } },
    async (request) => {
      const customerId = await named(request, request.query.clientname);
      const usage = await usageOf(db, [customerId], settings.customerStorageKb);
      // Use can exceed the quota, so free space stops at zero: a quota of 500 bytes with 620 used
      // gives 0, not -120.
      return {
        totalspace: sizeWithUnit(usage.quotaBytes),
        userspace: sizeWithUnit(usage.usedBytes),
        freespace: sizeWithUnit(Math.max(0, usage.quotaBytes - usage.usedBytes)),
        playlistspace: sizeWithUnit(usage.scheduledBytes),
        defaultplaylistspace: sizeWithUnit(usage.defaultBytes),
      };
    },
  );

  app.get(
    '/playlist/getstoragedetails',
    { schema: { querystring: StorageDetailsQuery, response: { 200: TotalReply } } },
    async (request) => {
      const customerId = await named(request, request.query.clientname);
      const usage = await usageOf(db, [customerId], settings.customerStorageKb);
      return {
        totalspace: totalSpaceText(usage.quotaBytes),
        usedspace: usedSpaceText(usage.usedBytes),
      };
    },
  );

  // Every customer's figures together: an operator's read only.
  app.get(
    '/playlist/gettotalstoragedetails',
    { schema: { response: { 200: TotalReply } } },
    async (request) => {
      // The refusal must come before the ids are read, since allCustomerIds takes no request and
      // so cannot narrow its list to the caller.
      if (!(await request.scope()).all) throw forbidden();
      const ids = await allCustomerIds(db);
      const usage = await usageOf(db, ids, settings.customerStorageKb);
      return {
        totalspace: totalSpaceText(usage.quotaBytes),
        usedspace: usedSpaceText(usage.usedBytes),
      };
    },
  );
};
