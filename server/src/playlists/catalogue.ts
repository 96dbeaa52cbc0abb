import type { Db } from '../db/database.js';
import { customerCatalogue } from './data.js';
import { playlistRecords, type PlaylistRecord } from '../playlist-core/records.js';
import { inCatalogue, type CatalogueFilter } from '../playlist-core/rules.js';
import { withStoreFigures } from './store-data.js';

/**
 * A customer's catalogue (its own playlists, newest first) narrowed by the filter, as the
 * records the catalogue routes answer; `defaultQuotaKb` is the storage of a customer without a
 * quota of its own. The rows come with their figures and place names, read by one statement.
 */
export async function catalogueRecords(
  db: Db,
  customerId: number,
  defaultQuotaKb: number,
  filter: CatalogueFilter,
): Promise<PlaylistRecord[]> {
  const { rows, ...known } = await customerCatalogue(db, customerId);
  const kept = rows.filter((row) => inCatalogue(row, filter));
  return withStoreFigures(db, await playlistRecords(db, kept, defaultQuotaKb, known));
}
