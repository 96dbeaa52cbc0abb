/*
 * Pins the accepted form: hours up to 23 with one or two digits, two-digit minutes and seconds, no
 * surrounding spaces.
 */
import { isValidDuration } from './duration';

describe('isValidDuration', () => {
  it.each([
    ['7:05:09', true],
    ['07:05:09', true],
    ['00:00:00', true],
    ['23:59:59', true],
    ['24:00:00', false],
    ['7:5:09', false],
    ['07:05', false],
    ['07:60:00', false],
    [' 07:05:09', false],
  ])('%s -> %s', (text, ok) => {
    expect(isValidDuration(text)).toBe(ok);
  });
});
