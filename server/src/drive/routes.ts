import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { AnyJson, DriveFile } from '@zelvora/contract';
import { Type } from 'typebox';
import type { Routes } from '../http/schemas.js';
import { notFound } from '../plugins/errors.js';
import { SERVED_TYPES } from '../media/storage.js';

const FILE_NOT_FOUND = 'File not found';

function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (
    (Object.hasOwn(SERVED_TYPES, ext) ? SERVED_TYPES[ext] : undefined) ?? 'application/octet-stream'
  );
}

// Ids are digests of the names, so a caller can neither read a path out of one nor make one up
// that leads outside the folder: a file is only ever found by listing the folder.
function idOf(name: string): string {
  return createHash('sha256').update(`drive:${name}`).digest('hex').slice(0, 32);
}

/** The plain files directly in the folder (no links, no hidden files), by name. */
export async function listDrive(folder: string): Promise<Array<DriveFile & { path: string }>> {
  const names = await readdir(folder).catch(() => [] as string[]);
  const out: Array<DriveFile & { path: string }> = [];
  for (const name of names.sort()) {
    if (name.startsWith('.')) continue;
    const path = join(folder, name);
    const info = await lstat(path).catch(() => null);
    if (!info?.isFile()) continue;
    out.push({ id: idOf(name), name, mimeType: mimeTypeOf(name), sizeBytes: info.size, path });
  }
  return out;
}

/**
 * Under /zelvora/api/v1: the built-in stand-in for the cloud drive, a folder on the server the
 * editor's drive picker lists and downloads from when no real drive is configured.
 */
export const driveRoutes: Routes = async (app) => {
  const folder = app.settings.localDriveDir;
  // The picker sits in the playlist editors only: the customer's (which operators and
  // distributors open when they work as a customer) and the store's.
  const mayPick = app.requireKinds('operator', 'distributor', 'customer', 'store', 'subuser');

  app.get(
    '/drive/files',
    { preHandler: mayPick, schema: { response: { 200: Type.Array(DriveFile) } } },
    async () =>
      (await listDrive(folder)).map(({ id, name, mimeType, sizeBytes }) => ({
        id,
        name,
        mimeType,
        sizeBytes,
      })),
  );

  app.get(
    '/drive/files/:id/content',
    {
      preHandler: mayPick,
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 64 }) }),
        // The file's own bytes, streamed as they are.
        response: { 200: AnyJson },
      },
    },
    async (request, reply) => {
      if (!/^[0-9a-f]{32}$/.test(request.params.id)) throw notFound(FILE_NOT_FOUND);
      const file = (await listDrive(folder)).find((entry) => entry.id === request.params.id);
      if (!file) throw notFound(FILE_NOT_FOUND);
      return reply
        .type(file.mimeType)
        .header('content-length', file.sizeBytes)
        .header(
          'content-disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        )
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(file.path));
    },
  );
};
