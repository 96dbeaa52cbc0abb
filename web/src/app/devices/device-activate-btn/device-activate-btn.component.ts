/*
 * Renders a device's approval state as a button in a grid row and carries out the change when it
 * is pressed. A press runs `activate`, which asks for confirmation and then splits by role:
 * ROLE_ADMIN goes straight to `conformation`, while any other role has a one-time code sent and
 * continues in `verifyOtp`. That dialog receives this component as its `caller` along with the
 * requested scope. The `device` signal, filled by `agInit`, supplies the names used throughout,
 * and a successful change ends in a page reload.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import type { Device } from '../../api/models';
import { firstRole } from '../../api/roles';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { confirmModal } from '../confirm-modal';
import type { OtpCaller, OtpDialogData } from '../../common/otp/otp-dialog-data';
import { OtpModule } from '../../common/otp/otp.module';
import { OtpVerificationComponent } from '../../common/otp/otp-verification.component';
import { PageReloadService } from '../../common/page-reload.service';

/**
 * Prefers the message in the server's reply body. A null body, or one without a message, falls
 * back to the HTTP error's own text, and anything that is not an HTTP error is turned into a
 * string.
 */
const messageOf = (error: unknown): string =>
  error instanceof HttpErrorResponse
    ? ((error.error as { message?: string } | null)?.message ?? error.message)
    : String(error);

/**
 * Approval of one device as a grid cell: the operator approves at once; anyone else first
 * confirms a one-time code mailed to the device's customer, which the server checks again.
 */
@Component({
  selector: 'app-device-activate-btn',
  imports: [MatButtonModule, OtpModule],
  template: `
    @if (device().isactive) {
      <button mat-raised-button color="primary" type="button" (click)="activate('false')">
        Activated
      </button>
    } @else {
      <button mat-raised-button color="accent" type="button" (click)="activate('true')">
        Deactivated
      </button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActivateBtnComponent implements ICellRendererAngularComp, OtpCaller {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly alerts = inject(AlertService);
  private readonly page = inject(PageReloadService);
  /**
   * Read once when the cell is created. With no role it becomes an empty text, which is not
   * ROLE_ADMIN, so the one-time code is then required.
   */
  private readonly role = firstRole(inject(StorageService).getUser()) ?? '';

  /**
   * Blank values let the template and the methods read `device` before `agInit` has run.
   */
  readonly device = signal<Pick<Device, 'id' | 'username' | 'clientname' | 'isactive'>>({
    id: 0,
    username: '',
    clientname: null,
    isactive: false,
  });

  agInit(params: ICellRendererParams<Device>): void {
    // The grid may create a cell for a row that has no data; the blank device then stays in place.
    if (params.data) this.device.set(params.data);
  }

  refresh(): boolean {
    // False tells ag-Grid that the cell did not update itself, so the grid builds a new one and
    // `agInit` receives the current row.
    return false;
  }

  /**
   * `scope` is the state wanted, not the present one: the button labelled Activated passes 'false'
   * and so asks to deactivate.
   */
  async activate(scope: 'true' | 'false'): Promise<void> {
    const word = scope === 'true' ? 'activate' : 'deactivate';
    const { username } = this.device();
    const clientname = this.device().clientname ?? '';
    const answer = await confirmModal({
      icon: 'warning',
      title: 'Are you sure?',
      text: `Do You Want ${word} ${username} !`,
      showCancelButton: true,
      confirmButtonText: `Yes, ${word}!`,
    });
    // Stops on a cancelled or dismissed question, and also when no answer came back at all.
    if (!answer?.isConfirmed) return;
    if (this.role === 'ROLE_ADMIN') {
      this.conformation(clientname, username, scope);
      return;
    }
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.sendOtpForDeviceActivation(clientname, this.role).subscribe({
      next: () => {
        // The overlay goes first, so that the code dialog does not open on top of a loader that is
        // still showing.
        busy.close();
        this.verifyOtp(scope);
      },
      error: (error: unknown) => {
        busy.close();
        this.alerts.showError(messageOf(error));
      },
    });
  }

  /**
   * Opens the code dialog with what it needs to finish the change. `disableClose` keeps a click
   * outside or the Escape key from dropping a half-finished verification.
   */
  verifyOtp(scope: string): void {
    const { username } = this.device();
    const clientname = this.device().clientname ?? '';
    this.dialog.open<OtpVerificationComponent, OtpDialogData>(OtpVerificationComponent, {
      data: { scope, clientname, username, caller: this },
      disableClose: true,
    });
  }

  conformation(clientname: string, username: string, status: string | undefined): void {
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    // Only the exact text 'true' approves; 'false', undefined or any other value deactivates.
    const approve = status === 'true';
    this.client.activateDevice(clientname, username, approve ? 'true' : 'false').subscribe({
      next: (reply) => {
        void showModal({
          icon: 'success',
          title: approve ? 'Activated!' : 'Deactivated!',
          text: reply.message,
        });
        // The overlay stays until the page reloads.
        setTimeout(() => this.page.reload(), 1500);
      },
      error: (error: unknown) => {
        // No reload follows a failure, so the overlay has to be closed here for the page to be
        // usable again.
        busy.close();
        void showModal({ icon: 'error', title: 'Oops...', text: messageOf(error) });
      },
    });
  }
}
