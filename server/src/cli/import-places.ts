import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { inTransaction, openDatabase, type Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { importPlaces, readPlaceCsv, type ImportSummary } from '../places/import.js';
import { readSettings } from '../settings.js';

// npm run import-places -- FILE.csv [--skip-invalid]
// Loads a place list (country,state,district,city,area,pincode) into the database the server
// uses (DATA_DIR or DATABASE_URL). Places already there are left as they are, so a list can be
// imported again after it grew. Nothing is written when a row is invalid, unless
// --skip-invalid is given, which imports the valid rows and lists the others.

const USAGE = 'Usage: npm run import-places -- FILE.csv [--skip-invalid]';

export type Print = (line: string) => void;

export interface ImportOutcome {
  read: number;
  skipped: number;
  added: ImportSummary | null;
}

export async function importPlaceFile(
  db: Db,
  path: string,
  options: { skipInvalid?: boolean } = {},
  print: Print = console.log,
): Promise<ImportOutcome> {
  const { rows, problems } = readPlaceCsv(await readFile(path, 'utf8'));
  for (const { line, problem } of problems.slice(0, 50)) print(`Line ${line}: ${problem}.`);
  if (problems.length > 50) print(`... and ${problems.length - 50} more invalid lines.`);
  if (problems.length > 0 && !options.skipInvalid) {
    print(
      `Nothing imported: ${problems.length} invalid line(s). Correct them, or add --skip-invalid to import the other ${rows.length}.`,
    );
    return { read: rows.length + problems.length, skipped: problems.length, added: null };
  }
  // One transaction: a failure half-way leaves the place list as it was.
  const added = await inTransaction(db, (trx) =>
    importPlaces(
      trx,
      rows.map((entry) => entry.row),
    ),
  );
  print(
    `Read ${rows.length} place row(s) from ${path}` +
      (problems.length > 0 ? `, skipped ${problems.length} invalid` : '') +
      `. Added ${added.countries} countries, ${added.states} states, ${added.districts} districts, ` +
      `${added.cities} cities and ${added.locations} locations; the rest were already there.`,
  );
  return { read: rows.length + problems.length, skipped: problems.length, added };
}

async function main(argv: string[]): Promise<number> {
  const skipInvalid = argv.includes('--skip-invalid');
  const files = argv.filter((arg) => !arg.startsWith('--'));
  if (files.length !== 1 || argv.some((arg) => arg.startsWith('--') && arg !== '--skip-invalid')) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    const outcome = await importPlaceFile(db, files[0]!, { skipInvalid });
    return outcome.added === null ? 1 : 0;
  } finally {
    await db.destroy();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
