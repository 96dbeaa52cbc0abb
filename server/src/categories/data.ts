/*
 * Reads and writes the categories of stores, listing each with its devices counted as online or
 * offline. Creating and renaming share one path: the typed name is cleaned, a comparison key is
 * derived from it, and the database's unique constraint, not a lookup beforehand, decides whether
 * the name is taken. Nothing here checks whether the caller may reach a store; the routes do that
 * before they call in.
 */
import { fromFlag, inTransaction, isUniqueViolation, toNumber, type Db } from '../db/database.js';
import { displayDateTime } from '../accounts/records.js';
import { HttpError } from '../plugins/errors.js';
import { placeKey } from '../places/values.js';
import { issuedCode } from '../stores/rules.js';

export const CATEGORY_EXISTS = 'Category already exists';

export interface CategoryRecord {
  id: number;
  categoryname: string;
  categorycode: string | null;
  storeid: number;
  storename: string;
  total_device_count: number;
  online_device_count: number;
  offline_device_count: number;
  isactive: boolean;
  createddate: string;
  updatedate: string | null;
}

/**
 * The categories of these stores with their device counters; `since` is the heartbeat time
 * after which a device counts as online, as in the device lists.
 */
export async function categoriesOf(
  db: Db,
  by: { storeIds: number[] } | { customerId: number },
  since: string,
): Promise<CategoryRecord[]> {
  // Without stores there is nothing to find, so the answer is empty and no query with an empty
  // `in` list is built.
  if ('storeIds' in by && by.storeIds.length === 0) return [];
  // The left join keeps categories that have no device: their device.id is null, which count
  // skips, and the comparison with `since` falls to 0, so both counters read 0.
  const rows = await db
    .selectFrom('category')
    .innerJoin('store', 'store.id', 'category.store_id')
    .leftJoin('device', 'device.category_id', 'category.id')
    .select([
      'category.id',
      'category.name',
      'category.categorycode',
      'category.store_id',
      'store.name as storeName',
      'category.isactive',
      'category.created_at',
      'category.updated_at',
      (eb) => eb.fn.count<number>('device.id').as('total'),
      (eb) =>
        eb.fn
          .sum<number>(eb.case().when('device.last_seen_at', '>=', since).then(1).else(0).end())
          .as('online'),
    ])
    .$call((qb) =>
      'storeIds' in by
        ? qb.where('category.store_id', 'in', by.storeIds)
        : qb.where('store.customer_id', '=', by.customerId),
    )
    .groupBy([
      'category.id',
      'category.name',
      'category.categorycode',
      'category.store_id',
      'store.name',
      'category.isactive',
      'category.created_at',
      'category.updated_at',
    ])
    .orderBy('category.id')
    .execute();
  // Offline is what remains of the total, so a device never seen counts there too: with 5 devices,
  // 2 of them seen since `since`, the counters are 5, 2 and 3.
  return rows.map((row) => {
    const total = toNumber(row.total);
    const online = toNumber(row.online);
    return {
      id: row.id,
      categoryname: row.name,
      categorycode: row.categorycode,
      storeid: row.store_id,
      storename: row.storeName,
      total_device_count: total,
      online_device_count: online,
      offline_device_count: total - online,
      isactive: fromFlag(row.isactive),
      createddate: displayDateTime(row.created_at),
      updatedate: row.updated_at === null ? null : displayDateTime(row.updated_at),
    };
  });
}

/**
 * Gives the store along with the id, because a caller has to check access to that store before
 * changing the category.
 */
export async function categoryById(
  db: Db,
  id: number,
): Promise<{ id: number; storeId: number } | undefined> {
  const row = await db
    .selectFrom('category')
    .select(['id', 'store_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? { id: row.id, storeId: row.store_id } : undefined;
}

/**
 * Spacing is collapsed before the cut, so "  Front   Desk " becomes "Front Desk" and runs of
 * blanks don't use up the 100 characters.
 */
function cleanCategoryName(name: string): string {
  return name.trim().replace(/\s+/g, ' ').slice(0, 100);
}

/** One name per store, compared in any case and spacing. */
export async function createCategory(
  db: Db,
  input: { storeId: number; name: string; createdby: string },
  at: string,
): Promise<number> {
  const name = cleanCategoryName(input.name);
  try {
    // The code is built from the id, which exists only after the insert. The transaction keeps a
    // failure between the two statements from leaving a category without its code.
    return await inTransaction(db, async (trx) => {
      const { id } = await trx
        .insertInto('category')
        .values({
          store_id: input.storeId,
          name,
          name_key: placeKey(name),
          isactive: 1,
          createdby: input.createdby,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('category')
        .set({ categorycode: issuedCode('CT', id) })
        .where('id', '=', id)
        .execute();
      return id;
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, CATEGORY_EXISTS);
    throw error;
  }
}

/**
 * The categorycode stays as issued. An id that matches no row updates nothing and raises no error,
 * so callers look the category up first.
 */
export async function renameCategory(
  db: Db,
  id: number,
  rawName: string,
  createdby: string,
  at: string,
): Promise<void> {
  const name = cleanCategoryName(rawName);
  try {
    await db
      .updateTable('category')
      .set({ name, name_key: placeKey(name), createdby, updated_at: at })
      .where('id', '=', id)
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, CATEGORY_EXISTS);
    throw error;
  }
}
