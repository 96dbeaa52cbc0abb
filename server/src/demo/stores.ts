/*
 * Brings demo-network's stores in line with a fixed plan: accounts, addresses, categories and the
 * devices that stand in them. For each store, create resolves the place names to ids, finds or
 * registers the store, finds or makes its categories, and then moves uncategorised devices in. The
 * order matters, as a category needs its store's id and a device needs both. Online-hours samples
 * are derived from the log at the end.
 */
import type { SeedStep } from './demo-data.js';
import type { Db } from '../db/database.js';
import { placeIdsByNames, type PlacePath } from '../places/data.js';
import { placeKey } from '../places/values.js';
import { createCategory } from '../categories/data.js';
import { samplesFromLog } from '../dashboards/online-hours.js';
import { ensureSettings, registerStore } from '../stores/data.js';

/**
 * These names are resolved to ids by placeIdsByNames when the step runs, so they must match the
 * place data.
 */
const mumbai: PlacePath = {
  country: 'INDIA',
  state: 'MAHARASHTRA',
  district: 'MUMBAI SUBURBAN',
  city: 'MUMBAI',
  area: 'Bandra West',
};
const pune: PlacePath = {
  country: 'INDIA',
  state: 'MAHARASHTRA',
  district: 'PUNE',
  city: 'PUNE',
  area: 'Kothrud',
};

/** demo-network's stores, categories and where its devices stand. */
const PLAN: Array<{
  /**
   * The username of the store's account, by which it is looked up; its e-mail is built from it as
   * well.
   */
  store: string;
  /**
   * Used only when the store is registered here; an existing store keeps its name.
   */
  name: string;
  place: PlacePath;
  /**
   * Each device entry is compared with both username and android_id, so the two sorts of name can
   * be mixed in one list.
   */
  categories: Array<{ name: string; devices: string[] }>;
}> = [
  {
    store: 'demo-store',
    name: 'Northwind High Street',
    place: mumbai,
    categories: [
      { name: 'Entrance', devices: ['ZV-200001', 'sim-demo-05', 'sim-demo-06'] },
      { name: 'Checkout', devices: ['ZV-200002'] },
    ],
  },
  {
    store: 'demo-store-pune',
    name: 'Northwind Kothrud',
    place: pune,
    categories: [
      { name: 'Food Court', devices: ['ZV-200003', 'sim-demo-07'] },
      { name: 'Window Displays', devices: [] },
    ],
  },
];

/**
 * Undefined means there is no such store yet, which create takes as the sign to register it.
 */
async function storeId(db: Db, username: string): Promise<number | undefined> {
  return (
    await db.selectFrom('store').select('id').where('username', '=', username).executeTakeFirst()
  )?.id;
}

/**
 * Compares by placeKey rather than by the name as written, and within one store only, since two
 * stores may use the same category name.
 */
async function categoryId(db: Db, store: number, name: string): Promise<number | undefined> {
  return (
    await db
      .selectFrom('category')
      .select('id')
      .where('store_id', '=', store)
      .where('name_key', '=', placeKey(name))
      .executeTakeFirst()
  )?.id;
}

/**
 * Makes what is missing of the plan and leaves the rest: other steps may have made some of
 * the stores already. Devices are allocated only while they have no category.
 */
export const storeNetworkDemoStep: SeedStep = {
  name: 'demo-network stores and categories',
  // Stops at the first store or category that is lacking. Addresses and device placement are not
  // looked at, so a plan that differs only in those still counts as done.
  async exists(db) {
    for (const entry of PLAN) {
      const id = await storeId(db, entry.store);
      if (id === undefined) return false;
      for (const category of entry.categories)
        if ((await categoryId(db, id, category.name)) === undefined) return false;
    }
    return true;
  },
  async create(ctx) {
    const { db } = ctx;
    const customerId = await ctx.recordId('customer', 'demo-network');
    // One timestamp is shared by the stores, settings and categories made in this run.
    const at = new Date().toISOString();
    for (const entry of PLAN) {
      const ids = await placeIdsByNames(db, entry.place);
      // Kept in a variable because the branch below fills it in when the store has to be
      // registered.
      let id = await storeId(db, entry.store);
      if (id === undefined) {
        const account = await ctx.newAccount(entry.store, `${entry.store}@example.com`);
        id = await registerStore(
          db,
          account,
          {
            customerId,
            name: entry.name,
            phone: '9876500106',
            phone2: null,
            zipcode: '411038',
            place: {
              country: ids.countryId!,
              state: ids.stateId!,
              district: ids.districtId!,
              city: ids.cityId!,
              location: ids.locationId!,
            },
            createdby: 'demo-network',
          },
          at,
        );
      } else {
        // A store made before it had an address gets the plan's.
        await db
          .updateTable('store')
          .set({
            country_id: ids.countryId,
            state_id: ids.stateId,
            district_id: ids.districtId,
            city_id: ids.cityId,
            location_id: ids.locationId,
            zipcode: '400050',
          })
          .where('id', '=', id)
          .where('country_id', 'is', null)
          .execute();
        // Only for a store found here, after the address update, which leaves alone a store that
        // has a country.
        await ensureSettings(db, id, 'demo-network', at);
      }
      for (const category of entry.categories) {
        const existing = await categoryId(db, id, category.name);
        const category_id =
          existing ??
          (await createCategory(
            db,
            { storeId: id, name: category.name, createdby: entry.store },
            at,
          ));
        // Window Displays lists no devices: its category is made and the update is skipped.
        if (category.devices.length === 0) continue;
        // Sets store and category together. A device with a category stays where it is, even if
        // listed here; one without is moved in, whatever store it had. The customer condition
        // keeps other customers' devices out.
        await db
          .updateTable('device')
          .set({ store_id: id, category_id })
          .where('customer_id', '=', customerId)
          .where('category_id', 'is', null)
          .where((eb) =>
            eb.or([
              eb('username', 'in', category.devices),
              eb('android_id', 'in', category.devices),
            ]),
          )
          .execute();
      }
    }
    // The simulated devices' past days, for the hourly status chart.
    await samplesFromLog(db, new Date(Date.now() - 3 * 86_400_000).toISOString());
  },
};
