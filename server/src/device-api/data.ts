import type { Db } from '../db/database.js';
import { randomSecret, sha256 } from '../devices/fleet-data.js';
import { displayTime } from '../devices/rules.js';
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

export async function deviceByToken(db: Db, token: string): Promise<DeviceSession | undefined> {
  return db
    .selectFrom('device')
    .select([
      'id',
      'username',
      'isactive',
      'isdelete',
      'is_ota_active',
      'pwroff',
      'command',
      'apk',
      'session_log_id',
    ])
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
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
  await db.transaction().execute(async (trx) => {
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

/** The heartbeat's one write: seen now, the delivered command gone, a new version noted. */
export async function recordHeartbeat(
  db: Db,
  device: DeviceSession,
  at: string,
  apk: string | undefined,
): Promise<void> {
  const newApk = apk !== undefined && apk !== device.apk;
  await db
    .updateTable('device')
    .set({
      last_seen_at: at,
      ...(device.command !== null ? { command: null } : {}),
      ...(newApk ? { apk, apkupdate: displayTime(at) } : {}),
    })
    .where('id', '=', device.id)
    .execute();
}

export async function addScreenTime(db: Db, logId: number, seconds: number): Promise<void> {
  await db
    .updateTable('device_log')
    .set((eb) => ({ screen_seconds: eb('screen_seconds', '+', seconds) }))
    .where('id', '=', logId)
    .execute();
}
