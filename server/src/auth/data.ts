import { sql } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { gatheringLookup, perDatabase } from '../db/gather.js';
import { preparedQuery } from '../db/prepared.js';

// Attempt counts live in a table of their own, outside the schema the rest of the server reads.
interface AttemptCountTable {
  name: string;
  expires_at: number;
  hits: number;
}

function countsDb(db: Db) {
  return db.withTables<{ attempt_count: AttemptCountTable }>();
}

/**
 * Counts one attempt under name unless limit attempts are counted in a window still open at
 * now; a closed window starts over at expiresAt. Undefined: refused, nothing counted.
 */
export async function countAttempt(
  db: Db,
  name: string,
  limit: number,
  now: number,
  expiresAt: number,
): Promise<{ hits: number; expiresAt: number } | undefined> {
  // One statement decides and counts, so two processes cannot both take the last place.
  const row = await countsDb(db)
    .insertInto('attempt_count')
    .values({ name, expires_at: expiresAt, hits: 1 })
    .onConflict((conflict) =>
      conflict
        .column('name')
        .doUpdateSet({
          hits: sql<number>`case when attempt_count.expires_at <= ${now} then 1 else attempt_count.hits + 1 end`,
          expires_at: sql<number>`case when attempt_count.expires_at <= ${now} then cast(${expiresAt} as bigint) else attempt_count.expires_at end`,
        })
        .where(sql<boolean>`attempt_count.expires_at <= ${now} or attempt_count.hits < ${limit}`),
    )
    .returning(['hits', 'expires_at'])
    .executeTakeFirst();
  return row && { hits: Number(row.hits), expiresAt: Number(row.expires_at) };
}

export async function deleteExpiredAttempts(db: Db, now: number): Promise<void> {
  await countsDb(db).deleteFrom('attempt_count').where('expires_at', '<=', now).execute();
}

/** Uncounts one attempt of name, if its window is still the one ending at expiresAt. */
export async function uncountAttempt(db: Db, name: string, expiresAt: number): Promise<void> {
  await countsDb(db)
    .updateTable('attempt_count')
    .set({ hits: sql<number>`hits - 1` })
    .where('name', '=', name)
    .where('expires_at', '=', expiresAt)
    .where('hits', '>', 0)
    .execute();
}

// The customer and its stores in one round trip: every request of a customer needs both.
export const customerWithStores = preparedQuery((db: Db, accountId: number) =>
  db
    .selectFrom('customer')
    .leftJoin('store', 'store.customer_id', 'customer.id')
    .select(['customer.id as id', 'customer.username as username', 'store.id as storeId'])
    .where('customer.account_id', '=', accountId)
    .orderBy('store.id'),
);

/** A distributor's own id with its customers and their stores, in id order; undefined: none. */
export async function distributorReach(db: Db, accountId: number) {
  const distributor = await db
    .selectFrom('distributor')
    .select('id')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!distributor) return undefined;
  const customers = await db
    .selectFrom('customer')
    .select(['id', 'username'])
    .where('distributor_id', '=', distributor.id)
    .orderBy('id')
    .execute();
  const stores = await db
    .selectFrom('store')
    .innerJoin('customer', 'customer.id', 'store.customer_id')
    .select('store.id')
    .where('customer.distributor_id', '=', distributor.id)
    .orderBy('store.id')
    .execute();
  return { id: distributor.id, customers, storeIds: stores.map((row) => row.id) };
}

export async function storeOfAccount(db: Db, accountId: number) {
  return db
    .selectFrom('store')
    .select(['id', 'customer_id'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
}

export async function storeOfSubuser(db: Db, accountId: number) {
  return db
    .selectFrom('store_user')
    .innerJoin('store', 'store.id', 'store_user.store_id')
    .select(['store.id as storeId', 'store.customer_id as customerId'])
    .where('store_user.account_id', '=', accountId)
    .executeTakeFirst();
}

export async function insertToken(
  db: Db,
  token: { tokenHash: string; accountId: number; at: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('auth_token')
    .values({
      token_hash: token.tokenHash,
      account_id: token.accountId,
      created_at: token.at,
      last_used_at: token.at,
      expires_at: token.expiresAt,
    })
    .execute();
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
export async function ownerRows(db: Db, tokenHash: string): Promise<OwnerRow[]> {
  if (dialectOf(db) === 'sqlite') return tokenOwner(db, tokenHash);
  return (await ownerLookup(db)(tokenHash)) ?? [];
}

export async function deleteToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom('auth_token').where('id', '=', tokenId).execute();
}

export async function touchToken(db: Db, tokenId: number, at: string): Promise<void> {
  await db.updateTable('auth_token').set({ last_used_at: at }).where('id', '=', tokenId).execute();
}

/** Drops the tokens past their absolute limit or idle since idleCutoff. */
export async function deleteStaleTokens(db: Db, now: string, idleCutoff: string): Promise<void> {
  await db
    .deleteFrom('auth_token')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_used_at', '<=', idleCutoff)]))
    .execute();
}

export async function revokeTokensOf(db: Db, accountId: number): Promise<void> {
  await db.deleteFrom('auth_token').where('account_id', '=', accountId).execute();
}
