import type { FastifyRequest } from 'fastify';
import { inTransaction, type Db } from '../db/database.js';
import { changePlaylist } from '../playlist-core/access.js';
import { jsonList, type PlaylistRow } from '../playlist-core/records.js';
import { insertScroller, type NewScroller } from './tickers.js';

export async function customerIdNamed(db: Db, username: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('customer')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirst();
  return row?.id;
}

export function scrollTypes(db: Db) {
  return db.selectFrom('scroll_type').select(['id', 'type']).orderBy('id').execute();
}

export function scrollTypeById(db: Db, id: number) {
  return db.selectFrom('scroll_type').selectAll().where('id', '=', id).executeTakeFirst();
}

export function scrollerById(db: Db, id: number) {
  return db.selectFrom('scroller').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Every ticker of a customer, oldest first. */
export function scrollersOfCustomer(db: Db, customerId: number) {
  return db
    .selectFrom('scroller')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

/** The customer's tickers among these ids, in no particular order. */
export function scrollersAmong(db: Db, ids: readonly number[], customerId: number) {
  return db
    .selectFrom('scroller')
    .selectAll()
    .where('id', 'in', ids)
    .where('customer_id', '=', customerId)
    .execute();
}

/** The stored logo names of a customer's tickers, oldest first (repeats included). */
export async function logoNamesOfCustomer(db: Db, customerId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('scroller')
    .select('logo_name')
    .where('customer_id', '=', customerId)
    .where('logo_name', 'is not', null)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.logo_name!);
}

/** Whether one of the customer's tickers already shows this stored logo. */
export async function customerHasLogo(
  db: Db,
  customerId: number,
  storedName: string,
): Promise<boolean> {
  const known = await db
    .selectFrom('scroller')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('logo_name', '=', storedName)
    .executeTakeFirst();
  return known !== undefined;
}

/** Whether any ticker still shows this stored logo. */
export async function logoInUse(db: Db, storedName: string): Promise<boolean> {
  const user = await db
    .selectFrom('scroller')
    .select('id')
    .where('logo_name', '=', storedName)
    .executeTakeFirst();
  return user !== undefined;
}

/** The customer's playlists that carry a ticker. */
export async function playlistsCarrying(
  db: Db,
  customerId: number,
  tickerId: number,
): Promise<PlaylistRow[]> {
  const rows = await db
    .selectFrom('playlist')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('scroll_ids', 'like', `%${tickerId}%`)
    .execute();
  return rows.filter((row) => jsonList(row.scroll_ids).includes(tickerId));
}

/**
 * Creates a ticker and, when it is made from a playlist, puts it on that playlist with the
 * history entry: all in one transaction.
 */
export async function createTicker(
  db: Db,
  request: FastifyRequest,
  ticker: NewScroller,
  playlist: PlaylistRow | null,
  at: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const id = await insertScroller(trx, ticker, at);
    if (!playlist) return;
    // The designer opened from a playlist expects the new ticker on it after the reload.
    const ids = [...jsonList(playlist.scroll_ids), id];
    await changePlaylist(
      trx,
      request,
      playlist,
      { scroll_ids: JSON.stringify(ids) },
      { remark: 'Scroller attached' },
      at,
    );
  });
}

export async function updateTicker(
  db: Db,
  id: number,
  values: Omit<NewScroller, 'customerId'>,
  at: Date,
): Promise<void> {
  // The creator stays the one who made it.
  const { createdby: _createdby, logoName, fontFolder, scrollTypeId, ...rest } = values;
  await db
    .updateTable('scroller')
    .set({
      ...rest,
      ...(fontFolder !== undefined ? { font_folder: fontFolder } : {}),
      ...(scrollTypeId !== undefined ? { scroll_type_id: scrollTypeId } : {}),
      ...(logoName !== undefined ? { logo_name: logoName } : {}),
      updated_at: at.toISOString(),
    })
    .where('id', '=', id)
    .execute();
}

/** Deletes a ticker and takes it off every playlist of its customer, in one transaction. */
export async function deleteTicker(
  db: Db,
  ticker: { id: number; customer_id: number },
  at: Date,
): Promise<void> {
  const { id } = ticker;
  await inTransaction(db, async (trx) => {
    const playlists = await trx
      .selectFrom('playlist')
      .select(['id', 'scroll_ids'])
      .where('customer_id', '=', ticker.customer_id)
      .execute();
    for (const playlist of playlists) {
      const ids = jsonList(playlist.scroll_ids);
      if (!ids.includes(id)) continue;
      await trx
        .updateTable('playlist')
        .set({
          scroll_ids: JSON.stringify(ids.filter((other) => other !== id)),
          updated_at: at.toISOString(),
        })
        .where('id', '=', playlist.id)
        .execute();
    }
    await trx.deleteFrom('scroller').where('id', '=', id).execute();
  });
}
