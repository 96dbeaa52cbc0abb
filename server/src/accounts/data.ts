import { revokeTokensOf } from '../auth/tokens.js';
import { claimRegistrationCode, type CodeIssuer } from '../codes/registration.js';
import { inTransaction, toFlag, type Db } from '../db/database.js';
import type { Clock } from '../codes/secrets.js';
import {
  closeRequest,
  createCustomerAccount,
  createDistributorAccount,
  fileCustomerRequest,
  type AccountOrigin,
} from './registration.js';
import type { CustomerApplication, DistributorApplication } from './registration-rules.js';

// The accounts family's reads and writes that its routes ask for: distributors by id or name,
// the onboarding of customers and distributors, and the customer list's actions.

export async function distributorExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('distributor')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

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

export function distributorNameOf(db: Db, id: number) {
  return db
    .selectFrom('distributor')
    .select(['id', 'distributor'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The stored permission list of a distributor, as its text. */
export async function permissionListOf(db: Db, distributorId: number) {
  const row = await db
    .selectFrom('distributor')
    .select('permission_list')
    .where('id', '=', distributorId)
    .executeTakeFirst();
  return row?.permission_list;
}

// ---- onboarding ----

/** An account registered by the operator: active at once, in one transaction. */
export function registerCustomer(
  db: Db,
  application: CustomerApplication,
  passwordHash: string,
  origin: AccountOrigin,
) {
  return inTransaction(db, (trx) => createCustomerAccount(trx, application, passwordHash, origin));
}

export function registerDistributor(
  db: Db,
  application: DistributorApplication,
  passwordHash: string,
  createdBy: string,
) {
  return inTransaction(db, (trx) =>
    createDistributorAccount(trx, application, passwordHash, createdBy),
  );
}

/** A registration that waits for approval, filed in one transaction. */
export function requestCustomer(
  db: Db,
  application: CustomerApplication,
  passwordHash: string,
  origin: AccountOrigin & { distributorId: number },
) {
  return inTransaction(db, (trx) => fileCustomerRequest(trx, application, passwordHash, origin));
}

class CodeRefused extends Error {}

/**
 * Uses up a registration link's code and files what `file` writes, in one transaction; answers
 * false, having written nothing and kept the code, when there is no live code or it does not
 * `fit` the registration.
 */
export async function fileWithCode(
  db: Db,
  code: string,
  clock: Clock,
  fits: (issuer: CodeIssuer | undefined) => boolean,
  file: (trx: Db) => Promise<unknown>,
): Promise<boolean> {
  try {
    await inTransaction(db, async (trx) => {
      const issuer = await claimRegistrationCode(trx, code, clock);
      if (!fits(issuer)) throw new CodeRefused();
      await file(trx);
    });
    return true;
  } catch (error) {
    if (error instanceof CodeRefused) return false;
    throw error;
  }
}

/** Approves a customer's registration: the request closes and the account opens together. */
export async function approveCustomerRequest(
  db: Db,
  requestId: number,
  approvedBy: string,
  application: CustomerApplication,
  passwordHash: string,
  distributorId: number | null,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Closed first, so that the user name it holds is free for the account it becomes.
    await closeRequest(trx, requestId, approvedBy);
    await createCustomerAccount(trx, application, passwordHash, {
      createdBy: approvedBy,
      distributorId,
    });
  });
}

export async function approveDistributorRequest(
  db: Db,
  requestId: number,
  approvedBy: string,
  application: DistributorApplication,
  passwordHash: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await closeRequest(trx, requestId, approvedBy);
    await createDistributorAccount(trx, application, passwordHash, approvedBy);
  });
}

/** Closes a request that creates nothing, noting who approved it. */
export async function approveOtherRequest(
  db: Db,
  requestId: number,
  approvedBy: string,
  at: string,
): Promise<void> {
  await db
    .updateTable('complaint')
    .set({ isactive: toFlag(false), updated_at: at, comments: `Approved by ${approvedBy}` })
    .where('id', '=', requestId)
    .execute();
}

/** The approval requests a list shows: of some kinds, of one distributor, of one customer. */
export function pendingRequestRows(
  db: Db,
  filter: { kinds: number[] | null; distributorId: number | null; clientname?: string },
) {
  const { kinds, distributorId, clientname } = filter;
  return db
    .selectFrom('complaint')
    .innerJoin('complaint_type', 'complaint_type.id', 'complaint.type_id')
    .leftJoin('distributor', 'distributor.id', 'complaint.distributor_id')
    .select([
      'complaint.id',
      'complaint.type_id',
      'complaint_type.type',
      'complaint.subject',
      'complaint.description',
      'complaint.comments',
      'complaint.clientname',
      'complaint.clientname1',
      'distributor.distributor',
      'complaint.created_at',
      'complaint.updated_at',
      'complaint.isactive',
    ])
    .where('complaint.kind', '=', 'request')
    .$if(kinds !== null, (qb) => qb.where('complaint.type_id', 'in', kinds!))
    .$if(distributorId !== null, (qb) =>
      qb.where((eb) =>
        eb.or([
          eb('complaint.distributor_id', '=', distributorId!),
          eb(
            'complaint.customer_id',
            'in',
            eb.selectFrom('customer').select('id').where('distributor_id', '=', distributorId!),
          ),
        ]),
      ),
    )
    .$if(clientname !== undefined, (qb) => qb.where('complaint.clientname', '=', clientname!))
    .orderBy('complaint.id', 'desc')
    .execute();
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
