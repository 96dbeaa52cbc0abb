/*
 * Fills the store side of demo-network: it makes sure of the second store and the categories,
 * spreads uncategorised devices over them, and gives two playlists rendered pictures. Stores and
 * categories are looked up before they are made, so the step can follow another that made them.
 * The category ids come first because devices and playlists refer to them. The open playlist is
 * created here, while the waiting one is just completed if it exists.
 */
import sharp from 'sharp';
import { createStore, findAccountByUsername } from '../accounts/accounts.js';
import type { SeedContext, SeedStep } from './demo-data.js';
import { storePlaylistExists } from './steps.js';
import { insertMediaFile, nextMediaOrder, refreshPlaylistDuration } from '../media/data.js';
import { diskMediaStorage, newStoredName } from '../media/storage.js';
import { MEDIA_IMAGE } from '../reference/seed.js';
import { readSettings } from '../settings.js';
import { insertPlaylist } from '../playlist-core/playlists.js';
import { placeKey } from '../places/values.js';

// demo-network's store side: a second store, categories in both stores (demo-store's devices
// sorted into them), and store playlists with pictures: one open for editing and the waiting
// "Weekend Offers" of the playlists' own demo step, so there is content to check.

// The same second store and category names as the store workspaces' own demo step, so that
// whichever runs first makes them and the other finds them.
const SECOND_STORE = 'demo-store-pune';
/**
 * Its presence in demo-store is what marks this step as done.
 */
const OPEN_PLAYLIST = 'Fresh Arrivals';
/**
 * Must equal the name used by the step that requests the schedule, or the playlist is not found
 * and stays without pictures.
 */
const WAITING_PLAYLIST = 'Weekend Offers';

/**
 * Draws a plain coloured PNG with the title in the middle, 540 by 960 or 960 by 540. The title is
 * put into the SVG as it stands, so it must not contain & or <.
 */
async function picture(title: string, colour: string, vertical: boolean): Promise<Buffer> {
  const [width, height] = vertical ? [540, 960] : [960, 540];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(width / 12)}" fill="#ffffff" text-anchor="middle">${title}</text>` +
    `</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * Answers the id of the store's category of that name, inserting it when absent. The comparison
 * uses placeKey of the name, the same key that is stored, so lookup and insert agree on what
 * counts as the same category.
 */
async function categoryIn(ctx: SeedContext, storeId: number, name: string): Promise<number> {
  const { db } = ctx;
  const found = await db
    .selectFrom('category')
    .select('id')
    .where('store_id', '=', storeId)
    .where('name_key', '=', placeKey(name))
    .executeTakeFirst();
  if (found) return found.id;
  const row = await db
    .insertInto('category')
    .values({
      store_id: storeId,
      name,
      name_key: placeKey(name),
      createdby: 'demo-store',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Adds one picture per title in each orientation, so two titles make four rows. Without a data
 * directory the rows are inserted but no files are written.
 */
async function fill(ctx: SeedContext, playlistId: number, titles: string[]): Promise<void> {
  const settings = ctx.dataDir ? readSettings({ ...process.env, DATA_DIR: ctx.dataDir }) : null;
  const storage = settings ? diskMediaStorage(settings.dataDir, settings.mediaDir) : null;
  const colours = ['#2b7bd0', '#3b9c5a', '#d0582b'];
  for (const vertical of [true, false]) {
    // Numbering goes on after the media already there, separately for portrait and landscape.
    let order = await nextMediaOrder(ctx.db, playlistId, vertical);
    for (const [index, title] of titles.entries()) {
      // Colours repeat after the third title; a title has the same colour in both orientations.
      const data = await picture(title, colours[index % colours.length]!, vertical);
      const storedName = newStoredName('png');
      // The file is written before its row, so a failed write leaves no row pointing to nothing.
      if (storage) await storage.write(storedName, data);
      await insertMediaFile(ctx.db, {
        playlistId,
        filename: `${title.toLowerCase().replace(/ /g, '-')}.png`,
        storedName,
        mediaInfoId: MEDIA_IMAGE,
        isvertical: vertical,
        sizeBytes: data.length,
        duration: '00:00:10',
        orderId: order++,
        createdby: 'demo-store',
      });
    }
  }
  // Done once at the end, when the rows of both orientations are in.
  await refreshPlaylistDuration(ctx.db, playlistId);
}

export const storePlaylistDemoSteps: SeedStep[] = [
  {
    name: 'demo-network stores, categories and store playlists',
    exists: storePlaylistExists('demo-store', OPEN_PLAYLIST),
    async create(ctx) {
      const customerId = await ctx.recordId('customer', 'demo-network');
      const storeId = await ctx.recordId('store', 'demo-store');
      // Another step may have made this store already; a second account of that name is not
      // attempted.
      if (!(await findAccountByUsername(ctx.db, SECOND_STORE))) {
        await createStore(
          ctx.db,
          await ctx.newAccount(SECOND_STORE, `${SECOND_STORE}@example.com`),
          { customerId, name: 'Northwind Kothrud', storecode: 'STORE-0002' },
        );
      }
      // Looked up only now, since the store may have been created just above.
      const secondId = await ctx.recordId('store', SECOND_STORE);
      const entrance = await categoryIn(ctx, storeId, 'Entrance');
      const checkout = await categoryIn(ctx, storeId, 'Checkout');
      await categoryIn(ctx, secondId, 'Food Court');

      // demo-store's devices without a category go to its categories in turn.
      const devices = await ctx.db
        .selectFrom('device')
        .select(['id', 'category_id'])
        .where('store_id', '=', storeId)
        .orderBy('id')
        .execute();
      // The index counts devices that already have a category too. With three devices of which the
      // second is placed, the first and third both go to Entrance.
      for (const [index, device] of devices.entries()) {
        if (device.category_id !== null) continue;
        await ctx.db
          .updateTable('device')
          .set({ category_id: index % 2 === 0 ? entrance : checkout })
          .where('id', '=', device.id)
          .execute();
      }

      const open = await insertPlaylist(ctx.db, {
        filename: OPEN_PLAYLIST,
        customerId,
        storeId,
        createdby: 'demo-store',
      });
      // The lists are stored as JSON text. The slice gives at most the first device, and an empty
      // list when the store has none.
      await ctx.db
        .updateTable('playlist')
        .set({
          category_id: entrance,
          category_ids: JSON.stringify([entrance, checkout]),
          device_ids: JSON.stringify(devices.slice(0, 1).map((d) => d.id)),
        })
        .where('id', '=', open)
        .execute();
      await fill(ctx, open, ['New in', 'Spring colours']);

      const waiting = await ctx.db
        .selectFrom('playlist')
        .select('id')
        .where('store_id', '=', storeId)
        .where('filename', '=', WAITING_PLAYLIST)
        .executeTakeFirst();
      // The playlist comes from another step, so its absence is no error and this part is passed
      // over.
      if (waiting) {
        const id = waiting.id;
        await ctx.db
          .updateTable('playlist')
          .set({ category_id: entrance, category_ids: JSON.stringify([entrance]) })
          .where('id', '=', id)
          .execute();
        const media = await ctx.db
          .selectFrom('media_file')
          .select('id')
          .where('playlist_id', '=', id)
          .executeTakeFirst();
        // Pictures are added only to an empty playlist, so existing content is not doubled.
        if (!media) await fill(ctx, id, ['Weekend deals']);
      }
    },
  },
];
