import { Type, type TSchema } from 'typebox';
import type { Db } from '../db/database.js';
import { listCustomers, type CustomerListFilter } from '../accounts/records.js';
import { customerSchema } from '../accounts/schemas.js';
import { deviceLogEntries, type DeviceLogFilter } from '../devices/device-log.js';
import { devicePages, type DeviceQuery } from '../devices/fleet-data.js';
import { DeviceList, DeviceLog } from '../devices/schemas.js';
import { catalogueRecords } from '../playlists/catalogue.js';
import type { CatalogueFilter } from '../playlists/rules.js';
import { PlaylistRecords } from '../playlists/schemas.js';

// The lists whose replies are written apart from the routes that answer them (see
// list-replies.ts): each with the schema of its reply (an array) and the records it lists, a
// page at a time. Their arguments cross between threads, so they are plain data.

type Pages = AsyncIterable<readonly unknown[]>;

interface ListJob<A extends unknown[]> {
  /** The reply's schema: an array of the records. */
  schema: TSchema;
  pages(db: Db, ...args: A): Pages;
}

const job = <A extends unknown[]>(schema: TSchema, pages: (db: Db, ...args: A) => Pages) =>
  ({ schema, pages }) satisfies ListJob<A>;

/** A list read in one piece, as one page. */
async function* whole(records: Promise<readonly unknown[]>): Pages {
  yield await records;
}

export const LIST_JOBS = {
  /** `since`: the heartbeat time after which a device counts as online. */
  devices: job(DeviceList, (db, query: DeviceQuery, since: string) =>
    devicePages(db, query, since),
  ),
  customers: job(Type.Array(customerSchema), (db, filter: CustomerListFilter) =>
    whole(listCustomers(db, filter)),
  ),
  /** At `now` (milliseconds); a device seen at `since` or later is online. */
  deviceLog: job(DeviceLog, (db, filter: DeviceLogFilter, now: number, since: string) =>
    whole(deviceLogEntries(db, filter, now, since)),
  ),
  catalogue: job(
    PlaylistRecords,
    (db, customerId: number, defaultQuotaKb: number, filter: CatalogueFilter) =>
      whole(catalogueRecords(db, customerId, defaultQuotaKb, filter)),
  ),
};

export type ListName = keyof typeof LIST_JOBS;
export type ListArgs<N extends ListName> =
  Parameters<(typeof LIST_JOBS)[N]['pages']> extends [Db, ...infer A] ? A : never;
