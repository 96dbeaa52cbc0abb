/*
 * Gives the demo organisations their addresses and creates the first demo devices. Place names are
 * turned into ids through one helper that throws when a place is unknown, so a misspelt entry
 * stops the load with a message. Owner ids are looked up first, then addresses and devices are
 * written in a single transaction. A failure part-way therefore leaves neither behind, and the
 * next run can start again from the beginning.
 */
import type { SeedStep } from './demo-data.js';
import type { Db } from '../db/database.js';
import { placeIdsByNames, type PlaceIds, type PlacePath } from '../places/data.js';
import { createDevice } from '../devices/data.js';
import { inTransaction } from '../db/database.js';

/**
 * The order of the keys shows in placeOf's error message, which joins the values: INDIA /
 * KARNATAKA / BENGALURU URBAN / BENGALURU / Koramangala.
 */
const india = (state: string, district: string, city: string, area: string): PlacePath => ({
  country: 'INDIA',
  state,
  district,
  city,
  area,
});

/** Postal addresses of the demo organisations, from the shipped place list. */
const ADDRESSES: Array<{ table: 'distributor' | 'customer'; username: string; place: PlacePath }> =
  [
    {
      table: 'distributor',
      username: 'demo-distributor',
      place: india('KARNATAKA', 'BENGALURU URBAN', 'BENGALURU', 'Koramangala'),
    },
    {
      table: 'customer',
      username: 'demo-customer',
      place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Anna Nagar'),
    },
    {
      table: 'customer',
      username: 'demo-network',
      place: india('MAHARASHTRA', 'MUMBAI SUBURBAN', 'MUMBAI', 'Andheri East'),
    },
  ];

/**
 * The first entry is also the marker exists looks for, so changing its user name makes a seeded
 * database look empty to this step.
 */
const DEVICES: Array<{
  username: string;
  /**
   * User name of a customer account; it also goes into the device's createdby.
   */
  owner: string;
  /**
   * User name of a store account. Left out for a device that belongs to the customer directly,
   * which is then created with a null store id.
   */
  store?: string;
  place: PlacePath;
  landmark: string;
  heightWidth: string;
}> = [
  {
    username: 'ZV-100001',
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Anna Nagar'),
    landmark: 'Front counter',
    heightWidth: '9:16',
  },
  {
    username: 'ZV-100002',
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'T Nagar'),
    landmark: 'Window display',
    heightWidth: '16:9',
  },
  {
    username: 'ZV-100003',
    owner: 'demo-customer',
    place: india('TAMIL NADU', 'COIMBATORE', 'COIMBATORE', 'R S Puram'),
    landmark: 'Front counter',
    heightWidth: '16:9',
  },
  {
    username: 'ZV-200001',
    owner: 'demo-network',
    store: 'demo-store',
    place: india('MAHARASHTRA', 'MUMBAI SUBURBAN', 'MUMBAI', 'Bandra West'),
    landmark: 'Entrance',
    heightWidth: '9:16',
  },
  {
    username: 'ZV-200002',
    owner: 'demo-network',
    store: 'demo-store',
    place: india('MAHARASHTRA', 'MUMBAI CITY', 'MUMBAI', 'Colaba'),
    landmark: 'Checkout',
    heightWidth: '16:9',
  },
  {
    username: 'ZV-200003',
    owner: 'demo-network',
    place: india('MAHARASHTRA', 'PUNE', 'PUNE', 'Kothrud'),
    landmark: 'Food court',
    heightWidth: '16:9',
  },
];

/**
 * Checks the area's id, the deepest level of the path, and refuses a place that has none. Thrown
 * inside the transaction, the error also undoes the rows already written there.
 */
async function placeOf(db: Db, path: PlacePath): Promise<PlaceIds> {
  const ids = await placeIdsByNames(db, path);
  if (ids.locationId === null)
    throw new Error(
      `Demo data: the place ${Object.values(path).join(' / ')} is not in the place list`,
    );
  return ids;
}

/** Addresses for the demo organisations and a few devices, so the place look-ups have something to narrow. */
export const demoPlacesAndDevices: SeedStep = {
  name: 'demo places and devices',
  // One device is enough to check, since the transaction creates either the whole list or nothing.
  exists: async (db) =>
    (await db
      .selectFrom('device')
      .select('id')
      .where('username', '=', DEVICES[0]!.username)
      .executeTakeFirst()) !== undefined,
  async create(ctx) {
    const { db } = ctx;
    // Looked up first: SQLite has one connection, which the transaction below holds.
    const owners = new Map<string, number>();
    // Customers and stores share this map, keyed by user name, so a store must not have the same
    // user name as a customer. An owner with several devices is looked up again and set to the
    // same id.
    for (const device of DEVICES) {
      owners.set(device.owner, await ctx.recordId('customer', device.owner));
      if (device.store) owners.set(device.store, await ctx.recordId('store', device.store));
    }
    await inTransaction(db, async (trx) => {
      // Addresses go onto records made by earlier steps, so these are updates by user name, not
      // inserts.
      for (const address of ADDRESSES) {
        const ids = await placeOf(trx, address.place);
        await trx
          .updateTable(address.table)
          .set({
            country_id: ids.countryId,
            state_id: ids.stateId,
            district_id: ids.districtId,
            city_id: ids.cityId,
            location_id: ids.locationId,
          })
          .where('username', '=', address.username)
          .execute();
      }
      // Place look-ups in this loop go through trx as well; a query on db would need the
      // connection that this transaction is holding.
      for (const device of DEVICES) {
        // The hardware id is derived from the user name, so ZV-100001 becomes android-zv-100001
        // and stays unique as long as the user names are.
        await createDevice(trx, {
          username: device.username,
          androidId: `android-${device.username.toLowerCase()}`,
          customerId: owners.get(device.owner)!,
          storeId: device.store ? owners.get(device.store)! : null,
          place: await placeOf(trx, device.place),
          landmark: device.landmark,
          heightWidth: device.heightWidth,
          isactive: true,
          createdby: device.owner,
        });
      }
    });
  },
};
