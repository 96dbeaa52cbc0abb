import {
  isExpression,
  sql,
  type Expression,
  type RawBuilder,
  type SelectQueryBuilder,
} from 'kysely';
import { CANONICAL_ISO, IN_UTC } from '../local-time.js';
import { dialectOf, type Db } from './database.js';
import type { Schema } from './schema.js';
import { perShape } from './list-rows.js';
import { preparedQuery } from './prepared.js';

// For the lists read most, the server's thread spends more on the reply than on the query:
// parsing the rows, shaping each into its record and writing it all out as JSON again. Both
// databases can write the finished reply themselves, in C, and hand it over as one text that
// goes out as it is. The fields below say how each value of a record is written; the reply
// parses to the same values, key for key and in the same order, as the records the server would
// shape (only the spacing and the way a number is spelt may differ).
//
// Times: the replies show stored ISO times as the server's local time, and the database can only
// do that when the server keeps UTC (the digits of the ISO text are then the answer). A time
// stored in another form is counted, and the caller then shapes the list in JavaScript.

/**
 * A column ('table.column') or an expression; PostgreSQL must know its type (a bare literal or
 * bound value needs a cast).
 */
export type ReplyValue = string | Expression<unknown>;

/** How the database writes one field of a record. */
export type ReplyField =
  /** A number, a text or null, as it is. */
  | ReplyValue
  /** true when the condition holds, false otherwise (also when it is null). */
  | { when: Expression<unknown> }
  /**
   * A stored ISO time as the local "YYYY-MM-DD HH:mm:ss" (its date only with `date`); a missing
   * time as null, or as `orElse`.
   */
  | { time: ReplyValue; date?: boolean; orElse?: string }
  /** An object of these fields (values as they are), or null when any of `present` is null. */
  | { record: Record<string, ReplyValue>; present: ReplyValue[] }
  /** A text that holds JSON (never anything else: the caller makes sure), written as that JSON. */
  | { json: ReplyValue };

type Order = ReadonlyArray<readonly [ReplyValue, 'asc' | 'desc']>;

/** What a reply statement reads (see replyList). */
export interface ReplyList {
  from: SelectQueryBuilder<Schema, keyof Schema, unknown>;
  fields: Record<string, ReplyField>;
  order: Order;
  /** Rows the database cannot write: when any is read, the caller shapes the list. */
  stray?: Expression<unknown>;
}

/**
 * The rows of `from` (its joins and filters, no grouping nor order of its own), each written as
 * a record of `fields`, in `order`. A list with a limit reads its rows from a subquery.
 */
export function replyList<DB, TB extends keyof DB, O>(
  from: SelectQueryBuilder<DB, TB, O>,
  fields: Record<string, ReplyField>,
  order: Order,
  stray?: Expression<unknown>,
): ReplyList {
  // Joins and aliases widen the query's own view of the tables; the fields name its columns.
  return { from: from as unknown as ReplyList['from'], fields, order, ...(stray ? { stray } : {}) };
}

export interface ReplyText {
  /** How many records the statement read. */
  listed: number;
  /**
   * The reply's JSON text (from SQLite as its UTF-8 bytes, which go out as they are); undefined
   * when a time is stored in another form.
   */
  json?: string | Buffer;
}

const valueOf = (value: ReplyValue): RawBuilder<unknown> =>
  typeof value === 'string' ? sql.ref(value) : sql`${value}`;

/**
 * A linked record as the replies show it, `{ id, ...fields }`, or null when the link is not set
 * or the record has no name (its first field).
 */
export function linked(id: string, fields: Record<string, ReplyValue>): ReplyField {
  const name = Object.values(fields)[0];
  return { record: { id, ...fields }, present: name === undefined ? [id] : [id, name] };
}

/** Whole seconds (not negative) as "HH:MM:SS", hours as long as they run, as the code writes them. */
export function hoursMinutesSecondsText(seconds: RawBuilder<number>): RawBuilder<string> {
  const pad = (value: RawBuilder<number>) =>
    sql`case when (${value}) < 10 then '0' || (${value}) else cast(${value} as text) end`;
  return sql<string>`${pad(sql`${seconds} / 3600`)} || ':' || ${pad(sql`${seconds} % 3600 / 60`)}
    || ':' || ${pad(sql`${seconds} % 60`)}`;
}

