import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import {
  customerIdByName,
  idsByName,
  listCities,
  listDistricts,
  listLocations,
  listStates,
  type Ancestors,
  type CityReply,
  type DistrictReply,
  type Level,
  type LevelQuery,
  type LocationReply,
  type StateReply,
} from './data.js';

// The entries with id 0 that stand for "every entry of this level". Only the look-ups whose
// screens offer a choice of all carry them: the narrowed look-ups behind playlist targeting,
// playlist creation and the back office's filters. The public look-ups by name or id feed the
// address forms, where such an entry would be taken as a real place, so they never carry one.
export const ALL_STATE: StateReply = { id: 0, statename: 'ALL' };
export const ALL_DISTRICT: DistrictReply = { id: 0, name: 'ALL' };
export const ALL_CITY: CityReply = { id: 0, cityname: 'ALL' };
export const ALL_LOCATION: LocationReply = { id: 0, area: 'ALL' };

/** The all entry first, when there is anything for it to stand for. */
export function withAll<T>(all: T, entries: T[]): T[] {
  return entries.length > 0 ? [all, ...entries] : [];
}

export interface LevelReplies {
  state: StateReply;
  district: DistrictReply;
  city: CityReply;
  location: LocationReply;
}

const LISTS: { [L in Level]: (db: Db, query: LevelQuery) => Promise<LevelReplies[L][]> } = {
  state: listStates,
  district: listDistricts,
  city: listCities,
  location: listLocations,
};
const ALL_OF: { [L in Level]: LevelReplies[L] } = {
  state: ALL_STATE,
  district: ALL_DISTRICT,
  city: ALL_CITY,
  location: ALL_LOCATION,
};

/** The entries of a level, as the address forms want them: no all entry. */
export function listLevel<L extends Level>(
  db: Db,
  level: L,
  query: LevelQuery = {},
): Promise<LevelReplies[L][]> {
  return LISTS[level](db, query);
}

/** The entries of a level for a choice screen: the all entry first. */
export async function listWithAll<L extends Level>(
  db: Db,
  level: L,
  query: LevelQuery,
): Promise<LevelReplies[L][]> {
  return withAll(ALL_OF[level], await listLevel(db, level, query));
}

export type ParentLevel = 'country' | 'state' | 'district' | 'city';

const ANCESTOR_KEY: Record<ParentLevel, keyof Ancestors> = {
  country: 'countryIds',
  state: 'stateIds',
  district: 'districtIds',
  city: 'cityIds',
};

/** How a parent level given by id and name restricts the level below it. */
export type ParentChoice =
  /** Neither id nor name was given. */
  | { kind: 'unset' }
  /** A name that matches nothing. */
  | { kind: 'none' }
  | { kind: 'some'; ancestors: Ancestors };

/**
 * A parent given by its id, its name or both: the id wins; id 0 means every entry of the level
 * (under `within`); a name matches in any case, under `within` when given, and may match several
 * entries (the same city name in two districts). A real id stands on its own: an ancestor sent
 * beside it cannot contradict it.
 */
export async function chooseParent(
  db: Db,
  level: ParentLevel,
  id: number | undefined,
  name: string | undefined,
  within: Ancestors = {},
): Promise<ParentChoice> {
  if (id !== undefined)
    return { kind: 'some', ancestors: id === 0 ? within : { [ANCESTOR_KEY[level]]: [id] } };
  if (name !== undefined) {
    const ids = await idsByName(db, level, name, within);
    return ids.length > 0
      ? { kind: 'some', ancestors: { [ANCESTOR_KEY[level]]: ids } }
      : { kind: 'none' };
  }
  return { kind: 'unset' };
}

/** The nearest real ancestor id among those sent, to look a name up under. */
export function nearestWithin(candidates: Array<[ParentLevel, number | undefined]>): Ancestors {
  for (const [level, id] of candidates) {
    if (id !== undefined && id > 0) return { [ANCESTOR_KEY[level]]: [id] };
  }
  return {};
}

/**
 * A parent id list from a body: absent or empty = no entries (the screens clear a level by
 * sending it empty and expect empty children); a 0 anywhere = every entry of the level.
 */
export function parentIds(ids: number[] | undefined): number[] | 'all' {
  if (!ids || ids.length === 0) return [];
  return ids.includes(0) ? 'all' : [...new Set(ids)];
}

/** The restriction for one ancestor level from a body list. */
export function ancestorsFromList(level: ParentLevel, ids: number[] | undefined): Ancestors {
  const parents = parentIds(ids);
  return parents === 'all' ? {} : { [ANCESTOR_KEY[level]]: parents };
}

export interface CustomerArgs {
  /** A customer's user name. */
  clientname?: string | undefined;
  /** Customer ids; 0 = every customer the caller may act for. */
  clientIds?: number[] | undefined;
}

/**
 * The customers whose devices a narrowed look-up may read, within the caller's scope: an
 * operator reads all, a distributor its customers, a customer itself. Naming anyone else is
 * refused (403), also when the name or id does not exist, so the answer reveals nothing.
 * Neither a list nor a name: every customer the caller may act for.
 */
export async function customersFor(
  request: FastifyRequest,
  db: Db,
  args: CustomerArgs,
): Promise<number[] | 'all'> {
  const scope = await request.scope();
  if (args.clientIds !== undefined) {
    if (args.clientIds.includes(0)) return scope.all ? 'all' : [...scope.customerIds];
    const ids = [...new Set(args.clientIds)];
    if (!ids.every((id) => scope.canActForCustomer(id))) throw forbidden();
    return ids;
  }
  if (args.clientname !== undefined) return [await customerIdFor(request, db, args.clientname)];
  return scope.all ? 'all' : [...scope.customerIds];
}

/** One customer named by its user name, if the caller may act for it. */
export async function customerIdFor(
  request: FastifyRequest,
  db: Db,
  username: string,
): Promise<number> {
  const scope = await request.scope();
  // A customer acting for itself, say, is known to its scope already: no second look-up.
  const known = scope.knownCustomer(username);
  if (known !== undefined) return known;
  const customerId = await customerIdByName(db, username);
  if (customerId === undefined) throw scope.all ? notFound('Customer not found') : forbidden();
  if (!scope.canActForCustomer(customerId)) throw forbidden();
  return customerId;
}

/**
 * The distributors whose customers' (or own) addresses a look-up may read: an operator any
 * (0 or nothing = all of them, also customers without a distributor), a distributor only
 * itself. `developerReads` lets developers read like an operator: the release screen's
 * customer list filters by these places.
 */
export async function distributorsFor(
  request: FastifyRequest,
  ids: number[] | 'all',
  options: { developerReads?: boolean } = {},
): Promise<number[] | 'all'> {
  const actor = actorOf(request);
  const scope = await request.scope();
  const readsAll = scope.all || (options.developerReads === true && actor.kind === 'developer');
  if (readsAll) return ids === 'all' || ids.includes(0) ? 'all' : [...new Set(ids)];
  if (actor.kind !== 'distributor') throw forbidden();
  if (ids === 'all' || ids.includes(0)) return [...scope.distributorIds];
  const wanted = [...new Set(ids)];
  if (!wanted.every((id) => scope.canActForDistributor(id))) throw forbidden();
  return wanted;
}

export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new HttpError(400, `${name} is required`);
  return value;
}
