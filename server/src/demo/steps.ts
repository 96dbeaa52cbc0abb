import { spawnSync } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { findAccountByUsername, type NewAccount } from '../accounts/accounts.js';
import type { Db } from '../db/database.js';
import type { SeedContext, SeedStep } from './demo-data.js';

// What the demo steps share. Kept apart from demo-data.ts, which imports every step file: a
// step file reading a value from there would find it not yet made.

/** Whether an account with that user name is there, for a step's `exists`. */
export const accountExists = (username: string) => async (db: Db) =>
  (await findAccountByUsername(db, username)) !== undefined;

/** A step that makes one account (its e-mail: the user name at example.com) and its record. */
export function accountStep(
  username: string,
  make: (ctx: SeedContext, account: NewAccount) => Promise<unknown>,
): SeedStep {
  return {
    name: username,
    exists: accountExists(username),
    async create(ctx) {
      await make(ctx, await ctx.newAccount(username, `${username}@example.com`));
    },
  };
}

/** Whether a store already has a playlist of that name, for a step's `exists`. */
export const storePlaylistExists = (store: string, filename: string) => async (db: Db) => {
  const row = await db
    .selectFrom('playlist')
    .innerJoin('store', 'store.id', 'playlist.store_id')
    .select('playlist.id')
    .where('store.username', '=', store)
    .where('playlist.filename', '=', filename)
    .executeTakeFirst();
  return row !== undefined;
};

/** A short test picture encoded by ffmpeg; null when ffmpeg is missing or fails. */
export async function testClip(
  ffmpeg: string,
  folder: string,
  clip: { seconds: number; size: string; rate: number },
): Promise<Buffer | null> {
  const target = join(folder, `.demo-clip-${process.pid}.mp4`);
  const result = spawnSync(
    ffmpeg,
    [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc=duration=${clip.seconds}:size=${clip.size}:rate=${clip.rate}`,
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      target,
    ],
    { stdio: 'ignore', timeout: 60_000 },
  );
  try {
    if (result.error || result.status !== 0) return null;
    return await readFile(target);
  } catch {
    return null;
  } finally {
    await rm(target, { force: true });
  }
}
