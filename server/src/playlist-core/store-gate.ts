import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { actorOf } from '../auth/plugin.js';
import { forbidden, HttpError } from '../plugins/errors.js';
import { awaitsDecision } from './data.js';
import type { PlaylistRow } from './records.js';
import { SCHEDULE_RUNNING } from './rules.js';
import { scheduleStatus } from './status.js';

// A store playlist's content changes only while its editing gate is open: no window of it waits
// for a decision and none is playing. Its content is the store's: the owning customer (and
// whoever acts for it) reads it and decides on its windows, but does not change it.

export const SCHEDULE_AWAITS_DECISION =
  'The schedule is waiting for approval. Please try again after the decision!';
export const OWNER_READ_ONLY = "A store's playlist is changed only by the store";

/** Operations that change what a playlist plays (media, tickers, layouts, targets, default). */
const CONTENT_CHANGES = new Set([
  'playlist/uploadfile',
  'playlist/convertdata',
  'playlist/deletemediafile',
  'playlist/editorderid',
  'playlist/rotate',
  'playlist/deleteandrotatefilesbytype',
  'playlist/setcountformediafile',
  'playlist/updatemediafileduartion',
  'playlist/editplaylist',
  'playlist/addtoallstate',
  'playlist/setplaylistasdefault',
  'playlist/updatesplitview',
  'playlist/setisfreezeforplaylist',
  'split/createlayout',
  'split/createzone',
  'split/zoneedit',
  'split/editorderid',
  'split/activatelayout',
  'split/deactivatelayout',
  'split/delete',
  'split/deletefilefromlayout',
  'split/setmuteforzone',
  'scroller/addscrolllisttoplaylist',
  'scroller/updateplaylistscrolltype',
  'scroller/enablesScroller',
]);

/** Operations on a store playlist that only the store's own accounts may call. */
const STORE_ONLY = new Set([
  ...CONTENT_CHANGES,
  'playlist/changeplaylistname',
  'playlist/deleteplaylist',
]);

const STORE_KINDS = new Set(['store', 'subuser']);

/** The operation a route stands for: its last two path segments ("playlist/rotate"). */
function operationOf(request: FastifyRequest): string {
  const url = request.routeOptions?.url ?? '';
  return url.split('/').slice(-2).join('/');
}

/**
 * Refuses a change the route would make to a store playlist: 403 when the caller is not one of
 * the store's accounts, 409 while the playlist's gate is shut. Other playlists and reads pass.
 */
export async function guardStorePlaylists(
  request: FastifyRequest,
  db: Db,
  rows: Iterable<PlaylistRow>,
): Promise<void> {
  const operation = operationOf(request);
  if (!STORE_ONLY.has(operation)) return;
  const storeRows = [...rows].filter((row) => row.store_id !== null);
  if (storeRows.length === 0) return;
  if (!STORE_KINDS.has(actorOf(request).kind)) throw forbidden(OWNER_READ_ONLY);
  if (!CONTENT_CHANGES.has(operation)) return;
  await refuseWhileGateShut(db, storeRows, request.server.clock());
}

/** 409 while any of these store playlists waits for a decision or plays. */
export async function refuseWhileGateShut(
  db: Db,
  rows: Iterable<PlaylistRow>,
  now: number,
): Promise<void> {
  for (const row of rows) {
    if (await awaitsDecision(db, row.id)) throw new HttpError(409, SCHEDULE_AWAITS_DECISION);
    if (scheduleStatus(row.sch_start_time, row.sch_end_time, now) === 'Onprogress')
      throw new HttpError(409, SCHEDULE_RUNNING);
  }
}
