/*
 * Runs the server drive from the editors' service down to the HTTP requests, with only the dialog,
 * the failure alert and the back end replaced. A test makes its choice through the chosen subject
 * or calls pick directly, then answers each download by hand, which fixes the order in which files
 * finish. That order is what the list and the failure handling depend on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { AppConfig } from '../../common/app-config';
import { LoaderComponent } from '../../common/loader/loader.component';
import { DriveFailureAlert } from './drive-pick-flow.service';
import { DRIVE_SETTINGS } from './google-drive-picker';
import { GooglePickerService } from './google-picker.service';
import { LocalDrivePicker } from './local-drive-picker';
import { LocalDriveService } from './local-drive.service';
import { DriveDocument } from './picked-file';

const BASE = 'https://console.example/zelvora/api/v1';
const PHOTO: DriveDocument = {
  id: 'p1',
  name: 'shop front.jpg',
  mimeType: 'image/jpeg',
  sizeBytes: 3,
};
/**
 * The slash in the id is deliberate test data: it has to travel as "d%2F2", or the address would
 * gain a path segment and content() would not find the request.
 */
const MANUAL: DriveDocument = {
  id: 'd/2',
  name: 'manual.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 4,
};
const CLIP: DriveDocument = { id: 'v3', name: 'clip.mp4', mimeType: 'video/mp4', sizeBytes: 5 };

