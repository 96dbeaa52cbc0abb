import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import type { Device } from '../../api/models';

export interface ScreenshotActions {
  showScreenshots(device: Device): void;
}

/** The screenshot button: only an online device can send one. */
@Component({
  selector: 'app-screenshot-cell',
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  template: `
    <button
      mat-icon-button
      type="button"
      [disabled]="!device.isonline"
      [matTooltip]="
        device.isonline
          ? 'take screen shot [device is online]'
          : 'take screen shot [device is offline]'
      "
      [attr.aria-label]="
        device.isonline
          ? 'take screen shot [device is online]'
          : 'take screen shot [device is offline]'
      "
      data-testid="screenshot-button"
      (click)="actions.showScreenshots(device)"
    >
      <mat-icon>photo_camera</mat-icon>
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenshotCellComponent implements ICellRendererAngularComp {
  device!: Device;
  actions!: ScreenshotActions;

  agInit(params: ICellRendererParams<Device, unknown, ScreenshotActions>): void {
    this.device = params.data!;
    this.actions = params.context!;
  }

  refresh(): boolean {
    return false;
  }
}
