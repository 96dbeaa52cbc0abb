import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { DrivePickFlow } from './drive-pick-flow.service';
import { DrivePicker } from './drive-picker';
import { LocalDrivePickerComponent } from './local-drive-picker.component';
import { LocalDriveService } from './local-drive.service';
import { DriveDocument, PickedFile } from './picked-file';

/**
 * The stand-in drive: the server's own folder, reached with the console session itself,
 * so no separate sign-in and no token of its own.
 */
@Injectable({ providedIn: 'root' })
export class LocalDrivePicker implements DrivePicker {
  private readonly dialog = inject(MatDialog);
  private readonly drive = inject(LocalDriveService);
  private readonly flow = inject(DrivePickFlow);

  FileList: PickedFile[] = [];
  ready = false;

  loadScripts(): void {
    this.ready = true;
  }

  handleAuthClick(): void {
    this.dialog
      .open<LocalDrivePickerComponent, void, DriveDocument[]>(LocalDrivePickerComponent, {
        width: '480px',
      })
      .afterClosed()
      .subscribe((documents) => {
        if (documents && documents.length > 0) {
          void this.pick(documents);
        }
      });
  }

  handleSignoutClick(): void {
    // Nothing of the drive is held beyond the console session.
  }

  /** Downloads the chosen files into `FileList`; a cancelled choice never gets here. */
  pick(documents: readonly DriveDocument[]): Promise<void> {
    return this.flow.collect(documents, (document) => this.drive.download(document), this.FileList);
  }
}
