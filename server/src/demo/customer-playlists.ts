/*
 * Gives demo-customer three playlists, with drawn slides in each and a ticker on the first. The
 * loader calls exists first and runs create only when the first playlist is not there. Inside
 * create, the customer, place and device ids are looked up before anything is inserted, because
 * the playlist rows store them. Every playlist then goes through the same sequence: insert the
 * row, update its targeting columns, add its pictures. The picture helper keeps a running count
 * across its calls, so the order of the playlists decides their colours.
 */
import type { SeedStep } from './demo-data.js';
import { toFlag } from '../db/database.js';
import { slide } from './media.js';
import { insertMediaFile } from '../media/files.js';
import { diskMediaStorage, newStoredName } from '../media/storage.js';
import { readSettings } from '../settings.js';
import { placeIdsByNames } from '../places/data.js';
import { insertScroller } from '../tickers/tickers.js';
import { insertPlaylist, PLAYLIST_DEFAULT } from '../playlist-core/playlists.js';
import { localDateTime } from '../playlist-core/schedules.js';

/**
 * Also the marker exists looks for. With another name here, a database that was already seeded
 * would run the step again and get a second set of playlists.
 */
const FIRST = 'Morning Menu';

// Each playlist's slides in a colour of its own, so their thumbnails tell them apart.
const SLIDE_COLOURS = ['#d0582b', '#2b7bd0', '#3b9c5a', '#8a46b8'];

/** Playlists of demo-customer: scheduled and targeted with a ticker, one for several states, and default content. */
export const customerPlaylistDemoStep: SeedStep = {
  name: 'demo customer playlists',
  async exists(db) {
    const row = await db
      .selectFrom('playlist')
      .innerJoin('customer', 'customer.id', 'playlist.customer_id')
      .select('playlist.id')
      .where('customer.username', '=', 'demo-customer')
      .where('playlist.filename', '=', FIRST)
      .executeTakeFirst();
    return row !== undefined;
  },
  async create(ctx) {
    const { db } = ctx;
    // Throws when the customer record is missing, so this step has to stay after the account steps
    // in the list.
    const customerId = await ctx.recordId('customer', 'demo-customer');
    // The media root follows MEDIA_DIR like the server's, so the demo files are where it serves them.
    const settings = ctx.dataDir ? readSettings({ ...process.env, DATA_DIR: ctx.dataDir }) : null;
    // Null without a data folder. The media rows are then still inserted, but no picture is
    // written to disk.
    const storage = settings ? diskMediaStorage(settings.dataDir, settings.mediaDir) : null;
    const place = await placeIdsByNames(db, {
      country: 'INDIA',
      state: 'TAMIL NADU',
      district: 'CHENNAI',
      city: 'CHENNAI',
      area: 'Anna Nagar',
    });
    // Takes the devices the customer has at this moment. The simulated ones are made by a later
    // step, so a first load does not target them.
    const devices = await db
      .selectFrom('device')
      .select('id')
      .where('customer_id', '=', customerId)
      .orderBy('id')
      .execute();

    // Shared by the calls to addPictures and raised once per playlist: the first gets #d0582b, the
    // second #2b7bd0, the third #3b9c5a. The modulo starts the colours over after the fourth.
    let playlistsDrawn = 0;
    const addPictures = async (playlistId: number, vertical: number, horizontal: number) => {
      const colour = SLIDE_COLOURS[playlistsDrawn++ % SLIDE_COLOURS.length]!;
      let order = 0;
      // Vertical slides come before horizontal ones in a single running order. With 2 and 1 the
      // flags are true, true, false, giving slide-1.png to slide-3.png with order ids 0, 1 and 2.
      for (const isvertical of [
        ...Array<boolean>(vertical).fill(true),
        ...Array<boolean>(horizontal).fill(false),
      ]) {
        const picture = await slide(`Slide ${order + 1}`, colour, isvertical);
        const storedName = newStoredName('png');
        if (storage) await storage.write(storedName, picture);
        // The properties are evaluated from top to bottom, so filename must read order before
        // orderId raises it for the next slide.
        await insertMediaFile(db, {
          playlistId,
          filename: `slide-${order + 1}.png`,
          storedName,
          mediaInfoId: 1,
          isvertical,
          sizeBytes: picture.length,
          duration: '00:00:10',
          orderId: order++,
          createdby: 'demo-customer',
        });
      }
    };

    // Made before the playlists because the first one stores this id in its scroll_ids.
    const ticker = await insertScroller(db, {
      customerId,
      name: "Today's offer",
      message: 'Two coffees for the price of one until noon',
      fontFolder: 'DejaVu Sans',
      scrollTypeId: 2,
      createdby: 'demo-customer',
    });

    const morning = await insertPlaylist(db, {
      filename: FIRST,
      customerId,
      createdby: 'demo-customer',
    });
    // Tomorrow's breakfast hours.
    const start = new Date();
    // Date carries over the end of a month, so the 31st moves on to the 1st of the next.
    start.setDate(start.getDate() + 1);
    start.setHours(8, 0, 0, 0);
    const end = new Date(start);
    // Changes the hour alone; minutes and seconds stay at the zeros copied from start, so the
    // window runs from 08:00 to 11:00.
    end.setHours(11);
    await db
      .updateTable('playlist')
      .set({
        scheduletype: 'STATE',
        state_id: place.stateId,
        district_id: place.districtId,
        city_id: place.cityId,
        location_id: place.locationId,
        state_ids: JSON.stringify([place.stateId]),
        device_ids: JSON.stringify(devices.map((device) => device.id)),
        sch_start_time: localDateTime(start),
        sch_end_time: localDateTime(end),
        isscroller: toFlag(true),
        scroll_type_id: 2,
        scroll_ids: JSON.stringify([ticker]),
      })
      .where('id', '=', morning)
      .execute();
    await addPictures(morning, 2, 1);

    const evening = await insertPlaylist(db, {
      filename: 'Evening Specials',
      customerId,
      createdby: 'demo-customer',
    });
    await db
      .updateTable('playlist')
      .set({ scheduletype: 'STATE', state_ids: JSON.stringify([place.stateId]), scroll_type_id: 2 })
      .where('id', '=', evening)
      .execute();
    await addPictures(evening, 1, 0);

    // The design step later finds this playlist by its file name and adds a rendered design to it,
    // so both places must use the same name.
    const welcome = await insertPlaylist(db, {
      filename: 'Welcome Loop',
      customerId,
      mediatype: PLAYLIST_DEFAULT,
      createdby: 'demo-customer',
    });
    await db
      .updateTable('playlist')
      .set({
        scheduletype: 'STATE',
        state_id: place.stateId,
        state_ids: JSON.stringify([place.stateId]),
        isactive: 1,
        isverified: 1,
        scroll_type_id: 2,
      })
      .where('id', '=', welcome)
      .execute();
    await addPictures(welcome, 1, 1);
  },
};
