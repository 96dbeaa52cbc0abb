import { sql } from 'kysely';
import type { FastifyRequest } from 'fastify';
import { fromFlag, inTransaction, toFlag, toNumber, type Db } from '../db/database.js';
import { formatDuration } from '../local-time.js';
import { notFound } from '../plugins/errors.js';
import { PLAYLIST_NOT_FOUND } from '../playlist-core/access.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import { guardStorePlaylists } from '../playlist-core/store-gate.js';
import { writeMediaLabels, type MediaLabel } from './labels.js';
import { MEDIA_NOT_FOUND, renumbered } from './rules.js';
import { mediaUrl, type MediaStorage } from './storage.js';
import type { MediaFileRow } from '../db/tables/media.js';

/** One media file as the editors read it. */
export interface MediaFileRecord {
  id: number;
  filename: string;
  url: string;
  mediainfo: { id: number; mediatype: string };
  iscomplete: boolean;
  converted_percentage: number;
  duration: string;
  order_id: number;
  isvertical: boolean;
  /** Kilobytes of 1000 bytes. */
  size: number;
}

export interface NewMediaFile {
  playlistId: number;
  filename: string;
  storedName: string | null;
  linkUrl?: string | null;
  mediaInfoId: number;
  isvertical: boolean;
  sizeBytes: number;
  duration?: string;
  orderId?: number;
  createdby?: string | null;
  iscomplete?: boolean;
  convertedPercentage?: number;
  pendingRotation?: number;
  isautorotate?: boolean;
  rotation?: number;
}

// Every column is written, with the table's defaults spelt out: a statement of many rows must
// give each row the same columns.
function mediaFileValues(file: NewMediaFile, now: Date) {
  return {
    playlist_id: file.playlistId,
    filename: file.filename,
    stored_name: file.storedName,
    link_url: file.linkUrl ?? null,
    media_info_id: file.mediaInfoId,
    isvertical: toFlag(file.isvertical),
    size_bytes: file.sizeBytes,
    duration: file.duration ?? '00:00:10',
    order_id: file.orderId ?? 0,
    createdby: file.createdby ?? null,
    created_at: now.toISOString(),
    iscomplete: toFlag(file.iscomplete ?? true),
    converted_percentage: file.convertedPercentage ?? 100,
    pending_rotation: file.pendingRotation ?? 0,
    rotation: file.rotation ?? 0,
    isautorotate: toFlag(file.isautorotate ?? false),
  };
}

export async function insertMediaFile(
  db: Db,
  file: NewMediaFile,
  now = new Date(),
): Promise<number> {
  const [id] = await insertMediaFiles(db, [file], now);
  return id!;
}

/** Adds the files in one statement; answers their ids in the order given. */
export async function insertMediaFiles(
  db: Db,
  files: readonly NewMediaFile[],
  now = new Date(),
): Promise<number[]> {
  if (files.length === 0) return [];
  return inTransaction(db, async (trx) => {
    const ids: number[] = [];
    // Bounded batches keep each statement under the databases' limits on bound values.
    for (let from = 0; from < files.length; from += 500) {
      const rows = await trx
        .insertInto('media_file')
        .values(files.slice(from, from + 500).map((file) => mediaFileValues(file, now)))
        .returning('id')
        .execute();
      ids.push(...rows.map((row) => row.id).sort((a, b) => a - b));
    }
    await refreshMediaFigures(
      trx,
      files.map((file) => file.playlistId),
    );
    return ids;
  });
}

/** The playlist's files in playing order; one orientation when `vertical` is given. */
export async function listMediaFiles(
  db: Db,
  playlistId: number,
  vertical?: boolean,
): Promise<MediaFileRecord[]> {
  const rows = await db
    .selectFrom('media_file')
    .innerJoin('media_info', 'media_info.id', 'media_file.media_info_id')
    .selectAll('media_file')
    .select('media_info.mediatype as kind_word')
    .where('media_file.playlist_id', '=', playlistId)
    .$if(vertical !== undefined, (qb) => qb.where('media_file.isvertical', '=', toFlag(vertical!)))
    .orderBy('media_file.order_id')
    .orderBy('media_file.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    filename: row.filename,
    url: row.stored_name ? mediaUrl(row.stored_name) : (row.link_url ?? ''),
    mediainfo: { id: row.media_info_id, mediatype: row.kind_word },
    iscomplete: fromFlag(row.iscomplete),
    converted_percentage: toNumber(row.converted_percentage),
    duration: row.duration,
    order_id: toNumber(row.order_id),
    isvertical: fromFlag(row.isvertical),
    size: toNumber(row.size_bytes) / 1000,
  }));
}

