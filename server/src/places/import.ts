/*
 * Reads a place list from CSV text and splits it into rows to import and problems to report, each
 * with its line number. readPlaceCsv has parseCsv cut the text into records, works out which field
 * is which column, and lets placeRowProblem judge each row.
 */
import { placeRowProblem, type PlaceRow } from '../db/migrations/place-import.js';

export {
  importPlaces,
  placeRowProblem,
  type ImportSummary,
  type PlaceRow,
} from '../db/migrations/place-import.js';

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
  // Skips a byte order mark, which would otherwise stick to the first column name.
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRecord = () => {
    fields.push(field);
    // Blank lines yield no record but still count as lines.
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
      // A quote opens a quoted field only when nothing but blanks precede it; elsewhere, as in 5",
      // it is kept as text.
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
  // Saves a last record that has no line break after it.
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
      // A column the header lacks gets -1, which value() below reads as an empty string.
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
