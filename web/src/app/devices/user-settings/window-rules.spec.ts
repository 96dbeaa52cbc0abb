/*
 * Checks the pure functions behind the update window against tables of inputs and expected
 * results. The current time is passed in as a fixed date, so the outcome does not depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenReleases,
  clockParts,
  clockText,
  isRunning,
  refusalText,
  statusWord,
} from './window-rules';

/**
 * Months count from 0, so this is 5 January in local time; the rules read only its time of day.
 */
const at = (time: string) => {
  const [h, m, s] = time.split(':').map(Number);
  return new Date(2026, 0, 5, h, m, s);
};

describe('update window rules', () => {
  // At exactly 10:00:00 or 12:00:00 no strict comparison holds, so the word falls through to
  // Not-scheduled. For 22:00:00 to 02:00:00 at 23:00:00, 82800 seconds lie past the end's 7200,
  // hence Finished.
  it.each([
    ['10:00:00', '12:00:00', '09:59:59', 'Scheduled'],
    ['10:00:00', '12:00:00', '10:00:00', 'Not-scheduled'],
    ['10:00:00', '12:00:00', '10:00:01', 'Onprogress'],
    ['10:00:00', '12:00:00', '12:00:00', 'Not-scheduled'],
    ['10:00:00', '12:00:00', '12:00:01', 'Finished'],
    ['00:00:00', '12:00:00', '10:00:00', 'Not-scheduled'],
    ['22:00:00', '02:00:00', '23:00:00', 'Finished'],
    ['22:00:00', '02:00:00', '21:00:00', 'Scheduled'],
  ])('%s-%s at %s reads %s', (start, end, now, word) => {
    expect(statusWord(start, end, at(now))).toBe(word);
  });

  it('runs strictly inside the window; a start of 0 runs from midnight', () => {
    expect(isRunning('10:00:00', '12:00:00', at('11:00:00'))).toBe(true);
    expect(isRunning('10:00:00', '12:00:00', at('12:00:00'))).toBe(false);
    expect(isRunning('00:00:00', '12:00:00', at('01:00:00'))).toBe(true);
    expect(isRunning('22:00:00', '02:00:00', at('23:00:00'))).toBe(false);
  });

  it('collects releases by ticked orientation', () => {
    const list = [
      { id: 1, isvertical: true, apk: 'a', ver: '1', creationdate: '', features: [] },
      { id: 2, isvertical: false, apk: 'b', ver: '1', creationdate: '', features: [] },
    ];
    expect(chosenReleases(list, true, true)).toEqual([1, 2]);
    expect(chosenReleases(list, false, true)).toEqual([2]);
    expect(chosenReleases(list.slice(0, 1), false, true)).toEqual([]);
  });

  // Lengths on either side of 58 show that the match is exact.
  it.each([
    ['x'.repeat(58), 'Please choose Valid Date and Time '],
    ['x'.repeat(57), 'x'.repeat(57)],
    ['x'.repeat(59), 'x'.repeat(59)],
  ])('a refusal of %s characters', (message, shown) => {
    expect(refusalText(message)).toBe(shown);
  });

  // Each part is clamped on its own, with no carry: 61 minutes become 59 and leave the hours
  // alone.
  it.each([
    ['23:59:59', '23:59:59'],
    ['9:5:3', '09:05:03'],
    ['00:00:00', '00:00:00'],
    ['25:61:99', '23:59:59'],
    ['', '00:00:00'],
    ['ab:10', '00:10:00'],
  ])('the picker reads %s as %s', (text, shown) => {
    expect(clockText(clockParts(text))).toBe(shown);
  });
});
