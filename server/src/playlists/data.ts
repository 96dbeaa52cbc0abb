import type { FastifyRequest } from 'fastify';
import type { Insertable } from 'kysely';
import { dialectOf, inTransaction, toFlag, type Db } from '../db/database.js';
import { gatheringLookup, perDatabase } from '../db/gather.js';
import { listPart, outputName, preparedList, preparedLists } from '../db/list-rows.js';
import type { PlaylistTable } from '../db/schema.js';
import { bytesByPlaylist, editorBytesByCustomer } from '../media/files.js';
import { HttpError } from '../plugins/errors.js';
import { placeKey } from '../places/values.js';
import { changePlaylist, writeHistory } from '../playlist-core/access.js';

import {
  CUSTOMER_QUOTA_COLUMNS,
  STORED_FIGURE_COLUMNS,
  customerIn,
  customerQuotasQuery,
  requestSchedule,
  storedFiguresQuery,
  type CustomerSet,
  type ScheduleRequest,
} from '../playlist-core/data.js';
import {
  figuresOf,
  JOINED_PLACE_NAMES,
  placeNamesOfJoined,
  type CustomerFigures,
  type JoinedPlaceNames,
  type PlaceNamesById,
  type PlaylistRow,
} from '../playlist-core/records.js';
import { PLAYLIST_DEFAULT } from '../playlist-core/playlists.js';

// The playlist family's queries. Every change of a playlist writes its history entry in the
// same transaction as the change itself, so the log never tells of a change that did not
// happen, nor misses one that did.

// Every column of a playlist row; the type check keeps the list whole when the table grows.
const PLAYLIST_COLUMNS = Object.keys({
  id: 0,
  filename: 0,
  customer_id: 0,
  store_id: 0,
  category_id: 0,
  mediatype: 0,
  isvertical: 0,
  isactive: 0,
  sch_start_time: 0,
  sch_end_time: 0,
  duration: 0,
  isscroller: 0,
  scroll_type_id: 0,
  scroll_ids: 0,
  scheduletype: 0,
  state_ids: 0,
  district_ids: 0,
  city_ids: 0,
  location_ids: 0,
  device_ids: 0,
  landmarks: 0,
  category_ids: 0,
  state_id: 0,
  district_id: 0,
  city_id: 0,
  location_id: 0,
  displaytype: 0,
  isverified: 0,
  splitview: 0,
  isfreeze: 0,
  userip: 0,
  createdby: 0,
  created_at: 0,
  updated_at: 0,
} satisfies Record<keyof PlaylistRow, 0>) as (keyof PlaylistRow)[];

const NEWEST_FIRST = [
  ['created_at', 'desc'],
  ['id', 'desc'],
] as const;

/** The customers' own playlists (not their stores'), before any selection. */
const ownPlaylistsOf = (db: Db, customers: CustomerSet) =>
  db
    .selectFrom('playlist')
    .where(customerIn('playlist.customer_id', customers))
    .where('playlist.store_id', 'is', null);
const ownPlaylistsQuery = (db: Db, customers: CustomerSet) =>
  ownPlaylistsOf(db, customers).selectAll();

// Read as one JSON text of value lists (see listRows): a page of wide playlist rows otherwise
// costs more to build than the rest of the read.
const ownPlaylists = preparedList(
  PLAYLIST_COLUMNS,
  NEWEST_FIRST,
  (db: Db, _shape: null, id: number) => ownPlaylistsQuery(db, [id]),
);

/** A customer's own playlists (not its stores'), newest first. */
export function customerPlaylists(db: Db, customerId: number): Promise<PlaylistRow[]> {
  return ownPlaylists(db, null, customerId);
}

/**
 * A customer's own playlists, newest first, with the figures of the customer's playlists and the
 * names of the places they name.
 */
export interface Catalogue {
  rows: PlaylistRow[];
  figures: CustomerFigures;
  places: PlaceNamesById;
}

// The catalogue's rows with the names of their places, and everything their records count, in
// one statement.
const catalogueRowsQuery = (db: Db, customers: CustomerSet) =>
  ownPlaylistsOf(db, customers)
    .leftJoin('state', 'state.id', 'playlist.state_id')
    .leftJoin('district', 'district.id', 'playlist.district_id')
    .leftJoin('city', 'city.id', 'playlist.city_id')
    .leftJoin('location', 'location.id', 'playlist.location_id')
    .selectAll('playlist')
    .select(JOINED_PLACE_NAMES);
