import type { Kysely } from 'kysely';
import { cleanName, cleanPincode, pincodeKey, placeKey } from './values.js';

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

// ---- CSV ----

export const CSV_COLUMNS = ['country', 'state', 'district', 'city', 'area', 'pincode'] as const;

/** RFC 4180 records: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string): { line: number; fields: string[] }[] {
  const records: { line: number; fields: string[] }[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRecord = () => {
    fields.push(field);
    if (!(fields.length === 1 && fields[0]!.trim() === ''))
      records.push({ line: recordLine, fields });
    fields = [];
    field = '';
  };
  for (; i < text.length; i += 1) {
    const ch = text[i]!;
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 1;
        } else {
          quoted = false;
        }
      } else {
        if (ch === '\n') line += 1;
        field += ch;
      }
    } else if (ch === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (ch === ',') {
      fields.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      endRecord();
      line += 1;
      recordLine = line;
    } else {
      field += ch;
    }
  }
  if (field !== '' || fields.length > 0) endRecord();
  return records;
}

export interface CsvPlaces {
  rows: { line: number; row: PlaceRow }[];
  problems: { line: number; problem: string }[];
}

/**
 * Reads a place list: columns country,state,district,city,area,pincode. A first line naming
 * columns is a header; it may order them differently and hold other columns, which are ignored.
 */
export function readPlaceCsv(text: string): CsvPlaces {
  const records = parseCsv(text);
  let order: number[] = CSV_COLUMNS.map((_, index) => index);
  const first = records[0];
  if (first) {
    const names = first.fields.map((field) => field.trim().toLowerCase());
    if (names.includes('country')) {
      order = CSV_COLUMNS.map((column) => names.indexOf(column));
      records.shift();
    }
  }
  const result: CsvPlaces = { rows: [], problems: [] };
  for (const record of records) {
    const value = (index: number) => (index >= 0 ? (record.fields[index] ?? '') : '');
    const row: PlaceRow = {
      country: value(order[0]!),
      state: value(order[1]!),
      district: value(order[2]!),
      city: value(order[3]!),
      area: value(order[4]!),
      pincode: value(order[5]!),
    };
    const problem = placeRowProblem(row);
    if (problem) result.problems.push({ line: record.line, problem });
    else result.rows.push({ line: record.line, row });
  }
  return result;
}
