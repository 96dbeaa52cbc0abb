/*
 * Pins down the pure rules behind the store screens: searching and ticking choices, trimming
 * devices, counting storage, completing a picked time, and building the catalogue's slot lines and
 * export. Each case calls a function directly with small literal data, so no Angular test bed is
 * needed. The functions withSeconds and storeRemaining are imported from the content folder, not
 * from the files beside this spec.
 */
import type { Playlist } from '../../api/models';
import { allShownChosen, shownChoices, titleCase, toggleShown } from './choice-filter';
import { catalogueReport, slotLine } from './store-catalogue';
import { withSeconds } from '../../content/schedule-dialog/schedule-window.dialog';
import { storeRemaining } from '../../content/storage-size';
import { offeredDevices } from './store-targets';

const choices = [
  { id: 1, text: 'Entrance', code: 'ENT' },
  { id: 2, text: 'Checkout', code: 'CHK' },
  { id: 3, text: 'Window', code: 'w-01' },
];

describe('searchable choices', () => {
  // Each row holds the test name, the typed text, the ids already chosen and the ids expected, in
  // list order.
  it.each([
    ['nothing typed shows all', '', [], [1, 2, 3]],
    ['matches the text, ignoring case', 'CHECK', [], [2]],
    ['matches the code too', 'w-0', [], [3]],
    ['keeps what is already chosen', 'check', [1], [1, 2]],
  ])('%s', (_name, typed, chosen, shown) => {
    expect(shownChoices(choices, chosen, typed).map((c) => c.id)).toEqual(shown);
  });

  it('"Select All" acts on the shown entries only and reads ticked when all of them are chosen', () => {
    // Shows entry 2 as a match and entry 1 because it is chosen, leaving 3 hidden. Ticking
    // therefore appends 2 after the existing [1, 3], and unticking removes 1 and 2 but keeps 3.
    const shown = shownChoices(choices, [1], 'check');
    expect(toggleShown(shown, [1, 3], true)).toEqual([1, 3, 2]);
    expect(toggleShown(shown, [1, 2, 3], false)).toEqual([3]);
    expect(allShownChosen(shown, [1, 2])).toBe(true);
    // An empty list must not read as ticked, although a plain "every" test would be true for it.
    expect(allShownChosen([], [])).toBe(false);
  });

  it('writes names in title case', () => {
    expect(titleCase('FOOD court  east')).toBe('Food Court  East');
  });
});

describe('store editor rules', () => {
  it('keeps only chosen devices still offered, not deleted', () => {
    const offered = [{ id: 4 }, { id: 5, isDeleted: true }, { id: 6 }];
    // Device 5 is deleted and 9 is not offered. The result follows the order of the chosen ids,
    // not of the offered list.
    expect(offeredDevices(offered, [6, 5, 9, 4])).toEqual([6, 4]);
  });

  it('counts chosen files against both store and playlist figures', () => {
    const storage = {
      playlist_totalmemory: 1000,
      playlist_usedmemory: 900,
      client_totalmemory: 0,
      client_usedmemory: 0,
      store_totalmemory: 5000,
      store_usedmemory: 1000,
    };
    // The store has 5000 - 1000 - 200 = 3800 left and the playlist 1000 - 900 - 200 = -100; the
    // negative figure is kept, not raised to zero.
    expect(storeRemaining(storage, 200)).toEqual({ store: 3800, playlist: -100 });
    expect(storeRemaining(undefined, 200)).toEqual({ store: 0, playlist: 0 });
  });

  it.each([
    ['2026-05-26T09:30', '2026-05-26T09:30:00'],
    ['2026-05-26T09:30:15', '2026-05-26T09:30:15'],
  ])('sends the picked start %s with seconds', (picked, sent) => {
    expect(withSeconds(picked)).toBe(sent);
  });
});

describe('store catalogue', () => {
  it.each([
    ['filled and empty slots', ['true', 'false', 'true'], 2, 1, 3],
    ['no slot information', undefined, 0, 0, 0],
    ['an entry that is neither counts in neither', ['true', 'maybe'], 1, 0, 2],
  ])('%s', (_name, list, filled, empty, boxes) => {
    const line = slotLine(list);
    // With "maybe" in the list there are two boxes but one counted slot, so filled plus empty need
    // not equal the boxes.
    expect([line.filled, line.empty, line.boxes.length]).toEqual([filled, empty, boxes]);
  });

  const playlist = (over: Partial<Playlist>): Playlist =>
    ({
      id: 1,
      filename: 'Fresh',
      store: { id: 2, storename: 'North' },
      categoryname: 'Entrance',
      sch_start_time: '2026-01-01T10:00:00',
      sch_end_time: '2026-01-01T11:00:00',
      duration: '00:00:30',
      file_count: 3,
      isactive: true,
      isverified: false,
      slot_info: { vertical_slot: ['true', 'false'], horizondal_slot: ['false', 'false'] },
      ...over,
    }) as Playlist;

  it('exports the scheduled tab with 15 columns and the default tab with 12', () => {
    const scheduled = catalogueReport([playlist({})], false, () => 'Finished')!;
    expect(scheduled.headers).toHaveLength(15);
    expect(scheduled.title).toBe('Schedule Playlist Information');
    // The total is 2, the length of one slot list, although the two lists hold four entries
    // together.
    expect(scheduled.data[0]).toMatchObject({
      Status: 'Finished',
      'Total Slot': 2,
      'Vertical Filled Slot': 1,
      'Horizontal Empty Slot': 2,
    });
    // Column "o" is the fifteenth letter, matching the 15 headers; "L" below is the twelfth,
    // matching the 12.
    expect(scheduled.cellSize['o']).toBe('25');
    const defaults = catalogueReport(
      [playlist({}), playlist({ isverified: true })],
      true,
      () => 'Scheduled',
    )!;
    expect(defaults.headers).toHaveLength(12);
    // On the default tab the status follows isverified, and the word from the callback is not
    // used.
    expect(defaults.data.map((row) => row['Status'])).toEqual(['none', 'default']);
    expect(defaults.dateMerge).toBe("'L1':'L4'");
  });

  it('exports nothing for an empty list, and an absent slot list as blank total and zero counts', () => {
    expect(catalogueReport([], false, () => 'Finished')).toBeNull();
    // Spreading an explicit undefined still overrides the slot lists that the helper sets.
    const row = catalogueReport([playlist({ slot_info: undefined })], false, () => 'Finished')!
      .data[0]!;
    expect([row['Total Slot'], row['Vertical Empty Slot'], row['Horizontal Filled Slot']]).toEqual([
      '',
      0,
      0,
    ]);
  });
});
