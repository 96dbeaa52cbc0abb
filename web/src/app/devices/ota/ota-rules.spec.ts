import { describe, expect, it } from 'vitest';
import { featureCell, featuresPart, releaseExcelRequest, UNTOUCHED_LINE } from './ota-rules';

describe('release page rules', () => {
  it.each([
    [['Faster start', UNTOUCHED_LINE, 'New logo'], '["Faster start","New logo"]'],
    [['Rock & roll'], '["Rock & roll"]'],
    [[UNTOUCHED_LINE, ''], undefined],
    [[], undefined],
  ])('feature lines %j are sent as %s', (lines, sent) => {
    expect(featuresPart(lines)).toBe(sent);
  });

  it('numbers the features in the grid, and an empty list writes no spreadsheet', () => {
    expect(featureCell(['a', 'b'])).toBe('1.a,2.b');
    expect(featureCell(undefined)).toBe('');
    expect(releaseExcelRequest([])).toBeNull();
  });
});
