/*
 * Registers the HTTP routes that create, list, rename, retarget, switch and delete playlists and
 * read their media files. A handler first resolves its subject, either a customer by name through
 * customerNamed or a playlist by id through loadPlaylist, then checks its input, and only then
 * writes through the data helpers. Handlers that both test the lock and write take the clock once,
 * so that the test and the write agree on the moment. Playlists with a store_id follow their own
 * rules for names and targets. The routes for schedules, storage and stores are registered at the
 * end, inside the same plugin scope.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { toFlag } from '../db/database.js';
import { flagArg, idArg, idListBody, requiredId, textArg, type Routes } from '../http/schemas.js';
import { listMediaFiles, storedNamesOfPlaylist } from '../media/files.js';
import { diskMediaStorage } from '../media/storage.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { loadPlaylist, PLAYLIST_NOT_FOUND, switchPlaylist } from '../playlist-core/access.js';
import {
  allPlaylistsOfCustomer,
  checkIds,
  checkOwnedDevices,
  createdFor,
  createPlaylist,
  customerName,
  customerPlaylists,
  deletePlaylist,
  nameTaken,
  setDefaultPlaylist,
  stateNames,
} from './data.js';
import { changePlaylist } from '../playlist-core/access.js';
import { PLAYLIST_DEFAULT, PLAYLIST_SCHEDULED } from '../playlist-core/playlists.js';
import {
  playlistRecords,
  type KnownForRecords,
  type PlaylistRow,
} from '../playlist-core/records.js';
import {
  isVerticalDisplay,
  kindOf,
  type CatalogueFilter,
  NAME_TAKEN,
  newPlaylistName,
  ONLY_DEFAULT,
  refuseWhileLocked,
  renamedPlaylistName,
  targetLevel,
  verticalFilter,
} from '../playlist-core/rules.js';
import {
  ActionReply,
  AllStatesBody,
  CatalogueQuery,
  ClientPlaylistsQuery,
  CreateBody,
  DefaultPlaylistQuery,
  EditorPlaylistOption,
  IdQuery,
  MediaFileRecord,
  PlaylistFilesByOrientationQuery,
  PlaylistFilesQuery,
  PlaylistOfClientQuery,
  PlaylistRecord,
  PlaylistRecords,
  PlaylistRenameQuery,
  PlaylistsByOrientationQuery,
  PlaylistSummaryRow,
  PlaylistTargetsBody,
  SplitViewQuery,
  TickerFreezeQuery,
} from '@zelvora/contract';
import { scheduleRoutes } from './schedule-routes.js';
import { withStoreFigures } from './store-data.js';
import { createStorePlaylist, isStoreAccount, storeTargets } from './store-playlists.js';
import { storePlaylistRoutes } from './store-routes.js';
import { storageRoutes } from './storage-routes.js';

/**
 * Shared by the routes that alter something: they answer with a message and a status, never with
 * the altered record, so a client that needs the new state has to read it again.
 */
const changed = { 200: ActionReply };

