import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { DeviceTables } from './tables/devices.js';
import type { PlaceTables } from './tables/places.js';
import type { MediaTables } from './tables/media.js';
import type { LayoutTables } from './tables/layouts.js';
import type { TickerTables } from './tables/tickers.js';
import type { DesignTables } from './tables/design.js';
import type { PlaylistHistoryTables } from './tables/playlists.js';
import type {
  StoreNetworkColumns,
  StoreNetworkTables,
  StoreUserNetworkColumns,
} from './tables/stores.js';
import type { CustomerOfficeColumns, DistributorOfficeColumns } from './tables/distributors.js';
import type { ReleaseTables } from './tables/releases.js';

// Conventions shared by every table, so both SQLite and PostgreSQL store the same values:
// - timestamps are ISO-8601 UTC texts from Date#toISOString (fixed width, so they sort as text);
// - flags are integers 0/1; the data layer turns them into booleans;
// - lists are JSON texts.
export type Timestamp = string;
export type Flag = number;
/** A text column that inserts may leave out. */
export type OptionalText = ColumnType<string | null, string | null | undefined, string | null>;

export type AccountKind =
  'operator' | 'distributor' | 'customer' | 'store' | 'subuser' | 'developer' | 'user';
export const ACCOUNT_KINDS: readonly AccountKind[] = [
  'operator',
  'distributor',
  'customer',
  'store',
  'subuser',
  'developer',
  'user',
];

export type Gender = 'male' | 'female' | 'organization';

export interface AccountTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  email: string | null;
  kind: AccountKind;
  /** JSON array of role names, in the order sign-in replies carry them. */
  roles: string;
  disabled: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: Timestamp;
  password_changed_at: Timestamp;
}

export interface AuthTokenTable {
  id: Generated<number>;
  /** Hex SHA-256 of the opaque token; the token itself is never stored. */
  token_hash: string;
  account_id: number;
  created_at: Timestamp;
  last_used_at: Timestamp;
  /** The absolute end of the token's life; idle expiry is judged from last_used_at. */
  expires_at: Timestamp;
}

export interface DistributorTable extends DistributorOfficeColumns {
  id: Generated<number>;
  account_id: number;
  username: string;
  distributor: string;
  email: string | null;
  phone: string | null;
  distributorcode: string | null;
  gender: string | null;
  country_id: number | null;
  /** Address within the country; links to the place tables. */
  state_id: ColumnType<number | null, number | null | undefined, number | null>;
  district_id: ColumnType<number | null, number | null | undefined, number | null>;
  city_id: ColumnType<number | null, number | null | undefined, number | null>;
  location_id: ColumnType<number | null, number | null | undefined, number | null>;
  isapproval: ColumnType<Flag, Flag | undefined, Flag>;
  iscomplaints: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: Timestamp;
  /** Added with the registration forms; null where never given. */
  phone2: OptionalText;
  zipcode: OptionalText;
  gst_no: OptionalText;
  tan_no: OptionalText;
  created_by: OptionalText;
  ispremium: ColumnType<Flag, Flag | undefined, Flag>;
  updated_at: OptionalText;
}

export interface CustomerTable extends CustomerOfficeColumns {
  id: Generated<number>;
  account_id: number;
  username: string;
  clientname: string;
  gender: Gender | null;
  email: string | null;
  phone: string | null;
  clientcode: string | null;
  distributor_id: number | null;
  country_id: number | null;
  /** Address within the country; links to the place tables. */
  state_id: ColumnType<number | null, number | null | undefined, number | null>;
  district_id: ColumnType<number | null, number | null | undefined, number | null>;
  city_id: ColumnType<number | null, number | null | undefined, number | null>;
  location_id: ColumnType<number | null, number | null | undefined, number | null>;
  ismbc: ColumnType<Flag, Flag | undefined, Flag>;
  isviewed: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: Timestamp;
  /** Storage quota in kilobytes of 1000 bytes; null = the server's default. */
  storage_kb: ColumnType<number | null, number | null | undefined, number | null>;
  /** Added with the registration forms; null where never given. */
  phone2: OptionalText;
  company: OptionalText;
  zipcode: OptionalText;
  gst_no: OptionalText;
  tan_no: OptionalText;
  dob: OptionalText;
  created_by: OptionalText;
  ispremium: ColumnType<Flag, Flag | undefined, Flag>;
  updated_at: OptionalText;
  /** Updates of the device application switched on for the customer's devices. */
  is_ota: ColumnType<Flag, Flag | undefined, Flag>;
  /** The update group whose releases the customer's devices are offered. */
  ota_groupid: ColumnType<number, number | undefined, number>;
}

