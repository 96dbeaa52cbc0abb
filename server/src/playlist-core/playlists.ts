/*
 * Builds and inserts one playlist row: a given store is first checked against the customer, then
 * omitted fields get their defaults.
 */
import { toFlag, type Db } from '../db/database.js';
import { customerIdOfStore, insertPlaylistRow } from './data.js';

/**
 * kindOf also counts a stored mediatype of 0 as this kind, so compare kinds through it rather than
 * on the raw column.
 */
export const PLAYLIST_SCHEDULED = 3;
export const PLAYLIST_DEFAULT = 4;

export interface NewPlaylist {
  filename: string;
  customerId: number;
  /** For a store's playlist; its customer must be customerId. */
  storeId?: number | null;
  categoryId?: number | null;
  mediatype?: typeof PLAYLIST_SCHEDULED | typeof PLAYLIST_DEFAULT;
  isvertical?: boolean;
  duration?: string;
  createdby?: string | null;
  userip?: string | null;
}

/** Inserts a playlist row; the creation rules of the playlist screens build on this. */
export async function insertPlaylist(
  db: Db,
  input: NewPlaylist,
  now = new Date(),
): Promise<number> {
  // Loose comparison skips both null and undefined, yet a store id of 0 is still checked.
  if (input.storeId != null) {
    if ((await customerIdOfStore(db, input.storeId)) !== input.customerId)
      throw new Error('A store playlist belongs to the customer of its store');
  }
  const at = now.toISOString();
  // An undefined duration is left out of the row altogether, whereas omitted ids become null and
  // an omitted orientation becomes vertical.
  return insertPlaylistRow(db, {
    filename: input.filename,
    customer_id: input.customerId,
    store_id: input.storeId ?? null,
    category_id: input.categoryId ?? null,
    mediatype: input.mediatype ?? PLAYLIST_SCHEDULED,
    isvertical: toFlag(input.isvertical ?? true),
    ...(input.duration !== undefined ? { duration: input.duration } : {}),
    createdby: input.createdby ?? null,
    userip: input.userip ?? null,
    created_at: at,
    updated_at: at,
  });
}
