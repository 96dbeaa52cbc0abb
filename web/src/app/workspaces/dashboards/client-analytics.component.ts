import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ClientDeviceAnalyticsComponent } from './client-device-analytics.component';
import { ClientPieChartComponent } from './client-pie-chart.component';
import { DeviceAnalyticsComponent } from './device-analytics.component';

/**
 * The dashboard's analytics: the pie and the grid side by side, the hourly chart below.
 *
 * The boxes draw with the tiles; each view comes in once the page is idle, with the chart kit
 * and the grid, so signing in does not wait for them. Until then a space of the view's own
 * height holds its place and nothing below it moves.
 */
@Component({
  selector: 'app-client-analytics',
  imports: [ClientPieChartComponent, DeviceAnalyticsComponent, ClientDeviceAnalyticsComponent],
  template: `
    <div class="row">
      <section class="box">
        @defer (on idle) {
          <app-client-pie-chart></app-client-pie-chart>
        } @placeholder {
          <div class="pie-space" data-testid="analytics-space"></div>
        }
      </section>
      <section class="box">
        @defer (on idle) {
          <app-device-analytics></app-device-analytics>
        } @placeholder {
          <div class="grid-space" data-testid="analytics-space"></div>
        }
      </section>
    </div>
    <section class="box wide">
      @defer (on idle) {
        <app-client-device-analytics></app-client-device-analytics>
      } @placeholder {
        <div class="hourly-space" data-testid="analytics-space"></div>
      }
    </section>
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 16px;
      margin-top: 16px;
    }
    @media (max-width: 768px) {
      .row {
        grid-template-columns: 1fr;
      }
    }
    .box {
      background: #fff;
      border-radius: 10px;
      box-shadow: 0 1px 6px rgba(11, 61, 115, 0.14);
      padding: 12px;
      min-width: 0;
    }
    .wide {
      margin-top: 16px;
    }
    /* The heights the views take before their first reply. */
    .pie-space {
      height: 360px;
    }
    .grid-space {
      height: 291px;
    }
    .hourly-space {
      height: calc(56px + 38vh);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientAnalyticsComponent {}