export interface StoreTable extends StoreNetworkColumns {
  id: Generated<number>;
  account_id: number;
  customer_id: number;
  username: string;
  name: string;
  email: string | null;
  phone: string | null;
  storecode: string | null;
  created_at: Timestamp;
}

export interface StoreUserTable extends StoreUserNetworkColumns {
  id: Generated<number>;
  account_id: number;
  store_id: number;
  username: string;
  email: string | null;
  phone: string | null;
  usercode: string | null;
  created_at: Timestamp;
}

/** Ids are fixed: media kinds and the playlist kinds 3 and 4 share this numbering. */
export interface MediaInfoTable {
  id: number;
  mediatype: string;
}

export interface AllowedFileTypeTable {
  id: Generated<number>;
  /** Extension without the dot, lower case. */
  filetype: string;
  mimetype: string;
  media_info_id: number;
}

export interface TagTable {
  id: Generated<number>;
  tagname: string;
}

export interface BrandTable {
  id: Generated<number>;
  name: string;
}

export interface DeviceModelGroupTable {
  id: Generated<number>;
  model: string;
  imageurl: ColumnType<string, string | undefined, string>;
  sort_order: ColumnType<number, number | undefined, number>;
}

export interface DeviceModelTable {
  id: Generated<number>;
  modelname: string;
  size: ColumnType<string, string | undefined, string>;
  group_id: number | null;
  default_count: ColumnType<number, number | undefined, number>;
  sort_order: ColumnType<number, number | undefined, number>;
}

export interface ComplaintTypeTable {
  id: Generated<number>;
  type: string;
}

export type OtpClosedReason = 'used' | 'replaced' | 'locked' | 'unsent';

export interface OtpCodeTable {
  id: Generated<number>;
  customer_id: number;
  /** A password-style hash of the six digits; the code itself is only in the mail. */
  code_hash: string;
  attempts: ColumnType<number, number | undefined, number>;
  created_at: Timestamp;
  expires_at: Timestamp;
  requested_by: number | null;
  closed_at: Timestamp | null;
  closed_reason: OtpClosedReason | null;
}

export interface OtpVerificationTable {
  id: Generated<number>;
  customer_id: number;
  verified_by: number | null;
  created_at: Timestamp;
  expires_at: Timestamp;
  consumed_at: Timestamp | null;
}

export interface ResetCodeTable {
  id: Generated<number>;
  account_id: number;
  username: string;
  /** Hex SHA-256 of the code in the link. */
  code_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp;
  used_at: Timestamp | null;
}

export interface RegistrationCodeTable {
  id: Generated<number>;
  /** Hex SHA-256 of the code in the link. */
  code_hash: string;
  issued_by: number | null;
  created_at: Timestamp;
  expires_at: Timestamp;
  used_at: Timestamp | null;
}

export type ComplaintKind = 'complaint' | 'request';

export interface ComplaintTable {
  id: Generated<number>;
  type_id: number;
  kind: ComplaintKind;
  subject: ColumnType<string, string | undefined, string>;
  description: ColumnType<string, string | undefined, string>;
  comments: ColumnType<string, string | undefined, string>;
  account_id: number | null;
  clientname: ColumnType<string, string | undefined, string>;
  clientname1: ColumnType<string, string | undefined, string>;
  customer_id: number | null;
  distributor_id: number | null;
  /** JSON of a registration awaiting approval; may hold a password hash, never sent as stored. */
  request_details: string | null;
  image_url: ColumnType<string, string | undefined, string>;
  resolved_url: ColumnType<string, string | undefined, string>;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  isresolved: ColumnType<Flag, Flag | undefined, Flag>;
  isviewed: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: Timestamp;
  updated_at: Timestamp | null;
}

