import type { Db } from '../db/database.js';

export interface MediaLabel {
  tagId: number | null;
  brandId: number | null;
}

/**
 * The content tag and brand an upload names, as the gallery files it: the tag by its id, the
 * brand by its name (the upload form sends the brand field's text). Only labels the service
 * lists count; anything else leaves that label empty rather than refusing the upload.
 */
export async function uploadLabel(
  db: Db,
  tagText: string | undefined,
  brandText: string | undefined,
): Promise<MediaLabel> {
  const tagNumber = /^\d{1,9}$/.test(tagText?.trim() ?? '') ? Number(tagText!.trim()) : null;
  const tag =
    tagNumber === null
      ? undefined
      : await db.selectFrom('tag').select('id').where('id', '=', tagNumber).executeTakeFirst();
  const brandName = brandText?.trim().toLowerCase() ?? '';
  const brand =
    brandName === ''
      ? undefined
      : await db
          .selectFrom('brand')
          .select('id')
          .where((eb) => eb(eb.fn('lower', ['name']), '=', brandName))
          .orderBy('id')
          .executeTakeFirst();
  return { tagId: tag?.id ?? null, brandId: brand?.id ?? null };
}

/** Files these media under the label; an empty label writes nothing. */
export async function writeMediaLabels(
  db: Db,
  mediaIds: readonly number[],
  label: MediaLabel,
): Promise<void> {
  if (mediaIds.length === 0 || (label.tagId === null && label.brandId === null)) return;
  for (let from = 0; from < mediaIds.length; from += 500)
    await db
      .insertInto('media_label')
      .values(
        mediaIds
          .slice(from, from + 500)
          .map((id) => ({ media_file_id: id, tag_id: label.tagId, brand_id: label.brandId })),
      )
      .execute();
}
