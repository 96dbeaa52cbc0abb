import { toFlag, type Db } from '../db/database.js';
import type { PlaceIds } from '../places/data.js';

export interface NewDevice {
  /** The device's unique number. */
  username: string;
  androidId?: string | null;
  customerId?: number | null;
  storeId?: number | null;
  place?: Partial<PlaceIds>;
  landmark?: string | null;
  modelname?: string | null;
  heightWidth?: string | null;
  isactive?: boolean;
  isonline?: boolean;
  isandroid?: boolean;
  createdby?: string | null;
}

/** Adds a device; the device screens and the device API build on the same table later. */
export async function createDevice(db: Db, device: NewDevice, now = new Date()): Promise<number> {
  const at = now.toISOString();
  const row = await db
    .insertInto('device')
    .values({
      username: device.username,
      android_id: device.androidId ?? null,
      customer_id: device.customerId ?? null,
      store_id: device.storeId ?? null,
      country_id: device.place?.countryId ?? null,
      state_id: device.place?.stateId ?? null,
      district_id: device.place?.districtId ?? null,
      city_id: device.place?.cityId ?? null,
      location_id: device.place?.locationId ?? null,
      landmark: device.landmark ?? null,
      modelname: device.modelname ?? null,
      height_width: device.heightWidth ?? null,
      isactive: toFlag(device.isactive ?? false),
      isonline: toFlag(device.isonline ?? false),
      isandroid: toFlag(device.isandroid ?? false),
      createdby: device.createdby ?? null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
