import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogTitle, MatDialogContent, MatDialogActions } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { AccountEditFieldsComponent } from '../account-form/account-edit-fields.component';
import type { Customer, CustomerUpdate } from '../../api/models';
import { AccountEditDialog } from './edit-dialog';
import { isValidEmail, splitName } from './edit-rules';
import { PlaceFieldsComponent } from './place-fields.component';

/** How long the success modal stays before the page reloads. */
const SUCCESS_MODAL_MS = 1500;

/** The list's row, marked when a distributor (or the operator acting as one) opens it. */
export type EditClientData = Customer & { isDistributor?: boolean };

/**
 * "Edit Customer Details". In distributor mode the contact, tax and sign-in fields are hidden
 * and not checked; only the operator sees the store-network switch. An untouched password
 * field sends nothing, so the server keeps the stored password.
 */
@Component({
  selector: 'app-edit-customer',
  imports: [
    FormsModule,
    MatButtonModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatSlideToggleModule,
    PlaceFieldsComponent,
    AccountEditFieldsComponent,
  ],
  templateUrl: './edit-client.component.html',
  styleUrl: './edit-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditClientComponent extends AccountEditDialog<EditClientData> {
  readonly distributorMode = this.row.isDistributor === true;
  readonly username = this.row.username;
  fname = splitName(this.row.clientname ?? '', this.organisation).fname;
  lname = splitName(this.row.clientname ?? '', this.organisation).lname;
  zip = this.row.zipcode ?? '';
  ismbc = this.row.ismbc === true;
  /** In distributor mode: the premium choice is open only while the distributor is premium. */
  readonly premiumOpen = signal(!this.distributorMode);

  constructor() {
    super();
    if (this.distributorMode && this.row.distributor_username) {
      this.client.getdistributorByUsername(this.row.distributor_username).subscribe({
        next: (distributor) => this.premiumOpen.set(distributor.ispremium === true),
        error: () => undefined,
      });
    }
  }

  closeMe(): void {
    this.dialog.closeAll();
  }

  onsubmit(): void {
    // The e-mail is checked only where it is shown.
    if (!this.distributorMode && !isValidEmail(this.email)) {
      this.modal.errorAlert('Enter valid Email');
      return;
    }
    const place = this.place();
    const update: CustomerUpdate = {
      fname: this.fname,
      lname: this.organisation ? '' : this.lname,
      username: this.username,
      email: this.email,
      password: this.password,
      phone: this.phone,
      zip: this.zip,
      ispremium: this.ispremium,
      district: place.district,
      city: place.city,
      state: place.state,
      country: place.country,
      location: place.location,
      distributorid: this.row.distributorid ?? 0,
      gst_no: this.gst_no,
      tan_no: this.tan_no,
      createdby: this.storage.getUsername(),
      ...(this.distributorMode ? {} : { ismbc: this.ismbc }),
    };
    this.save(this.client.updateClient(update), () => {
      this.dialog.closeAll();
      // The list reloads once the message has been seen (the modal closes itself then).
      setTimeout(() => this.page.reload(), SUCCESS_MODAL_MS);
    });
  }
}
