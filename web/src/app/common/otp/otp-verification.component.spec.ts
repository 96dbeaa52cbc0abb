/*
 * Drives the one-time code dialog through its rendered fields and buttons, plus its address mask
 * as a plain function. Every dialog test first calls build, which fills the shared variables with
 * new mocks and renders the component; the key, paste and click helpers then act on that fixture.
 * The code check is answered through a Subject, so a test can look at the dialog before and after
 * the reply. What follows is read from the field states, the opener's mocked steps, the dialog
 * mocks and the real sessionStorage.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../alert.service';
import { LoaderComponent } from '../loader/loader.component';
import { seedSession, signInReply } from '../../../testing/session';
import { maskEmail } from './masked-email';
import { OtpCaller, OtpDialogData } from './otp-dialog-data';
import { OtpModule } from './otp.module';
import { OtpVerificationComponent } from './otp-verification.component';

/**
 * Both replies arrive as successful responses; the component tells them apart by the message text
 * alone, so any text other than this one counts as a refusal.
 */
const ACCEPTED = { message: 'Verification Completed Successfully' };
const REFUSED = { message: 'Invalid OTP' };

/**
 * Without a message the error body is null, which gives the component no text to show. Angular
 * uses status 0 for a request that got no response at all.
 */
function failure(status: number, message?: string): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: message === undefined ? null : { message } });
}

