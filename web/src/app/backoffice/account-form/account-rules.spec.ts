/*
 * Runs the account form rules without a form: validators get a bare `FormControl`, the key filter
 * gets a hand-made event, and the text helpers are called directly.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  onPhoneKeydown,
  pickLine,
  registrationPasswordValidator,
  skipsPostalLookup,
  strongPasswordValidator,
  tenDigitPhoneValidator,
  titleWords,
} from './account-rules';

describe('account form rules', () => {
  // Approval excuses only the empty value: `Ab1` still fails on length. Length is judged before
  // strength, and one error is reported at a time.
  it.each([
    ['', false, { required: true }],
    ['', true, null],
    ['Ab1', true, { minlength: true }],
    ['Abcdefghij1234567890x', false, { maxlength: true }],
    ['alllower12', false, { strong: true }],
    ['Strong1pw', true, null],
  ])('a registration password %j (approval %s) gives %j', (value, approval, errors) => {
    expect(registrationPasswordValidator(approval)(new FormControl(value))).toEqual(errors);
  });

  // `aB3` passes because this rule ignores length.
  it.each([
    ['', false],
    ['alllower1', false],
    ['ALLUPPER1', false],
    ['NoDigitsHere', false],
    ['aB3', true],
    ['Strong1pw', true],
  ])('the strong password rule judges %j', (value, passes) => {
    expect(strongPasswordValidator(new FormControl(value)) === null).toBe(passes);
  });

  // Digits are checked before length, so `98765-4321`, exactly ten characters, reports `pattern`.
  // Numbers are measured on their text.
  it.each([
    ['', 'required'],
    [987654321, 'minlength'],
    ['98765432101', 'maxlength'],
    ['98765-4321', 'pattern'],
    [9876543210, null],
    ['9876543210', null],
  ])('the phone rule judges %j', (value, error) => {
    const errors = tenDigitPhoneValidator(new FormControl(value));
    expect(errors === null ? null : Object.keys(errors)[0]).toBe(error);
  });

  // The event is never dispatched, so its target must be defined by hand. It must also be
  // cancelable, or `defaultPrevented` would stay false even for a refused key.
  const press = (value: string, key: string, keyCode = 0) => {
    const input = document.createElement('input');
    input.value = value;
    const event = new KeyboardEvent('keydown', { key, keyCode, cancelable: true });
    Object.defineProperty(event, 'target', { value: input });
    onPhoneKeydown(event);
    return event.defaultPrevented;
  };

  it('refuses an eleventh digit but lets the editing keys through', () => {
    // Nine digits are below the limit, so the tenth is still accepted.
    expect(press('123456789', '5')).toBe(false);
    expect(press('1234567890', '5')).toBe(true);
    for (const key of ['Backspace', 'Delete', 'ArrowLeft', 'ArrowRight'])
      expect(press('1234567890', key)).toBe(false);
  });

  it('tells India from other countries only by its exact spellings', () => {
    expect(['INDIA', 'India', 'india', 'NEPAL', ''].map(skipsPostalLookup)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // The empty district is dropped before joining, which avoids a double blank. `pickLine` leaves
  // case alone, so `uk` stays small, while in `titleWords` the hyphen ends a word.
  it('writes the pick line without empty parts, and title-cases words', () => {
    expect(
      pickLine({ location: 'Soho', city: 'London', district: '', state: 'England', country: 'uk' }),
    ).toBe('Soho London England uk');
    expect(titleWords('TAMIL NADU')).toBe('Tamil Nadu');
    expect(titleWords('r s puram-2')).toBe('R S Puram-2');
  });
});
