/*
 * Runs authInterceptor inside a real HttpClient whose back end is Angular's testing controller,
 * and checks two decisions: which addresses receive the Authorization header, and which failed
 * answers call signOut. Before each test the runtime configuration is swapped for known API roots
 * and AuthService is replaced by a stub, so no navigation or reload takes place. A test stores a
 * token in sessionStorage, sends a request and answers it by hand through the controller.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  getRuntimeConfig,
  resolveRuntimeConfig,
  RuntimeConfig,
  setRuntimeConfig,
} from '../common/runtime-config';
import { authInterceptor, isOwnApiUrl } from './auth.interceptor';
import { AuthService } from './auth.service';

/**
 * Both roots end in a path, so the cases below can vary the character right after the root. They
 * are siblings under /zelvora/api: neither is a prefix of the other, so each has to be matched in
 * its own right.
 */
const AUTH = 'https://api.example.test:8080/zelvora/api/auth';
const BASE = 'https://api.example.test:8080/zelvora/api/v1';

describe('authInterceptor', () => {
  let saved: RuntimeConfig;
  let http: HttpClient;
  let backend: HttpTestingController;
  let signOut: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The configuration is shared beyond this test, so the old value is kept here and put back in
    // afterEach.
    saved = getRuntimeConfig();
    setRuntimeConfig(
      resolveRuntimeConfig({ authUrl: AUTH, baseUrl: BASE }, 'https://console.example.test'),
    );
    signOut = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { signOut } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    setRuntimeConfig(saved);
    sessionStorage.clear();
  });

  // Subscribes at once, because an HttpClient call sends nothing until then. The flag is returned
  // as a function so that it is read after the flush; a plain boolean would stay at the false it
  // held on return.
  function send(url: string): { failed: () => boolean } {
    let failed = false;
    http.get(url).subscribe({ error: () => (failed = true) });
    return { failed: () => failed };
  }

  describe('which requests carry the token', () => {
    it.each([
      ['the data API', `${BASE}/playlist/byclient?clientname=a`, true],
      ['the data API root itself', BASE, true],
      ['the authentication API', `${AUTH}/signin`, true],
      ['an outside IP look-up host', 'https://ip.example.test/data/client-ip', false],
      ['a geocoder host', 'https://geo.example.test/v1/geocode/reverse?lat=1', false],
      [
        'a host that merely starts with the API host',
        'https://api.example.test:8080/zelvora/api/v1.evil.test/x',
        false,
      ],
      ['another path on the API host', 'https://api.example.test:8080/other', false],
      ['a look-alike host', 'https://api.example.test:8080.evil.test/zelvora/api/v1/x', false],
    ])('%s', (_name, url, carries) => {
      sessionStorage.setItem('auth-token', 'tok-123');
      send(url);
      const req = backend.expectOne(url);
      // A missing header reads as null, so the null branch proves that no Authorization header was
      // added at all.
      expect(req.request.headers.get('Authorization')).toBe(carries ? 'Bearer tok-123' : null);
      req.flush({});
    });

    it('sends nothing when no token is stored', () => {
      send(`${BASE}/x`);
      const req = backend.expectOne(`${BASE}/x`);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({});
    });

    it('agrees with isOwnApiUrl on the query and fragment boundaries', () => {
      // Both addresses start with BASE; the next character decides. It is "?" here, which ends the
      // path, but "x" below, which continues another name.
      expect(isOwnApiUrl(`${BASE}?a=1`)).toBe(true);
      expect(isOwnApiUrl(`${BASE}x`)).toBe(false);
    });
  });

  describe('401 answers', () => {
    it('sign the user out when the request carried a token, and still fail for the caller', () => {
      sessionStorage.setItem('auth-token', 'expired');
      const call = send(`${BASE}/device/list`);
      backend
        .expectOne(`${BASE}/device/list`)
        .flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(call.failed()).toBe(true);
    });

    it('are left to the caller when the request went without a token', () => {
      const call = send(`${BASE}/device/list`);
      backend
        .expectOne(`${BASE}/device/list`)
        .flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      // Without a token the interceptor returns before it attaches its error handler, so a 401
      // cannot reach signOut.
      expect(signOut).not.toHaveBeenCalled();
      expect(call.failed()).toBe(true);
    });

    it('from an outside host never end the session', () => {
      sessionStorage.setItem('auth-token', 'tok');
      send('https://geo.example.test/v1/geocode/reverse');
      backend.expectOne(() => true).flush({}, { status: 401, statusText: 'Unauthorized' });
      expect(signOut).not.toHaveBeenCalled();
    });

    it('from the sign-in itself (an acting sign-in with wrong credentials) keep the session', () => {
      sessionStorage.setItem('auth-token', 'operator-token');
      http
        .post(`${AUTH}/signin`, { username: 'c', password: 'p' })
        .subscribe({ error: () => undefined });
      // The token is stored and the address is an own API, so the error handler does run; the
      // sign-in exemption alone keeps signOut from being called.
      backend
        .expectOne(`${AUTH}/signin`)
        .flush({ message: 'Bad credentials' }, { status: 401, statusText: 'Unauthorized' });
      expect(signOut).not.toHaveBeenCalled();
    });

    it('other failures with a token do not sign out', () => {
      sessionStorage.setItem('auth-token', 'tok');
      send(`${BASE}/x`);
      backend
        .expectOne(`${BASE}/x`)
        .flush({ message: 'No' }, { status: 403, statusText: 'Forbidden' });
      expect(signOut).not.toHaveBeenCalled();
    });
  });
});
