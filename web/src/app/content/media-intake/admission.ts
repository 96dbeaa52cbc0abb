import { AllowedFileType, PlaylistStorage } from '../../api/models';

/** Largest file the console lets through, in whole millions of bytes. */
const MAX_FILE_MB = 500;

export const STORAGE_FULL = 'Storage is Full';
export const PLAYLIST_LIMIT_REACHED = 'Your playlist Limit is Reached, kindly use Another playlist';
export const LARGER_THAN_PLAYLIST = 'Please choose the file below 500mb';
export const FILE_TOO_LARGE = 'Please Choose the File below 500mb';

/** What the checks need to know of a file; local files and drive picks both provide it. */
export interface IntakeFile {
  name: string;
  size: number;
  type: string;
}

/** The extension after the last ".", lower-cased; a name without a dot is all extension. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Exact match of MIME type and lower-cased extension against one admitted type. */
export function isValidFileType(
  file: Pick<IntakeFile, 'name' | 'type'>,
  allowed: readonly AllowedFileType[],
): boolean {
  const extension = fileExtension(file.name);
  return allowed.some((entry) => entry.mimetype === file.type && entry.filetype === extension);
}

/** Kilobytes of 1000 bytes, as the storage figures count them. */
export function kilobytes(file: Pick<IntakeFile, 'size'>): number {
  return file.size / 1000;
}

/** Total and used kilobytes of the account a file must fit (the customer's or the store's). */
export interface AccountFigures {
  total: number;
  used: number;
}

/**
 * Why a file may not join the upload list, or null when it may. The checks run in a fixed
 * order and the first refusal wins: the account's storage, the playlist's, the size, then the
 * type. They use the storage as loaded: files already on the list do not enter them, which the
 * storage line and the disabled buttons make up for.
 */
export function admissionRefusal(
  file: IntakeFile,
  storage: PlaylistStorage | undefined,
  account: AccountFigures,
  typeRefusal: (file: IntakeFile) => string | null,
): string | null {
  const k = kilobytes(file);
  const accountLeft = account.total - account.used;
  if (!(accountLeft >= k && k <= account.total)) {
    return STORAGE_FULL;
  }
  const playlistTotal = storage?.playlist_totalmemory ?? 0;
  const playlistLeft = playlistTotal - (storage?.playlist_usedmemory ?? 0);
  if (!(playlistLeft >= k)) {
    return k <= playlistTotal ? PLAYLIST_LIMIT_REACHED : LARGER_THAN_PLAYLIST;
  }
  if (Math.round(file.size / 1_000_000) > MAX_FILE_MB) {
    return FILE_TOO_LARGE;
  }
  return typeRefusal(file);
}
