import { sql, type SelectQueryBuilder } from 'kysely';
import { dialectOf, type Db } from './database.js';
import type { Schema } from './schema.js';

// better-sqlite3 builds every row of a result key by key, with new key strings each time: for a
// list of hundreds of wide rows that costs several times the query itself. The same rows as one
// JSON text of value lists (SQLite builds it in C) parse in a fraction of that, and each row is
// then made in one step with the same compact shape. Only for values JSON keeps as they are:
// integers, texts, nulls and reals, never blobs.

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

/**
 * The rows of a list query, in `order` (its output columns, each ascending or descending).
 * `columns` names every output column of the query: the rows have exactly those. On PostgreSQL
 * the rows come as the database sends them.
 */
export async function listRows<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
  columns: readonly (keyof O & string)[],
  order: ReadonlyArray<readonly [keyof O & string, 'asc' | 'desc']>,
): Promise<O[]> {
  const ref = (column: string) => sql.ref(`listed.${column}`);
  // Joins and aliases widen the query's own view of the tables; as a subquery only its output
  // columns count.
  const listed = (query as unknown as SelectQueryBuilder<Schema, keyof Schema, O>).as('listed');
  if (dialectOf(db) !== 'sqlite') {
    let ordered = db.selectFrom(listed).selectAll();
    for (const [column, direction] of order) ordered = ordered.orderBy(ref(column), direction);
    return (await ordered.execute()) as O[];
  }
  const values = sql.join(columns.map(ref));
  const sorted = order.length
    ? sql` order by ${sql.join(
        order.map(([column, direction]) => sql`${ref(column)} ${sql.raw(direction)}`),
      )}`
    : sql``;
  const [result] = await db
    .selectFrom(listed)
    .select(sql<string | null>`json_group_array(json_array(${values})${sorted})`.as('rows'))
    .execute();
  if (!result?.rows) return [];
  return (JSON.parse(result.rows) as unknown[][]).map(rowMaker(columns)) as O[];
}

/** The output name of a selection written as 'table.column' or 'table.column as alias'. */
export function outputName(selection: string): string {
  const alias = / as (\w+)$/.exec(selection);
  return alias ? alias[1]! : selection.slice(selection.lastIndexOf('.') + 1);
}
