import { sql, type SelectQueryBuilder } from 'kysely';
import { dialectOf, type Db } from './database.js';
import { preparedQuery } from './prepared.js';
import type { Schema } from './schema.js';

// The database drivers build every row of a result key by key: better-sqlite3 with new key
// strings each time, pg by running a parser per value. For a list of hundreds of wide rows that
// costs several times the query itself. The same rows as one JSON text of value lists (the
// database builds it in C) parse in a fraction of that, and each row is then made in one step
// with the same compact shape. Only for values JSON keeps as they are: integers, texts, nulls
// and reals, never blobs or dates (the schema keeps times as ISO texts).

type RowMaker = (values: unknown[]) => unknown;
const makers = new Map<string, RowMaker>();

/** Makes a row of these columns from its value list, in one object literal. */
export function rowMaker(columns: readonly string[]): RowMaker {
  const key = columns.join('\0');
  let maker = makers.get(key);
  if (!maker) {
    // Built from column names the code fixes, never from input.
    maker = new Function(
      'values',
      `return {${columns.map((column, index) => `${JSON.stringify(column)}: values[${index}]`).join(', ')}};`,
    ) as RowMaker;
    makers.set(key, maker);
  }
  return maker;
}

type Order<O> = ReadonlyArray<readonly [keyof O & string, 'asc' | 'desc']>;

/**
 * The statement that reads a list query's rows in `order` (its output columns, each ascending
 * or descending): one row holding them all as JSON (see listedRows).
 */
function listStatement<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
  columns: readonly (keyof O & string)[],
  order: Order<O>,
) {
  const ref = (column: string) => sql.ref(`listed.${column}`);
  // Joins and aliases widen the query's own view of the tables; as a subquery only its output
  // columns count.
  const listed = (query as unknown as SelectQueryBuilder<Schema, keyof Schema, O>).as('listed');
  const values = sql.join(columns.map(ref));
  const sorted = order.length
    ? sql` order by ${sql.join(
        order.map(([column, direction]) => sql`${ref(column)} ${sql.raw(direction)}`),
      )}`
    : sql``;
  // The text form on PostgreSQL too, so that the driver hands it over without parsing it.
  const rows =
    dialectOf(db) === 'sqlite'
      ? sql<string | null>`json_group_array(json_array(${values})${sorted})`
      : sql<string | null>`json_agg(json_build_array(${values})${sorted})::text`;
  return db.selectFrom(listed).select(rows.as('rows'));
}

/** The rows of a list's JSON text; no rows at all give SQLite's "[]" and PostgreSQL's null. */
function rowsOfText<O>(text: string | null | undefined, columns: readonly string[]): O[] {
  return text ? ((JSON.parse(text) as unknown[][]).map(rowMaker(columns)) as O[]) : [];
}

function listedRows<O>(rows: unknown[], columns: readonly string[]): O[] {
  return rowsOfText<O>((rows[0] as { rows: string | null } | undefined)?.rows, columns);
}

/**
 * The rows of a list query, in `order` (its output columns, each ascending or descending).
 * `columns` names every output column of the query: the rows have exactly those.
 */
export async function listRows<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
  columns: readonly (keyof O & string)[],
  order: Order<O>,
): Promise<O[]> {
  const statement = listStatement(db, query, columns, order).compile();
  return listedRows<O>((await db.executeQuery(statement)).rows, columns);
}

/** How many shapes of one list are kept compiled; past that, a shape is compiled anew. */
const MAX_LIST_SHAPES = 64;

/** What `make` gives for a shape, made once for each of the first MAX_LIST_SHAPES shapes. */
export function perShape<Shape, T>(make: (shape: Shape) => T): (shape: Shape) => T {
  const shapes = new Map<string, T>();
  return (shape) => {
    const key = JSON.stringify(shape);
    let made = shapes.get(key);
    if (made === undefined) {
      made = make(shape);
      if (shapes.size < MAX_LIST_SHAPES) shapes.set(key, made);
    }
    return made;
  };
}

/**
 * listRows for a list read many times over: built and compiled once per shape (which filters
 * are present, how long each list of values is), each read binding its own values. `build`
 * may branch on the shape, never on the arguments, which it passes to the query as bound
 * values only (as for preparedQuery).
 */
export function preparedList<Shape, A extends unknown[], DB, TB extends keyof DB, O>(
  columns: readonly (keyof O & string)[],
  order: Order<O>,
  build: (db: Db, shape: Shape, ...args: A) => SelectQueryBuilder<DB, TB, O>,
): (db: Db, shape: Shape, ...args: A) => Promise<O[]> {
  const readOf = perShape((shape: Shape) =>
    preparedQuery((each: Db, ...values: A) =>
      listStatement(each, build(each, shape, ...values), columns, order),
    ),
  );
  return async (db, shape, ...args) => listedRows<O>(await readOf(shape)(db, ...args), columns);
}

/** The output name of a selection written as 'table.column' or 'table.column as alias'. */
export function outputName(selection: string): string {
  const alias = / as (\w+)$/.exec(selection);
  return alias ? alias[1]! : selection.slice(selection.lastIndexOf('.') + 1);
}

/** One list of a statement that reads several (see preparedLists). */
export interface ListPart<O> {
  query: SelectQueryBuilder<Schema, keyof Schema, O>;
  columns: readonly (keyof O & string)[];
  order: Order<O>;
}

/** A list query with its output columns and order, for preparedLists. */
export function listPart<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  columns: readonly (keyof O & string)[],
  order: Order<O>,
): ListPart<O> {
  return {
    query: query as unknown as SelectQueryBuilder<Schema, keyof Schema, O>,
    columns,
    order,
  };
}

/**
 * Several lists read by one statement, each as in listRows: on a database server one round trip
 * instead of one per list. Compiled once per shape as preparedList is; `build` names each list
 * and follows preparedList's rules.
 */
export function preparedLists<Shape, A extends unknown[], R extends Record<string, unknown>>(
  build: (db: Db, shape: Shape, ...args: A) => { [K in keyof R]: ListPart<R[K]> },
): (db: Db, shape: Shape, ...args: A) => Promise<{ [K in keyof R]: R[K][] }> {
  interface Compiled {
    read: (db: Db, ...args: A) => Promise<unknown[]>;
    /** Each list's name and columns, filled in when the statement is first built. */
    parts: Array<[string, readonly string[]]>;
  }
  const compiledOf = perShape((shape: Shape): Compiled => {
    const parts: Compiled['parts'] = [];
    const read = preparedQuery((each: Db, ...values: A) => {
      const lists = Object.entries(build(each, shape, ...values)) as Array<
        [string, ListPart<unknown>]
      >;
      parts.length = 0;
      for (const [name, part] of lists) parts.push([name, part.columns]);
      return each.selectNoFrom(
        lists.map(([name, part]) =>
          listStatement(each, part.query, part.columns, part.order).as(name),
        ),
      );
    });
    return { read, parts };
  });
  return async (db, shape, ...args) => {
    const compiled = compiledOf(shape);
    const [row] = (await compiled.read(db, ...args)) as Array<Record<string, string | null>>;
    const result: Record<string, unknown[]> = {};
    for (const [name, columns] of compiled.parts) result[name] = rowsOfText(row?.[name], columns);
    return result as { [K in keyof R]: R[K][] };
  };
}