/** Names of every stored file a playlist owns: its media and the media of its zones. */
export async function storedNamesOfPlaylist(db: Db, playlistId: number): Promise<string[]> {
  const media = await db
    .selectFrom('media_file')
    .select('stored_name')
    .where('playlist_id', '=', playlistId)
    .execute();
  const zones = await db
    .selectFrom('zone_media')
    .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
    .innerJoin('split_layout', 'split_layout.id', 'split_zone.layout_id')
    .select('zone_media.stored_name')
    .where('split_layout.playlist_id', '=', playlistId)
    .execute();
  return [...media, ...zones]
    .map((row) => row.stored_name)
    .filter((name): name is string => name !== null);
}

/** Bytes stored per playlist of these playlists (media and zone media together). */
export async function bytesByPlaylist(db: Db, playlistIds: number[]): Promise<Map<number, number>> {
  const sums = new Map<number, number>();
  if (playlistIds.length === 0) return sums;
  // The media writes keep each playlist's stored bytes (duplicates counted once).
  const media = await db
    .selectFrom('playlist_figures')
    .select(['playlist_id', 'stored_bytes as bytes'])
    .where('playlist_id', 'in', playlistIds)
    .execute();
  const zones = await db
    .selectFrom('zone_media')
    .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
    .innerJoin('split_layout', 'split_layout.id', 'split_zone.layout_id')
    .select([
      'split_layout.playlist_id as playlist_id',
      (eb) => eb.fn.sum<number>('zone_media.size_bytes').as('bytes'),
    ])
    .where('split_layout.playlist_id', 'in', playlistIds)
    .groupBy('split_layout.playlist_id')
    .execute();
  for (const row of [...media, ...zones])
    sums.set(row.playlist_id, (sums.get(row.playlist_id) ?? 0) + toNumber(row.bytes));
  return sums;
}

/** Bytes a customer stores: all its playlists' files and its canvas editor's media. */
export async function bytesOfCustomer(db: Db, customerId: number): Promise<number> {
  return (await bytesByCustomer(db, [customerId])).get(customerId) ?? 0;
}

/**
 * Bytes of the canvas editor's media per customer. They belong to no playlist, so they count
 * in the customer's figures only, once, never in a playlist's.
 */
export async function editorBytesByCustomer(
  db: Db,
  customerIds: readonly number[],
): Promise<Map<number, number>> {
  const sums = new Map<number, number>();
  if (customerIds.length === 0) return sums;
  const rows = await db
    .selectFrom('editor_media')
    .select(['customer_id', (eb) => eb.fn.sum<number>('size_bytes').as('bytes')])
    .where('customer_id', 'in', customerIds)
    .groupBy('customer_id')
    .execute();
  for (const row of rows) sums.set(row.customer_id, toNumber(row.bytes));
  return sums;
}

/** "hh:mm:ss" (or "mm:ss", or plain seconds) in seconds; anything unreadable counts 0. */
export function durationSeconds(text: string): number {
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((part) => !/^\d+(\.\d+)?$/.test(part))) return 0;
  return parts.reduce((total, part) => total * 60 + Number(part), 0);
}

/** Stored names among these that no media file or zone entry refers to any more. */
export async function unsharedNames(db: Db, names: Iterable<string | null>): Promise<string[]> {
  const wanted = [...new Set([...names].filter((name): name is string => !!name))];
  if (wanted.length === 0) return [];
  const used = new Set<string>();
  for (const row of await db
    .selectFrom('media_file')
    .select('stored_name')
    .where('stored_name', 'in', wanted)
    .execute())
    used.add(row.stored_name!);
  for (const row of await db
    .selectFrom('zone_media')
    .select('stored_name')
    .where('stored_name', 'in', wanted)
    .execute())
    used.add(row.stored_name!);
  return wanted.filter((name) => !used.has(name));
}

