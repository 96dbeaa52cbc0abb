/*
 * Registers the Fastify routes through which the console creates, lists, targets, schedules and
 * deletes playlists. A request names either a customer, whose `clientname` is turned into an id,
 * or a playlist, whose row comes from `loadPlaylist`; the playlist and customer queries build on
 * that result. List reads fetch the customer's rows newest first, narrow them in memory where
 * filters apply, and in most cases shape them through `records`. Changes check first and write
 * afterwards, refusing with an `HttpError`, and hand the moment taken at the start to
 * `writeHistory` for a matching history row. Deleting, choosing a default, stopping and cancelling
 * put their row changes and that history entry in one transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toFlag, type Db } from '../db/database.js';
import { diskMediaStorage } from '../media/storage.js';
import { listMediaFiles, storedNamesOfPlaylist } from '../media/files.js';
import { layoutCounts } from '../layouts/layouts.js';
import { actorOf } from '../plugins/auth.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { idArg, idListBody, placeKey, textArg } from '../places/values.js';
import { flagArg, loadPlaylist, PLAYLIST_NOT_FOUND, requiredId, writeHistory } from './access.js';
import { PLAYLIST_DEFAULT, PLAYLIST_SCHEDULED } from './playlists.js';
import { jsonList, playlistRecords, type PlaylistRow } from './records.js';
import { localDateTime, requestSchedule } from './schedules.js';
import { acceptableWindow, parseLocalDateTime, scheduleStatus } from './status.js';

// Texts the console shows as they come, or (the 58-character one) replaces by its own.
export const INVALID_WINDOW = 'Invalid date and time, please choose a valid date and time';
/**
 * Sent only when the playlist has neither a complete media file nor a layout; either one is
 * enough. This text has 56 characters, so it cannot be confused with the 58-character window
 * refusal that the same call may send. A rewording has to keep clear of that length.
 */
export const NO_MEDIA = 'Playlist has no media files, kindly upload content first';
export const DEFAULT_NOT_SCHEDULED = 'Default content cannot be scheduled';
export const SCHEDULE_RUNNING = 'Schedule in progress. Please try again after completion!';
export const ACTIVE_DEFAULT = 'Please remove the playlist as the default.';
export const NOTHING_TO_STOP = 'This playlist has no schedule to stop';
export const NOTHING_PENDING = 'No schedule of this playlist is waiting for approval';
/**
 * Creation trims before it checks, so an absent, empty or blank name gets this one text. Renaming
 * tells an empty name from a blank one and uses the next two texts.
 */
export const NAME_MISSING_CREATE = 'Please enter playlist name';
export const NAME_MISSING_RENAME = 'please enter playlist name';
export const NAME_BLANK = 'Invalid playlist name';
export const NAME_TAKEN = 'Playlist name already exists';
export const ONLY_DEFAULT = 'Only default content can be set as default';
/**
 * The schedule call also sends this for an id that is present but zero, not purely digits or
 * longer than ten digits.
 */
export const PLAYLIST_ID_MISSING = 'playlist_id is required';

/**
 * Applied to the trimmed name on creation, whereas the rename limit below counts the name as sent,
 * surrounding spaces included.
 */
const CREATE_NAME_MAX = 20;
const RENAME_MAX = 100;

/**
 * Maps the lower-cased word of a request to the level stored in `scheduletype`. The empty word is
 * a valid entry that maps to an empty string, so a lookup has to be compared with undefined; a
 * plain falsy test would refuse it.
 */
const LEVELS: Record<string, string> = {
  state: 'STATE',
  district: 'DISTRICT',
  city: 'CITY',
  location: 'LOCATION',
  device: 'DEVICE',
  '': '',
};

/**
 * The cast checks nothing at run time. Values stay `unknown` so that each handler has to pass them
 * through a converter such as `idArg`, `textArg` or `flagArg`.
 */
const q = (request: FastifyRequest) => request.query as Record<string, unknown>;
/**
 * A request without a body becomes an empty object, so field lookups give undefined instead of
 * throwing.
 */
const b = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

/**
 * Lets a field arrive as text, number, boolean or null and leaves the meaning to the handler's
 * converters. By the rules of JSON Schema, `maxLength` limits strings only.
 */
const scalar = { type: ['string', 'number', 'boolean', 'null'], maxLength: 200 } as const;
/**
 * Null is accepted next to an array, and ids may be integers or short strings. `idListBody` turns
 * them into numbers, and its callers replace an absent result with an empty list.
 */
const idItems = {
  type: ['array', 'null'],
  maxItems: 10_000,
  items: { type: ['integer', 'string'], maxLength: 12 },
} as const;
const textItems = {
  type: ['array', 'null'],
  maxItems: 10_000,
  items: { type: 'string', maxLength: 200 },
} as const;

/** A querystring schema: every key a short text, as queries always are. */
function query(...keys: string[]) {
  // No key is marked as required, so an absent parameter passes validation and reaches the handler
  // as undefined. The handler then decides whether that means a refusal, as for `isactive`, or no
  // filter, as for `vertical`.
  return {
    querystring: {
      type: 'object',
      properties: Object.fromEntries(keys.map((key) => [key, { type: 'string', maxLength: 200 }])),
    },
  };
}

/**
 * A stored `mediatype` of 0 counts as a scheduled playlist, so a catalogue request for
 * PLAYLIST_SCHEDULED also finds those rows. Other stored values pass through unchanged.
 */
function kindOf(row: PlaylistRow): number {
  return row.mediatype === 0 ? PLAYLIST_SCHEDULED : row.mediatype;
}

