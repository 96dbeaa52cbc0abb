import { randomInt } from 'node:crypto';
import { inTransaction, isUniqueViolation, toFlag, type Db } from '../db/database.js';

// One device's rows: its record, its sessions, its pairing codes and its switches.

export async function findDeviceByUsername(db: Db, username: string) {
  return db.selectFrom('device').selectAll().where('username', '=', username).executeTakeFirst();
}

/** Closes the open log-in period of a device at `at`, and its token with it. */
export async function closeSession(db: Db, deviceId: number, at: string): Promise<void> {
  // The period and the token end together: a log-out half written would leave a device signed
  // in with its period closed, or signed out with its period still counting.
  await inTransaction(db, async (trx) => {
    const device = await trx
      .selectFrom('device')
      .select('session_log_id')
      .where('id', '=', deviceId)
      .executeTakeFirst();
    if (device?.session_log_id) {
      await trx
        .updateTable('device_log')
        .set({ logout_at: at })
        .where('id', '=', device.session_log_id)
        .where('logout_at', 'is', null)
        .execute();
    }
    await trx
      .updateTable('device')
      .set({ isandroid: 0, token_hash: null, session_log_id: null, updated_at: at })
      .where('id', '=', deviceId)
      .execute();
  });
}

/** A new unique number: "ZV-" and eight digits, tried again on the rare clash. */
export async function createDeviceRecord(
  db: Db,
  values: {
    customerId: number;
    androidId: string | null;
    modelname: string | null;
    heightWidth: string | null;
    landmark: string | null;
    place: {
      countryId: number | null;
      stateId: number | null;
      districtId: number | null;
      cityId: number | null;
      locationId: number | null;
    };
    createdby: string;
    approved: boolean;
    /** The SHA-256 of a secret the device chose itself when it registered; else it must pair. */
    secretHash?: string | null;
  },
  at: string,
): Promise<{ id: number; username: string }> {
  for (let attempt = 0; ; attempt++) {
    const username = `ZV-${String(randomInt(10_000_000, 100_000_000))}`;
    try {
      const row = await db
        .insertInto('device')
        .values({
          username,
          password_hash: values.secretHash ?? null,
          android_id: values.androidId,
          customer_id: values.customerId,
          store_id: null,
          category_id: null,
          country_id: values.place.countryId,
          state_id: values.place.stateId,
          district_id: values.place.districtId,
          city_id: values.place.cityId,
          location_id: values.place.locationId,
          landmark: values.landmark,
          modelname: values.modelname,
          height_width: values.heightWidth,
          apk: null,
          apkupdate: null,
          pwroff: null,
          isactive: toFlag(values.approved),
          createdby: values.createdby,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, username };
    } catch (error) {
      if (attempt < 5 && isUniqueViolation(error)) continue;
      throw error;
    }
  }
}

/** The catalogue spelling of a model name, compared without regard to case; null if unknown. */
export async function catalogueModel(db: Db, name: string): Promise<string | null> {
  const models = await db.selectFrom('device_model').select('modelname').execute();
  const wanted = name.trim().toLowerCase();
  return models.find((model) => model.modelname.toLowerCase() === wanted)?.modelname ?? null;
}

export async function androidIdTaken(db: Db, androidId: string): Promise<boolean> {
  const taken = await db
    .selectFrom('device')
    .select('id')
    .where('android_id', '=', androidId)
    .executeTakeFirst();
  return taken !== undefined;
}

/** Creates every device of an order in one transaction: all of them or none. */
export async function createDeviceRecords(
  db: Db,
  lines: ReadonlyArray<{ modelname: string | null; count: number }>,
  values: Omit<Parameters<typeof createDeviceRecord>[1], 'modelname'>,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    for (const line of lines)
      for (let n = 0; n < line.count; n++)
        await createDeviceRecord(trx, { ...values, modelname: line.modelname }, at);
  });
}

/** Switches devices off (or on again) for the whole service. */
export async function setDevicesSwitchedOff(
  db: Db,
  ids: readonly number[],
  off: boolean,
  at: string,
): Promise<void> {
  await db
    .updateTable('device')
    .set({ isdelete: toFlag(off), updated_at: at })
    .where('id', 'in', ids)
    .execute();
}

export async function setDevicesOta(
  db: Db,
  ids: readonly number[],
  enable: boolean,
  at: string,
): Promise<void> {
  await db
    .updateTable('device')
    .set({ is_ota_active: toFlag(enable), updated_at: at })
    .where('id', 'in', ids)
    .execute();
}

