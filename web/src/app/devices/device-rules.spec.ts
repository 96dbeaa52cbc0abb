/*
 * Pins down the shared device-list rules by their visible results: orientation words, filter days,
 * text search, report rows and place lines. Each test builds its rows with a helper and overrides
 * just the fields that decide the outcome, so the remaining values come from that helper.
 */
import { describe, expect, it } from 'vitest';
import { deviceRow } from '../../testing/devices';
import type { Device } from '../api/models';
import {
  cardOrientation,
  excelRequest,
  filterDay,
  gridOrientation,
  levelWord,
  pdfRecord,
  placeLine,
  reportOrientation,
  searchRows,
} from './device-rules';

const device = deviceRow;

describe('device rules', () => {
  it('spells orientations per place', () => {
    const cases: Array<[string | undefined, string, string, string]> = [
      ['9:16', 'Vertical', 'Vertical', 'vertical'],
      ['16:9', 'Horizental', 'Horizontal', 'horizontal'],
      ['', 'UnDefined', 'Horizontal', 'horizontal'],
      [undefined, 'UnDefined', 'Horizontal', 'horizontal'],
    ];
    for (const [value, grid, card, report] of cases) {
      // The grid word is read from the text after the second character: "9:16" leaves "16" and is
      // vertical, while "16:9" leaves ":9", which is no number.
      expect([gridOrientation(value), cardOrientation(value), reportOrientation(value)]).toEqual([
        grid,
        card,
        report,
      ]);
    }
  });

  it('sends days unpadded and an emptied field as "null"', () => {
    // Months count from zero in a Date, so 2 is March and is sent as 3.
    expect(filterDay(new Date(2024, 2, 7))).toBe('2024-3-7');
    expect(filterDay(null)).toBe('null');
    expect(filterDay(new Date(0))).toBe('null');
    expect(filterDay(new Date('nonsense'))).toBe('null');
  });

  it('text search walks fields in reply order; keywords decide at the state fields', () => {
    const pending = device({
      username: 'A',
      isactive: false,
      height_width: '9:16',
      isonline: true,
    });
    const approved = device({
      username: 'B',
      isactive: true,
      height_width: '16:9',
      isonline: false,
    });
    // Its true isactive would turn "pending" away, so this row is found only because username is
    // walked before that field.
    const namedPending = device({ username: 'pending-C', isactive: true, isonline: true });
    const rows = [pending, approved, namedPending];
    const names = (text: string) => searchRows(rows, text).map((row) => row.username);
    expect(names('pending')).toEqual(['A', 'pending-C']);
    expect(names('vertical')).toEqual(['A']);
    expect(names('offline')).toEqual(['B']);
    // "p" is in "pending": it decides at isactive before any later field is looked at.
    expect(names('p')).toEqual(['A', 'pending-C']);
    expect(
      searchRows([device({ username: 'x', state: { id: 1, statename: 'KARNATAKA' } })], 'karn'),
    ).toHaveLength(1);
  });

  it('report rows never carry a secret, and an empty list writes no spreadsheet', () => {
    const row = pdfRecord(device({ password: 'secret' } as Partial<Device>));
    expect(Object.values(row)).not.toContain('secret');
    expect(excelRequest([])).toBeNull();
    const excel = excelRequest([device({ isactive: true, isonline: true })])!;
    expect(excel.headers[0]).toBe('Distributor');
    // Fourteen columns use the letters a to n; "o" is the extra width set after them.
    expect(excel.cellSize['o']).toBe('25');
  });

  it('names a filter level by its one choice or as "Multiple"', () => {
    expect(levelWord([], 'x')).toBe('');
    expect(levelWord([1], 'Anna')).toBe('Anna');
    expect(levelWord([1, 2], 'Anna')).toBe('Multiple');
    // Five parts always give four commas, so missing places leave gaps instead of shortening the
    // line.
    expect(placeLine(device({ city: { id: 1, cityname: 'CHENNAI' } }))).toBe(', Chennai, , , .');
  });
});