/** The stored orientation word from the create form ("vertical", "9:16", true...). */
export function isVerticalDisplay(raw: unknown): boolean {
  // Converting to text first lets the boolean false and the number 0 match the words below. Only
  // the four horizontal spellings give false: " 16:9 " is trimmed and gives false, while null
  // becomes an empty string and gives true, so vertical is the default.
  const text = String(raw ?? '')
    .trim()
    .toLowerCase();
  return !(text === 'horizontal' || text === '16:9' || text === 'false' || text === '0');
}

/**
 * Tells whether a playlist of the customer outside any store already has this name. Names are
 * equal when their `placeKey` is equal, so the rows are fetched and compared here instead of in
 * the query. A rename passes its own id as `exceptId`, otherwise the playlist would clash with
 * itself.
 */
async function nameTaken(
  db: Db,
  customerId: number,
  name: string,
  exceptId?: number,
): Promise<boolean> {
  const rows = await db
    .selectFrom('playlist')
    .select(['id', 'filename'])
    .where('customer_id', '=', customerId)
    .where('store_id', 'is', null)
    .execute();
  const key = placeKey(name);
  return rows.some((row) => row.id !== exceptId && placeKey(row.filename) === key);
}

/**
 * The single ids describe one place and `stateIds` the list of targeted states. No state gives
 * nulls and an empty list; all states gives a null `stateId` with [0] or the picked ids; one state
 * such as 7 gives `stateId` 7 and `stateIds` [7]. `matchesPlace` relies on the null `stateId` to
 * recognise a playlist aimed through its list.
 */
interface CreatedFor {
  stateId: number | null;
  districtId: number | null;
  cityId: number | null;
  locationId: number | null;
  stateIds: number[];
}

/**
 * Where a new playlist is created for. "All states" aims it at the picked states (none picked:
 * every state, kept as the all entry 0) and ignores the place fields the dialog still carries;
 * a single state narrows by the district, city and location names within it.
 */
async function createdFor(db: Db, body: Record<string, unknown>): Promise<CreatedFor> {
  const none: CreatedFor = {
    stateId: null,
    districtId: null,
    cityId: null,
    locationId: null,
    stateIds: [],
  };
  const stateId = idArg(body['stateid'], 'stateid');
  // Without a state the place names are not looked at, because each level is searched only within
  // the one above it.
  if (stateId === undefined) return none;
  if (stateId === 0) {
    // Zeros and duplicates have to go before the count comparison below. A list of [3, 3, 0, 5]
    // becomes [3, 5], which matches two rows; with the repeated 3 left in, a valid list would look
    // as if it held an unknown state.
    const picked = [
      ...new Set(
        (idListBody(body['statelist'] as (number | string)[] | null, 'statelist') ?? []).filter(
          (id) => id !== 0,
        ),
      ),
    ];
    // Reached for an absent or empty list and also for one holding nothing but 0. Returning here
    // also keeps an empty list out of the `in` condition below.
    if (picked.length === 0) return { ...none, stateIds: [0] };
    const known = await db.selectFrom('state').select('id').where('id', 'in', picked).execute();
    if (known.length !== picked.length) throw new HttpError(400, 'Unknown state in statelist');
    return { ...none, stateIds: picked };
  }
  const state = await db
    .selectFrom('state')
    .select('id')
    .where('id', '=', stateId)
    .executeTakeFirst();
  if (!state) throw new HttpError(400, 'Unknown state');
  const result: CreatedFor = { ...none, stateId, stateIds: [stateId] };
  // From here the place is narrowed step by step, and the first name that is absent or unknown
  // ends the search with what was found so far. With state 7 and an unknown district the result
  // keeps state 7 and leaves district, city and location null. An unknown name is therefore no
  // error, unlike an unknown state id.
  const districtName = textArg(body['district']);
  if (districtName === undefined) return result;
  const district = await db
    .selectFrom('district')
    .select('id')
    .where('state_id', '=', stateId)
    .where('name_key', '=', placeKey(districtName))
    .executeTakeFirst();
  if (!district) return result;
  result.districtId = district.id;
  const cityName = textArg(body['city']);
  if (cityName === undefined) return result;
  // The search stays within the district just found, so a city of the same name in another
  // district does not match.
  const city = await db
    .selectFrom('city')
    .select('id')
    .where('district_id', '=', district.id)
    .where('name_key', '=', placeKey(cityName))
    .executeTakeFirst();
  if (!city) return result;
  result.cityId = city.id;
  const area = textArg(body['location']);
  if (area === undefined) return result;
  const location = await db
    .selectFrom('location')
    .select('id')
    .where('city_id', '=', city.id)
    .where('name_key', '=', placeKey(area))
    .executeTakeFirst();
  if (location) result.locationId = location.id;
  return result;
}

/** Whether a catalogue filter value lets this playlist through ("null", "" and 0 let all through). */
function matchesPlace(
  row: PlaylistRow,
  filter: { state?: number; district?: number; city?: number; location?: number },
): boolean {
  // An undefined or zero filter value is falsy and skips its test, here and for the three levels
  // below.
  if (filter.state) {
    const states = jsonList(row.state_ids);
    // The list counts only for rows without a single state of their own. For filter 7, a row with
    // `state_id` 7 passes, and so does a row with a null `state_id` and a list of [0] or [3, 7]. A
    // null `state_id` with [3] fails, as does a row whose `state_id` is 5, whatever its list
    // holds.
    const forAll = row.state_id === null && (states.includes(0) || states.includes(filter.state));
    if (row.state_id !== filter.state && !forAll) return false;
  }
  // District, city and location have no "all" entry in this test: a playlist whose column is null
  // is dropped as soon as the filter names a value for that level.
  if (filter.district && row.district_id !== filter.district) return false;
  if (filter.city && row.city_id !== filter.city) return false;
  if (filter.location && row.location_id !== filter.location) return false;
  return true;
}

