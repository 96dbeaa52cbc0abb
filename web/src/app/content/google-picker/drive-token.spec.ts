/*
 * Checks that the drive token stays in memory and lasts only as long as the console session it was
 * set in. The session is a value written under TOKEN_KEY before the store is used, because set()
 * records it and get() compares against it.
 */
import { TestBed } from '@angular/core/testing';
import { TOKEN_KEY } from '../../api/storage.service';
import { DriveTokenStore } from './drive-token';

describe('DriveTokenStore', () => {
  let store: DriveTokenStore;

  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    sessionStorage.setItem(TOKEN_KEY, 'session-of-alice');
    store = TestBed.inject(DriveTokenStore);
  });

  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps the token in memory only, never in browser storage', () => {
    store.set('ya29.drive-token');
    expect(store.get()).toBe('ya29.drive-token');
    const stored = [...Object.values({ ...localStorage }), ...Object.values({ ...sessionStorage })];
    expect(stored.some((value) => String(value).includes('ya29'))).toBe(false);
  });

  it.each([
    ['sign-out clears the session', () => sessionStorage.clear()],
    ['another user signs in', () => sessionStorage.setItem(TOKEN_KEY, 'session-of-bob')],
  ])('drops the token when %s', (_name, change) => {
    store.set('ya29.drive-token');
    change();
    expect(store.get()).toBeNull();
    // Signing back in does not bring the old user's drive back.
    sessionStorage.setItem(TOKEN_KEY, 'session-of-alice');
    // The get() above met a different session and cleared the token itself, so putting the old
    // session value back leaves nothing to return.
    expect(store.get()).toBeNull();
  });

  it('forgets the token on clear', () => {
    store.set('ya29.drive-token');
    store.clear();
    expect(store.get()).toBeNull();
  });
});
