import { fromFlag, toFlag, toNumber, type Db } from '../db/database.js';
import { mediaUrl } from '../media/storage.js';

export interface ZoneRecord {
  id: number;
  x: number;
  y: number;
  cols: number;
  rows: number;
  isMuted: boolean;
  isVideo: boolean;
  height: string;
  width: string;
  medialist: Array<{ id: number; url: string; type: string; order_id: number }>;
}

export interface SplitLayoutRecord {
  id: number;
  layoutname: string;
  zonecount: number;
  zonelist: ZoneRecord[];
  isactive: boolean;
  order_id: number;
  tagid: string | null;
  brandname: string | null;
}

/** The playlist's split layouts of one orientation, in playing order, with their zones. */
export async function listSplitLayouts(
  db: Db,
  playlistId: number,
  vertical: boolean,
): Promise<SplitLayoutRecord[]> {
  const layouts = await db
    .selectFrom('split_layout')
    .selectAll()
    .where('playlist_id', '=', playlistId)
    .where('isvertical', '=', toFlag(vertical))
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  if (layouts.length === 0) return [];
  const zones = await db
    .selectFrom('split_zone')
    .selectAll()
    .where(
      'layout_id',
      'in',
      layouts.map((layout) => layout.id),
    )
    .orderBy('id')
    .execute();
  const media =
    zones.length === 0
      ? []
      : await db
          .selectFrom('zone_media')
          .selectAll()
          .where(
            'zone_id',
            'in',
            zones.map((zone) => zone.id),
          )
          .orderBy('order_id')
          .orderBy('id')
          .execute();
  return layouts.map((layout) => ({
    id: layout.id,
    layoutname: layout.layoutname,
    zonecount: toNumber(layout.zonecount),
    isactive: fromFlag(layout.isactive),
    order_id: toNumber(layout.order_id),
    tagid: layout.tagid,
    brandname: layout.brandname,
    zonelist: zones
      .filter((zone) => zone.layout_id === layout.id)
      .map((zone) => {
        const files = media.filter((item) => item.zone_id === zone.id);
        return {
          id: zone.id,
          x: toNumber(zone.x),
          y: toNumber(zone.y),
          cols: toNumber(zone.cols),
          rows: toNumber(zone.rows),
          isMuted: fromFlag(zone.is_muted),
          isVideo: files.some((item) => item.type.includes('video')),
          height: zone.height,
          width: zone.width,
          medialist: files.map((item) => ({
            id: item.id,
            url: item.stored_name ? mediaUrl(item.stored_name) : (item.link_url ?? ''),
            type: item.type,
            order_id: toNumber(item.order_id),
          })),
        };
      }),
  }));
}

/** How many split layouts each playlist holds (any orientation). */
export async function layoutCounts(db: Db, playlistIds: number[]): Promise<Map<number, number>> {
  const out = new Map<number, number>();
  if (playlistIds.length === 0) return out;
  const rows = await db
    .selectFrom('split_layout')
    .select(['playlist_id', (eb) => eb.fn.countAll().as('count')])
    .where('playlist_id', 'in', playlistIds)
    .groupBy('playlist_id')
    .execute();
  for (const row of rows) out.set(row.playlist_id, toNumber(row.count));
  return out;
}

export interface NewZone {
  x?: number;
  y?: number;
  cols?: number;
  rows?: number;
  media?: Array<{ storedName: string | null; type: string; sizeBytes: number }>;
}

/** Adds a layout with its zones; the layout designer builds on this. */
export async function insertSplitLayout(
  db: Db,
  input: {
    playlistId: number;
    layoutname: string;
    isvertical: boolean;
    zones: NewZone[];
    createdby?: string | null;
  },
  now = new Date(),
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const layout = await trx
      .insertInto('split_layout')
      .values({
        playlist_id: input.playlistId,
        layoutname: input.layoutname,
        zonecount: input.zones.length,
        isvertical: toFlag(input.isvertical),
        createdby: input.createdby ?? null,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const zone of input.zones) {
      const row = await trx
        .insertInto('split_zone')
        .values({
          layout_id: layout.id,
          x: zone.x ?? 0,
          y: zone.y ?? 0,
          cols: zone.cols ?? 1,
          rows: zone.rows ?? 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      let order = 0;
      for (const item of zone.media ?? []) {
        await trx
          .insertInto('zone_media')
          .values({
            zone_id: row.id,
            stored_name: item.storedName,
            type: item.type,
            size_bytes: item.sizeBytes,
            order_id: order++,
          })
          .execute();
      }
    }
    return layout.id;
  });
}
