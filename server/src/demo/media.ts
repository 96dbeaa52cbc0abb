/*
 * Seeds demo-customer's playlists with slides rendered from SVG, a short test clip where one can
 * be encoded, and a two-zone split layout, then puts sample pictures on the local drive. For each
 * medium the bytes go to storage first and the row naming them is inserted after. Disk work hangs
 * on the context's data directory: without it the rows are still made, but no file is written and
 * the clip is left out. The split layout is the marker by which the step counts as done.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { SeedStep } from './demo-data.js';
import { testClip } from './steps.js';
import { insertSplitLayout } from '../layouts/layouts.js';
import { readSettings } from '../settings.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import { insertMediaFile, nextMediaOrder, refreshPlaylistDuration } from '../media/data.js';
import { diskMediaStorage, newStoredName } from '../media/storage.js';

/**
 * Both the insert and the exists lookup use this name, so after a change a seeded database looks
 * unseeded and create would add the pictures again.
 */
const LAYOUT_NAME = 'Lobby split';

/** A picture with a title, drawn from SVG, at a screen's proportions. */
export function slide(title: string, colour: string, vertical: boolean): Promise<Buffer> {
  const [width, height] = vertical ? [540, 960] : [960, 540];
  // Sizes follow the canvas: in landscape the circle sits at 768,108 with radius 81 and the text
  // is 80 high; in portrait that is 432,192, 81 and 45. The title enters the markup as it stands,
  // so it must be plain text without & or <.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#101820"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.15}" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="50%" y="50%" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(width / 12)}" fill="#ffffff" text-anchor="middle">${title}</text>` +
    `</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Pictures and a short video in demo-customer's playlists, one filled split layout, and two files on the local drive. */
export const mediaDemoStep: SeedStep = {
  name: 'demo customer media and split layout',
  async exists(db) {
    const row = await db
      .selectFrom('split_layout')
      .innerJoin('playlist', 'playlist.id', 'split_layout.playlist_id')
      .innerJoin('customer', 'customer.id', 'playlist.customer_id')
      .select('split_layout.id')
      .where('customer.username', '=', 'demo-customer')
      .where('split_layout.layoutname', '=', LAYOUT_NAME)
      .executeTakeFirst();
    return row !== undefined;
  },
  async create(ctx) {
    const { db } = ctx;
    const customerId = await ctx.recordId('customer', 'demo-customer');
    // Ordered by id because the first match later hosts the split layout.
    const playlists = await db
      .selectFrom('playlist')
      .select(['id', 'filename'])
      .where('customer_id', '=', customerId)
      .orderBy('id')
      .execute();
    // The playlists of the earlier step whose windows allow changes.
    const targets = playlists.filter(
      (row) => row.filename === 'Evening Specials' || row.filename === 'Welcome Loop',
    );
    // With neither playlist no layout is made, so exists still answers false afterwards.
    if (targets.length === 0) return;
    // The context's directory is spread last and so wins over a DATA_DIR in the environment.
    const settings = ctx.dataDir ? readSettings({ ...process.env, DATA_DIR: ctx.dataDir }) : null;
    const storage = settings ? diskMediaStorage(settings.dataDir, settings.mediaDir) : null;
    // Answers a name even when there is no storage, so the inserts below need no second path.
    const store = async (ext: string, data: Buffer): Promise<string> => {
      const name = newStoredName(ext);
      if (storage) await storage.write(name, data);
      return name;
    };

    // Portrait slides take entries 0 and 1, landscape slides 2 and 3, so the four pictures of a
    // playlist differ in colour.
    const colours = ['#d0582b', '#2b7bd0', '#3b9c5a', '#8a46b8'];
    for (const playlist of targets) {
      for (const vertical of [true, false]) {
        // Each orientation has its own running order, continued after whatever the playlist
        // already holds.
        let order = await nextMediaOrder(db, playlist.id, vertical);
        for (const [index, title] of ['Fresh today', 'Chef special'].entries()) {
          const data = await slide(
            title,
            colours[(index + (vertical ? 0 : 2)) % colours.length]!,
            vertical,
          );
          await insertMediaFile(db, {
            playlistId: playlist.id,
            filename: `${title.toLowerCase().replace(/ /g, '-')}.png`,
            storedName: await store('png', data),
            mediaInfoId: MEDIA_IMAGE,
            isvertical: vertical,
            sizeBytes: data.length,
            duration: '00:00:08',
            orderId: order++,
            createdby: 'demo-customer',
          });
        }
        // testClip answers null when ffmpeg is missing or fails; the playlist then keeps just its
        // pictures.
        const video =
          settings && storage
            ? await testClip(settings.ffmpegPath, settings.mediaDir, {
                seconds: 3,
                size: vertical ? '360x640' : '640x360',
                rate: 25,
              })
            : null;
        if (video) {
          await insertMediaFile(db, {
            playlistId: playlist.id,
            filename: 'kitchen-tour.mp4',
            storedName: await store('mp4', video),
            mediaInfoId: MEDIA_VIDEO,
            isvertical: vertical,
            sizeBytes: video.length,
            duration: '00:00:03',
            orderId: order++,
            createdby: 'demo-customer',
          });
        }
      }
      // Runs after both orientations are in, so the total takes in the new rows.
      await refreshPlaylistDuration(db, playlist.id);
    }

    // The early return above guarantees a first element.
    const host = targets[0]!;
    // Both slides are landscape although the layout is vertical, because each fills a full-width
    // half: rows 0 to 5 and rows 6 to 11.
    const top = await slide('Welcome', '#d0582b', false);
    const bottom = await slide('Today', '#2b7bd0', false);
    await insertSplitLayout(db, {
      playlistId: host.id,
      layoutname: LAYOUT_NAME,
      isvertical: true,
      createdby: 'demo-customer',
      zones: [
        {
          x: 0,
          y: 0,
          cols: 12,
          rows: 6,
          media: [
            { storedName: await store('png', top), type: 'image/png', sizeBytes: top.length },
          ],
        },
        {
          x: 0,
          y: 6,
          cols: 12,
          rows: 6,
          media: [
            { storedName: await store('png', bottom), type: 'image/png', sizeBytes: bottom.length },
          ],
        },
      ],
    });

    if (settings) {
      await mkdir(settings.localDriveDir, { recursive: true });
      const samples: Array<[string, Buffer]> = [
        ['spring-offer.png', await slide('Spring offer', '#3b9c5a', true)],
        ['opening-hours.png', await slide('Open 8 to 8', '#8a46b8', false)],
      ];
      for (const [name, data] of samples) {
        const path = join(settings.localDriveDir, name);
        // A file already on the drive is kept; a failing stat counts as absent.
        if (!(await stat(path).catch(() => null))) await writeFile(path, data);
      }
    }
  },
};
