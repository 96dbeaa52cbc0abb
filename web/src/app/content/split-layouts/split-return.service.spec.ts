/*
 * Checks the way back from the designer: what is left in session storage, when the overlay closes,
 * and when navigation happens. The service runs against stubs, with fake timers standing in for
 * its delay.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { SplitReturnService } from './split-return.service';

describe('SplitReturnService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Storage outlives a single test; the 'true' left by the success case would break the null
    // check in the failure case.
    sessionStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  function setUp(read: () => unknown) {
    const close = vi.fn();
    const router = { navigateByUrl: vi.fn() };
    const alert = { showError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ClientService, useValue: { getSplitLayoutsByPlaylistId: read } },
        { provide: MatDialog, useValue: { open: () => ({ close }) } },
        { provide: Router, useValue: router },
        { provide: AlertService, useValue: alert },
      ],
    });
    return { service: TestBed.inject(SplitReturnService), close, router, alert };
  }

  it('marks the split tab for the editor and returns to it after the read', () => {
    const { service, router, close } = setUp(() => of([]));
    service.refreshSplitLayoutsPlaylist(7, '16:9');
    expect(sessionStorage.getItem('loaded')).toBe('true');
    expect(sessionStorage.getItem('isProVertical')).toBe('16:9');
    // `of([])` replies synchronously, so the keys are already written here while navigation still
    // waits for the 2000 ms timer.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(close).toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/client/upload-media/7');
  });

  it('stays and says why when the read fails', () => {
    const { service, router, alert } = setUp(() =>
      throwError(() => ({ error: { message: 'Playlist not found' } })),
    );
    service.refreshSplitLayoutsPlaylist(7, '9:16');
    // Goes well past the 2000 ms delay, so a navigation scheduled despite the failure would show
    // up.
    vi.advanceTimersByTime(5000);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(alert.showError).toHaveBeenCalledWith('Playlist not found');
    expect(sessionStorage.getItem('loaded')).toBeNull();
  });
});
