import { Id, IdList } from './common';
import { DeviceOrderLine } from './devices';
import { City, Country, District, Location, State } from './places';

// Replies never carry a password; only the request bodies that set one declare it.

/** A customer account ("client" in the back end's words). Any field may be missing. */
export interface Customer {
  id: number;
  /** Display name; a query parameter named `clientname` always carries `username` instead. */
  clientname: string;
  username: string;
  email?: string;
  phone?: string;
  phone2?: string;
  /** "male", "female" or "organization". */
  gender?: string;
  company?: string;
  clientcode?: string;
  zipcode?: string;
  country?: Country | null;
  state?: State | null;
  district?: District | null;
  city?: City | null;
  location?: Location | null;
  gst_no?: string;
  tan_no?: string;
  ispremium?: boolean;
  /** Approved; false while waiting for approval. */
  isactive?: boolean;
  /** Switched off by the operator or distributor. */
  isdelete?: boolean;
  is_ota?: boolean;
  ota_groupid?: number;
  /** Store-network mode. */
  ismbc?: boolean;
  /** The current release notices have been seen. */
  isviewed?: boolean;
  /** Display name of the customer's distributor. */
  distributor?: string;
  distributorid?: number;
  distributor_username?: string;
  creationdate?: string;
  updatedate?: string;
  creationby?: string;
}

/** Body of a new customer (the registration forms and the approval of a request). */
export interface CustomerRegistration {
  /** Person: first name; organisation: its name. */
  fname: string;
  /** "null" for an organisation. */
  lname: string;
  username: string;
  password: string;
  email: string;
  phone: string | number;
  phone2: string;
  gender: string;
  dob?: string;
  zip: string | number;
  ispremium: boolean;
  ismbc: boolean;
  gst_no?: string;
  tan_no?: string;
  /** The registration link's code, else null. */
  code: string | null;
  /** "user" when nobody is signed in. */
  createdby: string;
  acceptTerms: boolean;
  device: DeviceOrderLine[];
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
  distributorid?: Id;
  /** "organization" or "person". */
  type: string;
  company?: string;
  // Approval of a self-registration only.
  complaintid?: Id;
  id?: Id;
}

export interface CustomerUpdate {
  fname: string;
  lname: string;
  /** The key; never changed. */
  username: string;
  email: string;
  /** Empty keeps the current password. */
  password: string;
  phone: string | number;
  zip: string | number;
  ispremium: boolean;
  district: string;
  city: string;
  state: string;
  country: string;
  location: string;
  distributorid: Id;
  gst_no: string;
  tan_no: string;
  createdby: string;
  /** Store-network mode; only the operator's edit sends it. */
  ismbc?: boolean;
}

export interface CustomerFilter {
  distributorlist: IdList;
  statelist: IdList;
  districtlist: IdList;
  citylist: IdList;
  locationlist: IdList;
  /** "YYYY-M-D" or "null". */
  fromdate: string;
  todate: string;
  /** 2 all, 1 active, 0 inactive. */
  isactive: Id;
  /** 0 = any update group. */
  groupid: Id;
}

export interface CustomerCount {
  ClientCount: number;
}

/** How many customer records the service holds: the operator dashboard's tile. */
export interface CustomerTotal {
  count: number;
}

/** A customer's own contact details, changed from the customer shell. */
export interface CustomerSelfDetails {
  email: string;
  phone: string;
  username: string;
}

export interface Distributor {
  id: number;
  /** Display name. */
  distributor: string;
  username: string;
  distributorcode?: string;
  email?: string;
  phone?: string;
  phone2?: string;
  gender?: string;
  zipcode?: string;
  ispremium?: boolean;
  isactive?: boolean;
  isdelete?: boolean;
  gst_no?: string;
  tan_no?: string;
  country?: Country | null;
  state?: State | null;
  district?: District | null;
  city?: City | null;
  location?: Location | null;
  /** Ids of the complaint types the distributor may handle. */
  permission_list?: number[];
  isapproval?: boolean;
  iscomplaints?: boolean;
  creationdate?: string;
  updatedate?: string;
}

export interface DistributorRegistration {
  distributor: string;
  email: string;
  phone: string | number;
  phone2: string;
  username: string;
  password: string;
  zipcode: string;
  ispremium: boolean;
  gender: string;
  /** "user" when nobody is signed in. */
  createdby: string;
  code: string | null;
  gst_no?: string;
  tan_no?: string;
  type?: string;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
  // Approval of a self-registration only.
  complaintid?: Id;
  id?: Id;
}

export interface DistributorUpdate {
  distributor: string;
  username: string;
  email: string;
  /** Empty keeps the current password. */
  password: string;
  phone: string | number;
  zipcode: string;
  ispremium: boolean;
  district: string;
  city: string;
  location: string;
  state: string;
  country: string;
  gst_no: string;
  tan_no: string;
  createdby: string;
}

export interface DistributorFilter {
  statelist: IdList;
  districtlist: IdList;
  citylist: IdList;
  locationlist: IdList;
  /** "YYYY-M-D" or "null". */
  fromdate: string;
  todate: string;
}

export interface DistributorPermissionChange {
  username: string;
  /** Granted complaint type ids. */
  permission: IdList;
}

export interface DistributorDashboardCounts {
  TotalDevice: number;
  OnlineDevice: number;
  OfflineDevice: number;
  ActiveDevice: number;
  DeactiveDevice: number;
  ClientCount: number;
}

export interface Store {
  id: number;
  name: string;
  storecode?: string;
  username: string;
  email?: string;
  phone?: string | number;
  phone2?: string;
  clientid: number;
  /** User name of the owning customer. */
  clientname: string;
  country?: Country | null;
  state?: State | null;
  district?: District | null;
  city?: City | null;
  location?: Location | null;
  zipcode?: string | number;
  isactive?: boolean;
  createdby?: string;
  createddate?: string;
  updatedate?: string;
}

export interface StoreRegistration {
  name: string;
  username: string;
  email: string;
  password: string;
  phone: number | string;
  phone2: string;
  clientid: Id;
  /** Ids of the chosen places, as text. */
  country: string;
  state: string;
  district: string;
  city: string;
  /** A location id as text, or an area name typed by the user. */
  location: string;
  zip: number | string;
  createdby: string;
}

export interface StoreUser {
  username: string;
  usercode?: string;
  email?: string;
  phone?: string;
  phone2?: string;
  storeid: number;
  storename?: string;
  clientid: number;
  clientname: string;
  isactive?: boolean;
  createddate?: string;
  updatedate?: string;
}

export interface StoreUserRegistration {
  username: string;
  email: string;
  password: string;
  /** Ten digits as text. */
  phone: string;
  phone2: string;
  /** The store's user name. */
  createdby: string;
  storeid: Id;
}

export interface Category {
  id: number;
  categoryname: string;
  categorycode?: string;
  storeid: number;
  storename?: string;
  total_device_count?: number;
  online_device_count?: number;
  offline_device_count?: number;
  isactive?: boolean;
  createddate?: string;
  updatedate?: string;
}

/** The customer side sends `name` and `storeid`; the store side adds `createdby`. */
export interface CategoryRegistration {
  name: string;
  createdby?: string;
  storeid: Id;
}
