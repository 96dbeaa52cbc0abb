/*
 * Answers the rows of default_layout as split-layout records and draws a PNG of a row's zones. The
 * listing draws nothing: it only forms each picture's path from the prefix and the row's id, and
 * defaultLayoutArt makes the picture when asked for that id. Both parse the zones from the same
 * JSON column, and drawings, running or finished, are shared through a module-wide map.
 */
import sharp from 'sharp';
import { fromFlag, toFlag, toNumber, type Db } from '../db/database.js';
import { jsonList } from '../playlist-core/records.js';
import type { SplitLayoutRecord, ZoneRecord } from './layouts.js';

export const LAYOUT_ART_PREFIX = '/layout-art/';

interface GridZone {
  x: number;
  y: number;
  cols: number;
  rows: number;
}

export interface DefaultLayoutRecord extends SplitLayoutRecord {
  image_url: string;
  height_width: string;
}

/**
 * Zone positions and spans count in twelfths of the picture, so a zone with x 6 and cols 6 fills
 * the right half.
 */
const GRID = 12;
const COLOURS = ['#2f6f9f', '#e0a526', '#4c9a62', '#b5534b', '#7a5ea8', '#3a8f8f'];

/** The default layouts of one orientation, zones with empty media lists. */
export async function listDefaultLayouts(
  db: Db,
  vertical: boolean,
): Promise<DefaultLayoutRecord[]> {
  const rows = await db
    .selectFrom('default_layout')
    .selectAll()
    .where('isvertical', '=', toFlag(vertical))
    .orderBy('order_id')
    .orderBy('id')
    .execute();
  return rows.map((row) => {
    // The zone count and the zone ids both come from this list, so ids run from 1 in stored order
    // and match the numbers layoutSvg paints.
    const zones = jsonList<GridZone>(row.zones);
    return {
      id: row.id,
      layoutname: row.layoutname,
      zonecount: zones.length,
      isactive: false,
      order_id: toNumber(row.order_id),
      tagid: null,
      brandname: null,
      image_url: `${LAYOUT_ART_PREFIX}default-${row.id}.png`,
      height_width: row.height_width,
      zonelist: zones.map((zone, index): ZoneRecord => ({
        id: index + 1,
        x: zone.x,
        y: zone.y,
        cols: zone.cols,
        rows: zone.rows,
        isMuted: true,
        isVideo: false,
        height: '0',
        width: '0',
        medialist: [],
      })),
    };
  });
}

/** A picture of the layout's zones: coloured panels on a dark screen, each numbered. */
export function layoutSvg(zones: readonly GridZone[], vertical: boolean): string {
  const width = vertical ? 270 : 480;
  const height = vertical ? 480 : 270;
  const cell = { w: width / GRID, h: height / GRID };
  const gap = 4;
  const panels = zones
    .map((zone, index) => {
      const x = zone.x * cell.w + gap;
      const y = zone.y * cell.h + gap;
      // The gap comes off both sides: on a landscape picture 6 columns of 40 make 240, less 8 is
      // 232. The floor of 1 keeps a zone without span from getting a negative size.
      const w = Math.max(1, zone.cols * cell.w - 2 * gap);
      const h = Math.max(1, zone.rows * cell.h - 2 * gap);
      const size = Math.max(12, Math.min(w, h) / 3);
      return (
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${COLOURS[index % COLOURS.length]}"/>` +
        `<text x="${x + w / 2}" y="${y + h / 2}" font-family="DejaVu Sans, sans-serif" font-size="${size}" fill="#ffffff" ` +
        `text-anchor="middle" dominant-baseline="central">${index + 1}</text>`
      );
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#1d232b"/>${panels}</svg>`;
}

/**
 * Holds promises, not buffers, so requests that come while a picture is being drawn wait for the
 * same drawing.
 */
const artCache = new Map<number, Promise<Buffer | null>>();

/** The PNG of a default layout, drawn once per process. */
export function defaultLayoutArt(db: Db, id: number): Promise<Buffer | null> {
  let art = artCache.get(id);
  if (!art) {
    art = (async () => {
      const row = await db
        .selectFrom('default_layout')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return null;
      return sharp(Buffer.from(layoutSvg(jsonList<GridZone>(row.zones), fromFlag(row.isvertical))))
        .png()
        .toBuffer();
    })();
    // A missing row or a failed drawing is forgotten, so a later call tries again; callers already
    // waiting still get the null or the error.
    art.then((value) => value === null && artCache.delete(id)).catch(() => artCache.delete(id));
    artCache.set(id, art);
  }
  return art;
}
