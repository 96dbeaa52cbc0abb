import type { Selectable } from 'kysely';
import { fromFlag, toNumber, type Db } from '../db/database.js';
import type { PlaylistTable } from '../db/schema.js';
import { formatDuration } from '../local-time.js';
import {
  type CUSTOMER_QUOTA_COLUMNS,
  figureRows,
  placesById,
  scrollTypes,
  storeNames,
  type STORED_FIGURE_COLUMNS,
} from './data.js';

export type PlaylistRow = Selectable<PlaylistTable>;

export interface PlaylistStorage {
  playlist_totalmemory: number;
  playlist_usedmemory: number;
  client_totalmemory: number;
  client_usedmemory: number;
  store_totalmemory: number;
  store_usedmemory: number;
}

/** The playlist as every playlist read answers it; lists carry the same shape. */
export interface PlaylistRecord {
  id: number;
  filename: string;
  clientname: string;
  mediainfo: { id: number };
  isvertical: boolean;
  isactive: boolean;
  isverified: boolean;
  sch_start_time: string | null;
  sch_end_time: string | null;
  duration: string;
  isscroller: boolean;
  scrollTypeMaster: { id: number; type: string } | null;
  scrollid_list: number[];
  scheduletype: string;
  statelistIds: number[];
  districtlistIds: number[];
  citylistIds: number[];
  locationlistIds: number[];
  device_listIds: number[];
  landmarklist: string[];
  state: { id: number; statename: string } | null;
  district: { id: number; name: string } | null;
  city: { id: number; cityname: string } | null;
  location: { id: number; area: string; pincode: string } | null;
  file_count: number;
  storage: PlaylistStorage;
  splitview: boolean;
  isfreeze: boolean;
  uploadedby: string | null;
  userip: string | null;
  creationdate: string;
  updationdate: string;
  store: { id: number; name: string; storename: string } | null;
  storeid: number | null;
  category_list: number[];
  categoryid: number | null;
  categoryname: string;
  slot_info: SlotInfo | null;
}

/** Which slots of each orientation hold an item ("true"/"false" per slot). */
export interface SlotInfo {
  vertical_slot: string[];
  horizondal_slot: string[];
}