/** Deletes the files of these names that nothing shares any more. */
export async function removeUnsharedFiles(
  db: Db,
  storage: MediaStorage,
  names: Iterable<string | null>,
): Promise<void> {
  await storage.remove(await unsharedNames(db, names));
}

export interface PlaylistFigures {
  fileCount: number;
  playSeconds: number;
  storedBytes: number;
}

/**
 * Recomputes the media figures of these playlists from their media and stores them. Call it in
 * the transaction of the media write, so that readers never see the write without its figures.
 * It reads one playlist's media at most once per write, not once per read.
 */
export async function refreshMediaFigures(
  db: Db,
  playlistIds: Iterable<number>,
): Promise<Map<number, PlaylistFigures>> {
  const ids = [...new Set(playlistIds)];
  const out = new Map<number, PlaylistFigures>(
    ids.map((id) => [id, { fileCount: 0, playSeconds: 0, storedBytes: 0 }]),
  );
  if (ids.length === 0) return out;
  const [byDuration, bytes] = await Promise.all([
    db
      .selectFrom('media_file')
      .select(['playlist_id', 'duration', (eb) => eb.fn.countAll().as('files')])
      .where('playlist_id', 'in', ids)
      .groupBy(['playlist_id', 'duration'])
      .execute(),
    db
      .selectFrom(
        db
          .selectFrom('media_file')
          .select(['playlist_id', (eb) => eb.fn.max<number>('size_bytes').as('bytes')])
          .where('playlist_id', 'in', ids)
          .where('stored_name', 'is not', null)
          .groupBy(['playlist_id', 'stored_name'])
          .as('stored'),
      )
      .select(['playlist_id', (eb) => eb.fn.sum<number>('bytes').as('bytes')])
      .groupBy('playlist_id')
      .execute(),
  ]);
  for (const row of byDuration) {
    const figures = out.get(row.playlist_id)!;
    const files = toNumber(row.files);
    figures.fileCount += files;
    figures.playSeconds += durationSeconds(row.duration) * files;
  }
  for (const row of bytes) out.get(row.playlist_id)!.storedBytes = toNumber(row.bytes);
  await db
    .insertInto('playlist_figures')
    .values(
      [...out].map(([id, figures]) => ({
        playlist_id: id,
        file_count: figures.fileCount,
        play_seconds: figures.playSeconds,
        stored_bytes: figures.storedBytes,
      })),
    )
    .onConflict((oc) =>
      oc.column('playlist_id').doUpdateSet({
        file_count: sql.ref('excluded.file_count'),
        play_seconds: sql.ref('excluded.play_seconds'),
        stored_bytes: sql.ref('excluded.stored_bytes'),
      }),
    )
    .execute();
  return out;
}

/** Keeps the playlists' figures and stored playing times in step with their media. */
export async function refreshPlaylistDurations(
  db: Db,
  playlistIds: Iterable<number>,
  now = new Date(),
): Promise<void> {
  const ids = [...new Set(playlistIds)];
  if (ids.length === 0) return;
  const figures = await refreshMediaFigures(db, ids);
  const cases = ids.map(
    (id) => sql`when ${sql.lit(id)} then ${formatDuration(figures.get(id)?.playSeconds ?? 0)}`,
  );
  await db
    .updateTable('playlist')
    .set({
      duration: sql<string>`case ${sql.ref('id')} ${sql.join(cases, sql` `)} end`,
      updated_at: now.toISOString(),
    })
    .where('id', 'in', ids)
    .execute();
}

export async function refreshPlaylistDuration(
  db: Db,
  playlistId: number,
  now = new Date(),
): Promise<void> {
  await refreshPlaylistDurations(db, [playlistId], now);
}

