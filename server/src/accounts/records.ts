import { outputName, preparedList } from '../db/list-rows.js';
import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { fromFlag, type Db } from '../db/database.js';
import type { Schema } from '../db/schema.js';
import type { PlaceIdFilter } from '../places/data.js';
import { localText } from '../local-time.js';
import { parsePermissionList } from './permissions.js';

// The account records as the data API sends them. Each mapper builds its reply field by field
// from the columns it names, so a password hash (or any column added later) can never ride
// along; the route schemas list the same fields as a second guard.

export interface CountryRef {
  id: number;
  countryname: string;
}
export interface StateRef {
  id: number;
  statename: string;
}
export interface DistrictRef {
  id: number;
  name: string;
}
export interface CityRef {
  id: number;
  cityname: string;
}
export interface LocationRef {
  id: number;
  area: string;
}

export interface PlaceRefs {
  country: CountryRef | null;
  state: StateRef | null;
  district: DistrictRef | null;
  city: CityRef | null;
  location: LocationRef | null;
}

export interface CustomerRecord extends PlaceRefs {
  id: number;
  clientname: string;
  username: string;
  email: string | null;
  phone: string | null;
  phone2: string | null;
  gender: string | null;
  company: string | null;
  clientcode: string | null;
  zipcode: string | null;
  gst_no: string | null;
  tan_no: string | null;
  ispremium: boolean;
  isactive: boolean;
  isdelete: boolean;
  is_ota: boolean;
  ota_groupid: number | null;
  ismbc: boolean;
  isviewed: boolean;
  distributor: string | null;
  distributorid: number | null;
  distributor_username: string | null;
  creationdate: string;
  updatedate: string | null;
  creationby: string | null;
}

export interface DistributorRecord extends PlaceRefs {
  id: number;
  distributor: string;
  username: string;
  distributorcode: string | null;
  email: string | null;
  phone: string | null;
  phone2: string | null;
  gender: string | null;
  zipcode: string | null;
  ispremium: boolean;
  isactive: boolean;
  isdelete: boolean;
  gst_no: string | null;
  tan_no: string | null;
  permission_list: number[];
  isapproval: boolean;
  iscomplaints: boolean;
  creationdate: string;
  updatedate: string | null;
}

/** What anyone may learn of a distributor: the name a registration link shows. */
export interface DistributorPublicRecord {
  id: number;
  distributor: string;
}

export interface StoreRecord extends PlaceRefs {
  id: number;
  name: string;
  storecode: string | null;
  username: string;
  email: string | null;
  phone: string | null;
  phone2: string | null;
  clientid: number;
  clientname: string;
  zipcode: string | null;
  isactive: boolean;
  createdby: string | null;
  createddate: string;
  updatedate: string | null;
}

export interface StoreUserRecord {
  id: number;
  username: string;
  usercode: string | null;
  email: string | null;
  phone: string | null;
  phone2: string | null;
  storeid: number;
  storename: string;
  clientid: number;
  clientname: string;
  isactive: boolean;
  createddate: string;
  updatedate: string | null;
}

/** "YYYY-MM-DD HH:mm:ss" in the server's time zone, the form the screens show as received. */
export function displayDateTime(iso: string): string {
  return localText(iso) ?? iso;
}

const NO_PLACES: PlaceRefs = {
  country: null,
  state: null,
  district: null,
  city: null,
  location: null,
};

export interface PlaceColumns {
  countryId: number | null;
  countryName: string | null;
  stateId: number | null;
  stateName: string | null;
  districtId: number | null;
  districtName: string | null;
  cityId: number | null;
  cityName: string | null;
  locationId: number | null;
  locationArea: string | null;
}

export function placeRefs(row: PlaceColumns): PlaceRefs {
  // A link whose place was deleted reads as no place, like one never set.
  return {
    country:
      row.countryId !== null && row.countryName !== null
        ? { id: row.countryId, countryname: row.countryName }
        : null,
    state:
      row.stateId !== null && row.stateName !== null
        ? { id: row.stateId, statename: row.stateName }
        : null,
    district:
      row.districtId !== null && row.districtName !== null
        ? { id: row.districtId, name: row.districtName }
        : null,
    city:
      row.cityId !== null && row.cityName !== null
        ? { id: row.cityId, cityname: row.cityName }
        : null,
    location:
      row.locationId !== null && row.locationArea !== null
        ? { id: row.locationId, area: row.locationArea }
        : null,
  };
}

export const PLACE_SELECTION = [
  'co.id as countryId',
  'co.countryname as countryName',
  'st.id as stateId',
  'st.statename as stateName',
  'di.id as districtId',
  'di.name as districtName',
  'ci.id as cityId',
  'ci.cityname as cityName',
  'lo.id as locationId',
  'lo.area as locationArea',
] as const;

