import { HttpError } from '../plugins/errors.js';
import type { MediaService, ReceivedFile } from '../media/service.js';
import { extensionOf } from '../media/rules.js';
import { mediaUrl, newStoredName, SERVED_TYPES } from '../media/storage.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';

/** The largest picture or video a complaint or its resolution may carry. */
export const COMPLAINT_FILE_MAX_BYTES = 20 * 1024 * 1024;
export const FILE_TOO_LARGE = 'The file size is more than 20 MB, please choose another file';
export const NOT_MEDIA = 'Please choose an image or a video';

/**
 * Keeps a complaint's picture or video in the media folder and answers its address. The type
 * is judged from the name and the content, never from what the browser claims alone.
 */
export async function storeComplaintFile(media: MediaService, file: ReceivedFile): Promise<string> {
  if (file.bytes > COMPLAINT_FILE_MAX_BYTES) throw new HttpError(400, FILE_TOO_LARGE);
  const extension = extensionOf(file.filename);
  const served = SERVED_TYPES[extension] ?? '';
  const kind = served.startsWith('image/')
    ? MEDIA_IMAGE
    : served.startsWith('video/')
      ? MEDIA_VIDEO
      : undefined;
  if (kind === undefined || file.bytes === 0) throw new HttpError(400, NOT_MEDIA);
  const holds = await media.contentHolds(file, {
    filetype: extension,
    mimetype: served,
    mediaInfoId: kind,
  });
  if (!holds) throw new HttpError(400, NOT_MEDIA);
  const storedName = newStoredName(extension);
  await media.storage.commit(file.tempPath, storedName);
  return mediaUrl(storedName);
}