/** The order number after the last file of one orientation of a playlist. */
export async function nextMediaOrder(
  db: Db,
  playlistId: number,
  vertical: boolean,
): Promise<number> {
  const row = await db
    .selectFrom('media_file')
    .select((eb) => eb.fn.max<number>('order_id').as('last'))
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', toFlag(vertical))
    .executeTakeFirst();
  return row?.last === null || row?.last === undefined ? 0 : toNumber(row.last) + 1;
}

/** Sets the order numbers of many rows of one table in one statement. */
export async function setOrders(
  db: Db,
  table: 'media_file' | 'split_layout',
  changes: ReadonlyMap<number, number>,
): Promise<void> {
  if (changes.size === 0) return;
  // Ids and numbers are integers the server produced, so they are written as literals: the
  // statement then stays within the bound-value limits however long the list.
  const cases = [...changes].map(([id, order]) => sql`when ${sql.lit(id)} then ${sql.lit(order)}`);
  await db
    .updateTable(table)
    .set({ order_id: sql<number>`case ${sql.ref('id')} ${sql.join(cases, sql` `)} end` })
    .where('id', 'in', [...changes.keys()])
    .execute();
}

/** One orientation's files as the order rules read them. */
export async function orderOfGroup(
  db: Db,
  playlistId: number,
  vertical: boolean,
): Promise<Array<{ id: number; order: number }>> {
  const rows = await db
    .selectFrom('media_file')
    .select(['id', 'order_id'])
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', toFlag(vertical))
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ id: row.id, order: toNumber(row.order_id) }));
}

/** Numbers one orientation's files 0..n-1 in their present order, closing gaps. */
export async function renumberMedia(db: Db, playlistId: number, vertical: boolean): Promise<void> {
  await setOrders(db, 'media_file', renumbered(await orderOfGroup(db, playlistId, vertical)));
}

/** A playlist and orientation, the unit media are ordered in. */
export interface MediaGroup {
  playlistId: number;
  vertical: boolean;
}

export function groupsOf(rows: readonly MediaFileRow[]): MediaGroup[] {
  const groups = new Map<string, MediaGroup>();
  for (const row of rows)
    groups.set(`${row.playlist_id}:${toNumber(row.isvertical)}`, {
      playlistId: row.playlist_id,
      vertical: toNumber(row.isvertical) === 1,
    });
  return [...groups.values()];
}

/**
 * The playlists of these ids the caller may act for, read in one query; any other answers as
 * missing, so ids of other tenants reveal nothing.
 */
export async function loadPlaylists(
  request: FastifyRequest,
  db: Db,
  ids: readonly number[],
  missing = PLAYLIST_NOT_FOUND,
): Promise<Map<number, PlaylistRow>> {
  const wanted = [...new Set(ids)];
  const out = new Map<number, PlaylistRow>();
  if (wanted.length === 0) return out;
  const scope = await request.scope();
  const rows = await db.selectFrom('playlist').selectAll().where('id', 'in', wanted).execute();
  for (const row of rows) {
    const mayAct =
      scope.canActForCustomer(row.customer_id) ||
      (row.store_id !== null && scope.canActForStore(row.store_id));
    if (mayAct) out.set(row.id, row);
  }
  if (out.size !== wanted.length) throw notFound(missing);
  await guardStorePlaylists(request, db, out.values());
  return out;
}

/**
 * Media files the caller may change, with their playlists, in a fixed number of queries
 * whatever the length of the list; one outside the caller's reach answers as missing.
 */
export async function loadMediaRows(
  request: FastifyRequest,
  db: Db,
  ids: readonly number[],
): Promise<{ rows: MediaFileRow[]; playlists: Map<number, PlaylistRow> }> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return { rows: [], playlists: new Map() };
  const found = await db.selectFrom('media_file').selectAll().where('id', 'in', wanted).execute();
  if (found.length !== wanted.length) throw notFound(MEDIA_NOT_FOUND);
  const playlists = await loadPlaylists(
    request,
    db,
    found.map((row) => row.playlist_id),
    MEDIA_NOT_FOUND,
  );
  const byId = new Map(found.map((row) => [row.id, row]));
  return { rows: wanted.map((id) => byId.get(id)!), playlists };
}

