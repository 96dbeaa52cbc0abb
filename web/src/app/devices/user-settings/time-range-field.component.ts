import { A11yModule } from '@angular/cdk/a11y';
import { OverlayModule, type ConnectedPosition } from '@angular/cdk/overlay';
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { clockParts, clockText, type ClockParts } from './window-rules';

export interface TimeRange {
  start: string;
  end: string;
}

type Bound = 'start' | 'end';
type Part = keyof ClockParts;

const LIMITS: Record<Part, number> = { hours: 23, minutes: 59, seconds: 59 };

/**
 * One field that shows a time-of-day range as "HH:mm:ss-HH:mm:ss" and opens a picker of two
 * 24-hour times with seconds. Applying the picker reports the range; typing into the field
 * itself changes nothing, so a half-typed text never becomes a bound.
 */
@Component({
  selector: 'app-time-range-field',
  imports: [
    A11yModule,
    OverlayModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
  ],
  template: `
    <mat-form-field
      appearance="outline"
      class="range-field"
      cdkOverlayOrigin
      #origin="cdkOverlayOrigin"
    >
      <mat-label>{{ label() }}</mat-label>
      <input
        matInput
        data-testid="window-range"
        [disabled]="disabled()"
        [value]="start() + '-' + end()"
        (click)="open()"
        (keydown.alt.arrowdown)="open()"
      />
      <button
        matIconSuffix
        mat-icon-button
        type="button"
        data-testid="window-range-open"
        aria-label="Choose the start and end time"
        aria-haspopup="dialog"
        [attr.aria-expanded]="opened()"
        [disabled]="disabled()"
        (click)="open()"
      >
        <mat-icon>schedule</mat-icon>
      </button>
      <mat-hint>Hrs:Min:Sec - Hrs:Min:Sec</mat-hint>
    </mat-form-field>
    <ng-template
      cdkConnectedOverlay
      [cdkConnectedOverlayOrigin]="origin"
      [cdkConnectedOverlayOpen]="opened()"
      [cdkConnectedOverlayPositions]="positions"
      [cdkConnectedOverlayHasBackdrop]="true"
      cdkConnectedOverlayBackdropClass="cdk-overlay-transparent-backdrop"
      (backdropClick)="close()"
      (detach)="close()"
      (overlayKeydown)="onOverlayKey($event)"
    >
      <div
        class="range-panel"
        role="dialog"
        aria-label="Start and end time"
        data-testid="window-picker"
        cdkTrapFocus
        [cdkTrapFocusAutoCapture]="true"
      >
        @for (bound of bounds; track bound) {
          <fieldset class="bound">
            <legend>{{ bound === 'start' ? 'Start time' : 'End time' }}</legend>
            @for (part of parts; track part) {
              <mat-form-field appearance="outline" subscriptSizing="dynamic" class="part">
                <mat-label>{{ partLabel[part] }}</mat-label>
                <input
                  matInput
                  type="number"
                  inputmode="numeric"
                  min="0"
                  step="1"
                  [max]="limits[part]"
                  [attr.data-testid]="'window-' + bound + '-' + part"
                  [value]="pad(draft()[bound][part])"
                  (input)="setPart(bound, part, $any($event.target).value)"
                  (blur)="$any($event.target).value = pad(draft()[bound][part])"
                />
              </mat-form-field>
            }
          </fieldset>
        }
        <div class="panel-actions">
          <button mat-button type="button" (click)="close()">Cancel</button>
          <button
            mat-flat-button
            color="primary"
            type="button"
            data-testid="window-apply"
            (click)="apply()"
          >
            Apply
          </button>
        </div>
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    .range-field {
      width: 280px;
      max-width: 100%;
    }
    .range-panel {
      background: #fff;
      border-radius: 8px;
      padding: 12px 16px;
      max-width: calc(100vw - 16px);
      box-sizing: border-box;
      box-shadow:
        0 5px 5px -3px rgba(0, 0, 0, 0.2),
        0 8px 10px 1px rgba(0, 0, 0, 0.14),
        0 3px 14px 2px rgba(0, 0, 0, 0.12);
    }
    .bound {
      display: flex;
      gap: 8px;
      border: 0;
      margin: 0 0 8px;
      padding: 0;
    }
    legend {
      font-weight: 600;
      color: #1d2b3a;
      padding: 0 0 6px;
    }
    .part {
      width: 84px;
    }
    .panel-actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeRangeFieldComponent {
  readonly label = input('Start and end time');
  readonly start = input.required<string>();
  readonly end = input.required<string>();
  readonly disabled = input(false);
  readonly applied = output<TimeRange>();

  readonly bounds: readonly Bound[] = ['start', 'end'];
  readonly parts: readonly Part[] = ['hours', 'minutes', 'seconds'];
  readonly limits = LIMITS;
  readonly partLabel: Record<Part, string> = { hours: 'Hrs', minutes: 'Min', seconds: 'Sec' };
  // The panel opens to the left of the field's end, and above it when there is no room below.
  readonly positions: ConnectedPosition[] = [
    { originX: 'end', originY: 'bottom', overlayX: 'end', overlayY: 'top' },
    { originX: 'end', originY: 'top', overlayX: 'end', overlayY: 'bottom' },
  ];

  readonly opened = signal(false);
  readonly draft = signal<Record<Bound, ClockParts>>({
    start: clockParts('00:00:00'),
    end: clockParts('00:00:00'),
  });

  open(): void {
    if (this.disabled() || this.opened()) return;
    this.draft.set({ start: clockParts(this.start()), end: clockParts(this.end()) });
    this.opened.set(true);
  }

  close(): void {
    this.opened.set(false);
  }

  onOverlayKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    }
  }

  pad(value: number): string {
    return String(value).padStart(2, '0');
  }

  setPart(bound: Bound, part: Part, text: string): void {
    const number = Math.trunc(Number(text));
    const value = Number.isFinite(number) ? Math.min(Math.max(number, 0), LIMITS[part]) : 0;
    this.draft.update((draft) => ({ ...draft, [bound]: { ...draft[bound], [part]: value } }));
  }

  apply(): void {
    const draft = this.draft();
    this.applied.emit({ start: clockText(draft.start), end: clockText(draft.end) });
    this.close();
  }
}
