/*
 * Drives the component's handling of drive picks with stubbed services and no rendered template.
 * The picks are already waiting in the stub picker, and a subject stands in for the closing of the
 * source dialog. Once it emits, the picks run through the real admission checks into the real
 * upload list, where the tests read the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of, Subject } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { AllowedFileType, Playlist } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { GooglePickerService } from '../google-picker/google-picker.service';
import { PickedFile } from '../google-picker/picked-file';
import { EditorBackend } from '../editor-backend';
import { MediaIntakeState } from './intake-state';
import { MediaIntakeComponent } from './media-intake.component';

const allowed: AllowedFileType[] = [
  { id: 1, mimetype: 'image/png', filetype: 'png', mediatype: { id: 1, mediatype: 'image' } },
];

/**
 * The file holds the given number of zero bytes, so its size drives the storage checks.
 */
function pick(name: string, bytes: number, type = 'image/png'): PickedFile {
  return { name, type, url: 'data:,', file: new File([new Uint8Array(bytes)], name, { type }) };
}

describe('MediaIntakeComponent with drive picks', () => {
  // The playlist holds 10 KB in total; with 6 passed as left, 4 count as used. The customer's
  // 100,000 KB are ample, so only the playlist's room can run out.
  function setUp(picks: PickedFile[], playlistLeftKb: number) {
    const closed = new Subject<void>();
    const picker = { FileList: picks, loadScripts: vi.fn(), handleAuthClick: vi.fn() };
    const alert = { showInfo: vi.fn() };
    const playlist = {
      storage: {
        client_totalmemory: 100_000,
        client_usedmemory: 0,
        playlist_totalmemory: 10,
        playlist_usedmemory: 10 - playlistLeftKb,
      },
    } as unknown as Playlist;
    // The editor stub has no uploadAttributes, so the component requests no tags or brands, and
    // the client stub needs only the one method.
    TestBed.configureTestingModule({
      providers: [
        MediaIntakeState,
        {
          provide: EditorBackend,
          useValue: {
            playlist,
            touch: vi.fn(),
            vertical: true,
            // The customer's own checks, as the shared backend defines them.
            accountStorage: EditorBackend.prototype.accountStorage,
            typeRefusal: EditorBackend.prototype.typeRefusal,
          },
        },
        { provide: ClientService, useValue: { getAllowedUploadMediaFiles: () => of(allowed) } },
        { provide: GooglePickerService, useValue: picker },
        { provide: AlertService, useValue: alert },
        { provide: ModalAlertService, useValue: {} },
        { provide: PageReloadService, useValue: {} },
        {
          provide: MatDialog,
          useValue: { open: () => ({ afterClosed: () => closed }), closeAll: vi.fn() },
        },
      ],
    });
    // Created directly inside an injection context, so Angular runs no lifecycle hook and ngOnInit
    // has to be called by hand. The allowed types arrive synchronously, before any pick is
    // checked.
    const component = TestBed.runInInjectionContext(() => new MediaIntakeComponent());
    component.ngOnInit();
    // This subscribes to the closing, so it must come before the subject emits; a plain Subject
    // does not replay.
    component.openChooseFilePopUp();
    return { component, closed, picker, alert, state: TestBed.inject(MediaIntakeState) };
  }

  it('runs the checks on picks when the source dialog closes and counts the admitted ones', () => {
    // With 6 KB left, a.png (4 KB) fits. big.png (9 KB) exceeds what is left but not the 10 KB
    // total, hence the limit message.
    const { closed, picker, alert, state } = setUp(
      [pick('a.png', 4000), pick('notes.txt', 10, 'text/plain'), pick('big.png', 9000)],
      6,
    );
    closed.next();
    expect(state.both.map((entry) => entry.name)).toEqual(['a.png']);
    expect(state.selectedSize).toBe(4);
    expect(alert.showInfo.mock.calls).toEqual([
      ['Invalid file notes.txt'],
      ['Your playlist Limit is Reached, kindly use Another playlist'],
    ]);
    // The picker's list is emptied, so a later closing cannot add the same picks again.
    expect(picker.FileList).toEqual([]);
  });

  it('a removed pick gives its size back', () => {
    const { closed, state } = setUp([pick('a.png', 4000)], 6);
    closed.next();
    state.remove(state.both[0]);
    expect(state.selectedSize).toBe(0);
  });
});
