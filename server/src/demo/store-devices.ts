import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SeedStep } from './demo-data.js';
import type { Db } from '../db/database.js';
import { screenPicture } from '../device-api/simulator.js';
import { SIMULATED_PREFIX } from './fleet.js';

/**
 * demo-network's approved simulated devices stand in its stores (demo-store takes those no other
 * step placed), each with a screenshot, so the store's list has devices to show and the
 * screenshot dialog a picture before the simulator runs.
 */
export const storeDevicesDemoStep: SeedStep = {
  name: 'demo-store devices',
  // Done once every approved simulated device of demo-network stands in a store with a picture.
  async exists(db) {
    const store = await db
      .selectFrom('store')
      .select('id')
      .where('username', '=', 'demo-store')
      .executeTakeFirst();
    if (store === undefined) return true;
    const waiting = await networkDevices(db)
      .where((eb) =>
        eb.or([
          eb('device.store_id', 'is', null),
          eb.not(
            eb.exists(
              eb
                .selectFrom('device_screenshot')
                .select('device_screenshot.id')
                .whereRef('device_screenshot.device_id', '=', 'device.id'),
            ),
          ),
        ]),
      )
      .executeTakeFirst();
    return waiting === undefined;
  },
  async create({ db, dataDir, recordId }) {
    const storeId = await recordId('store', 'demo-store');
    const now = new Date().toISOString();
    await db
      .updateTable('device')
      .set({ store_id: storeId, updated_at: now })
      .where('id', 'in', networkDevices(db).where('device.store_id', 'is', null))
      .execute();
    if (!dataDir) return;
    const devices = await networkDevices(db)
      .select('device.username')
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('device_screenshot')
              .select('device_screenshot.id')
              .whereRef('device_screenshot.device_id', '=', 'device.id'),
          ),
        ),
      )
      .execute();
    const folder = join(dataDir, 'screenshots');
    await mkdir(folder, { recursive: true });
    for (const device of devices) {
      const file = `${device.id}-${Date.parse(now)}-demo.png`;
      await writeFile(join(folder, file), await screenPicture(device.username));
      await db
        .insertInto('device_screenshot')
        .values({ device_id: device.id, file, created_at: now })
        .execute();
    }
  },
};

/** demo-network's approved simulated devices. */
function networkDevices(db: Db) {
  return db
    .selectFrom('device')
    .innerJoin('customer', 'customer.id', 'device.customer_id')
    .select('device.id')
    .where('customer.username', '=', 'demo-network')
    .where('device.isactive', '=', 1)
    .where('device.android_id', 'like', `${SIMULATED_PREFIX}%`);
}
