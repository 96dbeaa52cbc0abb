import type { FastifyInstance } from 'fastify';
import { flagArg, loadPlaylist, requiredId } from '../playlists/access.js';
import { listSplitLayouts } from './layouts.js';

/** Under /zelvora/api/v1: split-screen layouts of playlists. */
export async function layoutRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get(
    '/split/getsplitbyplaylist',
    { schema: { querystring: { type: 'object', properties: { playlistid: { type: 'string', maxLength: 20 }, isvertical: { type: 'string', maxLength: 10 } } } } },
    async (request) => {
      const args = request.query as Record<string, unknown>;
      const row = await loadPlaylist(request, db, requiredId(args['playlistid'], 'playlistid'));
      return listSplitLayouts(db, row.id, flagArg(args['isvertical'], 'isvertical') ?? true);
    },
  );
}
