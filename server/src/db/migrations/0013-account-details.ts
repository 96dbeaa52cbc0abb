import type { Kysely } from 'kysely';

// The account details the registration forms ask for beyond a name and a phone: the second
// phone, the postal code, the tax numbers of organisations, the premium flag, and who made
// and last changed the record.

const CUSTOMER_TEXTS = ['phone2', 'company', 'zipcode', 'gst_no', 'tan_no', 'dob', 'created_by'];
const DISTRIBUTOR_TEXTS = ['phone2', 'zipcode', 'gst_no', 'tan_no', 'created_by'];

export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, texts] of [
    ['customer', CUSTOMER_TEXTS],
    ['distributor', DISTRIBUTOR_TEXTS],
  ] as const) {
    for (const column of texts)
      await db.schema.alterTable(table).addColumn(column, 'text').execute();
    await db.schema
      .alterTable(table)
      .addColumn('ispremium', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable(table).addColumn('updated_at', 'text').execute();
  }
  // The customer list filters by creation day.
  await db.schema.createIndex('customer_created_idx').on('customer').column('created_at').execute();
  // Pending requests are looked up by the user name they ask for.
  await db.schema
    .createIndex('complaint_clientname_idx')
    .on('complaint')
    .columns(['kind', 'clientname'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('complaint_clientname_idx').execute();
  await db.schema.dropIndex('customer_created_idx').execute();
  for (const [table, texts] of [
    ['customer', CUSTOMER_TEXTS],
    ['distributor', DISTRIBUTOR_TEXTS],
  ] as const) {
    for (const column of [...texts, 'ispremium', 'updated_at'])
      await db.schema.alterTable(table).dropColumn(column).execute();
  }
}
