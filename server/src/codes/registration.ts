import type { Db } from '../db/database.js';
import {
  insertRegistrationCode,
  linkCodeRow,
  registrationCodeIssuer,
  spendRegistrationCode,
} from './data.js';
import {
  hashLinkCode,
  isoAt,
  looksLikeLinkCode,
  MINUTE_MS,
  randomLinkCode,
  type Clock,
} from './secrets.js';

// Codes of the self-registration links that operators and distributors hand out. A code is
// good for one registration within its lifetime; the registration forms use it up.

export const REGISTRATION_TTL_MS = 7 * 24 * 60 * MINUTE_MS;

export async function issueRegistrationCode(
  db: Db,
  issuedBy: number,
  clock: Clock,
): Promise<string> {
  const code = randomLinkCode();
  await insertRegistrationCode(db, {
    codeHash: hashLinkCode(code),
    issuedBy,
    now: isoAt(clock),
    expiresAt: isoAt(clock, REGISTRATION_TTL_MS),
  });
  return code;
}

/** Whether a link code of either kind is unused and unexpired: both tables keep the same columns. */
async function codeIsLive(
  db: Db,
  table: 'registration_code' | 'reset_code',
  code: string,
  clock: Clock,
): Promise<boolean> {
  const row = await linkCodeRow(db, table, hashLinkCode(code));
  return row !== undefined && row.used_at === null && row.expires_at > isoAt(clock);
}

/**
 * For the registration that a link leads to: uses the code up and says whether it was live.
 * Pass the transaction that writes the registration, so a failed registration keeps its code.
 */
export async function consumeRegistrationCode(
  db: Db,
  code: string,
  clock: Clock = Date.now,
): Promise<boolean> {
  if (!looksLikeLinkCode(code)) return false;
  return spendRegistrationCode(db, hashLinkCode(code), isoAt(clock));
}

/**
 * The check that the registration forms and the reset page make with the code in their link.
 * Unknown texts are simply expired: the answer never tells a guess from a code that once was.
 */
export async function linkCodeIsExpired(
  db: Db,
  code: string | undefined,
  clock: Clock,
): Promise<boolean> {
  if (!looksLikeLinkCode(code)) return true;
  const live =
    (await codeIsLive(db, 'registration_code', code, clock)) ||
    (await codeIsLive(db, 'reset_code', code, clock));
  return !live;
}

/** Whom a registration code was issued to: the operator, or one distributor. */
export type CodeIssuer = { kind: 'operator' } | { kind: 'distributor'; distributorId: number };

/**
 * Uses a code up for a registration and answers whom it was issued to, or undefined when it
 * is not live. Pass the transaction that writes the registration, so a refused registration
 * keeps its code.
 */
export async function claimRegistrationCode(
  db: Db,
  code: string,
  clock: Clock = Date.now,
): Promise<CodeIssuer | undefined> {
  if (!looksLikeLinkCode(code)) return undefined;
  const row = await registrationCodeIssuer(db, hashLinkCode(code));
  if (!row || !(await consumeRegistrationCode(db, code, clock))) return undefined;
  if (row.kind === 'operator') return { kind: 'operator' };
  if (row.kind === 'distributor' && row.distributorId !== null)
    return { kind: 'distributor', distributorId: row.distributorId };
  // Issued to an account that is gone or changed kind: it vouches for nobody.
  return undefined;
}
