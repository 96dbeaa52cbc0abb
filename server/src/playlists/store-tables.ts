import type { ColumnType, Generated } from 'kysely';
import type { Db } from '../db/database.js';
import type { Flag, Timestamp } from '../db/schema.js';

/** A category of one store: a group of its devices that its playlists aim at. */
export interface CategoryTable {
  id: Generated<number>;
  store_id: number;
  name: string;
  /** The name folded for the one-name-per-store check (placeKey). */
  name_key: string;
  categorycode: string | null;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  createdby: string | null;
  created_at: Timestamp;
  updated_at: Timestamp | null;
}

/** A store's playback limits; a store without a row plays by the defaults. */
export interface StoreSettingsTable {
  id: Generated<number>;
  store_id: number;
  isslot: ColumnType<Flag, Flag | undefined, Flag>;
  /** "hh:mm:ss": how long each item plays, and the exact length a store's video must have. */
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  slotcount: number;
  /** Whole gigabytes. */
  store_storage: number;
  createdby: string | null;
  updated_at: Timestamp;
}

// A type alias rather than an interface: withTables wants an index-compatible record.
export type StoreTables = {
  category: CategoryTable;
  store_settings: StoreSettingsTable;
};

/** The connection with the store-network tables in view. */
export function storeDb(db: Db) {
  return db.withTables<StoreTables>();
}
