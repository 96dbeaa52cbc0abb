import { sql } from 'kysely';
import { dialectOf, inTransaction, type Db } from '../db/database.js';
import { gatheringLookup, perDatabase } from '../db/gather.js';
import { randomSecret, sha256 } from '../devices/fleet-data.js';
import { displayTime } from '../local-time.js';
import { presenceOf } from '../presence/presence.js';
import { sameDigest } from './rules.js';

// Queries of the devices' own API. A device is found by the SHA-256 of its token, one indexed
// look-up per heartbeat; the secret is random, so a fast hash is as good as a slow one here.

export interface DeviceSession {
  id: number;
  username: string;
  isactive: number;
  isdelete: number;
  is_ota_active: number;
  pwroff: string | null;
  command: string | null;
  apk: string | null;
  session_log_id: number | null;
}

const sessionColumns = [
  'id',
  'username',
  'isactive',
  'isdelete',
  'is_ota_active',
  'pwroff',
  'command',
  'apk',
  'session_log_id',
] as const;

type Lookup = (hash: string) => Promise<DeviceSession | undefined>;

/** Look-ups running at once on PostgreSQL; the others wait and then go together. */
const FLEET_GATHER = { inFlight: 4, perLookup: 500 };

/**
 * SQLite answers in the server's own process: one prepared statement, built once, with only its
 * parameter changing.
 */
function singleLookup(db: Db): Lookup {
  const query = db
    .selectFrom('device')
    .select(sessionColumns)
    .where('token_hash', '=', '')
    .compile();
  return async (hash) =>
    (await db.executeQuery<DeviceSession>({ ...query, parameters: [hash] })).rows[0];
}

/** On PostgreSQL, at the fleet's rate, the tokens of a busy moment are asked for together. */
function fleetLookup(db: Db): Lookup {
  return gatheringLookup<string | null, DeviceSession>(async (hashes) => {
    const rows = await db
      .selectFrom('device')
      .select([...sessionColumns, 'token_hash'])
      .where(sql<boolean>`token_hash = any(${hashes})`)
      .execute();
    return new Map(rows.map(({ token_hash, ...device }) => [token_hash, device]));
  }, FLEET_GATHER);
}

const lookupOf = perDatabase((db): Lookup =>
  dialectOf(db) === 'postgres' ? fleetLookup(db) : singleLookup(db),
);

/** The signed-in device behind a token; every request of the device API starts here. */
export async function deviceByToken(db: Db, token: string): Promise<DeviceSession | undefined> {
  return lookupOf(db)(sha256(token));
}

/** Gives the device a new secret and returns it; only its hash is kept. */
export async function issueSecret(db: Db, deviceId: number, at: string): Promise<string> {
  const secret = randomSecret();
  await db
    .updateTable('device')
    .set({ password_hash: sha256(secret), updated_at: at })
    .where('id', '=', deviceId)
    .execute();
  return secret;
}

/** Checks the device's secret; a device without one cannot sign in. */
export async function checkSecret(db: Db, username: string, secret: string) {
  const device = await db
    .selectFrom('device')
    .select(['id', 'username', 'password_hash', 'session_log_id'])
    .where('username', '=', username)
    .executeTakeFirst();
  if (!device || !sameDigest(device.password_hash, sha256(secret))) return undefined;
  return device;
}