/** The records whose rows carry an address by place ids. */
type PlaceOwner = 'customer' | 'distributor' | 'store';

/** Joins the places an owner's row names, under the aliases `PLACE_SELECTION` reads. */
export function joinPlaces<TB extends keyof Schema, O>(
  query: SelectQueryBuilder<Schema, TB, O>,
  owner: PlaceOwner,
) {
  // Names come from the fixed lists here, never from a request.
  const link = (alias: string, column: string) =>
    sql<SqlBool>`${sql.ref(`${alias}.id`)} = ${sql.ref(`${owner}.${column}`)}`;
  return query
    .leftJoin('country as co', (join) => join.on(link('co', 'country_id')))
    .leftJoin('state as st', (join) => join.on(link('st', 'state_id')))
    .leftJoin('district as di', (join) => join.on(link('di', 'district_id')))
    .leftJoin('city as ci', (join) => join.on(link('ci', 'city_id')))
    .leftJoin('location as lo', (join) => join.on(link('lo', 'location_id')));
}

const CUSTOMER_SELECTION = [
  'customer.id',
  'customer.clientname',
  'customer.username',
  'customer.email',
  'account.email as accountEmail',
  'customer.phone',
  'customer.phone2',
  'customer.company',
  'customer.zipcode',
  'customer.gst_no',
  'customer.tan_no',
  'customer.ispremium',
  'customer.gender',
  'customer.clientcode',
  'customer.ismbc',
  'customer.isviewed',
  'customer.is_ota',
  'customer.ota_groupid',
  'customer.created_at',
  'customer.updated_at',
  'customer.created_by',
  'account.disabled',
  'customer.distributor_id',
  'distributor.distributor as distributorName',
  'distributor.username as distributorUsername',
] as const;

/** Every output column of a customer row, for the list's rows. */
const CUSTOMER_COLUMNS = [...PLACE_SELECTION, ...CUSTOMER_SELECTION].map(outputName) as Array<
  keyof CustomerRow & string
>;

/** The customer rows with the records they name, before any selection. */
function customerJoins(db: Db) {
  const owners = db
    .selectFrom('customer')
    .innerJoin('account', 'account.id', 'customer.account_id')
    .leftJoin('distributor', 'distributor.id', 'customer.distributor_id');
  return joinPlaces(owners, 'customer');
}

function customerQuery(db: Db) {
  return customerJoins(db).select(PLACE_SELECTION).select(CUSTOMER_SELECTION);
}

type CustomerRow = Awaited<ReturnType<ReturnType<typeof customerQuery>['executeTakeFirstOrThrow']>>;

function toCustomerRecord(row: CustomerRow): CustomerRecord {
  return {
    id: row.id,
    clientname: row.clientname,
    username: row.username,
    email: row.email ?? row.accountEmail,
    phone: row.phone,
    phone2: row.phone2,
    gender: row.gender,
    company: row.company,
    clientcode: row.clientcode,
    zipcode: row.zipcode,
    ...placeRefs(row),
    gst_no: row.gst_no,
    tan_no: row.tan_no,
    ispremium: fromFlag(row.ispremium),
    // A customer row exists only once its registration was accepted.
    isactive: true,
    isdelete: fromFlag(row.disabled),
    is_ota: fromFlag(row.is_ota),
    ota_groupid: row.ota_groupid,
    ismbc: fromFlag(row.ismbc),
    isviewed: fromFlag(row.isviewed),
    distributor: row.distributorName ?? null,
    distributorid: row.distributor_id,
    distributor_username: row.distributorUsername ?? null,
    creationdate: displayDateTime(row.created_at),
    updatedate: row.updated_at ? displayDateTime(row.updated_at) : null,
    creationby: row.created_by,
  };
}

/**
 * Loaded by key only, never by a text the caller sent. Every record is read through these
 * functions so that account state (switched off) comes from the account row itself.
 */
export async function findCustomer(
  db: Db,
  by: { username: string } | { id: number },
): Promise<CustomerRecord | undefined> {
  let query = customerQuery(db);
  query =
    'username' in by
      ? query.where('customer.username', '=', by.username)
      : query.where('customer.id', '=', by.id);
  const row = await query.executeTakeFirst();
  return row ? toCustomerRecord(row) : undefined;
}

/** What the customer list narrows by; an absent or empty list does not narrow. */
export interface CustomerListFilter extends PlaceIdFilter {
  /** Customers the caller may see; 'all' for every one. */
  customerIds: readonly number[] | 'all';
  distributorIds?: readonly number[];
  /** ISO instants: created at or after `from`, before `until`. */
  from?: string;
  until?: string;
}

