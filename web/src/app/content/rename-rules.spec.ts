/*
 * Pins the two name checks as tables: which key presses are accepted around the 20-character
 * limit, and which names are refused with which text.
 */
import { acceptsKey, renameRefusal } from './rename-rules';

describe('rename rules', () => {
  const twenty = 'x'.repeat(20);

  it.each<[string, string, string, boolean]>([
    ['a letter below the limit', 'x'.repeat(19), 'a', true],
    ['a letter at the limit', twenty, 'a', false],
    ['a blank at the limit', twenty, ' ', false],
    ['Backspace at the limit', twenty, 'Backspace', true],
    ['Delete at the limit', twenty, 'Delete', true],
    ['an arrow key at the limit', twenty, 'ArrowLeft', false],
    ['a letter beyond the limit (pasted name)', twenty + 'y', 'a', false],
  ])('%s', (_case, name, key, accepted) => {
    // At exactly 20 characters the length test 20 < 20 fails, so only Backspace and Delete pass;
    // even ArrowLeft is refused.
    expect(acceptsKey(name, key)).toBe(accepted);
  });

  it.each<[string, string | null]>([
    ['', 'please enter playlist name'],
    ['   ', 'Invalid playlist name'],
    ['\t', 'Invalid playlist name'],
    ['A&B #1', null],
    [' padded ', null],
  ])('refuses %j with %j', (name, refusal) => {
    expect(renameRefusal(name)).toBe(refusal);
  });
});
