/*
 * Creates, looks up and changes login accounts, along with the distributor, customer, store or
 * store_user row that some kinds have. For those kinds the create functions open a transaction,
 * call insertAccount for the id, then insert the profile row that points back to it through
 * account_id. Lookups pass the database row through toAccount, which leaves the password hash out;
 * only findAccountByUsername adds it back. Functions that store a hash run assertHashed before
 * they write. Disabling an account or setting a password also revokes its tokens in the same
 * transaction, while enabling it or replacing its hash leaves tokens alone.
 */
import {
  fromFlag,
  inTransaction,
  isUniqueViolation,
  toFlag,
  toNumber,
  type Db,
} from '../db/database.js';
import type { AccountKind, AccountRow, Gender } from '../db/schema.js';
import { HttpError } from '../plugins/errors.js';
import { revokeTokensOf } from '../auth/data.js';
import { parseRoles } from '../auth/tokens.js';

/** The roles each kind of account is given, first role first: the console routes by it. */
export const DEFAULT_ROLES: Record<AccountKind, string[]> = {
  operator: ['ROLE_ADMIN'],
  distributor: ['ROLE_DISTRIBUTOR'],
  customer: ['ROLE_CLIENT'],
  store: ['ROLE_STORE'],
  subuser: ['ROLE_SUSER'],
  developer: ['ROLE_DEVELOPER'],
  user: ['ROLE_USER'],
};

export interface Account {
  id: number;
  username: string;
  /**
   * Empty when the row holds null, so code that reads an Account never has to test for null.
   */
  email: string;
  kind: AccountKind;
  roles: string[];
  disabled: boolean;
  createdAt: string;
  passwordChangedAt: string;
}

/** Only for checking a password; never hand this record to a reply or a log line. */
export interface AccountCredentials extends Account {
  passwordHash: string;
}

export interface NewAccount {
  username: string;
  /** Output of hashPassword; a plain password is refused. */
  passwordHash: string;
  /**
   * Goes into the account row and, for kinds with a profile, into that row too; a later change has
   * to reach both to keep them equal.
   */
  email?: string | null;
  /** Defaults to the kind's roles. */
  roles?: string[];
  /**
   * Left out means the account can be used from the start.
   */
  disabled?: boolean;
}

/**
 * The user name and email are not repeated here: createDistributor takes them from NewAccount, so
 * both rows start with the same values.
 */
export interface DistributorProfile {
  distributor: string;
  phone?: string | null;
  distributorcode?: string | null;
  gender?: string | null;
  countryId?: number | null;
  isapproval?: boolean;
  iscomplaints?: boolean;
  details?: AccountDetails;
}

/** The registration forms' further details of a distributor or customer. */
export interface AccountDetails {
  phone2?: string | null;
  zipcode?: string | null;
  gstNo?: string | null;
  tanNo?: string | null;
  ispremium?: boolean;
  createdBy?: string | null;
  /** Customers only. */
  company?: string | null;
  dob?: string | null;
  /**
   * Once a place is given, all four ids must be named, with null for a level that is not known.
   * Without a place all four columns become null.
   */
  place?: {
    stateId: number | null;
    districtId: number | null;
    cityId: number | null;
    locationId: number | null;
  };
}

export interface CustomerProfile {
  clientname: string;
  gender?: Gender | null;
  phone?: string | null;
  clientcode?: string | null;
  distributorId?: number | null;
  countryId?: number | null;
  ismbc?: boolean;
  isviewed?: boolean;
  details?: AccountDetails;
}

export interface StoreProfile {
  customerId: number;
  name: string;
  phone?: string | null;
  storecode?: string | null;
}

export interface StoreUserProfile {
  storeId: number;
  phone?: string | null;
  usercode?: string | null;
}

export interface CreatedAccount {
  accountId: number;
  /** Id of the distributor, customer, store or store_user row, when the kind has one. */
  recordId?: number;
}

/**
 * Holds just the columns that the distributor and customer tables share, so company and dob are
 * missing here and createCustomer adds them itself. Undefined details still yield every column:
 * nulls, and a false flag for ispremium.
 */
function detailColumns(details: AccountDetails | undefined) {
  return {
    phone2: details?.phone2 ?? null,
    zipcode: details?.zipcode ?? null,
    gst_no: details?.gstNo ?? null,
    tan_no: details?.tanNo ?? null,
    ispremium: toFlag(details?.ispremium ?? false),
    created_by: details?.createdBy ?? null,
    state_id: details?.place?.stateId ?? null,
    district_id: details?.place?.districtId ?? null,
    city_id: details?.place?.cityId ?? null,
    location_id: details?.place?.locationId ?? null,
  };
}

