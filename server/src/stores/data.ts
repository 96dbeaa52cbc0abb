/*
 * Reads and writes stores, their sub-users and their limits rows, turning database rows into the
 * records the routes send. The functions take the database handle as an argument, so a
 * registration can hand its open transaction to `resolvePlace`, `insertAccount` and
 * `ensureSettings`, and a failure in any of them undoes the whole registration. Time arrives as
 * ready text in `at`. Whether the caller may touch a store is not checked here; the routes settle
 * that first.
 */
import { fromFlag, inTransaction, type Db } from '../db/database.js';
import { insertAccount, type NewAccount } from '../accounts/accounts.js';
import {
  displayDateTime,
  joinPlaces,
  PLACE_SELECTION,
  placeRefs,
  storeBaseQuery,
  storeUserQuery,
  toStoreUserRecord,
  type StoreRecord,
  type StoreUserRecord,
} from '../accounts/records.js';
import { HttpError } from '../plugins/errors.js';
import { placeKey } from '../places/values.js';
import { DEFAULT_SETTINGS, INVALID_LOCATION, issuedCode, type PlaybackLimits } from './rules.js';

// Stores, their sub-users and their playback limits. Every reply is built field by field, so
// no password hash can ride along.

function storeQuery(db: Db) {
  return joinPlaces(storeBaseQuery(db), 'store')
    .select(['store.phone2', 'store.zipcode', 'store.createdby', 'store.updated_at'])
    .select(PLACE_SELECTION)
    .orderBy('store.id');
}

/**
 * Inferred from the query's own selection, so dropping a column that `toStore` reads shows up as a
 * type error there.
 */
type StoreRow = Awaited<ReturnType<ReturnType<typeof storeQuery>['execute']>>[number];

/**
 * The store's own email wins and the account's stands in only when it is null. `isactive` is the
 * stored `disabled` flag turned round, and a row without an update time keeps null instead of a
 * formatted date.
 */
function toStore(row: StoreRow): StoreRecord {
  return {
    id: row.id,
    name: row.name,
    storecode: row.storecode,
    username: row.username,
    email: row.email ?? row.accountEmail,
    phone: row.phone,
    phone2: row.phone2,
    clientid: row.customer_id,
    clientname: row.customerUsername,
    ...placeRefs(row),
    zipcode: row.zipcode,
    isactive: !fromFlag(row.disabled),
    createdby: row.createdby,
    createddate: displayDateTime(row.created_at),
    updatedate: row.updated_at === null ? null : displayDateTime(row.updated_at),
  };
}

/**
 * An unknown customer gives an empty list, the same as one without stores, so the caller has to
 * tell the two apart beforehand.
 */
export async function storesOfCustomer(db: Db, customerId: number): Promise<StoreRecord[]> {
  const rows = await storeQuery(db).where('store.customer_id', '=', customerId).execute();
  return rows.map(toStore);
}

/** The bare row for the owner checks: which customer a store belongs to. */
export async function storeOwner(
  db: Db,
  storeId: number,
): Promise<{ id: number; customerId: number; username: string } | undefined> {
  const row = await db
    .selectFrom('store')
    .select(['id', 'customer_id', 'username'])
    .where('id', '=', storeId)
    .executeTakeFirst();
  return row ? { id: row.id, customerId: row.customer_id, username: row.username } : undefined;
}

/**
 * The type of `location` picks the path in `resolvePlace`: the number 12 must already be a
 * location of the city, while the string "12" would be taken as an area name.
 */
export interface PlaceChoice {
  country: number;
  state: number;
  district: number;
  city: number;
  /** An id of a location under the city, or an area typed by hand. */
  location: number | string;
}

/**
 * The place ids as a chain, each level under the one above; a typed area is found under the
 * city (in any case and spacing) or added there. Throws "Invalid location" for a broken chain.
 */
