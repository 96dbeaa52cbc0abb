import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlContainer, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatIconModule } from '@angular/material/icon';

/** A block of fields both registration forms show alike; each form places them in its own order. */
export type AccountSection = 'sign-in' | 'email' | 'gender' | 'premium' | 'tax' | 'terms';

/** The controls the sections bind; a form holds the ones of the sections it shows. */
type AccountControl =
  'username' | 'password' | 'email' | 'gender' | 'ispremium' | 'gst_no' | 'tan_no' | 'acceptTerms';

/**
 * The customer's and the distributor's shared registration fields. They bind by name to the
 * controls of the enclosing form's group, as if written in the form itself. Messages show only
 * once the form was submitted, as everywhere in these forms.
 */
@Component({
  selector: 'app-account-fields',
  imports: [ReactiveFormsModule, MatIconModule],
  templateUrl: './account-fields.component.html',
  styleUrl: './account-form.scss',
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFieldsComponent {
  private readonly container = inject(ControlContainer);
  readonly sections = input.required<readonly AccountSection[]>();
  readonly idPrefix = input.required<string>();
  readonly submitted = input(false);
  /** The approval dialog shows the password as stars and offers no eye. */
  readonly approval = input(false, { transform: booleanAttribute });
  /** The distributor's TAN number is required; the customer's is not. */
  readonly tanRequired = input(false, { transform: booleanAttribute });
  readonly showPassword = signal(false);

  private control(name: AccountControl) {
    return (this.container.control as FormGroup).controls[name]!;
  }

  failed(name: AccountControl, error?: string): boolean {
    if (!this.submitted()) return false;
    const control = this.control(name);
    return error ? control.hasError(error) : control.invalid;
  }

  /** The password field's one message, the strong rule only when no other applies. */
  passwordMessage(): string {
    const control = this.control('password');
    if (!this.submitted() || control.valid) return '';
    if (control.hasError('required')) return 'Password is required';
    if (control.hasError('minlength')) return 'Password must be at least 6 characters';
    if (control.hasError('maxlength')) return 'Password must not exceed 20 characters';
    return 'Must have at least one number, one lowercase and one uppercase letter.';
  }
}
