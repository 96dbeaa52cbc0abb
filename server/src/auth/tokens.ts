import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { AccountKind } from '../db/schema.js';
import { fromFlag } from '../db/database.js';
import { deleteStaleTokens, deleteToken, insertToken, ownerRows, touchToken } from './data.js';

export interface TokenPolicy {
  idleSeconds: number;
  maxSeconds: number;
}

export interface TokenOwner {
  accountId: number;
  username: string;
  kind: AccountKind;
  roles: string[];
  email: string;
}

// Writing last_used_at on every call would turn each read into a write; a token idle for
// hours loses at most this much of its idle allowance.
const TOUCH_INTERVAL_MS = 30_000;

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Issues a new opaque token for an account; only its hash is kept. */
export async function issueToken(
  db: Db,
  accountId: number,
  policy: TokenPolicy,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await insertToken(db, {
    tokenHash: hashToken(token),
    accountId,
    at,
    expiresAt: new Date(now.getTime() + policy.maxSeconds * 1000).toISOString(),
  });
  return token;
}

/** The customer record of a customer's account, as the token's read found it. */
export interface OwnCustomer {
  id: number;
  username: string;
  storeIds: number[];
}

export interface Session {
  owner: TokenOwner;
  /** Null for accounts without a customer record (every kind but customers). */
  customer: OwnCustomer | null;
}

/**
 * The account a token stands for, or undefined when it is unknown, past its idle or absolute
 * limit, or its account is switched off. A valid token has its idle limit renewed.
 */
export async function resolveToken(
  db: Db,
  token: string,
  policy: TokenPolicy,
  now: Date,
): Promise<TokenOwner | undefined> {
  return (await resolveSession(db, token, policy, now))?.owner;
}

/** As resolveToken, with the customer record of a customer's account read alongside. */
export async function resolveSession(
  db: Db,
  token: string,
  policy: TokenPolicy,
  now: Date,
): Promise<Session | undefined> {
  // base64url of 32 bytes is 43 characters; anything far off is not ours and needs no query.
  if (token.length < 32 || token.length > 128) return undefined;
  const rows = await ownerRows(db, hashToken(token));
  const row = rows[0];
  if (!row) return undefined;

  const nowMs = now.getTime();
  const lastUsedMs = Date.parse(row.last_used_at);
  const expired =
    nowMs >= Date.parse(row.expires_at) || nowMs >= lastUsedMs + policy.idleSeconds * 1000;
  if (expired || fromFlag(row.disabled)) {
    await deleteToken(db, row.tokenId);
    return undefined;
  }
  if (nowMs - lastUsedMs >= TOUCH_INTERVAL_MS) {
    await touchToken(db, row.tokenId, now.toISOString());
  }
  const owner: TokenOwner = {
    accountId: row.accountId,
    username: row.username,
    kind: row.kind,
    roles: parseRoles(row.roles),
    email: row.email ?? '',
  };
  const customer =
    row.customerId === null || row.customerName === null
      ? null
      : {
          id: row.customerId,
          username: row.customerName,
          storeIds: storeIdsOf(rows),
        };
  return { owner, customer };
}

/** The stores of a customer read one row per store (none: a single row without one). */
export function storeIdsOf(rows: ReadonlyArray<{ storeId: number | null }>): number[] {
  return rows.flatMap((row) => (row.storeId === null ? [] : [row.storeId]));
}

/** Drops tokens that can no longer be used, so the table does not grow with every sign-in. */
export async function purgeExpiredTokens(db: Db, policy: TokenPolicy, now: Date): Promise<void> {
  const idleCutoff = new Date(now.getTime() - policy.idleSeconds * 1000).toISOString();
  await deleteStaleTokens(db, now.toISOString(), idleCutoff);
}

export function parseRoles(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((role): role is string => typeof role === 'string')
      : [];
  } catch {
    return [];
  }
}
