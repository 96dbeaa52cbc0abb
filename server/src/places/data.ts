/*
 * Reads the place tree of country, state, district, city and location, and answers what lies under
 * given parents, under given names or behind a postal code. Each list function turns one
 * LevelQuery into a single query, adding a condition only for the filters present, and sorts the
 * rows by name in memory. A narrowing keeps only places that devices, customers or distributors
 * refer to. idsByName reuses the list functions to turn a name into ids, and placeIdsByNames
 * chains it from the country down, feeding each id found into the next step.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import { byName, pincodeKey, placeKey } from './values.js';

/**
 * These words also build SQL: narrowingCondition reads the column `${level}_id` of the owner
 * tables, so a new level needs that column there and an alias in LEVEL_ALIAS.
 */
export type Level = 'state' | 'district' | 'city' | 'location';

export interface CountryReply {
  id: number;
  countryname: string;
}
export interface StateReply {
  id: number;
  statename: string;
}
export interface DistrictReply {
  id: number;
  name: string;
  state?: StateReply;
}
export interface CityReply {
  id: number;
  cityname: string;
  district?: DistrictReply;
}
export interface LocationReply {
  id: number;
  area: string;
  pincode?: string;
}
/** One answer of the postal-code look-up: names only. */
export interface PincodeMatch {
  location: string;
  city: string;
  district: string;
  state: string;
  country: string;
  pincode: string;
}

/** Restrictions on the levels above the one listed; an absent list restricts nothing. */
export interface Ancestors {
  /**
   * Absent and empty differ: undefined lifts the filter, while an empty list makes the list
   * functions answer nothing. A list of the level being read picks its entries directly, as
   * stateIds does in listStates.
   */
  countryIds?: number[];
  stateIds?: number[];
  districtIds?: number[];
  cityIds?: number[];
}

/** The places a list of records with an address narrows by; an absent or empty list does not. */
export interface PlaceIdFilter {
  stateIds?: readonly number[];
  districtIds?: readonly number[];
  cityIds?: readonly number[];
  locationIds?: readonly number[];
}

/**
 * Which entries of a level count: those holding devices of some customers, those where some
 * distributors' customers have their address, or those where distributors have theirs.
 * "all" lifts the restriction to owners but still asks for at least one.
 */
export type Narrowing =
  | { kind: 'devices'; customerIds: number[] | 'all' }
  | { kind: 'customer-address'; distributorIds: number[] | 'all' }
  | { kind: 'distributor-address'; distributorIds: number[] | 'all' };

/**
 * Filters given together must all hold.
 */
export interface LevelQuery extends Ancestors {
  /** Only entries with this name (any case or spacing). */
  name?: string;
  narrowing?: Narrowing;
}

/**
 * These must stay the aliases the list functions give their tables, since narrowingCondition
 * refers to the outer row through them. Renaming "city as c" in listCities alone would break its
 * narrowed query.
 */
const LEVEL_ALIAS: Record<Level, string> = { state: 's', district: 'd', city: 'c', location: 'l' };

/**
 * Builds a test on the row of the outer query. For level city and the devices of customers 4 and 9
 * it reads: exists (select 1 from device o where o.city_id = c.id and o.customer_id in (4, 9)),
 * with the ids bound as parameters. Using exists and not a join keeps a city with many devices to
 * one row.
 */
function narrowingCondition(level: Level, narrowing: Narrowing): Expression<SqlBool> {
  // Table and column names come from the fixed lists here, never from a request.
  const placeColumn = sql.ref(`o.${level}_id`);
  const placeId = sql.ref(`${LEVEL_ALIAS[level]}.id`);
  switch (narrowing.kind) {
    case 'devices': {
      // With "all" the owner clause is left out, so one device of any customer at the place is
      // enough. An empty list would give "in ()" here; isEmpty turns such queries away beforehand.
      const owners =
        narrowing.customerIds === 'all'
          ? sql``
          : sql` and o.customer_id in (${sql.join(narrowing.customerIds)})`;
      return sql<SqlBool>`exists (select 1 from device o where ${placeColumn} = ${placeId}${owners})`;
    }
    case 'customer-address': {
      // Here the owner of an address is the customer row, and the ids are matched with the
      // distributor it belongs to.
      const owners =
        narrowing.distributorIds === 'all'
          ? sql``
          : sql` and o.distributor_id in (${sql.join(narrowing.distributorIds)})`;
      return sql<SqlBool>`exists (select 1 from customer o where ${placeColumn} = ${placeId}${owners})`;
    }
    case 'distributor-address': {
      // The rows searched are the distributors themselves, so the ids are compared with their own
      // id and not with an owner column.
      const owners =
        narrowing.distributorIds === 'all'
          ? sql``
          : sql` and o.id in (${sql.join(narrowing.distributorIds)})`;
      return sql<SqlBool>`exists (select 1 from distributor o where ${placeColumn} = ${placeId}${owners})`;
    }
  }
}

