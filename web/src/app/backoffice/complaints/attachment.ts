/** The largest picture or video a ticket or a resolution may carry (20 × 1024 × 1024 bytes). */
export const ATTACHMENT_MAX_BYTES = 20971520;
export const ATTACHMENT_TOO_LARGE = 'The file size is more than 20 MB, please choose another file';

export type AttachmentChoice =
  { kind: 'taken'; file: File } | { kind: 'refused'; message: string } | { kind: 'none' };

/** The first chosen file, when it is small enough; a file of exactly the bound is taken. */
export function chooseAttachment(
  files: FileList | readonly File[] | null | undefined,
): AttachmentChoice {
  const file = files?.[0];
  if (!file) return { kind: 'none' };
  if (file.size > ATTACHMENT_MAX_BYTES) return { kind: 'refused', message: ATTACHMENT_TOO_LARGE };
  return { kind: 'taken', file };
}
