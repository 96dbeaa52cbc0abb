import { dialectOf, type Db } from '../db/database.js';

/**
 * Holds the customer's row until the transaction ends, so two code requests of one customer
 * take turns. SQLite runs one writing transaction at a time anyway; PostgreSQL needs the lock.
 */
export async function lockCustomerRow(trx: Db, customerId: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await trx.selectFrom('customer').select('id').where('id', '=', customerId).forUpdate().execute();
}

/** The customer's codes made since the given moment, newest first. */
export async function otpCodesSince(db: Db, customerId: number, since: string) {
  return db
    .selectFrom('otp_code')
    .select(['id', 'created_at', 'expires_at', 'closed_at'])
    .where('customer_id', '=', customerId)
    .where('created_at', '>', since)
    .orderBy('id', 'desc')
    .execute();
}

/** Retires the customer's open codes and stores a new one; answers its id. */
export async function replaceOtpCode(
  trx: Db,
  code: {
    customerId: number;
    codeHash: string;
    requestedBy: number | null;
    now: string;
    expiresAt: string;
  },
): Promise<number> {
  await trx
    .updateTable('otp_code')
    .set({ closed_at: code.now, closed_reason: 'replaced' })
    .where('customer_id', '=', code.customerId)
    .where('closed_at', 'is', null)
    .execute();
  const row = await trx
    .insertInto('otp_code')
    .values({
      customer_id: code.customerId,
      code_hash: code.codeHash,
      attempts: 0,
      created_at: code.now,
      expires_at: code.expiresAt,
      requested_by: code.requestedBy,
      closed_at: null,
      closed_reason: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Closes a code that is still open; answers whether it was. */
export async function closeOtpCode(
  db: Db,
  id: number,
  reason: 'unsent' | 'locked' | 'used',
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('otp_code')
    .set({ closed_at: at, closed_reason: reason })
    .where('id', '=', id)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function latestOtpCode(db: Db, customerId: number) {
  return db
    .selectFrom('otp_code')
    .select(['id', 'code_hash', 'expires_at', 'closed_at', 'closed_reason'])
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Takes one try of an open code with tries left; answers the tries taken, or undefined. */
export async function takeOtpTry(db: Db, id: number, maxTries: number) {
  const row = await db
    .updateTable('otp_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('closed_at', 'is', null)
    .where('attempts', '<', maxTries)
    .returning('attempts')
    .executeTakeFirst();
  return row?.attempts;
}

export async function otpCodeState(db: Db, id: number) {
  return db
    .selectFrom('otp_code')
    .select(['closed_reason', 'attempts'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function insertOtpVerification(
  db: Db,
  verification: { customerId: number; verifiedBy: number | null; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('otp_verification')
    .values({
      customer_id: verification.customerId,
      verified_by: verification.verifiedBy,
      created_at: verification.now,
      expires_at: verification.expiresAt,
      consumed_at: null,
    })
    .execute();
}

/** The oldest verification of the customer still unused at now. */
export async function oldestLiveVerification(db: Db, customerId: number, now: string) {
  return db
    .selectFrom('otp_verification')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** Marks a verification used unless someone was first; answers whether this call took it. */
export async function takeVerification(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('otp_verification')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function insertRegistrationCode(
  db: Db,
  code: { codeHash: string; issuedBy: number; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('registration_code')
    .values({
      code_hash: code.codeHash,
      issued_by: code.issuedBy,
      created_at: code.now,
      expires_at: code.expiresAt,
      used_at: null,
    })
    .execute();
}

/** A link code's lifetime and use, looked up by its hash; both tables keep the same columns. */
export async function linkCodeRow(
  db: Db,
  table: 'registration_code' | 'reset_code',
  codeHash: string,
) {
  return db
    .selectFrom(table)
    .select(['expires_at', 'used_at'])
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
}

/** Uses up a registration code still live at now; answers whether this call did. */
export async function spendRegistrationCode(db: Db, codeHash: string, now: string) {
  const result = await db
    .updateTable('registration_code')
    .set({ used_at: now })
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The kind of account a registration code was issued by, with its distributor if it is one. */
export async function registrationCodeIssuer(db: Db, codeHash: string) {
  return db
    .selectFrom('registration_code')
    .leftJoin('account', 'account.id', 'registration_code.issued_by')
    .leftJoin('distributor', 'distributor.account_id', 'account.id')
    .select(['account.kind', 'distributor.id as distributorId'])
    .where('registration_code.code_hash', '=', codeHash)
    .executeTakeFirst();
}

/** Accounts of any kind with this e-mail in lower case, in id order. */
export async function accountsWithEmail(db: Db, lowerEmail: string) {
  return db
    .selectFrom('account')
    .select(['id', 'username', 'email'])
    .where((eb) => eb(eb.fn('lower', ['email']), '=', lowerEmail))
    .orderBy('id')
    .execute();
}

/** Spends every unused reset code of the account. */
export async function spendResetCodesOf(db: Db, accountId: number, now: string): Promise<void> {
  await db
    .updateTable('reset_code')
    .set({ used_at: now })
    .where('account_id', '=', accountId)
    .where('used_at', 'is', null)
    .execute();
}

export async function insertResetCode(
  db: Db,
  code: { accountId: number; username: string; codeHash: string; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('reset_code')
    .values({
      account_id: code.accountId,
      username: code.username,
      code_hash: code.codeHash,
      created_at: code.now,
      expires_at: code.expiresAt,
      used_at: null,
    })
    .execute();
}

/** A reset code by its hash, with the account it was made for. */
export async function resetCodeWithAccount(db: Db, codeHash: string) {
  return db
    .selectFrom('reset_code')
    .innerJoin('account', 'account.id', 'reset_code.account_id')
    .select([
      'reset_code.id',
      'reset_code.username',
      'reset_code.expires_at',
      'reset_code.used_at',
      'account.id as accountId',
      'account.username as accountUsername',
    ])
    .where('reset_code.code_hash', '=', codeHash)
    .executeTakeFirst();
}

/** Spends one reset code unless it was spent already; answers whether this call did. */
export async function spendResetCode(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('reset_code')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
