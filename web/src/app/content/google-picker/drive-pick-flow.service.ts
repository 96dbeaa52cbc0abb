import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { blobToDataUrl, DriveDocument, DriveDownloadError, PickedFile } from './picked-file';

/** The short centred modal of a refused download: no button, gone after 1.5 s. */
@Injectable({ providedIn: 'root' })
export class DriveFailureAlert {
  show(title: string): void {
    void showModal({
      position: 'center',
      icon: 'error',
      titleText: title,
      showConfirmButton: false,
      timer: 1500,
    });
  }
}

/** Fetches one picked document's content. */
export type DriveDownload = (document: DriveDocument) => Promise<Blob>;

/**
 * What happens after a pick, the same for every drive: the downloads run together under
 * the busy overlay, each finished file joins the list, and at the end (or at the first
 * failure) every dialog closes, which hands the list to the editor that asked.
 */
@Injectable({ providedIn: 'root' })
export class DrivePickFlow {
  private readonly dialog = inject(MatDialog);
  private readonly failureAlert = inject(DriveFailureAlert);

  async collect(
    documents: readonly DriveDocument[],
    download: DriveDownload,
    into: PickedFile[],
  ): Promise<void> {
    into.length = 0;
    this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    // After a failure the editor takes the list at once; files finishing later stay out of it.
    let collecting = true;
    try {
      await Promise.all(
        documents.map(async (document) => {
          const picked = await this.fetchOne(document, download);
          if (collecting) {
            into.push(picked);
          }
        }),
      );
    } catch (error) {
      console.error('Error processing selected files:', error);
    } finally {
      collecting = false;
      this.dialog.closeAll();
    }
  }

  private async fetchOne(document: DriveDocument, download: DriveDownload): Promise<PickedFile> {
    try {
      const blob = await download(document);
      const url = await blobToDataUrl(blob);
      const file = new File([blob], document.name, { type: document.mimeType });
      return { url, type: document.mimeType, name: document.name, file };
    } catch (error) {
      console.error('Error fetching file data:', error);
      if (error instanceof DriveDownloadError) {
        this.failureAlert.show(error.message);
      }
      throw error;
    }
  }
}
