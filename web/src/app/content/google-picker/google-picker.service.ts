import { inject, Injectable, Injector } from '@angular/core';
import { getRuntimeConfig } from '../../common/runtime-config';
import { DrivePicker } from './drive-picker';
import { DRIVE_SETTINGS, DriveSettings, GoogleDrivePicker } from './google-drive-picker';
import { LocalDrivePicker } from './local-drive-picker';
import { PickedFile } from './picked-file';

function configuredDrive(): DriveSettings {
  const config = getRuntimeConfig();
  return { clientId: config.googleClientId ?? '', apiKey: config.googleApiKey ?? '' };
}

/**
 * The editors' one way to a cloud drive. With a client id and key configured it is the
 * real cloud drive; without them it is the server's own small drive, with the same picks,
 * downloads and failures, so the feature works on any installation.
 */
@Injectable({ providedIn: 'root' })
export class GooglePickerService implements DrivePicker {
  private readonly picker: DrivePicker;

  constructor() {
    const injector = inject(Injector);
    const settings = injector.get(DRIVE_SETTINGS, null) ?? configuredDrive();
    this.picker =
      settings.clientId && settings.apiKey
        ? Injector.create({
            providers: [{ provide: DRIVE_SETTINGS, useValue: settings }, GoogleDrivePicker],
            parent: injector,
          }).get(GoogleDrivePicker)
        : injector.get(LocalDrivePicker);
  }

  /** True when picks come from the real cloud drive rather than the server's stand-in. */
  get usesCloudDrive(): boolean {
    return this.picker instanceof GoogleDrivePicker;
  }

  get FileList(): PickedFile[] {
    return this.picker.FileList;
  }

  set FileList(files: PickedFile[]) {
    this.picker.FileList = files;
  }

  get ready(): boolean {
    return this.picker.ready;
  }

  loadScripts(): void {
    if (!this.picker.ready) {
      this.picker.loadScripts();
    }
  }

  handleAuthClick(): void {
    this.picker.handleAuthClick();
  }

  /** Call at sign-out: the drive's access must not pass to the next user of the browser. */
  handleSignoutClick(): void {
    this.picker.handleSignoutClick();
  }
}
