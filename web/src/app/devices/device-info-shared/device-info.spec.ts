/*
 * Checks how a clicked count is read from either of its two forms, and how stores and categories
 * become searchable entries.
 */
import { categoryCount, categoryEntries, storeEntries } from './device-info';

describe('what a category card hands the device lists', () => {
  it.each([
    // The customer's cards send the online choice itself.
    [{ id: 2, name: 'All' }, 'all'],
    [{ id: 1, name: 'online' }, 'online'],
    [{ id: 0, name: 'offline' }, 'offline'],
    // The store's cards send a word.
    ['all', 'all'],
    ['online', 'online'],
    ['offline', 'offline'],
    [undefined, 'all'],
    [null, 'all'],
    ['sideways', 'all'],
  ] as const)('%j is the count %s', (type, count) => {
    // An object is judged by its id alone: 1 is online, 0 is offline, and 2 falls through to all,
    // as do missing values and unknown words.
    expect(categoryCount(type)).toBe(count);
  });

  // The `as never` casts let these rows carry just the fields the mapping reads.
  it('store and category entries carry their codes for the search', () => {
    expect(storeEntries([{ id: 3, name: 'Marina', storecode: 'ST-9' } as never])).toEqual([
      { id: 3, label: 'Marina', code: 'ST-9' },
    ]);
    expect(
      categoryEntries([{ id: 4, categoryname: 'Menu boards', categorycode: 'CAT-2' } as never]),
    ).toEqual([{ id: 4, label: 'Menu boards', code: 'CAT-2' }]);
  });
});