/**
 * Deletes media records with everything that follows from it (the order closed up, playing
 * times renewed) in one transaction; answers the stored names to remove once it has committed.
 */
export async function deleteMediaRows(db: Db, rows: readonly MediaFileRow[]): Promise<string[]> {
  if (rows.length === 0) return [];
  await inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('media_file')
      .where(
        'id',
        'in',
        rows.map((row) => row.id),
      )
      .execute();
    for (const group of groupsOf(rows)) await renumberMedia(trx, group.playlistId, group.vertical);
    await refreshPlaylistDurations(
      trx,
      rows.map((row) => row.playlist_id),
    );
  });
  return unsharedNames(
    db,
    rows.map((row) => row.stored_name),
  );
}

/** Customers' stored bytes (media, zone media, editor media), in a fixed number of queries. */
export async function bytesByCustomer(
  db: Db,
  customerIds: readonly number[],
): Promise<Map<number, number>> {
  const sums = new Map<number, number>();
  if (customerIds.length === 0) return sums;
  const media = await db
    .selectFrom('playlist_figures')
    .innerJoin('playlist', 'playlist.id', 'playlist_figures.playlist_id')
    .select([
      'playlist.customer_id as customer_id',
      (eb) => eb.fn.sum<number>('playlist_figures.stored_bytes').as('bytes'),
    ])
    .where('playlist.customer_id', 'in', customerIds)
    .groupBy('playlist.customer_id')
    .execute();
  const zones = await db
    .selectFrom('zone_media')
    .innerJoin('split_zone', 'split_zone.id', 'zone_media.zone_id')
    .innerJoin('split_layout', 'split_layout.id', 'split_zone.layout_id')
    .innerJoin('playlist', 'playlist.id', 'split_layout.playlist_id')
    .select([
      'playlist.customer_id as customer_id',
      (eb) => eb.fn.sum<number>('zone_media.size_bytes').as('bytes'),
    ])
    .where('playlist.customer_id', 'in', customerIds)
    .groupBy('playlist.customer_id')
    .execute();
  for (const row of [...media, ...zones])
    sums.set(row.customer_id, (sums.get(row.customer_id) ?? 0) + toNumber(row.bytes));
  for (const [customerId, bytes] of await editorBytesByCustomer(db, customerIds))
    sums.set(customerId, (sums.get(customerId) ?? 0) + bytes);
  return sums;
}

/** The playlists of these ids the caller may act for, read in one query; others are left out. */
export async function playlistsInReach(
  request: FastifyRequest,
  db: Db,
  ids: readonly number[],
): Promise<Map<number, PlaylistRow>> {
  const wanted = [...new Set(ids)];
  const out = new Map<number, PlaylistRow>();
  if (wanted.length === 0) return out;
  const scope = await request.scope();
  for (const row of await db.selectFrom('playlist').selectAll().where('id', 'in', wanted).execute())
    if (
      scope.canActForCustomer(row.customer_id) ||
      (row.store_id !== null && scope.canActForStore(row.store_id))
    )
      out.set(row.id, row);
  await guardStorePlaylists(request, db, out.values());
  return out;
}

/**
 * Gives one orientation's files the order asked for, then numbers them 0..n-1, in one
 * transaction and one write.
 */
export async function reorderMedia(
  db: Db,
  group: MediaGroup,
  wanted: ReadonlyMap<number, number>,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const rows = await orderOfGroup(trx, group.playlistId, group.vertical);
    await setOrders(trx, 'media_file', renumbered(rows, wanted));
  });
}

/**
 * Adds `count` copies right after each chosen file, in every orientation the files belong to;
 * the copies share the stored file. One transaction: all copies or none.
 */