const CATALOGUE_COLUMNS = [...PLAYLIST_COLUMNS, ...JOINED_PLACE_NAMES.map(outputName)] as Array<
  keyof PlaylistRow | keyof JoinedPlaceNames
>;
const catalogueParts = (db: Db, customers: CustomerSet) => ({
  rows: listPart(catalogueRowsQuery(db, customers), CATALOGUE_COLUMNS, NEWEST_FIRST),
  figures: listPart(storedFiguresQuery(db, customers), STORED_FIGURE_COLUMNS, []),
  quotas: listPart(customerQuotasQuery(db, customers), CUSTOMER_QUOTA_COLUMNS, []),
});
const catalogueLists = preparedLists((db: Db, _shape: null, customerId: number) =>
  catalogueParts(db, [customerId]),
);
// On PostgreSQL the catalogues to be shaped here (those the database cannot write, see
// catalogueJson) that are asked for at one busy moment are read together (see
// gatheringLookup): the statement takes the customers as one bound array.
const cataloguesLists = preparedLists((db: Db, _shape: null, customerIds: number[]) =>
  catalogueParts(db, { array: customerIds }),
);

const CATALOGUE_GATHER = { inFlight: 1, perLookup: 100 };
const catalogueLookup = perDatabase((db) =>
  gatheringLookup(async (customerIds: number[]) => {
    const { rows, figures, quotas } = await cataloguesLists(db, null, customerIds);
    // The figures are kept by playlist and by customer, the names by place: each catalogue
    // finds its own in them.
    const shared = { figures: figuresOf(figures, quotas), places: placeNamesOfJoined(rows) };
    const rowsOf = new Map<number, PlaylistRow[]>(customerIds.map((id) => [id, []]));
    for (const row of rows) rowsOf.get(row.customer_id)?.push(row);
    return new Map(
      customerIds.map((id): [number, Catalogue] => [id, { rows: rowsOf.get(id)!, ...shared }]),
    );
  }, CATALOGUE_GATHER),
);

/**
 * A customer's own playlists, newest first, with the figures of the customer's playlists. Reads
 * asked for at the same moment may share one answer: it is not to be changed.
 */
export async function customerCatalogue(db: Db, customerId: number): Promise<Catalogue> {
  if (dialectOf(db) === 'postgres') return (await catalogueLookup(db)(customerId))!;
  const { rows, figures, quotas } = await catalogueLists(db, null, customerId);
  return { rows, figures: figuresOf(figures, quotas), places: placeNamesOfJoined(rows) };
}

