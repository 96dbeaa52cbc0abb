/*
 * Supplies one demo-data step that publishes a release notice. Its check and its creation share
 * the version constant, so a notice already stored under that version is what marks the step as
 * done.
 */
import type { SeedStep } from '../cli/demo-data.js';
import { publishReleaseNotice } from './notices.js';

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
