import {
  ChangeDetectionStrategy,
  Component,
  inject,
  NgZone,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AppConfig } from '../../common/app-config';

const TICK_MS = 1000;

/**
 * The top bar's clock: the deployment's framed clock widget when one is configured,
 * otherwise a clock of our own in the same 149 x 20 px box.
 */
@Component({
  selector: 'app-shell-clock',
  standalone: false,
  template: `
    @if (widgetUrl) {
      <iframe
        class="clock"
        [src]="widgetUrl"
        width="149"
        height="20"
        title="Clock"
        frameborder="0"
        scrolling="no"
      ></iframe>
    } @else {
      <time class="clock own" data-testid="own-clock" [attr.datetime]="now().toISOString()">
        {{ now() | date: 'EEE d MMM, HH:mm:ss' }}
      </time>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .clock {
      display: block;
      width: 149px;
      height: 20px;
      border: 0;
      box-sizing: border-box;
    }
    .own {
      overflow: hidden;
      font-size: 12px;
      line-height: 20px;
      text-align: center;
      white-space: nowrap;
      font-variant-numeric: tabular-nums;
      color: #0b3d73;
      background: #eef3f9;
      border-radius: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellClockComponent implements OnInit, OnDestroy {
  private readonly zone = inject(NgZone);

  // The address is the installation's own setting, not user input, so it may be framed.
  readonly widgetUrl: SafeResourceUrl | null = AppConfig.CLOCK_WIDGET_URL
    ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(AppConfig.CLOCK_WIDGET_URL)
    : null;
  readonly now = signal(new Date());
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    if (this.widgetUrl) {
      return;
    }
    // Outside the zone: the signal refreshes this view alone, not the whole page every second.
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.now.set(new Date()), TICK_MS);
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }
}
