import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BarChartsComponent } from './bar-charts.component';
import { NewDashboardComponent } from './new-dashboard.component';
import { RegistrationChartComponent } from './registration-chart.component';

/**
 * The operator's first page: tiles, the registration ring and the weekly bars. The charts and
 * their kit come in once the page is idle, so the tiles draw without waiting for them; the bars
 * keep their height meanwhile (the ring has none until its reply, as before).
 */
@Component({
  selector: 'app-dashboard',
  imports: [BarChartsComponent, NewDashboardComponent, RegistrationChartComponent],
  template: `
    <section class="dashboard">
      <h1 class="cdk-visually-hidden">Dashboard</h1>
      <app-new-dashboard></app-new-dashboard>
      <div class="box half">
        @defer (on idle) {
          <app-registration-chart></app-registration-chart>
        }
      </div>
      <div class="box">
        @defer (on idle) {
          <app-bar-charts></app-bar-charts>
        } @placeholder {
          <div class="bars-space"></div>
        }
      </div>
      <br />
    </section>
  `,
  styles: `
    .dashboard {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding: 16px;
    }
    .box {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgb(0 0 0 / 12%);
      padding: 12px;
    }
    .half {
      width: 50%;
    }
    .bars-space {
      height: 350px;
    }
    @media (max-width: 768px) {
      .half {
        width: auto;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminDashboardComponent {}