/** Whether a query can match anything at all: an empty id list means "none of them". */
function isEmpty(query: LevelQuery): boolean {
  // All four lists count, even one the level's query does not read: listStates with an empty
  // cityIds answers nothing, although it has no condition on cities.
  const lists = [query.countryIds, query.stateIds, query.districtIds, query.cityIds];
  if (lists.some((list) => list !== undefined && list.length === 0)) return true;
  const narrowing = query.narrowing;
  if (!narrowing) return false;
  // "all" is never empty. An owner list without ids means that no owner qualifies, so no place
  // does either.
  const owners = narrowing.kind === 'devices' ? narrowing.customerIds : narrowing.distributorIds;
  return owners !== 'all' && owners.length === 0;
}

/**
 * Takes no query, so a country is looked up by name in idsByName and not through this list.
 */
export async function listCountries(db: Db): Promise<CountryReply[]> {
  const rows = await db.selectFrom('country').select(['id', 'countryname']).execute();
  return rows.sort(byName((row) => row.countryname));
}

/**
 * The non-null assertions in the callbacks hold because $if runs its callback only when the
 * condition beside it is true. The other list functions are built the same way.
 */
export async function listStates(db: Db, query: LevelQuery = {}): Promise<StateReply[]> {
  // Has to come before the query, which would otherwise be sent with an empty "in ()" list.
  if (isEmpty(query)) return [];
  const rows = await db
    .selectFrom('state as s')
    .select(['s.id', 's.statename'])
    .$if(query.countryIds !== undefined, (qb) => qb.where('s.country_id', 'in', query.countryIds!))
    .$if(query.stateIds !== undefined, (qb) => qb.where('s.id', 'in', query.stateIds!))
    .$if(query.name !== undefined, (qb) => qb.where('s.name_key', '=', placeKey(query.name!)))
    .$if(query.narrowing !== undefined, (qb) =>
      qb.where(narrowingCondition('state', query.narrowing!)),
    )
    .execute();
  return rows.sort(byName((row) => row.statename));
}

/**
 * A district row knows only its state, so the join serves two ends: it gives the country filter
 * its column and the reply its state. The joined columns are renamed because both tables have an
 * id.
 */
export async function listDistricts(db: Db, query: LevelQuery = {}): Promise<DistrictReply[]> {
  if (isEmpty(query)) return [];
  const rows = await db
    .selectFrom('district as d')
    .innerJoin('state as s', 's.id', 'd.state_id')
    .select(['d.id', 'd.name', 's.id as stateId', 's.statename'])
    .$if(query.countryIds !== undefined, (qb) => qb.where('s.country_id', 'in', query.countryIds!))
    .$if(query.stateIds !== undefined, (qb) => qb.where('d.state_id', 'in', query.stateIds!))
    .$if(query.districtIds !== undefined, (qb) => qb.where('d.id', 'in', query.districtIds!))
    .$if(query.name !== undefined, (qb) => qb.where('d.name_key', '=', placeKey(query.name!)))
    .$if(query.narrowing !== undefined, (qb) =>
      qb.where(narrowingCondition('district', query.narrowing!)),
    )
    .execute();
  return rows
    .map((row) => ({
      id: row.id,
      name: row.name,
      state: { id: row.stateId, statename: row.statename },
    }))
    .sort(byName((row) => row.name));
}

/**
 * Parents two or three levels up work without the ones between: stateIds alone finds the cities of
 * every district in those states, through the joined district row.
 */
