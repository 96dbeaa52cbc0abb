/*
 * Pins down the pure rules behind the distributor list: which rows a search finds, how a place is
 * written on one line, and what the PDF and spreadsheet requests contain. The rules run on plain
 * objects, without Angular or a service, and two sample rows that differ in a few fields serve
 * most of the cases.
 */
import { describe, expect, it } from 'vitest';
import type { Distributor } from '../../api/models';
import {
  distributorExcelRequest,
  distributorPdfRequest,
  placeLine,
  searchDistributors,
} from './distributor-rules';

/**
 * The overrides are spread last so that they win, which lets a case set a field to null, as the
 * missing location does.
 */
const row = (over: Partial<Distributor>): Distributor => ({
  id: 1,
  distributor: 'north traders',
  username: 'north',
  distributorcode: 'DS00001',
  email: 'north@example.com',
  isactive: true,
  state: { id: 5, statename: 'KARNATAKA' },
  district: { id: 7, name: 'BENGALURU' },
  city: { id: 9, cityname: 'BENGALURU' },
  location: { id: 11, area: 'INDIRANAGAR' },
  country: { id: 1, countryname: 'INDIA' },
  ...over,
});

describe('distributor list rules', () => {
  // The second row keeps the first one's code, which is why "DS000" finds both, while "kerala"
  // fits the second row alone and also shows that case is ignored.
  const rows = [
    row({}),
    row({
      id: 2,
      username: 'south',
      email: 'south@example.com',
      distributor: 'South Co',
      isactive: false,
      state: { id: 6, statename: 'KERALA' },
    }),
  ];

  it.each([
    ['kerala', ['south']],
    ['DS000', ['north', 'south']],
    ['north', ['north']],
    ['', ['north', 'south']],
    // A password a list might carry is never searched.
    ['secret', []],
  ])('search %s', (text, names) => {
    // The password is added to both rows, so an empty result for "secret" shows that the field is
    // left out and not merely absent.
    const withPassword = rows.map((r) => ({ ...r, password: 'secret' }));
    expect(searchDistributors(withPassword, text).map((r) => r.username)).toEqual(names);
  });

  it('writes the place line from area up to country, a missing level left empty', () => {
    expect(placeLine(rows[0]!)).toBe('Indiranagar, Bengaluru, Bengaluru, Karnataka, India.');
    // The comma of the missing level stays, so the line starts with ", " and the remaining places
    // keep their positions.
    expect(placeLine(row({ location: null }))).toBe(', Bengaluru, Bengaluru, Karnataka, India.');
  });

  it.each([
    [[], ''],
    [[5], 'KARNATAKA'],
    [[5, 6], 'Multiple'],
  ])('the PDF filter block with states %j reads %s', (state, word) => {
    // Both rows are passed in all three cases; just the number of chosen state ids varies, giving
    // nothing, the name or "Multiple".
    const request = distributorPdfRequest(
      rows,
      { state, district: [], city: [], location: [] },
      'null',
      'null',
    );
    expect(request.filterList?.state).toBe(word);
    // Status belongs to the spreadsheet and not to the PDF, so a column list shared between the
    // two would break this.
    expect(request.columns).not.toContain('Status');
    expect(JSON.stringify(request)).not.toContain('secret');
  });

  it('the spreadsheet follows approval for its status and has no file for no rows', () => {
    const request = distributorExcelRequest(rows)!;
    // toEqual compares the order as well, so moving a heading fails here.
    expect(request.headers).toEqual([
      'Distributor',
      'Username',
      'Code',
      'Phone',
      'Email',
      'State',
      'District',
      'City',
      'Location',
      'Status',
      'Creationdate',
      'Updatedate',
    ]);
    // The first row has isactive true and the second false; isdelete is set on neither, so the
    // word must come from approval.
    expect(request.data.map((entry) => entry['Status'])).toEqual(['active', 'inactive']);
    expect(distributorExcelRequest([])).toBeNull();
  });
});
