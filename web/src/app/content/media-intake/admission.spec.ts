/*
 * Checks the admission rules with plain figures, no component involved. The helpers build the
 * customer's account figures and a type check over a fixed list, and a table of cases then pins
 * the refusal text and the order in which refusals win. Several cases break two rules at once, so
 * changing the order of the checks shows up as a different text. A second group covers the match
 * of MIME type and extension on its own.
 */
import { AllowedFileType, PlaylistStorage } from '../../api/models';
import {
  admissionRefusal,
  FILE_TOO_LARGE,
  isValidFileType,
  LARGER_THAN_PLAYLIST,
  PLAYLIST_LIMIT_REACHED,
  STORAGE_FULL,
} from './admission';
import { storageFigures } from '../../../testing/playlists';

/**
 * The repeated ids do no harm, as matching compares only the MIME type and the extension.
 */
const allowed: AllowedFileType[] = [
  { id: 1, mimetype: 'image/png', filetype: 'png', mediatype: { id: 1, mediatype: 'image' } },
  { id: 1, mimetype: 'video/mp4', filetype: 'mp4', mediatype: { id: 1, mediatype: 'video' } },
  { id: 1, mimetype: 'application/pdf', filetype: 'PDF', mediatype: { id: 1, mediatype: 'pdf' } },
];

/**
 * Counted in kilobytes of 1000 bytes, so this is 10 GB. Even the 600,000,000-byte files take just
 * 600,000 of it, which leaves the size check to decide.
 */
const GB_KB = 10_000_000;

/** The customer's editor: its own figures and the admitted types the server lists. */
function customerRefusal(
  file: { name: string; size: number; type: string },
  figures: PlaylistStorage | undefined,
  types: readonly AllowedFileType[],
): string | null {
  // Without figures the account counts as 0 total and 0 used, so even 10 bytes (0.01 KB) do not
  // fit.
  return admissionRefusal(
    file,
    figures,
    { total: figures?.client_totalmemory ?? 0, used: figures?.client_usedmemory ?? 0 },
    (checked) => (isValidFileType(checked, types) ? null : `Invalid file ${checked.name}`),
  );
}

function storage(over: Partial<PlaylistStorage> = {}): PlaylistStorage {
  // The overrides are spread last, so a case names just the figures it changes.
  return storageFigures({
    client_totalmemory: GB_KB,
    client_usedmemory: 0,
    playlist_totalmemory: GB_KB,
    playlist_usedmemory: 0,
    ...over,
  });
}

describe('admissionRefusal', () => {
  // In the case with -5000 used, 6000 KB appear to be left, so only the comparison with the 1000
  // KB total refuses the 2000 KB file. At the size limit, 500,499,999 bytes round to 500 and pass,
  // while 500,500,000 round to 501 and fail.
  const cases: {
    what: string;
    file: { name: string; size: number; type: string };
    storage: PlaylistStorage;
    refusal: string | null;
  }[] = [
    {
      what: 'a picture that fits',
      file: { name: 'a.png', size: 600_000, type: 'image/png' },
      storage: storage(),
      refusal: null,
    },
    {
      what: 'customer storage comes first, before an invalid type',
      file: { name: 'a.exe', size: 600_000, type: 'application/x-msdownload' },
      storage: storage({ client_totalmemory: 1000, client_usedmemory: 500 }),
      refusal: STORAGE_FULL,
    },
    {
      what: 'a file larger than the whole customer storage',
      file: { name: 'a.png', size: 2_000_000, type: 'image/png' },
      storage: storage({ client_totalmemory: 1000, client_usedmemory: -5000 }),
      refusal: STORAGE_FULL,
    },
    {
      what: '600 KB into a 1000 KB playlist with 500 KB left',
      file: { name: 'a.png', size: 600_000, type: 'image/png' },
      storage: storage({ playlist_totalmemory: 1000, playlist_usedmemory: 500 }),
      refusal: PLAYLIST_LIMIT_REACHED,
    },
    {
      what: '2 MB into a playlist whose whole storage is 1000 KB',
      file: { name: 'a.png', size: 2_000_000, type: 'image/png' },
      storage: storage({ playlist_totalmemory: 1000, playlist_usedmemory: 0 }),
      refusal: LARGER_THAN_PLAYLIST,
    },
    {
      what: 'playlist storage before size',
      file: { name: 'a.mp4', size: 600_000_000, type: 'video/mp4' },
      storage: storage({ playlist_totalmemory: 1000 }),
      refusal: LARGER_THAN_PLAYLIST,
    },
    {
      what: '500,499,999 bytes pass',
      file: { name: 'a.mp4', size: 500_499_999, type: 'video/mp4' },
      storage: storage(),
      refusal: null,
    },
    {
      what: '500,500,000 bytes fail',
      file: { name: 'a.mp4', size: 500_500_000, type: 'video/mp4' },
      storage: storage(),
      refusal: FILE_TOO_LARGE,
    },
    {
      what: 'size before type',
      file: { name: 'a.mkv', size: 600_000_000, type: 'video/x-matroska' },
      storage: storage(),
      refusal: FILE_TOO_LARGE,
    },
    {
      what: 'an unknown type names the file',
      file: { name: 'notes.txt', size: 10, type: 'text/plain' },
      storage: storage(),
      refusal: 'Invalid file notes.txt',
    },
    {
      what: 'no storage loaded yet refuses everything as full',
      file: { name: 'a.png', size: 10, type: 'image/png' },
      storage: undefined as unknown as PlaylistStorage,
      refusal: STORAGE_FULL,
    },
  ];

  // The figures are renamed here because "storage" is already the helper's name.
  it.each(cases)('$what', ({ file, storage: figures, refusal }) => {
    expect(customerRefusal(file, figures, allowed)).toBe(refusal);
  });

  // Ten bytes clear the storage and size checks, so the refusal can come only from the type.
  it('refuses every type while the allowed list is empty', () => {
    expect(customerRefusal({ name: 'a.png', size: 10, type: 'image/png' }, storage(), [])).toBe(
      'Invalid file a.png',
    );
  });
});

describe('isValidFileType', () => {
  // The extension is what follows the last dot, lower-cased: "CLIP.MP4" gives "mp4", and so does
  // "clip.final.mp4". A name without a dot is taken whole, which is why "mp4" passes.
  it.each([
    { name: 'CLIP.MP4', type: 'video/mp4', ok: true },
    { name: 'clip.final.mp4', type: 'video/mp4', ok: true },
    { name: 'clip.mp4', type: 'video/quicktime', ok: false },
    // An entry written with capitals matches nothing, the extension being lower-cased.
    { name: 'doc.pdf', type: 'application/pdf', ok: false },
    { name: 'mp4', type: 'video/mp4', ok: true },
  ])('$name as $type -> $ok', ({ name, type, ok }) => {
    expect(isValidFileType({ name, type }, allowed)).toBe(ok);
  });
});
