import { BreakpointObserver, Breakpoints } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Injector,
} from '@angular/core';
import { FormBuilder, FormGroup, FormGroupDirective, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AuthService } from '../../api/auth.service';
import type { SignInReply } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { AppConfig } from '../../common/app-config';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { SIGN_IN_ICONS } from './sign-in-icons';

export const REMEMBER_ME_KEY = 'isRememberMeChecked';
export const REMEMBERED_USERNAME_KEY = 'username';

interface Busy {
  close(): void;
}

interface Destination {
  url: string;
  /** Areas whose shells read the session only at page start need a fresh page. */
  reload: boolean;
  saveDev?: boolean;
}

// The sign-in's own order, which differs from the role-label order (customer before distributor).
function destinationFor(roles: readonly string[]): Destination | null {
  if (roles.includes('ROLE_ADMIN')) {
    return { url: '/admin/dashboard', reload: false };
  }
  if (roles.includes('ROLE_CLIENT')) {
    return { url: '/client/client-dashboard', reload: false };
  }
  if (roles.includes('ROLE_STORE') || roles.includes('ROLE_SUSER')) {
    return { url: '/store/dashboard', reload: false };
  }
  if (roles.includes('ROLE_DISTRIBUTOR')) {
    return { url: '/distributor/distributor-dashboard', reload: true };
  }
  if (roles.includes('ROLE_DEVELOPER')) {
    return { url: '/developer/ota-update', reload: true, saveDev: true };
  }
  return null;
}

@Component({
  selector: 'app-log-in',
  standalone: false,
  templateUrl: './log-in.component.html',
  styleUrl: './log-in.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogInComponent {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly router = inject(Router);
  private readonly page = inject(PageReloadService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private overlayKit: Promise<typeof import('./busy-overlay') | null> | undefined;

  readonly CURRENT_VERSION = AppConfig.CURRENT_VERSION;
  readonly RELEASE_DATE = AppConfig.RELEASE_DATE;
  readonly currentDate = new Date().getFullYear();
  readonly icons = SIGN_IN_ICONS;

  /** Chosen once; resizing afterwards keeps the layout. Wide screens get the desktop one too. */
  readonly isMobile = !inject(BreakpointObserver).isMatched([
    Breakpoints.Small,
    Breakpoints.Medium,
    Breakpoints.Large,
    Breakpoints.XLarge,
  ]);

  passLength = false;
  isShow = false;

  readonly signInForm: FormGroup;

  constructor() {
    // Opening the sign-in screen always ends whatever session this tab held.
    sessionStorage.clear();
    const remembered = localStorage.getItem(REMEMBER_ME_KEY) === 'true';
    this.signInForm = inject(FormBuilder).group({
      username: [
        remembered ? (localStorage.getItem(REMEMBERED_USERNAME_KEY) ?? '') : '',
        Validators.required,
      ],
      password: ['', Validators.required],
      isRememberMeChecked: [remembered],
    });
  }

  /**
   * Fetches what a sign-in needs once the user turns to the form, not with the page: the data
   * client, whose address look-ups then run while the user types, and the busy overlay's kit.
   */
  warmUp(): void {
    if (this.overlayKit) {
      return;
    }
    import('../../api/client.service')
      .then(({ ClientService }) => this.injector.get(ClientService))
      .catch(() => undefined);
    // Without the overlay (a failed download) the sign-in still goes ahead.
    this.overlayKit = import('./busy-overlay').catch(() => null);
  }

  onSignInSubmit(form: FormGroup): void {
    if (form.invalid) {
      return;
    }
    const loader = this.openBusy();
    const value = form.getRawValue() as {
      username: string;
      password: string;
      isRememberMeChecked: boolean;
    };
    const username = (value.username ?? '').trim();
    const password = (value.password ?? '').trim();
    this.auth.login({ username, password }).subscribe({
      next: (reply) => this.onReply(reply, username, !!value.isRememberMeChecked, loader),
      error: (error: unknown) => {
        loader.close();
        this.alert.showError(failureMessage(error));
      },
    });
  }

  /** As the component kit marks a field: invalid, once left or once the form was sent. */
  shownInvalid(form: FormGroupDirective, name: string): boolean {
    const control = this.signInForm.controls[name];
    return !!control && control.invalid && (control.touched || form.submitted);
  }

  /** Left out while a required field is empty, as the component kit does. */
  ariaInvalid(form: FormGroupDirective, name: string): boolean | null {
    return this.signInForm.controls[name]?.value ? this.shownInvalid(form, name) : null;
  }

  getPass(event: Event): void {
    this.passLength = ((event.target as HTMLInputElement | null)?.value ?? '').length > 0;
  }

  showPassword(): void {
    this.isShow = true;
  }

  hidePassword(): void {
    this.isShow = false;
  }

  navgetToUrl(address: string): void {
    this.router.navigateByUrl(address);
  }

  /** The overlay opens once its kit is here, unless the reply came first. */
  private openBusy(): Busy {
    this.warmUp();
    let open: Busy | undefined;
    let done = false;
    void this.overlayKit!.then((kit) => {
      if (kit && !done) {
        open = kit.openBusyOverlay(this.injector);
      }
    });
    return {
      close: () => {
        done = true;
        open?.close();
      },
    };
  }

  private onReply(reply: SignInReply, username: string, rememberMe: boolean, loader: Busy): void {
    if (rememberMe) {
      localStorage.setItem(REMEMBERED_USERNAME_KEY, username);
      localStorage.setItem(REMEMBER_ME_KEY, 'true');
    } else {
      localStorage.removeItem(REMEMBERED_USERNAME_KEY);
      localStorage.setItem(REMEMBER_ME_KEY, 'false');
    }
    loader.close();
    const roles = Array.isArray(reply?.roles) ? reply.roles : [];
    if (roles.includes('ROLE_USER')) {
      this.alert.showInfo('Sorry, Invalid credentials!!');
      return;
    }
    const destination = destinationFor(roles);
    if (!destination) {
      // Nothing is stored: no area would admit the account, and a half-signed-in tab helps nobody.
      this.alert.showInfo('Sorry, User Not Allowed!!');
      return;
    }
    this.alert.showSuccess('You Have Successfully Logged In');
    this.storage.saveToken(reply.accessToken);
    this.storage.saveUser(reply);
    if (destination.saveDev) {
      this.storage.saveDev(reply);
    }
    this.router.navigateByUrl(destination.url).then(() => {
      if (destination.reload) {
        this.page.reload();
      }
    });
    this.changes.markForCheck();
  }
}