/** An orientation filter: "0", "null" or "" = both. */
function verticalFilter(raw: unknown): boolean | undefined {
  const text = textArg(raw);
  // Here "0" asks for both orientations and not for horizontal, so it has to leave before
  // `flagArg` reads the text as a flag. Undefined tells the callers to skip the orientation test.
  if (text === undefined || text === '0') return undefined;
  return flagArg(text, 'vertical');
}

/** Ids that must all exist in a table (0 = every entry of the level is allowed). */
async function checkIds(
  db: Db,
  table: 'state' | 'district' | 'city' | 'location',
  ids: number[],
  name: string,
): Promise<void> {
  // The comparison of counts below works only on distinct ids. For [0, 4, 4, 9] the wanted ids are
  // [4, 9]; if the table holds only 4, one row is found for two ids and the refusal names 9. When
  // nothing but zeros was sent, no query is made.
  const wanted = [...new Set(ids.filter((id) => id !== 0))];
  if (wanted.length === 0) return;
  const found = await db.selectFrom(table).select('id').where('id', 'in', wanted).execute();
  if (found.length !== wanted.length) {
    const known = new Set(found.map((row) => row.id));
    throw new HttpError(
      400,
      `Unknown ids in ${name}: ${wanted.filter((id) => !known.has(id)).join(', ')}`,
    );
  }
}

