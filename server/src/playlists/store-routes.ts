/*
 * Answers reads of devices, playlists and schedule history in store-network mode, and takes the
 * decision on a store's requested window. A read settles the caller's reach first, through the
 * scope or storeById, then loads rows from the data functions; playlist rows also pass through
 * records, which turns them into replies with the store figures added. The decision route goes
 * from schedule id to playlist to decideStoreSchedule, which does its writes in one transaction
 * and calls back to write the history.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { onlineSince } from '../presence/rules.js';
import { idArg, idListArg, textArg, requiredId, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { storeById as storeOfId } from './store-access.js';
import { customerIdFor } from '../places/rules.js';
import { loadPlaylist, writeHistory } from '../playlist-core/access.js';
import { PLAYLIST_DEFAULT, PLAYLIST_SCHEDULED } from '../playlist-core/playlists.js';
import { playlistRecords, jsonList, type PlaylistRow } from '../playlist-core/records.js';
import {
  ActionReply,
  CategoryDevice,
  CustomerStorePlaylistsQuery,
  DevicesByCategoryQuery,
  PlaylistRecords,
  ScheduleDecisionBody,
  ScheduleRecord,
  StorePlaylistsQuery,
  StoreScheduleHistoryQuery,
} from '@zelvora/contract';
import {
  devicesOfCategories,
  playlistsOfStore,
  scheduleRequestById,
  storePlaylistsOfCustomer,
  withStoreFigures,
} from './store-data.js';
import { decideStoreSchedule, scheduleHistoryOfStore } from './store-schedules.js';

/** Under /zelvora/api/v1: the reads of store-network mode and the decision on store windows. */
export const storePlaylistRoutes: Routes = async (app) => {
  const { db, settings } = app;
  const since = () => onlineSince(app.clock(), settings.deviceOnlineSeconds);
  // The order matters: playlistRecords builds the records, and withStoreFigures then extends the
  // storage part they already carry with the store's totals.
  const records = async (rows: PlaylistRow[]) =>
    withStoreFigures(db, await playlistRecords(db, rows, settings.customerStorageKb));

  const storeById = (request: FastifyRequest, id: number) => storeOfId(request, db, id);

  // A missing mediatype means the scheduled kind; a kind other than scheduled or default is
  // refused with a 400 instead of giving an empty list.
  const kindOfList = (raw: unknown): number => {
    const kind = idArg(raw, 'mediatype') ?? PLAYLIST_SCHEDULED;
    if (kind !== PLAYLIST_SCHEDULED && kind !== PLAYLIST_DEFAULT)
      throw new HttpError(400, 'mediatype must be 3 or 4');
    return kind;
  };

  app.get(
    '/device/getdevicelistbycategory',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser'),
      schema: {
        querystring: DevicesByCategoryQuery,
        response: { 200: Type.Array(CategoryDevice) },
      },
    },
    async (request) => {
      const scope = await request.scope();
      const status = (textArg(request.query.status) ?? 'all').toLowerCase();
      // Three outcomes: true, false, or undefined for no filter. The word was lowercased above, so
      // "Online" works, and an unknown word such as "busy" lists devices of both states.
      const online = status === 'online' ? true : status === 'offline' ? false : undefined;
      // A list read: categories out of reach simply contribute no devices.
      return devicesOfCategories(
        db,
        idListArg(request.query.categorylist, 'categorylist') ?? [],
        {
          ...(scope.all ? {} : { storeIds: scope.storeIds }),
          ...(online !== undefined ? { online } : {}),
        },
        since(),
      );
    },
  );

  app.get(
    '/playlist/getplaylistbystore',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser'),
      schema: {
        querystring: StorePlaylistsQuery,
        response: { 200: PlaylistRecords },
      },
    },
    async (request) => {
      // The store is checked before mediatype is read, so a store out of reach answers 404 even
      // when the kind is wrong as well.
      const store = await storeById(request, requiredId(request.query.storeid, 'storeid'));
      const rows = await playlistsOfStore(db, store.id, kindOfList(request.query.mediatype));
      return records(rows);
    },
  );

  app.get(
    '/playlist/getplaylistforclientbystoreandcategory',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser'),
      schema: {
        querystring: CustomerStorePlaylistsQuery,
        response: { 200: PlaylistRecords },
      },
    },
    async (request) => {
      const args = request.query;
      const scope = await request.scope();
      const kind = actorOf(request).kind;
      let customerId: number;
      let stores = idListArg(args.storelist, 'storelist') ?? [];
      if (kind === 'store' || kind === 'subuser') {
        // A store sees its own store's playlists whatever list it sends.
        customerId = scope.sharedCustomerId ?? 0;
        stores = [...scope.storeIds];
      } else {
        // The store ids sent are not checked one by one here. The query also requires this
        // customer's id, so they can narrow the customer's playlists but not reach beyond them.
        const name = textArg(args.clientname);
        if (name === undefined) throw new HttpError(400, 'clientname is required');
        customerId = await customerIdFor(request, db, name);
      }
      const categories = new Set(idListArg(args.categorylist, 'categorylist') ?? []);
      const rows = await storePlaylistsOfCustomer(
        db,
        customerId,
        kindOfList(args.mediatype),
        stores,
      );
      // One shared category is enough: a playlist with categories [3, 8] stays when 8 is asked
      // for. This runs in memory because category_ids holds the whole list in one column; with no
      // categories named, the rows stay as they are.
      const wanted =
        categories.size === 0
          ? rows
          : rows.filter((row) => jsonList(row.category_ids).some((id) => categories.has(id)));
      return records(wanted);
    },
  );

  app.post(
    '/playlist/approveplaylistschedule',
    {
      // Deciding is the store's or its customer's: a sub-user only ever withdraws.
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store'),
      schema: {
        body: ScheduleDecisionBody,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const body = request.body;
      const scheduleId = requiredId(body.id, 'id');
      // This read checks no rights and just tells which playlist the schedule belongs to;
      // loadPlaylist is then given the request along with that id.
      const record = await scheduleRequestById(db, scheduleId);
      if (!record) throw notFound('Schedule not found');
      // A failure to load the playlist is answered with the same words as an unknown schedule, so
      // the reply does not tell which of the two happened.
      const playlist = await loadPlaylist(request, db, record.playlist_id).catch(() => {
        throw notFound('Schedule not found');
      });
      // Windows of playlists without a store are not decided on this route.
      if (playlist.store_id === null) throw notFound('Schedule not found');
      // Both the boolean and the text "true" approve; whatever else the body schema lets through
      // counts as a rejection.
      const approve = body.isapproved === true || body.isapproved === 'true';
      const at = new Date(app.clock());
      await decideStoreSchedule(db, {
        schedule: record.id,
        playlist,
        approve,
        // The one who decides is the signed-in user, whatever name the record carries.
        by: actorOf(request).username,
        comments: approve ? undefined : (body.comments ?? ''),
        at,
        // Takes the transaction from decideStoreSchedule rather than using db, so the entry is
        // written or rolled back with the decision.
        history: (trx, remark, oldStart, newStart) =>
          writeHistory(
            trx,
            request,
            {
              playlistId: playlist.id,
              customerId: playlist.customer_id,
              playlistName: playlist.filename,
              remark,
              oldStart,
              newStart,
            },
            at,
          ),
      });
      return {
        message: approve ? 'Schedule approved successfully' : 'Schedule rejected successfully',
        status: 'Success',
      };
    },
  );

  app.get(
    '/playlist/getplaylistschedulehistorybystore',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser'),
      schema: {
        querystring: StoreScheduleHistoryQuery,
        response: { 200: Type.Array(ScheduleRecord) },
      },
    },
    async (request) => {
      const store = await storeById(request, requiredId(request.query.storeid, 'storeid'));
      return scheduleHistoryOfStore(db, store.id);
    },
  );
};
