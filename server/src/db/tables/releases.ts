import type { ColumnType, Generated, Selectable } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

export interface OtaGroupTable {
  /** 0 stands for every group and is never a release's target; 1 is the default group. */
  id: number;
  name: string;
  /** The name in lower case: group names are unique without regard to case. */
  name_key: string;
  created_at: Timestamp;
}

export interface OtaReleaseTable {
  id: Generated<number>;
  group_id: number;
  ver: string;
  isvertical: Flag;
  /** The uploaded file's name, cleaned; the name a download is saved under. */
  apk: string;
  /** Random folder name the file is stored and served under. */
  folder: string;
  bytes: number;
  uploadedby: string;
  uploadedip: string;
  /** JSON list of texts. */
  features: ColumnType<string, string | undefined, string>;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface OtaScheduleTable {
  customer_id: number;
  /** "HH:mm:ss"; "00:00:00" = not set. */
  starttime: ColumnType<string, string | undefined, string>;
  endtime: ColumnType<string, string | undefined, string>;
  select_vertical: ColumnType<Flag, Flag | undefined, Flag>;
  select_horizontal: ColumnType<Flag, Flag | undefined, Flag>;
  isautoupgrade: ColumnType<Flag, Flag | undefined, Flag>;
  /** JSON list of release ids the window installs. */
  otalist: ColumnType<string, string | undefined, string>;
  updated_at: Timestamp;
}

export interface MasterSettingsTable {
  id: Generated<number>;
  customer_id: number;
  isslot: ColumnType<Flag, Flag | undefined, Flag>;
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  store_storage: number;
  updated_at: Timestamp;
}

export interface ReleaseTables {
  ota_group: OtaGroupTable;
  ota_release: OtaReleaseTable;
  ota_schedule: OtaScheduleTable;
  master_settings: MasterSettingsTable;
}

export type OtaReleaseRow = Selectable<OtaReleaseTable>;
