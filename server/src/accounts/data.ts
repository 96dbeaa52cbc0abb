import { revokeTokensOf } from '../auth/data.js';
import { inTransaction, toFlag, type Db } from '../db/database.js';

// The accounts family's reads and writes that its routes ask for: distributors by name and the
// customer list's actions.

export async function distributorIdByUsername(
  db: Db,
  username: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('distributor')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirst();
  return row?.id;
}

// ---- the customer list's actions ----

export function customersWithAccounts(db: Db, ids: readonly number[]) {
  return db.selectFrom('customer').select(['id', 'account_id']).where('id', 'in', ids).execute();
}

/**
 * Switches customers' sign-in off or on, in one transaction; switched off, they and their
 * stores and sub-users are signed out too.
 */
export async function switchCustomers(
  db: Db,
  rows: ReadonlyArray<{ id: number; account_id: number }>,
  off: boolean,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const accountIds = rows.map((row) => row.account_id);
    const customerIds = rows.map((row) => row.id);
    await trx
      .updateTable('account')
      .set({ disabled: toFlag(off) })
      .where('id', 'in', accountIds)
      .execute();
    await trx
      .updateTable('customer')
      .set({ updated_at: at })
      .where('id', 'in', customerIds)
      .execute();
    if (!off) return;
    const dependants = await trx
      .selectFrom('store')
      .leftJoin('store_user', 'store_user.store_id', 'store.id')
      .select(['store.account_id as storeAccount', 'store_user.account_id as userAccount'])
      .where('store.customer_id', 'in', customerIds)
      .execute();
    const ids = new Set(accountIds);
    for (const row of dependants) {
      ids.add(row.storeAccount);
      if (row.userAccount !== null) ids.add(row.userAccount);
    }
    for (const id of ids) await revokeTokensOf(trx, id);
  });
}

export async function moveCustomersTo(
  db: Db,
  customerIds: readonly number[],
  distributorId: number,
  at: string,
): Promise<void> {
  await db
    .updateTable('customer')
    .set({ distributor_id: distributorId, updated_at: at })
    .where('id', 'in', customerIds)
    .execute();
}

// ---- a customer's own details ----

export function customerAccountNamed(db: Db, username: string) {
  return db
    .selectFrom('customer')
    .select(['id', 'account_id'])
    .where('username', '=', username)
    .executeTakeFirst();
}

/** A customer's own contact details; the account's address, which mails use, changes with it. */
export async function saveOwnDetails(
  db: Db,
  customer: { id: number; account_id: number },
  details: { email: string; phone: string },
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('customer')
      .set({ email: details.email, phone: details.phone })
      .where('id', '=', customer.id)
      .execute();
    await trx
      .updateTable('account')
      .set({ email: details.email })
      .where('id', '=', customer.account_id)
      .execute();
  });
}
