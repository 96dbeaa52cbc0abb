/*
 * Checks the dashboard's figures and their exact text, including zero totals and counts above the
 * target.
 */
import { describe, expect, it } from 'vitest';
import { registrationRing, storageUsedPercent, thousandsLabel } from './dashboard-figures';

describe('operator dashboard figures', () => {
  // A gigabyte counts as 1000 * 1024 KB: 2GB is 2,048,000 KB and 512MB is 524,288 KB, which gives
  // 25.600. A zero total yields 0.000 instead of dividing by zero.
  it.each([
    ['2GB', '512MB', '25.600'],
    ['2GB', '0 MB', '0.000'],
    ['1GB', '1000 KB', '0.098'],
    ['0 MB', '0 MB', '0.000'],
  ])('%s total with %s used is %s%%', (total, used, percent) => {
    expect(storageUsedPercent(total, used)).toBe(percent);
  });

  it.each([
    [0, 0, 100, '0%'],
    [37, 37, 63, '37%'],
    [100, 100, 0, '100%'],
    // Above the target the ring is full rather than drawn with a negative sector.
    [140, 140, 0, '140%'],
  ])('%i registrations', (count, covered, notCovered, centre) => {
    expect(registrationRing(count)).toEqual({ covered, notCovered, centre });
  });

  it('labels bars in thousands', () => {
    expect(thousandsLabel(75)).toBe('75K');
    expect(thousandsLabel(1250)).toBe('1,250K');
  });
});
