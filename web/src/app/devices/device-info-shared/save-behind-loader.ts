/*
 * Runs one save with a loader over the page, reports the outcome as an alert and, on success only,
 * calls back to the caller.
 */
import type { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import type { ActionReply } from '../../api/models';
import type { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';

/** Sends a device dialog's save behind the busy overlay and tells how it went. */
export function saveBehindLoader(
  dialog: MatDialog,
  alerts: AlertService,
  save: Observable<ActionReply>,
  saved: () => void = () => undefined,
): void {
  // Opened before subscribing, so the overlay is already up even if the answer comes at once.
  const busy = dialog.open(LoaderComponent, {
    panelClass: 'loader-upload',
    disableClose: true,
  });
  save.subscribe({
    next: (reply) => {
      alerts.showSuccess(reply.message);
      busy.close();
      // Runs after the overlay is closed; a failed save never gets here, so the calling dialog
      // stays open.
      saved();
    },
    error: (failure: unknown) => {
      alerts.showError(failureMessage(failure));
      busy.close();
    },
  });
}