export async function duplicateMedia(
  db: Db,
  chosen: readonly MediaFileRow[],
  count: number,
  createdby: string,
  now: Date,
): Promise<void> {
  const picked = new Set(chosen.map((row) => row.id));
  await inTransaction(db, async (trx) => {
    for (const group of groupsOf(chosen)) {
      const rows = await trx
        .selectFrom('media_file')
        .selectAll()
        .where('playlist_id', '=', group.playlistId)
        .where('isvertical', '=', toFlag(group.vertical))
        .orderBy('order_id')
        .orderBy('id')
        .execute();
      const orders = new Map<number, number>();
      const copies: NewMediaFile[] = [];
      let order = 0;
      for (const row of rows) {
        if (toNumber(row.order_id) !== order) orders.set(row.id, order);
        order += 1;
        if (!picked.has(row.id)) continue;
        for (let copy = 0; copy < count; copy++)
          copies.push({ ...copyOf(row), orderId: order++, createdby });
      }
      await setOrders(trx, 'media_file', orders);
      await insertMediaFiles(trx, copies, now);
    }
    await refreshPlaylistDurations(
      trx,
      chosen.map((row) => row.playlist_id),
      now,
    );
  });
}

function copyOf(row: MediaFileRow): NewMediaFile {
  return {
    playlistId: row.playlist_id,
    filename: row.filename,
    storedName: row.stored_name,
    linkUrl: row.link_url,
    mediaInfoId: row.media_info_id,
    isvertical: toNumber(row.isvertical) === 1,
    sizeBytes: toNumber(row.size_bytes),
    duration: row.duration,
    iscomplete: toNumber(row.iscomplete) === 1,
    convertedPercentage: toNumber(row.converted_percentage),
    pendingRotation: toNumber(row.pending_rotation),
    rotation: toNumber(row.rotation),
    isautorotate: toNumber(row.isautorotate) === 1,
  };
}

/** Sets the playing time of these files and renews their playlists' totals, together. */
export async function setDurations(
  db: Db,
  rows: readonly MediaFileRow[],
  duration: string,
): Promise<void> {
  if (rows.length === 0) return;
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('media_file')
      .set({ duration })
      .where(
        'id',
        'in',
        rows.map((row) => row.id),
      )
      .execute();
    await refreshPlaylistDurations(
      trx,
      rows.map((row) => row.playlist_id),
    );
  });
}

/** Points every record of a stored picture at its turned file, with their playlists' figures. */
export async function recordTurnedPicture(
  db: Db,
  oldName: string,
  newName: string,
  size: number,
  angle: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const changed = await trx
      .updateTable('media_file')
      .set({
        stored_name: newName,
        size_bytes: size,
        rotation: sql<number>`(${sql.ref('rotation')} + ${sql.lit(angle)}) % 360`,
      })
      .where('stored_name', '=', oldName)
      .returning('playlist_id')
      .execute();
    await refreshMediaFigures(
      trx,
      changed.map((row) => row.playlist_id),
    );
  });
}

/** Queues a turn of a stored video for every record sharing it, in one statement. */
export async function owePendingTurn(db: Db, storedName: string, angle: number): Promise<void> {
  await db
    .updateTable('media_file')
    .set({
      pending_rotation: sql<number>`(${sql.ref('pending_rotation')} + ${sql.lit(angle)}) % 360`,
      iscomplete: 0,
      converted_percentage: 0,
    })
    .where('stored_name', '=', storedName)
    .execute();
}

/**
 * Files a playlist's uploads with the tag and brand they came with, and its playing time
 * anew, in one transaction; answers the new ids in the order of `files`.
 */
export async function addUploads(
  db: Db,
  playlistId: number,
  files: readonly NewMediaFile[],
  label: MediaLabel,
  now: Date,
): Promise<number[]> {
  return inTransaction(db, async (trx) => {
    const added = await insertMediaFiles(trx, files, now);
    // The gallery finds uploads by the tag and brand they came with.
    await writeMediaLabels(trx, added, label);
    await refreshPlaylistDurations(trx, [playlistId], now);
    return added;
  });
}

/** Every media record stored under one name, oldest first. */
export function mediaFilesStoredAs(db: Db, storedName: string) {
  return db
    .selectFrom('media_file')
    .selectAll()
    .where('stored_name', '=', storedName)
    .orderBy('id')
    .execute();
}
