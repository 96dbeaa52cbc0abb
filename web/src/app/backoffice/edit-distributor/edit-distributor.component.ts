/*
 * Adds a distributor's own fields and its save call to the shared `AccountEditDialog`. The fields
 * start from the inherited `row`; on submit they are joined with the current place and the name of
 * the signed-in user into one `DistributorUpdate`, which goes out through the inherited `save`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogTitle, MatDialogContent, MatDialogActions } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { AccountEditFieldsComponent } from '../account-form/account-edit-fields.component';
import type { Distributor, DistributorUpdate } from '../../api/models';
import { AccountEditDialog } from '../edit-client/edit-dialog';
import { isValidEmail } from '../edit-client/edit-rules';
import { PlaceFieldsComponent } from '../edit-client/place-fields.component';

/** "Edit Distributor Details". */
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
export class EditDistributorComponent extends AccountEditDialog<Distributor> {
  /**
   * The base class is initialised before these fields, so `row` can be read here. Read-only, since
   * the update sends the name back as it came.
   */
  readonly username = this.row.username ?? '';
  distributor = this.row.distributor ?? '';
  zipcode = this.row.zipcode ?? '';

  /** Closes every dialog and reloads the page, so the list shows what was saved. */
  closeMe(): void {
    this.dialog.closeAll();
    this.page.reload();
  }

  onsubmit(): void {
    // The email is the one field checked here; a bad one ends the submit before an update is
    // built.
    if (!isValidEmail(this.email)) {
      this.modal.errorAlert('Enter valid Email');
      return;
    }
    // Read once, so the five place names in the update belong to the same state of the form.
    const place = this.place();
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
    this.save(this.client.updateDistibutor(update));
  }
}
