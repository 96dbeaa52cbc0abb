/*
 * Adds devices to the database and answers the narrowed lists that playlist targeting and the
 * filter choosers read. Each list query starts from whose records may be seen and then applies the
 * optional filters, which can only narrow that set further. An empty set of permitted customers
 * yields no rows, whereas an empty optional filter leaves its level open. Rows are reshaped before
 * they leave, apart from the distributor list, which is returned as selected.
 */
import { toFlag, type Db } from '../db/database.js';
import type { PlaceIds } from '../places/data.js';
import type { Scope } from '../auth/scope.js';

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
  /**
   * Left out, this is stored as off, and such a device may neither receive content nor upload
   * until it is switched on.
   */
  isactive?: boolean;
  isonline?: boolean;
  isandroid?: boolean;
  createdby?: string | null;
}

/** Adds a device; the device screens and the device API build on the same table later. */
export async function createDevice(db: Db, device: NewDevice, now = new Date()): Promise<number> {
  // One instant fills both timestamps, so a device that was never changed has equal created_at and
  // updated_at.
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
  // The id comes from the insert itself, which throws when no row is returned, so callers always
  // get a real id.
  return row.id;
}

export interface DeviceLocationFilter {
  /** Customers whose devices may be listed; 'all' for every customer. */
  customerIds: number[] | 'all';
  stateIds?: number[] | undefined;
  districtIds?: number[] | undefined;
  cityIds?: number[] | undefined;
  locationIds?: number[] | undefined;
  landmarks?: string[] | undefined;
}

/** A device as the playlist targeting lists it. */
export interface TargetDevice {
  id: number;
  username: string;
  clientname: string;
  landmark: string;
  height_width: string;
  modelname: string;
  isactive: boolean;
  isonline: boolean;
  isdelete: boolean;
}

/**
 * The devices a playlist of these customers may target, narrowed by each place list that names
 * entries; an empty list, or one holding the all entry 0, leaves its level open.
 */
export async function getDeviceByLocationFilter(
  db: Db,
  filter: DeviceLocationFilter,
): Promise<TargetDevice[]> {
  // No permitted customers means no devices. Without this return the empty list would reach the
  // query as an "in" condition without values.
  if (filter.customerIds !== 'all' && filter.customerIds.length === 0) return [];
  // [3, 5] narrows, while undefined, [] and [0, 3] do not. The $if callbacks below run only when
  // this holds, which is why they may assert that the list is defined.
  const narrows = (ids: number[] | undefined): ids is number[] =>
    ids !== undefined && ids.length > 0 && !ids.includes(0);
  // Landmarks are matched by text, so their all entry is the word ALL in any case. [' all ', '']
  // leaves nothing and the landmark stays open; [' Mall '] is compared as 'Mall'.
  const landmarks = (filter.landmarks ?? [])
    .map((text) => text.trim())
    .filter((text) => text !== '' && text.toUpperCase() !== 'ALL');
  // The left join keeps devices without a customer, which can appear only when customerIds is
  // 'all'. Deleted and inactive devices are listed too, so callers must look at the flags.
  const rows = await db
    .selectFrom('device')
    .leftJoin('customer', 'customer.id', 'device.customer_id')
    .select([
      'device.id as id',
      'device.username as username',
      'customer.username as clientname',
      'device.landmark as landmark',
      'device.height_width as height_width',
      'device.modelname as modelname',
      'device.isactive as isactive',
      'device.isonline as isonline',
      'device.isdelete as isdelete',
    ])
    .$if(filter.customerIds !== 'all', (qb) =>
      qb.where('device.customer_id', 'in', filter.customerIds as number[]),
    )
    .$if(narrows(filter.stateIds), (qb) => qb.where('device.state_id', 'in', filter.stateIds!))
    .$if(narrows(filter.districtIds), (qb) =>
      qb.where('device.district_id', 'in', filter.districtIds!),
    )
    .$if(narrows(filter.cityIds), (qb) => qb.where('device.city_id', 'in', filter.cityIds!))
    .$if(narrows(filter.locationIds), (qb) =>
      qb.where('device.location_id', 'in', filter.locationIds!),
    )
    .$if(landmarks.length > 0, (qb) => qb.where('device.landmark', 'in', landmarks))
    .orderBy('device.username')
    .execute();
  // Flags are stored as numbers and only 1 counts as true. Missing texts become empty strings, so
  // a device without a customer has clientname ''.
  return rows.map((row) => ({
    id: row.id,
    username: row.username,
    clientname: row.clientname ?? '',
    landmark: row.landmark ?? '',
    height_width: row.height_width ?? '',
    modelname: row.modelname ?? '',
    isactive: row.isactive === 1,
    isonline: row.isonline === 1,
    isdelete: row.isdelete === 1,
  }));
}

/** The customers a chooser offers within the scope, narrowed to some distributors. */
export async function customerChoices(db: Db, scope: Scope, distributorIds?: readonly number[]) {
  // Checked before the distributors are considered: the scope and the distributor list must both
  // match, so naming a distributor never widens what a caller sees.
  if (!scope.all && scope.customerIds.length === 0) return [];
  const rows = await db
    .selectFrom('customer')
    .select(['id', 'clientname', 'username', 'distributor_id'])
    .$if(!scope.all, (qb) => qb.where('id', 'in', scope.customerIds))
    .$if(distributorIds !== undefined && distributorIds.length > 0, (qb) =>
      qb.where('distributor_id', 'in', distributorIds!),
    )
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    clientname: row.clientname,
    username: row.username,
    distributorid: row.distributor_id,
  }));
}

/**
 * Takes no scope and returns every distributor, so the calling route has to restrict who may ask.
 */
export function distributorChoices(db: Db) {
  return db
    .selectFrom('distributor')
    .select(['id', 'distributor', 'username'])
    .orderBy('id')
    .execute();
}
