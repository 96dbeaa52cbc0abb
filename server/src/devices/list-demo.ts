/*
 * Places one demo customer's active simulated devices in a demo store and gives each a generated
 * screenshot. The existence check and the creation select devices by the same conditions, so
 * assigning a store is also what marks the work as done. The owner, the store and the simulated
 * devices must have been seeded before there is anything to assign.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SeedStep } from '../cli/demo-data.js';
import { screenPicture } from '../device-api/simulator.js';
import { SIMULATED_PREFIX } from './fleet-demo.js';

/**
 * demo-network's approved simulated devices stand in demo-store, each with a screenshot, so the
 * store's list has devices to show and the screenshot dialog a picture before the simulator runs.
 */
export const storeDevicesDemoStep: SeedStep = {
  name: 'demo-store devices',
  // Done once no approved simulated device of demo-network is left outside a store.
  async exists(db) {
    // Keep these conditions equal to the selection in create; otherwise the step could report done
    // too early or never.
    const waiting = await db
      .selectFrom('device')
      .innerJoin('customer', 'customer.id', 'device.customer_id')
      .select('device.id')
      .where('customer.username', '=', 'demo-network')
      .where('device.isactive', '=', 1)
      .where('device.store_id', 'is', null)
      .where('device.android_id', 'like', `${SIMULATED_PREFIX}%`)
      .executeTakeFirst();
    const store = await db
      .selectFrom('store')
      .select('id')
      .where('username', '=', 'demo-store')
      .executeTakeFirst();
    // A missing store also counts as done, so create is not asked to resolve it.
    return waiting === undefined || store === undefined;
  },
  async create({ db, dataDir, recordId }) {
    const storeId = await recordId('store', 'demo-store');
    const customerId = await recordId('customer', 'demo-network');
    // Read before the update, because afterwards the rows no longer match the null store
    // condition; the same list drives the screenshots.
    const devices = await db
      .selectFrom('device')
      .select(['id', 'username'])
      .where('customer_id', '=', customerId)
      .where('isactive', '=', 1)
      .where('store_id', 'is', null)
      .where('android_id', 'like', `${SIMULATED_PREFIX}%`)
      .execute();
    // Also keeps the update below from getting an empty id list.
    if (devices.length === 0) return;
    const now = new Date().toISOString();
    await db
      .updateTable('device')
      .set({ store_id: storeId, updated_at: now })
      .where(
        'id',
        'in',
        devices.map((device) => device.id),
      )
      .execute();
    // Without a data folder the store assignment stands and only the pictures are skipped.
    if (!dataDir) return;
    const folder = join(dataDir, 'screenshots');
    await mkdir(folder, { recursive: true });
    for (const device of devices) {
      const file = `${device.id}-${Date.parse(now)}-demo.png`;
      // The file is written before its row, so a failed write leaves no row naming a missing
      // picture.
      await writeFile(join(folder, file), await screenPicture(device.username));
      await db
        .insertInto('device_screenshot')
        .values({ device_id: device.id, file, created_at: now })
        .execute();
    }
  },
};
