import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { PincodeMatch } from '../../api/models';

// The pieces every account form shares: the password rule, the phone field's key filter, the
// India test and the postal-code pick.

/** A digit, a capital and a small letter; the forms add their own length limits. */
export const strongPasswordValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const value = typeof control.value === 'string' ? control.value : '';
  return /[0-9]/.test(value) && /[A-Z]/.test(value) && /[a-z]/.test(value)
    ? null
    : { strong: true };
};

/**
 * The registration password: 6 to 20 characters and strong; in the approval dialog an untouched
 * field keeps the requested password.
 */
export function registrationPasswordValidator(approval: boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    if (approval && value === '') return null;
    if (value === '') return { required: true };
    if (value.length < 6) return { minlength: true };
    if (value.length > 20) return { maxlength: true };
    return strongPasswordValidator(control);
  };
}

/**
 * The phone fields hold a number, which has no length of its own: the ten digits are counted
 * on its text. Errors as the length rules name them, so the forms' messages stay theirs.
 */
export const tenDigitPhoneValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const text = control.value === null || control.value === undefined ? '' : String(control.value);
  if (text === '') return { required: true };
  if (!/^[0-9]+$/.test(text)) return { pattern: true };
  if (text.length < 10) return { minlength: true };
  if (text.length > 10) return { maxlength: true };
  return null;
};

const EDITING_KEYS = new Set(['Backspace', 'Delete', 'ArrowLeft', 'ArrowRight']);
const EDITING_CODES = new Set([8, 46, 37, 39]);

/** The ten-digit phone field: once full, only the keys that delete or move get through. */
export function onPhoneKeydown(event: KeyboardEvent): void {
  const field = event.target as HTMLInputElement | null;
  const length = String(field?.value ?? '').length;
  if (length < 10) return;
  if (EDITING_KEYS.has(event.key) || EDITING_CODES.has(event.keyCode)) return;
  event.preventDefault();
}

/** The cascade of places is offered only for this country name, exactly as written. */
export const INDIA = 'INDIA';

/** Whether the postal-code look-up stays quiet: India uses the cascade instead. */
export function skipsPostalLookup(country: string | null | undefined): boolean {
  return country === 'INDIA' || country === 'India';
}

/** The text typed into the postal-code field long enough to ask for matches. */
export function asksPostalMatches(text: string): boolean {
  return text.length > 3;
}

/** The line under the postal-code field: the pick's parts joined by single blanks. */
export function pickLine(pick: Partial<PincodeMatch> | null | undefined): string {
  if (!pick) return '';
  return [pick.location, pick.city, pick.district, pick.state, pick.country]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ');
}

/** Each word (a run of letters and digits) with a capital first letter, the rest small. */
export function titleWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /[A-Za-z0-9]+/g,
    (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
  );
}