/** Opens a new log-in period and a new token; an open one is closed first. */
export async function openSession(
  db: Db,
  device: { id: number; session_log_id: number | null },
  at: string,
): Promise<string> {
  const token = randomSecret();
  await inTransaction(db, async (trx) => {
    if (device.session_log_id !== null) {
      await trx
        .updateTable('device_log')
        .set({ logout_at: at })
        .where('id', '=', device.session_log_id)
        .where('logout_at', 'is', null)
        .execute();
    }
    const log = await trx
      .insertInto('device_log')
      .values({ device_id: device.id, login_at: at, logout_at: null, screen_seconds: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('device')
      .set({
        token_hash: sha256(token),
        isandroid: 1,
        isonline: 1,
        last_seen_at: at,
        session_log_id: log.id,
        // A sign-in answers any earlier remote log-out.
        command: null,
        updated_at: at,
      })
      .where('id', '=', device.id)
      .execute();
  });
  return token;
}

/**
 * A heartbeat: the time goes with the tick's other beats; a delivered command is cleared (unless
 * a new one came meanwhile) and a new application version noted at once.
 */
export async function recordHeartbeat(
  db: Db,
  device: DeviceSession,
  at: string,
  apk: string | undefined,
): Promise<void> {
  presenceOf(db).seen(device.id, at);
  if (device.command !== null) {
    await db
      .updateTable('device')
      .set({ command: null })
      .where('id', '=', device.id)
      .where('command', '=', device.command)
      .execute();
  }
  if (apk !== undefined && apk !== device.apk) {
    await db
      .updateTable('device')
      .set({ apk, apkupdate: displayTime(at) })
      .where('id', '=', device.id)
      .execute();
  }
}

export async function addScreenTime(db: Db, logId: number, seconds: number): Promise<void> {
  await db
    .updateTable('device_log')
    .set((eb) => ({ screen_seconds: eb('screen_seconds', '+', seconds) }))
    .where('id', '=', logId)
    .execute();
}

/** The first device registered with this hardware id, with its secret's hash. */
export function deviceOfHardware(db: Db, androidId: string) {
  return db
    .selectFrom('device')
    .select(['id', 'username', 'password_hash'])
    .where('android_id', '=', androidId)
    .orderBy('id')
    .executeTakeFirst();
}

/**
 * Claims a device with a live pairing code: the code is used up, the hardware id noted and a
 * new secret issued, in one transaction; undefined when the code is unknown, used or expired.
 */
export async function claimWithPairingCode(
  db: Db,
  codeHash: string,
  androidId: string,
  at: string,
): Promise<{ username: string; secret: string } | undefined> {
  return inTransaction(db, async (trx) => {
    const pairing = await trx
      .selectFrom('device_pairing')
      .innerJoin('device', 'device.id', 'device_pairing.device_id')
      .select([
        'device_pairing.id',
        'device.id as deviceId',
        'device.username',
        'device.android_id',
      ])
      .where('device_pairing.code_hash', '=', codeHash)
      .where('device_pairing.used_at', 'is', null)
      .where('device_pairing.expires_at', '>', at)
      .executeTakeFirst();
    if (!pairing) return undefined;
    // Only one claim of a code wins, however many arrive at once.
    const used = await trx
      .updateTable('device_pairing')
      .set({ used_at: at })
      .where('id', '=', pairing.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) return undefined;
    await trx
      .updateTable('device')
      .set({ android_id: androidId, updated_at: at })
      .where('id', '=', pairing.deviceId)
      .execute();
    return { username: pairing.username, secret: await issueSecret(trx, pairing.deviceId, at) };
  });
}

/** Notes a new screenshot and lets go of those beyond the newest `kept`; answers their files. */
export async function addScreenshot(
  db: Db,
  deviceId: number,
  file: string,
  at: string,
  kept: number,
): Promise<string[]> {
  await db
    .insertInto('device_screenshot')
    .values({ device_id: deviceId, file, created_at: at })
    .execute();
  const old = await db
    .selectFrom('device_screenshot')
    .select(['id', 'file'])
    .where('device_id', '=', deviceId)
    .orderBy('id', 'desc')
    .offset(kept)
    .limit(1000)
    .execute();
  if (old.length > 0)
    await db
      .deleteFrom('device_screenshot')
      .where(
        'id',
        'in',
        old.map((row) => row.id),
      )
      .execute();
  return old.map((row) => row.file);
}

/** What an update check reads of the device itself. */
export function deviceForUpdate(db: Db, deviceId: number) {
  return db
    .selectFrom('device')
    .select(['customer_id', 'height_width', 'is_ota_active', 'isactive', 'isdelete', 'apk'])
    .where('id', '=', deviceId)
    .executeTakeFirstOrThrow();
}
