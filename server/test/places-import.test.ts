/*
 * Checks the import of place lists at three levels: the CSV reader on its own, the real command in
 * a child process, and the import function called directly with the shipped list. The command
 * works on the test app's database, so its effect is read back through row counts and the public
 * look-up routes. Tests share that database and add to it, so they take their own counts first and
 * compare differences rather than totals.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Db } from '../src/db/database.js';
import { importPlaces, readPlaceCsv } from '../src/places/import.js';
import { SEED_PLACES } from '../src/db/migrations/seed/places/index.js';
import { createTestApp, type TestApp } from './helpers.js';

/**
 * Serves as the child's working directory, because the script path passed to it is relative to the
 * server folder.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('./fixtures/places.csv', import.meta.url));

/**
 * Gives the row count of the five place tables under their names, so that a whole import can be
 * compared in one deepEqual.
 */
async function counts(db: Db): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of ['country', 'state', 'district', 'city', 'location'] as const) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Some database drivers return a count as text or bigint; Number makes the sums below plain
    // arithmetic.
    result[table] = Number(row.n);
  }
  return result;
}

describe('importing a place list', () => {
  let t: TestApp;

  /** The real command, against the test's database. */
  const runImport = (args: string[]) =>
    new Promise<{ code: number | null; out: string }>((resolve, reject) => {
      // Runs the same Node binary as the test. The data folder and database url come after the
      // inherited environment and so replace any values set there; without them the command would
      // work on another database.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'src/cli/import-places.ts', ...args],
        {
          cwd: SERVER_DIR,
          env: {
            ...process.env,
            DATA_DIR: t.dataDir,
            DATABASE_URL: t.settings.databaseUrl,
            LOG_LEVEL: 'silent',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      // Both output streams go into one text, so a test can match a message without knowing which
      // stream carried it.
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.stderr.on('data', (chunk) => (out += chunk));
      child.on('error', reject);
      // Unlike exit, close fires after the output streams have ended, so the text is complete when
      // the promise resolves. A non-zero code still resolves, since the tests check it.
      child.on('close', (code) => resolve({ code, out }));
    });

  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  test('reading CSV: header in any order, quotes, BOM, CRLF, and invalid lines with their numbers', () => {
    const text =
      '\ufeffcountry,state,district,city,area,pincode\r\n' +
      'INDIA,KERALA,ERNAKULAM,KOCHI,"Marine Drive, Ernakulam",682031\r\n' +
      '\r\n' +
      'INDIA,KERALA,,KOCHI,Vyttila,682019\n' +
      'INDIA,"Tamil ""Nadu""",CHENNAI,CHENNAI,"Multi\nline",600001\n' +
      ',KERALA,ERNAKULAM,KOCHI,Edappally,682024\n' +
      'INDIA,KERALA,ERNAKULAM,KOCHI,,682025\n' +
      'INDIA,KERALA,ERNAKULAM,KOCHI,ALL,\n' +
      'INDIA,GOA';
    // Line numbers are those of the file, not of the records. The header is 1, the blank line is
    // 3, and the quoted area with a line break takes up 5 and 6, so the next record is 7. Doubled
    // quotes inside a quoted field become one, and the short last row gets an empty area.
    const { rows, problems } = readPlaceCsv(text);
    assert.deepEqual(
      rows.map((entry) => [entry.line, entry.row.area, entry.row.state]),
      [
        [2, 'Marine Drive, Ernakulam', 'KERALA'],
        [5, 'Multi\nline', 'Tamil "Nadu"'],
        [10, '', 'GOA'],
      ],
    );
    assert.deepEqual(problems, [
      { line: 4, problem: 'a city needs its district' },
      { line: 7, problem: 'the country is missing' },
      { line: 8, problem: 'a pincode needs its area' },
      { line: 9, problem: '"ALL" is reserved for the all entry' },
    ]);

    // Without a header the columns are in the documented order.
    const plain = readPlaceCsv('INDIA,GOA,NORTH GOA,PANAJI,Panaji,403001\n');
    assert.deepEqual(plain.rows[0]!.row, {
      country: 'INDIA',
      state: 'GOA',
      district: 'NORTH GOA',
      city: 'PANAJI',
      area: 'Panaji',
      pincode: '403001',
    });
  });

  test('the command adds only what is new, matching names in any case; a second run changes nothing', async () => {
    // The migration has already filled these tables, so the expected numbers are built on this
    // count. The name hides the before hook within the test.
    const before = await counts(t.db);

    const first = await runImport([FIXTURE]);
    assert.equal(first.code, 0, first.out);
    assert.match(first.out, /Read 8 place row\(s\)/);
    assert.match(first.out, /Added 1 countries, 1 states, 3 districts, 3 cities and 5 locations/);
    const afterFirst = await counts(t.db);
    assert.deepEqual(afterFirst, {
      country: before['country']! + 1,
      state: before['state']! + 1,
      district: before['district']! + 3,
      city: before['city']! + 3,
      location: before['location']! + 5,
    });

    const second = await runImport([FIXTURE]);
    assert.equal(second.code, 0, second.out);
    assert.match(second.out, /Added 0 countries, 0 states, 0 districts, 0 cities and 0 locations/);
    // Checked apart from the printed zeros, so that the message and the tables must agree.
    assert.deepEqual(await counts(t.db), afterFirst);

    // The imported places answer the look-ups; existing spellings were kept ("india" is INDIA).
    const countries = (
      await t.app.inject({ url: '/zelvora/api/v1/none-auth/getcountrylist/all' })
    ).json() as { countryname: string }[];
    // Germany is the one country the file added; the other three were there before.
    assert.deepEqual(
      countries.map((entry) => entry.countryname),
      ['GERMANY', 'INDIA', 'UNITED KINGDOM', 'UNITED STATES'],
    );
    const berlin = (
      await t.app.inject({ url: '/zelvora/api/v1/none-auth/getbypincode?pincode=10117' })
    ).json();
    assert.deepEqual(berlin, [
      {
        location: 'Mitte',
        city: 'BERLIN',
        district: 'BERLIN',
        state: 'BERLIN',
        country: 'GERMANY',
        pincode: '10117',
      },
    ]);
    // The city is asked for in lower case, and both of its areas come back.
    const trichy = (
      await t.app.inject({
        url: '/zelvora/api/v1/none-auth/getlocationbycity?cityname=tiruchirappalli',
      })
    ).json() as { area: string }[];
    assert.deepEqual(
      trichy.map((entry) => entry.area),
      ['Srirangam', 'Tiruchirappalli Fort'],
    );
    const pondy = (
      await t.app.inject({ url: '/zelvora/api/v1/none-auth/getbypincode?pincode=605001' })
    ).json() as unknown[];
    assert.equal(pondy.length, 1, 'the same row twice, in two spellings, is one place');
  });

  test('an invalid line stops the import unless --skip-invalid is given', async () => {
    const file = join(t.dataDir, 'with-errors.csv');
    await writeFile(
      file,
      'country,state,district,city,area,pincode\nNEPAL,BAGMATI,KATHMANDU,KATHMANDU,Thamel,44600\nNEPAL,BAGMATI,,KATHMANDU,Durbar Marg,44600\n',
    );
    // Counted anew, because the test before this one added rows to the same database.
    const before = await counts(t.db);

    const refused = await runImport([file]);
    assert.equal(refused.code, 1, refused.out);
    assert.match(refused.out, /Line 3: a city needs its district\./);
    assert.match(refused.out, /Nothing imported/);
    // The valid row is not imported either: one bad line holds back the whole file.
    assert.deepEqual(await counts(t.db), before);

    const skipped = await runImport([file, '--skip-invalid']);
    assert.equal(skipped.code, 0, skipped.out);
    assert.match(skipped.out, /skipped 1 invalid/);
    // With the bad line skipped, the valid row goes in and adds one location.
    assert.equal((await counts(t.db))['location'], before['location']! + 1);

    // Code 2 marks a wrong call, here a missing file name or an unknown option, while 1 above
    // means that the content was refused.
    assert.equal((await runImport([])).code, 2);
    assert.equal((await runImport([file, '--force'])).code, 2);
  });

  test('the shipped list is already loaded by the migration: importing it again adds nothing', async () => {
    const before = await counts(t.db);
    // Called in this process instead of through the command, since the list is a module and not a
    // file. All five levels must report zero.
    const added = await importPlaces(t.db, SEED_PLACES);
    assert.deepEqual(added, { countries: 0, states: 0, districts: 0, cities: 0, locations: 0 });
    assert.deepEqual(await counts(t.db), before);
  });
});
