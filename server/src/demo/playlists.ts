/*
 * Seeds one playlist for demo-store and requests a schedule for it, from nine to eighteen o'clock
 * on the following day in the server's local time. The playlist must be inserted first, as the
 * request refers to its id.
 */
import type { SeedStep } from './demo-data.js';
import { storePlaylistExists } from './steps.js';
import { insertPlaylist } from '../playlist-core/playlists.js';
import { localDateTime } from '../playlist-core/schedules.js';
import { requestSchedule } from '../playlist-core/data.js';

/**
 * The store-playlists step looks this playlist up by the same name; change both together.
 */
const PLAYLIST_NAME = 'Weekend Offers';

export const playlistDemoSteps: SeedStep[] = [
  {
    name: 'demo store schedule',
    exists: storePlaylistExists('demo-store', PLAYLIST_NAME),
    async create(ctx) {
      const storeId = await ctx.recordId('store', 'demo-store');
      const playlistId = await insertPlaylist(ctx.db, {
        filename: PLAYLIST_NAME,
        customerId: await ctx.recordId('customer', 'demo-network'),
        storeId,
        duration: '00:02:30',
        createdby: 'demo-store',
      });
      // Tomorrow's opening hours, waiting for demo-network's (or the store's) approval.
      const start = new Date();
      // setDate rolls over month ends: from 31 January it gives 1 February.
      start.setDate(start.getDate() + 1);
      start.setHours(9, 0, 0, 0);
      // A copy, since setHours changes the date in place and would move the start too.
      const end = new Date(start);
      end.setHours(18);
      await requestSchedule(ctx.db, {
        playlistId,
        start: localDateTime(start),
        end: localDateTime(end),
        scheduledby: 'demo-store',
      });
    },
  },
];
