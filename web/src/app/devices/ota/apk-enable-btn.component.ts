/*
 * Grid cell that downloads a release file and switches the release on or off. The grid hands over
 * the row through agInit, which must run before the first render because the template reads the
 * release. Moving the switch shows the new position at once and then asks the server; success
 * reloads the page, failure restores the old position.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatSlideToggleModule, type MatSlideToggleChange } from '@angular/material/slide-toggle';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import type { OtaRelease } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { PageReloadService } from '../../common/page-reload.service';

/** The release cell: download, and the on/off switch that only a developer may move. */
@Component({
  selector: 'app-apk-enable-btn',
  imports: [MatButtonModule, MatIconModule, MatSlideToggleModule],
  template: `
    <span class="release-cell">
      <button
        mat-mini-fab
        type="button"
        class="download"
        [attr.aria-label]="'Download ' + ota.apk"
        (click)="downloadApk()"
      >
        <mat-icon>download</mat-icon>
      </button>
      <mat-slide-toggle
        [checked]="isChecked()"
        [disabled]="!dev"
        [attr.aria-label]="'Release ' + ota.apk + ' v' + ota.ver"
        (change)="enableOta($event)"
        >{{ isChecked() ? 'ON' : 'OFF' }}</mat-slide-toggle
      >
    </span>
  `,
  styles: `
    .release-cell {
      display: inline-flex;
      align-items: center;
      gap: 8px;
    }
    .download {
      transform: scale(0.7);
    }
    /* A release that is switched on reads green, in every state of the switch. */
    .release-cell mat-slide-toggle {
      --mat-slide-toggle-selected-track-color: #2e7d32;
      --mat-slide-toggle-selected-hover-track-color: #2e7d32;
      --mat-slide-toggle-selected-focus-track-color: #2e7d32;
      --mat-slide-toggle-selected-pressed-track-color: #1b5e20;
      --mat-slide-toggle-selected-handle-color: #ffffff;
      --mat-slide-toggle-selected-hover-handle-color: #ffffff;
      --mat-slide-toggle-selected-focus-handle-color: #ffffff;
      --mat-slide-toggle-selected-pressed-handle-color: #ffffff;
      --mat-slide-toggle-selected-icon-color: #1b5e20;
      --mat-slide-toggle-selected-hover-state-layer-color: #2e7d32;
      --mat-slide-toggle-selected-focus-state-layer-color: #2e7d32;
      --mat-slide-toggle-selected-pressed-state-layer-color: #2e7d32;
      --mat-slide-toggle-disabled-selected-track-color: #2e7d32;
      --mat-slide-toggle-disabled-selected-handle-color: #ffffff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApkEnableBtnComponent implements ICellRendererAngularComp {
  private readonly client = inject(ClientService);
  private readonly alerts = inject(AlertService);
  private readonly reloader = inject(PageReloadService);
  /**
   * Read once when the cell is created; without a developer the template disables the switch.
   */
  readonly dev = inject(StorageService).getDev();
  /**
   * Unset until agInit runs, hence the assertion.
   */
  ota!: OtaRelease;
  /**
   * The position on display, kept apart from the row: it changes before the server answers, while
   * ota.isactive is left alone.
   */
  readonly isChecked = signal(false);

  agInit(params: ICellRendererParams<OtaRelease>): void {
    this.ota = params.data!;
    this.isChecked.set(this.ota.isactive);
  }

  /** A new row gets a new cell. */
  refresh(): boolean {
    // False tells the grid that this cell did not update itself, so it builds a new one. Returning
    // true without taking over the new row would leave the old release on display.
    return false;
  }

  /**
   * Lets the browser do the download through a temporary link, which is attached for the click and
   * removed straight after. The download attribute suggests the file name.
   */
  downloadApk(): void {
    const link = document.createElement('a');
    link.href = this.ota.path;
    link.download = this.ota.apk;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  enableOta(change: MatSlideToggleChange): void {
    // Kept in a constant because the error branch derives the old position from it: switching from
    // OFF to ON gives true, so a refusal restores false.
    const wanted = change.checked;
    this.isChecked.set(wanted);
    this.client.updateOtaStatus(this.ota.id, wanted).subscribe({
      next: (reply) => {
        this.alerts.showSuccess(reply.message);
        // Fetches the page anew instead of changing the row here.
        this.reloader.reload();
      },
      // A refused switch goes back, so the page never shows a position the server does not hold.
      error: (failure: unknown) => {
        this.isChecked.set(!wanted);
        // The toggle has already moved itself. If the refusal arrives before the next render, the
        // bound value is back at its old setting and Angular sees no change to pass on, so the
        // toggle must be set directly.
        change.source.checked = !wanted;
        this.alerts.showError(failureMessage(failure));
      },
    });
  }
}
