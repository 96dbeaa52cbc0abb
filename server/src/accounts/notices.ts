import { inTransaction, toFlag, type Db } from '../db/database.js';

// A customer's notice list is a short reminder, not an archive: only the newest count.
export const MAX_NOTICES = 20;

export interface ReleaseFacts {
  ver: string;
  /** true vertical devices, false horizontal, null both. */
  isvertical: boolean | null;
  features?: readonly string[];
}

/** The notice text customers read about a release. */
export function releaseNoticeText(release: ReleaseFacts): string {
  const devices =
    release.isvertical === null
      ? 'your devices'
      : release.isvertical
        ? 'your vertical devices'
        : 'your horizontal devices';
  const features = (release.features ?? [])
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const news = features.length > 0 ? ` What's new: ${features.join('; ')}.` : '';
  return `Version ${release.ver} of the device app is available for ${devices}.${news}`;
}

export interface NewNotice extends ReleaseFacts {
  releaseId?: number | null;
  /** The customer it is meant for; null or absent for every customer. */
  customerId?: number | null;
  /** Written as given instead of the standard text. */
  message?: string;
}

/**
 * Publishes an update notice. The customers it reaches have not seen it yet, so their "seen"
 * mark is cleared in the same transaction and their badge comes back.
 */
export async function publishReleaseNotice(
  db: Db,
  notice: NewNotice,
  now = new Date(),
): Promise<number> {
  const customerId = notice.customerId ?? null;
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('release_notice')
      .values({
        release_id: notice.releaseId ?? null,
        ver: notice.ver,
        isvertical: notice.isvertical === null ? null : toFlag(notice.isvertical),
        message: notice.message ?? releaseNoticeText(notice),
        customer_id: customerId,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    let reset = trx.updateTable('customer').set({ isviewed: toFlag(false) });
    if (customerId !== null) reset = reset.where('id', '=', customerId);
    await reset.execute();
    return row.id;
  });
}

/** The texts of the notices a customer sees, newest first. */
export async function noticesForCustomer(db: Db, customerId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('release_notice')
    .select('message')
    .where('isactive', '=', toFlag(true))
    .where((eb) => eb.or([eb('customer_id', 'is', null), eb('customer_id', '=', customerId)]))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MAX_NOTICES)
    .execute();
  return rows.map((row) => row.message);
}

/** The customer has looked at its notices: the badge goes until a new one is published. */
export async function markNoticesSeen(db: Db, customerId: number): Promise<void> {
  await db
    .updateTable('customer')
    .set({ isviewed: toFlag(true) })
    .where('id', '=', customerId)
    .execute();
}
