/*
 * Checks the request built for a device spreadsheet: null for no rows, cells filled in column
 * order, and merge ranges that follow the number of columns. Column definitions and rows go in
 * directly, and the resulting plain object is compared, so no spreadsheet is produced.
 */
import { describe, expect, it } from 'vitest';
import { deviceRow } from '../../../testing/devices';
import { deviceExcelRequest, type DeviceExcelColumn } from './device-excel';

const device = deviceRow;

describe('device spreadsheet', () => {
  // One column is enough here because the empty list is answered before any column letter is
  // worked out.
  it('gives nothing for an empty list', () => {
    expect(deviceExcelRequest([['Unique', (d) => d.username, '15']], [], undefined)).toBeNull();
  });

  it('fills rows in column order, handing each cell the extra value', () => {
    const columns: DeviceExcelColumn<string>[] = [
      ['Unique', (d) => d.username, '15'],
      ['Distributor', (_d, extra) => extra, '35'],
      ['Modelname', (d) => d.modelname ?? '', '20'],
    ];
    // The first row sets no username, so its ZV-1 comes from `deviceRow`; 'North' must reach both
    // rows through the extra argument.
    const request = deviceExcelRequest(
      columns,
      [device({ modelname: 'M1' }), device({ username: 'ZV-2' })],
      'North',
    );
    expect(request).toEqual({
      title: 'Device Information',
      headers: ['Unique', 'Distributor', 'Modelname'],
      data: [
        { Unique: 'ZV-1', Distributor: 'North', Modelname: 'M1' },
        { Unique: 'ZV-2', Distributor: 'North', Modelname: '' },
      ],
      cellSize: { a: '15', b: '35', c: '20' },
      titleMerge: "'B1':'B4'",
      imgMerge: "'A1':'A4'",
      dateMerge: "'C1':'C4'",
    });
  });

  // With 12 columns the last letter is L, so the date takes L and the title runs from B to K; with
  // 14 they become N and M.
  it('keeps the last column for the date and the ones before it for the title', () => {
    const cases: Array<[number, string, string]> = [
      [12, "'B1':'K4'", "'L1':'L4'"],
      [14, "'B1':'M4'", "'N1':'N4'"],
    ];
    for (const [count, titleMerge, dateMerge] of cases) {
      const columns = Array.from({ length: count }, (_, i): DeviceExcelColumn => [
        `C${i}`,
        () => '',
        '10',
      ]);
      // A single row is needed, since an empty list would give null and leave nothing to compare.
      const request = deviceExcelRequest(columns, [device({})], undefined);
      expect([
        request?.titleMerge,
        request?.dateMerge,
        Object.keys(request?.cellSize ?? {}).length,
      ]).toEqual([titleMerge, dateMerge, count]);
    }
  });
});
