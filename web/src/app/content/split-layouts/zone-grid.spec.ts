/*
 * Checks the pure helpers behind the layout cards: grid placement and size, empty zones, media
 * kinds and the verification list.
 */
import { SplitLayout } from '../../api/models';
import { hasEmptyZone, layoutCards, toggleVerification, zoneMediaKind } from './zone-grid';

/**
 * Builds one zone per inner list, side by side through `x: index`. The `cols: 0` is deliberate: it
 * exercises the fallback to one cell.
 */
const layout = (medialists: { url: string; type: string }[][]): SplitLayout => ({
  id: 1,
  layoutname: 'two',
  zonecount: medialists.length,
  isactive: false,
  zonelist: medialists.map((medialist, index) => ({
    id: index,
    x: index,
    y: 0,
    cols: 0,
    rows: 2,
    isMuted: true,
    medialist,
  })),
});

describe('layout cards', () => {
  it('finds a zone with nothing to play', () => {
    expect(hasEmptyZone(layout([[{ url: 'a', type: 'image/png' }], []]))).toBe(true);
    expect(hasEmptyZone(layout([[{ url: 'a', type: 'image/png' }]]))).toBe(false);
  });

  it('places zones by their cells, gives an unset size one cell and fits the grid to the zones', () => {
    // The second zone has x 1, giving column 2, and its 0 columns become 1. The grid is thus 2 - 1
    // + 1 = 2 columns wide and 1 - 1 + 2 = 2 rows high.
    const [card] = layoutCards([layout([[], []])]);
    expect(card.zones.map((z) => z.place)).toEqual([
      { column: 1, row: 1, cols: 1, rows: 2 },
      { column: 2, row: 1, cols: 1, rows: 2 },
    ]);
    expect([card.columns, card.rows]).toEqual([2, 2]);
  });

  it('leaves a gap where no zone is, instead of moving zones up', () => {
    const gapped: SplitLayout = {
      ...layout([[]]),
      zonelist: [{ id: 1, x: 0, y: 3, cols: 2, rows: 1, isMuted: true, medialist: [] }],
    };
    const [card] = layoutCards([gapped]);
    expect(card.zones[0].place).toEqual({ column: 1, row: 4, cols: 2, rows: 1 });
    expect([card.columns, card.rows]).toEqual([2, 4]);
  });

  it.each([
    ['image/jpeg', 'image'],
    ['video/mp4', 'video'],
    ['youtube', 'frame'],
    [undefined, 'frame'],
  ] as const)('zone media of type %s shows as %s', (type, kind) => {
    expect(zoneMediaKind(type)).toBe(kind);
  });

  it('keeps each layout once on the verification list', () => {
    expect(toggleVerification([3], 3, true)).toEqual([3]);
    expect(toggleVerification([3], 4, true)).toEqual([3, 4]);
    expect(toggleVerification([3, 4], 3, false)).toEqual([4]);
  });
});
