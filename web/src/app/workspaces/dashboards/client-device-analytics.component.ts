import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import {
  CategoryScale,
  Colors,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Title,
  Tooltip,
  type ChartConfiguration,
  type ChartData,
} from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { EMPTY, Subject, Subscription, catchError, switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { HourlyDeviceStatus } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { dashboardCustomer } from './new-dash.component';

// The parts of chart.js this chart draws with; the rest of the kit (other kinds of chart, time
// scales) stays out of the script that loads with it.
const CHART_PARTS = [
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Filler,
  Title,
  Legend,
  Tooltip,
  Colors,
];

/** The two area series of the hourly chart; a "null" label leaves its point unlabelled. */
export function hourlyData(records: readonly HourlyDeviceStatus[]): ChartData<'line'> {
  return {
    labels: records.map((record) => (record.lable === 'null' ? '' : record.lable)),
    datasets: [
      {
        label: 'Online',
        data: records.map((record) => record.online_device),
        fill: 'origin',
        backgroundColor: 'rgba(124,252,0,0.8)',
        borderColor: 'rgba(124,252,0,0.8)',
        pointStyle: 'rect',
        pointRadius: 5,
      },
      {
        label: 'Offline',
        data: records.map((record) => record.offline_device),
        fill: 'origin',
        backgroundColor: 'rgba(219,112,147,0.8)',
        borderColor: 'rgba(219,112,147,0.8)',
        pointStyle: 'rect',
        pointRadius: 5,
      },
    ],
  };
}

/** Online and offline devices hour by hour, today or yesterday. */
@Component({
  selector: 'app-client-device-analytics',
  imports: [BaseChartDirective, FormsModule, MatFormFieldModule, MatSelectModule],
  providers: [provideCharts({ registerables: CHART_PARTS })],
  template: `
    <div class="bar">
      <mat-form-field appearance="outline" subscriptSizing="dynamic">
        <mat-label>Status</mat-label>
        <mat-select
          placeholder="status Type"
          data-testid="status-type"
          [ngModel]="type()"
          (ngModelChange)="choose($event)"
        >
          <mat-option value="today">today</mat-option>
          <mat-option value="yesterday">yesterday</mat-option>
        </mat-select>
      </mat-form-field>
    </div>
    <div class="chart" data-testid="hourly-chart" [attr.data-points]="points()">
      <canvas
        baseChart
        type="line"
        role="img"
        aria-label="Device Status Analysis"
        [data]="data()"
        [options]="options"
      ></canvas>
    </div>
  `,
  styles: `
    .bar {
      display: flex;
      justify-content: flex-end;
    }
    .chart {
      position: relative;
      height: 38vh;
      width: min(78vw, 100%);
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDeviceAnalyticsComponent implements OnInit, OnDestroy {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly type = signal<'today' | 'yesterday'>('today');
  readonly data = signal<ChartData<'line'>>(hourlyData([]));
  readonly points = signal(0);
  readonly options: ChartConfiguration<'line'>['options'] = {
    responsive: true,
    maintainAspectRatio: false,
    animation: {},
    interaction: { mode: 'index', intersect: false },
    plugins: {
      title: { display: true, text: 'Device Status Analysis' },
      legend: { display: true, labels: { usePointStyle: true, pointStyle: 'rect' } },
      tooltip: { mode: 'index', intersect: false },
      datalabels: { display: false },
    },
    scales: {
      y: { beginAtZero: true, title: { display: true, text: 'Number of Devices' } },
    },
  };
  private readonly choices = new Subject<string>();
  private subscription?: Subscription;

  ngOnInit(): void {
    const name = dashboardCustomer(this.storage);
    // The previous curve stays until a reply comes; the latest choice's reply wins.
    this.subscription = this.choices
      .pipe(
        switchMap((type) =>
          this.client.getDeviceStatusAnalysisreport(name, type).pipe(catchError(() => EMPTY)),
        ),
      )
      .subscribe((records) => {
        this.data.set(hourlyData(records));
        this.points.set(records.length);
      });
    this.choices.next(this.type());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  choose(type: 'today' | 'yesterday'): void {
    this.type.set(type);
    this.choices.next(type);
  }
}
