import { toFlag, type Db } from '../db/database.js';

// The complaints family's look-ups of the accounts that raise and handle complaints.

/** A distributor by user name, with the complaint kinds it may handle (as stored). */
export function distributorNamed(db: Db, username: string) {
  return db
    .selectFrom('distributor')
    .select(['id', 'permission_list'])
    .where('username', '=', username)
    .executeTakeFirst();
}

/** The distributor record of a distributor's account. */
export function distributorOfAccount(db: Db, accountId: number) {
  return db
    .selectFrom('distributor')
    .select(['id', 'permission_list'])
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
}

/** An account by user name, with the customer or distributor it is, if any. */
export function accountWithOwner(db: Db, username: string) {
  return db
    .selectFrom('account')
    .leftJoin('customer', 'customer.account_id', 'account.id')
    .leftJoin('distributor', 'distributor.account_id', 'account.id')
    .select(['account.id as id', 'customer.id as customerId', 'distributor.id as distributorId'])
    .where('account.username', '=', username)
    .executeTakeFirst();
}

export function accountNamed(db: Db, username: string) {
  return db
    .selectFrom('account')
    .select(['id', 'kind'])
    .where('username', '=', username)
    .executeTakeFirst();
}

export async function markComplaintViewed(db: Db, id: number): Promise<void> {
  await db
    .updateTable('complaint')
    .set({ isviewed: toFlag(true) })
    .where('id', '=', id)
    .execute();
}
