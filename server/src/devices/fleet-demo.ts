/*
 * Seeds demo devices from one fixed table and then gives them log-in history. The step's existence
 * check probes for the first hardware id; its creation resolves owners to ids, inserts all rows in
 * one transaction and backfills history after the commit. A row's position in the table decides
 * its hardware id, model and landmark, so reordering rows changes those values.
 */
import { backfillHistory } from '../device-api/history.js';
import type { SeedStep } from '../cli/demo-data.js';
import { placeIdsByNames, type PlacePath } from '../places/data.js';
import { createDeviceRecord } from './fleet-data.js';

/**
 * Fixes the country, so a row names only the four lower levels; the names become ids at creation,
 * through placeIdsByNames.
 */
const india = (state: string, district: string, city: string, area: string): PlacePath => ({
  country: 'INDIA',
  state,
  district,
  city,
  area,
});

/**
 * Devices for the simulator: registered through their links (hardware ids "sim-demo-NN"), two
 * still waiting for approval, with a few days of log-in history. `npm run demo:fleet` brings
 * them online.
 */
const SIMULATED: Array<{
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

export const SIMULATED_PREFIX = 'sim-demo-';

export const demoSimulatedDevices: SeedStep = {
  name: 'simulated devices',
  // Looking for number 01 is enough because create inserts all rows in one transaction: if the
  // first exists, so do the others.
  exists: async (db) =>
    (await db
      .selectFrom('device')
      .select('id')
      .where('android_id', '=', `${SIMULATED_PREFIX}01`)
      .executeTakeFirst()) !== undefined,
  async create(ctx) {
    const { db } = ctx;
    // Owners are resolved before the transaction opens, so the lookup in the loop finds an id for
    // each row.
    const owners = new Map<string, number>();
    for (const device of SIMULATED)
      owners.set(device.owner, await ctx.recordId('customer', device.owner));
    // Six days back, one more than the five days of history requested below.
    const at = new Date(Date.now() - 6 * 86_400_000).toISOString();
    await db.transaction().execute(async (trx) => {
      for (const [index, device] of SIMULATED.entries()) {
        // Index 0 gives sim-demo-01, ZV-WD43 at the Entrance; index 3 gives sim-demo-04, ZV-WD55,
        // also at the Entrance.
        await createDeviceRecord(
          trx,
          {
            customerId: owners.get(device.owner)!,
            androidId: `${SIMULATED_PREFIX}${String(index + 1).padStart(2, '0')}`,
            modelname: index % 2 === 0 ? 'ZV-WD43' : 'ZV-WD55',
            heightWidth: device.heightWidth,
            landmark: index % 3 === 0 ? 'Entrance' : 'Front counter',
            place: await placeIdsByNames(trx, device.place),
            createdby: 'registration link',
            approved: device.approved,
          },
          at,
        );
      }
    });
    // Runs on db after the commit, when the new rows are visible outside the transaction.
    await backfillHistory(db, { prefix: SIMULATED_PREFIX, days: 5, offline: 0 });
  },
};
