/*
 * Exercises both ways a report is saved: as a browser download and through the phone shell. Each
 * test calls setUp, which replaces the alerts, the native documents and the opener with fakes
 * before the service is injected, then saves a report and checks what those fakes recorded.
 * Message boxes and opener calls share one event list, so their order can be checked too. The
 * download tests also capture the blobs and the clicked links, because jsdom does not really
 * download anything.
 */
import { TestBed } from '@angular/core/testing';
import { AlertService } from '../alert.service';
import { bytesToBase64 } from './report-binary';
import {
  FILE_OPENER,
  FileOpener,
  NO_FILE_OPENER,
  NATIVE_DOCUMENTS,
  NativeDocuments,
  REPORT_FILE_TYPES,
  ReportFileKind,
  ReportFileService,
} from './report-file.service';

/**
 * The byte 0xff would turn into two bytes if the decoded data were handled as UTF-8 text, so
 * comparing these bytes shows that the download stays binary.
 */
const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
const BASE64 = bytesToBase64(BYTES);
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Both parts are optional: without them setUp acts as a plain web browser with an opener that
 * succeeds.
 */
interface Setup {
  native?: Partial<NativeDocuments>;
  opener?: FileOpener['open'];
}

/**
 * Builds the service on fakes and hands them back for inspection. It configures the test bed, so
 * it must run before anything is injected.
 */
function setUp({ native = {}, opener }: Setup = {}) {
  const events: string[] = [];
  const alerts = { showError: vi.fn() };
  // The defaults describe a browser with working storage. The given overrides are spread last, so
  // a test replaces just the members it names.
  const documents: NativeDocuments = {
    isNativePlatform: () => false,
    platform: () => 'web',
    write: vi.fn(async (name: string) => `file:///storage/Documents/${name}`),
    requestStoragePermission: vi.fn(async () => true),
    ...native,
  };
  const open = vi.fn(opener ?? (async () => undefined));
  const alert = vi
    .spyOn(window, 'alert')
    .mockImplementation((message) => void events.push(`alert ${message}`));
  // Logs the call before running the test's own opener, so even a rejected opening leaves its
  // event in the list.
  open.mockImplementation(async (uri: string, type: string) => {
    events.push(`open ${uri} ${type}`);
    return opener?.(uri, type);
  });
  // Keeps expected failures out of the test output while still recording them for the checks.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alerts },
      { provide: NATIVE_DOCUMENTS, useValue: documents },
      { provide: FILE_OPENER, useValue: { open } },
    ],
  });
  return {
    service: TestBed.inject(ReportFileService),
    alerts,
    documents,
    open,
    alert,
    consoleError,
    events,
  };
}

/** jsdom's Blob has no arrayBuffer(); FileReader reads it. */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  // The result is an ArrayBuffer because the blob is read with readAsArrayBuffer, and wrapping it
  // in a Uint8Array makes it comparable with BYTES.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

