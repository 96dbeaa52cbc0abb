import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { maskEmail } from '../../common/otp/masked-email';
import {
  confirmationMessage,
  newPasswordForm,
  NewPasswordForm,
  passwordMessage,
} from './new-password-rules';
import { failureMessage } from '../../common/failure-message';

export type RecoveryView = 'email' | 'link-sent' | 'new-password';

const INVALID_EMAIL = 'Enter Valid Email ID';
const UNKNOWN_EMAIL = 'Email not exist';

/**
 * Password recovery: the e-mail form asks for a reset link; the link itself opens the
 * new-password form. Both need no sign-in.
 */
@Component({
  selector: 'app-forget-pass',
  standalone: false,
  templateUrl: './forget-pass.component.html',
  styleUrl: './forget-pass.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPassComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);

  // Read once: the link's address does not change while the page is open.
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  private readonly username = this.params.get('username') ?? '';
  private readonly code = this.params.get('expiry') ?? '';

  readonly view = signal<RecoveryView>(this.username ? 'new-password' : 'email');

  readonly emailForm = new FormGroup({ email: new FormControl('', { nonNullable: true }) });
  /** The red line under the e-mail card; empty means hidden. */
  readonly emailMessage = signal('');
  readonly maskedEmail = signal('');

  readonly restpass: NewPasswordForm = newPasswordForm(this.username, this.code);
  readonly submitted = signal(false);
  private changing = false;

  ngOnInit(): void {
    if (this.view() !== 'new-password') {
      return;
    }
    // The form is usable meanwhile; a late "expired" still takes the user away.
    this.client.checkRegistrationFormStatusByCode(this.code).subscribe({
      next: (status) => {
        if (status?.isexpired) {
          this.router.navigateByUrl('/expired');
        }
      },
      error: () => this.router.navigateByUrl('/expired'),
    });
  }

  get passwordMessage(): string | null {
    return passwordMessage(this.restpass);
  }

  get confirmationMessage(): string | null {
    return confirmationMessage(this.restpass);
  }

  sendRequest(): void {
    // Sent exactly as typed: the back end matches the address it has on file.
    const email = this.emailForm.controls.email.value;
    if (!email || !email.includes('@')) {
      this.emailMessage.set(INVALID_EMAIL);
      return;
    }
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.sendForgotRequest(email).subscribe({
      next: (reply) => {
        loader.close();
        this.emailMessage.set('');
        if (reply?.message === 'success') {
          this.maskedEmail.set(maskEmail(email));
          this.view.set('link-sent');
        } else {
          this.emailMessage.set(UNKNOWN_EMAIL);
        }
      },
      error: () => {
        loader.close();
        this.emailMessage.set(UNKNOWN_EMAIL);
      },
    });
  }

  changePassword(): void {
    this.submitted.set(true);
    if (this.restpass.invalid || this.changing) {
      return;
    }
    const { clientname, password, code } = this.restpass.getRawValue();
    // One change at a time: the link's code is spent by the first, so a second would only fail.
    this.changing = true;
    this.client.changePasswordByUsername(clientname, password, code).subscribe({
      next: (reply) => {
        this.changing = false;
        this.router.navigateByUrl('/').then(() => this.alert.showSuccess(reply?.message));
      },
      error: (error: unknown) => {
        this.changing = false;
        // The form keeps its values so the user can try again.
        this.alert.showError(failureMessage(error));
      },
    });
  }

  backToLogin(): void {
    this.router.navigateByUrl('/');
  }
}
