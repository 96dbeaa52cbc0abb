/*
 * Pins down the customer list's pure rules with plain values, needing neither a component nor a
 * server. The tables cover the address line, the choice of mode and the group search; the other
 * cases cover the filter body and the phone search. Partial records are cast to the full type, so
 * each holds just the fields its rule reads.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../api/models';
import {
  addressLine,
  cascadeDistributors,
  filterBody,
  filterDay,
  groupsMatching,
  listMode,
  searchCustomers,
} from './client-list-rules';

const reply = (username: string, roles: string[]) => ({
  accessToken: '',
  username,
  email: '',
  roles,
});

describe('customer list rules', () => {
  it.each([
    [
      'every part',
      {
        location: { area: 'old town' },
        city: { cityname: 'panaji' },
        state: { statename: 'goa' },
        zipcode: '403001',
      },
      'OLD TOWN, PANAJI, GOA-403001.',
    ],
    ['names without a zipcode', { city: { cityname: 'panaji' }, zipcode: '' }, 'PANAJI.'],
    ['a zipcode alone', { zipcode: '403001' }, '403001.'],
    ['nothing at all', { zipcode: null, city: { cityname: ' ' } }, 'N/A'],
  ])('writes the card address line from %s', (_, row, line) => {
    // Upper-casing stands in for the title function and makes it visible that the names, not the
    // zipcode, pass through it.
    expect(addressLine(row as unknown as Customer, (text) => text.toUpperCase())).toBe(line);
  });

  // The third row shows that an acting sign-in outranks the ADMIN label; the last shows that a
  // developer reply with an empty username does not count.
  it.each([
    ['operator', { roleLabel: 'ADMIN', dev: null, acting: null }],
    ['distributor', { roleLabel: 'DISTRIBUTOR', dev: null, acting: null }],
    ['distributor', { roleLabel: 'ADMIN', dev: null, acting: reply('d1', ['ROLE_DISTRIBUTOR']) }],
    ['developer', { roleLabel: 'DEVELOPER', dev: reply('dev', ['ROLE_DEVELOPER']), acting: null }],
    ['operator', { roleLabel: 'ADMIN', dev: reply('', ['ROLE_DEVELOPER']), acting: null }],
  ])('serves the %s', (mode, session) => {
    expect(listMode(session)).toBe(mode);
  });

  it('sends [] for no distributor in the filter but [0] to the cascade look-ups', () => {
    // Date months start at zero, so month 2 is March and the day is sent as "2024-3-7", without
    // leading zeros.
    const body = filterBody({
      distributors: [],
      states: [4],
      districts: [],
      cities: [],
      locations: [],
      fromdate: 'null',
      todate: filterDay(new Date(2024, 2, 7)),
      activity: '2',
      group: 0,
    });
    expect(body).toEqual({
      distributorlist: [],
      statelist: [4],
      districtlist: [],
      citylist: [],
      locationlist: [],
      fromdate: 'null',
      todate: '2024-3-7',
      isactive: '2',
      groupid: 0,
    });
    // An empty list becomes [0] here, whereas the body above keeps it empty.
    expect(cascadeDistributors([])).toEqual([0]);
    expect(cascadeDistributors([3, 5])).toEqual([3, 5]);
  });

  it('searches text fields and nested places, never a password', () => {
    const rows = [
      {
        id: 1,
        clientname: 'Marina Books',
        username: 'marina',
        city: { id: 1, cityname: 'CHENNAI' },
      },
      { id: 2, clientname: 'Kovai Mart', username: 'kovai', password: 'chennai-secret' },
    ] as unknown as Customer[];
    // Row 1 matches through its nested city; row 2 has the text only in its password and must stay
    // out.
    expect(searchCustomers(rows, 'chennai').map((row) => row.id)).toEqual([1]);
    expect(searchCustomers(rows, 'MART').map((row) => row.id)).toEqual([2]);
    expect(searchCustomers(rows, '').length).toBe(2);
  });
});

describe('groupsMatching', () => {
  const groups = [
    { id: 0, name: 'All' },
    { id: 1, name: 'Default' },
    { id: 2, name: 'Beta testers' },
    { id: 12, name: 'Mall screens' },
  ];
  // The chosen group defaults to 0, which keeps no group by itself.
  const ids = (text: string, chosen = 0) => groupsMatching(groups, text, chosen).map((g) => g.id);

  // Matching runs on the shown text, so "2" finds both "2. Beta testers" and "12. Mall screens",
  // while "12." finds just the latter. In the last row group 1 does not match "mall" but stays
  // because it is chosen.
  it.each([
    ['', 0, [0, 1, 2, 12]],
    ['BETA', 0, [2]],
    ['  beta ', 0, [2]],
    ['12.', 0, [12]],
    ['2', 0, [2, 12]],
    ['nothing like it', 0, []],
    ['mall', 1, [1, 12]],
  ])('text %j with group %i chosen keeps %j', (text, chosen, expected) => {
    expect(ids(text, chosen)).toEqual(expected);
  });
});
