import type { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import type { Customer, Distributor } from '../../api/models';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import type { ModalAlertService } from '../../common/modal-alert.service';
import type { PlaceNames } from './place-fields.component';

/** The place names a stored account starts the edit dialog's place fields at. */
export function placeNamesOf(row: Customer | Distributor): PlaceNames {
  return {
    country: row.country?.countryname ?? '',
    state: row.state?.statename ?? '',
    district: row.district?.name ?? '',
    city: row.city?.cityname ?? '',
    location: row.location?.area ?? '',
  };
}

/**
 * Sends an edit dialog's update behind the busy loader and shows the server's answer; `saved`
 * runs after the success message is up.
 */
export function saveEdit(
  dialog: MatDialog,
  modal: ModalAlertService,
  call: Observable<{ message?: string }>,
  saved: () => void = () => undefined,
): void {
  const busy = dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
  call.subscribe({
    next: (reply) => {
      busy.close();
      modal.successAlert(reply.message);
      saved();
    },
    error: (failure: unknown) => {
      busy.close();
      modal.errorAlert(failureMessage(failure));
    },
  });
}