/** Which filters a customer list has and how many values each takes, in the arguments' order. */
interface CustomerListShape {
  customers: number | 'all';
  distributors: number;
  states: number;
  districts: number;
  cities: number;
  locations: number;
  from: boolean;
  until: boolean;
}

/** The customers a shape's filters keep, its values taken from `args` in the shape's order. */
function narrowedCustomers<Q extends ReturnType<typeof customerJoins>>(
  query: Q,
  shape: CustomerListShape,
  args: unknown[],
): Q {
  let next = 0;
  // Stand-ins for the values while the query is compiled (see preparedQuery).
  const take = (count: number) => args.slice(next, (next += count)) as number[];
  const one = (present: boolean) => (present ? (args[next++] as string) : undefined);
  const customers = shape.customers === 'all' ? [] : take(shape.customers);
  const distributors = take(shape.distributors);
  const states = take(shape.states);
  const districts = take(shape.districts);
  const cities = take(shape.cities);
  const locations = take(shape.locations);
  const from = one(shape.from);
  const until = one(shape.until);
  return query
    .$if(shape.customers !== 'all', (qb) => qb.where('customer.id', 'in', customers))
    .$if(shape.distributors > 0, (qb) => qb.where('customer.distributor_id', 'in', distributors))
    .$if(shape.states > 0, (qb) => qb.where('customer.state_id', 'in', states))
    .$if(shape.districts > 0, (qb) => qb.where('customer.district_id', 'in', districts))
    .$if(shape.cities > 0, (qb) => qb.where('customer.city_id', 'in', cities))
    .$if(shape.locations > 0, (qb) => qb.where('customer.location_id', 'in', locations))
    .$if(from !== undefined, (qb) => qb.where('customer.created_at', '>=', from!))
    .$if(until !== undefined, (qb) => qb.where('customer.created_at', '<', until!)) as Q;
}

const customerList = preparedList(
  CUSTOMER_COLUMNS,
  [['id', 'asc']],
  (db: Db, shape: CustomerListShape, ...args: unknown[]) =>
    narrowedCustomers(customerQuery(db), shape, args),
);

/** A customer list filter's shape and values, in the order the shape binds them. */
function customerListArgs(filter: CustomerListFilter) {
  // An absent or empty list does not narrow.
  const list = (ids: readonly number[] | undefined) => (ids && ids.length > 0 ? [...ids] : []);
  const customers = filter.customerIds === 'all' ? 'all' : [...filter.customerIds];
  const distributors = list(filter.distributorIds);
  const states = list(filter.stateIds);
  const districts = list(filter.districtIds);
  const cities = list(filter.cityIds);
  const locations = list(filter.locationIds);
  const shape: CustomerListShape = {
    customers: customers === 'all' ? 'all' : customers.length,
    distributors: distributors.length,
    states: states.length,
    districts: districts.length,
    cities: cities.length,
    locations: locations.length,
    from: filter.from !== undefined,
    until: filter.until !== undefined,
  };
  const args: unknown[] = [
    ...(customers === 'all' ? [] : customers),
    ...distributors,
    ...states,
    ...districts,
    ...cities,
    ...locations,
    ...(filter.from !== undefined ? [filter.from] : []),
    ...(filter.until !== undefined ? [filter.until] : []),
  ];
  return { shape, args };
}

/** Full customer records in id order, narrowed by the filter. */
export async function listCustomers(db: Db, filter: CustomerListFilter): Promise<CustomerRecord[]> {
  if (filter.customerIds !== 'all' && filter.customerIds.length === 0) return [];
  const { shape, args } = customerListArgs(filter);
  return (await customerList(db, shape, ...args)).map(toCustomerRecord);
}

/** The distributors with their places, as the records' readers and the back office's list see them. */
export function distributorQuery(db: Db) {
  const owners = db
    .selectFrom('distributor')
    .innerJoin('account', 'account.id', 'distributor.account_id');
  return joinPlaces(owners, 'distributor')
    .select(PLACE_SELECTION)
    .select([
      'distributor.id',
      'distributor.distributor',
      'distributor.username',
      'distributor.distributorcode',
      'distributor.email',
      'account.email as accountEmail',
      'distributor.phone',
      'distributor.phone2',
      'distributor.zipcode',
      'distributor.gst_no',
      'distributor.tan_no',
      'distributor.ispremium',
      'distributor.isactive',
      'distributor.permission_list',
      'distributor.updated_at',
      'distributor.gender',
      'distributor.isapproval',
      'distributor.iscomplaints',
      'distributor.created_at',
      'account.disabled',
    ]);
}

