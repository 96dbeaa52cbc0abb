import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertService } from '../alert.service';
import { base64ToBytes } from './report-binary';

export type ReportFileKind = 'excel' | 'pdf';

export const REPORT_FILE_TYPES: Record<ReportFileKind, string> = {
  excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

/** Opens a saved file with the app the phone registers for its type. */
export interface FileOpener {
  open(fileUri: string, contentType: string): Promise<void>;
}

/** Why the phone shell's report stays unopened when no native opener is provided. */
export const NO_FILE_OPENER = 'no file viewer is built into this app';

/**
 * Opening a file with the phone's viewer takes a native plugin, which the web console does not
 * bundle; a native build that ships one provides it here. Without one the step fails openly, so
 * the user learns the report is saved but was not opened, rather than waiting for a viewer.
 */
export const FILE_OPENER = new InjectionToken<FileOpener>('FILE_OPENER', {
  providedIn: 'root',
  factory: () => ({
    open: () => Promise.reject(new Error(NO_FILE_OPENER)),
  }),
});

/** What the saving step needs of the phone shell. */
export interface NativeDocuments {
  isNativePlatform(): boolean;
  /** "android", "ios" or "web". */
  platform(): string;
  /** Writes base64 data into the documents folder and answers the written file's address. */
  write(fileName: string, base64: string): Promise<string>;
  /** Answers whether the app may touch shared storage. */
  requestStoragePermission(): Promise<boolean>;
}

const capacitorDocuments: NativeDocuments = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  platform: () => Capacitor.getPlatform(),
  async write(fileName, base64) {
    // Loaded on demand: only the phone shell ever writes files.
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const result = await Filesystem.writeFile({
      path: fileName,
      data: base64,
      directory: Directory.Documents,
    });
    return result.uri;
  },
  async requestStoragePermission() {
    const { Filesystem } = await import('@capacitor/filesystem');
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === 'granted';
  },
};

export const NATIVE_DOCUMENTS = new InjectionToken<NativeDocuments>('NATIVE_DOCUMENTS', {
  providedIn: 'root',
  factory: () => capacitorDocuments,
});

const LABELS: Record<ReportFileKind, string> = { excel: 'Excel', pdf: 'PDF' };

/**
 * Characters that a file system would read as folders or refuse. Titles may carry user names,
 * and those must never steer where the file goes.
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
const UNSAFE_FILE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001f]/g;

export function safeReportFileName(fileName: string): string {
  return fileName.replace(UNSAFE_FILE_NAME_CHARS, '_');
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Saves a finished report: into the phone's documents folder in the phone shell, as a download in a browser. */
@Injectable({ providedIn: 'root' })
export class ReportFileService {
  private readonly document = inject(DOCUMENT);
  private readonly alerts = inject(AlertService);
  private readonly native = inject(NATIVE_DOCUMENTS);
  private readonly opener = inject(FILE_OPENER);

  /** Resolves once the file is handed over or the failure reported; never rejects. */
  async saveReport(base64: string, fileName: string, kind: ReportFileKind): Promise<void> {
    const name = safeReportFileName(fileName);
    if (this.native.isNativePlatform()) {
      await this.saveOnPhone(base64, name, kind);
    } else {
      this.download(base64, name, kind);
    }
  }

  /** Reports a failure of any step of report making, in the console and as an error toast. */
  reportFailure(consoleLine: string, error: unknown, userText: string): void {
    console.error(consoleLine, error);
    this.alerts.showError(userText);
  }

  private download(base64: string, fileName: string, kind: ReportFileKind): void {
    try {
      const blob = new Blob([base64ToBytes(base64)], { type: REPORT_FILE_TYPES[kind] });
      const view = this.document.defaultView ?? window;
      const address = view.URL.createObjectURL(blob);
      const anchor = this.document.createElement('a');
      anchor.href = address;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      this.document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // Revoking at once can cancel the download in some browsers.
      view.setTimeout(() => view.URL.revokeObjectURL(address), 30_000);
    } catch (error) {
      this.reportFailure(
        `Error saving ${LABELS[kind]} file:`,
        error,
        `The ${LABELS[kind]} report could not be saved: ${reasonOf(error)}`,
      );
      return;
    }
    this.alert(`${LABELS[kind]} saved at: ${fileName}`);
  }

  private async saveOnPhone(base64: string, fileName: string, kind: ReportFileKind): Promise<void> {
    let fileUri: string;
    try {
      fileUri = await this.native.write(fileName, base64);
    } catch (error) {
      this.reportFailure(
        `Error saving ${LABELS[kind]} file:`,
        error,
        `The ${LABELS[kind]} report could not be saved: ${reasonOf(error)}`,
      );
      return;
    }

    this.alert(`${LABELS[kind]} saved at: ${fileUri}`);

    const platform = this.native.platform();
    if (platform !== 'android' && platform !== 'ios') {
      this.reportFailure(
        'Unsupported platform:',
        platform,
        `The ${LABELS[kind]} report was saved but cannot be opened here.`,
      );
      return;
    }
    try {
      if (platform === 'android' && !(await this.native.requestStoragePermission())) {
        throw new Error('Storage permission not granted');
      }
      await this.opener.open(fileUri, REPORT_FILE_TYPES[kind]);
    } catch (error) {
      this.reportFailure(
        `Error opening ${LABELS[kind]}:`,
        error,
        `The ${LABELS[kind]} report was saved but could not be opened: ${reasonOf(error)}`,
      );
    }
  }

  private alert(message: string): void {
    (this.document.defaultView ?? window).alert(message);
  }
}
