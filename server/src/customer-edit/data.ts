import { inTransaction, type Db } from '../db/database.js';
import type { Schema } from '../db/schema.js';
import type { Updateable } from 'kysely';

/** The customer an edit names, with what the edit's rules read of it and its distributor. */
export function customerToEdit(db: Db, username: string) {
  return db
    .selectFrom('customer')
    .leftJoin('distributor', 'distributor.id', 'customer.distributor_id')
    .select([
      'customer.id',
      'customer.account_id',
      'customer.email',
      'customer.ispremium',
      'customer.ismbc',
      'distributor.ispremium as distributorPremium',
    ])
    .where('customer.username', '=', username)
    .executeTakeFirst();
}

/** Writes a customer's changes; a changed mail address goes to its account in the same step. */
export async function saveCustomerChanges(
  db: Db,
  customer: { id: number; account_id: number },
  changes: Updateable<Schema['customer']>,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx.updateTable('customer').set(changes).where('id', '=', customer.id).execute();
    if (typeof changes.email === 'string')
      await trx
        .updateTable('account')
        .set({ email: changes.email })
        .where('id', '=', customer.account_id)
        .execute();
  });
}
