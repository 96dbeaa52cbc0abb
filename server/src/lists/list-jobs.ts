import { Type, type TSchema } from 'typebox';
import type { Db } from '../db/database.js';
import { listCustomers, type CustomerListFilter } from '../accounts/records.js';
import { customerSchema } from '@zelvora/contract';
import { deviceLogPage, type DeviceLogFilter } from '../devices/device-log.js';
import { devicePages, type DeviceQuery } from '../devices/fleet-data.js';
import { DeviceList, DeviceLog } from '@zelvora/contract';
import { catalogueRecords } from '../playlists/catalogue.js';
import type { CatalogueFilter } from '../playlist-core/rules.js';
import { PlaylistRecords } from '@zelvora/contract';

// The lists whose replies are written apart from the routes that answer them (see
// list-replies.ts): each with the schema of its reply (an array) and the records it lists, a
// page at a time. Their arguments cross between threads, so they are plain data.

/**
 * How long a reply reads the same as time passes, for a list whose last arguments are times
 * (the last one `since`, the heartbeat time after which a device is online): while no device
 * shown online goes offline (onlineUntil), and not at all when it shows a running session.
 */
export interface ListTerms {
  onlineUntil: string | null;
  open?: boolean;
}

export type Pages = AsyncGenerator<readonly unknown[], ListTerms | void>;

interface ListJob<A extends unknown[]> {
  /** The reply's schema: an array of the records. */
  schema: TSchema;
  /** How many of the last arguments are times of the request (`since` last), not filters. */
  timeArgs: number;
  pages(db: Db, ...args: A): Pages;
}

const job = <A extends unknown[]>(
  schema: TSchema,
  timeArgs: number,
  pages: (db: Db, ...args: A) => Pages,
) => ({ schema, timeArgs, pages }) satisfies ListJob<A>;

/** A list read in one piece, as one page. */
async function* whole(records: Promise<readonly unknown[]>): Pages {
  yield await records;
}

export const LIST_JOBS = {
  /** `since`: the heartbeat time after which a device counts as online. */
  devices: job(DeviceList, 1, (db, query: DeviceQuery, since: string) =>
    devicePages(db, query, since),
  ),
  customers: job(Type.Array(customerSchema), 0, (db, filter: CustomerListFilter) =>
    whole(listCustomers(db, filter)),
  ),
  /** At `now` (milliseconds); a device seen at `since` or later is online. */
  deviceLog: job(
    DeviceLog,
    2,
    async function* (db, filter: DeviceLogFilter, now: number, since: string) {
      const { entries, terms } = await deviceLogPage(db, filter, now, since);
      yield entries;
      return terms;
    },
  ),
  catalogue: job(
    PlaylistRecords,
    0,
    (db, customerId: number, defaultQuotaKb: number, filter: CatalogueFilter) =>
      whole(catalogueRecords(db, customerId, defaultQuotaKb, filter)),
  ),
};

export type ListName = keyof typeof LIST_JOBS;
export type ListArgs<N extends ListName> =
  Parameters<(typeof LIST_JOBS)[N]['pages']> extends [Db, ...infer A] ? A : never;
