/*
 * Registers the routes that list, create, order, publish, unpublish and delete the split layouts
 * of a playlist, and calls zoneRoutes to add those of the zones. Handlers first turn raw arguments
 * into checked values, then load the playlist or layout through a loader that is given the
 * request, and only then write. A new layout starts as a draft and gets its zones through the zone
 * routes; activation refuses it until it is complete and none of its zones is empty. Where stored
 * files may go too, the rows are changed first and the names that come back are passed to the
 * media service.
 */
import {
  DefaultLayoutQuery,
  DefaultLayoutRecord,
  LayoutActivationQuery,
  LayoutDeactivationQuery,
  LayoutDeleteQuery,
  LayoutOrderBody,
  LayoutOrderQuery,
  NewLayoutBody,
  SplitLayoutListQuery,
  SplitLayoutRecord,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { toNumber } from '../db/database.js';
import {
  ActionReplies,
  flagArg,
  idArg,
  idListArg,
  requiredId,
  textArg,
  type Routes,
} from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { loadPlaylist } from '../playlist-core/access.js';
import { mediaService } from '../media/service.js';
import { listDefaultLayouts } from './defaults.js';
import {
  deleteLayout,
  insertDraftLayout,
  layoutsWithEmptyZones,
  listSplitLayouts,
  loadLayout,
  loadLayouts,
  removeStaleDrafts,
  reorderLayouts,
  setLayoutsActive,
} from './data.js';
import {
  EMPTY_ZONE,
  LAYOUT_CREATED,
  LAYOUT_NOT_FOUND,
  MAX_ZONES,
  NAME_MISSING,
  whole,
} from './rules.js';
import { zoneRoutes } from './zone-routes.js';

/** Under /zelvora/api/v1: split-screen layouts of playlists and their zones. */
export const layoutRoutes: Routes = async (app, options) => {
  const { db } = app;
  const media = mediaService(app);

  app.get(
    '/split/getsplitbyplaylist',
    {
      schema: {
        querystring: SplitLayoutListQuery,
        response: { 200: Type.Array(SplitLayoutRecord) },
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlistid, 'playlistid'),
      );
      // Without the flag the vertical layouts are listed; the default layouts and createlayout
      // take the same default, so a client that leaves it out everywhere stays in one orientation.
      return listSplitLayouts(db, row.id, flagArg(request.query.isvertical, 'isvertical') ?? true);
    },
  );

  app.get(
    '/split/getdefaultlayout',
    {
      schema: {
        querystring: DefaultLayoutQuery,
        response: { 200: Type.Array(DefaultLayoutRecord) },
      },
    },
    async (request) =>
      listDefaultLayouts(db, flagArg(request.query.isvertical, 'isvertical') ?? true),
  );

  app.post(
    '/split/createlayout',
    {
      schema: {
        body: NewLayoutBody,
        ...ActionReplies,
      },
    },
    async (request) => {
      const body = request.body;
      const name = textArg(body.layoutname);
      if (!name) throw new HttpError(400, NAME_MISSING);
      if (name.length > 100) throw new HttpError(400, 'The layout name is too long');
      // An absent count reads as 0, which is below the minimum of 1, so it is refused here before
      // the playlist is loaded.
      const zonecount = whole(body.zonecount, 'zonecount', 1, MAX_ZONES);
      const playlist = await loadPlaylist(request, db, requiredId(body.playlistid, 'playlistid'));
      const vertical = flagArg(body.isvertical, 'isvertical') ?? true;
      // One reading of the clock serves both the test for stale drafts and the new draft's
      // created_at.
      const at = new Date(app.clock());
      // Clears this playlist's abandoned drafts before the new one is inserted, so the new draft
      // cannot be among them.
      await media.removeUnshared(await removeStaleDrafts(db, playlist.id, at));
      const id = await insertDraftLayout(db, {
        playlist_id: playlist.id,
        layoutname: name,
        zonecount,
        vertical,
        tagid: textArg(body.tagid) ?? null,
        brandname: textArg(body.brandname) ?? null,
        mediatype: idArg(body.mediatype, 'mediatype') ?? null,
        createdby: request.actor?.username ?? null,
        created_at: at.toISOString(),
      });
      // The designer reads the new id as the text after the last "-".
      return { message: `${LAYOUT_CREATED}${id}` };
    },
  );

  // Called, not registered: the zone routes share this plugin's context as one file did.
  await zoneRoutes(app, options);

  app.post(
    '/split/editorderid',
    {
      schema: {
        body: LayoutOrderBody,
        querystring: LayoutOrderQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      if (request.body.length === 0) throw new HttpError(400, 'No layouts to order');
      // Keyed by id: a layout sent twice is loaded once and keeps its last order_id. One sent
      // without an order_id gets 0.
      const wanted = new Map(
        request.body.map((item) => [
          requiredId(item.id, 'id'),
          idArg(item.order_id, 'order_id') ?? 0,
        ]),
      );
      const { layouts } = await loadLayouts(request, db, [...wanted.keys()]);
      // Playlist and orientation together make the group: layouts keyed "7:1" and "7:0" share a
      // playlist but still count as two groups and are refused.
      const groups = new Set(
        layouts.map((layout) => `${layout.playlist_id}:${toNumber(layout.isvertical)}`),
      );
      if (groups.size !== 1)
        throw new HttpError(400, 'The layouts must belong to one playlist and orientation');
      // Exactly one group means at least one layout was loaded, so the first exists and speaks for
      // all of them.
      const first = layouts[0]!;
      await reorderLayouts(db, first.playlist_id, toNumber(first.isvertical) === 1, wanted);
      return { message: 'Order updated successfully' };
    },
  );

  app.get(
    '/split/activatelayout',
    {
      schema: {
        querystring: LayoutActivationQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const playlist = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlistid, 'playlistid'),
      );
      // Repeated ids are dropped, so the later checks and the update see each layout once.
      const ids = [...new Set(idListArg(request.query.layoutlist, 'layoutlist') ?? [])];
      if (ids.length === 0) throw new HttpError(400, 'Please select the layouts');
      const { layouts } = await loadLayouts(request, db, ids);
      // A layout of another playlist, or one still incomplete, gets the same answer as an unknown
      // id. One such layout stops the whole request, and none is published.
      if (layouts.some((layout) => layout.playlist_id !== playlist.id || !layout.complete))
        throw notFound(LAYOUT_NOT_FOUND);
      if ((await layoutsWithEmptyZones(db, ids)).length > 0) throw new HttpError(400, EMPTY_ZONE);
      // Comes after the layout checks, so a request that would be refused anyway does not reach
      // this step, and before the write, so a failure here publishes nothing.
      await media.requireOtp(playlist);
      await setLayoutsActive(db, ids, true);
      return { message: 'Layouts published successfully' };
    },
  );

  app.get(
    '/split/deactivatelayout',
    {
      schema: {
        querystring: LayoutDeactivationQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const { layout } = await loadLayout(
        request,
        db,
        requiredId(request.query.layoutid, 'layoutid'),
      );
      const playlistId = idArg(request.query.playlistid, 'playlistid');
      // The playlist id is optional here; when it is sent it must be the layout's own.
      if (playlistId && playlistId !== layout.playlist_id) throw notFound(LAYOUT_NOT_FOUND);
      await setLayoutsActive(db, [layout.id], false);
      return { message: 'Layout unpublished successfully' };
    },
  );

  app.get(
    '/split/delete',
    {
      schema: {
        querystring: LayoutDeleteQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const { layout } = await loadLayout(
        request,
        db,
        requiredId(request.query.layoutid, 'layoutid'),
      );
      // The names have to be collected as the layout is deleted, since they are needed once its
      // rows are gone. If the deletion throws, no file has been touched.
      const names = await deleteLayout(db, layout);
      await media.removeUnshared(names);
      return { message: 'Layout deleted successfully' };
    },
  );
};