/** A local date-time "YYYY-MM-DDTHH:mm:ss" without zone, the form the console compares with its clock. */
export type LocalDateTime = string;

export interface PlaylistTable {
  id: Generated<number>;
  filename: string;
  customer_id: number;
  store_id: number | null;
  category_id: number | null;
  mediatype: ColumnType<number, number | undefined, number>;
  isvertical: ColumnType<Flag, Flag | undefined, Flag>;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  sch_start_time: LocalDateTime | null;
  sch_end_time: LocalDateTime | null;
  duration: ColumnType<string, string | undefined, string>;
  isscroller: ColumnType<Flag, Flag | undefined, Flag>;
  scroll_type_id: number | null;
  /** JSON lists. */
  scroll_ids: ColumnType<string, string | undefined, string>;
  scheduletype: string | null;
  state_ids: ColumnType<string, string | undefined, string>;
  district_ids: ColumnType<string, string | undefined, string>;
  city_ids: ColumnType<string, string | undefined, string>;
  location_ids: ColumnType<string, string | undefined, string>;
  device_ids: ColumnType<string, string | undefined, string>;
  landmarks: ColumnType<string, string | undefined, string>;
  category_ids: ColumnType<string, string | undefined, string>;
  state_id: number | null;
  district_id: number | null;
  city_id: number | null;
  location_id: number | null;
  displaytype: string | null;
  isverified: ColumnType<Flag, Flag | undefined, Flag>;
  splitview: ColumnType<Flag, Flag | undefined, Flag>;
  isfreeze: ColumnType<Flag, Flag | undefined, Flag>;
  userip: string | null;
  createdby: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export type ScheduleStatus = 'pending' | 'approved' | 'rejected' | 'cancelled' | 'stopped';

export interface PlaylistScheduleTable {
  id: Generated<number>;
  playlist_id: number;
  sch_start_time: LocalDateTime;
  sch_end_time: LocalDateTime | null;
  duration: ColumnType<string, string | undefined, string>;
  status: ColumnType<ScheduleStatus, ScheduleStatus | undefined, ScheduleStatus>;
  remark: ColumnType<string, string | undefined, string>;
  comments: ColumnType<string, string | undefined, string>;
  scheduledby: string | null;
  approvedby: string | null;
  decided_at: Timestamp | null;
  created_at: Timestamp;
}

export interface ReleaseNoticeTable {
  id: Generated<number>;
  release_id: number | null;
  ver: string | null;
  isvertical: Flag | null;
  message: string;
  /** null: meant for every customer. */
  customer_id: number | null;
  isactive: ColumnType<Flag, Flag | undefined, Flag>;
  created_at: Timestamp;
}

export interface Schema
  extends
    PlaceTables,
    DeviceTables,
    MediaTables,
    LayoutTables,
    TickerTables,
    PlaylistHistoryTables,
    StoreNetworkTables,
    DesignTables,
    ReleaseTables {
  account: AccountTable;
  auth_token: AuthTokenTable;
  distributor: DistributorTable;
  customer: CustomerTable;
  store: StoreTable;
  store_user: StoreUserTable;
  media_info: MediaInfoTable;
  allowed_file_type: AllowedFileTypeTable;
  tag: TagTable;
  brand: BrandTable;
  device_model_group: DeviceModelGroupTable;
  device_model: DeviceModelTable;
  complaint_type: ComplaintTypeTable;
  otp_code: OtpCodeTable;
  otp_verification: OtpVerificationTable;
  reset_code: ResetCodeTable;
  registration_code: RegistrationCodeTable;
  complaint: ComplaintTable;
  playlist: PlaylistTable;
  playlist_schedule: PlaylistScheduleTable;
  release_notice: ReleaseNoticeTable;
}

export type AccountRow = Selectable<AccountTable>;
export type NewAccountRow = Insertable<AccountTable>;
export type AccountUpdate = Updateable<AccountTable>;
export type DistributorRow = Selectable<DistributorTable>;
export type CustomerRow = Selectable<CustomerTable>;
export type StoreRow = Selectable<StoreTable>;
export type StoreUserRow = Selectable<StoreUserTable>;
