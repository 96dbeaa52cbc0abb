import { InjectionToken, inject } from '@angular/core';
import type { Customer } from '../../api/models';
import { AlertService } from '../../common/alert.service';

/**
 * Opens the edit-customer dialog for a row (its `isDistributor` already set); the dialog saves
 * and reloads the page itself. Kept behind a token so that the list does not load the dialog's
 * code before it is needed, and the dialog's screen provides the real opener.
 */
export type CustomerEditOpener = (customer: Customer & { isDistributor: boolean }) => void;

export const CUSTOMER_EDIT_OPENER = new InjectionToken<CustomerEditOpener>('customer edit opener', {
  providedIn: 'root',
  factory: () => {
    const alerts = inject(AlertService);
    return () => alerts.showInfo('Editing customers is not available yet');
  },
});