/**
 * Names each field instead of spreading the row, so password_hash, or a column added later, does
 * not slip into an Account.
 */
function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    username: row.username,
    email: row.email ?? '',
    kind: row.kind,
    roles: parseRoles(row.roles),
    disabled: fromFlag(row.disabled),
    createdAt: row.created_at,
    passwordChangedAt: row.password_changed_at,
  };
}

function assertHashed(passwordHash: string): void {
  // Looks at the prefix alone. It throws a plain Error, not an HttpError, because getting here
  // means calling code passed the wrong value.
  if (!passwordHash.startsWith('scrypt$'))
    throw new Error('Refusing to store a password that is not hashed');
}

/**
 * Returns disabled accounts as well, so the caller has to look at disabled besides checking the
 * password.
 */
export async function findAccountByUsername(
  db: Db,
  username: string,
): Promise<AccountCredentials | undefined> {
  const row = await db
    .selectFrom('account')
    .selectAll()
    .where('username', '=', username)
    .executeTakeFirst();
  return row ? { ...toAccount(row), passwordHash: row.password_hash } : undefined;
}

export async function getAccount(db: Db, id: number): Promise<Account | undefined> {
  const row = await db.selectFrom('account').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? toAccount(row) : undefined;
}

export async function countAccounts(db: Db, kind?: AccountKind): Promise<number> {
  let query = db.selectFrom('account').select((eb) => eb.fn.countAll().as('count'));
  // Kysely's builders are immutable: where returns a new query, and without the assignment the
  // filter would be lost. Disabled accounts are counted either way.
  if (kind) query = query.where('kind', '=', kind);
  const row = await query.executeTakeFirstOrThrow();
  // Depending on the driver, a count can arrive as a number, a string or a bigint.
  return toNumber(row.count);
}

