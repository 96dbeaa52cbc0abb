import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../api/client.service';
import type { Customer, Distributor } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { EditDistributorComponent } from '../edit-distributor/edit-distributor.component';
import { EditClientComponent, type EditClientData } from './edit-client.component';

const place = {
  country: { id: 9, countryname: 'NOWHERE' },
  state: null,
  district: null,
  city: null,
  location: null,
};

describe('edit dialogs', () => {
  const client = {
    updateClient: vi.fn((_body: unknown) => of({ message: 'Customer updated successfully' })),
    updateDistibutor: vi.fn((_body: unknown) =>
      of({ message: 'Distributor updated successfully' }),
    ),
    getdistributorByUsername: vi.fn(() =>
      of({ id: 4, distributor: 'D', username: 'd', ispremium: false }),
    ),
  };
  const modal = { errorAlert: vi.fn(), successAlert: vi.fn() };
  let shown: ComponentFixture<unknown>;

  function open<T>(component: Type<T>, data: unknown): T {
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: ClientService, useValue: client },
        { provide: ModalAlertService, useValue: modal },
        { provide: PageReloadService, useValue: { reload: vi.fn() } },
        { provide: StorageService, useValue: { getUsername: () => 'admin' } },
        // The waiting overlay is not under test.
        { provide: MatDialog, useValue: { open: () => ({ close: vi.fn() }), closeAll: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    shown = fixture;
    return fixture.componentInstance;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  const customer = (over: Partial<EditClientData>): EditClientData => ({
    id: 1,
    clientname: 'Anna Maria Silva',
    username: 'anna',
    email: 'anna@example.com',
    gender: 'female',
    distributorid: 4,
    distributor_username: 'd',
    ...place,
    ...over,
  });

  it('an unchanged customer goes out with its whole name and no password', () => {
    open(EditClientComponent, customer({})).onsubmit();
    expect(client.updateClient).toHaveBeenCalledTimes(1);
    const body = client.updateClient.mock.calls[0]![0] as unknown as Record<string, unknown>;
    expect(body).toMatchObject({ fname: 'Anna', lname: 'Maria Silva', password: '', ismbc: false });
  });

  it.each([
    ['the operator is stopped by an empty e-mail', false, 0, 1],
    // The field is hidden in distributor mode, so it is not what stops a save there.
    ['a distributor saves though the stored e-mail is empty', true, 1, 0],
  ])('%s', (_what, isDistributor, sent, refused) => {
    open(
      EditClientComponent,
      customer({ email: '', isDistributor } as Partial<Customer>),
    ).onsubmit();
    expect(client.updateClient).toHaveBeenCalledTimes(sent);
    expect(modal.errorAlert).toHaveBeenCalledTimes(refused);
    if (sent) {
      const body = client.updateClient.mock.calls[0]![0] as unknown as Record<string, unknown>;
      expect('ismbc' in body).toBe(false);
    }
  });

  it('a distributor edit sends the display name whole and the password field empty', () => {
    const row: Distributor = {
      id: 4,
      distributor: 'North  Traders Ltd',
      username: 'north',
      email: 'north@example.com',
      gender: 'organization',
      isactive: true,
      ...place,
    };
    open(EditDistributorComponent, row).onsubmit();
    const body = client.updateDistibutor.mock.calls[0]![0] as unknown as Record<string, unknown>;
    expect(body).toMatchObject({
      distributor: 'North  Traders Ltd',
      password: '',
      username: 'north',
    });
  });

  it.each([
    ['customer', EditClientComponent, client.updateClient, { zip: '' }],
    ['distributor', EditDistributorComponent, client.updateDistibutor, { zipcode: '' }],
  ] as const)(
    "what is typed into the %s's contact, tax and password fields is what it saves",
    (_kind, component, update, zip) => {
      const dialog = open<{ onsubmit(): void }>(
        component,
        customer({ gender: 'organization', distributor: 'North', clientname: 'North' }),
      );
      const root = shown.nativeElement as HTMLElement;
      const typed: Array<[string, string]> = [
        ['[data-testid="edit-email"]', 'new@example.com'],
        ['[placeholder="Enter mobile"]', '9876543210'],
        ['[placeholder="Enter Gst Number"]', 'GST-1'],
        ['[placeholder="Enter Tan Number"]', 'TAN-1'],
        ['[data-testid="edit-password"]', 'Secret1x'],
      ];
      for (const [selector, value] of typed) {
        const field = root.querySelector<HTMLInputElement>(selector)!;
        field.value = value;
        field.dispatchEvent(new Event('input'));
      }
      dialog.onsubmit();
      expect(update.mock.calls[0]![0]).toMatchObject({
        email: 'new@example.com',
        phone: '9876543210',
        gst_no: 'GST-1',
        tan_no: 'TAN-1',
        password: 'Secret1x',
        ...zip,
      });
    },
  );
});
