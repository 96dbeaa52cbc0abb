/*
 * Checks the conversion of size texts to megabytes and the bar shares built on it, including
 * quotas that cannot be divided by.
 */
import { StorageDetails } from '../api/models';
import { sizeTextInMb, storageBars } from './storage-bars';

/**
 * With these defaults the total is 2048 MB: 512 MB is 25.00, 1536 MB is 75.00, and 1024 KB is 1
 * MB, or 0.0488 percent, shown as 0.05.
 */
const details = (over: Partial<StorageDetails>): StorageDetails => ({
  totalspace: '2 GB',
  userspace: '512 MB',
  freespace: '1.5 GB',
  playlistspace: '1024 KB',
  defaultplaylistspace: '0 KB',
  ...over,
});

describe('storageBars', () => {
  it('gives the five bars in screen order with shares of the total across units', () => {
    expect(storageBars(details({}))).toEqual([
      { label: 'Total Space', color: 'red', value: 100 },
      { label: 'Used Space', color: 'green', value: '25.00' },
      { label: 'Free Space', color: 'blue', value: '75.00' },
      { label: 'Schedule Playlist Space', color: 'black', value: '0.05' },
      { label: 'Default Content Space', color: 'purple', value: '0.00' },
    ]);
  });

  it('rounds to two decimals: 1024 KB of 1 GB', () => {
    expect(storageBars(details({ totalspace: '1 GB', userspace: '1024 KB' }))[1].value).toBe(
      '0.10',
    );
  });

  it.each([
    ['an empty quota', { totalspace: '0 KB' }],
    ['an unreadable quota', { totalspace: 'unlimited' }],
  ])('shows 0.00 for every share with %s, the total still at 100', (_name, over) => {
    // A zero quota makes the division Infinity or NaN, and an unreadable one makes it NaN.
    const bars = storageBars(details(over));
    expect(bars[0].value).toBe(100);
    expect(bars.slice(1).map((bar) => bar.value)).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  it.each([
    ['512 MB', 512],
    ['2 GB', 2048],
    ['1024 KB', 1],
    ['12', NaN],
    ['5 TB', NaN],
    [' MB', NaN],
  ])('reads %j as %d MB', (text, mb) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(sizeTextInMb(text)).toBe(mb);
  });
});
