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

// The onboarding family's reads and writes: the distributors a request names, registering and
// approving customers and distributors, and the pending requests.

export async function distributorExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('distributor')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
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