describe('server drive stand-in', () => {
  let http: HttpTestingController;
  let dialog: { open: ReturnType<typeof vi.fn>; closeAll: ReturnType<typeof vi.fn> };
  // Plays the dialog's afterClosed stream, so a test decides when the dialog closes and with what.
  let chosen: Subject<DriveDocument[] | undefined>;
  let failureAlert: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.spyOn(AppConfig, 'BASE_URL', 'get').mockReturnValue(BASE);
    // Failures are logged on purpose by the flow; the spy keeps them out of the test output and
    // lets a test check them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    chosen = new Subject();
    dialog = {
      open: vi.fn(() => ({ afterClosed: () => chosen, close: () => undefined })),
      closeAll: vi.fn(),
    };
    failureAlert = { show: vi.fn() };
    // The empty client id and key make GooglePickerService choose the server drive.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MatDialog, useValue: dialog },
        { provide: DriveFailureAlert, useValue: failureAlert },
        { provide: DRIVE_SETTINGS, useValue: { clientId: '', apiKey: '' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so even a download that no longer matters has
    // to be flushed.
    http.verify();
    vi.restoreAllMocks();
  });

  // Turning a blob into a data URL finishes some turns of the event loop after the flush. Twenty
  // zero-delay timers give those steps time to run through.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  function content(document: DriveDocument) {
    return http.expectOne(`${BASE}/drive/files/${encodeURIComponent(document.id)}/content`);
  }

  it('is what the editors get when no cloud drive is configured', () => {
    const service = TestBed.inject(GooglePickerService);
    expect(service.usesCloudDrive).toBe(false);
    service.loadScripts();
    // This drive has nothing to load, so it is ready as soon as loadScripts returns.
    expect(service.ready).toBe(true);
  });

  it('lists the server drive files', () => {
    let listed: DriveDocument[] = [];
    TestBed.inject(LocalDriveService)
      .list()
      .subscribe((files) => (listed = files));
    const request = http.expectOne(`${BASE}/drive/files`);
    expect(request.request.method).toBe('GET');
    request.flush([PHOTO, MANUAL]);
    expect(listed).toEqual([PHOTO, MANUAL]);
  });

  it('downloads every chosen file into FileList under one overlay, then closes the dialogs', async () => {
    const service = TestBed.inject(GooglePickerService);
    // A leftover entry from an earlier pick, there to show that a new pick starts from an empty
    // list.
    service.FileList.push({ url: 'stale', type: 'x', name: 'old', file: new File([], 'old') });
    service.handleAuthClick();
    chosen.next([PHOTO, MANUAL, CLIP]);
    chosen.complete();

    expect(dialog.open).toHaveBeenCalledWith(LoaderComponent, { panelClass: 'loader-upload' });
    // The list is emptied before the first download is answered, so the stale entry is already
    // gone here.
    expect(service.FileList).toEqual([]);
    // Finished out of order: entries stand in the order their downloads finish.
    content(CLIP).flush(new Blob(['clip!'], { type: 'video/mp4' }));
    content(PHOTO).flush(new Blob(['jpg'], { type: 'image/jpeg' }));
    // The manual is still open, so the overlay has to stay although two of the three downloads
    // were answered.
    expect(dialog.closeAll).not.toHaveBeenCalled();
    content(MANUAL).flush(new Blob(['%PDF'], { type: 'application/pdf' }));
    await settle();

    expect(service.FileList.map((file) => file.name)).toEqual([
      'clip.mp4',
      'shop front.jpg',
      'manual.pdf',
    ]);
    const photo = service.FileList[1];
    expect(photo.type).toBe('image/jpeg');
    // The three bytes of "jpg" become "anBn" in base64, so the address ends in that text.
    expect(photo.url).toBe(`data:image/jpeg;base64,${btoa('jpg')}`);
    expect(photo.file).toBeInstanceOf(File);
    expect(photo.file.name).toBe('shop front.jpg');
    expect(photo.file.type).toBe('image/jpeg');
    expect(photo.file.size).toBe(3);
    expect(dialog.open).toHaveBeenCalledTimes(2); // the file list, then the overlay once
    expect(dialog.closeAll).toHaveBeenCalledTimes(1);
    expect(failureAlert.show).not.toHaveBeenCalled();
  });

  it('shows the refusal, closes the dialogs and keeps the files finished before it', async () => {
    const picker = TestBed.inject(LocalDrivePicker);
    // pick is called directly because it returns the promise of the whole run, which
    // handleAuthClick drops.
    const done = picker.pick([PHOTO, MANUAL, CLIP]);

    content(PHOTO).flush(new Blob(['jpg'], { type: 'image/jpeg' }));
    // Lets the photo join the list before the refusal arrives; a file still being read at that
    // moment would be left out.
    await settle();
    content(MANUAL).flush(null, { status: 404, statusText: 'Not Found' });
    // Resolves in spite of the 404, because collect catches the error after the failed download
    // has shown its alert.
    await done;

    expect(failureAlert.show).toHaveBeenCalledWith('Network response was not ok: Not Found');
    expect(console.error).toHaveBeenCalledWith(
      'Error processing selected files:',
      expect.any(Error),
    );
    expect(dialog.closeAll).toHaveBeenCalledTimes(1);
    expect(picker.FileList.map((file) => file.name)).toEqual(['shop front.jpg']);
    // The third download is still answered, but no longer collected into a closed pick.
    content(CLIP).flush(new Blob(['clip'], { type: 'video/mp4' }));
    // Gives the late clip time to be read; without the wait the next check would pass before the
    // clip had a chance to join.
    await settle();
    expect(picker.FileList.map((file) => file.name)).toEqual(['shop front.jpg']);
  });

  it('does nothing when the choice is cancelled', () => {
    const service = TestBed.inject(GooglePickerService);
    const earlier = {
      url: 'data:,',
      type: 'image/png',
      name: 'kept.png',
      file: new File([], 'kept.png'),
    };
    service.FileList.push(earlier);
    service.handleAuthClick();
    // A dialog closed without a result emits undefined, so pick is not called and the earlier
    // entry survives.
    chosen.next(undefined);

    expect(service.FileList).toEqual([earlier]);
    // The one call is the file list itself; the busy overlay was not opened.
    expect(dialog.open).toHaveBeenCalledTimes(1);
    expect(dialog.closeAll).not.toHaveBeenCalled();
  });
});
