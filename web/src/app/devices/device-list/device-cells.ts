/*
 * Draws the two button cells of a device row and passes each click back to the list with the row's
 * data. The cells hold no state of their own: the row's flags pick the icon, label and colour, and
 * distributorMode decides which buttons exist or can be pressed. What a click leads to is decided
 * by the object that implements DeviceRowActions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { Device } from '../../api/models';
import { RowCell } from '../../common/lists/grid-setup';

/** What the grid's cells call back on; the list passes itself as the grid's context. */
export interface DeviceRowActions {
  /**
   * Read by both templates: true leaves out the on/off and OTA buttons, and turns the log-out
   * button into a disabled "Logged In" badge.
   */
  readonly distributorMode: boolean;
  /**
   * Offered in both modes, so an implementation has to cope with a distributor's click too.
   */
  edit(device: Device): void;
  /**
   * One call for both directions: the button reads "Switch device on" when row.isdelete is set and
   * "Switch device off" otherwise.
   */
  activateOrDeactivatedevice(device: Device): void;
  /**
   * Also a toggle, with row.is_ota_active giving the present state.
   */
  manageOtaTrigger(device: Device): void;
  /**
   * Takes the username instead of the row, and is reached only from rows whose isandroid flag is
   * set; the others show a disabled "N/A".
   */
  logOutDevice(username: string): void;
}

/** Edit, on/off and OTA buttons of a row; a distributor gets the edit button only. */
@Component({
  selector: 'app-device-actions-cell',
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  template: `
    <span class="cell-buttons">
      <button
        mat-icon-button
        type="button"
        class="edit"
        aria-label="Edit device"
        (click)="actions.edit(row)"
      >
        <mat-icon>edit</mat-icon>
      </button>
      @if (!actions.distributorMode) {
        <button
          mat-icon-button
          type="button"
          [attr.aria-label]="row.isdelete ? 'Switch device on' : 'Switch device off'"
          [class.off]="row.isdelete"
          data-testid="switch"
          (click)="actions.activateOrDeactivatedevice(row)"
        >
          <mat-icon>{{ row.isdelete ? 'desktop_access_disabled' : 'desktop_windows' }}</mat-icon>
        </button>
        <button
          mat-icon-button
          type="button"
          [attr.aria-label]="row.is_ota_active ? 'Disable OTA' : 'Enable OTA'"
          [class.ota-on]="row.is_ota_active"
          (click)="actions.manageOtaTrigger(row)"
        >
          <mat-icon>android</mat-icon>
        </button>
      }
    </span>
  `,
  styles: `
    .cell-buttons {
      display: inline-flex;
      align-items: center;
    }
    .edit mat-icon {
      color: #3085d6;
    }
    .off mat-icon {
      color: #c62828;
    }
    .ota-on mat-icon {
      color: #2e7d32;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceActionsCellComponent extends RowCell<Device, DeviceRowActions> {}

/** The "Log Out" cell: a live session can be ended, in distributor mode only seen. */
@Component({
  selector: 'app-device-logout-cell',
  template: `
    @if (row.isandroid) {
      <button
        type="button"
        class="badge live"
        [disabled]="actions.distributorMode"
        (click)="actions.logOutDevice(row.username)"
      >
        {{ actions.distributorMode ? 'Logged In' : 'Log out' }}
      </button>
    } @else {
      <button type="button" class="badge none" disabled>N/A</button>
    }
  `,
  styles: `
    .badge {
      background: #fff;
      border-radius: 4px;
      padding: 2px 10px;
      line-height: 20px;
      cursor: pointer;
    }
    .badge:disabled {
      cursor: default;
    }
    .live {
      border: 1px solid #2e7d32;
      color: #1b5e20;
    }
    .none {
      border: 1px solid #c62828;
      color: #b71c1c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceLogoutCellComponent extends RowCell<Device, DeviceRowActions> {}
