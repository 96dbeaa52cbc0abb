import { inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { ActionReply } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { saveBehindLoader } from './save-behind-loader';

/**
 * What the store and the category allocation dialogs do alike: a choice is needed, the
 * save runs behind the loader, and a saved allocation closes with `true` so the list reloads.
 */
export abstract class DeviceAllocationDialog {
  protected readonly dialog = inject(MatDialog);
  private readonly ref = inject<MatDialogRef<unknown, boolean>>(MatDialogRef);
  protected readonly client = inject(ClientService);
  private readonly alerts = inject(AlertService);
  /** The store or category picked in the dialog. */
  chosenId: number | null = null;

  /** Shown when Save is pressed with nothing chosen. */
  protected abstract readonly nothingChosen: string;
  protected abstract allocate(chosenId: number): Observable<ActionReply>;

  closeDialog(): void {
    this.dialog.closeAll();
  }

  allocateDevices(): void {
    if (!this.chosenId) {
      this.alerts.showInfo(this.nothingChosen);
      return;
    }
    saveBehindLoader(this.dialog, this.alerts, this.allocate(this.chosenId), () =>
      this.ref.close(true),
    );
  }
}