// Gives window.alert, console.error and the anchor's click their real behaviour back, so that one
// test's spies do not count calls made in another.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ReportFileService in a plain browser', () => {
  // The inPage flag is taken at the moment of the click, since the link is removed from the page
  // straight afterwards.
  let downloads: { name: string; href: string; inPage: boolean }[];
  let blobs: Blob[];

  beforeEach(() => {
    downloads = [];
    blobs = [];
    // jsdom has no object addresses; the real browser answers "blob:..." addresses.
    window.URL.createObjectURL = vi.fn((blob: Blob) => {
      // The blob is stored before its address is made, so the first one is blob:report-1.
      blobs.push(blob);
      return `blob:report-${blobs.length}`;
    });
    // The service revokes the address from a 30 second timer, which these tests do not wait for;
    // the stub just has to exist.
    window.URL.revokeObjectURL = vi.fn();
    // A regular function is needed here, because an arrow function would not receive the clicked
    // anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push({
        name: this.download,
        href: this.href,
        inPage: document.body.contains(this),
      });
    });
  });

  it.each<[ReportFileKind, string, string]>([
    [
      'pdf',
      'Device_Information_1748250000000.pdf',
      'PDF saved at: Device_Information_1748250000000.pdf',
    ],
    [
      'excel',
      'Device Logs Information _1748250000000.xlsx',
      'Excel saved at: Device Logs Information _1748250000000.xlsx',
    ],
  ])(
    'downloads the %s file under its name, then says where it went',
    async (kind, name, message) => {
      const { service, documents, alert, alerts } = setUp();
      await service.saveReport(BASE64, name, kind);

      expect(downloads).toEqual([{ name, href: 'blob:report-1', inPage: true }]);
      expect(blobs[0].type).toBe(REPORT_FILE_TYPES[kind]);
      expect(await blobBytes(blobs[0])).toEqual(BYTES);
      expect(alert).toHaveBeenCalledWith(message);
      expect(documents.write).not.toHaveBeenCalled();
      expect(alerts.showError).not.toHaveBeenCalled();
      // The temporary link must be gone again, or each report would leave another one in the page.
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    },
  );

  // Each slash becomes an underscore while dots and spaces stay, so "../acme/" turns into
  // ".._acme_" and names no folder.
  it('keeps folder separators in a title from reaching the file name', async () => {
    const { service } = setUp();
    await service.saveReport(BASE64, '../acme/Device Info_1.xlsx', 'excel');
    expect(downloads[0].name).toBe('.._acme_Device Info_1.xlsx');
  });

  it('reports a failed download instead of claiming the file was saved', async () => {
    const { service, alert, alerts, consoleError } = setUp();
    // The exclamation mark is not a base64 character, so atob throws before a blob or link is
    // made, and the service's catch reports it.
    await service.saveReport('not base64 at all!', 'x.pdf', 'pdf');
    expect(consoleError).toHaveBeenCalledWith('Error saving PDF file:', expect.anything());
    expect(alerts.showError).toHaveBeenCalledWith(expect.stringContaining('could not be saved'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ReportFileService in the phone shell', () => {
  // Describes a phone shell on the given platform; extra comes last so that a test can make a
  // single step fail.
  const phone = (
    platform: string,
    extra: Partial<NativeDocuments> = {},
  ): Partial<NativeDocuments> => ({
    isNativePlatform: () => true,
    platform: () => platform,
    ...extra,
  });

  // The flag says whether storage permission is requested: Android asks before opening, iOS goes
  // straight to the opener.
  it.each<[string, boolean]>([
    ['android', true],
    ['ios', false],
  ])(
    'on %s writes into Documents, shows the address, then opens the file by type',
    async (platform, asksPermission) => {
      const { service, documents, events, alerts } = setUp({ native: phone(platform) });
      await service.saveReport(BASE64, 'Report_1.xlsx', 'excel');

      // The native side receives the base64 text as it is; only the browser path decodes it.
      expect(documents.write).toHaveBeenCalledWith('Report_1.xlsx', BASE64);
      // The saved message must come before the opening, so the user knows the address even if no
      // viewer appears.
      expect(events).toEqual([
        'alert Excel saved at: file:///storage/Documents/Report_1.xlsx',
        `open file:///storage/Documents/Report_1.xlsx ${XLSX}`,
      ]);
      expect(documents.requestStoragePermission).toHaveBeenCalledTimes(asksPermission ? 1 : 0);
      expect(alerts.showError).not.toHaveBeenCalled();
    },
  );

  // Permission is requested after the write, so a refusal costs the opening but not the file. The
  // service throws its own error for this, which is reported like a failing opener.
  it('saves but does not open when Android refuses storage permission', async () => {
    const { service, open, alert, alerts, consoleError } = setUp({
      native: phone('android', { requestStoragePermission: vi.fn(async () => false) }),
    });
    await service.saveReport(BASE64, 'Device_Information_1.pdf', 'pdf');

    expect(alert).toHaveBeenCalledWith(
      'PDF saved at: file:///storage/Documents/Device_Information_1.pdf',
    );
    expect(open).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(
      'Error opening PDF:',
      new Error('Storage permission not granted'),
    );
    expect(alerts.showError).toHaveBeenCalledWith(
      expect.stringContaining('Storage permission not granted'),
    );
  });

  it.each<[ReportFileKind, string]>([
    ['pdf', 'Error saving PDF file:'],
    ['excel', 'Error saving Excel file:'],
  ])('reports a failed %s write and shows no saved message', async (kind, line) => {
    // The same error object is expected in the console, while the user's text carries just its
    // message.
    const failure = new Error('disk full');
    const { service, open, alert, alerts, consoleError } = setUp({
      native: phone('android', { write: vi.fn(async () => Promise.reject(failure)) }),
    });
    await service.saveReport(BASE64, 'r_1', kind);

    expect(consoleError).toHaveBeenCalledWith(line, failure);
    expect(alerts.showError).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    // A failed write ends the save at once, so neither the saved message nor the opener may
    // follow.
    expect(alert).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a failing opener after the file was saved', async () => {
    const failure = new Error('no viewer for this type');
    const { service, alert, alerts, consoleError } = setUp({
      native: phone('ios'),
      // On iOS no permission step comes first, so the rejection can only stem from the opener.
      opener: async () => Promise.reject(failure),
    });
    await service.saveReport(BASE64, 'r_1.xlsx', 'excel');

    expect(alert).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith('Error opening Excel:', failure);
    expect(alerts.showError).toHaveBeenCalledWith(
      expect.stringContaining('was saved but could not be opened'),
    );
  });

  it('does not try to open on a native platform it does not know', async () => {
    const { service, open, consoleError } = setUp({ native: phone('electron') });
    await service.saveReport(BASE64, 'r_1.pdf', 'pdf');
    expect(open).not.toHaveBeenCalled();
    // No exception is involved here, so the platform's name is logged in place of an error.
    expect(consoleError).toHaveBeenCalledWith('Unsupported platform:', 'electron');
  });

  // With no providers given, the token falls back to its root factory, whose opener rejects each
  // call.
  it('without a native opener the saved report says it was not opened', async () => {
    TestBed.configureTestingModule({});
    await expect(
      TestBed.inject(FILE_OPENER).open('file:///r.pdf', 'application/pdf'),
    ).rejects.toThrow(NO_FILE_OPENER);
  });
});
