import { buildApp } from './app.js';
import { ensureOperator } from './accounts/operator.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { readSettings } from './settings.js';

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

  const address = await app.listen({ port: settings.port, host: settings.host });
  // Beside the JSON log, the one line an operator looks for at start.
  console.log(`Zelvora console listening on ${address}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
