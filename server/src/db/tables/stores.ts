import type { ColumnType, Generated, Selectable } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

/** A store's playback limits; one row per store, made with the store. */
export interface StoreSettingsTable {
  id: Generated<number>;
  store_id: number;
  isslot: ColumnType<Flag, Flag | undefined, Flag>;
  /** "hh:mm:ss": the exact length a video of the store's playlists must have. */
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  /** Worked out by the server from the two durations. */
  slotcount: number;
  /** Whole gigabytes. */
  store_storage: number;
  createdby: string | null;
  updated_at: Timestamp;
}

export interface CategoryTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  /** The name folded for the one-name-per-store check (see placeKey). */
  name_key: string;
  categorycode: string | null;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  createdby: string | null;
  created_at: Timestamp;
  updated_at: Timestamp | null;
}

/** A device was heard from at some time within the local hour that starts at `hour_at`. */
export interface DeviceOnlineHourTable {
  device_id: number;
  hour_at: Timestamp;
}

/** The store columns added with the store network; the store table keeps its first ones. */
export interface StoreNetworkColumns {
  country_id: ColumnType<number | null, number | null | undefined, number | null>;
  state_id: ColumnType<number | null, number | null | undefined, number | null>;
  district_id: ColumnType<number | null, number | null | undefined, number | null>;
  city_id: ColumnType<number | null, number | null | undefined, number | null>;
  location_id: ColumnType<number | null, number | null | undefined, number | null>;
  phone2: ColumnType<string | null, string | null | undefined, string | null>;
  zipcode: ColumnType<string | null, string | null | undefined, string | null>;
  createdby: ColumnType<string | null, string | null | undefined, string | null>;
  updated_at: ColumnType<Timestamp | null, Timestamp | null | undefined, Timestamp | null>;
}

export interface StoreUserNetworkColumns {
  phone2: ColumnType<string | null, string | null | undefined, string | null>;
  createdby: ColumnType<string | null, string | null | undefined, string | null>;
  updated_at: ColumnType<Timestamp | null, Timestamp | null | undefined, Timestamp | null>;
}

export interface StoreNetworkTables {
  store_settings: StoreSettingsTable;
  category: CategoryTable;
  device_online_hour: DeviceOnlineHourTable;
}

export type StoreSettingsRow = Selectable<StoreSettingsTable>;
export type CategoryRow = Selectable<CategoryTable>;