/** Under /zelvora/api/v1: playlists, their targets, their schedule windows and their storage. */
export const playlistRoutes: Routes = async (app) => {
  // Both come from the app instance, so they must be in place before this plugin is registered.
  // The storage below is built once here and reused by later requests.
  const { db, settings } = app;
  const storage = diskMediaStorage(settings.dataDir, settings.mediaDir);
  // Reads the app's clock afresh on each call. A handler that needs one moment for several steps
  // keeps the result in a constant instead of calling this twice.
  const now = () => new Date(app.clock());
  // Two passes: playlistRecords builds the records from the rows, with the customer storage
  // setting as an input, then withStoreFigures completes them. Both steps take the whole list, so
  // a single playlist is passed as a list of one.
  const records = async (rows: PlaylistRow[], known?: KnownForRecords) =>
    withStoreFigures(db, await playlistRecords(db, rows, settings.customerStorageKb, known));

  /** The customer named by `clientname`, when the caller may act for it. */
  const customerNamed = async (request: FastifyRequest, raw: unknown): Promise<number> => {
    // A missing name ends here with a 400 before any lookup. Otherwise customerIdFor receives the
    // request along with the name, because the answer depends on who is asking and not on the name
    // alone.
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  // ---- creation ----

  app.post(
    '/playlist/create',
    { schema: { body: CreateBody, response: changed } },
    async (request) => {
      // Two kinds of creation share this address. A body that carries categorylist, even an empty
      // one, or a caller with a store account goes to the store path and returns there, so none of
      // the checks below run for it.
      const body = request.body;
      if (body.categorylist !== undefined || isStoreAccount(request)) {
        await createStorePlaylist(db, request, body, now());
        return { message: 'Playlist created successfully', status: 'Success' };
      }
      // The name is settled before the customer is looked up, and the uniqueness check further
      // down uses this settled form, the same one that is stored, rather than the raw text of the
      // body.
      const name = newPlaylistName(body.playlistname);
      const customerId = await customerNamed(request, body.clientname);
      const kind = idArg(body.mediatype, 'mediatype');
      // An absent mediatype is refused here too: undefined equals neither constant, so no separate
      // test for a missing value is needed.
      if (kind !== PLAYLIST_SCHEDULED && kind !== PLAYLIST_DEFAULT)
        throw new HttpError(400, 'mediatype must be 3 or 4');
      // Uniqueness is judged within one customer, so this has to wait until customerId is known.
      // Two customers may use the same playlist name.
      if (await nameTaken(db, customerId, name)) throw new HttpError(409, NAME_TAKEN);
      // Turns the mixed place input, ids for states but text for district, city and location, into
      // the ids stored below. An omitted statelist is handed over as an empty list.
      const place = await createdFor(db, {
        stateId: idArg(body.stateid, 'stateid'),
        stateList: idListBody(body.statelist, 'statelist') ?? [],
        district: textArg(body.district),
        city: textArg(body.city),
        location: textArg(body.location),
      });
      // Taken after the checks, so the creation time is that of the write and not of the request's
      // arrival.
      const at = now();
      await createPlaylist(
        db,
        request,
        {
          filename: name,
          customer_id: customerId,
          mediatype: kind,
          isvertical: toFlag(isVerticalDisplay(body.displaytype)),
          displaytype: textArg(body.displaytype) ?? null,
          scroll_type_id: 2,
          // The level is set even for "every state", so the editor never opens locked at device level.
          scheduletype: 'STATE',
          state_ids: JSON.stringify(place.stateIds),
          state_id: place.stateId,
          district_id: place.districtId,
          city_id: place.cityId,
          location_id: place.locationId,
          createdby: actorOf(request).username,
          userip: textArg(body.userip) ?? null,
        },
        at,
      );
      return { message: 'Playlist created successfully', status: 'Success' };
    },
  );

  // ---- catalogue reads ----

  /** A customer's catalogue narrowed by the filter. */
  const catalogue = (
    request: FastifyRequest,
    reply: FastifyReply,
    customerId: number,
    filter: CatalogueFilter,
  ) => app.lists.send(request, reply, 'catalogue', customerId, settings.customerStorageKb, filter);

  app.get(
    '/playlist/playlistbyclient',
    { schema: { querystring: CatalogueQuery, response: { 200: PlaylistRecords } } },
    async (request, reply) => {
      // The kind, orientation and place arguments are independent of each other and go into one
      // filter. Parsing them here means a malformed id is reported under the query's own field
      // name, such as district_id.
      const args = request.query;
      const customerId = await customerNamed(request, args.clientname);
      return catalogue(request, reply, customerId, {
        kind: idArg(args.mediatype, 'mediatype'),
        vertical: verticalFilter(args.vertical),
        state: idArg(args.state_id, 'state_id'),
        district: idArg(args.district_id, 'district_id'),
        city: idArg(args.city_id, 'city_id'),
        location: idArg(args.location_id, 'location_id'),
      });
    },
  );

  // One schema for the two reads below, which differ only in their filter: the first fixes the
  // kind to default playlists, the second leaves the kind out and narrows by orientation alone.
  const byOrientation = {
    querystring: PlaylistsByOrientationQuery,
    response: { 200: PlaylistRecords },
  };

  app.get('/playlist/getplaylistdefault', { schema: byOrientation }, async (request, reply) => {
    const customerId = await customerNamed(request, request.query.clientname);
    return catalogue(request, reply, customerId, {
      kind: PLAYLIST_DEFAULT,
      vertical: verticalFilter(request.query.vertical),
    });
  });

  app.get('/playlist/byclient', { schema: byOrientation }, async (request, reply) => {
    // No kind is put in the filter, so this list is not limited to default playlists as the route
    // above is.
    const customerId = await customerNamed(request, request.query.clientname);
    return catalogue(request, reply, customerId, {
      vertical: verticalFilter(request.query.vertical),
    });
  });

  app.get(
    '/playlist/getallplaylist',
    {
      schema: {
        querystring: ClientPlaylistsQuery,
        response: { 200: Type.Array(PlaylistSummaryRow) },
      },
    },
    async (request) => {
      const customerId = await customerNamed(request, request.query.clientname);
      const full = await records(await allPlaylistsOfCustomer(db, customerId).execute());
      // Loaded once for the whole reply and used as a lookup table, so naming the states of many
      // playlists costs one call rather than one for each playlist.
      const names = await stateNames(db);
      return full.map((record) => {
        // The single state of the record wins. Without one, a list holding 0 reads as ALL, and
        // other lists become joined names with unknown ids dropped: for [4, 9, 7], where only 4
        // and 7 have names A and B, the text is "A, B". An empty list gives an empty string.
        const listed = record.statelistIds;
        const state =
          record.state?.statename ??
          (listed.includes(0)
            ? 'ALL'
            : listed
                .map((id) => names.get(id) ?? '')
                .filter(Boolean)
                .join(', '));
        // City, location and uploader may be absent on a record and are sent as empty strings, so
        // the summary row carries text in those columns in every case.
        return {
          id: record.id,
          filename: record.filename,
          file_count: record.file_count,
          sch_start_time: record.sch_start_time,
          sch_end_time: record.sch_end_time,
          duration: record.duration,
          state,
          city: record.city?.cityname ?? '',
          location: record.location?.area ?? '',
          creationdate: record.creationdate,
          updationdate: record.updationdate,
          uploadedby: record.uploadedby ?? '',
          isactive: record.isactive,
        };
      });
    },
  );

  app.get(
    '/playlist/getplaylistdetailsbyclientforeditor',
    {
      schema: {
        querystring: ClientPlaylistsQuery,
        response: { 200: Type.Array(EditorPlaylistOption) },
      },
    },
    async (request) => {
      const customerId = await customerNamed(request, request.query.clientname);
      const rows = await customerPlaylists(db, customerId);
      // The editor gets two words only: default for a default playlist and both for whatever other
      // kind kindOf reports.
      return rows.map((row) => ({
        id: row.id,
        filename: row.filename,
        mediatype: kindOf(row) === PLAYLIST_DEFAULT ? 'default' : 'both',
      }));
    },
  );

  app.get(
    '/playlist/getplaylistByplaylistIdNdclientname',
    {
      schema: {
        querystring: PlaylistOfClientQuery,
        response: { 200: PlaylistRecord },
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlist_id, 'playlist_id'),
      );
      // The name is optional here and acts as a cross-check. When given, it must equal the owning
      // customer's name exactly, including case. A mismatch answers as a missing playlist, so the
      // reply doesn't reveal that the id belongs to somebody else.
      const clientname = textArg(request.query.clientname);
      if (clientname !== undefined && (await customerName(db, row.customer_id)) !== clientname)
        throw notFound(PLAYLIST_NOT_FOUND);
      // The assertion below relies on one row in giving one record out.
      const [record] = await records([row]);
      return record!;
    },
  );

  // ---- changes ----

  app.get(
    '/playlist/changeplaylistname',
    {
      schema: {
        querystring: PlaylistRenameQuery,
        response: changed,
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlist_id, 'playlist_id'),
      );
      const name = renamedPlaylistName(request.query.name);
      // Store playlists skip the uniqueness check. For the others the row's own id goes along as
      // well, which creation can't supply because its row doesn't exist yet.
      if (row.store_id === null && (await nameTaken(db, row.customer_id, name, row.id)))
        throw new HttpError(409, NAME_TAKEN);
      // The fourth argument holds the columns to change and the fifth what is noted about the
      // change. The remark takes the old name from the row as loaded before the write, so row must
      // not be reloaded in between.
      await changePlaylist(
        db,
        request,
        row,
        { filename: name },
        { playlistName: name, remark: `Renamed from ${row.filename}` },
        now(),
      );
      return { message: 'Playlist name updated successfully', status: 'Success' };
    },
  );

  app.delete(
    '/playlist/deleteplaylist',
    { schema: { querystring: IdQuery, response: changed } },
    async (request) => {
      const row = await loadPlaylist(request, db, requiredId(request.query.id, 'id'));
      // The same moment serves the lock test and the deletion, so a window that opens between the
      // two steps can't make them disagree.
      const at = now();
      refuseWhileLocked(row, at);
      // The names have to be read while the rows still exist, since they are found through the
      // playlist id. If the deletion throws, the handler stops there and the files stay in place.
      const files = await storedNamesOfPlaylist(db, row.id);
      await deletePlaylist(db, request, row, at);
      // Files go once the rows are gone: a failed delete leaves no row pointing at a missing file.
      await storage.remove(files);
      return { message: 'Playlist deleted successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/setplaylistasdefault',
    {
      schema: {
        querystring: DefaultPlaylistQuery,
        response: changed,
      },
    },
    async (request) => {
      const args = request.query;
      const row = await loadPlaylist(request, db, requiredId(args.playlist_id, 'playlist_id'));
      // Checked against the stored kind before the flag is parsed, so a playlist of another kind
      // is refused with this text even when isactive is missing or malformed.
      if (row.mediatype !== PLAYLIST_DEFAULT) throw new HttpError(400, ONLY_DEFAULT);
      const active = flagArg(args.isactive, 'isactive');
      // The comparison is with undefined because false is a proper value here: it withdraws the
      // playlist as default.
      if (active === undefined) throw new HttpError(400, 'isactive is required');
      const at = now();
      // One default per customer and orientation: choosing one takes the others back.
      await setDefaultPlaylist(db, request, row, active, at);
      return { message: 'Default content updated successfully', status: 'Success' };
    },
  );

  app.post(
    '/playlist/addtoallstate',
    { schema: { body: AllStatesBody, response: changed } },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.body.playlist_id, 'playlist_id'),
      );
      const at = now();
      refuseWhileLocked(row, at);
      // An omitted statelist counts as an empty list, which is then stored as such and replaces
      // the earlier states instead of leaving them alone.
      const states = idListBody(request.body.statelist, 'statelist') ?? [];
      await checkIds(db, 'state', states, 'statelist');
      // Duplicates are dropped on saving: [3, 3, 5] is stored as [3,5]. Only the states and the
      // level are written. Districts, cities, locations and devices keep their stored values,
      // unlike in the full edit below.
      await changePlaylist(
        db,
        request,
        row,
        { state_ids: JSON.stringify([...new Set(states)]), scheduletype: 'STATE' },
        { remark: 'Targets updated' },
        at,
      );
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  app.post(
    '/playlist/editplaylist',
    { schema: { body: PlaylistTargetsBody, response: changed } },
    async (request) => {
      const body = request.body;
      const row = await loadPlaylist(request, db, requiredId(body.playlist_id, 'playlist_id'));
      const at = now();
      refuseWhileLocked(row, at);
      // Parses one id list under its field name and removes repeats while keeping first positions:
      // [7, 3, 7] becomes [7, 3]. A missing list becomes an empty one.
      const list = (ids: (number | string)[] | null | undefined, key: string) => [
        ...new Set(idListBody(ids, key) ?? []),
      ];
      const devices = list(body.devicelist, 'devicelist');

      // The presence of categorylist picks the branch, not the kind of playlist. A store playlist
      // edited without that field therefore takes the place branch below, and an empty
      // categorylist still counts as present.
      if (body.categorylist !== undefined) {
        if (row.store_id === null)
          throw new HttpError(400, 'Only store playlists are aimed at categories');
        // The lists saved are the ones storeTargets returns, not the ones sent, so whatever it
        // settles about categories and devices is what ends up in the row. Place columns are not
        // touched in this branch.
        const targets = await storeTargets(db, row.store_id, {
          categories: list(body.categorylist, 'categorylist'),
          devices,
        });
        await changePlaylist(
          db,
          request,
          row,
          {
            category_ids: JSON.stringify(targets.categories),
            device_ids: JSON.stringify(targets.devices),
          },
          { remark: 'Targets updated' },
          at,
        );
      } else {
        // All checks of this branch run before the single write, so a refused list leaves the
        // stored targets as they were.
        await checkOwnedDevices(db, row, devices);
        const level = targetLevel(body.scheduletype);
        const states = list(body.statelist, 'statelist');
        const districts = list(body.districtlist, 'districtlist');
        const cities = list(body.citylist, 'citylist');
        const locations = list(body.locationlist, 'locationlist');
        // Each list is checked in turn and awaited, so with several bad lists the caller hears
        // about the first in this order: states, districts, cities, locations.
        await checkIds(db, 'state', states, 'statelist');
        await checkIds(db, 'district', districts, 'districtlist');
        await checkIds(db, 'city', cities, 'citylist');
        await checkIds(db, 'location', locations, 'locationlist');
        // Landmarks are free text and have no ids to check. Trimming comes before the removal of
        // blanks and repeats, so [" Mall ", "", "Mall"] ends as ["Mall"]. In the reverse order the
        // padded copy would survive as a second entry.
        const landmarks = [
          ...new Set((body.landmarklist ?? []).map((text) => text.trim()).filter(Boolean)),
        ];
        // Every place column is overwritten together. A list left out of the body was turned into
        // an empty one above and clears its column, so a client has to send the full set of
        // targets, not just the changed part.
        await changePlaylist(
          db,
          request,
          row,
          {
            scheduletype: level,
            state_ids: JSON.stringify(states),
            district_ids: JSON.stringify(districts),
            city_ids: JSON.stringify(cities),
            location_ids: JSON.stringify(locations),
            device_ids: JSON.stringify(devices),
            landmarks: JSON.stringify(landmarks),
          },
          { remark: 'Targets updated' },
          at,
        );
      }
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/updatesplitview',
    {
      schema: {
        querystring: SplitViewQuery,
        response: changed,
      },
    },
    async (request) => {
      // Tells switchPlaylist which query fields hold the id and the flag. The const assertion
      // keeps the field names as literal types instead of widening them to string.
      const keys = { id: 'playlist_id', flag: 'splitview' } as const;
      const remarks = { on: 'Split view on', off: 'Split view off' };
      await switchPlaylist(request, db, request.query, keys, remarks, now());
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/setisfreezeforplaylist',
    {
      schema: {
        querystring: TickerFreezeQuery,
        response: changed,
      },
    },
    async (request) => {
      // Same helper as the split view switch. Only the name of the flag field and the two remarks
      // differ, so a change to switchPlaylist affects both routes.
      const keys = { id: 'playlist_id', flag: 'isfreeze' } as const;
      const remarks = { on: 'Scroller frozen', off: 'Scroller unfrozen' };
      await switchPlaylist(request, db, request.query, keys, remarks, now());
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  // ---- media reads of the editor ----

  const mediaList = { 200: Type.Array(MediaFileRecord) };

  app.get(
    '/playlist/getplaylistfiles',
    {
      schema: {
        querystring: PlaylistFilesQuery,
        response: mediaList,
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlist_id, 'playlist_id'),
      );
      // Called without an orientation, unlike the next route, which passes one as the third
      // argument.
      return listMediaFiles(db, row.id);
    },
  );

  app.get(
    '/playlist/getplaylistfilesbyplaylistidandorientation',
    {
      schema: {
        querystring: PlaylistFilesByOrientationQuery,
        response: mediaList,
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(request.query.playlist_id, 'playlist_id'),
      );
      // Without the argument the vertical files are listed. An explicit false survives, because
      // the fallback replaces only a missing value.
      const vertical = flagArg(request.query.vertical, 'vertical');
      return listMediaFiles(db, row.id, vertical ?? true);
    },
  );

  // Registered from inside this plugin, so these routes inherit its prefix and the app's
  // decorations such as db and clock. Awaiting each one lets a failure while loading surface here.
  await app.register(scheduleRoutes);
  await app.register(storageRoutes);
  await app.register(storePlaylistRoutes);
};
