import type { FastifyRequest } from 'fastify';
import { TotalReply, UsageReply } from '@zelvora/contract';
import type { Db } from '../db/database.js';
import { bytesByPlaylist, editorBytesByCustomer } from '../media/files.js';
import { forbidden, HttpError } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { TextQuery, textArg, type Routes, requiring } from '../http/schemas.js';
import { PLAYLIST_DEFAULT } from './playlists.js';
import { sizeWithUnit, totalSpaceText, usedSpaceText } from '../dashboards/storage-units.js';

interface Usage {
  quotaBytes: number;
  usedBytes: number;
  scheduledBytes: number;
  defaultBytes: number;
}

async function usageOf(db: Db, customerIds: number[], defaultQuotaKb: number): Promise<Usage> {
  const usage: Usage = { quotaBytes: 0, usedBytes: 0, scheduledBytes: 0, defaultBytes: 0 };
  if (customerIds.length === 0) return usage;
  const customers = await db
    .selectFrom('customer')
    .select(['id', 'storage_kb'])
    .where('id', 'in', customerIds)
    .execute();
  for (const customer of customers)
    usage.quotaBytes += (customer.storage_kb ?? defaultQuotaKb) * 1000;
  const playlists = await db
    .selectFrom('playlist')
    .select(['id', 'mediatype'])
    .where('customer_id', 'in', customerIds)
    .execute();
  const bytes = await bytesByPlaylist(
    db,
    playlists.map((row) => row.id),
  );
  for (const playlist of playlists) {
    const size = bytes.get(playlist.id) ?? 0;
    usage.usedBytes += size;
    if (playlist.mediatype === PLAYLIST_DEFAULT) usage.defaultBytes += size;
    else usage.scheduledBytes += size;
  }
  for (const bytes of (await editorBytesByCustomer(db, customerIds)).values())
    usage.usedBytes += bytes;
  return usage;
}

const clientQuery = requiring(TextQuery('clientname'), { clientname: true });

/** Under /zelvora/api/v1: a customer's storage figures, from the sizes of the files it stores. */
export const storageRoutes: Routes = async (app) => {
  const { db, settings } = app;
  const named = async (request: FastifyRequest, raw: string | undefined) => {
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  app.get(
    '/client/getclientstoragedetails',
    { schema: { querystring: clientQuery, response: { 200: UsageReply } } },
    async (request) => {
      const customerId = await named(request, request.query.clientname);
      const usage = await usageOf(db, [customerId], settings.customerStorageKb);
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
    { schema: { querystring: clientQuery, response: { 200: TotalReply } } },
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
      if (!(await request.scope()).all) throw forbidden();
      const ids = (await db.selectFrom('customer').select('id').execute()).map((row) => row.id);
      const usage = await usageOf(db, ids, settings.customerStorageKb);
      return {
        totalspace: totalSpaceText(usage.quotaBytes),
        usedspace: usedSpaceText(usage.usedBytes),
      };
    },
  );
};
