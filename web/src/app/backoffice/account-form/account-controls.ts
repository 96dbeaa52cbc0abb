import { FormControl, Validators, type AbstractControl } from '@angular/forms';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { tenDigitPhoneValidator } from './account-rules';

/**
 * The sign-in, contact, type, tax and terms controls both registration forms carry; each form
 * adds its own name and postal-code controls. The password's rule depends on where the form is
 * used, so the form sets it.
 */
export function registrationControls() {
  return {
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(20)],
    }),
    password: new FormControl('', { nonNullable: true }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    phone: new FormControl<string | number>('', {
      nonNullable: true,
      validators: tenDigitPhoneValidator,
    }),
    phone2: new FormControl<string | number>('', { nonNullable: true }),
    gender: new FormControl('', { nonNullable: true }),
    ispremium: new FormControl(false, { nonNullable: true }),
    gst_no: new FormControl('', { nonNullable: true }),
    tan_no: new FormControl('', { nonNullable: true }),
    acceptTerms: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  };
}

/** The fields of a stored request that fill those controls in the approval dialog. */
export interface RequestedAccount {
  username?: string | null;
  email?: string | null;
  phone?: string | number | null;
  phone2?: string | number | null;
  gender?: string | null;
  ispremium?: boolean | null;
  gst_no?: string | null;
  tan_no?: string | null;
}

/** The shared controls' values from a stored request; the terms count as accepted then. */
export function requestedValues(request: RequestedAccount) {
  return {
    username: request.username ?? '',
    email: request.email ?? '',
    phone: request.phone ?? '',
    phone2: request.phone2 ?? '',
    gender: request.gender ?? '',
    ispremium: request.ispremium === true,
    gst_no: request.gst_no ?? '',
    tan_no: request.tan_no ?? '',
    acceptTerms: true,
  };
}

/** Whether a control shows its message: only once the form was sent. */
export function showsFailure(
  control: AbstractControl,
  submitted: boolean,
  error?: string,
): boolean {
  if (!submitted) return false;
  return error ? control.hasError(error) : control.invalid;
}

/** A public registration link whose code ran out (or cannot be checked) leads to the notice. */
export function leaveWhenExpired(client: ClientService, router: Router, code: string): void {
  client.checkRegistrationFormStatusByCode(code).subscribe({
    next: (status) => {
      if (status.isexpired) void router.navigateByUrl('/expired');
    },
    error: () => void router.navigateByUrl('/expired'),
  });
}