export async function listCities(db: Db, query: LevelQuery = {}): Promise<CityReply[]> {
  if (isEmpty(query)) return [];
  const rows = await db
    .selectFrom('city as c')
    .innerJoin('district as d', 'd.id', 'c.district_id')
    .innerJoin('state as s', 's.id', 'd.state_id')
    .select([
      'c.id',
      'c.cityname',
      'd.id as districtId',
      'd.name as districtName',
      's.id as stateId',
      's.statename',
    ])
    .$if(query.countryIds !== undefined, (qb) => qb.where('s.country_id', 'in', query.countryIds!))
    .$if(query.stateIds !== undefined, (qb) => qb.where('d.state_id', 'in', query.stateIds!))
    .$if(query.districtIds !== undefined, (qb) =>
      qb.where('c.district_id', 'in', query.districtIds!),
    )
    .$if(query.cityIds !== undefined, (qb) => qb.where('c.id', 'in', query.cityIds!))
    .$if(query.name !== undefined, (qb) => qb.where('c.name_key', '=', placeKey(query.name!)))
    .$if(query.narrowing !== undefined, (qb) =>
      qb.where(narrowingCondition('city', query.narrowing!)),
    )
    .execute();
  return rows
    .map((row) => ({
      id: row.id,
      cityname: row.cityname,
      district: {
        id: row.districtId,
        name: row.districtName,
        state: { id: row.stateId, statename: row.statename },
      },
    }))
    .sort(byName((row) => row.cityname));
}

/**
 * The three joins serve only the filters on higher levels; unlike cities and districts, a location
 * is returned without its parents.
 */
export async function listLocations(db: Db, query: LevelQuery = {}): Promise<LocationReply[]> {
  if (isEmpty(query)) return [];
  const rows = await db
    .selectFrom('location as l')
    .innerJoin('city as c', 'c.id', 'l.city_id')
    .innerJoin('district as d', 'd.id', 'c.district_id')
    .innerJoin('state as s', 's.id', 'd.state_id')
    .select(['l.id', 'l.area', 'l.pincode'])
    .$if(query.countryIds !== undefined, (qb) => qb.where('s.country_id', 'in', query.countryIds!))
    .$if(query.stateIds !== undefined, (qb) => qb.where('d.state_id', 'in', query.stateIds!))
    .$if(query.districtIds !== undefined, (qb) =>
      qb.where('c.district_id', 'in', query.districtIds!),
    )
    .$if(query.cityIds !== undefined, (qb) => qb.where('l.city_id', 'in', query.cityIds!))
    .$if(query.name !== undefined, (qb) => qb.where('l.name_key', '=', placeKey(query.name!)))
    .$if(query.narrowing !== undefined, (qb) =>
      qb.where(narrowingCondition('location', query.narrowing!)),
    )
    .execute();
  return rows.sort(byName((row) => row.area));
}

/** Ids of the entries of a level with that name, under the given ancestors. */
export async function idsByName(
  db: Db,
  level: Level | 'country',
  name: string,
  within: Ancestors = {},
): Promise<number[]> {
  // Several ids can come back, since a name may occur under more than one parent; `within` is what
  // tells them apart. Below the country the ids come in the order of the list functions.
  switch (level) {
    case 'country': {
      const rows = await db
        .selectFrom('country')
        .select('id')
        .where('name_key', '=', placeKey(name))
        .execute();
      return rows.map((row) => row.id);
    }
    case 'state':
      return (await listStates(db, { ...within, name })).map((row) => row.id);
    case 'district':
      return (await listDistricts(db, { ...within, name })).map((row) => row.id);
    case 'city':
      return (await listCities(db, { ...within, name })).map((row) => row.id);
    case 'location':
      return (await listLocations(db, { ...within, name })).map((row) => row.id);
  }
}

/**
 * Bounds the answer to a very short prefix, which could match a large part of the table.
 */
const PINCODE_MATCH_LIMIT = 50;

/**
 * Places whose postal code starts with what was typed (blanks, hyphens and case aside), the
 * exact matches first, so suggestions appear while a code is still being typed.
 */
export async function findByPincode(db: Db, typed: string): Promise<PincodeMatch[]> {
  const key = pincodeKey(typed);
  // An empty key would make the pattern "%" and match every location that has a key.
  if (key === '') return [];
  // The key holds letters and digits only, so it cannot carry a LIKE wildcard.
  const rows = await db
    .selectFrom('location as l')
    .innerJoin('city as c', 'c.id', 'l.city_id')
    .innerJoin('district as d', 'd.id', 'c.district_id')
    .innerJoin('state as s', 's.id', 'd.state_id')
    .innerJoin('country as co', 'co.id', 's.country_id')
    .select([
      'l.id',
      'l.area',
      'l.pincode',
      'l.pincode_key',
      'c.cityname',
      'd.name as district',
      's.statename',
      'co.countryname',
    ])
    .where('l.pincode_key', 'like', `${key}%`)
    .orderBy('l.pincode_key')
    .orderBy('l.id')
    .limit(PINCODE_MATCH_LIMIT)
    .execute();
  // Gives 0 or 1, so the subtraction below puts exact matches first. For "4110" the order is 4110,
  // 411001, 411002, and equal keys go by area. The query sorts by key as well, so that the limit
  // cuts from the far end, where the longer codes are, and not at random.
  const exact = (row: { pincode_key: string }) => (row.pincode_key === key ? 0 : 1);
  return rows
    .sort(
      (a, b) =>
        exact(a) - exact(b) ||
        (a.pincode_key < b.pincode_key ? -1 : a.pincode_key > b.pincode_key ? 1 : 0) ||
        byName<typeof a>((row) => row.area)(a, b),
    )
    .map((row) => ({
      location: row.area,
      city: row.cityname,
      district: row.district,
      state: row.statename,
      country: row.countryname,
      pincode: row.pincode,
    }));
}

