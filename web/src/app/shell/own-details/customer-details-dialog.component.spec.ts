/*
 * Runs the details dialog against its real template, with the API, the dialog service and both
 * kinds of message replaced by mocks. A test types and clicks through the DOM, so the form
 * bindings and the key handler are exercised too. The server is a Subject: clicking save only
 * sends the request, and the answer comes when the test emits on it, which lets request and
 * outcome be checked apart.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { ActionReply, Customer } from '../../api/models';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService } from '../../common/modal-alert.service';
import { CustomerDetailsDialog } from './customer-details-dialog.component';
import { SavedModal } from './saved-modal';

const CUSTOMER = {
  id: 17,
  username: 'harbour',
  clientname: 'Harbour',
  email: 'old@harbour.example',
  phone: '7700900102',
} as Customer;

describe('CustomerDetailsDialog', () => {
  let fixture: ComponentFixture<CustomerDetailsDialog>;
  // Made afresh for each test, because a Subject that has ended with an error can deliver no
  // further answer.
  let reply: Subject<ActionReply>;
  let edit: ReturnType<typeof vi.fn>;
  let openDialog: ReturnType<typeof vi.fn>;
  let loaderClose: ReturnType<typeof vi.fn>;
  let closeSelf: ReturnType<typeof vi.fn>;
  // These two are built once and shared by the tests, so show and errorAlert are reset before each
  // one; the other mocks are replaced outright.
  const saved = { show: vi.fn() };
  const modal = { errorAlert: vi.fn(), successAlert: vi.fn() };

  beforeEach(() => {
    reply = new Subject<ActionReply>();
    edit = vi.fn(() => reply.asObservable());
    loaderClose = vi.fn();
    openDialog = vi.fn(() => ({ close: loaderClose }));
    closeSelf = vi.fn();
    saved.show.mockReset();
    modal.errorAlert.mockReset();
    // Providers named here take precedence over those of the imported MatDialogModule, so the
    // component's MatDialog is the mock and no overlay is opened.
    TestBed.configureTestingModule({
      declarations: [CustomerDetailsDialog],
      imports: [ReactiveFormsModule, MatDialogModule],
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: CUSTOMER },
        { provide: MatDialogRef, useValue: { close: closeSelf } },
        { provide: MatDialog, useValue: { open: openDialog } },
        { provide: ClientService, useValue: { editClientBySelf: edit } },
        { provide: ModalAlertService, useValue: modal },
        { provide: SavedModal, useValue: saved },
      ],
    });
    fixture = TestBed.createComponent(CustomerDetailsDialog);
    fixture.detectChanges();
  });

  const field = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      `[data-testid="${id}"]`,
    )!;
  const button = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      `[data-testid="${id}"]`,
    )!;

  function type(id: string, value: string): void {
    field(id).value = value;
    // Setting value from script raises no event. The form control listens for input, so without
    // this dispatch it would keep its old value.
    field(id).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function keyIsRefused(key: string): boolean {
    // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false for
    // a refused key as well.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    field('details-phone').dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('shows the record, with the user name fixed', () => {
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent).toBe(
      'Edit Customer Details',
    );
    expect(field('details-username').value).toBe('harbour');
    expect(field('details-username').disabled).toBe(true);
    expect(field('details-email').value).toBe('old@harbour.example');
    expect(field('details-phone').value).toBe('7700900102');
  });

  // Nine characters are below the limit of 10, so "5" passes; at ten, "5" and "a" are both refused
  // for length, not for being a digit or a letter.
  it.each([
    ['123456789', '5', false],
    ['1234567890', '5', true],
    ['1234567890', 'a', true],
    ['1234567890', 'Backspace', false],
    ['1234567890', 'Delete', false],
    ['1234567890', 'ArrowLeft', false],
    ['1234567890', 'ArrowRight', false],
  ])('phone %j refuses the key %j: %j', (phone, key, refused) => {
    type('details-phone', phone);
    expect(keyIsRefused(key)).toBe(refused);
  });

  it('sends the three fields as typed, empty ones as empty texts, behind the busy overlay', () => {
    type('details-email', '');
    type('details-phone', '9876543210');
    button('details-save').click();
    // The user name's control is disabled, and a form group's value leaves such controls out; it
    // is present here because saveCustomer() reads getRawValue().
    expect(edit).toHaveBeenCalledWith({ email: '', username: 'harbour', phone: '9876543210' });
    expect(openDialog).toHaveBeenCalledWith(LoaderComponent, { panelClass: 'loader-upload' });
  });

  it('on success shows the server message and stays open with the values typed', () => {
    type('details-email', 'new@harbour.example');
    button('details-save').click();
    // The Subject delivers synchronously, so the callbacks have run by the next line and no
    // waiting is needed.
    reply.next({ message: 'Details updated' });
    expect(loaderClose).toHaveBeenCalled();
    expect(saved.show).toHaveBeenCalledWith('Details updated');
    expect(closeSelf).not.toHaveBeenCalled();
    expect(field('details-email').value).toBe('new@harbour.example');
  });

  it('on failure shows the server refusal and keeps the fields for another try', () => {
    // The form has no validators, so this text is sent as it stands and the refusal has to come
    // from the server.
    type('details-email', 'not-an-address');
    button('details-save').click();
    reply.error(
      new HttpErrorResponse({
        status: 400,
        error: { message: 'Please enter a valid e-mail address' },
      }),
    );
    expect(loaderClose).toHaveBeenCalled();
    expect(modal.errorAlert).toHaveBeenCalledWith('Please enter a valid e-mail address');
    expect(field('details-email').value).toBe('not-an-address');
  });

  it('"close" closes the dialog', () => {
    button('details-close').click();
    expect(closeSelf).toHaveBeenCalled();
  });
});
