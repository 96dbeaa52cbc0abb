/*
 * Brings the server up in order: settings, database, migrations, operator, app, and only then the
 * listening port, so no request meets an unmigrated schema. The app and the shutdown share one
 * database handle, closed last.
 */
import { buildApp } from './app.js';
import { ensureOperator } from './accounts/operator.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { readSettings } from './settings.js';
import { hasDemoData } from './demo/demo-data.js';
import { startNotes } from './cli/start-notes.js';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    await ensureOperator(db, settings);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = await buildApp({ settings, db });

  // SIGTERM followed by SIGINT would run the shutdown twice; the flag drops the second. Repeating
  // the same signal ends the process at once, as `once` has removed its handler.
  let closing = false;
  const shutDown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      // Stops accepting connections and lets requests in flight finish before the database goes.
      await app.close();
      await db.destroy();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.once('SIGTERM', () => void shutDown('SIGTERM'));
  process.once('SIGINT', () => void shutDown('SIGINT'));

  await app.listen({ port: settings.port, host: settings.host });
  const listening = app.server.address();
  // `address()` gives a string for a pipe and null when not listening; neither has a port to
  // print.
  if (listening && typeof listening === 'object') {
    for (const line of startNotes(listening, await hasDemoData(db))) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the status without cutting off pending output; the process ends when nothing keeps it
  // open.
  process.exitCode = 1;
});
