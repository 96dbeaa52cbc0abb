/*
 * Applies the listed schema changes to a database through Kysely's Migrator, which records in the
 * database the names it has run and so runs just those still outstanding. The provider hands it
 * the fixed map of modules. Kysely returns a failure instead of throwing it, so it is turned into
 * an exception here, and a caller that gets a list back knows the schema is current.
 */
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import * as foundation from './migrations/0001-foundation.js';
import * as placesDevices from './migrations/0002-places-devices.js';
import * as codesReference from './migrations/0003-codes-reference.js';
import * as complaintsSchedulesNotices from './migrations/0004-complaints-schedules-notices.js';
import * as playlistsMediaLayoutsTickers from './migrations/0005-playlists-media-layouts-tickers.js';
import * as mediaWorkDefaultLayouts from './migrations/0006-media-work-default-layouts.js';
import * as mediaFiguresIndexes from './migrations/0007-media-figures-indexes.js';
import * as attemptCounts from './migrations/0008-attempt-counts.js';
import * as deviceFleet from './migrations/0009-device-fleet.js';
import * as screenDesign from './migrations/0011-screen-design.js';
import * as releasesSettings from './migrations/0012-releases-settings.js';
import * as accountDetails from './migrations/0013-account-details.js';
import * as backOffice from './migrations/0014-back-office.js';
import * as storesCategoriesOnlineHours from './migrations/0015-stores-categories-online-hours.js';
import * as playlistFigures from './migrations/0017-playlist-figures.js';

// Listed in code rather than read from a folder so the same list works from src/ under tsx
// and from dist/ after tsc. Names sort in the order they must run; never rename one.
const migrations: Record<string, Migration> = {
  '0001-foundation': foundation,
  '0002-places-devices': placesDevices,
  '0003-codes-reference': codesReference,
  '0004-complaints-schedules-notices': complaintsSchedulesNotices,
  '0005-playlists-media-layouts-tickers': playlistsMediaLayoutsTickers,
  '0006-media-work-default-layouts': mediaWorkDefaultLayouts,
  '0007-media-figures-indexes': mediaFiguresIndexes,
  '0008-attempt-counts': attemptCounts,
  '0009-device-fleet': deviceFleet,
  '0011-screen-design': screenDesign,
  '0012-releases-settings': releasesSettings,
  '0013-account-details': accountDetails,
  '0014-back-office': backOffice,
  '0015-stores-categories-online-hours': storesCategoriesOnlineHours,
  '0017-playlist-figures': playlistFigures,
};

/**
 * Kysely sorts the names itself, so the order of the entries in the map has no effect, and a gap
 * in the numbers, such as the one from 0009 to 0011, changes nothing.
 */
const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Brings the database up to the newest schema; returns the names of the migrations it ran. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider });
  // results is undefined when the run fails before it reaches a migration, hence the optional
  // accesses below; the message then carries no migration name.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    // A thrown value that is not an Error is wrapped as text, so that cause.message exists in
    // either case.
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown error'));
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause.message}`, {
      cause,
    });
  }
  // A database that was already current gives an empty list.
  return (results ?? [])
    .filter((result) => result.status === 'Success')
    .map((result) => result.migrationName);
}
