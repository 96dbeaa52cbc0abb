import type { Kysely } from 'kysely';

// The back office's own fields of distributors and customers: second phone, postal code,
// premium flag, tax numbers, approval and permissions, last change. The registration work may
// bring some of these columns in an earlier step; a column already there is left as it is.

interface Column {
  name: string;
  type: 'text' | 'integer';
  default?: number | string;
}

const DISTRIBUTOR: Column[] = [
  { name: 'phone2', type: 'text' },
  { name: 'zipcode', type: 'text' },
  { name: 'ispremium', type: 'integer', default: 0 },
  { name: 'isactive', type: 'integer', default: 1 },
  { name: 'gst_no', type: 'text' },
  { name: 'tan_no', type: 'text' },
  { name: 'permission_list', type: 'text', default: '[]' },
  { name: 'updated_at', type: 'text' },
];

const CUSTOMER: Column[] = [
  { name: 'phone2', type: 'text' },
  { name: 'zipcode', type: 'text' },
  { name: 'ispremium', type: 'integer', default: 0 },
  { name: 'gst_no', type: 'text' },
  { name: 'tan_no', type: 'text' },
  { name: 'updated_at', type: 'text' },
];

async function addMissing(db: Kysely<any>, table: string, columns: Column[]): Promise<void> {
  const tables = await db.introspection.getTables();
  const present = new Set(tables.find((t) => t.name === table)?.columns.map((c) => c.name) ?? []);
  for (const column of columns) {
    if (present.has(column.name)) continue;
    await db.schema
      .alterTable(table)
      .addColumn(column.name, column.type, (col) =>
        column.default === undefined ? col : col.notNull().defaultTo(column.default),
      )
      .execute();
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  await addMissing(db, 'distributor', DISTRIBUTOR);
  await addMissing(db, 'customer', CUSTOMER);
}
