import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { AccountEditFieldsComponent } from '../account-form/account-edit-fields.component';
import { ClientService } from '../../api/client.service';
import type { Distributor, DistributorUpdate } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { placeNamesOf, saveEdit } from '../edit-client/edit-dialog';
import { isValidEmail } from '../edit-client/edit-rules';
import { PlaceFieldsComponent, type PlaceNames } from '../edit-client/place-fields.component';

/**
 * "Edit Distributor Details". The password field starts empty and an empty field sends
 * nothing: the server keeps the stored password.
 */
@Component({
  selector: 'app-edit-distributor',
  imports: [
    FormsModule,
    MatButtonModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    PlaceFieldsComponent,
    AccountEditFieldsComponent,
  ],
  templateUrl: './edit-distributor.component.html',
  styleUrl: '../edit-client/edit-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditDistributorComponent {
  private readonly row = inject<Distributor>(MAT_DIALOG_DATA);
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly modal = inject(ModalAlertService);
  private readonly page = inject(PageReloadService);
  private readonly places = viewChild(PlaceFieldsComponent);

  readonly organisation = this.row.gender === 'organization';
  readonly username = this.row.username ?? '';
  distributor = this.row.distributor ?? '';
  email = this.row.email ?? '';
  phone = this.row.phone ?? '';
  zipcode = this.row.zipcode ?? '';
  ispremium = this.row.ispremium === true;
  gst_no = this.row.gst_no ?? '';
  tan_no = this.row.tan_no ?? '';
  password = '';
  readonly initialPlace: PlaceNames = placeNamesOf(this.row);

  /** Closes every dialog and reloads the page, so the list shows what was saved. */
  closeMe(): void {
    this.dialog.closeAll();
    this.page.reload();
  }

  onsubmit(): void {
    if (!isValidEmail(this.email)) {
      this.modal.errorAlert('Enter valid Email');
      return;
    }
    const place = this.places()?.place() ?? this.initialPlace;
    const update: DistributorUpdate = {
      distributor: this.distributor,
      username: this.username,
      email: this.email,
      password: this.password,
      phone: this.phone,
      zipcode: this.zipcode,
      ispremium: this.ispremium,
      district: place.district,
      city: place.city,
      location: place.location,
      state: place.state,
      country: place.country,
      gst_no: this.gst_no,
      tan_no: this.tan_no,
      createdby: this.storage.getUsername(),
    };
    saveEdit(this.dialog, this.modal, this.client.updateDistibutor(update));
  }
}