/** `column = 1`, the stored form of a flag that is set. */
export const isSet = (column: ReplyValue) => sql<boolean>`(${valueOf(column)} = 1)`;

/**
 * Whether a stored ISO time is at or after `since` (a bound value), compared as the code
 * compares the texts, whatever the database's collation.
 */
export function atOrAfter(db: Db, column: ReplyValue, since: unknown): RawBuilder<boolean> {
  const v = valueOf(column);
  return dialectOf(db) === 'postgres'
    ? sql<boolean>`(${v} >= ${since}::text collate "C")`
    : sql<boolean>`(${v} >= ${since})`;
}

// The form toISOString writes (CANONICAL_ISO). SQLite has no regular expressions: the same test
// by pattern and ranges.
const SQLITE_ISO =
  '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T[0-9][0-9]:[0-9][0-9]:[0-9][0-9].[0-9][0-9][0-9]Z';

/** Whether a stored time is in the form toISOString writes, the one whose digits are shown. */
export function isoForm(db: Db, value: ReplyValue): RawBuilder<boolean> {
  const v = valueOf(value);
  return dialectOf(db) === 'sqlite'
    ? sql<boolean>`(length(${v}) = 24 and ${v} glob ${sql.lit(SQLITE_ISO)}
      and substr(${v}, 6, 2) between '01' and '12' and substr(${v}, 9, 2) between '01' and '31'
      and substr(${v}, 12, 2) <= '23' and substr(${v}, 15, 2) <= '59'
      and substr(${v}, 18, 2) <= '59')`
    : sql<boolean>`(${v} ~ ${sql.lit(CANONICAL_ISO.source)})`;
}

/** SQLite's json_object takes at most 100 arguments (a key and a value per field). */
const MAX_RECORD_FIELDS = 50;

/** How one dialect writes the pieces of a reply. */
interface ReplyWriter {
  /** A number, a text or null, as it is. */
  value(value: RawBuilder<unknown>): RawBuilder<unknown>;
  /** true or false. */
  flag(condition: Expression<unknown>): RawBuilder<unknown>;
  /** A text that holds JSON, as that JSON. */
  json(text: RawBuilder<unknown>): RawBuilder<unknown>;
  /** An object of these written values, or null when `present` does not hold. */
  object(
    pairs: Array<[string, RawBuilder<unknown>]>,
    present?: RawBuilder<boolean>,
  ): RawBuilder<unknown>;
  /** The records of the rows, as one JSON array in this order (null for no rows). */
  array(record: RawBuilder<unknown>, order: RawBuilder<unknown>): RawBuilder<unknown>;
}

const sqliteWriter: ReplyWriter = {
  value: (value) => value,
  flag: (condition) => sql`case when ${condition} then json('true') else json('false') end`,
  json: (text) => sql`json(${text})`,
  object: (pairs, present) => {
    const built = sql`json_object(${sql.join(pairs.map(([key, value]) => sql`${sql.lit(key)}, ${value}`))})`;
    return present ? sql`case when ${present} then ${built} end` : built;
  },
  array: (record, order) => sql`json_group_array(${record}${order})`,
};

// PostgreSQL's JSON functions look up the type of every value at every call, which costs
// several times the writing itself: the records are put together as text instead, each value
// written by to_json (JSON's own spelling of it, quotes and escapes for texts) and each key as
// JSON.stringify writes it.
const postgresWriter: ReplyWriter = {
  value: (value) => sql`coalesce(to_json(${value})::text, 'null')`,
  flag: (condition) => sql`case when ${condition} then 'true' else 'false' end`,
  json: (text) => sql`coalesce(${text}, 'null')`,
  object: (pairs, present) => {
    const pieces = pairs.map(
      ([key, value], index) =>
        sql`${sql.lit(`${index ? ',' : '{'}${JSON.stringify(key)}:`)} || ${value}`,
    );
    const built = sql`(${sql.join(pieces, sql` || `)} || '}')`;
    return present ? sql`(case when ${present} then ${built} else 'null' end)` : built;
  },
  array: (record, order) => sql`'[' || string_agg(${record}, ','${order}) || ']'`,
};

