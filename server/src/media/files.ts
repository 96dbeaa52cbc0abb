/*
 * Reads and writes the rows of media files and derives from them what a playlist needs: sizes,
 * playing time and order numbers. A row points either to a stored file by name or to a link, and
 * several rows may share one stored name, so room is counted and files are deleted by name rather
 * than by row. The functions keep no state of their own and work on the database handle passed in.
 * Code that changes rows is expected to call the renumbering, duration and clean-up functions
 * afterwards, because these read whatever the tables hold at that moment.
 */
import { fromFlag, toFlag, toNumber, type Db } from '../db/database.js';
import { mediaUrl, type MediaStorage } from './storage.js';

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
  /**
   * Null for a link, which has no file of its own; linkUrl then supplies the address the editors
   * get.
   */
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

export async function insertMediaFile(
  db: Db,
  file: NewMediaFile,
  now = new Date(),
): Promise<number> {
  // An undefined duration, iscomplete or convertedPercentage is left out of the insert, so the
  // column's own default applies. The other optional values are written explicitly as 0, null or a
  // cleared flag.
  const row = await db
    .insertInto('media_file')
    .values({
      playlist_id: file.playlistId,
      filename: file.filename,
      stored_name: file.storedName,
      link_url: file.linkUrl ?? null,
      media_info_id: file.mediaInfoId,
      isvertical: toFlag(file.isvertical),
      size_bytes: file.sizeBytes,
      ...(file.duration !== undefined ? { duration: file.duration } : {}),
      order_id: file.orderId ?? 0,
      createdby: file.createdby ?? null,
      created_at: now.toISOString(),
      ...(file.iscomplete !== undefined ? { iscomplete: toFlag(file.iscomplete) } : {}),
      ...(file.convertedPercentage !== undefined
        ? { converted_percentage: file.convertedPercentage }
        : {}),
      pending_rotation: file.pendingRotation ?? 0,
      rotation: file.rotation ?? 0,
      isautorotate: toFlag(file.isautorotate ?? false),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The playlist's files in playing order; one orientation when `vertical` is given. */
export async function listMediaFiles(
  db: Db,
  playlistId: number,
  vertical?: boolean,
): Promise<MediaFileRecord[]> {
  // The inner join drops a row whose media_info_id matches no media_info. Ordering by id after
  // order_id keeps files with equal order numbers in a stable order.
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
  // A stored name takes precedence over a link, and a row with neither gets an empty url. Sizes
  // are divided by 1000, so 2500000 bytes read as 2500.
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
  // Links drop out here because their stored name is null. A name shared by several rows stays in
  // the list as often as it occurs; unsharedNames reduces such repeats itself.
  return [...media, ...zones]
    .map((row) => row.stored_name)
    .filter((name): name is string => name !== null);
}

/** Bytes stored per playlist of these playlists (media and zone media together). */
export async function bytesByPlaylist(db: Db, playlistIds: number[]): Promise<Map<number, number>> {
  const sums = new Map<number, number>();
  if (playlistIds.length === 0) return sums;
  // Duplicates share one stored file, which takes its room once.
  const media = await db
    .selectFrom('media_file')
    .select(['playlist_id', (eb) => eb.fn.max<number>('size_bytes').as('bytes')])
    .where('playlist_id', 'in', playlistIds)
    .where('stored_name', 'is not', null)
    .groupBy(['playlist_id', 'stored_name'])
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
  // Adds both results per playlist: two rows sharing a file of 3000000 bytes plus one zone entry
  // of 1000000 give 4000000. A playlist with only links and no zone media gets no entry, so
  // readers of the map must supply the 0.
  for (const row of [...media, ...zones])
    sums.set(row.playlist_id, (sums.get(row.playlist_id) ?? 0) + toNumber(row.bytes));
  return sums;
}

/** Bytes stored for all the playlists of a customer. */
export async function bytesOfCustomer(db: Db, customerId: number): Promise<number> {
  const ids = await db
    .selectFrom('playlist')
    .select('id')
    .where('customer_id', '=', customerId)
    .execute();
  // Sums the per-playlist figures, so a stored name used in two playlists counts once in each of
  // them.
  let total = 0;
  for (const bytes of (
    await bytesByPlaylist(
      db,
      ids.map((row) => row.id),
    )
  ).values())
    total += bytes;
  return total;
}

/**
 * Every file adds to exactly one of the two orientation counts, so together they equal count.
 */
export interface MediaSummary {
  count: number;
  seconds: number;
  verticalCount: number;
  horizontalCount: number;
}

/** Count and playing time of each playlist's media. */
export async function mediaSummaries(
  db: Db,
  playlistIds: number[],
): Promise<Map<number, MediaSummary>> {
  const out = new Map<number, MediaSummary>();
  if (playlistIds.length === 0) return out;
  const rows = await db
    .selectFrom('media_file')
    .select(['playlist_id', 'duration', 'isvertical'])
    .where('playlist_id', 'in', playlistIds)
    .execute();
  for (const row of rows) {
    // The entry is created at a playlist's first file; a playlist without media is absent from the
    // result.
    const summary = out.get(row.playlist_id) ?? {
      count: 0,
      seconds: 0,
      verticalCount: 0,
      horizontalCount: 0,
    };
    summary.count += 1;
    summary.seconds += durationSeconds(row.duration);
    if (fromFlag(row.isvertical)) summary.verticalCount += 1;
    else summary.horizontalCount += 1;
    out.set(row.playlist_id, summary);
  }
  return out;
}

/** "hh:mm:ss" (or "mm:ss", or plain seconds) in seconds; anything unreadable counts 0. */
export function durationSeconds(text: string): number {
  const parts = text.trim().split(':');
  // Every part must be plain digits with an optional fraction, so signs, blanks inside and empty
  // parts make the whole text count 0. Minutes and seconds above 59 are accepted: "1:75" gives
  // 135.
  if (parts.length > 3 || parts.some((part) => !/^\d+(\.\d+)?$/.test(part))) return 0;
  // Each step moves the total up one place in base 60: "01:02:03" goes 1, 62, 3723. The same loop
  // therefore serves one, two or three parts.
  return parts.reduce((total, part) => total * 60 + Number(part), 0);
}

export function formatDuration(totalSeconds: number): string {
  // Rounding comes before splitting so that the seconds cannot show as 60: 59.6 becomes 60 and
  // prints 00:01:00. Hours do not wrap at a day, so 90000 prints 25:00:00.
  const seconds = Math.round(totalSeconds);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** Stored names among these that no media file or zone entry refers to any more. */
export async function unsharedNames(db: Db, names: Iterable<string | null>): Promise<string[]> {
  // Nulls and repeats go first, so callers can pass the stored names of their rows as they are.
  const wanted = [...new Set([...names].filter((name): name is string => !!name))];
  if (wanted.length === 0) return [];
  const used = new Set<string>();
  for (const row of await db
    .selectFrom('media_file')
    .select('stored_name')
    .where('stored_name', 'in', wanted)
    .execute())
    used.add(row.stored_name!);
  // Zone media can hold the same stored names, so a name missing from media_file may still be in
  // use here.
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
  // Call this after the rows are deleted or pointed elsewhere. While a row still holds the name it
  // counts as used and the file stays.
  await storage.remove(await unsharedNames(db, names));
}

/** Keeps the playlist's stored playing time in step with its media. */
export async function refreshPlaylistDuration(
  db: Db,
  playlistId: number,
  now = new Date(),
): Promise<void> {
  // Both orientations add to the one playing time. A playlist without media has no summary and is
  // written as 00:00:00.
  const summary = (await mediaSummaries(db, [playlistId])).get(playlistId);
  await db
    .updateTable('playlist')
    .set({ duration: formatDuration(summary?.seconds ?? 0), updated_at: now.toISOString() })
    .where('id', '=', playlistId)
    .execute();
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
  // The maximum over no rows is null, which starts the numbering at 0. The test is for null rather
  // than for a falsy value because 0 is a real last number and must lead to 1.
  return row?.last === null || row?.last === undefined ? 0 : toNumber(row.last) + 1;
}

/** Numbers one orientation's files 0..n-1 in their present order, closing gaps. */
export async function renumberMedia(db: Db, playlistId: number, vertical: boolean): Promise<void> {
  const rows = await db
    .selectFrom('media_file')
    .select(['id', 'order_id'])
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', toFlag(vertical))
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  // Only rows whose number differs are written: orders 0, 2, 5 become 0, 1, 2 with two updates.
  // Equal numbers are settled by id, the same rule listMediaFiles uses, so the visible order does
  // not change.
  for (const [index, row] of rows.entries()) {
    if (toNumber(row.order_id) !== index)
      await db
        .updateTable('media_file')
        .set({ order_id: index })
        .where('id', '=', row.id)
        .execute();
  }
}