/** Distinct landmark texts of the devices of these customers in these locations (undefined = any). */
export async function listLandmarks(
  db: Db,
  customerIds: number[] | 'all',
  locationIds: number[] | undefined,
): Promise<string[]> {
  // Empty lists mean "none" and end here; "all" customers or undefined locations pass on and leave
  // their condition out of the query.
  if ((customerIds !== 'all' && customerIds.length === 0) || locationIds?.length === 0) return [];
  const rows = await db
    .selectFrom('device')
    .select('landmark')
    .distinct()
    .where('landmark', 'is not', null)
    .$if(customerIds !== 'all', (qb) => qb.where('customer_id', 'in', customerIds as number[]))
    .$if(locationIds !== undefined, (qb) => qb.where('location_id', 'in', locationIds!))
    .execute();
  // The database compares the raw texts, so "Gate 2" and "Gate 2 " are distinct there. Trimming
  // makes them equal, and the set then keeps one. Texts that differ only in case both stay.
  const texts = new Set<string>();
  for (const row of rows) {
    const text = (row.landmark ?? '').trim();
    if (text !== '') texts.add(text);
  }
  // Numeric order puts "Gate 2" before "Gate 10". "gate" and "Gate" tie under this collator, so
  // the plain comparison settles them and the order does not depend on how the rows arrived.
  const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
  return [...texts].sort((a, b) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Read from the top: a name below a missing level is not looked up.
 */
export interface PlacePath {
  country: string;
  state?: string;
  district?: string;
  city?: string;
  area?: string;
}

/**
 * As filled by placeIdsByNames, the ids have no gaps: once one is null, every one below it is null
 * too.
 */
export interface PlaceIds {
  countryId: number | null;
  stateId: number | null;
  districtId: number | null;
  cityId: number | null;
  locationId: number | null;
}

/** The ids of a place given by its names from the country down; null from the first level not found. */
export async function placeIdsByNames(db: Db, path: PlacePath): Promise<PlaceIds> {
  const ids: PlaceIds = {
    countryId: null,
    stateId: null,
    districtId: null,
    cityId: null,
    locationId: null,
  };
  // Each step takes the first match and hands its id down as the only parent allowed, so a
  // district name that two states share resolves within the right one. A known country with an
  // unknown state gives the countryId and four nulls.
  ids.countryId = (await idsByName(db, 'country', path.country))[0] ?? null;
  // Ends the walk either because this level was not found or because no name was given for the
  // next; the ids found so far are kept.
  if (ids.countryId === null || !path.state) return ids;
  ids.stateId =
    (await idsByName(db, 'state', path.state, { countryIds: [ids.countryId] }))[0] ?? null;
  if (ids.stateId === null || !path.district) return ids;
  ids.districtId =
    (await idsByName(db, 'district', path.district, { stateIds: [ids.stateId] }))[0] ?? null;
  if (ids.districtId === null || !path.city) return ids;
  ids.cityId =
    (await idsByName(db, 'city', path.city, { districtIds: [ids.districtId] }))[0] ?? null;
  if (ids.cityId === null || !path.area) return ids;
  ids.locationId =
    (await idsByName(db, 'location', path.area, { cityIds: [ids.cityId] }))[0] ?? null;
  return ids;
}

/** The country a customer is registered in, or null. */
export async function countryOfCustomer(db: Db, customerId: number): Promise<number | null> {
  // Throws when there is no such customer, so a null result can only mean a customer without a
  // country.
  const customer = await db
    .selectFrom('customer')
    .select('country_id')
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  return customer.country_id;
}

/**
 * Compares the user name as given, without lowering its case, and answers undefined when no
 * customer has it.
 */
export async function customerIdByName(db: Db, username: string): Promise<number | undefined> {
  const customer = await db
    .selectFrom('customer')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirst();
  return customer?.id;
}
