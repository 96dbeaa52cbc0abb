/*
 * Streams a release file to whoever knows its folder and exact name. The folder leads to the
 * stored file name, and the disk is touched only once the requested name equals it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../plugins/errors.js';
import { apkOfFolder, RELEASE_FILE_PREFIX } from './data.js';

/** The release files, fetched by the browser's download and by devices: public, by random folder. */
export async function releaseFileRoutes(app: FastifyInstance): Promise<void> {
  const releaseDir = join(app.settings.dataDir, 'ota');
  app.get<{ Params: { folder: string; name: string } }>(
    `${RELEASE_FILE_PREFIX}:folder/:name`,
    async (request, reply) => {
      const { folder, name } = request.params;
      // Text of another shape is turned away before it costs a query or becomes part of a path.
      if (!/^[A-Za-z0-9_-]{20,40}$/.test(folder)) throw notFound();
      const apk = await apkOfFolder(app.db, folder);
      if (apk === undefined || apk !== name) throw notFound();
      const path = join(releaseDir, folder, apk);
      // A file missing from disk, though its row exists, gives null here and so a 404 instead of a
      // server error. The size found also supplies the content-length.
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) throw notFound();
      return reply
        .type('application/vnd.android.package-archive')
        .header(
          'content-disposition',
          `attachment; filename="${apk}"; filename*=UTF-8''${encodeURIComponent(apk)}`,
        )
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(createReadStream(path));
    },
  );
}
