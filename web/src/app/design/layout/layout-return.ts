import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { IS_PRO_VERTICAL_KEY, LOADED_KEY, Orientation } from '../../content/tab-memory';

/** Gives the server time to finish the layout it just saved before the editor reads it. */
const RETURN_DELAY_MS = 2000;

/** An address inside the console: a path of its own routes, never another site. */
export function isConsolePath(address: string | undefined | null): address is string {
  return (
    !!address && address.startsWith('/') && !address.startsWith('//') && !address.includes('\\')
  );
}

/**
 * Where the designer goes back to after saving: the address the opening editor gave, else the
 * editor that fits the area and the customer (store-style for store areas and store-network
 * customers).
 */
export function returnAddress(
  state: { playlist: { id: number }; returnTo?: string },
  currentUrl: string,
  storeNetwork: boolean,
): string {
  if (isConsolePath(state.returnTo)) return state.returnTo;
  const id = state.playlist.id;
  if (currentUrl.startsWith('/store/')) return `/store/mediaupload/${id}`;
  return storeNetwork ? `/client/verify-playlist/${id}` : `/client/upload-media/${id}`;
}

/**
 * Reads the playlist's layouts once more under the busy overlay, marks the editor to reopen on
 * its split tab in this orientation, and opens the editor's address.
 */
export function handBack(
  client: ClientService,
  dialog: MatDialog,
  alert: AlertService,
  router: Router,
  back: { playlistId: number; orientation: Orientation; target: string },
): void {
  const busy = dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
  client.getSplitLayoutsByPlaylistId(back.playlistId, back.orientation === '9:16').subscribe({
    next: () => {
      sessionStorage.setItem(LOADED_KEY, 'true');
      sessionStorage.setItem(IS_PRO_VERTICAL_KEY, back.orientation);
      setTimeout(() => {
        busy.close();
        void router.navigateByUrl(back.target);
      }, RETURN_DELAY_MS);
    },
    error: (failure: unknown) => {
      busy.close();
      alert.showError(failureMessage(failure));
    },
  });
}
