/*
 * Pins the pure helpers of the workspaces without Angular's test bed: storage percentages, title
 * case, the stores export and the text shown after a failed save. Most cases are tables of input
 * and expected text, so a changed rounding or unit rule shows up as one failing row.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { Store } from '../api/models';
import { replyMessage, storageUsedPercent, storesSheet, toTitleCase } from './workspace-rules';

describe('workspace rules', () => {
  // 512MB of 2GB is 512 × 1024 = 524288 KB over 2 × 1000 × 1024 = 2048000 KB, hence 25.600. The
  // total's unit is ignored, so "500MB" counts as 500 GB and gives 0.102. Units are
  // case-sensitive, which is why "512mb" gives 0.000.
  it.each([
    ['2GB', '512MB', '25.600'],
    ['2GB', '1GB', '50.000'],
    ['1GB', '1000MB', '100.000'],
    ['2GB', '300KB', '0.015'],
    ['2GB', '0KB', '0.000'],
    ['500MB', '512MB', '0.102'],
    ['2GB', '3GB', '150.000'],
    ['2GB', '512mb', '0.000'],
    ['0GB', '1MB', '0.000'],
    ['2GB', 'abcMB', '0.000'],
  ])('%s total with %s used is %s per cent', (total, used, percent) => {
    expect(storageUsedPercent(total, used)).toBe(percent);
  });

  it.each([
    ['main STREET mall', 'Main Street Mall'],
    ["o'brien", "O'brien"],
    ['2ND', '2nd'],
    ['', ''],
    ['a  b', 'A  B'],
  ])('title-cases %j as %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it('exports stores in list order without passwords, and nothing for no stores', () => {
    // The cast adds a password that Store does not declare, to show that only the listed columns
    // reach the export.
    const store = {
      id: 1,
      name: 'High Street',
      username: 'hs',
      clientid: 2,
      clientname: 'net',
      isactive: true,
      state: null,
      password: 'never',
    } as Store & { password: string };
    const request = storesSheet([store, { ...store, name: 'Second', isactive: false }])!;
    expect(request.headers[0]).toBe('Store name');
    expect(request.headers).toHaveLength(12);
    expect(request.data.map((row) => row['Store name'])).toEqual(['High Street', 'Second']);
    expect(request.data[1]!['Status']).toBe('inactive');
    expect(request.data[0]!['State']).toBe('');
    expect(JSON.stringify(request)).not.toContain('never');
    // Widths are keyed by column letter, and "l" is the twelfth and last column.
    expect(request.cellSize['l']).toBe('25');
    expect(storesSheet([])).toBeNull();
  });

  it.each<[string, unknown, string]>([
    [
      "the reply's message",
      new HttpErrorResponse({ status: 409, error: { message: 'Store already exists' } }),
      'Store already exists',
    ],
    [
      "the request's own text without one",
      new HttpErrorResponse({ status: 0, url: '/zelvora/api/v1/store/create' }),
      'Http failure response for /zelvora/api/v1/store/create: 0 undefined',
    ],
    ['anything else as text', new Error('boom'), 'Error: boom'],
  ])('a failed save shows %s', (_case, error, shown) => {
    expect(replyMessage(error)).toBe(shown);
  });
});
