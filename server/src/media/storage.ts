import { randomUUID } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Files are stored under names the server makes ("<uuid>.<ext>"), so nothing a client sends
// ever becomes part of a path; a name is accepted back only when it has exactly that form.
const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.([a-z0-9]{1,5})$/;

export const MEDIA_URL_PREFIX = '/media/';

/** Extensions the media folder serves, with the type they are served as. */
export const SERVED_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  m4v: 'video/x-m4v',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  pdf: 'application/pdf',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  eot: 'application/vnd.ms-fontobject',
};

export function isStoredName(name: string): boolean {
  const match = STORED_NAME.exec(name);
  return match !== null && SERVED_TYPES[match[1]!] !== undefined;
}

export function newStoredName(extension: string): string {
  const ext = extension.toLowerCase().replace(/^\./, '');
  if (SERVED_TYPES[ext] === undefined) throw new Error(`Files of type "${ext}" are not stored`);
  return `${randomUUID()}.${ext}`;
}

/** The address a stored file is fetched from; works without a token. */
export function mediaUrl(storedName: string | null): string {
  return storedName ? `${MEDIA_URL_PREFIX}${storedName}` : '';
}

/** Where playlist media, logos and uploaded fonts are kept. */
export interface MediaStorage {
  /** Absolute path of a stored file, or null for a name the storage never makes. */
  pathOf(storedName: string): string | null;
  write(storedName: string, data: Uint8Array): Promise<void>;
  /** Removes the files; names already gone or malformed are skipped. */
  remove(storedNames: Iterable<string | null>): Promise<void>;
  /**
   * A path in the same folder to write an incoming file to before it is complete; renaming it
   * to a stored name is then atomic, so a half-written file is never served.
   */
  tempPath(): Promise<string>;
  /** Moves a finished temporary file under its stored name. */
  commit(tempPath: string, storedName: string): Promise<void>;
}

export function diskMediaStorage(
  dataDir: string,
  mediaDir: string = join(dataDir, 'media'),
): MediaStorage {
  const folder = mediaDir;
  const pathOf = (name: string) => (isStoredName(name) ? join(folder, name) : null);
  return {
    pathOf,
    async tempPath() {
      await mkdir(folder, { recursive: true });
      return join(folder, `.incoming-${randomUUID()}`);
    },
    async commit(temp, name) {
      const path = pathOf(name);
      if (!path) throw new Error('Not a stored file name');
      await rename(temp, path);
    },
    async write(name, data) {
      const path = pathOf(name);
      if (!path) throw new Error('Not a stored file name');
      await mkdir(folder, { recursive: true });
      await writeFile(path, data);
    },
    async remove(names) {
      for (const name of names) {
        const path = name ? pathOf(name) : null;
        if (path) await rm(path, { force: true });
      }
    },
  };
}
