/*
 * Asks the back end to send a code to the customer in the address, then opens the OTP dialog with
 * data shaped by the kind. The dialog is handed a caller object whose callbacks turn their
 * arguments into lines of text. Those lines, the closing of the dialog and any failure to send
 * collect in one signal, which the page shows as a numbered list. The kind also decides what is
 * left in session storage, so the data is built afresh at each opening.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import { ClientService } from '../app/api/client.service';
import {
  OtpCaller,
  OtpDialogData,
  OtpOrientation,
  OtpUploadType,
} from '../app/common/otp/otp-dialog-data';
import { OtpModule } from '../app/common/otp/otp.module';
import { OtpVerificationComponent } from '../app/common/otp/otp-verification.component';

export type HarnessKind = 'upload' | 'layout' | 'designer' | 'device';

/**
 * Test-only page: opens the OTP dialog the way the playlist editor and the device list
 * will, for the customer named in the address (?clientname=...&kind=upload|layout|designer|device),
 * and writes every step the dialog hands back into the page for the browser test to read.
 */
@Component({
  selector: 'app-otp-harness',
  imports: [OtpModule, MatButtonModule],
  template: `
    <section class="harness">
      <h1>OTP dialog harness</h1>
      <p>
        Customer: <code data-testid="harness-client">{{ clientname }}</code>, kind:
        <code>{{ kind }}</code>
      </p>
      <button mat-flat-button type="button" data-testid="harness-open" (click)="open()">
        Send code and open
      </button>
      <ol data-testid="harness-outcome">
        @for (line of outcome(); track $index) {
          <li>{{ line }}</li>
        }
      </ol>
    </section>
  `,
  styles: `
    .harness {
      padding: 24px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpHarnessComponent {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly clientname = this.query.get('clientname') ?? '';
  /**
   * The cast checks nothing at run time. An unknown kind is still shown on the page as typed and
   * gets the upload data.
   */
  readonly kind = (this.query.get('kind') ?? 'upload') as HarnessKind;
  readonly outcome = signal<string[]>([]);

  /**
   * Arrow functions keep this bound to the component when the dialog calls them. A missing
   * argument is written as the word "undefined", except the file, which becomes an empty string.
   */
  private readonly caller: OtpCaller = {
    // With the upload data passed back and verified as "true", the line reads "closeDailog true
    // both harness-upload". Without a file, trim removes the space left at the end.
    closeDailog: (verified: string, type: OtpUploadType | undefined, fd: FormData | undefined) =>
      this.note(`closeDailog ${verified} ${type} ${fd?.get('file') ?? ''}`.trim()),
    // With the layout data passed back, the line reads "activateLayout 3,5 12 9:16".
    activateLayout: (
      layoutList: readonly number[],
      playlistId: number | string,
      orientation: OtpOrientation | undefined,
    ) => this.note(`activateLayout ${layoutList.join(',')} ${playlistId} ${orientation}`),
    createSplitScreen: (
      verified: string,
      playlist: { id: number | string } | undefined,
      orientation: OtpOrientation | undefined,
    ) => this.note(`createSplitScreen ${verified} ${playlist?.id} ${orientation}`),
    conformEdit: (
      verified: string,
      playlist: { id: number | string } | undefined,
      orientation: OtpOrientation | undefined,
      layout: unknown,
    ) =>
      this.note(
        `conformEdit ${verified} ${playlist?.id} ${orientation} ${(layout as { id?: number })?.id}`,
      ),
    conformation: (clientname: string, username: string, scope: string | undefined) =>
      this.note(`conformation ${clientname} ${username} ${scope}`),
  };

  /** As an opener does: the dialog opens only once the back end says the code went out. */
  open(): void {
    this.client.sendOtp(this.clientname).subscribe({
      next: (reply) => {
        // An answer that arrives without an error can still be a refusal, so the message decides.
        // An empty reply counts as not sent.
        if (reply?.message !== 'success') {
          this.note(`not sent: ${reply?.message}`);
          return;
        }
        // With disableClose, Escape and a click on the backdrop do not close the dialog.
        const ref = this.dialog.open<OtpVerificationComponent, OtpDialogData>(
          OtpVerificationComponent,
          {
            data: this.data(),
            disableClose: true,
          },
        );
        ref.afterClosed().subscribe(() => this.note('closed'));
      },
      error: (error: unknown) => {
        // The body may be null, and an error that is not an HTTP one has none; both end as an
        // empty message.
        const body =
          error instanceof HttpErrorResponse ? (error.error as { message?: string } | null) : null;
        this.note(`send failed: ${body?.message ?? ''}`);
      },
    });
  }

  private data(): OtpDialogData {
    const base = { clientname: this.clientname, caller: this.caller };
    // Cleared before the switch because session storage outlives the dialog: the value set for a
    // designer run would otherwise still be there for the next opening of another kind.
    sessionStorage.removeItem('reloadIndex');
    switch (this.kind) {
      case 'layout':
        return {
          ...base,
          playlist: { id: 12 },
          isProVertical: '9:16',
          layoutList: [3, 5],
          isNeedVerification: true,
        };
      case 'designer':
        sessionStorage.setItem('reloadIndex', '2');
        return { ...base, playlist: { id: 12 }, isProVertical: '16:9', layout: { id: 4 } };
      case 'device':
        return { ...base, username: 'harness-device-owner', scope: 'single' };
      case 'upload':
      default: {
        const fd = new FormData();
        // A plain text value, not a file, so get('file') gives back this string and the outcome
        // line can show it.
        fd.append('file', 'harness-upload');
        return { ...base, type: 'both', fd };
      }
    }
  }

  private note(line: string): void {
    // A new array is needed: a signal compares by identity, so pushing onto the old one would not
    // refresh the page.
    this.outcome.update((lines) => [...lines, line]);
  }
}
