import { InjectionToken, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Customer } from '../../api/models';
import { AlertService } from '../../common/alert.service';

/**
 * Opens the edit-customer dialog for a row (its `isDistributor` already set); the dialog saves
 * and reloads the page itself, so the list shows the change. Kept behind a token so that the
 * list does not load the dialog's code before it is needed, and a test can stand in for it.
 */
export type CustomerEditOpener = (customer: Customer & { isDistributor: boolean }) => void;

export const CUSTOMER_EDIT_OPENER = new InjectionToken<CustomerEditOpener>('customer edit opener', {
  providedIn: 'root',
  factory: () => {
    const dialog = inject(MatDialog);
    const alerts = inject(AlertService);
    return (customer) => {
      import('../edit-client/edit-client.component').then(
        ({ EditClientComponent }) => dialog.open(EditClientComponent, { data: customer }),
        // A chunk that cannot load (the console was redeployed meanwhile) tells the user why.
        () => alerts.showError('Please, Try after some Time'),
      );
    };
  },
});
