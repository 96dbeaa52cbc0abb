/*
 * Checks the pure rules behind the layout designer and the choice of the address it returns to.
 * The zone helpers change the arrays and objects they are given, so several tests call them in
 * sequence on the same `zones` and each step relies on the state left by the one before. The file
 * and storage tests work with small made-up figures, so every limit can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { AllowedFileType, Zone, ZoneMedia } from '../../api/models';
import {
  addedZoneIsVideo,
  admissionFailure,
  afterRemoval,
  chooserAccept,
  chosenKb,
  createdLayoutId,
  durationSeconds,
  firstZone,
  isStoredZone,
  isValidFileType,
  newZoneId,
  newZonePlace,
  NO_VIDEO_ZONE,
  NOT_VIDEO_ZONE,
  placePicture,
  placeVideo,
  zoneFailsSave,
} from './layout-rules';
import { isConsolePath, returnAddress } from './layout-return';
import { storageFigures } from '../../../testing/playlists';

/**
 * Builds a bare zone: an empty media list and `isVideo` null, which leaves it open to both kinds
 * of media.
 */
const zone = (
  id: Zone['id'],
  medialist: ZoneMedia[] = [],
  isVideo: boolean | null = null,
): Zone => ({
  id,
  x: 0,
  y: 0,
  cols: 1,
  rows: 1,
  isMuted: true,
  isVideo,
  medialist,
});
/**
 * The blob sizes matter: 5 bytes here and 3 in `picture` are what the `chosenKb` test adds up.
 */
const video = (): ZoneMedia => ({ url: 'data:v', type: 'video/mp4', file: new Blob(['12345']) });
const picture = (): ZoneMedia => ({ url: 'data:p', type: 'image/png', file: new Blob(['123']) });

describe('zones', () => {
  it('starts a new layout with one muted zone on the orientation placeholder', () => {
    expect(firstZone('16:9')).toMatchObject({
      id: 0,
      cols: 1,
      rows: 1,
      isMuted: true,
      medialist: [{ url: 'assets/images/split/horizontal.png', type: 'image' }],
    });
    // A placeholder counts as no media, so a fresh zone fails the save check just like an empty
    // one.
    expect(zoneFailsSave(firstZone('9:16'))).toBe(true);
    expect(zoneFailsSave(zone(1))).toBe(true);
    expect(zoneFailsSave(zone(1, [picture()]))).toBe(false);
  });

  it('places added zones below, then to the right, then in the free cell', () => {
    const zones: Zone[] = [zone(0)];
    const places = [];
    for (let i = 0; i < 3; i++) {
      // Each place is fed back in before the next is asked for. One cell is as tall as it is wide,
      // so a row is added at (0,1); the grid is then 1 by 2, so a column is added at (1,0); that
      // leaves (1,1) free inside a 2 by 2 grid.
      const place = newZonePlace(zones);
      places.push(place);
      zones.push({ ...zone(`z-${i}`), ...place });
    }
    expect(places).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ]);
    // Two columns and one row are both full, and a grid wider than tall grows downwards.
    expect(newZonePlace([{ ...zone(1), cols: 2, rows: 1 }])).toEqual({ x: 0, y: 1 });
  });

  it('makes ids of six different letters and a number from 1 to 100', () => {
    // The two fixed sources pin the ends of the range: 0 gives the number 1, and 0.999 gives
    // floor(99.9) + 1 = 100.
    for (const random of [() => 0, () => 0.999, Math.random]) {
      const id = newZoneId(random);
      const [letters, number] = id.split('-');
      expect(new Set(letters).size).toBe(6);
      expect(Number(number)).toBeGreaterThanOrEqual(1);
      expect(Number(number)).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    [0, false],
    ['abcdef-7', false],
    [12, true],
    ['12', true],
  ])('zone id %s is stored: %s', (id, stored) => expect(isStoredZone(zone(id))).toBe(stored));

  it('offers videos, pictures or both by the zone designation', () => {
    expect(chooserAccept(zone(1, [], true))).toBe('video/*,.mkv,.mov,.flv,.avi,.wmv,.mpeg4');
    expect(chooserAccept(zone(1, [], false))).toBe('image/*');
    expect(chooserAccept(zone(1))).toContain('image/*');
  });
});

describe('the one video zone', () => {
  it('makes the first empty zone to get a video the video zone; others take pictures', () => {
    const zones = [zone(1), zone(2)];
    // Placing the first video writes `isVideo` on every zone, which is why the untouched second
    // zone turns false.
    expect(placeVideo(zones, zones[0]!, video())).toBeNull();
    expect(zones.map((z) => z.isVideo)).toEqual([true, false]);
    expect(placeVideo(zones, zones[1]!, video())).toBe(NOT_VIDEO_ZONE);
    expect(addedZoneIsVideo(zones)).toBe(false);
    // The picture is refused by the video zone, so its list still holds one entry at the end of
    // the test.
    expect(placePicture(zones, zones[0]!, picture())).toBe(false);
    expect(placePicture(zones, zones[1]!, picture())).toBe(true);
    expect(zones[0]!.medialist).toHaveLength(1);
  });

  it('refuses a first video for a zone that already holds pictures', () => {
    const zones = [zone(1, [picture()], false), zone(2)];
    // No zone holds a video yet, but the target is not empty, so it cannot become the video zone.
    expect(placeVideo(zones, zones[0]!, video())).toBe(NO_VIDEO_ZONE);
    expect(zones[0]!.medialist).toHaveLength(1);
  });

  it('opens emptied zones again once no video is left', () => {
    // The video zone has just been emptied. It and the empty second zone go back to null, while
    // the third keeps false because it holds a real picture.
    const zones = [zone(1, [], true), zone(2, [], false), zone(3, [picture()], false)];
    afterRemoval(zones, zones[0]!, false);
    expect(zones.map((z) => z.isVideo)).toEqual([null, null, false]);
    // Here a video remains in the other zone, so the emptied one becomes a picture zone instead of
    // opening again.
    const withVideo = [zone(1, [], true), zone(2, [video()], true)];
    afterRemoval(withVideo, withVideo[0]!, false);
    expect(withVideo[0]!.isVideo).toBe(false);
  });
});

