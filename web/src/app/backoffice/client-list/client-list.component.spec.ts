import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { NEVER, of, throwError } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { ClientService } from '../../api/client.service';
import type { Customer, SignInReply } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { seedSession, signInReply } from '../../../testing/session';
import { ClientListComponent } from './client-list.component';

const row = { id: 4, username: 'marina', clientname: 'Marina Books' } as Customer;

function create(answer: () => ReturnType<AuthService['signInAs']>) {
  const signInAs = vi.fn(answer);
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  const showError = vi.fn();
  const reload = vi.fn();
  TestBed.configureTestingModule({
    imports: [ClientListComponent],
    providers: [
      { provide: AuthService, useValue: { signInAs } },
      { provide: ClientService, useValue: new Proxy({}, { get: () => () => NEVER }) },
      { provide: Router, useValue: { navigateByUrl } },
      { provide: MatDialog, useValue: {} },
      { provide: AlertService, useValue: { showError } },
      { provide: PageReloadService, useValue: { reload } },
    ],
  });
  const component = TestBed.createComponent(ClientListComponent).componentInstance;
  return { component, signInAs, navigateByUrl, showError, reload };
}

describe('signing in as a customer from the list', () => {
  const operator = signInReply('admin', ['ROLE_ADMIN']);
  const previous = signInReply('earlier', ['ROLE_CLIENT']);
  afterEach(() => sessionStorage.clear());

  it('asks the server, keeps a customer reply and opens the customer area', async () => {
    seedSession({ token: 't', user: operator });
    const reply: SignInReply = {
      accessToken: '',
      username: 'marina',
      email: '',
      roles: ['ROLE_CLIENT'],
    };
    const { component, signInAs, navigateByUrl, reload } = create(() => of(reply));
    component.signintoCustomer(row);
    await Promise.resolve();
    expect(signInAs).toHaveBeenCalledWith('marina');
    expect(JSON.parse(sessionStorage.getItem('auth-client')!)).toEqual(reply);
    expect(navigateByUrl).toHaveBeenCalledWith('/client/client-dashboard');
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
  });

  it('leaves the acting customer as it was when the reply is of another kind', () => {
    seedSession({ token: 't', user: operator, client: previous });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { component, navigateByUrl } = create(() =>
      of({ accessToken: '', username: 'marina', email: '', roles: ['ROLE_DISTRIBUTOR'] }),
    );
    component.signintoCustomer(row);
    expect(alert).toHaveBeenCalledWith('Invalid User');
    expect(JSON.parse(sessionStorage.getItem('auth-client')!)).toEqual(previous);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('does nothing for a signed-in distributor, and shows a refusal as a toast', () => {
    seedSession({ token: 't', user: signInReply('dist', ['ROLE_DISTRIBUTOR']) });
    const quiet = create(() => of(previous));
    quiet.component.signintoCustomer(row);
    expect(quiet.signInAs).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    seedSession({ token: 't', user: operator });
    const refused = create(() => throwError(() => ({ error: { message: 'Not allowed' } })));
    refused.component.signintoCustomer(row);
    expect(refused.showError).toHaveBeenCalledWith('Not allowed');
    expect(sessionStorage.getItem('auth-client')).toBeNull();
  });
});
