import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams, SuppressKeyboardEventParams } from 'ag-grid-community';
import type { Device } from '../../api/models';
import type { DeviceRowActions } from '../device-list/device-cells';

/**
 * Lets the keyboard reach the buttons of an actions cell: from the focused cell Tab steps through
 * its buttons (Shift+Tab back) before the grid moves on, and Enter or Space on a button presses
 * it instead of starting the grid's own action on the cell.
 */
export function keyboardIntoButtons({ event }: SuppressKeyboardEventParams<Device>): boolean {
  const target = event.target as HTMLElement | null;
  const cell = target?.closest('.ag-cell');
  if (!target || !cell) return false;
  const onButton = target.tagName === 'BUTTON';
  if (event.key === 'Enter' || event.key === ' ') return onButton;
  if (event.key !== 'Tab') return false;
  const buttons = [...cell.querySelectorAll<HTMLButtonElement>('button:not([disabled])')];
  if (buttons.length === 0) return false;
  const at = buttons.indexOf(target as HTMLButtonElement);
  if (event.shiftKey) return onButton && at > 0;
  return !onButton || at < buttons.length - 1;
}

/** The customer's row actions: the shared ones, and the pairing code of its own devices. */
export interface CustomerRowActions extends DeviceRowActions {
  showPairingCode(device: Device): void;
}

/**
 * The customer list's actions cell: edit, the pairing code, and an icon that only shows the
 * on/off state.
 */
@Component({
  selector: 'app-device-state-cell',
  imports: [MatButtonModule, MatIconModule],
  template: `
    <span class="cell">
      <button
        mat-icon-button
        type="button"
        class="edit"
        aria-label="Edit device"
        (click)="actions.edit(device)"
      >
        <mat-icon>edit</mat-icon>
      </button>
      <button
        mat-icon-button
        type="button"
        class="edit"
        aria-label="Pairing code"
        title="Pairing code"
        data-testid="pairing-code-button"
        (click)="actions.showPairingCode(device)"
      >
        <mat-icon>vpn_key</mat-icon>
      </button>
      <mat-icon
        [class.off]="device.isdelete"
        [attr.aria-label]="device.isdelete ? 'Switched off' : 'Switched on'"
        role="img"
        >{{ device.isdelete ? 'desktop_access_disabled' : 'desktop_windows' }}</mat-icon
      >
    </span>
  `,
  styles: `
    .cell {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .edit {
      color: #2470b8;
    }
    mat-icon {
      color: #3d8b2f;
    }
    mat-icon.off {
      color: #c62828;
    }
    .edit mat-icon {
      color: #2470b8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceStateCellComponent implements ICellRendererAngularComp {
  device!: Device;
  actions!: CustomerRowActions;

  agInit(params: ICellRendererParams<Device, unknown, CustomerRowActions>): void {
    this.device = params.data!;
    this.actions = params.context!;
  }

  refresh(): boolean {
    return false;
  }
}