/** Every playlist of a customer, its stores' too, newest first. */
export function allPlaylistsOfCustomer(db: Db, customerId: number) {
  return db
    .selectFrom('playlist')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

/** Whether a customer's own playlists already hold this name, in any case and spacing. */
export async function nameTaken(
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

export interface CreatedFor {
  stateId: number | null;
  districtId: number | null;
  cityId: number | null;
  locationId: number | null;
  stateIds: number[];
}

export interface CreateTarget {
  stateId: number | undefined;
  /** The picked states when the dialog's state is "all states" (0). */
  stateList: number[];
  district: string | undefined;
  city: string | undefined;
  location: string | undefined;
}

/**
 * Where a new playlist is created for. "All states" aims it at the picked states (none picked:
 * every state, kept as the all entry 0) and ignores the place fields the dialog still carries;
 * a single state narrows by the district, city and location names within it.
 */
export async function createdFor(db: Db, target: CreateTarget): Promise<CreatedFor> {
  const none: CreatedFor = {
    stateId: null,
    districtId: null,
    cityId: null,
    locationId: null,
    stateIds: [],
  };
  const { stateId } = target;
  if (stateId === undefined) return none;
  if (stateId === 0) {
    const picked = [...new Set(target.stateList.filter((id) => id !== 0))];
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
  // Each name is looked for under the place found above it; the first one missing ends the walk.
  const below = [
    ['district', target.district, 'districtId'],
    ['city', target.city, 'cityId'],
    ['location', target.location, 'locationId'],
  ] as const;
  let parentId = stateId;
  for (const [level, name, key] of below) {
    if (name === undefined) return result;
    const found = await childNamed(db, level, parentId, name);
    if (found === undefined) return result;
    result[key] = parentId = found;
  }
  return result;
}

const PARENT_COLUMN = { district: 'state_id', city: 'district_id', location: 'city_id' } as const;

async function childNamed(
  db: Db,
  level: keyof typeof PARENT_COLUMN,
  parentId: number,
  name: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom(level)
    .select('id')
    .where(PARENT_COLUMN[level], '=', parentId)
    .where('name_key', '=', placeKey(name))
    .executeTakeFirst();
  return row?.id;
}

function unknownIds(name: string, wanted: number[], found: { id: number }[]): HttpError {
  const known = new Set(found.map((row) => row.id));
  return new HttpError(
    400,
    `Unknown ids in ${name}: ${wanted.filter((id) => !known.has(id)).join(', ')}`,
  );
}

/** Ids that must all exist in a table (0 = every entry of the level is allowed). */
export async function checkIds(
  db: Db,
  table: 'state' | 'district' | 'city' | 'location',
  ids: number[],
  name: string,
): Promise<void> {
  const wanted = [...new Set(ids.filter((id) => id !== 0))];
  if (wanted.length === 0) return;
  const found = await db.selectFrom(table).select('id').where('id', 'in', wanted).execute();
  if (found.length !== wanted.length) throw unknownIds(name, wanted, found);
}

/** Devices a playlist may be aimed at: its customer's, and within its store for a store's. */
export async function checkOwnedDevices(db: Db, row: PlaylistRow, ids: number[]): Promise<void> {
  const wanted = ids.filter((id) => id !== 0);
  if (wanted.length === 0) return;
  const owned = await db
    .selectFrom('device')
    .select('id')
    .where('id', 'in', wanted)
    .where('customer_id', '=', row.customer_id)
    .$if(row.store_id !== null, (qb) => qb.where('store_id', '=', row.store_id!))
    .execute();
  if (owned.length !== wanted.length) throw unknownIds('devicelist', wanted, owned);
}

/** The stored name of a customer. */
export async function customerName(db: Db, customerId: number): Promise<string> {
  const owner = await db
    .selectFrom('customer')
    .select('username')
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  return owner.username;
}

/** Names of every state by id. */
export async function stateNames(db: Db): Promise<Map<number, string>> {
  const rows = await db.selectFrom('state').select(['id', 'statename']).execute();
  return new Map(rows.map((state) => [state.id, state.statename]));
}

/** Whether a playlist has anything to play: a finished media file or a layout. */
export async function hasContent(db: Db, playlistId: number): Promise<boolean> {
  const media = await db
    .selectFrom('media_file')
    .select('id')
    .where('playlist_id', '=', playlistId)
    .where('iscomplete', '=', 1)
    .executeTakeFirst();
  if (media) return true;
  const layout = await db
    .selectFrom('split_layout')
    .select('id')
    .where('playlist_id', '=', playlistId)
    .executeTakeFirst();
  return layout !== undefined;
}

/** The window of a playlist now waiting, approved or refused, newest first. */
export function currentSchedule(db: Db, playlistId: number) {
  return db
    .selectFrom('playlist_schedule')
    .selectAll()
    .where('playlist_id', '=', playlistId)
    .where('status', 'in', ['pending', 'approved', 'rejected'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** A customer's playlist history between two instants (either open), newest first. */
const HISTORY_COLUMNS = [
  'id',
  'playlist_id',
  'customer_id',
  'playlist_name',
  'remark',
  'scheduledby',
  'old_start_date',
  'new_start_date',
  'logdate',
] as const;

const customerHistory = preparedList(
  HISTORY_COLUMNS,
  [
    ['logdate', 'desc'],
    ['id', 'desc'],
  ],
  (db: Db, shape: { from: boolean; to: boolean; playlist: boolean }, ...args: unknown[]) => {
    // Stand-ins for the values while the query is compiled (see preparedQuery).
    let next = 0;
    const customerId = args[next++] as number;
    const from = shape.from ? (args[next++] as string) : '';
    const to = shape.to ? (args[next++] as string) : '';
    const playlistId = shape.playlist ? (args[next++] as number) : 0;
    return db
      .selectFrom('playlist_history')
      .select(HISTORY_COLUMNS)
      .where('customer_id', '=', customerId)
      .$if(shape.from, (qb) => qb.where('logdate', '>=', from))
      .$if(shape.to, (qb) => qb.where('logdate', '<', to))
      .$if(shape.playlist, (qb) => qb.where('playlist_id', '=', playlistId));
  },
);

/** A customer's playlist log, newest first; a log may run to thousands of entries. */
export function historyOfCustomer(
  db: Db,
  customerId: number,
  filter: { from?: string | undefined; to?: string | undefined; playlistId?: number | undefined },
) {
  const { from, to, playlistId } = filter;
  const playlist = playlistId !== undefined && playlistId !== 0;
  return customerHistory(
    db,
    { from: from !== undefined, to: to !== undefined, playlist },
    customerId,
    ...(from !== undefined ? [from] : []),
    ...(to !== undefined ? [to] : []),
    ...(playlist ? [playlistId] : []),
  );
}

/** A new playlist with its first history entry, in one transaction; answers its id. */
export async function createPlaylist(
  db: Db,
  request: FastifyRequest,
  values: Omit<Insertable<PlaylistTable>, 'created_at' | 'updated_at'> & {
    filename: string;
    customer_id: number;
  },
  at: Date,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('playlist')
      .values({ ...values, created_at: at.toISOString(), updated_at: at.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeHistory(
      trx,
      request,
      {
        playlistId: row.id,
        customerId: values.customer_id,
        playlistName: values.filename,
        remark: 'Created',
      },
      at,
    );
    return row.id;
  });
}

/** Deletes a playlist, its history keeping a "Deleted" entry, in one transaction. */
export async function deletePlaylist(
  db: Db,
  request: FastifyRequest,
  row: PlaylistRow,
  at: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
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
}

/**
 * Makes a playlist its customer's default for its orientation (and store), or takes it back;
 * choosing one takes the others back, in the same transaction.
 */
export async function setDefaultPlaylist(
  db: Db,
  request: FastifyRequest,
  row: PlaylistRow,
  active: boolean,
  at: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    if (active) {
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
    await changePlaylist(
      trx,
      request,
      row,
      { isactive: toFlag(active), isverified: toFlag(active) },
      { remark: active ? 'Set as default' : 'Removed as default' },
      at,
    );
  });
}

/**
 * Ends the schedule requests chosen (by id, or the playlist's in these states) and clears the
 * playlist's window, with its history entry, in one transaction. The window is cleared rather
 * than ended now, so a new one can be set at once.
 */
export async function closeScheduleWindow(
  db: Db,
  request: FastifyRequest,
  row: PlaylistRow,
  status: 'stopped' | 'cancelled',
  chosen: { id: number } | { statuses: Array<'pending' | 'approved'> },
  at: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('playlist_schedule')
      .set({ status, decided_at: at.toISOString() })
      .where((eb) =>
        'id' in chosen
          ? eb('id', '=', chosen.id)
          : eb.and([eb('playlist_id', '=', row.id), eb('status', 'in', chosen.statuses)]),
      )
      .execute();
    await changePlaylist(
      trx,
      request,
      row,
      { sch_start_time: null, sch_end_time: null },
      {
        remark: status === 'stopped' ? 'Stopped' : 'Cancelled',
        oldStart: row.sch_start_time,
        newStart: null,
      },
      at,
    );
  });
}

/** Files a store's window for approval with its history entry, in one transaction. */
export async function requestStoreWindow(
  db: Db,
  request: FastifyRequest,
  row: PlaylistRow,
  window: Pick<ScheduleRequest, 'start' | 'end'>,
  scheduledby: string,
  at: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await requestSchedule(
      trx,
      { playlistId: row.id, start: window.start, end: window.end, scheduledby },
      at,
    );
    await writeHistory(
      trx,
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
  });
}

/** The id of the playlist's schedule request that waits for a decision, if any. */
export async function pendingScheduleId(db: Db, playlistId: number): Promise<number | undefined> {
  const pending = await db
    .selectFrom('playlist_schedule')
    .select('id')
    .where('playlist_id', '=', playlistId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return pending?.id;
}

/** A set of customers' storage: quota, used in all, and by scheduled and default playlists. */
export interface StorageUsage {
  quotaBytes: number;
  usedBytes: number;
  scheduledBytes: number;
  defaultBytes: number;
}

export async function usageOf(
  db: Db,
  customerIds: number[],
  defaultQuotaKb: number,
): Promise<StorageUsage> {
  const usage: StorageUsage = { quotaBytes: 0, usedBytes: 0, scheduledBytes: 0, defaultBytes: 0 };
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

export async function allCustomerIds(db: Db): Promise<number[]> {
  return (await db.selectFrom('customer').select('id').execute()).map((row) => row.id);
}

/** Whether a record is still the playlist's newest (not followed by a stop or a withdrawal). */
export async function isCurrentRecord(db: Db, playlistId: number, id: number): Promise<boolean> {
  const newest = await db
    .selectFrom('playlist_schedule')
    .select('id')
    .where('playlist_id', '=', playlistId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return newest?.id === id;
}
