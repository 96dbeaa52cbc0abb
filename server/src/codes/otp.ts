import { inTransaction, type Db } from '../db/database.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { HttpError } from '../plugins/errors.js';
import {
  closeOtpCode,
  insertOtpVerification,
  latestOtpCode,
  lockCustomerRow,
  oldestLiveVerification,
  otpCodesSince,
  otpCodeState,
  replaceOtpCode,
  takeOtpTry,
  takeVerification,
} from './data.js';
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
    await lockCustomerRow(trx, customerId);
    const lastHour = await otpCodesSince(trx, customerId, isoAt(clock, -60 * MINUTE_MS));
    if (lastHour.length >= OTP_PER_HOUR) throw new HttpError(429, OTP_WAIT);
    const latest = lastHour[0];
    const latestIsLive =
      latest !== undefined && latest.closed_at === null && latest.expires_at > now;
    if (latestIsLive && latest.created_at > isoAt(clock, -OTP_RESEND_MS))
      throw new HttpError(429, OTP_WAIT);

    return replaceOtpCode(trx, {
      customerId,
      codeHash,
      requestedBy,
      now,
      expiresAt: isoAt(clock, OTP_TTL_MS),
    });
  });
  return { id, code };
}

/** A code whose mail did not go out must not be usable; it still counts towards the hourly limit. */
export async function markOtpUnsent(db: Db, id: number, clock: Clock): Promise<void> {
  await closeOtpCode(db, id, 'unsent', isoAt(clock));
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
  const latest = await latestOtpCode(db, customerId);
  if (!latest) throw new HttpError(400, OTP_INVALID);
  if (latest.closed_reason === 'locked') throw new HttpError(400, OTP_TOO_MANY_TRIES);
  if (latest.closed_at !== null) throw new HttpError(400, OTP_INVALID);
  if (latest.expires_at <= now) throw new HttpError(400, OTP_EXPIRED);

  // The try is taken before the comparison, so parallel guesses cannot exceed the limit.
  const tries = await takeOtpTry(db, latest.id, OTP_MAX_TRIES);
  if (tries === undefined) {
    const state = await otpCodeState(db, latest.id);
    const exhausted = state?.closed_reason === 'locked' || (state?.attempts ?? 0) >= OTP_MAX_TRIES;
    throw new HttpError(400, exhausted ? OTP_TOO_MANY_TRIES : OTP_INVALID);
  }

  const matches = /^\d{6}$/.test(otp) && (await verifyPassword(otp, latest.code_hash));
  if (!matches) {
    if (tries >= OTP_MAX_TRIES) {
      await closeOtpCode(db, latest.id, 'locked', now);
      throw new HttpError(400, OTP_TOO_MANY_TRIES);
    }
    throw new HttpError(400, OTP_INVALID);
  }

  await inTransaction(db, async (trx) => {
    // Someone else used the same code a moment ago: one code, one verification.
    if (!(await closeOtpCode(trx, latest.id, 'used', now))) throw new HttpError(400, OTP_INVALID);
    await insertOtpVerification(trx, {
      customerId,
      verifiedBy,
      now,
      expiresAt: isoAt(clock, VERIFICATION_TTL_MS),
    });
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
    const live = await oldestLiveVerification(db, customerId, now);
    if (!live) return false;
    if (await takeVerification(db, live.id, now)) return true;
  }
  return false;
}
