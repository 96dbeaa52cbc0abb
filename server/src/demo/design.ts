/*
 * Fills the design editor of demo-customer with sample content and adds labels and a logo ticker.
 * Two drawn pictures are stored first, and the first of them becomes the image inside a design
 * document. That document is rendered to a JPEG, which is saved as a media file of an existing
 * playlist and again with two templates that carry the document itself. The labels come
 * afterwards, so they also cover the media file just added. Rendering needs both the playlist and
 * a data folder; without either, that part is skipped and the rest still runs.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import sharp from 'sharp';
import type { SeedStep } from './demo-data.js';
import { insertMediaFile, nextMediaOrder } from '../media/data.js';
import { diskMediaStorage, mediaUrl, newStoredName } from '../media/storage.js';
import { MEDIA_IMAGE } from '../reference/seed.js';
import { readSettings } from '../settings.js';
import { insertScroller } from '../tickers/tickers.js';
import { readDesign, renderDesign } from '../design/render.js';

/**
 * Used as the template name that exists searches for, as the file name inside the document and as
 * the base of the media file's name.
 */
const DESIGN_NAME = 'Weekend offer';
/**
 * Resolved from this module's own location, so the fonts are found whatever folder the process was
 * started in.
 */
const SHIPPED_FONTS = fileURLToPath(new URL('../../assets/fonts', import.meta.url));

/**
 * Draws an SVG and lets sharp turn it into a PNG. Sizes follow the dimensions: at 540 by 960 the
 * circle's radius is 180, a third of the shorter side, and the text size is 60, a ninth of the
 * width.
 */
