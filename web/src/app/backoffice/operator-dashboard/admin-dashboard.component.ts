import { ChangeDetectionStrategy, Component } from '@angular/core';
import { provideCharts, withDefaultRegisterables } from 'ng2-charts';
import { BarChartsComponent } from './bar-charts.component';
import { NewDashboardComponent } from './new-dashboard.component';
import { RegistrationChartComponent } from './registration-chart.component';

/** The operator's first page: tiles, the registration ring and the weekly bars. */
@Component({
  selector: 'app-dashboard',
  imports: [BarChartsComponent, NewDashboardComponent, RegistrationChartComponent],
  // The chart kit registers with this screen only, so it stays out of the start-up bundle.
  providers: [provideCharts(withDefaultRegisterables())],
  template: `
    <section class="dashboard">
      <h1 class="cdk-visually-hidden">Dashboard</h1>
      <app-new-dashboard></app-new-dashboard>
      <div class="box half"><app-registration-chart></app-registration-chart></div>
      <div class="box"><app-bar-charts></app-bar-charts></div>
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
    @media (max-width: 768px) {
      .half {
        width: auto;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminDashboardComponent {}
