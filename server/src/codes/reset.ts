import { setPassword } from '../accounts/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { inTransaction, type Db } from '../db/database.js';
import { HttpError } from '../plugins/errors.js';
import {
  accountsWithEmail,
  insertResetCode,
  resetCodeWithAccount,
  spendResetCode,
  spendResetCodesOf,
} from './data.js';
import {
  hashLinkCode,
  isoAt,
  looksLikeLinkCode,
  MINUTE_MS,
  randomLinkCode,
  type Clock,
} from './secrets.js';

// A reset code proves a password change for exactly one user name. It is a kind of its own:
// registration codes, which anyone may fetch, never reset a password.

export const RESET_TTL_MS = 30 * MINUTE_MS;

export const RESET_SENT = 'success';
export const EMAIL_NOT_FOUND = 'Email not exist';
export const RESET_LINK_INVALID = 'Link expired or invalid';
export const PASSWORD_CHANGED = 'Password changed successfully';

/** The rule of the reset form, with its own messages, applied again here. */
export function passwordRuleProblem(password: string): string | undefined {
  if (password === '') return 'Password is required';
  if (password.length < 6) return 'Password must be at least 6 characters';
  if (password.length > 10) return 'Password must not exceed 10 characters';
  if (!/[0-9]/.test(password) || !/[a-z]/.test(password) || !/[A-Z]/.test(password)) {
    return 'Must have at least one number, one lowercase and one uppercase letter.';
  }
  return undefined;
}

export interface ResetTarget {
  accountId: number;
  username: string;
  email: string;
}

/** Accounts of any kind whose e-mail is the given one, compared without case and outer blanks. */
export async function accountsByEmail(db: Db, email: string): Promise<ResetTarget[]> {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return [];
  const rows = await accountsWithEmail(db, wanted);
  return rows.map((row) => ({
    accountId: row.id,
    username: row.username,
    email: row.email ?? wanted,
  }));
}

/** A new reset code for the account; earlier unused ones die, so only the newest link works. */
export async function issueResetCode(db: Db, target: ResetTarget, clock: Clock): Promise<string> {
  const code = randomLinkCode();
  const now = isoAt(clock);
  await inTransaction(db, async (trx) => {
    await spendResetCodesOf(trx, target.accountId, now);
    await insertResetCode(trx, {
      accountId: target.accountId,
      username: target.username,
      codeHash: hashLinkCode(code),
      now,
      expiresAt: isoAt(clock, RESET_TTL_MS),
    });
  });
  return code;
}

export function resetLink(webUrl: string, username: string, code: string): string {
  return `${webUrl}/#/reset-password/${encodeURIComponent(username)}/${code}`;
}

/**
 * Sets a new password with a reset code. The code must have been made for this very user
 * name, be unused and unexpired; it is used up, and every session of the account ends.
 */
export async function changePasswordWithCode(
  db: Db,
  input: { username: string; code: string; password: string },
  hashCost: number,
  clock: Clock,
): Promise<void> {
  if (!looksLikeLinkCode(input.code)) throw new HttpError(400, RESET_LINK_INVALID);
  const now = isoAt(clock);
  const row = await resetCodeWithAccount(db, hashLinkCode(input.code));
  const valid =
    row !== undefined &&
    row.used_at === null &&
    row.expires_at > now &&
    row.username === input.username &&
    row.accountUsername === input.username;
  if (!valid) throw new HttpError(400, RESET_LINK_INVALID);

  // The rule is checked before the code is spent, so a refused password leaves the link usable.
  const problem = passwordRuleProblem(input.password);
  if (problem) throw new HttpError(400, problem);
  const passwordHash = await hashPassword(input.password, hashCost);

  // The code is spent, the password set, the sessions ended and the account's other codes
  // spent together: a failure part way leaves the link usable and the old password in place.
  await inTransaction(db, async (trx) => {
    if (!(await spendResetCode(trx, row.id, now))) throw new HttpError(400, RESET_LINK_INVALID);
    await setPassword(trx, row.accountId, passwordHash, new Date(clock()));
    await spendResetCodesOf(trx, row.accountId, now);
  });
}
