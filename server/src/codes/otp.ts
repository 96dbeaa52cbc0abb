import { dialectOf, inTransaction, type Db } from '../db/database.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { HttpError } from '../plugins/errors.js';
import { isoAt, MINUTE_MS, randomOtp, type Clock } from './secrets.js';

// One-time codes confirm an action of a customer (media upload, layout or device activation)
// by mail to the customer's own address. The browser's check is only a convenience: the
// guarded operation itself consumes the verification recorded here.

export const OTP_TTL_MS = 10 * MINUTE_MS;
export const OTP_MAX_TRIES = 5;
/** While an unused code is live, a new one waits this long after it. */
export const OTP_RESEND_MS = 30_000;
export const OTP_PER_HOUR = 10;
export const VERIFICATION_TTL_MS = 10 * MINUTE_MS;

export const OTP_SENT = 'success';
export const OTP_VERIFIED = 'Verification Completed Successfully';
export const OTP_WAIT = 'Please wait before requesting a new OTP';
export const OTP_INVALID = 'Invalid OTP';
export const OTP_EXPIRED = 'OTP expired';
export const OTP_TOO_MANY_TRIES = 'Too many attempts, please request a new OTP';
export const OTP_MAIL_FAILED = 'Unable to send OTP mail';

// Six digits are few; a slow salted hash keeps a copy of the table from giving away the live
// codes within their ten minutes, at a few milliseconds per check.
const OTP_HASH_COST = 12;

export interface IssuedOtp {
  id: number;
  code: string;
}

/**
 * Makes a new code for the customer and retires the previous live one, within the resend
 * limits. The caller mails the code and calls markOtpUnsent when the mail cannot go out.
 */
export async function issueOtp(
  db: Db,
  customerId: number,
  requestedBy: number | null,
  clock: Clock,
): Promise<IssuedOtp> {
  const code = randomOtp();
  const codeHash = await hashPassword(code, OTP_HASH_COST);
  const now = isoAt(clock);

  const id = await inTransaction(db, async (trx) => {
    // Two requests for one customer at the same moment must not both pass the limits below.
    // SQLite runs one writing transaction at a time anyway; PostgreSQL needs the row lock.
    if (dialectOf(db) === 'postgres') {
      await trx
        .selectFrom('customer')
        .select('id')
        .where('id', '=', customerId)
        .forUpdate()
        .execute();
    }
    const lastHour = await trx
      .selectFrom('otp_code')
      .select(['id', 'created_at', 'expires_at', 'closed_at'])
      .where('customer_id', '=', customerId)
      .where('created_at', '>', isoAt(clock, -60 * MINUTE_MS))
      .orderBy('id', 'desc')
      .execute();
    if (lastHour.length >= OTP_PER_HOUR) throw new HttpError(429, OTP_WAIT);
    const latest = lastHour[0];
    const latestIsLive =
      latest !== undefined && latest.closed_at === null && latest.expires_at > now;
    if (latestIsLive && latest.created_at > isoAt(clock, -OTP_RESEND_MS))
      throw new HttpError(429, OTP_WAIT);

    await trx
      .updateTable('otp_code')
      .set({ closed_at: now, closed_reason: 'replaced' })
      .where('customer_id', '=', customerId)
      .where('closed_at', 'is', null)
      .execute();
    const row = await trx
      .insertInto('otp_code')
      .values({
        customer_id: customerId,
        code_hash: codeHash,
        attempts: 0,
        created_at: now,
        expires_at: isoAt(clock, OTP_TTL_MS),
        requested_by: requestedBy,
        closed_at: null,
        closed_reason: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return { id, code };
}

/** A code whose mail did not go out must not be usable; it still counts towards the hourly limit. */
export async function markOtpUnsent(db: Db, id: number, clock: Clock): Promise<void> {
  await db
    .updateTable('otp_code')
    .set({ closed_at: isoAt(clock), closed_reason: 'unsent' })
    .where('id', '=', id)
    .where('closed_at', 'is', null)
    .execute();
}

/**
 * Checks a code against the customer's newest one. Right: the code is used up and a
 * verification is recorded for the customer. Wrong: one of its tries is gone.
 */
export async function verifyOtp(
  db: Db,
  customerId: number,
  otp: string,
  verifiedBy: number | null,
  clock: Clock,
): Promise<void> {
  const now = isoAt(clock);
  const latest = await db
    .selectFrom('otp_code')
    .select(['id', 'code_hash', 'expires_at', 'closed_at', 'closed_reason'])
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!latest) throw new HttpError(400, OTP_INVALID);
  if (latest.closed_reason === 'locked') throw new HttpError(400, OTP_TOO_MANY_TRIES);
  if (latest.closed_at !== null) throw new HttpError(400, OTP_INVALID);
  if (latest.expires_at <= now) throw new HttpError(400, OTP_EXPIRED);

  // The try is taken before the comparison, so parallel guesses cannot exceed the limit.
  const claimed = await db
    .updateTable('otp_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', latest.id)
    .where('closed_at', 'is', null)
    .where('attempts', '<', OTP_MAX_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (!claimed) {
    const state = await db
      .selectFrom('otp_code')
      .select(['closed_reason', 'attempts'])
      .where('id', '=', latest.id)
      .executeTakeFirst();
    const exhausted = state?.closed_reason === 'locked' || (state?.attempts ?? 0) >= OTP_MAX_TRIES;
    throw new HttpError(400, exhausted ? OTP_TOO_MANY_TRIES : OTP_INVALID);
  }

  const matches = /^\d{6}$/.test(otp) && (await verifyPassword(otp, latest.code_hash));
  if (!matches) {
    if (claimed.attempts >= OTP_MAX_TRIES) {
      await db
        .updateTable('otp_code')
        .set({ closed_at: now, closed_reason: 'locked' })
        .where('id', '=', latest.id)
        .where('closed_at', 'is', null)
        .execute();
      throw new HttpError(400, OTP_TOO_MANY_TRIES);
    }
    throw new HttpError(400, OTP_INVALID);
  }

  await inTransaction(db, async (trx) => {
    const used = await trx
      .updateTable('otp_code')
      .set({ closed_at: now, closed_reason: 'used' })
      .where('id', '=', latest.id)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    // Someone else used the same code a moment ago: one code, one verification.
    if (Number(used.numUpdatedRows) !== 1) throw new HttpError(400, OTP_INVALID);
    await trx
      .insertInto('otp_verification')
      .values({
        customer_id: customerId,
        verified_by: verifiedBy,
        created_at: now,
        expires_at: isoAt(clock, VERIFICATION_TTL_MS),
        consumed_at: null,
      })
      .execute();
  });
}

/**
 * For the operations a code guards: uses up one live verification of the customer and says
 * whether there was one. Each verification allows exactly one guarded operation.
 */
export async function consumeOtpVerification(
  db: Db,
  customerId: number,
  clock: Clock = Date.now,
): Promise<boolean> {
  const now = isoAt(clock);
  // A parallel operation may take the row we picked; then the next one is tried.
  for (let round = 0; round < 3; round++) {
    const live = await db
      .selectFrom('otp_verification')
      .select('id')
      .where('customer_id', '=', customerId)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!live) return false;
    const taken = await db
      .updateTable('otp_verification')
      .set({ consumed_at: now })
      .where('id', '=', live.id)
      .where('consumed_at', 'is', null)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 1) return true;
  }
  return false;
}
