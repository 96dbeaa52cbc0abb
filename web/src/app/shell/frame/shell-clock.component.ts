import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AppConfig } from '../../common/app-config';
import { SessionClock } from '../../common/session-clock';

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
export class ShellClockComponent {
  // The address is the installation's own setting, not user input, so it may be framed.
  readonly widgetUrl: SafeResourceUrl | null = AppConfig.CLOCK_WIDGET_URL
    ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(AppConfig.CLOCK_WIDGET_URL)
    : null;
  // The page's clock ticks outside the zone: a tick redraws this view alone.
  readonly now = inject(SessionClock).now;
}
