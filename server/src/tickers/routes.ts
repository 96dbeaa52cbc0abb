import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toFlag } from '../db/database.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { idArg, idListBody, textArg } from '../places/values.js';
import { flagArg, loadPlaylist, requiredId, writeHistory } from '../playlists/access.js';
import { jsonList } from '../playlists/records.js';
import { mediaUrl } from '../media/storage.js';
import { listFonts, scrollerRecords } from './tickers.js';
import { tickerFormRoutes } from './form-routes.js';

const q = (request: FastifyRequest) => request.query as Record<string, unknown>;

function query(...keys: string[]) {
  return {
    querystring: {
      type: 'object',
      properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength: 200 }])),
    },
  };
}

/** Under /zelvora/api/v1: tickers (scrollers), their positions and fonts. */
export async function tickerRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const now = () => new Date(app.clock());
  // Multipart parsing stays inside its own plugin, so no other family accepts forms by accident.
  await app.register(tickerFormRoutes);

  const customerNamed = async (request: FastifyRequest, raw: unknown) => {
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  app.get('/scroller/getscrolltype', async () =>
    db.selectFrom('scroll_type').select(['id', 'type']).orderBy('id').execute(),
  );

  app.get('/scroller/getscrollerfont', async (request) => {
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
  });

  app.get(
    '/scroller/getscrollerbyplaylistandclient',
    { schema: query('clientname', 'playlistid') },
    async (request) => {
      const customerId = await customerNamed(request, q(request)['clientname']);
      const playlistId = idArg(q(request)['playlistid'], 'playlistid') ?? 0;
      if (playlistId === 0) {
        // The customer's whole choice of tickers.
        return scrollerRecords(
          db,
          await db
            .selectFrom('scroller')
            .selectAll()
            .where('customer_id', '=', customerId)
            .orderBy('id')
            .execute(),
        );
      }
      const playlist = await loadPlaylist(request, db, playlistId);
      if (playlist.customer_id !== customerId) throw notFound('Playlist not found');
      const ids = jsonList(playlist.scroll_ids);
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('scroller')
        .selectAll()
        .where('id', 'in', ids)
        .where('customer_id', '=', customerId)
        .execute();
      const byId = new Map(rows.map((row) => [row.id, row]));
      return scrollerRecords(
        db,
        ids.map((id) => byId.get(id)).filter((row) => row !== undefined),
      );
    },
  );

  app.get('/scroller/getscrollerlogobyclient', { schema: query('clinetname') }, async (request) => {
    const customerId = await customerNamed(request, q(request)['clinetname']);
    const rows = await db
      .selectFrom('scroller')
      .select('logo_name')
      .where('customer_id', '=', customerId)
      .where('logo_name', 'is not', null)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return [...new Set(rows.map((row) => mediaUrl(row.logo_name)))];
  });

  app.post(
    '/scroller/addscrolllisttoplaylist',
    {
      schema: {
        body: {
          type: 'object',
          required: ['playlist_id'],
          properties: {
            playlist_id: { type: ['string', 'integer'], maxLength: 12 },
            scrollid: {
              type: ['array', 'null'],
              maxItems: 1000,
              items: { type: ['integer', 'string'], maxLength: 12 },
            },
            createdby: { type: ['string', 'null'], maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as Record<string, unknown>;
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(body['playlist_id'], 'playlist_id'),
      );
      // The list's disabled all entry (0) may come along with the choice; it is no ticker.
      const ids = [
        ...new Set(
          (idListBody(body['scrollid'] as (number | string)[] | null, 'scrollid') ?? []).filter(
            (id) => id !== 0,
          ),
        ),
      ];
      if (ids.length > 0) {
        const owned = await db
          .selectFrom('scroller')
          .select('id')
          .where('id', 'in', ids)
          .where('customer_id', '=', playlist.customer_id)
          .execute();
        if (owned.length !== ids.length) {
          const known = new Set(owned.map((row) => row.id));
          throw new HttpError(
            400,
            `Unknown scroller ids: ${ids.filter((id) => !known.has(id)).join(', ')}`,
          );
        }
      }
      const at = now();
      await db
        .updateTable('playlist')
        .set({ scroll_ids: JSON.stringify(ids), updated_at: at.toISOString() })
        .where('id', '=', playlist.id)
        .execute();
      await writeHistory(
        db,
        request,
        {
          playlistId: playlist.id,
          customerId: playlist.customer_id,
          playlistName: playlist.filename,
          remark: 'Scrollers attached',
        },
        at,
      );
      return { message: 'Scroller list updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/scroller/updateplaylistscrolltype',
    { schema: query('playlist_id', 'type_id', 'createdby') },
    async (request) => {
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlist_id'], 'playlist_id'),
      );
      const typeId = idArg(q(request)['type_id'], 'type_id');
      const type =
        typeId === undefined
          ? undefined
          : await db
              .selectFrom('scroll_type')
              .selectAll()
              .where('id', '=', typeId)
              .executeTakeFirst();
      if (!type) throw new HttpError(400, 'Unknown scroller position');
      const at = now();
      await db
        .updateTable('playlist')
        .set({ scroll_type_id: type.id, updated_at: at.toISOString() })
        .where('id', '=', playlist.id)
        .execute();
      await writeHistory(
        db,
        request,
        {
          playlistId: playlist.id,
          customerId: playlist.customer_id,
          playlistName: playlist.filename,
          remark: `Scroller position ${type.type}`,
        },
        at,
      );
      return { message: 'Scroller position updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/scroller/enablesScroller',
    { schema: query('playlistid', 'isscroller', 'createdby') },
    async (request) => {
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlistid'], 'playlistid'),
      );
      const on = flagArg(q(request)['isscroller'], 'isscroller');
      if (on === undefined) throw new HttpError(400, 'isscroller is required');
      const at = now();
      await db
        .updateTable('playlist')
        .set({ isscroller: toFlag(on), updated_at: at.toISOString() })
        .where('id', '=', playlist.id)
        .execute();
      const message = on ? 'Scroller enabled' : 'Scroller disabled';
      await writeHistory(
        db,
        request,
        {
          playlistId: playlist.id,
          customerId: playlist.customer_id,
          playlistName: playlist.filename,
          remark: message,
        },
        at,
      );
      return { message, status: 'Success' };
    },
  );
}