export function toDistributorRecord(
  row: Awaited<ReturnType<ReturnType<typeof distributorQuery>['execute']>>[number],
): DistributorRecord {
  return {
    id: row.id,
    distributor: row.distributor,
    username: row.username,
    distributorcode: row.distributorcode,
    email: row.email ?? row.accountEmail,
    phone: row.phone,
    phone2: row.phone2,
    gender: row.gender,
    zipcode: row.zipcode,
    ispremium: fromFlag(row.ispremium),
    isactive: fromFlag(row.isactive),
    isdelete: fromFlag(row.disabled),
    gst_no: row.gst_no,
    tan_no: row.tan_no,
    ...placeRefs(row),
    permission_list: parsePermissionList(row.permission_list),
    isapproval: fromFlag(row.isapproval),
    iscomplaints: fromFlag(row.iscomplaints),
    creationdate: displayDateTime(row.created_at),
    updatedate: row.updated_at ? displayDateTime(row.updated_at) : null,
  };
}

export async function findDistributor(
  db: Db,
  by: { username: string } | { id: number },
): Promise<DistributorRecord | undefined> {
  const query =
    'username' in by
      ? distributorQuery(db).where('distributor.username', '=', by.username)
      : distributorQuery(db).where('distributor.id', '=', by.id);
  const row = await query.executeTakeFirst();
  return row ? toDistributorRecord(row) : undefined;
}

export function publicDistributor(record: DistributorRecord): DistributorPublicRecord {
  return { id: record.id, distributor: record.distributor };
}

/** A store's own columns with its account and customer, which every store reply starts from. */
export function storeBaseQuery(db: Db) {
  return db
    .selectFrom('store')
    .innerJoin('account', 'account.id', 'store.account_id')
    .innerJoin('customer', 'customer.id', 'store.customer_id')
    .select([
      'store.id',
      'store.name',
      'store.storecode',
      'store.username',
      'store.email',
      'account.email as accountEmail',
      'store.phone',
      'store.customer_id',
      'customer.username as customerUsername',
      'store.created_at',
      'account.disabled',
    ]);
}

export async function findStore(db: Db, username: string): Promise<StoreRecord | undefined> {
  const row = await storeBaseQuery(db).where('store.username', '=', username).executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    name: row.name,
    storecode: row.storecode,
    username: row.username,
    email: row.email ?? row.accountEmail,
    phone: row.phone,
    phone2: null,
    clientid: row.customer_id,
    clientname: row.customerUsername,
    ...NO_PLACES,
    zipcode: null,
    isactive: !fromFlag(row.disabled),
    createdby: null,
    createddate: displayDateTime(row.created_at),
    updatedate: null,
  };
}

/** The store users' columns with their store and customer, for one look-up or a store's list. */
export function storeUserQuery(db: Db) {
  return db
    .selectFrom('store_user')
    .innerJoin('account', 'account.id', 'store_user.account_id')
    .innerJoin('store', 'store.id', 'store_user.store_id')
    .innerJoin('customer', 'customer.id', 'store.customer_id')
    .select([
      'store_user.id',
      'store_user.username',
      'store_user.usercode',
      'store_user.email',
      'account.email as accountEmail',
      'store_user.phone',
      'store_user.phone2',
      'store_user.store_id',
      'store.name as storeName',
      'store.customer_id',
      'customer.username as customerUsername',
      'store_user.created_at',
      'store_user.updated_at',
      'account.disabled',
    ]);
}

type StoreUserRow = Awaited<
  ReturnType<ReturnType<typeof storeUserQuery>['executeTakeFirstOrThrow']>
>;

export function toStoreUserRecord(row: StoreUserRow): StoreUserRecord {
  return {
    id: row.id,
    username: row.username,
    usercode: row.usercode,
    email: row.email ?? row.accountEmail,
    phone: row.phone,
    phone2: row.phone2,
    storeid: row.store_id,
    storename: row.storeName,
    clientid: row.customer_id,
    clientname: row.customerUsername,
    isactive: !fromFlag(row.disabled),
    createddate: displayDateTime(row.created_at),
    updatedate: row.updated_at === null ? null : displayDateTime(row.updated_at),
  };
}

export async function findStoreUser(
  db: Db,
  username: string,
): Promise<StoreUserRecord | undefined> {
  const row = await storeUserQuery(db)
    .where('store_user.username', '=', username)
    .executeTakeFirst();
  // The signed-in sub-user's own record has always answered these two as null.
  return row && { ...toStoreUserRecord(row), phone2: null, updatedate: null };
}
