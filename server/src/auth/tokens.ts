import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { AccountKind } from '../db/schema.js';
import { sql } from 'kysely';
import { dialectOf, fromFlag } from '../db/database.js';
import { gatheringLookup, perDatabase } from '../db/gather.js';
import { preparedQuery } from '../db/prepared.js';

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
  await db
    .insertInto('auth_token')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: at,
      last_used_at: at,
      expires_at: new Date(now.getTime() + policy.maxSeconds * 1000).toISOString(),
    })
    .execute();
  return token;
}

// Every call to the data API runs this read first. A customer's request then needs its customer
// record and stores (what it may act for): read in the same statement, one row per store.
function tokenOwnerQuery(db: Db) {
  return db
    .selectFrom('auth_token')
    .innerJoin('account', 'account.id', 'auth_token.account_id')
    .leftJoin('customer', 'customer.account_id', 'account.id')
    .leftJoin('store', 'store.customer_id', 'customer.id')
    .select([
      'auth_token.id as tokenId',
      'auth_token.token_hash',
      'auth_token.last_used_at',
      'auth_token.expires_at',
      'account.id as accountId',
      'account.username',
      'account.kind',
      'account.roles',
      'account.email',
      'account.disabled',
      'customer.id as customerId',
      'customer.username as customerName',
      'store.id as storeId',
    ])
    .orderBy('store.id');
}

type OwnerRow = Awaited<ReturnType<ReturnType<typeof tokenOwnerQuery>['execute']>>[number];

const tokenOwner = preparedQuery((db: Db, tokenHash: string) =>
  tokenOwnerQuery(db).where('auth_token.token_hash', '=', tokenHash),
);

const tokenOwners = preparedQuery((db: Db, tokenHashes: string[]) =>
  tokenOwnerQuery(db).where(sql<boolean>`auth_token.token_hash = any(${tokenHashes})`),
);

// Sign-ins of a busy moment on PostgreSQL are checked together (see gatheringLookup).
const TOKEN_GATHER = { inFlight: 1, perLookup: 200 };
const ownerLookup = perDatabase((db) =>
  gatheringLookup(async (hashes: string[]) => {
    const byHash = new Map<string, OwnerRow[]>();
    for (const row of await tokenOwners(db, hashes)) {
      const rows = byHash.get(row.token_hash);
      if (rows) rows.push(row);
      else byHash.set(row.token_hash, [row]);
    }
    return byHash;
  }, TOKEN_GATHER),
);

/** The rows of a token's owner: one per store of a customer, else one; none when unknown. */
async function ownerRows(db: Db, tokenHash: string): Promise<OwnerRow[]> {
  if (dialectOf(db) === 'sqlite') return tokenOwner(db, tokenHash);
  return (await ownerLookup(db)(tokenHash)) ?? [];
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
    await db.deleteFrom('auth_token').where('id', '=', row.tokenId).execute();
    return undefined;
  }
  if (nowMs - lastUsedMs >= TOUCH_INTERVAL_MS) {
    await db
      .updateTable('auth_token')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', row.tokenId)
      .execute();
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
  await db
    .deleteFrom('auth_token')
    .where((eb) =>
      eb.or([eb('expires_at', '<=', now.toISOString()), eb('last_used_at', '<=', idleCutoff)]),
    )
    .execute();
}

export async function revokeTokensOf(db: Db, accountId: number): Promise<void> {
  await db.deleteFrom('auth_token').where('account_id', '=', accountId).execute();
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
