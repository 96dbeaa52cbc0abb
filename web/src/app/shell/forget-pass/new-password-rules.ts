import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 10;

/** The reset link's form: only the two passwords are fields on the screen. */
export type NewPasswordForm = FormGroup<{
  clientname: FormControl<string>;
  password: FormControl<string>;
  code: FormControl<string>;
  confirmpassword: FormControl<string>;
}>;

/** A digit, a lower-case and an upper-case letter, each at least once (ASCII only, as the rule says). */
export const mixedCharacters: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = String(control.value ?? '');
  if (value === '') {
    return null;
  }
  return /[0-9]/.test(value) && /[a-z]/.test(value) && /[A-Z]/.test(value)
    ? null
    : { mixedCharacters: true };
};

/** Compared only once something is typed: an empty confirmation has its own message. */
export const passwordsMatch: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const password = group.get('password')?.value as string | undefined;
  const confirmation = group.get('confirmpassword')?.value as string | undefined;
  if (!confirmation) {
    return null;
  }
  return confirmation === password ? null : { mismatch: true };
};

export function newPasswordForm(clientname: string, code: string): NewPasswordForm {
  return new FormGroup(
    {
      clientname: new FormControl(clientname, { nonNullable: true }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [
          Validators.required,
          Validators.minLength(PASSWORD_MIN),
          Validators.maxLength(PASSWORD_MAX),
          mixedCharacters,
        ],
      }),
      code: new FormControl(code, { nonNullable: true }),
      confirmpassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required],
      }),
    },
    { validators: passwordsMatch },
  );
}

/** The one message under the new password; the character mix is mentioned only once the length is right. */
export function passwordMessage(form: NewPasswordForm): string | null {
  const errors = form.controls.password.errors;
  if (!errors) {
    return null;
  }
  if (errors['required']) {
    return 'Password is required';
  }
  if (errors['minlength']) {
    return 'Password must be at least 6 characters';
  }
  if (errors['maxlength']) {
    return 'Password must not exceed 10 characters';
  }
  if (errors['mixedCharacters']) {
    return 'Must have at least one number, one lowercase and one uppercase letter.';
  }
  return null;
}

export function confirmationMessage(form: NewPasswordForm): string | null {
  if (form.controls.confirmpassword.errors?.['required']) {
    return 'Confirm password is required';
  }
  if (form.errors?.['mismatch']) {
    return "New password and Confirm password didn't match.";
  }
  return null;
}