export async function resolvePlace(
  db: Db,
  choice: PlaceChoice,
): Promise<{
  countryId: number;
  stateId: number;
  districtId: number;
  cityId: number;
  locationId: number;
}> {
  // Id and parent are matched in one query, so a row that exists under another parent fails just
  // like one that doesn't exist.
  const under = async (
    table: 'state' | 'district' | 'city' | 'location',
    parent: 'country_id' | 'state_id' | 'district_id' | 'city_id',
    id: number,
    parentId: number,
  ) => {
    const row = await db
      .selectFrom(table)
      .select('id')
      .where('id', '=', id)
      .where(parent, '=', parentId)
      .executeTakeFirst();
    if (!row) throw new HttpError(400, INVALID_LOCATION);
  };
  const country = await db
    .selectFrom('country')
    .select('id')
    .where('id', '=', choice.country)
    .executeTakeFirst();
  if (!country) throw new HttpError(400, INVALID_LOCATION);
  // Each check ties a level to the id tested just before it. State 5 must lie in country 1, then
  // district 9 in state 5; a valid district of another state stops here.
  await under('state', 'country_id', choice.state, choice.country);
  await under('district', 'state_id', choice.district, choice.state);
  await under('city', 'district_id', choice.city, choice.district);
  let locationId: number;
  if (typeof choice.location === 'number') {
    await under('location', 'city_id', choice.location, choice.city);
    locationId = choice.location;
  } else {
    // The lookup is bound to the city, so the same area name in two cities stays two rows.
    const key = placeKey(choice.location);
    const found = await db
      .selectFrom('location')
      .select('id')
      .where('city_id', '=', choice.city)
      .where('name_key', '=', key)
      .executeTakeFirst();
    // The insert runs only when the lookup found nothing. The stored area keeps the typed capitals
    // but loses extra spaces: "  Old   Town " becomes "Old Town", while `name_key` holds the form
    // later lookups compare.
    locationId =
      found?.id ??
      (
        await db
          .insertInto('location')
          .values({
            city_id: choice.city,
            area: choice.location.trim().replace(/\s+/g, ' '),
            name_key: key,
            pincode: '',
            pincode_key: '',
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
  }
  return {
    countryId: choice.country,
    stateId: choice.state,
    districtId: choice.district,
    cityId: choice.city,
    locationId,
  };
}

/**
 * Username and email are absent because `registerStore` copies them from the account. `place` is
 * still the unverified choice; it is resolved inside the transaction.
 */
export interface NewStore {
  customerId: number;
  name: string;
  phone: string;
  phone2: string | null;
  zipcode: string;
  place: PlaceChoice;
  createdby: string;
}

/** The account, the store and its starting limits together, or none of them. */
export async function registerStore(
  db: Db,
  account: NewAccount,
  store: NewStore,
  at: string,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    // Resolved inside the transaction, so an area added for this store disappears again if a later
    // step fails.
    const place = await resolvePlace(trx, store.place);
    // The account goes first because the store row needs its id.
    const accountId = await insertAccount(trx, 'store', account, at);
    const { id } = await trx
      .insertInto('store')
      .values({
        account_id: accountId,
        customer_id: store.customerId,
        username: account.username,
        name: store.name,
        email: account.email ?? null,
        phone: store.phone,
        phone2: store.phone2,
        zipcode: store.zipcode,
        country_id: place.countryId,
        state_id: place.stateId,
        district_id: place.districtId,
        city_id: place.cityId,
        location_id: place.locationId,
        createdby: store.createdby,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The code is built from the id, which exists only after the insert, hence the second write.
    // Id 7 gives "ST0007"; id 12345 gives "ST12345", as padding never shortens.
    await trx
      .updateTable('store')
      .set({ storecode: issuedCode('ST', id) })
      .where('id', '=', id)
      .execute();
    await ensureSettings(trx, id, store.createdby, at);
    return id;
  });
}

export async function renameStore(
  db: Db,
  storeId: number,
  name: string,
  at: string,
): Promise<void> {
  // An unknown id changes no row and raises no error.
  await db.updateTable('store').set({ name, updated_at: at }).where('id', '=', storeId).execute();
}

/**
 * `id` is the limits row's own id, not the store's; `saveSettings` expects this one.
 */
export interface SettingsRecord extends PlaybackLimits {
  id: number;
  clientid: number;
  storeid: number;
  isslot: boolean;
  createdby: string | null;
}

/** The store's limits row, made with the starting values when the store has none yet. */
export async function ensureSettings(
  db: Db,
  storeId: number,
  createdby: string | null,
  at: string,
): Promise<void> {
  // A store that already has a row keeps it untouched, including `createdby` and `updated_at`, so
  // calling this again is harmless.
  await db
    .insertInto('store_settings')
    .values({
      store_id: storeId,
      isslot: DEFAULT_SETTINGS.isslot ? 1 : 0,
      fileduration: DEFAULT_SETTINGS.fileduration,
      totalduration: DEFAULT_SETTINGS.totalduration,
      cyclecount: DEFAULT_SETTINGS.cyclecount,
      slotcount: DEFAULT_SETTINGS.slotcount,
      store_storage: DEFAULT_SETTINGS.store_storage,
      createdby,
      updated_at: at,
    })
    .onConflict((oc) => oc.column('store_id').doNothing())
    .execute();
}

export async function settingsOf(db: Db, storeId: number): Promise<SettingsRecord | undefined> {
  // The customer comes from the store through the join. Only `customer_id` is picked from that
  // table, since selecting its `id` too would clash with the limits row's `id`.
  const row = await db
    .selectFrom('store_settings')
    .innerJoin('store', 'store.id', 'store_settings.store_id')
    .selectAll('store_settings')
    .select('store.customer_id')
    .where('store_settings.store_id', '=', storeId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    clientid: row.customer_id,
    storeid: row.store_id,
    isslot: fromFlag(row.isslot),
    fileduration: row.fileduration,
    totalduration: row.totalduration,
    cyclecount: row.cyclecount,
    slotcount: row.slotcount,
    store_storage: row.store_storage,
    createdby: row.createdby,
  };
}

export async function saveSettings(
  db: Db,
  settingsId: number,
  limits: PlaybackLimits,
  createdby: string,
  at: string,
): Promise<void> {
  // The row is found by its own id alone, so the caller must already have matched it to the store.
  // Each save turns `isslot` on and replaces `createdby` with whoever saved last.
  await db
    .updateTable('store_settings')
    .set({ ...limits, isslot: 1, createdby, updated_at: at })
    .where('id', '=', settingsId)
    .execute();
}

export async function storeUsers(db: Db, storeId: number): Promise<StoreUserRecord[]> {
  const rows = await storeUserQuery(db)
    .where('store_user.store_id', '=', storeId)
    .orderBy('store_user.id')
    .execute();
  return rows.map(toStoreUserRecord);
}

export async function registerStoreUser(
  db: Db,
  account: NewAccount,
  user: { storeId: number; phone: string; createdby: string },
  at: string,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    // Same order as in `registerStore`: account, row, then code. The id of the account is needed
    // by the row, and the row's id by the code.
    const accountId = await insertAccount(trx, 'subuser', account, at);
    const { id } = await trx
      .insertInto('store_user')
      .values({
        account_id: accountId,
        store_id: user.storeId,
        username: account.username,
        email: account.email ?? null,
        phone: user.phone,
        phone2: null,
        createdby: user.createdby,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('store_user')
      .set({ usercode: issuedCode('SU', id) })
      .where('id', '=', id)
      .execute();
    return id;
  });
}

/** Whether a customer runs a store network, or undefined for no such customer. */
export async function storeNetworkOf(db: Db, customerId: number): Promise<boolean | undefined> {
  const customer = await db
    .selectFrom('customer')
    .select(['id', 'ismbc'])
    .where('id', '=', customerId)
    .executeTakeFirst();
  // Three outcomes: check for undefined before testing the flag, or a missing customer would look
  // like one with the network off.
  return customer ? customer.ismbc === 1 : undefined;
}
