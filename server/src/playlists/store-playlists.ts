import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { idArg, idListBody, textArg } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError } from '../plugins/errors.js';
import { writeHistory } from '../playlist-core/access.js';
import { PLAYLIST_DEFAULT, PLAYLIST_SCHEDULED } from '../playlist-core/playlists.js';
import { NAME_TAKEN, newPlaylistName } from '../playlist-core/rules.js';
import type { CreateBody } from '@zelvora/contract';
import { categoriesById, devicesInCategories } from './store-data.js';
import { OWNER_READ_ONLY } from '../playlist-core/store-gate.js';
import { inTransaction } from '../db/database.js';

export const CHOOSE_CATEGORY = 'Please choose at least one category';
export const FOREIGN_CATEGORY = 'A chosen category is not one of this store';

export function isStoreAccount(request: FastifyRequest): boolean {
  const kind = actorOf(request).kind;
  return kind === 'store' || kind === 'subuser';
}

/** The store a store account or sub-user works for; the store is never taken from the request. */
export async function storeOfActor(
  request: FastifyRequest,
  db: Db,
): Promise<{ id: number; customer_id: number }> {
  if (!isStoreAccount(request)) throw forbidden(OWNER_READ_ONLY);
  const storeId = (await request.scope()).storeIds[0];
  const store =
    storeId === undefined
      ? undefined
      : await db
          .selectFrom('store')
          .select(['id', 'customer_id'])
          .where('id', '=', storeId)
          .executeTakeFirst();
  if (!store) throw forbidden();
  return store;
}

/** Category ids that all belong to the store, or a 403 naming none of them. */
export async function checkStoreCategories(
  db: Db,
  storeId: number,
  ids: readonly number[],
): Promise<number[]> {
  const wanted = [...new Set(ids)];
  const found = await categoriesById(db, wanted);
  if (found.length !== wanted.length || found.some((c) => c.store_id !== storeId))
    throw forbidden(FOREIGN_CATEGORY);
  return wanted;
}

/**
 * A store playlist's targets: its categories, which must be the store's, and of the chosen
 * devices those that sit in a chosen category. A device whose category was unchosen is dropped
 * rather than kept aiming at screens the user took away.
 */
export async function storeTargets(
  db: Db,
  storeId: number,
  chosen: { categories: number[]; devices: number[] },
): Promise<{ categories: number[]; devices: number[] }> {
  const categories = await checkStoreCategories(db, storeId, chosen.categories);
  const devices = await devicesInCategories(
    db,
    storeId,
    categories,
    chosen.devices.filter((id) => id !== 0),
  );
  return { categories, devices };
}

/** The store form of creation: the playlist belongs to the caller's store and its customer. */
export async function createStorePlaylist(
  db: Db,
  request: FastifyRequest,
  body: CreateBody,
  at: Date,
): Promise<number> {
  const store = await storeOfActor(request, db);
  const name = newPlaylistName(body.playlistname);
  const kind = idArg(body.mediatype, 'mediatype');
  if (kind !== PLAYLIST_SCHEDULED && kind !== PLAYLIST_DEFAULT)
    throw new HttpError(400, 'mediatype must be 3 or 4');
  const chosen = idListBody(body.categorylist, 'categorylist') ?? [];
  if (chosen.length === 0) throw new HttpError(400, CHOOSE_CATEGORY);
  const categories = await checkStoreCategories(db, store.id, chosen);
  const taken = await db
    .selectFrom('playlist')
    .select('id')
    .where('store_id', '=', store.id)
    .where('filename', '=', name)
    .executeTakeFirst();
  if (taken) throw new HttpError(409, NAME_TAKEN);
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('playlist')
      .values({
        filename: name,
        customer_id: store.customer_id,
        store_id: store.id,
        category_id: categories[0] ?? null,
        category_ids: JSON.stringify(categories),
        mediatype: kind,
        isvertical: 1,
        scroll_type_id: 2,
        createdby: actorOf(request).username,
        // The address the request came from, not a figure the screen reports about itself.
        userip: request.ip ?? textArg(body.userip) ?? null,
        created_at: at.toISOString(),
        updated_at: at.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeHistory(
      trx,
      request,
      { playlistId: row.id, customerId: store.customer_id, playlistName: name, remark: 'Created' },
      at,
    );
    return row.id;
  });
}
