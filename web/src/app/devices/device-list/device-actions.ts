/*
 * Changes devices on the server after a confirmation: on or off, OTA on or off, both of these for
 * many devices at once, and logging a device out. Each public method words its question, stops
 * unless it is confirmed, and passes the client call to the private `send`. There the request is
 * subscribed to, the result is shown, and `done` runs on success. The methods keep no state
 * between calls, so the list's owner has to refresh its rows in `done`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { ActionReply, Device } from '../../api/models';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { confirmModal } from '../confirm-modal';

/**
 * Takes the server's message from the reply body if there is one, then the HTTP error's own text;
 * other errors are turned into a string.
 */
const messageOf = (error: unknown): string =>
  error instanceof HttpErrorResponse
    ? ((error.error as { message?: string } | null)?.message ?? error.message)
    : String(error);

/**
 * The operator's switches on the device list, for one row or the chosen rows: each asks first,
 * then says how it went; `done` runs after every one that went through.
 * Build it in an injection context (a component's field).
 */
export class DeviceActions {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);

  constructor(private readonly done: () => void) {}

  async switchOnOrOff(device: Device): Promise<void> {
    const word = device.isdelete ? 'active' : 'inactive';
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: `Do you want to be ${word} ${device.username}?`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: `Yes, ${word}!`,
    });
    if (!answer?.isConfirmed) return;
    // The call carries the new `isdelete` value, so the sense is reversed: a device with
    // `isdelete` true is asked about as "active", sends 'false' and reports 'activated'.
    const switchOn = device.isdelete === true;
    this.send(
      this.client.activateOrDeactivatedevice(device.id, switchOn ? 'false' : 'true'),
      switchOn ? 'activated' : 'inactivated',
      'Opps',
    );
  }

  async switchOta(device: Device): Promise<void> {
    // Names the action, not the present state: an active OTA offers Disable and sends 'false'.
    const word = device.is_ota_active ? 'Disable' : 'Enable';
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: `Do you want to be Ota ${word} ${device.username}?`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: `Yes, ${word}!`,
    });
    if (!answer?.isConfirmed) return;
    this.send(
      this.client.changeOtaStatusForDevice(device.id, device.is_ota_active ? 'false' : 'true'),
      device.is_ota_active ? 'Disabled' : 'Enabled',
      'Opps',
      true,
    );
  }

  /** One choice for all the chosen devices: OTA on or off, or the devices on or off. */
  async switchMany(kind: 'ota' | 'activity', ids: number[]): Promise<void> {
    // With nothing chosen, no question is asked and no request is sent.
    if (ids.length === 0) return;
    // Each pair is a label and the value sent. For activity the values look swapped because they
    // set the same flag as `switchOnOrOff`: Activate sends 'false', Inactivate sends 'true'.
    const [sentence, first, second] =
      kind === 'ota'
        ? [
            'Do you want to enable/disable OTA for selected devices?',
            ['Enable', 'true'],
            ['Disable', 'false'],
          ]
        : [
            'Do you want to activate/deactivate selected devices?',
            ['Activate', 'false'],
            ['Inactivate', 'true'],
          ];
    // Both radios share one name, so only one can be picked, and `preConfirm` finds the choice by
    // that name. The first option starts checked.
    const radio = (label: string, value: string, checked: boolean) =>
      `<label class="swal-radio"><input type="radio" name="bulk-choice" value="${value}"${checked ? ' checked' : ''}> ${label}</label>`;
    const answer = await confirmModal({
      title: 'Are you sure?',
      icon: 'warning',
      html: `<p>${sentence}</p><div class="swal-radios">${radio(first[0]!, first[1]!, true)}${radio(second[0]!, second[1]!, false)}</div>`,
      showCancelButton: true,
      confirmButtonText: 'Yes, Do It',
      // Runs when the confirm button is pressed, while the radios are still in the page. What it
      // returns becomes the answer's `value`, and returning false keeps the modal open.
      preConfirm: () => {
        const picked = document.querySelector<HTMLInputElement>(
          'input[name="bulk-choice"]:checked',
        );
        if (!picked) {
          void import('sweetalert2').then(({ default: Swal }) =>
            Swal.showValidationMessage('Please select an option'),
          );
          return false;
        }
        return picked.value;
      },
    });
    if (!answer?.isConfirmed) return;
    // The cast holds because the radios carry only these two texts.
    const status = answer.value as 'true' | 'false';
    const call =
      kind === 'ota'
        ? this.client.changeOtaStatusForDevice(ids, status)
        : this.client.activateOrDeactivatedevice(ids, status);
    // Shows the overlay while the request for the whole selection runs.
    this.send(call, 'Success', 'Oops', true);
  }

  async logOut(username: string): Promise<void> {
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: "You won't be able to revert this!",
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: 'Yes, log out it!',
      cancelButtonText: 'No, cancel!',
      reverseButtons: true,
    });
    // Only the cancel button brings up the Cancelled message; leaving with Escape or a click
    // outside has a different dismiss reason and ends silently.
    if (answer?.isConfirmed) {
      this.send(this.client.logOutDevice(username), 'logged Out!', 'Oops!');
    } else if (answer?.dismiss === ('cancel' as unknown)) {
      void showModal({ title: 'Cancelled', text: 'Your Device is safe :)', icon: 'error' });
    }
  }

  /** Sends the change, under the busy overlay when `busy`, and shows its answer. */
  private send(
    call: Observable<ActionReply>,
    title: string,
    failTitle: string,
    busy = false,
  ): void {
    // Null when no overlay was asked for, which is why the later closes use `?.`.
    const overlay = busy
      ? this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' })
      : null;
    call.subscribe({
      next: (reply) => {
        // Closed before the result is shown, so the loader does not stay up alongside the message.
        overlay?.close();
        void showModal({ title, text: reply.message, icon: 'success' });
        // The modal is not awaited, so the list can refresh while the message is still open. A
        // failed change skips this call.
        this.done();
      },
      error: (error: unknown) => {
        overlay?.close();
        void showModal({ title: failTitle, text: messageOf(error), icon: 'error' });
      },
    });
  }
}
