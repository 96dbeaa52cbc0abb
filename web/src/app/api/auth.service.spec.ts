/*
 * Checks the requests AuthService sends for its two ways of signing in, and the order of steps
 * when it signs out. The HTTP back end, the router's navigation and the page reload are under the
 * test's control, so answers and outcomes arrive when the test decides. sessionStorage is the
 * shared state: the sign-in tests expect it to stay empty, the sign-out test fills it first and
 * expects it cleared.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { PageReloadService } from '../common/page-reload.service';
import {
  getRuntimeConfig,
  resolveRuntimeConfig,
  RuntimeConfig,
  setRuntimeConfig,
} from '../common/runtime-config';
import { AuthService } from './auth.service';

describe('AuthService', () => {
  let saved: RuntimeConfig;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Another file's keys may still be in the shared storage: "stores nothing" counts from empty.
    sessionStorage.clear();
    saved = getRuntimeConfig();
    // The configured address ends in a slash, while the requests expected below have a single
    // slash before "signin"; the slash must be dropped when the configuration is resolved.
    setRuntimeConfig(
      resolveRuntimeConfig(
        { authUrl: 'https://api.example.test/zelvora/api/auth/' },
        'https://c.test',
      ),
    );
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: PageReloadService, useValue: { reload } },
      ],
    });
  });
  afterEach(() => {
    setRuntimeConfig(saved);
    sessionStorage.clear();
  });

  it('posts exactly the user name and password as JSON to /signin and stores nothing', () => {
    const backend = TestBed.inject(HttpTestingController);
    let reply: unknown;
    // Held in a variable, since an object literal passed straight to login would be refused by the
    // compiler for its extra field. The body check then shows that the field is left out.
    const credentials = { username: 'anna', password: 's3cret', extra: 'dropped' };
    TestBed.inject(AuthService)
      .login(credentials)
      .subscribe((r) => (reply = r));
    const req = backend.expectOne('https://api.example.test/zelvora/api/auth/signin');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toEqual({ username: 'anna', password: 's3cret' });
    const answer = { accessToken: 't', username: 'anna', email: 'a@x', roles: ['ROLE_CLIENT'] };
    req.flush(answer);
    expect(reply).toEqual(answer);
    expect(sessionStorage.length).toBe(0);
    backend.verify();
  });

  it('asks /signin-as with the user name alone, never a password, and stores nothing', () => {
    const backend = TestBed.inject(HttpTestingController);
    TestBed.inject(AuthService).signInAs('marina').subscribe();
    const req = backend.expectOne('https://api.example.test/zelvora/api/auth/signin-as');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: 'marina' });
    req.flush({ accessToken: '', username: 'marina', email: '', roles: ['ROLE_CLIENT'] });
    expect(sessionStorage.length).toBe(0);
    backend.verify();
  });

  it('signs out: clears the session, goes to /login, then reloads', async () => {
    sessionStorage.setItem('auth-token', 't');
    sessionStorage.setItem('auth-user', '{}');
    sessionStorage.setItem('currentTime', 'x');
    const router = TestBed.inject(Router);
    // The promise executor runs synchronously, so this is set before signOut is called; the "!"
    // tells the compiler so.
    let resolveNavigation!: (ok: boolean) => void;
    const navigate = vi
      .spyOn(router, 'navigateByUrl')
      .mockReturnValue(new Promise<boolean>((resolve) => (resolveNavigation = resolve)));

    TestBed.inject(AuthService).signOut();
    expect(sessionStorage.length).toBe(0);
    expect(navigate).toHaveBeenCalledWith('/login');
    // The reload must wait for the navigation, or the page would restart at the old address.
    expect(reload).not.toHaveBeenCalled();
    resolveNavigation(true);
    // The reload is a then callback, which runs as a microtask after the promise settles. Awaiting
    // lets it run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
