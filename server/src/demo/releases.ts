/*
 * Seeds a release notice and, as a separate step, a release offered to demo-customer's devices.
 * Each step recognises its earlier run by the version number in its own table. The second step
 * first opens the customer and its devices to updates, then writes the package file, and inserts
 * the release row last, so a run that fails midway is not taken for done.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SeedStep } from './demo-data.js';
import { DEFAULT_GROUP_ID } from '../releases/data.js';
import { publishReleaseNotice } from '../accounts/notices.js';

/**
 * Lookup and insert share this value; a new version here yields a further notice beside the old
 * one.
 */
const DEMO_VERSION = '1.9.0';

export const releaseDemoSteps: SeedStep[] = [
  {
    name: 'demo release notice',
    async exists(db) {
      return (
        (await db
          .selectFrom('release_notice')
          .select('id')
          .where('ver', '=', DEMO_VERSION)
          .executeTakeFirst()) !== undefined
      );
    },
    async create({ db }) {
      await publishReleaseNotice(db, {
        ver: DEMO_VERSION,
        isvertical: null,
        features: ['Faster start after a power cut', 'Smoother video transitions'],
      });
    },
  },
];

/**
 * The apk name is used both for the file on disk and in the row, so the two agree.
 */
const DEMO_RELEASE = { ver: '2.0.0', apk: 'zelvora-player-2.0.0.apk' };

/**
 * The customer's devices are offered a release: demo-customer in the default group with
 * updates on, its devices allowed to update, and one switched-on vertical release. Runs after
 * the devices exist.
 */
export const releaseFleetDemoSteps: SeedStep[] = [
  {
    name: 'demo release 2.0.0 offered to demo-customer',
    async exists(db) {
      return (
        (await db
          .selectFrom('ota_release')
          .select('id')
          .where('ver', '=', DEMO_RELEASE.ver)
          .executeTakeFirst()) !== undefined
      );
    },
    async create({ db, dataDir, recordId }) {
      const customerId = await recordId('customer', 'demo-customer');
      await db
        .updateTable('customer')
        .set({ is_ota: 1, ota_groupid: DEFAULT_GROUP_ID })
        .where('id', '=', customerId)
        .execute();
      // Reaches just the devices the customer has at this moment; those added later keep their own
      // flag.
      await db
        .updateTable('device')
        .set({ is_ota_active: 1 })
        .where('customer_id', '=', customerId)
        .execute();
      // 18 random bytes give 24 base64url characters with no padding, fit for a directory name.
      const folder = randomBytes(18).toString('base64url');
      // A tiny stand-in package: the ZIP magic the upload checks for, then a note.
      const bytes = Buffer.concat([
        Buffer.from([0x50, 0x4b, 0x03, 0x04]),
        Buffer.from(' demo release of the Zelvora player\n'),
      ]);
      // Without a data directory the row is still inserted, with the size of a package that was
      // not written: 4 magic bytes and 36 of text, 40 in all.
      if (dataDir) {
        await mkdir(join(dataDir, 'ota', folder), { recursive: true });
        await writeFile(join(dataDir, 'ota', folder, DEMO_RELEASE.apk), bytes);
      }
      // One timestamp, so created_at and updated_at are equal on a fresh row.
      const now = new Date().toISOString();
      await db
        .insertInto('ota_release')
        .values({
          group_id: DEFAULT_GROUP_ID,
          ver: DEMO_RELEASE.ver,
          isvertical: 1,
          apk: DEMO_RELEASE.apk,
          folder,
          bytes: bytes.length,
          uploadedby: 'demo-developer',
          uploadedip: '127.0.0.1/127.0.0.1',
          features: JSON.stringify(['Faster start after a power cut', 'Screen & sound checks']),
          isactive: 1,
          created_at: now,
          updated_at: now,
        })
        .execute();
    },
  },
];
