/*
 * Shows a dialog that requests a pairing code as soon as it opens and again on each press of New
 * code. The opener supplies the device's username as dialog data, and `ask` sends it to the client
 * service. The answer ends up in one of two signals, `pairing` or `failure`, and each outcome
 * clears the other, so the template shows the code, the message, or the waiting line while both
 * are still null.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import type { DevicePairingCode } from '../../api/models';
import { failureMessage } from '../../common/failure-message';

export interface PairingCodeData {
  /** The device's unique number. */
  username: string;
}

/** "14:32" for the local time of an ISO instant. */
export function clockTime(iso: string): string {
  const at = new Date(iso);
  // An unreadable date has NaN as its time; without this check the text would come out as
  // "NaN:NaN".
  if (Number.isNaN(at.getTime())) return '';
  // Keeps both parts two digits wide, so five past nine reads "09:05" and not "9:5".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * A fresh pairing code for one of the owner's devices: typed on the device (or given to the
 * simulator's pair command), it connects the device to this record in place of any password.
 * Asking again retires the earlier code.
 */
@Component({
  selector: 'app-device-pairing-code-dialog',
  imports: [MatButtonModule, MatDialogModule],
  template: `
    <h2 mat-dialog-title>Pairing code</h2>
    <mat-dialog-content>
      @if (pairing(); as got) {
        <p>Enter this code on the device {{ data.username }} to connect it.</p>
        <p class="code" data-testid="pairing-code" aria-live="polite">{{ got.code }}</p>
        <p class="hint">It works once, until {{ until(got.expires) }}.</p>
      } @else if (failure(); as message) {
        <p class="failure" role="alert">{{ message }}</p>
      } @else {
        <p aria-live="polite">Getting a code…</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" (click)="ask()" [disabled]="busy()">New code</button>
      <button mat-flat-button color="primary" type="button" mat-dialog-close cdkFocusInitial>
        Close
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .code {
      font-family: 'Roboto Mono', ui-monospace, monospace;
      font-size: 1.75rem;
      font-weight: 500;
      letter-spacing: 0.15em;
      text-align: center;
      margin: 16px 0;
      user-select: all;
      overflow-wrap: anywhere;
    }
    .hint {
      color: #555;
    }
    .failure {
      color: #b71c1c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicePairingCodeDialog implements OnInit {
  private readonly client = inject(ClientService);
  readonly data = inject<PairingCodeData>(MAT_DIALOG_DATA);
  readonly pairing = signal<DevicePairingCode | null>(null);
  readonly failure = signal<string | null>(null);
  readonly busy = signal(false);
  /**
   * A template reaches only members of its class, so the module function is exposed here.
   */
  readonly until = clockTime;

  ngOnInit(): void {
    this.ask();
  }

  ask(): void {
    // Only the button changes at this point: an earlier code or message stays on screen until the
    // new answer arrives.
    this.busy.set(true);
    this.client.getDevicePairingCode(this.data.username).subscribe({
      next: (got) => {
        this.pairing.set(got);
        this.failure.set(null);
        this.busy.set(false);
      },
      error: (failure: unknown) => {
        // The template tests `pairing` first, so a code left in place would hide the failure
        // message.
        this.pairing.set(null);
        this.failure.set(failureMessage(failure) ?? 'No pairing code could be issued.');
        this.busy.set(false);
      },
    });
  }
}
