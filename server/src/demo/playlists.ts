import type { SeedStep } from './demo-data.js';
import { insertPlaylist } from '../playlist-core/playlists.js';
import { localDateTime, requestSchedule } from '../playlist-core/schedules.js';

const PLAYLIST_NAME = 'Weekend Offers';

export const playlistDemoSteps: SeedStep[] = [
  {
    name: 'demo store schedule',
    async exists(db) {
      const row = await db
        .selectFrom('playlist')
        .innerJoin('store', 'store.id', 'playlist.store_id')
        .select('playlist.id')
        .where('store.username', '=', 'demo-store')
        .where('playlist.filename', '=', PLAYLIST_NAME)
        .executeTakeFirst();
      return row !== undefined;
    },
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
      start.setDate(start.getDate() + 1);
      start.setHours(9, 0, 0, 0);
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