export async function playlistEditorRoutes(app: FastifyInstance): Promise<void> {
  // Both are read once, while the routes are being registered, so they must be on the app by then.
  // The clock is different: `now` asks it again on each call.
  const { db, settings } = app;
  const storage = diskMediaStorage(settings.dataDir, settings.mediaDir);
  const now = () => new Date(app.clock());
  const records = (rows: PlaylistRow[]) => playlistRecords(db, rows, settings.customerStorageKb);
  // Updates one playlist row and stamps it. `updated_at` comes after the spread, so the passed
  // values cannot override it. The statement runs on `db` and not on a transaction, which is why
  // the handlers that need one write their updates out against `trx`.
  const touch = (id: number, values: Record<string, unknown>) =>
    db
      .updateTable('playlist')
      .set({ ...values, updated_at: now().toISOString() })
      .where('id', '=', id)
      .execute();

  /** The customer named by `clientname`, when the caller may act for it. */
  const customerNamed = async (request: FastifyRequest, raw: unknown): Promise<number> => {
    const name = textArg(raw);
    if (name === undefined) throw new HttpError(400, 'clientname is required');
    return customerIdFor(request, db, name);
  };

  // Returns an unexecuted query, so callers still have to call `execute`. Playlists that belong to
  // a store are left out, and the id settles the order of rows created at the same moment.
  const customerPlaylists = (customerId: number) =>
    db
      .selectFrom('playlist')
      .selectAll()
      .where('customer_id', '=', customerId)
      .where('store_id', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc');

  // ---- creation ----

  app.post(
    '/playlist/create',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            playlistname: { type: ['string', 'null'], maxLength: 1000 },
            username: scalar,
            userip: scalar,
            stateid: scalar,
            district: scalar,
            city: scalar,
            clientname: scalar,
            displaytype: scalar,
            statelist: idItems,
            mediatype: scalar,
            location: scalar,
            categorylist: idItems,
            categoryid: scalar,
          },
        },
      },
    },
    async (request) => {
      const body = b(request);
      // The test is for presence, so even a null `categorylist` or `categoryid` is refused.
      if (body['categorylist'] !== undefined || body['categoryid'] !== undefined) {
        throw new HttpError(400, 'Store playlists are created from the store workspace');
      }
      // Trimming comes before both checks, so twenty letters with spaces around them still fit the
      // limit, and the trimmed form is what gets compared and stored. The schema admits up to 1000
      // characters, which lets a name that is merely too long get the clearer refusal below.
      const name = String(body['playlistname'] ?? '').trim();
      if (name === '') throw new HttpError(400, NAME_MISSING_CREATE);
      if (name.length > CREATE_NAME_MAX)
        throw new HttpError(400, `Playlist name must be at most ${CREATE_NAME_MAX} characters`);
      const customerId = await customerNamed(request, body['clientname']);
      const kind = idArg(body['mediatype'], 'mediatype');
      // An absent kind is undefined and fails this test too, which makes `mediatype` required
      // although the schema does not say so.
      if (kind !== PLAYLIST_SCHEDULED && kind !== PLAYLIST_DEFAULT)
        throw new HttpError(400, 'mediatype must be 3 or 4');
      if (await nameTaken(db, customerId, name)) throw new HttpError(409, NAME_TAKEN);
      const place = await createdFor(db, body);
      const at = now();
      // The target states are stored as JSON text, the form `jsonList` reads back in
      // `matchesPlace`. One moment fills both time columns, so a playlist starts with equal
      // creation and update times. The new id is returned because the history row needs it.
      const row = await db
        .insertInto('playlist')
        .values({
          filename: name,
          customer_id: customerId,
          mediatype: kind,
          isvertical: toFlag(isVerticalDisplay(body['displaytype'])),
          displaytype: textArg(body['displaytype']) ?? null,
          scroll_type_id: 2,
          // The level is set even for "every state", so the editor never opens locked at device level.
          scheduletype: 'STATE',
          state_ids: JSON.stringify(place.stateIds),
          state_id: place.stateId,
          district_id: place.districtId,
          city_id: place.cityId,
          location_id: place.locationId,
          createdby: actorOf(request).username,
          userip: textArg(body['userip']) ?? null,
          created_at: at.toISOString(),
          updated_at: at.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeHistory(
        db,
        request,
        { playlistId: row.id, customerId, playlistName: name, remark: 'Created' },
        at,
      );
      return { message: 'Playlist created successfully', status: 'Success' };
    },
  );

  // ---- catalogue reads ----

  app.get(
    '/playlist/playlistbyclient',
    {
      schema: query(
        'clientname',
        'state_id',
        'city_id',
        'mediatype',
        'vertical',
        'location_id',
        'district_id',
      ),
    },
    async (request) => {
      const args = q(request);
      const customerId = await customerNamed(request, args['clientname']);
      const kind = idArg(args['mediatype'], 'mediatype');
      const vertical = verticalFilter(args['vertical']);
      const filter = {
        state: idArg(args['state_id'], 'state_id'),
        district: idArg(args['district_id'], 'district_id'),
        city: idArg(args['city_id'], 'city_id'),
        location: idArg(args['location_id'], 'location_id'),
      };
      // A filter that is undefined lets every row through. The kind is compared through `kindOf`,
      // so rows stored with 0 answer to the scheduled kind, and the orientation is turned into the
      // stored flag form before it is compared.
      const rows = (await customerPlaylists(customerId).execute()).filter(
        (row) =>
          (kind === undefined || kindOf(row) === kind) &&
          (vertical === undefined || row.isvertical === toFlag(vertical)) &&
          matchesPlace(row, filter),
      );
      return records(rows);
    },
  );

  app.get(
    '/playlist/getplaylistdefault',
    { schema: query('clientname', 'vertical') },
    async (request) => {
      const customerId = await customerNamed(request, q(request)['clientname']);
      const vertical = verticalFilter(q(request)['vertical']);
      // Lists the default playlists whether or not they are active; `isactive` plays no part in
      // the choice.
      const rows = (await customerPlaylists(customerId).execute()).filter(
        (row) =>
          row.mediatype === PLAYLIST_DEFAULT &&
          (vertical === undefined || row.isvertical === toFlag(vertical)),
      );
      return records(rows);
    },
  );

  app.get('/playlist/byclient', { schema: query('clientname', 'vertical') }, async (request) => {
    const customerId = await customerNamed(request, q(request)['clientname']);
    const vertical = verticalFilter(q(request)['vertical']);
    const rows = (await customerPlaylists(customerId).execute()).filter(
      (row) => vertical === undefined || row.isvertical === toFlag(vertical),
    );
    return records(rows);
  });

  app.get('/playlist/getallplaylist', { schema: query('clientname') }, async (request) => {
    const customerId = await customerNamed(request, q(request)['clientname']);
    // Builds its own query because this list includes the playlists of stores, which
    // `customerPlaylists` leaves out. The order is the same.
    const rows = await db
      .selectFrom('playlist')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const full = await records(rows);
    // All state names are read once into a map, so the id lists below become names without a query
    // per playlist.
    const stateNames = new Map(
      (await db.selectFrom('state').select(['id', 'statename']).execute()).map((state) => [
        state.id,
        state.statename,
      ]),
    );
    return full.map((record) => {
      const listed = record.statelistIds;
      // The playlist's own state wins, then a 0 in the list gives "ALL", then the listed names are
      // joined. An id without a state row turns into an empty string and is filtered out, so it
      // leaves no stray comma; an empty list gives an empty text.
      const state =
        record.state?.statename ??
        (listed.includes(0)
          ? 'ALL'
          : listed
              .map((id) => stateNames.get(id) ?? '')
              .filter(Boolean)
              .join(', '));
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
  });

  app.get(
    '/playlist/getplaylistdetailsbyclientforeditor',
    { schema: query('clientname') },
    async (request) => {
      const customerId = await customerNamed(request, q(request)['clientname']);
      const rows = await customerPlaylists(customerId).execute();
      // Only two words are used here: a default playlist is "default" and any other kind is
      // "both".
      return rows.map((row) => ({
        id: row.id,
        filename: row.filename,
        mediatype: kindOf(row) === PLAYLIST_DEFAULT ? 'default' : 'both',
      }));
    },
  );

  app.get(
    '/playlist/getplaylistByplaylistIdNdclientname',
    { schema: query('playlist_id', 'clientname') },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlist_id'], 'playlist_id'),
      );
      const clientname = textArg(q(request)['clientname']);
      // The client name is optional, but when sent it must equal the owner's username exactly,
      // letter case included. A mismatch gets the not-found refusal, so the answer does not reveal
      // that the playlist belongs to another customer.
      if (clientname !== undefined) {
        const owner = await db
          .selectFrom('customer')
          .select('username')
          .where('id', '=', row.customer_id)
          .executeTakeFirstOrThrow();
        if (owner.username !== clientname) throw notFound(PLAYLIST_NOT_FOUND);
      }
      return (await records([row]))[0];
    },
  );

  // ---- changes ----

  app.get(
    '/playlist/changeplaylistname',
    { schema: query('name', 'playlist_id', 'createdby') },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlist_id'], 'playlist_id'),
      );
      // The name is not trimmed, so what was sent is what is stored. That keeps an empty name
      // apart from one made only of spaces, and the two get different texts.
      const name = typeof q(request)['name'] === 'string' ? (q(request)['name'] as string) : '';
      if (name === '') throw new HttpError(400, NAME_MISSING_RENAME);
      if (name.trim() === '') throw new HttpError(400, NAME_BLANK);
      if (name.length > RENAME_MAX)
        throw new HttpError(400, `Playlist name must be at most ${RENAME_MAX} characters`);
      // Uniqueness is checked only for playlists outside a store, the same set that `nameTaken`
      // searches. The own id is excepted, so sending the current name again is accepted.
      if (row.store_id === null && (await nameTaken(db, row.customer_id, name, row.id)))
        throw new HttpError(409, NAME_TAKEN);
      const at = now();
      await touch(row.id, { filename: name });
      // `row` was loaded before the update and still holds the old name, which the remark records
      // next to the new one.
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: name,
          remark: `Renamed from ${row.filename}`,
        },
        at,
      );
      return { message: 'Playlist name updated successfully', status: 'Success' };
    },
  );

  app.delete('/playlist/deleteplaylist', { schema: query('id', 'createdby') }, async (request) => {
    const row = await loadPlaylist(request, db, requiredId(q(request)['id'], 'id'));
    const at = now();
    // Only a window in progress blocks deletion; any other schedule status lets it go on. `kindOf`
    // makes this cover rows stored with `mediatype` 0 as well.
    if (
      kindOf(row) === PLAYLIST_SCHEDULED &&
      scheduleStatus(row.sch_start_time, row.sch_end_time, at.getTime()) === 'Onprogress'
    ) {
      throw new HttpError(409, SCHEDULE_RUNNING);
    }
    if (row.mediatype === PLAYLIST_DEFAULT && row.isactive === 1)
      throw new HttpError(409, ACTIVE_DEFAULT);
    // The stored names have to be read before the delete, because the media rows that hold them go
    // with the playlist.
    const files = await storedNamesOfPlaylist(db, row.id);
    // The history row is written while the playlist it refers to still exists, and its link is
    // cleared by the delete that follows. If the delete fails, the "Deleted" entry is rolled back
    // with it.
    await db.transaction().execute(async (trx) => {
      await writeHistory(
        trx,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark: 'Deleted',
        },
        at,
      );
      // Media, layouts with their zones and schedule records go with the playlist (cascades);
      // the history rows stay, with the link cleared.
      await trx.deleteFrom('playlist').where('id', '=', row.id).execute();
    });
    // Files go once the rows are gone: a failed delete leaves no row pointing at a missing file.
    await storage.remove(files);
    return { message: 'Playlist deleted successfully', status: 'Success' };
  });

  app.get(
    '/playlist/setplaylistasdefault',
    {
      schema: query('clientname', 'state_id', 'playlist_id', 'isactive', 'vertical', 'scheduledby'),
    },
    async (request) => {
      const args = q(request);
      const row = await loadPlaylist(request, db, requiredId(args['playlist_id'], 'playlist_id'));
      if (row.mediatype !== PLAYLIST_DEFAULT) throw new HttpError(400, ONLY_DEFAULT);
      const active = flagArg(args['isactive'], 'isactive');
      if (active === undefined) throw new HttpError(400, 'isactive is required');
      const at = now();
      // Taking the others back and setting this one stand or fall together, so a failure between
      // the two updates cannot leave the customer without the previous default. A store's playlist
      // competes only with those of the same store, and one outside any store only with others
      // outside.
      await db.transaction().execute(async (trx) => {
        if (active) {
          // One default per customer and orientation: choosing one takes the others back.
          await trx
            .updateTable('playlist')
            .set({ isactive: 0, isverified: 0, updated_at: at.toISOString() })
            .where('customer_id', '=', row.customer_id)
            .where('mediatype', '=', PLAYLIST_DEFAULT)
            .where('isvertical', '=', row.isvertical)
            .where('id', '!=', row.id)
            .$if(row.store_id === null, (qb) => qb.where('store_id', 'is', null))
            .$if(row.store_id !== null, (qb) => qb.where('store_id', '=', row.store_id!))
            .execute();
        }
        // `isactive` and `isverified` move together. Switching a default off touches this row
        // alone and promotes no other playlist, so an orientation can end up with no active
        // default.
        await trx
          .updateTable('playlist')
          .set({
            isactive: toFlag(active),
            isverified: toFlag(active),
            updated_at: at.toISOString(),
          })
          .where('id', '=', row.id)
          .execute();
        await writeHistory(
          trx,
          request,
          {
            playlistId: row.id,
            customerId: row.customer_id,
            playlistName: row.filename,
            remark: active ? 'Set as default' : 'Removed as default',
          },
          at,
        );
      });
      return { message: 'Default content updated successfully', status: 'Success' };
    },
  );

  // Shared guard of the two routes that change targets. It throws before they write, and takes the
  // moment as an argument so that the check and the history entry use the same one.
  const refuseWhileLocked = (row: PlaylistRow, at: Date) => {
    if (
      row.mediatype === PLAYLIST_SCHEDULED &&
      scheduleStatus(row.sch_start_time, row.sch_end_time, at.getTime()) === 'Onprogress'
    ) {
      throw new HttpError(409, SCHEDULE_RUNNING);
    }
    if (row.mediatype === PLAYLIST_DEFAULT && row.isactive === 1)
      throw new HttpError(409, ACTIVE_DEFAULT);
  };

  app.post(
    '/playlist/addtoallstate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['playlist_id'],
          properties: { playlist_id: scalar, statelist: idItems },
        },
      },
    },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(b(request)['playlist_id'], 'playlist_id'),
      );
      const at = now();
      refuseWhileLocked(row, at);
      // An absent, null or empty list ends up as [], which clears the stored states instead of
      // leaving them alone.
      const states =
        idListBody(b(request)['statelist'] as (number | string)[] | null, 'statelist') ?? [];
      await checkIds(db, 'state', states, 'statelist');
      // Replaces the state list and the level only; the district, city, location and device lists
      // keep their values. Duplicates are dropped but 0 stays as the all entry, so [3, 3, 0] is
      // stored as [3, 0].
      await touch(row.id, {
        state_ids: JSON.stringify([...new Set(states)]),
        scheduletype: 'STATE',
      });
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark: 'Targets updated',
        },
        at,
      );
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  app.post(
    '/playlist/editplaylist',
    {
      schema: {
        body: {
          type: 'object',
          required: ['playlist_id'],
          properties: {
            playlist_id: scalar,
            statelist: idItems,
            citylist: idItems,
            locationlist: idItems,
            devicelist: idItems,
            districtlist: idItems,
            landmarklist: textItems,
            scheduletype: { type: ['string', 'null'], maxLength: 20 },
            forcelist: idItems,
            categorylist: idItems,
            createdby: scalar,
          },
        },
      },
    },
    async (request) => {
      const body = b(request);
      const row = await loadPlaylist(request, db, requiredId(body['playlist_id'], 'playlist_id'));
      const at = now();
      refuseWhileLocked(row, at);
      // Reads one id list of the body without duplicates. An absent or null key gives [], and
      // since the lists are written as a whole below, leaving a key out clears what was stored.
      const list = (key: string) => [
        ...new Set(idListBody(body[key] as (number | string)[] | null, key) ?? []),
      ];
      const devices = list('devicelist');
      // Zero names no device row and would fail the ownership count, so it is set aside for the
      // check only. The full `devices` list, with its 0, is what gets stored.
      const wantedDevices = devices.filter((id) => id !== 0);
      if (wantedDevices.length > 0) {
        // Devices must belong to the playlist's customer and, for a store playlist, to that same
        // store. If [0, 12, 15] is sent and 15 belongs to someone else, one row is found for two
        // wanted ids and the refusal names 15.
        const owned = await db
          .selectFrom('device')
          .select('id')
          .where('id', 'in', wantedDevices)
          .where('customer_id', '=', row.customer_id)
          .$if(row.store_id !== null, (qb) => qb.where('store_id', '=', row.store_id!))
          .execute();
        if (owned.length !== wantedDevices.length) {
          const known = new Set(owned.map((device) => device.id));
          throw new HttpError(
            400,
            `Unknown ids in devicelist: ${wantedDevices.filter((id) => !known.has(id)).join(', ')}`,
          );
        }
      }

      // The mere presence of `categorylist`, even as null, selects the store form of the call.
      // That form writes categories and devices only; the level and the place lists stay as they
      // are, whatever the body says about them.
      if (body['categorylist'] !== undefined) {
        if (row.store_id === null)
          throw new HttpError(400, 'Only store playlists are aimed at categories');
        await touch(row.id, {
          category_ids: JSON.stringify(list('categorylist')),
          device_ids: JSON.stringify(devices),
        });
      } else {
        // " City " becomes "city" and gives the level CITY, while an absent or null word becomes
        // the empty level.
        const levelWord = String(body['scheduletype'] ?? '')
          .trim()
          .toLowerCase();
        const level = LEVELS[levelWord];
        if (level === undefined)
          throw new HttpError(
            400,
            'scheduletype must be state, district, city, location, device or empty',
          );
        const states = list('statelist');
        const districts = list('districtlist');
        const cities = list('citylist');
        const locations = list('locationlist');
        // The four checks come before the single update, so a refused list leaves the playlist's
        // stored targets untouched.
        await checkIds(db, 'state', states, 'statelist');
        await checkIds(db, 'district', districts, 'districtlist');
        await checkIds(db, 'city', cities, 'citylist');
        await checkIds(db, 'location', locations, 'locationlist');
        // Landmarks are free texts and are not looked up anywhere. Trimming comes before the
        // duplicates are removed, so ["Park ", "Park", " "] is stored as ["Park"].
        const landmarks = [
          ...new Set(
            ((body['landmarklist'] as string[] | null) ?? [])
              .map((text) => text.trim())
              .filter(Boolean),
          ),
        ];
        await touch(row.id, {
          scheduletype: level,
          state_ids: JSON.stringify(states),
          district_ids: JSON.stringify(districts),
          city_ids: JSON.stringify(cities),
          location_ids: JSON.stringify(locations),
          device_ids: JSON.stringify(devices),
          landmarks: JSON.stringify(landmarks),
        });
      }
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark: 'Targets updated',
        },
        at,
      );
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/updatesplitview',
    { schema: query('splitview', 'playlist_id') },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlist_id'], 'playlist_id'),
      );
      const on = flagArg(q(request)['splitview'], 'splitview');
      // An absent flag is refused instead of being read as off, which would switch split view off
      // without being asked.
      if (on === undefined) throw new HttpError(400, 'splitview is required');
      const at = now();
      await touch(row.id, { splitview: toFlag(on) });
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark: on ? 'Split view on' : 'Split view off',
        },
        at,
      );
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/setisfreezeforplaylist',
    { schema: query('playlist_id', 'isfreeze') },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlist_id'], 'playlist_id'),
      );
      const on = flagArg(q(request)['isfreeze'], 'isfreeze');
      // As with split view, the flag must be stated; an explicit off is a valid value and passes,
      // because the test is for undefined only.
      if (on === undefined) throw new HttpError(400, 'isfreeze is required');
      const at = now();
      await touch(row.id, { isfreeze: toFlag(on) });
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark: on ? 'Scroller frozen' : 'Scroller unfrozen',
        },
        at,
      );
      return { message: 'Playlist updated successfully', status: 'Success' };
    },
  );

  // ---- the schedule window ----

  // No length limits in this schema: an over-long window text is still an unusable window and
  // must get that refusal, the one text of this call the console recognises by its length.
  const scheduleQuery = {
    querystring: {
      type: 'object',
      properties: Object.fromEntries(
        ['playlist_id', 'start_time', 'end_time', 'scheduledby'].map((key) => [
          key,
          { type: 'string' },
        ]),
      ),
    },
  };
  app.get('/playlist/setScheduleForPlaylist', { schema: scheduleQuery }, async (request) => {
    const args = q(request);
    // One moment serves for judging the window, for a store's request and for the history entry.
    const at = now();
    // The window comes first: an unusable window is refused with its own text whatever else is wrong.
    const window = acceptableWindow(
      String(args['start_time'] ?? ''),
      String(args['end_time'] ?? ''),
      at.getTime(),
    );
    if (!window) throw new HttpError(400, INVALID_WINDOW);
    // A fixed text rather than one quoting the input, whose length could match the window's refusal.
    const idText = String(args['playlist_id'] ?? '').trim();
    // Accepts one to ten digits that are not all zeros, so "0", "-3" and "12a" are refused. Ten
    // digits also stay well within the integers a JavaScript number holds exactly.
    if (!/^\d{1,10}$/.test(idText) || Number(idText) === 0)
      throw new HttpError(400, PLAYLIST_ID_MISSING);
    const row = await loadPlaylist(request, db, Number(idText));
    if (row.mediatype === PLAYLIST_DEFAULT) throw new HttpError(400, DEFAULT_NOT_SCHEDULED);
    // One complete file is enough, so a single row is taken instead of a count. Uploads not yet
    // marked complete do not count.
    const media = await db
      .selectFrom('media_file')
      .select('id')
      .where('playlist_id', '=', row.id)
      .where('iscomplete', '=', 1)
      .executeTakeFirst();
    // Layouts are counted only when there is no complete file, which saves a query in the other
    // case. A playlist absent from the returned map counts as having none.
    const layouts = media ? 0 : ((await layoutCounts(db, [row.id])).get(row.id) ?? 0);
    if (!media && layouts === 0) throw new HttpError(400, NO_MEDIA);

    const by = actorOf(request).username;
    if (row.store_id !== null) {
      // A store's window waits for approval before devices play it.
      await requestSchedule(
        db,
        { playlistId: row.id, start: window.start, end: window.end, scheduledby: by },
        at,
      );
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark: 'Waiting for approval',
          oldStart: row.sch_start_time,
          newStart: window.start,
        },
        at,
      );
    } else {
      // Outside a store the window is written straight to the playlist, with no approval step in
      // between.
      await touch(row.id, { sch_start_time: window.start, sch_end_time: window.end });
      // `row` still holds the start from before the update. A playlist that had none gets
      // "Scheduled"; one that had a start gets "Rescheduled", even if that earlier window is long
      // over.
      const remark = row.sch_start_time ? 'Rescheduled' : 'Scheduled';
      await writeHistory(
        db,
        request,
        {
          playlistId: row.id,
          customerId: row.customer_id,
          playlistName: row.filename,
          remark,
          oldStart: row.sch_start_time,
          newStart: window.start,
        },
        at,
      );
    }
    return { message: 'Playlist scheduled successfully', status: 'Success' };
  });

  app.get(
    '/playlist/stopplaylistschedule',
    { schema: query('id', 'scheduledby') },
    async (request) => {
      const row = await loadPlaylist(request, db, requiredId(q(request)['id'], 'id'));
      const at = now();
      const word = scheduleStatus(row.sch_start_time, row.sch_end_time, at.getTime());
      // Only a window still to come or in progress can be stopped; any other status, such as that
      // of a playlist without a window, gets the conflict refusal.
      if (word !== 'Scheduled' && word !== 'Onprogress') throw new HttpError(409, NOTHING_TO_STOP);
      await db.transaction().execute(async (trx) => {
        // Cleared rather than ended now, so a new window can be set at once.
        await trx
          .updateTable('playlist')
          .set({ sch_start_time: null, sch_end_time: null, updated_at: at.toISOString() })
          .where('id', '=', row.id)
          .execute();
        // Waiting and approved requests are closed along with the window, so the records do not
        // contradict the cleared playlist. For a playlist without such rows this changes nothing.
        // The history entry below can still give the old start, because `row` was loaded before
        // the clearing.
        await trx
          .updateTable('playlist_schedule')
          .set({ status: 'stopped', decided_at: at.toISOString() })
          .where('playlist_id', '=', row.id)
          .where('status', 'in', ['pending', 'approved'])
          .execute();
        await writeHistory(
          trx,
          request,
          {
            playlistId: row.id,
            customerId: row.customer_id,
            playlistName: row.filename,
            remark: 'Stopped',
            oldStart: row.sch_start_time,
            newStart: null,
          },
          at,
        );
      });
      return { message: 'Playlist schedule stopped successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/cancelplaylistschedule',
    { schema: query('id', 'scheduledby') },
    async (request) => {
      const row = await loadPlaylist(request, db, requiredId(q(request)['id'], 'id'));
      const at = now();
      // Goes by the request records and not by the playlist's window: without a pending request
      // there is nothing to cancel, even if a window is set.
      const pending = await db
        .selectFrom('playlist_schedule')
        .select('id')
        .where('playlist_id', '=', row.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (!pending) throw new HttpError(409, NOTHING_PENDING);
      await db.transaction().execute(async (trx) => {
        // Only the pending record found above is closed, by its id; approved or rejected records
        // keep their status. The playlist's window is cleared in the same transaction, so the two
        // cannot disagree after a failure.
        await trx
          .updateTable('playlist_schedule')
          .set({ status: 'cancelled', decided_at: at.toISOString() })
          .where('id', '=', pending.id)
          .execute();
        await trx
          .updateTable('playlist')
          .set({ sch_start_time: null, sch_end_time: null, updated_at: at.toISOString() })
          .where('id', '=', row.id)
          .execute();
        await writeHistory(
          trx,
          request,
          {
            playlistId: row.id,
            customerId: row.customer_id,
            playlistName: row.filename,
            remark: 'Cancelled',
            oldStart: row.sch_start_time,
            newStart: null,
          },
          at,
        );
      });
      return { message: 'Playlist schedule cancelled successfully', status: 'Success' };
    },
  );

  app.get(
    '/playlist/getplaylistscheduledetails',
    { schema: query('playlistid') },
    async (request, reply) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlistid'], 'playlistid'),
      );
      // Takes the newest request among the three listed states. Stopped and cancelled ones are
      // passed over, so an older rejected request can be the one shown after a cancellation.
      const current = await db
        .selectFrom('playlist_schedule')
        .selectAll()
        .where('playlist_id', '=', row.id)
        .where('status', 'in', ['pending', 'approved', 'rejected'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      // The text null is sent with a JSON content type, so the caller gets a body that parses to
      // null. Fastify passes a string on unchanged once the content type is set.
      if (!current) return reply.type('application/json').send('null');
      // The window and the decision come from the request record, while name and store come from
      // the playlist. A pending and a rejected request both give `isapproved` false.
      return {
        id: current.id,
        playlistid: row.id,
        storeid: row.store_id,
        filename: row.filename,
        sch_start_time: current.sch_start_time,
        sch_end_time: current.sch_end_time,
        duration: current.duration,
        remark: current.remark,
        comments: current.comments,
        scheduledby: current.scheduledby,
        approvedby: current.approvedby,
        isapproved: current.status === 'approved',
      };
    },
  );

  app.get(
    '/playlist/getplaylisthistorybyclient',
    { schema: query('clientname', 'fromdate', 'todate', 'playlist_id') },
    async (request) => {
      const args = q(request);
      const customerId = await customerNamed(request, args['clientname']);
      // Turns a day into the UTC text of its local midnight, accepting slashes or dashes between
      // the parts. For the end of the range it adds 86,400,000 milliseconds, one day, and the
      // query compares with "less than". The closing day is thus included whole, and equal from
      // and to dates cover one day.
      const day = (raw: unknown, endOfDay: boolean): string | undefined => {
        const text = textArg(raw);
        if (text === undefined) return undefined;
        const ms = parseLocalDateTime(`${text.replace(/\//g, '-')}T00:00:00`);
        if (ms === null) throw new HttpError(400, `Not a date: ${text}`);
        return new Date(ms + (endOfDay ? 86_400_000 : 0)).toISOString();
      };
      const from = day(args['fromdate'], false);
      const to = day(args['todate'], true);
      const playlistId = idArg(args['playlist_id'], 'playlist_id');
      // Each bound is added only when it was sent, and a playlist id of 0 means every playlist,
      // like leaving it out. Rows are selected by customer, so entries of deleted playlists, whose
      // link was cleared, still appear as long as no playlist is asked for.
      const rows = await db
        .selectFrom('playlist_history')
        .selectAll()
        .where('customer_id', '=', customerId)
        .$if(from !== undefined, (qb) => qb.where('logdate', '>=', from!))
        .$if(to !== undefined, (qb) => qb.where('logdate', '<', to!))
        .$if(playlistId !== undefined && playlistId !== 0, (qb) =>
          qb.where('playlist_id', '=', playlistId!),
        )
        .orderBy('logdate', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // Empty start dates become empty strings, and the log time is shown in local form.
      // `playlist_name` comes from the history row itself, so it holds the name as it was when the
      // entry was written.
      return rows.map((row) => ({
        id: row.id,
        playlist_id: row.playlist_id,
        playlist_name: row.playlist_name,
        remark: row.remark,
        scheduledby: row.scheduledby,
        old_start_date: row.old_start_date ?? '',
        new_start_date: row.new_start_date ?? '',
        logdate: localDateTime(new Date(row.logdate)),
      }));
    },
  );

  // ---- media and layout reads of the editor ----

  app.get('/playlist/getplaylistfiles', { schema: query('playlist_id') }, async (request) => {
    // The playlist is loaded first, so an id that `loadPlaylist` refuses never reaches the media
    // read.
    const row = await loadPlaylist(
      request,
      db,
      requiredId(q(request)['playlist_id'], 'playlist_id'),
    );
    return listMediaFiles(db, row.id);
  });

  app.get(
    '/playlist/getplaylistfilesbyplaylistidandorientation',
    { schema: query('playlist_id', 'vertical') },
    async (request) => {
      const row = await loadPlaylist(
        request,
        db,
        requiredId(q(request)['playlist_id'], 'playlist_id'),
      );
      const vertical = flagArg(q(request)['vertical'], 'vertical');
      // This read covers one orientation: an absent flag means vertical, unlike the catalogue
      // filter, where it means both. The `??` replaces undefined only, so an explicit false still
      // selects horizontal files.
      return listMediaFiles(db, row.id, vertical ?? true);
    },
  );
}
