import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { failureMessage } from '../../common/failure-message';
import { IS_PRO_VERTICAL_KEY, LOADED_KEY, Orientation } from '../tab-memory';

/** Gives the server time to finish the layout it just saved before the editor reads it. */
const RETURN_DELAY_MS = 2000;

/**
 * The layout designer's way back to the editor's split tab after it saved: the editor
 * reopens on that tab in the designer's orientation.
 */
@Injectable({ providedIn: 'root' })
export class SplitReturnService {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly alert = inject(AlertService);
  private readonly router = inject(Router);

  /** Call from the designer once a layout or a zone is saved. */
  refreshSplitLayoutsPlaylist(playlistId: number | string, orientation: Orientation): void {
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.getSplitLayoutsByPlaylistId(playlistId, orientation === '9:16').subscribe({
      next: () => {
        sessionStorage.setItem(LOADED_KEY, 'true');
        sessionStorage.setItem(IS_PRO_VERTICAL_KEY, orientation);
        setTimeout(() => {
          busy.close();
          void this.router.navigateByUrl(`/client/upload-media/${playlistId}`);
        }, RETURN_DELAY_MS);
      },
      error: (failure: unknown) => {
        busy.close();
        this.alert.showError(failureMessage(failure));
      },
    });
  }
}
