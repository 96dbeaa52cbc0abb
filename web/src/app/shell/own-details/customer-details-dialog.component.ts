import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { Customer, CustomerSelfDetails } from '../../api/models';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService } from '../../common/modal-alert.service';
import { SavedModal } from './saved-modal';
import { failureMessage } from '../../common/failure-message';

export const PHONE_MAX_LENGTH = 10;
// Keys that edit or move within a full phone field rather than add to it.
const EDITING_KEYS = new Set(['Backspace', 'Delete', 'ArrowLeft', 'ArrowRight']);

/**
 * The customer's own contact details, opened from the profile menu. The user name is shown
 * but cannot change; the server checks the e-mail and phone and answers with its message.
 */
@Component({
  selector: 'app-customer-details-dialog',
  standalone: false,
  templateUrl: './customer-details-dialog.component.html',
  styleUrl: './customer-details-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetailsDialog {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject(MatDialogRef<CustomerDetailsDialog>);
  private readonly modal = inject(ModalAlertService);
  private readonly saved = inject(SavedModal);
  private readonly destroyRef = inject(DestroyRef);
  private readonly customer = inject<Customer | null>(MAT_DIALOG_DATA, { optional: true });

  readonly phoneMaxLength = PHONE_MAX_LENGTH;
  readonly form = new FormGroup({
    username: new FormControl(
      { value: this.customer?.username ?? '', disabled: true },
      { nonNullable: true },
    ),
    email: new FormControl(this.customer?.email ?? '', { nonNullable: true }),
    phone: new FormControl(String(this.customer?.phone ?? ''), { nonNullable: true }),
  });

  /** A full phone field takes no further characters, but can still be edited. */
  onKeydown(event: KeyboardEvent): void {
    const length = this.form.controls.phone.value.length;
    if (length >= PHONE_MAX_LENGTH && !EDITING_KEYS.has(event.key)) {
      event.preventDefault();
    }
  }

  saveCustomer(): void {
    const values = this.form.getRawValue();
    const details: CustomerSelfDetails = {
      email: values.email,
      username: values.username,
      phone: values.phone,
    };
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client
      .editClientBySelf(details)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          loader.close();
          this.saved.show(reply?.message);
        },
        error: (failure: unknown) => {
          loader.close();
          this.modal.errorAlert(failureMessage(failure));
        },
      });
  }

  closePopup(): void {
    this.dialogRef.close();
  }
}
