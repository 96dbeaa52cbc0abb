/*
 * Reads and writes the distributor table through Kysely, and keeps the matching account row's
 * email in step. A caller first finds the row by username, then passes its id (and account_id for
 * an edit) to one of the writes. The writes take the time from the caller and stamp it as
 * updated_at; an id that matches no row changes nothing and raises no error.
 */
import { inTransaction, toFlag, type Db } from '../db/database.js';
import {
  distributorQuery,
  toDistributorRecord,
  type DistributorRecord,
} from '../accounts/records.js';
import { placeIdsByNames } from '../places/data.js';

/**
 * An absent field adds no condition. An empty array is not the same as an absent one: it is truthy
 * and would still add an `in` condition, so the list route passes its ids through placeFilter
 * first.
 */
export interface DistributorListFilter {
  stateIds?: number[];
  districtIds?: number[];
  cityIds?: number[];
  locationIds?: number[];
  /** ISO bounds of the registration time, start inclusive, end exclusive. */
  from?: string;
  to?: string;
}

/** The distributors for the back office's list, newest last, optionally narrowed by place and day. */
export async function listDistributors(
  db: Db,
  filter: DistributorListFilter = {},
): Promise<DistributorRecord[]> {
  // Kysely builders are immutable, so each narrowed query has to be assigned back or its condition
  // is lost. The conditions combine with AND: stateIds [3] with cityIds [7, 8] keeps rows in state
  // 3 that are also in city 7 or 8.
  let query = distributorQuery(db).orderBy('distributor.id');
  if (filter.stateIds) query = query.where('distributor.state_id', 'in', filter.stateIds);
  if (filter.districtIds) query = query.where('distributor.district_id', 'in', filter.districtIds);
  if (filter.cityIds) query = query.where('distributor.city_id', 'in', filter.cityIds);
  if (filter.locationIds) query = query.where('distributor.location_id', 'in', filter.locationIds);
  if (filter.from) query = query.where('distributor.created_at', '>=', filter.from);
  if (filter.to) query = query.where('distributor.created_at', '<', filter.to);
  const rows = await query.execute();
  return rows.map(toDistributorRecord);
}

/**
 * The inner join means a distributor without an account row is not found either; both cases give
 * undefined.
 */
export async function distributorByUsername(db: Db, username: string) {
  return db
    .selectFrom('distributor')
    .innerJoin('account', 'account.id', 'distributor.account_id')
    .select([
      'distributor.id',
      'distributor.account_id',
      'distributor.isactive',
      'distributor.distributor',
      'account.disabled',
      'account.kind',
    ])
    .where('distributor.username', '=', username)
    .executeTakeFirst();
}

/**
 * A null here is written as null and so clears the stored value; it does not mean "leave
 * unchanged".
 */
export interface DistributorChanges {
  distributor: string;
  email: string;
  phone: string | null;
  zipcode: string | null;
  ispremium: boolean;
  gst_no: string | null;
  tan_no: string | null;
  place: { country: string; state?: string; district?: string; city?: string; area?: string };
}

/** Writes an edit of a distributor; its customers read its display name live, so they follow. */
export async function updateDistributor(
  db: Db,
  id: number,
  accountId: number,
  changes: DistributorChanges,
  now: Date,
): Promise<void> {
  // Names are resolved before the transaction opens, so it holds only the two updates. Once the
  // country is found, all five place ids are written together, so the lower levels never stay
  // behind from the previous country.
  const place = await placeIdsByNames(db, changes.place);
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('distributor')
      .set({
        distributor: changes.distributor,
        email: changes.email,
        phone: changes.phone,
        zipcode: changes.zipcode,
        ispremium: toFlag(changes.ispremium),
        gst_no: changes.gst_no,
        tan_no: changes.tan_no,
        // A country that is not on record keeps the stored place rather than wiping it.
        ...(place.countryId !== null
          ? {
              country_id: place.countryId,
              state_id: place.stateId,
              district_id: place.districtId,
              city_id: place.cityId,
              location_id: place.locationId,
            }
          : {}),
        updated_at: now.toISOString(),
      })
      .where('id', '=', id)
      .execute();
    // The email is held in both tables, hence the shared transaction. Nothing here checks that
    // accountId belongs to the distributor id, so both must come from the same row.
    await trx
      .updateTable('account')
      .set({ email: changes.email })
      .where('id', '=', accountId)
      .execute();
  });
}

export async function savePermissions(
  db: Db,
  id: number,
  permissions: { ids: number[]; isapproval: boolean; iscomplaints: boolean },
  now: Date,
): Promise<void> {
  // The ids and the two flags derived from them go out in one statement, so they cannot disagree.
  // The new list replaces the old one whole, stored as JSON text such as "[1,3]".
  await db
    .updateTable('distributor')
    .set({
      permission_list: JSON.stringify(permissions.ids),
      isapproval: toFlag(permissions.isapproval),
      iscomplaints: toFlag(permissions.iscomplaints),
      updated_at: now.toISOString(),
    })
    .where('id', '=', id)
    .execute();
}

/**
 * For changes made through the account id alone, such as the on/off switch, which do not pass the
 * distributor's own id along.
 */
export async function touchDistributor(db: Db, id: number, now: Date): Promise<void> {
  await db
    .updateTable('distributor')
    .set({ updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute();
}