export async function insertAccount(
  db: Db,
  kind: AccountKind,
  input: NewAccount,
  now: string,
): Promise<number> {
  assertHashed(input.passwordHash);
  try {
    // There is no lookup for the name beforehand: the database's unique constraint decides, so two
    // requests at the same moment cannot both get it. An explicit empty roles list is kept, since
    // ?? falls back to the kind's roles only for null or undefined.
    const row = await db
      .insertInto('account')
      .values({
        username: input.username,
        password_hash: input.passwordHash,
        email: input.email ?? null,
        kind,
        roles: JSON.stringify(input.roles ?? DEFAULT_ROLES[kind]),
        disabled: toFlag(input.disabled ?? false),
        created_at: now,
        password_changed_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (error) {
    // Any unique violation from this insert is reported as a taken user name; another unique
    // column on account would need telling apart here.
    if (isUniqueViolation(error))
      throw new HttpError(409, `The user name "${input.username}" is already taken.`);
    throw error;
  }
}

/** Accounts that have no record of their own: the operator, developers and plain users. */
export async function createAccount(
  db: Db,
  kind: 'operator' | 'developer' | 'user',
  input: NewAccount,
  now = new Date(),
): Promise<CreatedAccount> {
  return { accountId: await insertAccount(db, kind, input, now.toISOString()) };
}

export async function createDistributor(
  db: Db,
  input: NewAccount,
  profile: DistributorProfile,
  now = new Date(),
): Promise<CreatedAccount> {
  // One timestamp serves both rows, so their created_at values are equal.
  const at = now.toISOString();
  return inTransaction(db, async (trx) => {
    // Takes trx, not db: on db the account would be written outside the transaction and could
    // remain without its distributor row.
    const accountId = await insertAccount(trx, 'distributor', input, at);
    const row = await trx
      .insertInto('distributor')
      .values({
        account_id: accountId,
        username: input.username,
        distributor: profile.distributor,
        email: input.email ?? null,
        phone: profile.phone ?? null,
        distributorcode: profile.distributorcode ?? null,
        gender: profile.gender ?? null,
        country_id: profile.countryId ?? null,
        isapproval: toFlag(profile.isapproval ?? false),
        iscomplaints: toFlag(profile.iscomplaints ?? false),
        ...detailColumns(profile.details),
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { accountId, recordId: row.id };
  });
}

export async function createCustomer(
  db: Db,
  input: NewAccount,
  profile: CustomerProfile,
  now = new Date(),
): Promise<CreatedAccount> {
  const at = now.toISOString();
  return inTransaction(db, async (trx) => {
    const accountId = await insertAccount(trx, 'customer', input, at);
    // A missing distributorId is stored as null, so a customer can exist without a distributor.
    const row = await trx
      .insertInto('customer')
      .values({
        account_id: accountId,
        username: input.username,
        clientname: profile.clientname,
        gender: profile.gender ?? null,
        email: input.email ?? null,
        phone: profile.phone ?? null,
        clientcode: profile.clientcode ?? null,
        distributor_id: profile.distributorId ?? null,
        country_id: profile.countryId ?? null,
        ismbc: toFlag(profile.ismbc ?? false),
        isviewed: toFlag(profile.isviewed ?? false),
        ...detailColumns(profile.details),
        company: profile.details?.company ?? null,
        dob: profile.details?.dob ?? null,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The two ids come from different tables and need not match: accountId is for the account
    // functions here, recordId for the customer row.
    return { accountId, recordId: row.id };
  });
}

export async function createStore(
  db: Db,
  input: NewAccount,
  profile: StoreProfile,
  now = new Date(),
): Promise<CreatedAccount> {
  const at = now.toISOString();
  return inTransaction(db, async (trx) => {
    const accountId = await insertAccount(trx, 'store', input, at);
    // The store belongs to a customer through customer_id, which holds the customer's recordId,
    // not its accountId.
    const row = await trx
      .insertInto('store')
      .values({
        account_id: accountId,
        customer_id: profile.customerId,
        username: input.username,
        name: profile.name,
        email: input.email ?? null,
        phone: profile.phone ?? null,
        storecode: profile.storecode ?? null,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { accountId, recordId: row.id };
  });
}

export async function createStoreUser(
  db: Db,
  input: NewAccount,
  profile: StoreUserProfile,
  now = new Date(),
): Promise<CreatedAccount> {
  const at = now.toISOString();
  return inTransaction(db, async (trx) => {
    // The account kind is subuser although the profile table is called store_user.
    const accountId = await insertAccount(trx, 'subuser', input, at);
    const row = await trx
      .insertInto('store_user')
      .values({
        account_id: accountId,
        store_id: profile.storeId,
        username: input.username,
        email: input.email ?? null,
        phone: profile.phone ?? null,
        usercode: profile.usercode ?? null,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { accountId, recordId: row.id };
  });
}

/** Switches an account off and ends its sessions at once. */
export async function disableAccount(db: Db, accountId: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    // An id that matches no account updates nothing and raises no error.
    await trx.updateTable('account').set({ disabled: 1 }).where('id', '=', accountId).execute();
    await revokeTokensOf(trx, accountId);
  });
}

/**
 * Does not bring back tokens that disableAccount revoked.
 */
export async function enableAccount(db: Db, accountId: number): Promise<void> {
  await db.updateTable('account').set({ disabled: 0 }).where('id', '=', accountId).execute();
}

/** A new password ends every session of the account, so a leaked token dies with the old password. */
export async function setPassword(
  db: Db,
  accountId: number,
  passwordHash: string,
  now = new Date(),
): Promise<void> {
  assertHashed(passwordHash);
  await inTransaction(db, async (trx) => {
    // The hash and password_changed_at move together, so the date always belongs to the stored
    // password.
    await trx
      .updateTable('account')
      .set({ password_hash: passwordHash, password_changed_at: now.toISOString() })
      .where('id', '=', accountId)
      .execute();
    // Inside the transaction, so the new password is not committed while the old tokens are still
    // valid.
    await revokeTokensOf(trx, accountId);
  });
}

/** Same password, stronger hash parameters; sessions stay valid. */
export async function replacePasswordHash(
  db: Db,
  accountId: number,
  oldHash: string,
  newHash: string,
): Promise<void> {
  // password_changed_at is left as it was, because the password is the same. If the stored hash no
  // longer equals oldHash, no row matches and the call ends quietly without telling the caller.
  assertHashed(newHash);
  // Guarded by the old hash, so a password changed meanwhile is not overwritten.
  await db
    .updateTable('account')
    .set({ password_hash: newHash })
    .where('id', '=', accountId)
    .where('password_hash', '=', oldHash)
    .execute();
}
