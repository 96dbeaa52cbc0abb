import type { Kysely } from 'kysely';

// The place importer: the first migration seeds places with it and the import-places command
// adds an installation's own list with it, so both store and key names alike. A migration uses
// nothing outside this folder.

/** A name as stored: surrounding blanks dropped and inner runs of white space made one blank. */
export function cleanName(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ');
}

/** What names are compared by: the same place written in any case and spacing gives one key. */
export function placeKey(name: string): string {
  return cleanName(name).toLowerCase();
}

/** A pincode as stored: trimmed, single blanks, upper case ("sw1a  1aa" -> "SW1A 1AA"). */
export function cleanPincode(pincode: string): string {
  return cleanName(pincode).toUpperCase();
}

/** The letters and digits of a pincode, upper case: "SW1A 1AA", "sw1a1aa" and "SW1A-1AA" match. */
export function pincodeKey(pincode: string): string {
  return pincode
    .normalize('NFKC')
    .toUpperCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** One line of a place list: a location with its ancestors, or only the upper levels of one. */
export interface PlaceRow {
  country: string;
  state?: string;
  district?: string;
  city?: string;
  area?: string;
  pincode?: string;
}

export interface ImportSummary {
  countries: number;
  states: number;
  districts: number;
  cities: number;
  locations: number;
}

const MAX_NAME = 200;
const LEVELS = ['country', 'state', 'district', 'city', 'area'] as const;

/** Why a row cannot be imported, or null when it can. */
export function placeRowProblem(row: PlaceRow): string | null {
  const given = LEVELS.map((level) => cleanName(row[level] ?? ''));
  if (given[0] === '') return 'the country is missing';
  for (let i = 1; i < given.length; i += 1) {
    if (given[i] !== '' && given[i - 1] === '') return `a ${LEVELS[i]} needs its ${LEVELS[i - 1]}`;
  }
  if (cleanName(row.pincode ?? '') !== '' && given[4] === '') return 'a pincode needs its area';
  for (let i = 0; i < given.length; i += 1) {
    if (given[i]!.length > MAX_NAME)
      return `the ${LEVELS[i]} is longer than ${MAX_NAME} characters`;
    // Replies add an entry with id 0 named "ALL" for "every entry"; a real one would be ambiguous.
    if (i > 0 && given[i]!.toLowerCase() === 'all')
      return `"${given[i]}" is reserved for the all entry`;
  }
  if ((row.pincode ?? '').length > 32) return 'the pincode is longer than 32 characters';
  return null;
}

interface LevelTable {
  table: 'country' | 'state' | 'district' | 'city' | 'location';
  parent: string | null;
  nameColumn: string;
}

const COUNTRY: LevelTable = { table: 'country', parent: null, nameColumn: 'countryname' };
const STATE: LevelTable = { table: 'state', parent: 'country_id', nameColumn: 'statename' };
const DISTRICT: LevelTable = { table: 'district', parent: 'state_id', nameColumn: 'name' };
const CITY: LevelTable = { table: 'city', parent: 'district_id', nameColumn: 'cityname' };
const LOCATION: LevelTable = { table: 'location', parent: 'city_id', nameColumn: 'area' };

interface Wanted {
  parentId: number;
  name: string;
  /** Identity within the parent: the name key, for locations with the pincode key. */
  key: string;
  pincode?: string;
}

const BATCH = 200;
const SEP = '\u0000';
const slot = (parentId: number, key: string) => `${parentId}${SEP}${key}`;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Makes sure every wanted entry of one level exists, adding the missing ones; answers the id of
 * each (by parent and key) and how many were added. Existing entries keep their spelling.
 */
async function ensureLevel(
  db: Kysely<any>,
  level: LevelTable,
  wanted: Map<string, Wanted>,
): Promise<{ ids: Map<string, number>; added: number }> {
  const ids = new Map<string, number>();
  if (wanted.size === 0) return { ids, added: 0 };
  const isLocation = level.table === 'location';
  const columns = [
    'id',
    'name_key',
    ...(level.parent ? [level.parent] : []),
    ...(isLocation ? ['pincode_key'] : []),
  ];
  const keyOf = (row: Record<string, unknown>) =>
    slot(
      level.parent ? Number(row[level.parent]) : 0,
      isLocation
        ? `${String(row['name_key'])}${SEP}${String(row['pincode_key'])}`
        : String(row['name_key']),
    );

  const parents = [...new Set([...wanted.values()].map((entry) => entry.parentId))];
  const existing: Record<string, unknown>[] = [];
  if (level.parent) {
    for (const part of chunks(parents, 500)) {
      existing.push(
        ...(await db
          .selectFrom(level.table)
          .select(columns)
          .where(level.parent, 'in', part)
          .execute()),
      );
    }
  } else {
    existing.push(...(await db.selectFrom(level.table).select(columns).execute()));
  }
  for (const row of existing) ids.set(keyOf(row), Number(row['id']));

  const missing = [...wanted.entries()].filter(([id]) => !ids.has(id)).map(([, entry]) => entry);
  for (const part of chunks(missing, BATCH)) {
    const values = part.map((entry) => ({
      ...(level.parent ? { [level.parent]: entry.parentId } : {}),
      [level.nameColumn]: entry.name,
      name_key: placeKey(entry.name),
      ...(isLocation
        ? { pincode: entry.pincode ?? '', pincode_key: pincodeKey(entry.pincode ?? '') }
        : {}),
    }));
    const inserted = await db.insertInto(level.table).values(values).returning(columns).execute();
    for (const row of inserted) ids.set(keyOf(row), Number(row['id']));
  }
  return { ids, added: missing.length };
}

/**
 * Adds the places of the rows that are not there yet; rows already present change nothing, so
 * the same list can be imported any number of times. Names match whatever their case or
 * spacing; country names are kept in capitals, which is how the console recognises "INDIA".
 * Rows must have passed placeRowProblem. Run it inside a transaction for an all-or-nothing load.
 */
export async function importPlaces(
  db: Kysely<any>,
  rows: readonly PlaceRow[],
): Promise<ImportSummary> {
  const clean = rows.map((row) => ({
    country: cleanName(row.country).toUpperCase(),
    state: cleanName(row.state ?? ''),
    district: cleanName(row.district ?? ''),
    city: cleanName(row.city ?? ''),
    area: cleanName(row.area ?? ''),
    pincode: cleanPincode(row.pincode ?? ''),
  }));

  const wantedCountries = new Map<string, Wanted>();
  for (const row of clean) {
    wantedCountries.set(slot(0, placeKey(row.country)), {
      parentId: 0,
      name: row.country,
      key: placeKey(row.country),
    });
  }
  const countries = await ensureLevel(db, COUNTRY, wantedCountries);
  const countryId = (row: (typeof clean)[number]) =>
    countries.ids.get(slot(0, placeKey(row.country)))!;

  const wantedStates = new Map<string, Wanted>();
  for (const row of clean) {
    if (row.state === '') continue;
    const parentId = countryId(row);
    wantedStates.set(slot(parentId, placeKey(row.state)), {
      parentId,
      name: row.state,
      key: placeKey(row.state),
    });
  }
  const states = await ensureLevel(db, STATE, wantedStates);
  const stateId = (row: (typeof clean)[number]) =>
    states.ids.get(slot(countryId(row), placeKey(row.state)))!;

  const wantedDistricts = new Map<string, Wanted>();
  for (const row of clean) {
    if (row.district === '') continue;
    const parentId = stateId(row);
    wantedDistricts.set(slot(parentId, placeKey(row.district)), {
      parentId,
      name: row.district,
      key: placeKey(row.district),
    });
  }
  const districts = await ensureLevel(db, DISTRICT, wantedDistricts);
  const districtId = (row: (typeof clean)[number]) =>
    districts.ids.get(slot(stateId(row), placeKey(row.district)))!;

  const wantedCities = new Map<string, Wanted>();
  for (const row of clean) {
    if (row.city === '') continue;
    const parentId = districtId(row);
    wantedCities.set(slot(parentId, placeKey(row.city)), {
      parentId,
      name: row.city,
      key: placeKey(row.city),
    });
  }
  const cities = await ensureLevel(db, CITY, wantedCities);
  const cityId = (row: (typeof clean)[number]) =>
    cities.ids.get(slot(districtId(row), placeKey(row.city)))!;

  const wantedLocations = new Map<string, Wanted>();
  for (const row of clean) {
    if (row.area === '') continue;
    const parentId = cityId(row);
    const key = `${placeKey(row.area)}${SEP}${pincodeKey(row.pincode)}`;
    wantedLocations.set(slot(parentId, key), {
      parentId,
      name: row.area,
      key,
      pincode: row.pincode,
    });
  }
  const locations = await ensureLevel(db, LOCATION, wantedLocations);

  return {
    countries: countries.added,
    states: states.added,
    districts: districts.added,
    cities: cities.added,
    locations: locations.added,
  };
}
