import { ensureOperator } from '../accounts/operator.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { readSettings } from '../settings.js';
import { loadDemoData } from '../demo/demo-data.js';

// npm run demo: prepares a database with an operator and one account of every kind to try the console with.
async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    await ensureOperator(db, settings);
    await loadDemoData(db, settings);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
