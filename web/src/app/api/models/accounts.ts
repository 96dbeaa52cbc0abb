import type {
  CategoryCreateBody,
  CategoryReply,
  CustomerChoice as CustomerChoiceRecord,
  CustomerCount as CustomerCountRecord,
  CustomerFilterBody,
  CustomerRecord,
  CustomerRegistrationBody,
  CustomerTotal as CustomerTotalRecord,
  CustomerUpdateBody,
  DistributorChoice as DistributorChoiceRecord,
  DistributorDashboardCounts as DistributorDashboardRecord,
  DistributorFilterBody,
  DistributorPermissionQuery,
  DistributorRecord,
  DistributorRegistrationBody,
  DistributorUpdateBody,
  Narrowed,
  OwnDetailsQuery,
  QueryOf,
  StoreRecord,
  StoreRegistrationBody,
  StoreUserRecord,
  StoreUserRegistrationBody,
} from '@zelvora/contract';
import { Id, IdList } from './common';
import { DeviceOrderLine } from './devices';

// Replies never carry a password; only the request bodies that set one declare it.

/** A customer account ("client" in the back end's words). Any field may be missing. */
export type Customer = CustomerRecord;

/** A customer as the device filters' chooser lists it: its ids and names, other fields may pass. */
export type CustomerChoice = CustomerChoiceRecord;

/** A distributor as the customer filters' chooser lists it. */
export type DistributorChoice = DistributorChoiceRecord;

/** Body of a new customer (the registration forms and the approval of a request). */
export type CustomerRegistration = Narrowed<
  CustomerRegistrationBody,
  {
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
    /** Always false: store-network mode is switched on later, in the edit dialog. */
    ismbc: false;
    acceptTerms: true;
    gst_no?: string;
    tan_no?: string;
    /** The registration link's code, else null. */
    code: string | null;
    /** "user" when nobody is signed in. */
    createdby: string;
    device: DeviceOrderLine[];
    country?: string;
    state?: string;
    district?: string;
    city?: string;
    location?: string;
    distributorid?: Id;
    /** "organization" or "person". */
    type: string;
    // Approval of a self-registration only.
    complaintid?: Id;
    id?: Id;
  }
>;

export type CustomerUpdate = Narrowed<
  CustomerUpdateBody,
  {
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
>;

export type CustomerFilter = Narrowed<
  CustomerFilterBody,
  {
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
>;

export type CustomerCount = CustomerCountRecord;

/** How many customer records the service holds: the operator dashboard's tile. */
export type CustomerTotal = CustomerTotalRecord;

/** A customer's own contact details, changed from the customer shell. */
export type CustomerSelfDetails = Narrowed<
  Omit<QueryOf<OwnDetailsQuery>, 'createdby'>,
  { email: string; phone: string; username: string }
>;

export type Distributor = DistributorRecord;

export type DistributorRegistration = Narrowed<
  DistributorRegistrationBody,
  {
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
>;

export type DistributorUpdate = Narrowed<
  DistributorUpdateBody,
  {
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
>;

export type DistributorFilter = Narrowed<
  DistributorFilterBody,
  {
    statelist: IdList;
    districtlist: IdList;
    citylist: IdList;
    locationlist: IdList;
    /** "YYYY-M-D" or "null". */
    fromdate: string;
    todate: string;
  }
>;

export type DistributorPermissionChange = Narrowed<
  QueryOf<DistributorPermissionQuery>,
  {
    username: string;
    /** Granted complaint type ids. */
    permission: IdList;
  }
>;

export type DistributorDashboardCounts = DistributorDashboardRecord;

export type Store = StoreRecord;

export type StoreRegistration = Narrowed<
  StoreRegistrationBody,
  {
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
>;

export type StoreUser = StoreUserRecord;

export type StoreUserRegistration = Narrowed<
  StoreUserRegistrationBody,
  {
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
>;

export type Category = CategoryReply;

/** The customer side sends `name` and `storeid`; the store side adds `createdby`. */
export type CategoryRegistration = Narrowed<
  CategoryCreateBody,
  { name: string; createdby?: string; storeid: Id }
>;
