/*
 * Grid cell with two buttons that hand out one distributor's registration link. Both first ask the
 * server for a code and build the link from it and the distributor's id; one then copies the link,
 * the other draws it and opens the dialog. The row arrives through agInit before a click is
 * possible. Timers that end the "copied" colour are kept in a set, so that they can be stopped
 * when the cell goes.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import type { Distributor } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { QrCodeDialogComponent, type QrCodeDialogData } from './qr-code-dialog.component';
import { customerLink } from '../account-form/registration-link';

/** The link drawn as a QR code with the highest error correction, as a data address. */
async function qrImage(text: string): Promise<string> {
  // A CommonJS package: its functions sit on the default export once bundled.
  const module = await import('qrcode');
  // If the loader exposes the functions directly, there is no default export and the module itself
  // is used.
  const kit = (module as unknown as { default?: typeof module }).default ?? module;
  // Level H lets a reader recover the text with roughly 30 percent of the code damaged, at the
  // price of a denser image.
  return kit.toDataURL(text, { errorCorrectionLevel: 'H' });
}

/** How long the copy button keeps its "copied" colour. */
export const COPIED_MS = 5000;

/**
 * Hands out a distributor's customer registration link, copied or as a QR code. Every click
 * asks for a new code, so no two links share one.
 */
@Component({
  selector: 'app-qr-code-generator',
  imports: [MatButtonModule, MatIconModule, MatTooltipModule],
  template: `
    <span class="link-cell">
      <button
        mat-stroked-button
        type="button"
        class="copy"
        [class.copied]="isCopied()"
        aria-label="Copy the customer registration link"
        data-testid="copy-link"
        (click)="copyText()"
      >
        <mat-icon>content_copy</mat-icon>
      </button>
      <button
        mat-stroked-button
        type="button"
        class="qr"
        aria-label="Show the customer registration link as a QR code"
        data-testid="show-qr"
        (click)="generateQrCode()"
      >
        <mat-icon>qr_code_2</mat-icon>
      </button>
    </span>
  `,
  styles: `
    .link-cell {
      display: inline-flex;
      gap: 6px;
    }
    button {
      min-width: 40px;
      padding: 0 8px;
      line-height: 30px;
      height: 32px;
    }
    .copy,
    .qr {
      color: #b3261e;
    }
    .copy.copied {
      color: #1d5fa8;
    }
    mat-icon {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrCodeGeneratorComponent implements ICellRendererAngularComp {
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly clipboard = inject(Clipboard);
  private readonly dialog = inject(MatDialog);
  /**
   * A set, because several quick clicks can leave more than one timer running.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  distributor!: Distributor;
  readonly isCopied = signal(false);

  constructor() {
    // The grid destroys cells as rows scroll away; a timer still waiting would otherwise fire for
    // a cell that is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  agInit(params: ICellRendererParams<Distributor>): void {
    this.distributor = params.data!;
  }

  /** A new cell is built instead, so the cell always holds its own row. */
  refresh(): boolean {
    return false;
  }

  copyText(): void {
    // The colour changes at the click, but its timer starts only with the reply: after a reply
    // taking 300 ms, the colour lasts about 5300 ms.
    this.isCopied.set(true);
    this.client.getRegistrationFormExpirycode().subscribe({
      next: (reply) => {
        const link = customerLink(this.distributor.id, reply.code);
        // The copy reports by its return value whether the browser allowed it, so a refusal must
        // be tested for here; it does not reach the error handler.
        if (this.clipboard.copy(link)) this.alert.showSuccess('copied to clipboard');
        else this.alert.showError('Try after some Time');
        const timer = setTimeout(() => {
          // A finished timer leaves the set, which thus holds only those still waiting.
          this.timers.delete(timer);
          this.isCopied.set(false);
        }, COPIED_MS);
        this.timers.add(timer);
      },
      error: (failure: unknown) => {
        // The reason comes first, then the general advice. A failure without a message gives a
        // toast with its title alone.
        this.alert.showError(failureMessage(failure));
        this.alert.showError('Please, Try after some Time');
      },
    });
  }

  generateQrCode(): void {
    // Without an id no link can be built, so no code is requested either.
    if (!this.distributor?.id) return;
    this.client.getRegistrationFormExpirycode().subscribe({
      next: async (reply) => {
        const link = customerLink(this.distributor.id, reply.code);
        let image: string;
        // A rejection inside this async callback does not reach the error handler of the
        // subscription, so the drawing needs its own catch. If it fails, no dialog opens.
        try {
          image = await qrImage(link);
        } catch {
          return;
        }
        // Opened only once the image is complete, so the dialog needs no waiting state.
        this.dialog.open<QrCodeDialogComponent, QrCodeDialogData>(QrCodeDialogComponent, {
          data: { title: this.distributor.distributor, image, link },
        });
      },
      error: () => undefined,
    });
  }
}
