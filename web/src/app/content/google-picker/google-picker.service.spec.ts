/*
 * Checks GooglePickerService with a client id and key present, so that it builds the real cloud
 * drive. The settings come from DRIVE_SETTINGS, which the service prefers to the runtime
 * configuration. The page's own document and window are used, so the added script tags and the
 * google global are taken away after each test.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TOKEN_KEY } from '../../api/storage.service';
import { DriveTokenStore } from './drive-token';
import { DRIVE_SETTINGS } from './google-drive-picker';
import { GooglePickerService } from './google-picker.service';

describe('GooglePickerService with a configured cloud drive', () => {
  // Picks scripts by host, so that other script tags on the test page are neither counted nor
  // removed.
  const driveScripts = () =>
    Array.from(document.querySelectorAll<HTMLScriptElement>('script')).filter((script) =>
      /apis\.google\.com|accounts\.google\.com/.test(script.src),
    );

  beforeEach(() => {
    sessionStorage.setItem(TOKEN_KEY, 'session-1');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DRIVE_SETTINGS,
          useValue: { clientId: '1234567890123-abc.apps.example', apiKey: 'AIzaTestKey' },
        },
        { provide: MatDialog, useValue: { open: vi.fn(), closeAll: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    driveScripts().forEach((script) => script.remove());
    delete (window as { google?: unknown }).google;
    sessionStorage.clear();
  });

  it('uses the cloud drive and adds its two scripts once, the key in the API script address', () => {
    const service = TestBed.inject(GooglePickerService);
    expect(service.usesCloudDrive).toBe(true);
    service.loadScripts();
    // No script has loaded yet, so ready is still false and this second call does reach the
    // picker; its own flag is what keeps the count at two.
    service.loadScripts();
    const sources = driveScripts().map((script) => script.src);
    expect(sources).toEqual([
      'https://apis.google.com/js/api.js?key=AIzaTestKey',
      'https://accounts.google.com/gsi/client',
    ]);
  });

  it('revokes and forgets the drive token on sign-out', () => {
    const revoke = vi.fn();
    // Sign-out looks up revoke on the window at the moment of the call, so this small fake is
    // enough and no script has to load.
    (window as { google?: unknown }).google = { accounts: { oauth2: { revoke } } };
    const service = TestBed.inject(GooglePickerService);
    const tokens = TestBed.inject(DriveTokenStore);
    tokens.set('ya29.token');

    service.handleSignoutClick();

    expect(revoke).toHaveBeenCalledWith('ya29.token', expect.any(Function));
    expect(tokens.get()).toBeNull();
  });
});
