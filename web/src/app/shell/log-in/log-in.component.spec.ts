/*
 * Drives the sign-in form through its rendered fields and checks what reaches the sign-in service,
 * the router, the toasts and the browser's storage. A test first sets the screen width and stored
 * values, because the component reads both while build creates it. It then fills and sends the
 * form with submit, and answers by hand through the reply subject, so it controls what happens
 * before and after the answer. Navigation and page reload are replaced by spies, and settle lets
 * the steps that follow a navigation finish. The spies and the fixture are shared variables that
 * build renews or resets.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { MockInstance } from 'vitest';
import { AuthService } from '../../api/auth.service';
import { ClientService } from '../../api/client.service';
import { SignInCredentials, SignInReply } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { PageReloadService } from '../../common/page-reload.service';
import { signInReply } from '../../../testing/session';
import { LogInComponent } from './log-in.component';

describe('LogInComponent', () => {
  let fixture: ComponentFixture<LogInComponent>;
  let reply: Subject<SignInReply>;
  let login: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let loaderClose: ReturnType<typeof vi.fn>;
  let openDialog: ReturnType<typeof vi.fn>;
  let clientMade: ReturnType<typeof vi.fn>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let navigationDone: Promise<boolean>;
  const alert = {
    showSuccess: vi.fn(),
    showInfo: vi.fn(),
    showError: vi.fn(),
    showWarning: vi.fn(),
  };
  // Read when the component is created, where it fixes the layout for good; a test that wants the
  // mobile form sets it to false before build.
  let wideScreen: boolean;

  function build(): LogInComponent {
    // A subject leaves the request pending until the test calls next or error, and both run the
    // component's handlers synchronously.
    reply = new Subject<SignInReply>();
    login = vi.fn((_c: SignInCredentials) => reply.asObservable());
    reload = vi.fn();
    loaderClose = vi.fn();
    openDialog = vi.fn(() => ({ close: loaderClose }));
    // Registered as a factory rather than a value, so that the spy records the moment the injector
    // first creates the client.
    clientMade = vi.fn(() => ({}));
    // The alert object is one constant for the whole suite, so its spies are cleared here; the
    // other spies are made anew.
    Object.values(alert).forEach((spy) => spy.mockReset());
    TestBed.configureTestingModule({
      declarations: [LogInComponent],
      imports: [
        ReactiveFormsModule,
        MatFormFieldModule,
        MatInputModule,
        MatIconModule,
        MatButtonModule,
        MatCheckboxModule,
      ],
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { login } },
        { provide: ClientService, useFactory: clientMade },
        { provide: AlertService, useValue: alert },
        { provide: PageReloadService, useValue: { reload } },
        { provide: MatDialog, useValue: { open: openDialog } },
        { provide: BreakpointObserver, useValue: { isMatched: () => wideScreen } },
      ],
    });
    navigationDone = Promise.resolve(true);
    // The spy reads navigationDone when it is called, not when it is set up, so a test can still
    // swap in a promise of its own after build.
    navigate = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockImplementation(() => navigationDone);
    fixture = TestBed.createComponent(LogInComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function field(testId: string): HTMLInputElement {
    return fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  }

  // Setting the value from code raises no event, so the input event is what carries the text into
  // the form control; the keyup follows as it would from a real key.
  function type(testId: string, text: string): void {
    const input = field(testId);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
  }

  /** Sends the form; a complete one is sent once the busy overlay, loaded on demand, is open. */
  async function submit(username: string, password: string): Promise<void> {
    type('username', username);
    type('password', password);
    field('login-button').click();
    fixture.detectChanges();
    // The overlay comes from a dynamic import and opens some time after the click. An incomplete
    // form returns before asking for it, so waiting there would only time out.
    if (username && password) await vi.waitFor(() => expect(openDialog).toHaveBeenCalled());
  }

  // The reload hangs on the navigation's promise. Awaiting that promise and one more microtask
  // lets the component's own callback run before the checks.
  async function settle(): Promise<void> {
    await navigationDone;
    await Promise.resolve();
  }

  beforeEach(() => {
    // The component reads local storage and clears session storage in its constructor, so
    // leftovers of another test would change the starting form. The wide layout is the default.
    wideScreen = true;
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  describe('opening', () => {
    it('ends whatever session the tab held', () => {
      sessionStorage.setItem('auth-token', 'old');
      sessionStorage.setItem('auth-user', '{}');
      build();
      expect(sessionStorage.length).toBe(0);
    });

    // The flag decides, not the stored name: in the second row 'anna' is in storage, yet the field
    // starts empty because the flag is "false". A null in the table means the key is not written
    // at all.
    it.each([
      ['"true" prefills the name and ticks the box', 'true', 'anna', 'anna', true],
      ['"false" starts empty', 'false', 'anna', '', false],
      ['nothing stored starts empty', null, null, '', false],
    ])('remember-me %s', (_name, flag, stored, expectedName, ticked) => {
      if (flag !== null) localStorage.setItem('isRememberMeChecked', flag);
      if (stored !== null) localStorage.setItem('username', stored);
      const form = build().signInForm;
      expect(form.value.username).toBe(expectedName);
      expect(form.value.isRememberMeChecked).toBe(ticked);
    });

    it('shows the desktop layout with the footer and "Signup" on wide screens', () => {
      build();
      const text = fixture.nativeElement.textContent as string;
      expect(text).toContain('SIGN IN');
      expect(text).toContain('Forget password ?');
      expect(text).toContain('Signup');
      expect(field('remember-me')).toBeNull();
      // Runs of white space are collapsed first, so line breaks in the template do not matter. The
      // expected year comes from the clock, as the component's does, so the check holds in any
      // year.
      const footer = fixture.nativeElement
        .querySelector('[data-testid="footer"]')
        .textContent.replace(/\s+/g, ' ')
        .trim();
      expect(footer).toMatch(
        new RegExp(`${new Date().getFullYear()} ZELVORA v1\\.9 - Monday, 26 May 2025$`),
      );
      expect(field('username').placeholder).toBe('Username');
      expect(field('password').placeholder).toBe('Password');
    });

    it('shows the mobile layout with "remember me" below 600 px', () => {
      wideScreen = false;
      build();
      const text = fixture.nativeElement.textContent as string;
      expect(text).not.toContain('Signup');
      expect(fixture.nativeElement.querySelector('[data-testid="footer"]')).toBeNull();
      expect(field('remember-me').textContent).toContain('\u00a0remember me');
    });

    it('offers the eye toggle only while the password has characters', () => {
      const component = build();
      expect(field('show-password')).toBeNull();
      type('password', 'x');
      field('show-password').click();
      fixture.detectChanges();
      expect(component.isShow).toBe(true);
      expect(field('password').type).toBe('text');
      field('hide-password').click();
      fixture.detectChanges();
      expect(field('password').type).toBe('password');
      // Emptying the field takes the toggle away again, since its display follows the length of
      // the text and not whether the password was shown before.
      type('password', '');
      expect(field('show-password')).toBeNull();
    });
  });

  // Each attempt leaves one required field empty, so the form is invalid and the handler returns
  // before it opens the overlay or calls login.
  it('sends nothing while a field is empty', async () => {
    build();
    await submit('anna', '');
    await submit('', 'pw');
    expect(login).not.toHaveBeenCalled();
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('sends trimmed credentials under the busy overlay', async () => {
    build();
    await submit('  anna  ', ' pw ');
    expect(openDialog).toHaveBeenCalledWith(LoaderComponent, { panelClass: 'loader-upload' });
    expect(login).toHaveBeenCalledWith({ username: 'anna', password: 'pw' });
  });

  it('fetches the data client and the overlay only once the user turns to the form', async () => {
    build();
    expect(clientMade).not.toHaveBeenCalled();
    field('username').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // The client's constructor starts the address look-ups, which then run while the user types.
    await vi.waitFor(() => expect(clientMade).toHaveBeenCalledTimes(1));
    // The second focus finds the overlay's import already under way and returns at once, so the
    // client is not asked for again. Warming up only loads the overlay's code; opening it is left
    // to the submit.
    field('password').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await Promise.resolve();
    expect(clientMade).toHaveBeenCalledTimes(1);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('a reply that comes before the overlay is loaded leaves the overlay shut', async () => {
    build();
    type('username', 'anna');
    type('password', 'pw');
    // Clicks directly instead of using submit, which would wait for the overlay to open. The error
    // then arrives in the same turn, before the import can resolve, and marks the busy state as
    // done.
    field('login-button').click();
    reply.error(new HttpErrorResponse({ status: 401, error: { message: 'Bad credentials' } }));
    // Gives the import time to finish; checking at once would pass even if the overlay opened
    // late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alert.showError).toHaveBeenCalledExactlyOnceWith('Bad credentials');
    expect(openDialog).not.toHaveBeenCalled();
  });

  describe('routing by role', () => {
    // The rows with two roles pin the order of the checks: administrator wins over client, and
    // client over distributor. Only the distributor row expects a reload; the developer's reload
    // has a test of its own below.
    it.each([
      { roles: ['ROLE_ADMIN'], url: '/admin/dashboard', reloads: false },
      { roles: ['ROLE_ADMIN', 'ROLE_CLIENT'], url: '/admin/dashboard', reloads: false },
      { roles: ['ROLE_CLIENT'], url: '/client/client-dashboard', reloads: false },
      // The sign-in's own order puts the customer before the distributor.
      {
        roles: ['ROLE_CLIENT', 'ROLE_DISTRIBUTOR'],
        url: '/client/client-dashboard',
        reloads: false,
      },
      { roles: ['ROLE_STORE'], url: '/store/dashboard', reloads: false },
      { roles: ['ROLE_SUSER'], url: '/store/dashboard', reloads: false },
      { roles: ['ROLE_DISTRIBUTOR'], url: '/distributor/distributor-dashboard', reloads: true },
    ])('$roles -> $url', async ({ roles, url, reloads }) => {
      build();
      await submit('someone', 'pw');
      const answer = signInReply('someone', roles);
      reply.next(answer);
      await settle();
      expect(navigate).toHaveBeenCalledWith(url);
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(alert.showSuccess).toHaveBeenCalledExactlyOnceWith('You Have Successfully Logged In');
      expect(alert.showInfo).not.toHaveBeenCalled();
      expect(sessionStorage.getItem('auth-token')).toBe(answer.accessToken);
      expect(JSON.parse(sessionStorage.getItem('auth-user')!)).toEqual(answer);
      expect(sessionStorage.getItem('auth-dev')).toBeNull();
      expect(loaderClose).toHaveBeenCalled();
    });

    it('a developer is kept under auth-dev too and the page reloads after the navigation', async () => {
      build();
      let finish!: (ok: boolean) => void;
      // The promise stays open until finish is called. It is set before the reply arrives because
      // the navigation spy picks it up at that point, which lets the test see that no reload
      // happens while the navigation is pending.
      navigationDone = new Promise<boolean>((resolve) => (finish = resolve));
      await submit('dev', 'pw');
      const answer = signInReply('dev', ['ROLE_DEVELOPER']);
      reply.next(answer);
      expect(navigate).toHaveBeenCalledWith('/developer/ota-update');
      expect(JSON.parse(sessionStorage.getItem('auth-dev')!)).toEqual(answer);
      expect(sessionStorage.getItem('auth-token')).toBe(answer.accessToken);
      expect(reload).not.toHaveBeenCalled();
      finish(true);
      await settle();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(alert.showSuccess).toHaveBeenCalledTimes(1);
    });

    it('ROLE_USER is refused, stores nothing, but still remembers the ticked user name', async () => {
      wideScreen = false;
      build();
      fixture.componentInstance.signInForm.controls['isRememberMeChecked'].setValue(true);
      await submit(' demo-user ', 'pw');
      // ROLE_CLIENT alone would lead to the client dashboard, but ROLE_USER is checked first and
      // refuses the account. The remember-me values are written before the roles are looked at,
      // hence the stored name, trimmed from ' demo-user '.
      reply.next(signInReply('demo-user', ['ROLE_CLIENT', 'ROLE_USER']));
      expect(alert.showInfo).toHaveBeenCalledExactlyOnceWith('Sorry, Invalid credentials!!');
      expect(alert.showSuccess).not.toHaveBeenCalled();
      expect(sessionStorage.length).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
      expect(localStorage.getItem('username')).toBe('demo-user');
      expect(localStorage.getItem('isRememberMeChecked')).toBe('true');
      expect(loaderClose).toHaveBeenCalled();
    });

    // Each row is a list of arguments holding one array of roles, so the last row, [[]], passes an
    // account with no roles.
    it.each([[['ROLE_CANUSER']], [['ROLE_EMPLOYEE']], [[]]])(
      'an account with no role the routing knows (%j) is told it is not allowed, and nothing is stored',
      async (roles) => {
        build();
        await submit('x', 'pw');
        reply.next(signInReply('x', roles));
        expect(alert.showInfo).toHaveBeenCalledExactlyOnceWith('Sorry, User Not Allowed!!');
        expect(alert.showSuccess).not.toHaveBeenCalled();
        expect(sessionStorage.length).toBe(0);
        expect(navigate).not.toHaveBeenCalled();
      },
    );
  });

  describe('remember-me', () => {
    it('unticked: forgets the name and stores "false"', async () => {
      localStorage.setItem('isRememberMeChecked', 'true');
      localStorage.setItem('username', 'old');
      build();
      // The stored "true" ticks the box during build, so it has to be unticked through the
      // control. A successful reply then removes the name but writes "false" to the flag instead
      // of deleting it.
      fixture.componentInstance.signInForm.controls['isRememberMeChecked'].setValue(false);
      await submit('anna', 'pw');
      reply.next(signInReply('anna', ['ROLE_CLIENT']));
      expect(localStorage.getItem('username')).toBeNull();
      expect(localStorage.getItem('isRememberMeChecked')).toBe('false');
    });

    it('never keeps the password anywhere', async () => {
      wideScreen = false;
      build();
      fixture.componentInstance.signInForm.controls['isRememberMeChecked'].setValue(true);
      await submit('anna', 'Very-Secret-1');
      reply.next(signInReply('anna', ['ROLE_CLIENT']));
      // Spreading a storage object copies its entries, so the search covers stored keys and values
      // alike. Session storage is included because a successful sign-in saves the token and the
      // reply there.
      const everything =
        JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
      expect(everything).not.toContain('Very-Secret-1');
    });
  });

  describe('fields marked invalid', () => {
    const marked = (testId: string) =>
      field(testId).closest('.field')!.classList.contains('invalid');

    // The actions are functions because the fixture exists only after build. A field is marked
    // when its control is invalid and was either left or sent: blur touches the user name alone,
    // while the click marks both empty fields. In the last row both fields are filled, so sending
    // marks neither.
    it.each([
      ['nothing before the user acts', () => undefined, false, false],
      [
        'the empty field the user left',
        () => field('username').dispatchEvent(new Event('blur')),
        true,
        false,
      ],
      ['both empty fields once the form is sent', () => field('login-button').click(), true, true],
      [
        'none of the filled fields once sent',
        () => {
          type('username', 'anna');
          type('password', 'pw');
          field('login-button').click();
        },
        false,
        false,
      ],
    ])('%s', (_name, act, username, password) => {
      build();
      act();
      fixture.detectChanges();
      expect([marked('username'), marked('password')]).toEqual([username, password]);
      // Empty required fields say so through "required" alone, as the component kit's do.
      if (!field('username').value)
        expect(field('username').hasAttribute('aria-invalid')).toBe(false);
      expect(field('username').required).toBe(true);
    });
  });

  describe('a failed sign-in', () => {
    it('shows the server message, closes the overlay and stores nothing, remember-me included', async () => {
      // The stored name differs from the one typed, so an accidental write would show. Remember-me
      // is handled only when a reply arrives, and the error path closes the overlay and shows the
      // message without touching storage.
      localStorage.setItem('isRememberMeChecked', 'true');
      localStorage.setItem('username', 'kept');
      build();
      await submit('intruder', 'bad');
      reply.error(new HttpErrorResponse({ status: 401, error: { message: 'Bad credentials' } }));
      expect(alert.showError).toHaveBeenCalledExactlyOnceWith('Bad credentials');
      expect(loaderClose).toHaveBeenCalled();
      expect(sessionStorage.length).toBe(0);
      expect(localStorage.getItem('username')).toBe('kept');
    });

    it('without a body shows the error toast with no text', async () => {
      build();
      await submit('a', 'b');
      // Status 0 is how Angular reports a request that got no response. The error is then a
      // ProgressEvent without a message, so the toast is called with undefined.
      reply.error(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
      expect(alert.showError).toHaveBeenCalledExactlyOnceWith(undefined);
    });
  });

  it('"Forget password ?" leads to password recovery', () => {
    build();
    field('forget-password').click();
    expect(navigate).toHaveBeenCalledWith('/recovery-password');
  });
});
