import { Directive, inject, viewChild } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { Customer, Distributor } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { PlaceFieldsComponent, type PlaceNames } from './place-fields.component';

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
 * What the customer and the distributor edit dialogs share: the row they open with, its contact,
 * tax and premium fields, the place block, and the save behind the busy loader. The password
 * starts empty; an empty one sends nothing, so the server keeps the stored password.
 */
@Directive()
export abstract class AccountEditDialog<Row extends Customer | Distributor> {
  protected readonly row = inject<Row>(MAT_DIALOG_DATA);
  protected readonly client = inject(ClientService);
  protected readonly storage = inject(StorageService);
  protected readonly dialog = inject(MatDialog);
  protected readonly modal = inject(ModalAlertService);
  protected readonly page = inject(PageReloadService);
  private readonly places = viewChild(PlaceFieldsComponent);

  readonly organisation = this.row.gender === 'organization';
  email = this.row.email ?? '';
  phone = this.row.phone ?? '';
  ispremium = this.row.ispremium === true;
  gst_no = this.row.gst_no ?? '';
  tan_no = this.row.tan_no ?? '';
  password = '';
  readonly initialPlace: PlaceNames = placeNamesOf(this.row);

  /** The place as the fields hold it now. */
  protected place(): PlaceNames {
    return this.places()?.place() ?? this.initialPlace;
  }

  /** Sends the update and shows the server's answer; `saved` runs once the success is up. */
  protected save(call: Observable<{ message?: string }>, saved: () => void = () => undefined) {
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    call.subscribe({
      next: (reply) => {
        busy.close();
        this.modal.successAlert(reply.message);
        saved();
      },
      error: (failure: unknown) => {
        busy.close();
        this.modal.errorAlert(failureMessage(failure));
      },
    });
  }
}
