import { readdir, readFile } from 'node:fs/promises';

const CLIENT_AREAS = new URL('../../web/src/app/api/client/', import.meta.url);

/** The console's client operations, written by area, one file each: names and sources. */
export async function clientAreaFiles(): Promise<Array<{ name: string; source: string }>> {
  const names = (await readdir(CLIENT_AREAS)).filter((name) => /^[\w-]+\.ts$/.test(name));
  return Promise.all(
    names.map(async (name) => ({
      name,
      source: await readFile(new URL(name, CLIENT_AREAS), 'utf8'),
    })),
  );
}