/**
 * One statement over the rows of `from`: how many there are, how many the database cannot
 * write, and the records as one JSON text. Every value is written in the same expression as
 * the array that holds it: SQLite forgets that a text is JSON once it leaves the expression
 * that made it (through a subquery, say) and would write it as a string.
 */
function replyStatement(db: Db, list: ReplyList) {
  const sqlite = dialectOf(db) === 'sqlite';
  const writer = sqlite ? sqliteWriter : postgresWriter;
  const stray: RawBuilder<boolean>[] = list.stray ? [sql<boolean>`${list.stray}`] : [];
  const written = (field: ReplyField): RawBuilder<unknown> => {
    if (typeof field === 'string' || isExpression(field)) return writer.value(valueOf(field));
    if ('when' in field) return writer.flag(field.when);
    if ('json' in field) return writer.json(valueOf(field.json));
    if ('time' in field) {
      const v = valueOf(field.time);
      stray.push(sql<boolean>`(${v} is not null and not ${isoForm(db, v)})`);
      const digits = field.date
        ? sql`substr(${v}, 1, 10)`
        : sql`substr(${v}, 1, 10) || ' ' || substr(${v}, 12, 8)`;
      return writer.value(
        field.orElse === undefined ? digits : sql`coalesce(${digits}, ${sql.lit(field.orElse)})`,
      );
    }
    const present = field.present.length
      ? sql<boolean>`${sql.join(
          field.present.map((value) => sql`${valueOf(value)} is not null`),
          sql` and `,
        )}`
      : undefined;
    return writer.object(
      Object.entries(field.record).map(([name, value]) => [name, writer.value(valueOf(value))]),
      present,
    );
  };
  const fields = Object.entries(list.fields);
  if (fields.length > MAX_RECORD_FIELDS)
    throw new Error(`A record holds at most ${MAX_RECORD_FIELDS} fields`);
  const record = writer.object(fields.map(([key, field]) => [key, written(field)]));
  const sorted = list.order.length
    ? sql` order by ${sql.join(list.order.map(([value, direction]) => sql`${valueOf(value)} ${sql.raw(direction)}`))}`
    : sql``;
  const uneven = stray.length
    ? sql`sum(case when ${sql.join(stray, sql` or `)} then 1 else 0 end)`
    : sql`0`;
  if (sqlite)
    return list.from.select([
      sql<number>`count(*)`.as('listed'),
      sql<number>`coalesce(${uneven}, 0)`.as('uneven'),
      // As bytes: the driver then hands over the UTF-8 text without decoding it, and the reply
      // neither measures nor encodes it again.
      sql<Buffer>`cast(${writer.array(record, sorted)} as blob)`.as('json'),
    ]);
  return list.from.select([
    sql<number>`(count(*))::int`.as('listed'),
    sql<number>`(coalesce(${uneven}, 0))::int`.as('uneven'),
    sql<string | null>`${writer.array(record, sorted)}`.as('json'),
  ]);
}

/**
 * A list's reply written by the database, built and compiled once per shape as preparedList
 * is (`build` follows its rules); undefined when the server does not keep UTC, and the caller
 * shapes the list itself.
 */
export function preparedReply<Shape, A extends unknown[]>(
  build: (db: Db, shape: Shape, ...args: A) => ReplyList,
): (db: Db, shape: Shape, ...args: A) => Promise<ReplyText | undefined> {
  const readOf = perShape((shape: Shape) =>
    preparedQuery(
      (each: Db, ...values: A) => replyStatement(each, build(each, shape, ...values)),
      // The statement writes the whole reply: worth a trip to a reader thread.
      { onReader: true },
    ),
  );
  return async (db, shape, ...args) => {
    if (!IN_UTC) return undefined;
    const [row] = await readOf(shape)(db, ...args);
    const listed = Number(row?.listed ?? 0);
    if (Number(row?.uneven ?? 0) > 0) return { listed };
    return { listed, json: row?.json ?? '[]' };
  };
}
