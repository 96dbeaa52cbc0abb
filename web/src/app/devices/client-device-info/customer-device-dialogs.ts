import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { NgxMatSelectSearchModule } from 'ngx-mat-select-search';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { ActionReply, Device, Store } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import {
  BesideOptionsDirective,
  SearchOptionDirective,
} from '../../common/lists/searchable-select';
import { AllocationActionsComponent } from '../device-info-shared/allocation-actions.component';
import { DeviceAllocationDialog } from '../device-info-shared/device-allocation-dialog';
import { saveBehindLoader } from '../device-info-shared/save-behind-loader';

export interface StoreAllocationData {
  stores: Store[];
  devices: number[];
}

/** Puts the selected devices into one of the customer's stores. */
@Component({
  selector: 'app-device-store-allocation-dialog',
  imports: [
    AllocationActionsComponent,
    FormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatSelectModule,
    NgxMatSelectSearchModule,
    ReactiveFormsModule,
    BesideOptionsDirective,
    SearchOptionDirective,
  ],
  template: `
    <h2 mat-dialog-title>Device Allocation For Store</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" class="full">
        <mat-label>Choose Store name</mat-label>
        <mat-select cdkFocusInitial [(ngModel)]="chosenId" data-testid="allocation-store">
          <mat-option appBesideOptions appSearchOption="Search stores">
            <ngx-mat-select-search
              [formControl]="search"
              placeholderLabel="Search..."
              noEntriesFoundLabel="No store found"
            ></ngx-mat-select-search>
          </mat-option>
          @for (store of visibleStores(); track store.id) {
            <mat-option [value]="store.id">{{ store.name }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
    </mat-dialog-content>
    <app-allocation-actions (closed)="closeDialog()" (saved)="allocateDevices()" />
  `,
  styles: `
    .full {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceStoreAllocationDialog extends DeviceAllocationDialog {
  readonly data = inject<StoreAllocationData>(MAT_DIALOG_DATA);
  readonly search = new FormControl('', { nonNullable: true });
  private readonly searchText = toSignal(this.search.valueChanges, { initialValue: '' });
  /** The stores whose name holds the typed text, whatever its case; the chosen one stays. */
  readonly visibleStores = computed(() => {
    const needle = this.searchText().trim().toLowerCase();
    return this.data.stores.filter(
      (store) => store.id === this.chosenId || store.name.toLowerCase().includes(needle),
    );
  });
  protected readonly nothingChosen = 'Please select store...';

  protected allocate(storeId: number): Observable<ActionReply> {
    return this.client.allocateDeviceForStore(storeId, this.data.devices);
  }
}

/** One daily power-off time for the selected devices. */
@Component({
  selector: 'app-device-power-off-dialog',
  imports: [MatButtonModule, MatDialogModule, MatIconModule, MatInputModule, MatFormFieldModule],
  template: `
    <h2 mat-dialog-title>Device Power Off Config</h2>
    <mat-dialog-content>
      <div class="cards">
        @for (device of devices(); track device.id) {
          <div class="card" data-testid="poweroff-device">
            <mat-icon aria-hidden="true">important_devices</mat-icon>
            <strong>{{ device.username }}</strong>
            <button
              mat-icon-button
              type="button"
              class="remove"
              [attr.aria-label]="'Leave out ' + device.username"
              (click)="removeDeviceById(device.id)"
            >
              <mat-icon>close</mat-icon>
            </button>
            <p>pwroff: {{ device.pwroff ?? '' }} daily</p>
          </div>
        }
      </div>
      <label for="shutdown-time"> Power Shutdown Time: </label>
      <input id="shutdown-time" type="time" step="1" data-testid="shutdown-time" #time />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" (click)="ref.close()">Cancel</button>
      <button
        mat-flat-button
        color="primary"
        type="button"
        cdkFocusInitial
        (click)="save(time.value)"
      >
        Save
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .cards {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-bottom: 12px;
    }
    .card {
      border: 1px solid #c5cfdb;
      border-radius: 6px;
      padding: 6px 8px;
      display: grid;
      grid-template-columns: auto 1fr auto;
      align-items: center;
      gap: 4px;
    }
    .card p {
      grid-column: 1 / -1;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicePowerOffDialog {
  readonly ref = inject(MatDialogRef<DevicePowerOffDialog>);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly alerts = inject(AlertService);
  readonly devices = signal<Device[]>(inject<Device[]>(MAT_DIALOG_DATA));

  removeDeviceById(id: number): void {
    this.devices.update((list) => list.filter((device) => device.id !== id));
    if (this.devices().length === 0) this.dialog.closeAll();
  }

  save(time: string): void {
    this.ref.close();
    const ids = this.devices().map((device) => device.id);
    const value = time === '' ? 'null' : time.length === 5 ? `${time}:00` : time;
    saveBehindLoader(this.dialog, this.alerts, this.client.updateDevicePwronoff(ids, value, value));
  }
}