export async function setDeviceApproved(
  db: Db,
  deviceId: number,
  approve: boolean,
  at: string,
): Promise<void> {
  await db
    .updateTable('device')
    .set({ isactive: toFlag(approve), updated_at: at })
    .where('id', '=', deviceId)
    .execute();
}

/** Signs a device out: its session closes now, and the application hears it at its next beat. */
export async function signOutDevice(db: Db, deviceId: number, at: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await closeSession(trx, deviceId, at);
    // The application learns it at its next heartbeat; its token is already void.
    await trx.updateTable('device').set({ command: 'logout' }).where('id', '=', deviceId).execute();
  });
}

export async function updateDeviceDetails(
  db: Db,
  deviceId: number,
  values: {
    country_id: number | null;
    state_id: number | null;
    district_id: number | null;
    city_id: number | null;
    location_id: number | null;
    landmark: string | null;
    modelname: string | null;
    height_width: string | null;
    updated_at: string;
  },
): Promise<void> {
  await db.updateTable('device').set(values).where('id', '=', deviceId).execute();
}

/** Files a new pairing code of a device; the earlier live one is retired in the same step. */
export async function issuePairing(
  db: Db,
  pairing: { deviceId: number; codeHash: string; issuedBy: number; at: string; expires: string },
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // One live code per device: a new one retires the earlier.
    await trx
      .updateTable('device_pairing')
      .set({ used_at: pairing.at })
      .where('device_id', '=', pairing.deviceId)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('device_pairing')
      .values({
        device_id: pairing.deviceId,
        code_hash: pairing.codeHash,
        issued_by: pairing.issuedBy,
        created_at: pairing.at,
        expires_at: pairing.expires,
        used_at: null,
      })
      .execute();
  });
}

/** Voids a device's secret, session and live pairing codes together. */
export async function resetDeviceSecret(db: Db, deviceId: number, at: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await closeSession(trx, deviceId, at);
    await trx
      .updateTable('device')
      .set({ password_hash: null, command: null, updated_at: at })
      .where('id', '=', deviceId)
      .execute();
    await trx
      .updateTable('device_pairing')
      .set({ used_at: at })
      .where('device_id', '=', deviceId)
      .where('used_at', 'is', null)
      .execute();
  });
}

export async function setDeviceModel(
  db: Db,
  deviceId: number,
  modelname: string,
  at: string,
): Promise<void> {
  await db
    .updateTable('device')
    .set({ modelname, updated_at: at })
    .where('id', '=', deviceId)
    .execute();
}

/** The daily power-off time of devices; null clears it. */
export async function setDevicesPowerOff(
  db: Db,
  ids: readonly number[],
  time: string | null,
  at: string,
): Promise<void> {
  await db
    .updateTable('device')
    .set({ pwroff: time, updated_at: at })
    .where('id', 'in', ids)
    .execute();
}

/** Moves devices to a store, in one transaction with the categories they leave. */
export async function allocateDevicesToStore(
  db: Db,
  ids: readonly number[],
  storeId: number,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // A category belongs to one store: a device that changes store leaves its category.
    await trx
      .updateTable('device')
      .set({ category_id: null })
      .where('id', 'in', ids)
      .where((eb) => eb.or([eb('store_id', 'is', null), eb('store_id', '!=', storeId)]))
      .execute();
    await trx
      .updateTable('device')
      .set({ store_id: storeId, updated_at: at })
      .where('id', 'in', ids)
      .execute();
  });
}

export async function setDevicesCategory(
  db: Db,
  ids: readonly number[],
  categoryId: number,
  at: string,
): Promise<void> {
  await db
    .updateTable('device')
    .set({ category_id: categoryId, updated_at: at })
    .where('id', 'in', ids)
    .execute();
}

/** The stored names of a device's ten newest screenshots, newest first. */
export async function recentScreenshots(db: Db, deviceId: number): Promise<string[]> {
  const shots = await db
    .selectFrom('device_screenshot')
    .select('file')
    .where('device_id', '=', deviceId)
    .orderBy('id', 'desc')
    .limit(10)
    .execute();
  return shots.map((shot) => shot.file);
}

/** Leaves the device the command to send a screenshot at its next heartbeat. */
export async function askForScreenshot(db: Db, deviceId: number): Promise<void> {
  await db
    .updateTable('device')
    .set({ command: 'screenshot' })
    .where('id', '=', deviceId)
    .execute();
}