describe('files', () => {
  const allowed: AllowedFileType[] = [
    { id: 1, mimetype: 'image/png', filetype: 'PNG', mediatype: { id: 1, mediatype: 'image' } },
    { id: 1, mimetype: 'video/mp4', filetype: 'mp4', mediatype: { id: 1, mediatype: 'video' } },
  ];
  // MIME type and extension must match the same entry: "clip.mov" fails although its MIME type is
  // listed. A name without a dot is taken whole as the extension, so "png" passes.
  it.each([
    ['a.PNG', 'image/png', { isValid: true, isImage: true, isVideo: false }],
    ['clip.mp4', 'video/mp4', { isValid: true, isVideo: true }],
    ['clip.mov', 'video/mp4', { isValid: false, isVideo: false }],
    ['png', 'image/png', { isValid: true }],
  ])('%s of type %s', (name, type, kind) => {
    expect(isValidFileType({ name, type }, allowed)).toMatchObject(kind);
  });

  const storage = storageFigures({
    playlist_totalmemory: 1000,
    playlist_usedmemory: 900,
    client_totalmemory: 5000,
    client_usedmemory: 1000,
  });
  // The same client figures as in `storage`: 4000 KB are left in the account, against 100 KB in
  // the playlist.
  const account = { total: 5000, used: 1000 };
  // 50 fits both. 4500 exceeds the 4000 left in the account, which is checked first. 150 exceeds
  // the 100 left in the playlist but not its total of 1000; 1500 exceeds that total too.
  it.each([
    [50, null],
    [4500, 'Storage is Full'],
    [150, 'Your playlist Limit is Reached, kindly use Another playlist'],
    [1500, 'Please choose the file below 500mb'],
  ])('a file of %s KB: %s', (kb, failure) => {
    expect(admissionFailure(kb, account, storage)).toBe(failure);
  });
  it('refuses above 500 MB by rounded megabytes', () => {
    const big = { total: 1e7, used: 0 };
    const room = { ...storage, playlist_totalmemory: 1e7, playlist_usedmemory: 0 };
    // 500,400 KB rounds to 500 MB and passes; 500,600 KB rounds to 501 and is refused.
    expect(admissionFailure(500_400, big, room)).toBeNull();
    expect(admissionFailure(500_600, big, room)).toBe('Please Choose the File below 500mb');
  });

  it('counts only files still placed in a zone', () => {
    const zones = [
      zone(1, [picture(), video()]),
      zone(2, [{ url: '/media/x', type: 'image', id: 3 }]),
    ];
    // 3 + 5 bytes make 0.008 KB; the second zone's entry has no `file`, so it adds nothing.
    expect(chosenKb(zones)).toBe(0.008);
    // The sum is worked out from the zones each time, so dropping a zone needs no correction
    // elsewhere.
    zones.shift();
    expect(chosenKb(zones)).toBe(0);
  });

  it('reads lengths and the new layout id', () => {
    expect(durationSeconds('00:00:15')).toBe(15);
    // 3600 + 2 * 60 + 3 = 3723.
    expect(durationSeconds('01:02:03')).toBe(3723);
    expect(createdLayoutId('Layout created successfully-57')).toBe('57');
  });
});

describe('hand-back', () => {
  // The rows follow the order of the checks: a console path wins, an outside address is ignored, a
  // current URL under /store/ comes before the store-network flag, and the flag decides the rest.
  it.each([
    [
      { playlist: { id: 4 }, returnTo: '/client/verify-playlist/4' },
      '/client/lay-out/4',
      false,
      '/client/verify-playlist/4',
    ],
    [
      { playlist: { id: 4 }, returnTo: 'https://elsewhere.example/x' },
      '/client/lay-out/4',
      false,
      '/client/upload-media/4',
    ],
    [{ playlist: { id: 4 } }, '/store/lay-out/4', true, '/store/mediaupload/4'],
    [{ playlist: { id: 4 } }, '/client/lay-out/4', true, '/client/verify-playlist/4'],
  ])('goes back to the opening editor', (state, url, network, target) => {
    expect(returnAddress(state, url, network)).toBe(target);
  });
  // Browsers read a leading "//" as the start of another host and treat a backslash like a slash,
  // so one leading "/" is not enough of a test.
  it.each(['//evil.example', '/\\evil', '', 'x'])('refuses %s as a return address', (address) => {
    expect(isConsolePath(address)).toBe(false);
  });
});
