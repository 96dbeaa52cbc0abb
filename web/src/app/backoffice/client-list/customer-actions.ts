/*
 * Asks for confirmation, sends the customer switch and reports the outcome, then lets the list
 * refresh through callbacks. A dismissed question ends the action before any request. The OTA and
 * bulk switches share one path that shows a loader during the call; the single on/off switch goes
 * without it. No rows are held or changed here, so the new state appears only when the callback
 * loads the list again.
 */
import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { ActionReply, Customer } from '../../api/models';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';

/**
 * The switches of the customer list, for one row or the ticked rows: each asks first, then
 * says how it went. A customer switched on or off is followed by `filtered`; the OTA and bulk
 * switches by `done`. Build it in an injection context (a component's field).
 */
export class CustomerActions {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);

  /**
   * Both callbacks run only after a successful reply. After a failure the list is neither reloaded
   * nor cleared of its ticks.
   */
  constructor(
    private readonly filtered: () => void,
    private readonly done: () => void,
  ) {}

  async switchOnOrOff(row: Customer): Promise<void> {
    // isdelete true means the customer is off, so the switch offers to activate; false or an
    // absent value offers to inactivate.
    const on = row.isdelete === true;
    const answer = await showModal({
      title: 'Are you sure?',
      text: `Do you want to be ${on ? 'active ' : 'inactive '}${row.clientname}`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: on ? 'Yes, active!' : 'Yes, inactive!',
    });
    if (!answer?.isConfirmed) return;
    // The flag sent is the new isdelete, the reverse of an "active" flag. A customer who is off
    // has isdelete true, so false is sent and activates them.
    this.client.activateClientByAdmin(row.id, !row.isdelete).subscribe({
      next: (reply) => {
        void showModal({
          title: on ? 'activated' : 'inactivated',
          text: reply.message,
          icon: 'success',
        });
        // Doesn't wait for the success message to be closed, so the list refreshes behind it.
        this.filtered();
      },
      error: (error: unknown) =>
        void showModal({ title: 'Oops', text: failureMessage(error) ?? '', icon: 'error' }),
    });
  }

  async switchOta(row: Customer): Promise<void> {
    // Unlike isdelete, is_ota reads directly: true means enabled, so the switch offers to disable
    // and sends false.
    const off = row.is_ota === true;
    const answer = await showModal({
      title: 'Are you sure?',
      text: `Do you want to be an Ota ${off ? 'Disable ' : 'Enable '}${row.clientname}?`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: off ? 'Yes, Disable!' : 'Yes, Enable!',
    });
    if (!answer?.isConfirmed) return;
    this.withLoader(
      this.client.changeOtaStatusForClient(row.id, !row.is_ota),
      off ? 'Disabled' : 'Enabled',
      'Opps',
    );
  }

  /** The floating buttons: one switch for every ticked row. */
  async switchMany(kind: 'activity' | 'ota', ids: number[]): Promise<void> {
    // The two kinds use opposite radio values, because activity sends an isdelete flag and OTA an
    // enabled flag. "Inactivate" and "Enable" are both 'true'.
    const activity = kind === 'activity';
    const answer = await showModal({
      title: 'Are you sure?',
      text: activity
        ? 'Do you want to activate/deactivate selected Customers?'
        : 'Do you want to enable/disable OTA for selected Customers?',
      input: 'radio',
      inputOptions: activity
        ? { false: 'Activate', true: 'Inactivate' }
        : { true: 'Enable', false: 'Disable' },
      inputValue: activity ? 'false' : 'true',
      showCancelButton: true,
      confirmButtonText: 'Yes, Do It',
    });
    if (!answer?.isConfirmed) return;
    // Radio values come back as text, and 'false' is a truthy string, so it is compared rather
    // than cast. The preselected "Activate" gives 'false', hence false, which activates the ids.
    const value = answer.value === 'true';
    this.withLoader(
      activity
        ? this.client.activateClientByAdmin(ids, value)
        : this.client.changeOtaStatusForClient(ids, value),
      'Success',
      'Oops',
    );
  }

  private withLoader(call: Observable<ActionReply>, done: string, failed: string): void {
    // Opened before subscribing, so the reference exists even if the reply comes at once. Both
    // outcomes close it before their message is shown.
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    call.subscribe({
      next: (reply) => {
        loader.close();
        void showModal({ title: done, text: reply.message, icon: 'success' });
        this.done();
      },
      error: (error: unknown) => {
        loader.close();
        void showModal({ title: failed, text: failureMessage(error) ?? '', icon: 'error' });
      },
    });
  }
}
