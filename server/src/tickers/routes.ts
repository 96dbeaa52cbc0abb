/*
 * Answers the reads of tickers, positions, fonts and logos, and the three calls that change how a
 * playlist carries its tickers: the list of them, their position and the on/off switch. Reads by
 * customer go through readableCustomer, which lets a store look at the tickers of the customer it
 * belongs to, while the changes are written by changePlaylist or switchPlaylist. Ticker rows come
 * from the data module and scrollerRecords shapes them for the reply. The forms that create,
 * update and delete tickers are registered here as a nested plugin.
 */
import type { FastifyRequest } from 'fastify';
import {
  Font,
  Scroller,
  ScrollType,
  TextList,
  TickerAttachmentBody,
  TickerListQuery,
  TickerLogoQuery,
  TickerPositionQuery,
  TickerSwitchQuery,
} from '@zelvora/contract';
import { Type } from 'typebox';
import {
  ActionReplies,
  idArg,
  idListBody,
  requiredId,
  textArg,
  type Routes,
} from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { changePlaylist, loadPlaylist, switchPlaylist } from '../playlist-core/access.js';
import { jsonList } from '../playlist-core/records.js';
import { mediaUrl } from '../media/storage.js';
import {
  customerIdNamed,
  logoNamesOfCustomer,
  scrollersAmong,
  scrollersOfCustomer,
  scrollTypeById,
  scrollTypes,
} from './data.js';
import { listFonts, scrollerRecords } from './tickers.js';
import { tickerFormRoutes } from './form-routes.js';

const Scrollers = { response: { 200: Type.Array(Scroller) } };

/** Under /zelvora/api/v1: tickers (scrollers), their positions and fonts. */
export const tickerRoutes: Routes = async (app) => {
  const { db } = app;
  // Evaluated at each call, so a write is stamped with the app clock's time at that moment and not
  // with the time the plugin was registered.
  const now = () => new Date(app.clock());
  // Multipart parsing stays inside its own plugin, so no other family accepts forms by accident.
  await app.register(tickerFormRoutes);

  const customerNamed = async (request: FastifyRequest, raw: unknown) => {
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  /** For reads: a store and its sub-users also read the tickers of the customer they belong to. */
  const readableCustomer = async (request: FastifyRequest, raw: unknown) => {
    // The name is resolved to an id first and only a match with the store's own customer is let
    // through here. A different, unknown or missing name falls on to customerNamed, which applies
    // the ordinary check and answers 400 when there is no name.
    const shared = (await request.scope()).sharedCustomerId;
    const name = textArg(raw);
    if (shared !== null && name !== undefined) {
      const id = await customerIdNamed(db, name);
      if (id === shared) return id;
    }
    return customerNamed(request, raw);
  };

  app.get(
    '/scroller/getscrolltype',
    { schema: { response: { 200: Type.Array(ScrollType) } } },
    async () => scrollTypes(db),
  );

  app.get(
    '/scroller/getscrollerfont',
    { schema: { response: { 200: Type.Array(Font) } } },
    async (request) => {
      // A store's scope holds its customer apart from customerIds, so the two are joined:
      // customerIds [4] with sharedCustomerId 9 gives [4, 9]. With neither, the list is empty and
      // listFonts returns just the fonts that belong to no customer.
      const scope = await request.scope();
      return listFonts(
        db,
        scope.all
          ? 'all'
          : [
              ...scope.customerIds,
              ...(scope.sharedCustomerId !== null ? [scope.sharedCustomerId] : []),
            ],
      );
    },
  );

  app.get(
    '/scroller/getscrollerbyplaylistandclient',
    {
      schema: {
        querystring: TickerListQuery,
        ...Scrollers,
      },
    },
    async (request) => {
      const customerId = await readableCustomer(request, request.query.clientname);
      const playlistId = idArg(request.query.playlistid, 'playlistid') ?? 0;
      if (playlistId === 0) {
        // The customer's whole choice of tickers.
        return scrollerRecords(db, await scrollersOfCustomer(db, customerId));
      }
      const playlist = await loadPlaylist(request, db, playlistId);
      // A playlist the caller can load may still belong to a different customer than the one
      // named, so both must agree.
      if (playlist.customer_id !== customerId) throw notFound('Playlist not found');
      const ids = jsonList(playlist.scroll_ids);
      if (ids.length === 0) return [];
      // The rows are indexed by id and picked in the order of the stored list, so the playlist's
      // own order survives whatever order the query returns. Ids without a row are dropped: [7, 3,
      // 9] with rows for 3 and 7 gives 7, 3.
      const rows = await scrollersAmong(db, ids, customerId);
      const byId = new Map(rows.map((row) => [row.id, row]));
      return scrollerRecords(
        db,
        ids.map((id) => byId.get(id)).filter((row) => row !== undefined),
      );
    },
  );

  app.get(
    '/scroller/getscrollerlogobyclient',
    {
      schema: {
        querystring: TickerLogoQuery,
        response: { 200: TextList },
      },
    },
    async (request) => {
      const customerId = await readableCustomer(request, request.query.clinetname);
      const names = await logoNamesOfCustomer(db, customerId);
      // Several tickers may use the same logo, so equal addresses are collapsed to one.
      return [...new Set(names.map((name) => mediaUrl(name)))];
    },
  );

  app.post(
    '/scroller/addscrolllisttoplaylist',
    {
      schema: {
        body: TickerAttachmentBody,
        ...ActionReplies,
      },
    },
    async (request) => {
      const body = request.body;
      const playlist = await loadPlaylist(request, db, requiredId(body.playlist_id, 'playlist_id'));
      // The list's disabled all entry (0) may come along with the choice; it is no ticker.
      const ids = [
        ...new Set((idListBody(body.scrollid, 'scrollid') ?? []).filter((id) => id !== 0)),
      ];
      // An empty choice skips the check and is stored as [], which detaches the playlist's
      // tickers. Otherwise the ids must be free of duplicates by now, because the check compares
      // lengths: [5, 5] against the one row for 5 would look like an unknown id.
      if (ids.length > 0) {
        const owned = await scrollersAmong(db, ids, playlist.customer_id);
        if (owned.length !== ids.length) {
          const known = new Set(owned.map((row) => row.id));
          throw new HttpError(
            400,
            `Unknown scroller ids: ${ids.filter((id) => !known.has(id)).join(', ')}`,
          );
        }
      }
      const at = now();
      await changePlaylist(
        db,
        request,
        playlist,
        { scroll_ids: JSON.stringify(ids) },
        { remark: 'Scrollers attached' },
        at,
      );
      return { message: 'Scroller list updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/scroller/updateplaylistscrolltype',
    {
      schema: {
        querystring: TickerPositionQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlist_id, 'playlist_id'),
      );
      const typeId = idArg(request.query.type_id, 'type_id');
      // A missing type_id and an id without a position row both end in the 400 below.
      const type = typeId === undefined ? undefined : await scrollTypeById(db, typeId);
      if (!type) throw new HttpError(400, 'Unknown scroller position');
      const at = now();
      await changePlaylist(
        db,
        request,
        playlist,
        { scroll_type_id: type.id },
        { remark: `Scroller position ${type.type}` },
        at,
      );
      return { message: 'Scroller position updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/scroller/enablesScroller',
    {
      schema: {
        querystring: TickerSwitchQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const keys = { id: 'playlistid', flag: 'isscroller' } as const;
      const remarks = { on: 'Scroller enabled', off: 'Scroller disabled' };
      const message = await switchPlaylist(request, db, request.query, keys, remarks, now());
      return { message, status: 'Success' };
    },
  );
};
