import type { ColumnType } from 'kysely';
import type { Flag, Timestamp } from '../schema.js';

type Optional<T> = ColumnType<T, T | undefined, T>;

/** What the back office keeps of a distributor beyond its sign-in and place. */
export interface DistributorOfficeColumns {
  phone2: Optional<string | null>;
  zipcode: Optional<string | null>;
  ispremium: Optional<Flag>;
  /** Approved; a self-registration waits with 0 until the operator accepts it. */
  isactive: Optional<Flag>;
  gst_no: Optional<string | null>;
  tan_no: Optional<string | null>;
  /** JSON list of the complaint type ids the distributor may handle. */
  permission_list: Optional<string>;
  updated_at: Optional<Timestamp | null>;
}

/** What the back office keeps of a customer beyond its sign-in and place. */
export interface CustomerOfficeColumns {
  phone2: Optional<string | null>;
  zipcode: Optional<string | null>;
  ispremium: Optional<Flag>;
  gst_no: Optional<string | null>;
  tan_no: Optional<string | null>;
  updated_at: Optional<Timestamp | null>;
}
