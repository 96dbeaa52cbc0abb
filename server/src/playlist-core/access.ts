import type { FastifyRequest } from 'fastify';
import type { Updateable } from 'kysely';
import { inTransaction, toFlag, type Db } from '../db/database.js';
import type { LocalDateTime, PlaylistTable } from '../db/schema.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { flagArg, requiredId } from '../http/schemas.js';
import { insertHistoryEntry, playlistById, updatePlaylistRow } from './data.js';
import type { PlaylistRow } from './records.js';
import { guardStorePlaylists } from './store-gate.js';

export const PLAYLIST_NOT_FOUND = 'Playlist not found';

/**
 * The playlist a request names, once the caller is known to act for its owner (or its store).
 * One the caller may not see answers as missing, so ids of other tenants reveal nothing.
 */
export async function loadPlaylist(
  request: FastifyRequest,
  db: Db,
  id: number,
): Promise<PlaylistRow> {
  const row = await playlistById(db, id);
  if (!row) throw notFound(PLAYLIST_NOT_FOUND);
  const scope = await request.scope();
  const mayAct =
    scope.canActForCustomer(row.customer_id) ||
    (row.store_id !== null && scope.canActForStore(row.store_id));
  if (!mayAct) throw notFound(PLAYLIST_NOT_FOUND);
  await guardStorePlaylists(request, db, [row]);
  return row;
}

export interface HistoryEntry {
  playlistId: number | null;
  customerId: number;
  playlistName: string;
  remark: string;
  oldStart?: LocalDateTime | null;
  newStart?: LocalDateTime | null;
}

/** Logs a playlist change under the signed-in user, whatever name the request carries. */
export async function writeHistory(
  db: Db,
  request: FastifyRequest,
  entry: HistoryEntry,
  now: Date,
): Promise<void> {
  await insertHistoryEntry(db, {
    playlist_id: entry.playlistId,
    customer_id: entry.customerId,
    playlist_name: entry.playlistName,
    remark: entry.remark,
    scheduledby: actorOf(request).username,
    old_start_date: entry.oldStart ?? null,
    new_start_date: entry.newStart ?? null,
    logdate: now.toISOString(),
  });
}

export type PlaylistChange = Omit<Updateable<PlaylistTable>, 'id' | 'updated_at'>;

/** A change of one playlist and its history entry, both or neither. */
export async function changePlaylist(
  db: Db,
  request: FastifyRequest,
  row: PlaylistRow,
  change: PlaylistChange,
  history: Omit<HistoryEntry, 'playlistId' | 'customerId' | 'playlistName'> & {
    playlistName?: string;
  },
  at: Date,
): Promise<void> {
  const write = async (trx: Db) => {
    await updatePlaylistRow(trx, row.id, change, at);
    await writeHistory(
      trx,
      request,
      {
        playlistId: row.id,
        customerId: row.customer_id,
        playlistName: row.filename,
        ...history,
      },
      at,
    );
  };
  await inTransaction(db, write);
}

type PlaylistSwitch = 'splitview' | 'isfreeze' | 'isscroller';

/**
 * Turns one of a playlist's switches on or off as a query names them (the switch under its own
 * column's name), with its history entry; answers the remark written.
 */
export async function switchPlaylist<I extends string, S extends PlaylistSwitch>(
  request: FastifyRequest,
  db: Db,
  query: { [key in I | S]?: unknown },
  keys: { id: I; flag: S },
  remarks: { on: string; off: string },
  at: Date,
): Promise<string> {
  const row = await loadPlaylist(request, db, requiredId(query[keys.id], keys.id));
  const on = flagArg(query[keys.flag], keys.flag);
  if (on === undefined) throw new HttpError(400, `${keys.flag} is required`);
  const remark = on ? remarks.on : remarks.off;
  await changePlaylist(db, request, row, { [keys.flag]: toFlag(on) }, { remark }, at);
  return remark;
}
