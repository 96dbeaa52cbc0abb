import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

/**
 * One signage device. The owner (customer, store, category) and the place are links; the names
 * that device replies carry (clientname, distributor, storename, categoryname, place names) are
 * read through them, so a renamed customer or place never leaves stale copies behind.
 */
export interface DeviceTable {
  id: Generated<number>;
  /** The device's unique number. */
  username: string;
  /** Hash of the device's password for the device sign-in; never part of a reply. */
  password_hash: string | null;
  android_id: string | null;
  isandroid: ColumnType<Flag, Flag | undefined, Flag>;
  isonline: ColumnType<Flag, Flag | undefined, Flag>;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  isdelete: ColumnType<Flag, Flag | undefined, Flag>;
  is_ota_active: ColumnType<Flag, Flag | undefined, Flag>;
  modelname: string | null;
  /** "9:16", "16:9" or empty. */
  height_width: string | null;
  landmark: string | null;
  apk: string | null;
  apkupdate: string | null;
  /** Daily shut-down time "hh:mm:ss". */
  pwroff: string | null;
  customer_id: number | null;
  store_id: number | null;
  /** Categories come with the store screens; until then a plain number without a link. */
  category_id: number | null;
  country_id: number | null;
  state_id: number | null;
  district_id: number | null;
  city_id: number | null;
  location_id: number | null;
  createdby: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** SHA-256 of the signed-in device application's token; null while signed out. */
  token_hash: ColumnType<string | null, string | null | undefined, string | null>;
  /** Last heartbeat; the device counts as online while this is recent. */
  last_seen_at: ColumnType<Timestamp | null, Timestamp | null | undefined, Timestamp | null>;
  /** The command the device receives with its next heartbeat ("logout", "screenshot"). */
  command: ColumnType<string | null, string | null | undefined, string | null>;
  /** The open log-in period of the signed-in application. */
  session_log_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface DeviceLogTable {
  id: Generated<number>;
  device_id: number;
  login_at: Timestamp;
  logout_at: Timestamp | null;
  screen_seconds: ColumnType<number, number | undefined, number>;
}

export interface DeviceScreenshotTable {
  id: Generated<number>;
  device_id: number;
  /** File name under the screenshot folder. */
  file: string;
  created_at: Timestamp;
}

export interface DevicePairingTable {
  id: Generated<number>;
  device_id: number;
  /** SHA-256 of the code; the code itself is shown once to whoever issued it. */
  code_hash: string;
  issued_by: number | null;
  created_at: Timestamp;
  expires_at: Timestamp;
  used_at: Timestamp | null;
}

export interface DeviceTables {
  device: DeviceTable;
  device_log: DeviceLogTable;
  device_screenshot: DeviceScreenshotTable;
  device_pairing: DevicePairingTable;
}

export type DeviceRow = Selectable<DeviceTable>;
export type NewDeviceRow = Insertable<DeviceTable>;