export function jsonList<T = number>(text: string | null | undefined): T[] {
  // Most lists are empty; no need to parse those.
  if (!text || text === '[]') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

const KB = 1000;

/** What playlist records need to know of their customers, whatever the playlists. */
export interface CustomerFigures {
  /** Media count and playing time of each playlist that has media. */
  media: Map<number, { count: number; seconds: number }>;
  /** Bytes stored per playlist (media and zone media). */
  byPlaylist: Map<number, number>;
  customers: Map<number, { username: string; quotaKb: number | null; usedBytes: number }>;
}

/**
 * The figures of every playlist of these customers, from the figures the media writes keep
 * and the zone media, and the customers' quotas: two queries whatever the number of playlists
 * and files, asked at once. Needs no playlist row, so a read may ask for it alongside its rows.
 */
export async function customerFigures(db: Db, customerIds: number[]): Promise<CustomerFigures> {
  if (customerIds.length === 0) return figuresOf([], []);
  const [rows, customers] = await figureRows(db, customerIds);
  return figuresOf(rows, customers);
}

type Figure = Record<(typeof STORED_FIGURE_COLUMNS)[number], unknown>;
type Quota = Record<(typeof CUSTOMER_QUOTA_COLUMNS)[number], unknown>;

/** The customers' figures from the rows of storedFiguresQuery and customerQuotasQuery. */
export function figuresOf(rows: readonly Figure[], customers: readonly Quota[]): CustomerFigures {
  const figures: CustomerFigures = {
    media: new Map(),
    byPlaylist: new Map(),
    customers: new Map(),
  };
  for (const customer of customers)
    figures.customers.set(customer.id as number, {
      username: customer.username as string,
      quotaKb: customer.storage_kb as number | null,
      usedBytes: toNumber(customer.editor_bytes),
    });
  for (const row of rows) {
    const playlistId = row.playlist_id as number;
    const bytes = toNumber(row.bytes);
    const files = toNumber(row.files);
    if (files > 0) figures.media.set(playlistId, { count: files, seconds: toNumber(row.seconds) });
    figures.byPlaylist.set(playlistId, (figures.byPlaylist.get(playlistId) ?? 0) + bytes);
    const customer = figures.customers.get(row.customer_id as number);
    if (customer) customer.usedBytes += bytes;
  }
  return figures;
}

/** The names of the places playlist records show, by level and id. */
export interface PlaceNamesById {
  states: Map<number, { id: number; statename: string }>;
  districts: Map<number, { id: number; name: string }>;
  cities: Map<number, { id: number; cityname: string }>;
  locations: Map<number, { id: number; area: string; pincode: string }>;
}

/**
 * The names of a playlist's places, for a read that joins them to its rows: a read of playlists
 * then brings what their records show of their places along (see placeNamesOfJoined).
 */
export const JOINED_PLACE_NAMES = [
  'state.statename as place_state',
  'district.name as place_district',
  'city.cityname as place_city',
  'location.area as place_area',
  'location.pincode as place_pincode',
] as const;

export interface JoinedPlaceNames {
  place_state: string | null;
  place_district: string | null;
  place_city: string | null;
  place_area: string | null;
  place_pincode: string | null;
}

/** The place names that rows read with JOINED_PLACE_NAMES carry. */
export function placeNamesOfJoined(
  rows: readonly (PlaylistRow & JoinedPlaceNames)[],
): PlaceNamesById {
  const names: PlaceNamesById = {
    states: new Map(),
    districts: new Map(),
    cities: new Map(),
    locations: new Map(),
  };
  for (const row of rows) {
    const { state_id, district_id, city_id, location_id } = row;
    if (state_id !== null && row.place_state !== null)
      names.states.set(state_id, { id: state_id, statename: row.place_state });
    if (district_id !== null && row.place_district !== null)
      names.districts.set(district_id, { id: district_id, name: row.place_district });
    if (city_id !== null && row.place_city !== null)
      names.cities.set(city_id, { id: city_id, cityname: row.place_city });
    if (location_id !== null && row.place_area !== null)
      names.locations.set(location_id, {
        id: location_id,
        area: row.place_area,
        pincode: row.place_pincode ?? '',
      });
  }
  return names;
}

type PlaceOf<K extends keyof PlaceNamesById> =
  PlaceNamesById[K] extends Map<number, infer T> ? T : never;

/** The places these rows name: a query for each level that some row names, asked at once. */
async function placeNamesOfRows(db: Db, rows: readonly PlaylistRow[]): Promise<PlaceNamesById> {
  const byId = async <T extends { id: number }>(
    table: 'state' | 'district' | 'city' | 'location',
    wanted: (number | null)[],
  ): Promise<Map<number, T>> => {
    const list = [...new Set(wanted.filter((id): id is number => id !== null))];
    if (list.length === 0) return new Map();
    return placesById<T>(db, table, list);
  };
  const [states, districts, cities, locations] = await Promise.all([
    byId<PlaceOf<'states'>>(
      'state',
      rows.map((row) => row.state_id),
    ),
    byId<PlaceOf<'districts'>>(
      'district',
      rows.map((row) => row.district_id),
    ),
    byId<PlaceOf<'cities'>>(
      'city',
      rows.map((row) => row.city_id),
    ),
    byId<PlaceOf<'locations'>>(
      'location',
      rows.map((row) => row.location_id),
    ),
  ]);
  return { states, districts, cities, locations };
}

/** What a read of playlists may already hold for their records. */
export interface KnownForRecords {
  /** The customerFigures of every row's customer. */
  figures?: CustomerFigures;
  /** The names of every place the rows name. */
  places?: PlaceNamesById;
}

/**
 * Turns playlist rows into their records, with the computed figures, in the rows' order. The
 * number of queries is fixed (at most nine), whatever the number of rows and of their media;
 * what `known` holds is not asked again.
 */
export async function playlistRecords(
  db: Db,
  rows: PlaylistRow[],
  defaultQuotaKb: number,
  known: KnownForRecords = {},
): Promise<PlaylistRecord[]> {
  if (rows.length === 0) return [];
  const customerIds = [...new Set(rows.map((row) => row.customer_id))];
  const storeIds = [
    ...new Set(rows.map((row) => row.store_id).filter((id): id is number => id !== null)),
  ];
  // None of the look-ups needs another's answer: all are asked at once, which on a database
  // server costs one round trip instead of one each.
  const [stored, places, types, storeRows] = await Promise.all([
    known.figures ?? customerFigures(db, customerIds),
    known.places ?? placeNamesOfRows(db, rows),
    scrollTypes(db),
    storeNames(db, storeIds),
  ]);
  const { states, districts, cities, locations } = places;
  const stores = new Map(storeRows.map((store) => [store.id, store]));
  const summaries = stored.media;
  const bytes = stored.byPlaylist;
  const customerInfo = new Map<number, { username: string; quotaKb: number; usedKb: number }>();
  for (const [id, customer] of stored.customers) {
    customerInfo.set(id, {
      username: customer.username,
      quotaKb: customer.quotaKb ?? defaultQuotaKb,
      usedKb: customer.usedBytes / KB,
    });
  }

  return rows.map((row) => {
    const customer = customerInfo.get(row.customer_id)!;
    const summary = summaries.get(row.id);
    const usedKb = (bytes.get(row.id) ?? 0) / KB;
    const state = row.state_id !== null ? states.get(row.state_id) : undefined;
    const district = row.district_id !== null ? districts.get(row.district_id) : undefined;
    const city = row.city_id !== null ? cities.get(row.city_id) : undefined;
    const location = row.location_id !== null ? locations.get(row.location_id) : undefined;
    const type = row.scroll_type_id !== null ? types.get(row.scroll_type_id) : undefined;
    const store = row.store_id !== null ? stores.get(row.store_id) : undefined;
    // A playlist may grow into whatever the customer has left.
    const playlistTotal = Math.max(0, customer.quotaKb - customer.usedKb) + usedKb;
    return {
      id: row.id,
      filename: row.filename,
      clientname: customer.username,
      mediainfo: { id: row.mediatype },
      isvertical: fromFlag(row.isvertical),
      isactive: fromFlag(row.isactive),
      isverified: fromFlag(row.isverified),
      sch_start_time: row.sch_start_time,
      sch_end_time: row.sch_end_time,
      duration: summary ? formatDuration(summary.seconds) : row.duration,
      isscroller: fromFlag(row.isscroller),
      scrollTypeMaster: type ? { id: type.id, type: type.type } : null,
      scrollid_list: jsonList(row.scroll_ids),
      scheduletype: row.scheduletype ?? '',
      statelistIds: jsonList(row.state_ids),
      districtlistIds: jsonList(row.district_ids),
      citylistIds: jsonList(row.city_ids),
      locationlistIds: jsonList(row.location_ids),
      device_listIds: jsonList(row.device_ids),
      landmarklist: jsonList<string>(row.landmarks),
      state: state ? { id: state.id, statename: state.statename } : null,
      district: district ? { id: district.id, name: district.name } : null,
      city: city ? { id: city.id, cityname: city.cityname } : null,
      location: location
        ? { id: location.id, area: location.area, pincode: location.pincode }
        : null,
      file_count: summary?.count ?? 0,
      storage: {
        playlist_totalmemory: playlistTotal,
        playlist_usedmemory: usedKb,
        client_totalmemory: customer.quotaKb,
        client_usedmemory: customer.usedKb,
        // Customer playlists have no store of their own; the store strip shows the customer's figures.
        store_totalmemory: customer.quotaKb,
        store_usedmemory: customer.usedKb,
      },
      splitview: fromFlag(row.splitview),
      isfreeze: fromFlag(row.isfreeze),
      uploadedby: row.createdby,
      userip: row.userip,
      creationdate: row.created_at,
      updationdate: row.updated_at,
      store: store ? { id: store.id, name: store.name, storename: store.name } : null,
      storeid: row.store_id,
      category_list: jsonList(row.category_ids),
      categoryid: row.category_id,
      categoryname: '',
      slot_info: null,
    };
  });
}