function picture(colour: string, title: string, width = 540, height = 960): Promise<Buffer> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="50%" y="52%" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(width / 9)}" fill="#ffffff" text-anchor="middle">${title}</text>` +
    `</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * demo-customer's canvas editor media, a published design that reopens by its media id, an own
 * and a global template, gallery labels on the customer's files and a ticker with a logo.
 */
export const designDemoStep: SeedStep = {
  name: 'demo customer designs, gallery labels and ticker logo',
  async exists(db) {
    const row = await db
      .selectFrom('editor_template')
      .select('id')
      .where('templatename', '=', DESIGN_NAME)
      .executeTakeFirst();
    return row !== undefined;
  },
  async create(ctx) {
    const { db } = ctx;
    const customerId = await ctx.recordId('customer', 'demo-customer');
    const settings = ctx.dataDir ? readSettings({ ...process.env, DATA_DIR: ctx.dataDir }) : null;
    const storage = settings ? diskMediaStorage(settings.dataDir, settings.mediaDir) : null;
    // Returns a new stored name even when there is no storage, so the rows can be inserted without
    // a file behind them.
    const store = async (ext: string, data: Buffer) => {
      const name = newStoredName(ext);
      if (storage) await storage.write(name, data);
      return name;
    };
    // One timestamp for the whole run, so the editor media and the templates share the same
    // creation time.
    const at = new Date().toISOString();

    // Keeps the stored names in drawing order; the document below takes the first one, the "Sale"
    // picture.
    const media: string[] = [];
    for (const [colour, title] of [
      ['#c0392b', 'Sale'],
      ['#16a085', 'New'],
    ] as const) {
      const data = await picture(colour, title);
      const name = await store('png', data);
      media.push(name);
      await db
        .insertInto('editor_media')
        .values({
          customer_id: customerId,
          type: 'image/png',
          stored_name: name,
          size_bytes: data.length,
          editor_type: 'collage',
          created_at: at,
        })
        .execute();
    }

    // Made by the customer playlists step, which therefore has to run earlier in the list.
    const playlist = await db
      .selectFrom('playlist')
      .select(['id'])
      .where('customer_id', '=', customerId)
      .where('filename', '=', 'Welcome Loop')
      .executeTakeFirst();
    // Storage is required here, not optional as above, because the renderer reads the picture back
    // from disk.
    if (playlist && storage && settings) {
      // A list of objects with one key each, the key telling the kind of element. The image is as
      // wide as the 1080 by 1920 stage and 960 high, so y 480 centres it: (1920 - 960) / 2. The
      // text at y 180 starts above it.
      const document = [
        { Stage: { stageHeight: 1920, stageWidth: 1080, backgroundColor: 'DarkSlateBlue' } },
        { Image: { height: 960, width: 1080, x: 0, y: 480, file: mediaUrl(media[0]!) } },
        {
          Text: {
            x: 120,
            y: 180,
            fill: '#ffffff',
            text: 'Weekend offer',
            TW: 22,
            fontSize: 96,
            fontFamily: 'DejaVu Sans',
          },
        },
        {
          playlist: {
            playlistId: String(playlist.id),
            isVertical: 'true',
            format: 'jpeg',
            isEdit: false,
            mediafile: null,
            filename: DESIGN_NAME,
            templatetype: 'self',
            clientname: 'demo-customer',
          },
        },
      ];
      const output = await renderDesign(readDesign(document), {
        // Cuts the seven characters of "/media/" off the file address, which leaves the stored
        // name that the storage turns into a path.
        pathOf: (file) => storage.pathOf(file.slice('/media/'.length))!,
        fontOf: (family) =>
          family === 'DejaVu Sans' ? join(SHIPPED_FONTS, 'DejaVuSans.ttf') : null,
        ffmpegPath: settings.ffmpegPath,
      });
      const fileName = await store('jpg', output);
      // Inserted before the templates because the customer's own template stores this id. The
      // order number is asked for at this point, since the playlist already holds slides from the
      // earlier step.
      const mediaId = await insertMediaFile(db, {
        playlistId: playlist.id,
        filename: `${DESIGN_NAME}.jpg`,
        storedName: fileName,
        mediaInfoId: MEDIA_IMAGE,
        isvertical: true,
        sizeBytes: output.length,
        duration: '00:00:10',
        orderId: await nextMediaOrder(db, playlist.id, true),
        createdby: 'demo-customer',
      });
      // The first template belongs to the customer and points to the media file, which is how the
      // design reopens by its media id. The global one has neither a customer nor a media file.
      const templates = [
        {
          customer_id: customerId,
          templatename: DESIGN_NAME,
          templatetype: 'self',
          media_file_id: mediaId,
        },
        {
          customer_id: null,
          templatename: 'Grand opening',
          templatetype: 'global',
          media_file_id: null,
        },
      ];
      // Each template gets its own stored copy of the JPEG under a new name, so with the media
      // file's copy the same image is written three times.
      for (const template of templates)
        await db
          .insertInto('editor_template')
          .values({
            ...template,
            properties: JSON.stringify(document),
            stored_name: await store('jpg', output),
            mediatype: 'image',
            playlist_id: playlist.id,
            created_at: at,
          })
          .execute();
    }

    // Gallery labels: the customer's files alternate between the first two tags and brands.
    const tags = await db.selectFrom('tag').select('id').orderBy('id').limit(2).execute();
    const brands = await db.selectFrom('brand').select('id').orderBy('id').limit(2).execute();
    const files = await db
      .selectFrom('media_file')
      .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
      .select('media_file.id')
      .where('playlist.customer_id', '=', customerId)
      .orderBy('media_file.id')
      .execute();
    // Tag and brand move together: with two of each, files 0, 1, 2 get the first, second and first
    // pair. When a list is empty the look-up finds nothing and the column is set to null.
    for (const [index, file] of files.entries())
      await db
        .insertInto('media_label')
        .values({
          media_file_id: file.id,
          tag_id: tags[index % Math.max(1, tags.length)]?.id ?? null,
          brand_id: brands[index % Math.max(1, brands.length)]?.id ?? null,
        })
        .execute();

    // At 128 by 128 the same drawing gets a radius of about 43 and a text size of 14.
    const logo = await sharp(await picture('#f39c12', 'Z', 128, 128))
      .png()
      .toBuffer();
    await insertScroller(db, {
      customerId,
      name: 'weekend banner',
      message: 'Weekend offer: two coffees for the price of one',
      bgcolor: '#0b3d73',
      fncolor: '#ffffff',
      fnsize: '32',
      fontFolder: 'DejaVu Sans',
      scrlspeed: '10',
      scrollTypeId: 2,
      logoName: await store('png', logo),
      createdby: 'demo-customer',
    });
  },
};
