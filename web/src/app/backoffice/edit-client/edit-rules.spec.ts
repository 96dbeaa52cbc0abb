import { describe, expect, it } from 'vitest';
import { isValidEmail, splitName } from './edit-rules';

describe('edit dialog rules', () => {
  it.each([
    ['Anna Maria Silva', false, 'Anna', 'Maria Silva'],
    ['Solo', false, 'Solo', ''],
    ['Sunrise Bakery Ltd', true, 'Sunrise Bakery Ltd', ''],
    ['', false, '', ''],
  ])('%s (organisation %s)', (name, organisation, fname, lname) => {
    expect(splitName(name, organisation)).toEqual({ fname, lname });
  });

  it.each([
    ['a@b.co', true],
    ['', false],
    ['no-at.example.com', false],
    ['two@@example.com', false],
  ])('%s is a valid e-mail: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
