/*
 * Registers the demo devices that the simulator can play and gives them a login history. The
 * device rows are created in one transaction, with a hash of each secret in the database and the
 * plain secret collected in memory. After the commit the secrets are merged into the simulator's
 * state file, and the history is filled in last for devices with the shared prefix. Without a data
 * folder no secrets are made and no file is written.
 */
import { join } from 'node:path';
import { backfillHistory } from '../device-api/history.js';
import {
  chooseSecret,
  loadCredentials,
  saveCredentials,
  SIMULATOR_STATE_FILE,
} from '../device-api/simulator.js';
import type { SeedStep } from './demo-data.js';
import { placeIdsByNames, type PlacePath } from '../places/data.js';
import { createDeviceRecord } from '../devices/device-records.js';
import { sha256 } from '../devices/fleet-data.js';
import { inTransaction } from '../db/database.js';

const india = (state: string, district: string, city: string, area: string): PlacePath => ({
  country: 'INDIA',
  state,
  district,
  city,
  area,
});

/**
 * Devices for the simulator: registered through their links (hardware ids "sim-demo-NN"), two
 * still waiting for approval, with a few days of log-in history. Each registered with a secret
 * of its own, kept where the simulator keeps its devices' secrets (in the data folder), so
 * `npm run demo:fleet` brings them online and nobody else can claim them by their hardware id.
 */
const SIMULATED: Array<{
  /**
   * User name of a customer account made by an earlier step.
   */
  owner: string;
  place: PlacePath;
  heightWidth: string;
  approved: boolean;
}> = [
  {
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Anna Nagar'),
    heightWidth: '9:16',
    approved: true,
  },
  {
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Anna Nagar'),
    heightWidth: '16:9',
    approved: true,
  },
  {
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'T Nagar'),
    heightWidth: '16:9',
    approved: true,
  },
  {
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'COIMBATORE', 'COIMBATORE', 'R S Puram'),
    heightWidth: '9:16',
    approved: false,
  },
  {
    owner: 'demo-network',
    place: india('MAHARASHTRA', 'MUMBAI SUBURBAN', 'MUMBAI', 'Andheri East'),
    heightWidth: '16:9',
    approved: true,
  },
  {
    owner: 'demo-network',
    place: india('MAHARASHTRA', 'MUMBAI SUBURBAN', 'MUMBAI', 'Bandra West'),
    heightWidth: '9:16',
    approved: true,
  },
  {
    owner: 'demo-network',
    place: india('MAHARASHTRA', 'PUNE', 'PUNE', 'Kothrud'),
    heightWidth: '16:9',
    approved: false,
  },
  {
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Anna Nagar'),
    heightWidth: '9:16',
    approved: true,
  },
];

/**
 * Ties three things together: the hardware ids built in create, the check in exists and the
 * devices that backfillHistory selects. They must go on using the same value.
 */
export const SIMULATED_PREFIX = 'sim-demo-';

export const demoSimulatedDevices: SeedStep = {
  name: 'simulated devices',
  // The first device stands for the whole list, because the transaction creates them together or
  // not at all.
  exists: async (db) =>
    (await db
      .selectFrom('device')
      .select('id')
      .where('android_id', '=', `${SIMULATED_PREFIX}01`)
      .executeTakeFirst()) !== undefined,
  async create(ctx) {
    const { db } = ctx;
    // Filled before the transaction starts, since recordId queries through db and not through trx.
    const owners = new Map<string, number>();
    for (const device of SIMULATED)
      owners.set(device.owner, await ctx.recordId('customer', device.owner));
    // Six days back, one more than the five days of history added below, so the devices are
    // registered before that history begins.
    const at = new Date(Date.now() - 6 * 86_400_000).toISOString();
    // Holds the plain secrets until the transaction has committed. If it fails, the state file is
    // not touched and gets no secrets for devices that do not exist.
    const claimed: Array<{ androidId: string; username: string; secret: string }> = [];
    await inTransaction(db, async (trx) => {
      for (const [index, device] of SIMULATED.entries()) {
        // The number comes from the position in the list: index 0 gives sim-demo-01 and index 7
        // gives sim-demo-08. Inserting an entry in the middle would shift the ids after it.
        const androidId = `${SIMULATED_PREFIX}${String(index + 1).padStart(2, '0')}`;
        // Without a data folder there is nowhere to keep a secret: the devices are then paired.
        const secret = ctx.dataDir ? chooseSecret() : null;
        // Model and landmark vary with the index: 0 gives ZV-WD43 at the Entrance, 1 gives ZV-WD55
        // at the Front counter. The database receives the secret's hash, or null when there is no
        // secret.
        const made = await createDeviceRecord(
          trx,
          {
            customerId: owners.get(device.owner)!,
            androidId,
            modelname: index % 2 === 0 ? 'ZV-WD43' : 'ZV-WD55',
            heightWidth: device.heightWidth,
            landmark: index % 3 === 0 ? 'Entrance' : 'Front counter',
            place: await placeIdsByNames(trx, device.place),
            createdby: 'registration link',
            approved: device.approved,
            secretHash: secret === null ? null : sha256(secret),
          },
          at,
        );
        // The user name is known only from the created record, so the entry is put together after
        // the insert.
        if (secret !== null) claimed.push({ androidId, username: made.username, secret });
      }
    });
    if (ctx.dataDir && claimed.length > 0) {
      const file = join(ctx.dataDir, SIMULATOR_STATE_FILE);
      // Reads the existing credentials first, so saving keeps those of other devices. An entry
      // with the same hardware id is replaced by the new secret.
      const known = await loadCredentials(file);
      for (const entry of claimed) known.set(entry.androidId, entry);
      await saveCredentials(file, known.values());
    }
    // Runs after the commit, when the new devices can be seen through db and the connection is
    // free again.
    await backfillHistory(db, { prefix: SIMULATED_PREFIX, days: 5, offline: 0 });
  },
};