describe('maskEmail', () => {
  // The mask is four asterisks followed by whatever comes after the fourth character. An address
  // of three characters still gets all four asterisks, so the mask doesn't tell how short it was.
  it.each([
    ['twenty characters keep their last sixteen', 'abcdefghij@klmno.com', '****efghij@klmno.com'],
    ['five characters keep the fifth', 'a@b.c', '****c'],
    ['four characters show the mask alone', 'a@bc', '****'],
    ['fewer than four show the mask alone', 'a@b', '****'],
    ['an absent address shows nothing', undefined, ''],
  ])('%s', (_name, email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});

describe('OtpVerificationComponent', () => {
  let fixture: ComponentFixture<OtpVerificationComponent>;
  // Required, so that every step exists as a mock and a test can also prove that the steps of the
  // other kinds were not called.
  let caller: Required<OtpCaller>;
  let client: {
    getClientByUsername: ReturnType<typeof vi.fn>;
    verifyOtp: ReturnType<typeof vi.fn>;
    sendOtp: ReturnType<typeof vi.fn>;
  };
  let dialogRef: { close: ReturnType<typeof vi.fn> };
  let dialog: { open: ReturnType<typeof vi.fn>; closeAll: ReturnType<typeof vi.fn> };
  let loaderClose: ReturnType<typeof vi.fn>;
  let alert: { showError: ReturnType<typeof vi.fn>; showSuccess: ReturnType<typeof vi.fn> };
  // Emits nothing until a test calls next or error on it, which leaves the dialog waiting after
  // Verify for as long as the test needs.
  let verifyReply: Subject<unknown>;

  // Must run before any other helper in a test. The given data is spread over the defaults, so a
  // test names only the properties that decide its kind of action. The default customer is emitted
  // synchronously on subscription, so the masked address is there as soon as build returns.
  function build(
    data: Partial<OtpDialogData> = {},
    customer: Observable<unknown> = of({ email: 'acme-owner@example.com' }),
  ) {
    caller = {
      activateLayout: vi.fn(),
      closeDailog: vi.fn(),
      createSplitScreen: vi.fn(),
      conformEdit: vi.fn(),
      conformation: vi.fn(),
    };
    verifyReply = new Subject();
    client = {
      getClientByUsername: vi.fn(() => customer),
      verifyOtp: vi.fn(() => verifyReply.asObservable()),
      sendOtp: vi.fn(() => of({ message: 'success' })),
    };
    dialogRef = { close: vi.fn() };
    loaderClose = vi.fn();
    dialog = { open: vi.fn(() => ({ close: loaderClose })), closeAll: vi.fn() };
    alert = { showError: vi.fn(), showSuccess: vi.fn() };
    TestBed.configureTestingModule({
      imports: [OtpModule],
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: { clientname: 'acme', caller, ...data } },
        { provide: MatDialogRef, useValue: dialogRef },
        { provide: MatDialog, useValue: dialog },
        { provide: ClientService, useValue: client },
        { provide: AlertService, useValue: alert },
      ],
    });
    fixture = TestBed.createComponent(OtpVerificationComponent);
    // Runs the first change detection, which calls ngOnInit and creates the six inputs, and keeps
    // rendering later signal changes without each test asking for it.
    fixture.autoDetectChanges();
    return fixture.componentInstance;
  }

  // Queried again on each call and returned in document order, so an index here is the index the
  // component passes to its handlers.
  function digits(): HTMLInputElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('input.digit'));
  }

  function values(): string[] {
    return digits().map((input) => input.value);
  }

  function enabled(): boolean[] {
    return digits().map((input) => !input.disabled);
  }

  // Has to be cancelable: otherwise preventDefault would have no effect and defaultPrevented would
  // stay false even for a refused key. The event is returned so that tests can read that flag.
  function key(
    input: HTMLInputElement,
    type: 'keydown' | 'keyup',
    name: string,
    init: KeyboardEventInit = {},
  ): KeyboardEvent {
    const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true, ...init });
    input.dispatchEvent(event);
    return event;
  }

  /** What a browser does for one key stroke in a field: keydown, the value (unless refused), keyup. */
  function typeKey(index: number, name: string): void {
    const input = digits()[index];
    input.focus();
    const down = key(input, 'keydown', name);
    // A dispatched key event changes no value by itself, so the helper appends the character.
    // Named keys such as Backspace are longer than one character and insert nothing.
    if (!down.defaultPrevented && name.length === 1) {
      input.value = input.value + name;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // Sent even after a refused keydown, as a browser does. The field is then still empty, so
    // keyUp enables nothing.
    key(input, 'keyup', name);
  }

  // A plain event with clipboardData attached by hand; getData returns the text whatever format it
  // is asked for.
  function paste(index: number, text: string): Event {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    digits()[index].dispatchEvent(event);
    return event;
  }

  function click(testId: string): void {
    (fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
  }

  function text(testId: string): string {
    return (
      fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement
    ).textContent!.trim();
  }

  // The storage outlives a single test, and a reloadIndex left behind could turn a later Verify
  // into a different kind of action.
  beforeEach(() => sessionStorage.clear());
  afterEach(() => sessionStorage.clear());

  describe('opening', () => {
    it('shows the heading and only the first field usable', () => {
      build();
      expect(text('otp-dialog')).toContain('OTP Verification');
      expect(values()).toEqual(['', '', '', '', '', '']);
      expect(enabled()).toEqual([true, false, false, false, false, false]);
      // Browsers ignore maxlength on number inputs, so a second digit can get into a field and has
      // to be caught on keyup.
      expect(digits().every((input) => input.type === 'number')).toBe(true);
    });

    it("masks the customer's address looked up by user name", () => {
      build();
      expect(client.getClientByUsername).toHaveBeenCalledWith('acme');
      // The first four characters, "acme", give way to the mask and the rest of the address stays
      // readable.
      expect(text('otp-email')).toBe('****-owner@example.com');
      expect(text('otp-dialog')).toMatch(
        /An\s+OTP\s+has been sent to\s+\*\*\*\*-owner@example\.com/,
      );
    });

    // A failed look-up is swallowed on purpose: the address is only information, and the code can
    // be typed without it.
    it('leaves the address blank while the look-up runs and after it fails', () => {
      const lookUp = new Subject<unknown>();
      build({}, lookUp.asObservable());
      expect(text('otp-email')).toBe('');
      lookUp.error(failure(500, 'down'));
      expect(text('otp-email')).toBe('');
      expect(alert.showError).not.toHaveBeenCalled();
    });
  });

  describe('fields', () => {
    it('typing a digit enables the next field and moves the focus there', () => {
      build();
      typeKey(0, '1');
      typeKey(1, '2');
      typeKey(2, '7');
      expect(values()).toEqual(['1', '2', '7', '', '', '']);
      // Each digit enables just the one field after it, so three digits leave four fields usable,
      // with the focus in the empty fourth.
      expect(enabled()).toEqual([true, true, true, true, false, false]);
      expect(document.activeElement).toBe(digits()[3]);
    });

    // The field briefly holds "12"; keyUp sees a length above one and empties it rather than
    // keeping either digit.
    it('a second digit in a filled field empties it', () => {
      build();
      typeKey(0, '1');
      typeKey(0, '2');
      expect(values()[0]).toBe('');
    });

    // Number inputs accept e, minus, point and plus as parts of a number, so the input type alone
    // would not keep them out.
    it.each(['a', 'e', '-', '.', '+', ' '])('refuses the non-digit %j', (character) => {
      build();
      typeKey(0, character);
      expect(values()[0]).toBe('');
      expect(enabled()).toEqual([true, false, false, false, false, false]);
    });

    // Named keys pass because they are longer than one character. Ctrl+V is a single character but
    // passes for its modifier; refusing it would block pasting from the keyboard.
    it('lets editing keys through', () => {
      build();
      for (const name of ['Backspace', 'Tab', 'ArrowLeft', 'Delete']) {
        expect(key(digits()[0], 'keydown', name).defaultPrevented).toBe(false);
      }
      expect(key(digits()[0], 'keydown', 'v', { ctrlKey: true }).defaultPrevented).toBe(false);
    });

    it('backspace empties and disables this field and every later one, focusing the previous', () => {
      build();
      paste(0, '123456');
      // Only the keyup is sent, so the emptying seen here is done by keyUp itself: index 3 clears
      // and disables fields 3 to 5 and focuses field 2.
      key(digits()[3], 'keyup', 'Backspace');
      expect(values()).toEqual(['1', '2', '3', '', '', '']);
      expect(enabled()).toEqual([true, true, true, false, false, false]);
      expect(document.activeElement).toBe(digits()[2]);
    });

    it('backspace in the first field only deletes', () => {
      build();
      typeKey(0, '1');
      // Stands in for the browser's own deletion. With no earlier field to go back to, keyUp
      // leaves the second field enabled, as the typed digit had made it.
      digits()[0].value = '';
      key(digits()[0], 'keyup', 'Backspace');
      expect(enabled()).toEqual([true, true, false, false, false, false]);
    });

    // Characters keep their position: "12a456" leaves the third field empty but usable instead of
    // moving the 4 into it. Fields beyond the end of the text are emptied without their enabled
    // state being touched, so after "12" they stay disabled.
    it.each([
      [
        'six digits fill and enable every field',
        '123456',
        ['1', '2', '3', '4', '5', '6'],
        [true, true, true, true, true, true],
      ],
      [
        'two digits leave the rest empty and disabled',
        '12',
        ['1', '2', '', '', '', ''],
        [true, true, false, false, false, false],
      ],
      [
        'a refused character leaves its field empty',
        '12a456',
        ['1', '2', '', '4', '5', '6'],
        [true, true, true, true, true, true],
      ],
      [
        'only six characters are taken',
        '12345678',
        ['1', '2', '3', '4', '5', '6'],
        [true, true, true, true, true, true],
      ],
    ])('pasting: %s', (_name, clipboard, shown, usable) => {
      build();
      const event = paste(0, clipboard);
      expect(event.defaultPrevented).toBe(true);
      expect(values()).toEqual(shown);
      expect(enabled()).toEqual(usable);
    });

    // Pasting enables fields but never disables them; only clear and Backspace do that.
    it('a shorter paste after a longer one empties the later fields but keeps them usable', () => {
      build();
      paste(0, '123456');
      paste(0, '98');
      expect(values()).toEqual(['9', '8', '', '', '', '']);
      expect(enabled()).toEqual([true, true, true, true, true, true]);
    });

    it('only the first field spreads a paste', () => {
      build();
      paste(0, '1');
      // The component ignores a paste at any index above 0 and leaves the event alone. A
      // dispatched paste inserts nothing by itself, so the field stays empty.
      expect(paste(1, '23456').defaultPrevented).toBe(false);
      expect(values()).toEqual(['1', '', '', '', '', '']);
    });
  });

  describe('Verify', () => {
    // A code of three digits is sent as it stands, since the component doesn't check the length.
    // No reply is emitted here, so the fields stay filled and the repeated press sends the same
    // code again.
    it('sends the digits typed so far, built afresh on every press', () => {
      build();
      typeKey(0, '4');
      typeKey(1, '5');
      typeKey(2, '6');
      click('otp-verify');
      expect(client.verifyOtp).toHaveBeenLastCalledWith('456', 'acme');
      paste(0, '123456');
      click('otp-verify');
      click('otp-verify');
      expect(client.verifyOtp.mock.calls.map(([code]) => code)).toEqual([
        '456',
        '123456',
        '123456',
      ]);
    });

    // Created while the suite is being collected, because the it.each tables below read these
    // values before any beforeEach has run.
    const fd = new FormData();
    const playlist = { id: 12 };
    const layout = { id: 4 };

    it.each([
      {
        kind: 'media upload',
        data: { type: 'both', fd } as Partial<OtpDialogData>,
        step: 'closeDailog',
        args: ['true', 'both', fd],
      },
      {
        kind: 'device activation',
        data: { username: 'dev-owner', scope: 'single' } as Partial<OtpDialogData>,
        step: 'conformation',
        args: ['acme', 'dev-owner', 'single'],
      },
    ] as const)(
      '$kind: an accepted code closes the dialog and continues',
      ({ data, step, args }) => {
        build(data);
        paste(0, '123456');
        click('otp-verify');
        // Verify alone must not continue the action; the step is called only once the accepting
        // reply has come in.
        expect(caller[step]).not.toHaveBeenCalled();
        verifyReply.next(ACCEPTED);
        expect(dialogRef.close).toHaveBeenCalled();
        expect(caller[step]).toHaveBeenCalledExactlyOnceWith(...args);
        expect(alert.showError).not.toHaveBeenCalled();
      },
    );

    // These kinds close the dialog before looking at the answer, so a refusal ends it too, unlike
    // the layout kinds further down.
    it.each([
      ['media upload', { type: 'both', fd } as Partial<OtpDialogData>],
      ['device activation', { username: 'dev-owner' } as Partial<OtpDialogData>],
    ])('%s: a refused code closes the dialog and leaves only the toast', (_kind, data) => {
      build(data);
      paste(0, '123456');
      click('otp-verify');
      verifyReply.next(REFUSED);
      expect(dialogRef.close).toHaveBeenCalled();
      expect(alert.showError).toHaveBeenCalledExactlyOnceWith('Invalid OTP');
      Object.values(caller).forEach((step) => expect(step).not.toHaveBeenCalled());
    });

    it('accepts only the exact text, not one differing in case', () => {
      build({ type: 'image', fd });
      click('otp-verify');
      verifyReply.next({ message: 'verification completed successfully' });
      expect(caller.closeDailog).not.toHaveBeenCalled();
      expect(alert.showError).toHaveBeenCalledWith('verification completed successfully');
    });

    // The ticked layouts count only together with isNeedVerification; without that flag the
    // component treats the list as empty.
    describe('layout activation', () => {
      const data: Partial<OtpDialogData> = {
        playlist,
        isProVertical: '9:16',
        layoutList: [3, 5],
        isNeedVerification: true,
      };

      it('an accepted code closes every dialog, notes the return to the split tab and activates', () => {
        build(data);
        paste(0, '123456');
        click('otp-verify');
        verifyReply.next(ACCEPTED);
        expect(dialog.closeAll).toHaveBeenCalled();
        // Written before activateLayout is called, so the opener's step can already rely on both
        // entries.
        expect(sessionStorage.getItem('loaded')).toBe('true');
        expect(sessionStorage.getItem('isProVertical')).toBe('9:16');
        expect(caller.activateLayout).toHaveBeenCalledExactlyOnceWith([3, 5], 12, '9:16');
      });

      // The user can type the code again in the same dialog, so the fields go back to their
      // opening state and no dialog is closed.
      it('a refused code keeps the dialog open with empty fields', () => {
        build(data);
        paste(0, '123456');
        click('otp-verify');
        verifyReply.next(REFUSED);
        expect(dialogRef.close).not.toHaveBeenCalled();
        expect(dialog.closeAll).not.toHaveBeenCalled();
        expect(values()).toEqual(['', '', '', '', '', '']);
        expect(enabled()).toEqual([true, false, false, false, false, false]);
        expect(alert.showError).toHaveBeenCalledExactlyOnceWith('Invalid OTP');
        expect(caller.activateLayout).not.toHaveBeenCalled();
      });

      // An empty list is not enough for layout activation, even with a playlist and
      // isNeedVerification set.
      it('without ticked layouts it is a media upload', () => {
        build({ ...data, layoutList: [], type: 'video', fd });
        click('otp-verify');
        verifyReply.next(ACCEPTED);
        expect(caller.activateLayout).not.toHaveBeenCalled();
        expect(caller.closeDailog).toHaveBeenCalledWith('true', 'video', fd);
      });
    });

    describe('layout designer entry (the editor is on its split tab)', () => {
      // Runs after the outer beforeEach, so clearing the storage doesn't wipe what is seeded here.
      beforeEach(() => {
        seedSession({
          token: 't',
          user: signInReply('op', ['ROLE_ADMIN']),
          client: signInReply('acting-customer', ['ROLE_CLIENT']),
        });
        sessionStorage.setItem('reloadIndex', '2');
      });

      // The kind is the same in both cases; only the presence of a layout decides which step is
      // called and whether the layout is passed as the last argument.
      it.each([
        [
          'on an existing layout it opens the designer on it',
          { layout },
          'conformEdit',
          ['true', playlist, '16:9', layout],
        ],
        [
          'without a layout it opens the designer for a new one',
          {},
          'createSplitScreen',
          ['true', playlist, '16:9'],
        ],
      ] as const)('%s', (_name, extra, step, args) => {
        build({ playlist, isProVertical: '16:9', ...extra });
        paste(0, '654321');
        click('otp-verify');
        // Checked for the customer being worked on, not the record's name.
        expect(client.verifyOtp).toHaveBeenCalledWith('654321', 'acting-customer');
        verifyReply.next(ACCEPTED);
        expect(dialog.closeAll).toHaveBeenCalled();
        expect(caller[step]).toHaveBeenCalledExactlyOnceWith(...args);
      });

      it('does not apply once the record asks for layout activation', () => {
        build({ playlist, isProVertical: '16:9', layoutList: [1], isNeedVerification: true });
        click('otp-verify');
        // The ticked layout outweighs the open split tab, so the check goes to the record's
        // clientname and not to the seeded customer. The code is empty because nothing was typed.
        expect(client.verifyOtp).toHaveBeenCalledWith('', 'acme');
        verifyReply.next(ACCEPTED);
        expect(caller.activateLayout).toHaveBeenCalled();
        expect(caller.createSplitScreen).not.toHaveBeenCalled();
      });
    });

    it.each([
      [
        'with the back end message',
        failure(503, 'Mail service unavailable'),
        'Mail service unavailable',
      ],
      ['without a body', failure(0), undefined],
    ])(
      'a failed check keeps the dialog open, clears the fields and shows the failure %s',
      (_name, error, shown) => {
        // A media upload closes on a refused code, but a failed request says nothing about the
        // code, so the dialog stays open for another try.
        build({ type: 'both', fd });
        paste(0, '123456');
        click('otp-verify');
        verifyReply.error(error);
        expect(dialogRef.close).not.toHaveBeenCalled();
        expect(values()).toEqual(['', '', '', '', '', '']);
        expect(alert.showError).toHaveBeenCalledExactlyOnceWith(shown);
        expect(caller.closeDailog).not.toHaveBeenCalled();
      },
    );
  });

  describe('Resend OTP', () => {
    it('asks for a new code under the busy overlay and clears the fields without a word', () => {
      build();
      paste(0, '123456');
      const sent = new Subject<unknown>();
      // Replaces the reply set up by build, which would arrive at once and leave no moment in
      // which the overlay is still open.
      client.sendOtp.mockReturnValue(sent.asObservable());
      click('otp-resend');
      expect(dialog.open).toHaveBeenCalledWith(LoaderComponent, { panelClass: 'loader-upload' });
      expect(client.sendOtp).toHaveBeenCalledWith('acme');
      expect(loaderClose).not.toHaveBeenCalled();
      sent.next({ message: 'success' });
      expect(loaderClose).toHaveBeenCalled();
      expect(values()).toEqual(['', '', '', '', '', '']);
      expect(enabled()).toEqual([true, false, false, false, false, false]);
      expect(alert.showError).not.toHaveBeenCalled();
      // The fields work as before.
      typeKey(0, '3');
      expect(enabled()[1]).toBe(true);
    });

    it("shows the back end's refusal when codes were asked for too often", () => {
      build();
      paste(0, '123456');
      // Fails synchronously on subscription, so the overlay is opened and closed within the click.
      // The error path must close it too, or it would go on covering the dialog.
      client.sendOtp.mockReturnValue(
        throwError(() => failure(429, 'Too many codes requested, try again in 60 seconds')),
      );
      click('otp-resend');
      expect(loaderClose).toHaveBeenCalled();
      expect(alert.showError).toHaveBeenCalledExactlyOnceWith(
        'Too many codes requested, try again in 60 seconds',
      );
      expect(dialogRef.close).not.toHaveBeenCalled();
    });
  });

  // Closing is all that happens: no code is checked and none of the opener's steps is called.
  it('Cancel closes every dialog and drops the action', () => {
    build({ type: 'both', fd: new FormData() });
    click('otp-cancel');
    expect(dialog.closeAll).toHaveBeenCalled();
    expect(client.verifyOtp).not.toHaveBeenCalled();
    Object.values(caller).forEach((step) => expect(step).not.toHaveBeenCalled());
  });
});
