/*
 * Draws the number of online and offline devices by hour as a line chart, for today or yesterday.
 * Every choice, the first one included, goes through one subject; switchMap turns it into a
 * request and drops the one still under way. Each reply is turned into chart data by hourlyData,
 * and the signals then redraw the chart. The chart parts are registered by hand, so a new scale,
 * plugin or kind of chart has to be added to CHART_PARTS before the options or data can use it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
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
  // Labels and both series are built from the same records in the same order, so position i means
  // the same hour in all three. A record with lable "null", 3 online and 1 offline gives the label
  // "" with the points 3 and 1: the text is hidden but the point is kept. The test is for the
  // string "null", not the value. The fill down to the origin needs the Filler part.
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
  imports: [BaseChartDirective],
  providers: [provideCharts({ registerables: CHART_PARTS })],
  template: `
    <div class="bar">
      <!-- The browser's own select, drawn as an outlined field: the form-field and select kits
           would more than double the script this dashboard loads after the chart kit. -->
      <label class="field">
        <span class="label">Status</span>
        <select
          data-testid="status-type"
          [value]="type()"
          (change)="choose($any($event.target).value)"
        >
          <option value="" disabled hidden>status Type</option>
          <option value="today">today</option>
          <option value="yesterday">yesterday</option>
        </select>
      </label>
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
    .field {
      position: relative;
      display: inline-block;
      width: 212px;
      max-width: 100%;
      margin-top: 8px;
    }
    .label {
      position: absolute;
      top: -8px;
      left: 10px;
      padding: 0 4px;
      background: #fff;
      font-size: 12px;
      line-height: 16px;
      color: #49454f;
    }
    select {
      box-sizing: border-box;
      width: 100%;
      height: 56px;
      padding: 0 14px;
      font: inherit;
      font-size: 16px;
      color: #1d1b20;
      background: #fff;
      border: 1px solid #79747e;
      border-radius: 4px;
      cursor: pointer;
    }
    select:hover {
      border-color: #1d1b20;
    }
    select:focus-visible {
      outline: none;
      border: 2px solid #0b3d73;
      padding: 0 13px;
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
  /**
   * Starts with two empty series, so the chart has its axes and legend before the first reply.
   */
  readonly data = signal<ChartData<'line'>>(hourlyData([]));
  /**
   * The number of records last drawn, put on the chart's box as data-points because a canvas
   * exposes no points in the DOM.
   */
  readonly points = signal(0);
  /**
   * With maintainAspectRatio off, the canvas fills its box, whose height comes from the
   * stylesheet; switched on, the chart would keep its own proportions instead. Index mode without
   * intersect shows both series' values for the nearest hour, even when the pointer is not on a
   * point.
   */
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
  private readonly choices = new Subject<'today' | 'yesterday'>();
  private subscription?: Subscription;

  ngOnInit(): void {
    // Read once, so every request of this instance is for the same customer.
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
    // A Subject does not replay, so this first choice must come after the subscription above or it
    // would be lost.
    this.choices.next(this.type());
  }

  ngOnDestroy(): void {
    // Also cancels a request still under way, so no reply is handled after the component is gone.
    // The optional call covers a component destroyed before ngOnInit ran.
    this.subscription?.unsubscribe();
  }

  choose(type: 'today' | 'yesterday'): void {
    // The select shows the new choice at once, while the curve follows when its reply arrives. If
    // today is chosen and then yesterday before the first reply, just yesterday's records are
    // drawn.
    this.type.set(type);
    this.choices.next(type);
  }
}
