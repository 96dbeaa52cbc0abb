/*
 * Drives the password recovery page through its rendered DOM, with the back end, alerts, dialog
 * and route parameters replaced by stubs. Each test calls build first, because the component picks
 * its view from the route parameters as it is constructed: without a username it shows the e-mail
 * form, with one the new-password form. Tests then type and click by data-testid and read back the
 * shown texts and the recorded stub calls. Most stub replies arrive synchronously, so results can
 * be checked right after the click; the code check is a Subject that answers when a test says so.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { of, Subject, throwError } from 'rxjs';
import type { MockInstance } from 'vitest';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ForgetPassComponent } from './forget-pass.component';

describe('ForgetPassComponent', () => {
  let fixture: ComponentFixture<ForgetPassComponent>;
  let client: {
    sendForgotRequest: ReturnType<typeof vi.fn>;
    checkRegistrationFormStatusByCode: ReturnType<typeof vi.fn>;
    changePasswordByUsername: ReturnType<typeof vi.fn>;
  };
  let alert: { showSuccess: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  let loaderClose: ReturnType<typeof vi.fn>;
  let openDialog: ReturnType<typeof vi.fn>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  // Answer of the reset-code check. It stays pending until a test calls next or error, which is
  // how the tests place the answer before or after the user's typing.
  let expiry: Subject<unknown>;

  // Creates fresh stubs and a fresh component. The params stand for the route's parameters, so
  // they must be given here; changing them later would have no effect, as the component reads its
  // snapshot once.
  function build(params: Record<string, string> = {}): ForgetPassComponent {
    expiry = new Subject();
    client = {
      sendForgotRequest: vi.fn(() => of({ message: 'success' })),
      checkRegistrationFormStatusByCode: vi.fn(() => expiry.asObservable()),
      changePasswordByUsername: vi.fn(() => of({ message: 'Password changed successfully' })),
    };
    alert = { showSuccess: vi.fn(), showError: vi.fn() };
    loaderClose = vi.fn();
    // The component uses nothing of the dialog reference but close, so a bare object with that one
    // method is enough.
    openDialog = vi.fn(() => ({ close: loaderClose }));
    TestBed.configureTestingModule({
      declarations: [ForgetPassComponent],
      imports: [ReactiveFormsModule, MatButtonModule, MatIconModule],
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        { provide: ClientService, useValue: client },
        { provide: AlertService, useValue: alert },
        { provide: MatDialog, useValue: { open: openDialog } },
      ],
    });
    // Spied before the component exists, so no navigation really runs. It has to return a promise
    // because a successful password change chains its message onto it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(ForgetPassComponent);
    // Runs the first change detection, and with it ngOnInit, then keeps the view current after
    // events, so the tests need no detectChanges of their own.
    fixture.autoDetectChanges();
    return fixture.componentInstance;
  }

  // Looks the element up anew on each call, since a change of view removes some elements and adds
  // others. Null means it is not on the page.
  function el<T extends HTMLElement = HTMLElement>(testId: string): T | null {
    return fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  }

  function type(testId: string, value: string): void {
    const input = el<HTMLInputElement>(testId)!;
    input.value = value;
    // Setting value from code fires no event; without this one the form control would keep its old
    // value.
    input.dispatchEvent(new Event('input'));
  }

  // An absent element gives null and an empty one gives '', so a test can tell a hidden message
  // from a blank one.
  function shown(testId: string): string | null {
    return el(testId)?.textContent?.trim() ?? null;
  }

  it('"Log In" leads to the start address', () => {
    build();
    el('back-to-login')!.click();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  describe('the e-mail form', () => {
    function request(email: string): void {
      type('recovery-email', email);
      el('send-request')!.click();
    }

    it('shows the heading, label and placeholder, and no message yet', () => {
      build();
      expect(shown('recovery-email-form')).toContain('Enter Email ID *:');
      expect(fixture.nativeElement.textContent).toContain('Email Verification');
      expect(el<HTMLInputElement>('recovery-email')!.placeholder).toBe('Enter Your Email');
      expect(el('recovery-message')).toBeNull();
      // Without a username ngOnInit returns early, so there is no code to check.
      expect(client.checkRegistrationFormStatusByCode).not.toHaveBeenCalled();
    });

    // The empty text fails the first half of the component's test and 'anna.example.com' the
    // second, as it has no @. Both return before the loader opens.
    it.each(['', 'anna.example.com'])('refuses %j without sending', (email) => {
      build();
      request(email);
      expect(shown('recovery-message')).toBe('Enter Valid Email ID');
      expect(client.sendForgotRequest).not.toHaveBeenCalled();
      expect(openDialog).not.toHaveBeenCalled();
    });

    // The mask covers the first four characters, wherever the @ stands: '  odd@text  ' loses two
    // blanks, 'o' and 'd' and keeps 'd@text  '. The address 'a@bc' is exactly four long, so
    // nothing of it remains.
    it.each([
      ['an ordinary address', 'anna@example.com', '****@example.com'],
      ['blanks and all, untrimmed', '  odd@text  ', '****d@text  '],
      ['an address of four characters', 'a@bc', '****'],
    ])('sends %s as typed and shows the masked link-sent view', (_name, email, masked) => {
      build();
      request(email);
      expect(openDialog).toHaveBeenCalledWith(LoaderComponent, { panelClass: 'loader-upload' });
      expect(client.sendForgotRequest).toHaveBeenCalledWith(email);
      expect(loaderClose).toHaveBeenCalled();
      expect(el('recovery-email-form')).toBeNull();
      expect(el('link-sent')!.textContent!.trim()).toMatch(/^A Link has been sent to/);
      // Compared without trimming, so the trailing blanks of the second case count.
      expect(el('link-sent')!.querySelector('.email')!.textContent).toBe(masked);
      expect(fixture.nativeElement.textContent).toContain('Kindly, check Your Inbox');
      expect(el('back-to-login')).not.toBeNull();
    });

    // The two cases take different branches, a reply other than 'success' and an error, and must
    // end in the same message with the loader closed.
    it.each([
      ['another reply', () => of({ message: 'no such user' })],
      ['a failure', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ])('says "Email not exist" on %s and keeps the form', (_name, reply) => {
      build();
      client.sendForgotRequest.mockImplementation(reply);
      request('anna@example.com');
      expect(loaderClose).toHaveBeenCalled();
      expect(shown('recovery-message')).toBe('Email not exist');
      expect(el<HTMLInputElement>('recovery-email')!.value).toBe('anna@example.com');
    });

    // 'nope' has no @, so the first request sets the message without calling the back end; the
    // reply to the second clears it.
    it('hides an earlier message once a request succeeds', () => {
      build();
      request('nope');
      request('anna@example.com');
      expect(el('recovery-message')).toBeNull();
    });
  });

  describe('the new-password form', () => {
    // The keys are the route parameter names the component reads. The value of expiry is what it
    // sends as the code.
    const link = { username: 'anna', expiry: 'c0de' };

    function submit(password: string, confirmation: string): void {
      type('new-password', password);
      type('confirm-password', confirmation);
      el('change-password')!.click();
    }

    it('opens at once for the link and checks its code', () => {
      build(link);
      expect(el('recovery-email-form')).toBeNull();
      expect(el('new-password-form')).not.toBeNull();
      expect(fixture.nativeElement.textContent).toContain('Reset Your Password');
      expect(el<HTMLInputElement>('new-password')!.placeholder).toBe('Enter Your password');
      expect(el<HTMLInputElement>('confirm-password')!.placeholder).toBe('Confirm password ');
      expect(el<HTMLInputElement>('new-password')!.type).toBe('password');
      expect(client.checkRegistrationFormStatusByCode).toHaveBeenCalledWith('c0de');
    });

    // A check that fails counts as expired too. Typing first shows that a late answer still takes
    // the user away from a form already in use.
    it.each([
      ['an expired code', () => expiry.next({ isexpired: true })],
      ['a failed check', () => expiry.error(new HttpErrorResponse({ status: 500 }))],
    ])('%s leads to the expired page, even after the user began typing', (_name, answer) => {
      build(link);
      type('new-password', 'Abc123');
      answer();
      expect(navigate).toHaveBeenCalledWith('/expired');
    });

    it('a valid code keeps the form', () => {
      build(link);
      expiry.next({ isexpired: false });
      expect(navigate).not.toHaveBeenCalled();
    });

    // Both fields break a rule here, 'abc' by its length and 'x' by differing, yet the messages
    // wait for the submitted flag.
    it('shows no message before SUBMIT is pressed', () => {
      build(link);
      type('new-password', 'abc');
      type('confirm-password', 'x');
      expect(el('new-password-error')).toBeNull();
      expect(el('confirm-password-error')).toBeNull();
    });

    const DIGIT_AND_LETTERS =
      'Must have at least one number, one lowercase and one uppercase letter.';
    const MISMATCH = "New password and Confirm password didn't match.";
    // Columns are password, confirmation and the message expected under each, null for none.
    // Lengths 5 and 11 fall just outside the limits, 6 and 10 just inside. Only the first broken
    // password rule is named: 'abc' also lacks a digit and a capital but is reported as too short.
    // The confirmation is judged separately, so 'abc' with 'xyz' shows two messages.
    it.each([
      ['', '', 'Password is required', 'Confirm password is required'],
      ['Ab1', 'Ab1', 'Password must be at least 6 characters', null],
      ['Abc12', 'Abc12', 'Password must be at least 6 characters', null],
      ['Abcdef1234x', 'Abcdef1234x', 'Password must not exceed 10 characters', null],
      ['abcdef', 'abcdef', DIGIT_AND_LETTERS, null],
      ['ABCDEF12', 'ABCDEF12', DIGIT_AND_LETTERS, null],
      ['abcdef12', 'abcdef12', DIGIT_AND_LETTERS, null],
      ['Abcdefgh', 'Abcdefgh', DIGIT_AND_LETTERS, null],
      // Only ASCII letters count as the required letters.
      ['Äbcdef12', 'Äbcdef12', DIGIT_AND_LETTERS, null],
      ['Abc123', '', null, 'Confirm password is required'],
      ['Abc123', 'abc123', null, MISMATCH],
      ['Abc123', 'Abc123 ', null, MISMATCH],
      ['abc', 'xyz', 'Password must be at least 6 characters', MISMATCH],
      ['Abc123', 'Abc123', null, null],
      ['Abcdef1234', 'Abcdef1234', null, null],
    ])('%j / %j -> %j, %j', (password, confirmation, passwordError, confirmationError) => {
      build(link);
      submit(password, confirmation);
      expect(shown('new-password-error')).toBe(passwordError);
      expect(shown('confirm-password-error')).toBe(confirmationError);
      // Ties the messages to the sending: one message is enough to hold the request back, and with
      // none exactly one goes out.
      expect(client.changePasswordByUsername).toHaveBeenCalledTimes(
        passwordError || confirmationError ? 0 : 1,
      );
    });

    // Correcting the password to 'Abc123' clears its own message but leaves the confirmation at
    // 'abc'. The mismatch belongs to the whole form, so it appears although that field was not
    // touched.
    it('re-tests the rules on every change once submitted', () => {
      build(link);
      submit('abc', 'abc');
      expect(shown('new-password-error')).toBe('Password must be at least 6 characters');
      type('new-password', 'Abc123');
      expect(shown('new-password-error')).toBeNull();
      expect(shown('confirm-password-error')).toBe(MISMATCH);
    });

    it('changes the password of the link, then shows the reply on the sign-in screen', async () => {
      build(link);
      let arrived!: () => void;
      // Keeps the navigation pending until arrived is called, so the test can look at the moment
      // between the reply and the arrival on the sign-in screen.
      navigate.mockReturnValue(new Promise((resolve) => (arrived = () => resolve(true))));
      submit('Abc123', 'Abc123');
      expect(client.changePasswordByUsername).toHaveBeenCalledExactlyOnceWith(
        'anna',
        'Abc123',
        'c0de',
      );
      expect(navigate).toHaveBeenCalledWith('/');
      expect(alert.showSuccess).not.toHaveBeenCalled();
      arrived();
      // The success message is shown from a then callback, which cannot run until the test yields;
      // awaiting gives it its turn.
      await Promise.resolve();
      await Promise.resolve();
      expect(alert.showSuccess).toHaveBeenCalledExactlyOnceWith('Password changed successfully');
    });

    it('a failed change shows the failure and keeps the values', () => {
      build(link);
      client.changePasswordByUsername.mockReturnValue(
        throwError(
          () =>
            new HttpErrorResponse({
              status: 400,
              error: { message: 'The reset link is not valid' },
            }),
        ),
      );
      submit('Abc123', 'Abc123');
      expect(alert.showError).toHaveBeenCalledExactlyOnceWith('The reset link is not valid');
      expect(navigate).not.toHaveBeenCalled();
      expect(el<HTMLInputElement>('new-password')!.value).toBe('Abc123');
      expect(el<HTMLInputElement>('confirm-password')!.value).toBe('Abc123');
      // The user may try again.
      el('change-password')!.click();
      // A second call proves that the failure released the guard against parallel changes.
      expect(client.changePasswordByUsername).toHaveBeenCalledTimes(2);
    });

    it('sends one change while one is under way', () => {
      build(link);
      // This reply never comes, so the first change stays under way and the second click must be
      // dropped although the form is valid.
      client.changePasswordByUsername.mockReturnValue(new Subject().asObservable());
      submit('Abc123', 'Abc123');
      el('change-password')!.click();
      expect(client.changePasswordByUsername).toHaveBeenCalledTimes(1);
    });
  });
});
