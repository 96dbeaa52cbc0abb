/*
 * Turns stored ticker and font rows into the records the API answers with, and inserts new
 * tickers. scrollerRecords fetches positions and customer names once for a whole batch and joins
 * them in memory, while listFonts filters by customer in the query itself. insertScroller leaves
 * options that were not given to the table's defaults.
 */
import { fromFlag, type Db } from '../db/database.js';
import { mediaUrl } from '../media/storage.js';
import { SHIPPED_FONT_PREFIX } from '../files/routes.js';
import type { ScrollerRow } from '../db/tables/tickers.js';

export interface ScrollerRecord {
  id: number;
  name: string;
  clientname: string;
  message: string;
  isactive: boolean;
  behavior: string;
  height: string;
  width: string;
  x: string;
  y: string;
  bgcolor: string;
  fnsize: string;
  fncolor: string;
  font_folder: string;
  scrlspeed: string;
  direction: string;
  scrollTypeMaster: { id: number; type: string } | null;
  logo: string | null;
  creationdate: string;
  updateddate: string;
}

/**
 * Gives one record per row, in the order of the input. The early return for no rows also keeps an
 * empty list out of the customer query's "in" condition.
 */
export async function scrollerRecords(db: Db, rows: ScrollerRow[]): Promise<ScrollerRecord[]> {
  if (rows.length === 0) return [];
  const types = new Map(
    (await db.selectFrom('scroll_type').selectAll().execute()).map((type) => [type.id, type]),
  );
  const customers = new Map(
    (
      await db
        .selectFrom('customer')
        .select(['id', 'username'])
        .where('id', 'in', [...new Set(rows.map((row) => row.customer_id))])
        .execute()
    ).map((customer) => [customer.id, customer.username]),
  );
  return rows.map((row) => {
    // A position id without a matching row gives null instead of failing the whole list, just as a
    // missing customer gives an empty clientname.
    const type = types.get(row.scroll_type_id);
    return {
      id: row.id,
      name: row.name,
      clientname: customers.get(row.customer_id) ?? '',
      message: row.message,
      isactive: fromFlag(row.isactive),
      behavior: row.behavior,
      height: row.height,
      width: row.width,
      x: row.x,
      y: row.y,
      bgcolor: row.bgcolor,
      fnsize: row.fnsize,
      fncolor: row.fncolor,
      font_folder: row.font_folder,
      scrlspeed: row.scrlspeed,
      direction: row.direction,
      scrollTypeMaster: type ? { id: type.id, type: type.type } : null,
      logo: row.logo_name ? mediaUrl(row.logo_name) : null,
      creationdate: row.created_at,
      updateddate: row.updated_at,
    };
  });
}

/**
 * For insertion, undefined and the empty string differ: an undefined option is left out of the
 * statement, while an empty string is written as the value.
 */
export interface NewScroller {
  customerId: number;
  name: string;
  message: string;
  scrollTypeId?: number;
  behavior?: string;
  bgcolor?: string;
  fncolor?: string;
  fnsize?: string;
  fontFolder?: string;
  scrlspeed?: string;
  direction?: string;
  height?: string;
  width?: string;
  x?: string;
  y?: string;
  logoName?: string | null;
  createdby?: string | null;
}

export async function insertScroller(
  db: Db,
  input: NewScroller,
  now = new Date(),
): Promise<number> {
  const at = now.toISOString();
  // Pairs the input's names with the column names, such as fontFolder with font_folder. Undefined
  // entries are filtered out before the insert, so with only bgcolor given the statement names
  // that one optional column and the database fills in the others.
  const optional = {
    behavior: input.behavior,
    bgcolor: input.bgcolor,
    fncolor: input.fncolor,
    fnsize: input.fnsize,
    font_folder: input.fontFolder,
    scrlspeed: input.scrlspeed,
    direction: input.direction,
    height: input.height,
    width: input.width,
    x: input.x,
    y: input.y,
    scroll_type_id: input.scrollTypeId,
  };
  const row = await db
    .insertInto('scroller')
    .values({
      customer_id: input.customerId,
      name: input.name,
      message: input.message,
      ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
      logo_name: input.logoName ?? null,
      createdby: input.createdby ?? null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface FontRecord {
  id: number;
  fontname: string;
  url: string;
}

/** Fonts every customer may use, and those uploaded by these customers ('all' = any). */
export async function listFonts(db: Db, customerIds: number[] | 'all'): Promise<FontRecord[]> {
  // At most one of the two conditions applies. An empty list is handled apart so that no empty
  // "in" is built, and 'all' meets neither condition, which leaves the query unfiltered. For [4,
  // 9] the result holds fonts with no customer and those of customers 4 and 9.
  const rows = await db
    .selectFrom('font')
    .selectAll()
    .$if(customerIds !== 'all' && customerIds.length === 0, (qb) =>
      qb.where('customer_id', 'is', null),
    )
    .$if(customerIds !== 'all' && customerIds.length > 0, (qb) =>
      qb.where((eb) =>
        eb.or([eb('customer_id', 'is', null), eb('customer_id', 'in', customerIds as number[])]),
      ),
    )
    .orderBy('id')
    .execute();
  // A font with a shipped_file is addressed under the shipped prefix; one without it is addressed
  // as stored media.
  return rows.map((row) => ({
    id: row.id,
    fontname: row.fontname,
    url: row.shipped_file ? `${SHIPPED_FONT_PREFIX}${row.shipped_file}` : mediaUrl(row.stored_name),
  }));
}
