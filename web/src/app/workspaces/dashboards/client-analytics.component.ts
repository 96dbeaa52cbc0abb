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
import { AgGridAngular } from 'ag-grid-angular';
import {
  AllCommunityModule,
  ModuleRegistry,
  type ColDef,
  type ValueGetterParams,
} from 'ag-grid-community';
import type { ChartConfiguration, ChartData, ChartOptions } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { BaseChartDirective, provideCharts, withDefaultRegisterables } from 'ng2-charts';
import { EMPTY, Observable, Subject, Subscription, catchError, map, switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type {
  CityDeviceCount,
  HourlyDeviceStatus,
  StateDeviceCount,
  StateDeviceStatus,
} from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { dashboardCustomer } from './new-dash.component';

ModuleRegistry.registerModules([AllCommunityModule]);

const PIE_COLOURS = [
  '#0b3d73',
  '#2e7d32',
  '#c62828',
  '#6a1b9a',
  '#ef6c00',
  '#00838f',
  '#ad1457',
  '#4e342e',
  '#283593',
  '#558b2f',
];

interface PieSlice {
  label: string;
  count: number;
}

interface PieLevel {
  level: 'states' | 'cities';
  records: PieSlice[];
  title: string;
}

/** Pie data with a callout (the name, outside) and a sector label (the count, white bold). */
export function pieData(slices: readonly PieSlice[]): ChartData<'pie', number[], string> {
  return {
    labels: slices.map((slice) => slice.label),
    datasets: [
      {
        data: slices.map((slice) => slice.count),
        backgroundColor: slices.map((_, index) => PIE_COLOURS[index % PIE_COLOURS.length]!),
      },
    ],
  };
}

/** Devices per state; a click on a state shows its cities, a click on a city goes back. */
@Component({
  selector: 'app-client-pie-chart',
  imports: [BaseChartDirective],
  template: `
    <div class="pie" data-testid="state-pie" [attr.data-title]="title()">
      <canvas
        baseChart
        type="pie"
        role="img"
        [attr.aria-label]="title() || 'Devices per state'"
        [data]="data()"
        [options]="options()"
        [plugins]="plugins"
        (chartClick)="onClick($event)"
      ></canvas>
    </div>
  `,
  styles: `
    .pie {
      position: relative;
      height: 360px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientPieChartComponent implements OnInit, OnDestroy {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly plugins = [ChartDataLabels];
  readonly title = signal('');
  readonly data = signal<ChartData<'pie', number[], string>>(pieData([]));
  readonly options = signal<ChartOptions<'pie'>>(this.optionsFor(''));
  /** The records behind the sectors as drawn, and which level they are. */
  private drawn: { level: 'states' | 'cities'; records: PieSlice[] } = {
    level: 'states',
    records: [],
  };
  private readonly loads = new Subject<() => Observable<PieLevel>>();
  private subscription?: Subscription;
  private name = '';

  ngOnInit(): void {
    this.name = dashboardCustomer(this.storage);
    // The latest click decides what is drawn.
    this.subscription = this.loads
      .pipe(switchMap((load) => load().pipe(catchError(() => EMPTY))))
      .subscribe(({ level, records, title }) => this.draw(level, records, title));
    this.loads.next(() => this.statesLoad());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private statesLoad(): Observable<PieLevel> {
    return this.client.getDeviceCountOfAllStates(this.name).pipe(
      map((states: StateDeviceCount[]) => ({
        level: 'states' as const,
        records: states.map((s) => ({ label: s.statename, count: s.devicecount })),
        title: 'PAN INDIA DEVICE COUNT',
      })),
    );
  }

  private citiesLoad(statename: string): Observable<PieLevel> {
    return this.client.getDeviceCountByState(this.name, statename).pipe(
      map((cities: CityDeviceCount[]) => ({
        level: 'cities' as const,
        records: cities.map((c) => ({ label: c.City_name, count: c.Device_count })),
        title: `${statename} DEVICES`,
      })),
    );
  }

  onClick(event: { active?: object[] }): void {
    const index = (event.active?.[0] as { index?: number } | undefined)?.index;
    if (index === undefined) return;
    if (this.drawn.level === 'cities') {
      this.loads.next(() => this.statesLoad());
      return;
    }
    const state = this.drawn.records[index];
    if (state) this.loads.next(() => this.citiesLoad(state.label));
  }

  private draw(level: 'states' | 'cities', records: PieSlice[], title: string): void {
    this.drawn = { level, records };
    this.title.set(title);
    this.data.set(pieData(records));
    this.options.set(this.optionsFor(title));
  }

  private optionsFor(title: string): ChartOptions<'pie'> {
    return {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: 40 },
      plugins: {
        title: { display: title !== '', text: title, font: { size: 20 } },
        legend: { display: false },
        datalabels: {
          labels: {
            value: { color: '#fff', font: { weight: 'bold' } },
            name: {
              anchor: 'end',
              align: 'end',
              offset: 4,
              color: '#1d2b3a',
              formatter: (_value, context) =>
                (context.chart.data.labels?.[context.dataIndex] as string | undefined) ?? '',
            },
          },
        },
      },
    };
  }
}

/** Online, offline, not-working and total devices per state, five states a page. */
@Component({
  selector: 'app-device-analytics',
  imports: [AgGridAngular],
  template: `
    <ag-grid-angular
      class="grid"
      data-testid="state-grid"
      [rowData]="rows()"
      [columnDefs]="columns"
      [defaultColDef]="defaults"
      [pagination]="true"
      [paginationPageSize]="5"
      [paginationPageSizeSelector]="false"
      domLayout="autoHeight"
      [enableCellTextSelection]="true"
    ></ag-grid-angular>
  `,
  styles: `
    .grid {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceAnalyticsComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly rows = signal<StateDeviceStatus[]>([]);
  readonly defaults: ColDef<StateDeviceStatus> = {
    sortable: true,
    filter: true,
    floatingFilter: true,
    resizable: true,
    flex: 1,
    cellStyle: { textAlign: 'center' },
  };
  readonly columns: ColDef<StateDeviceStatus>[] = [
    {
      headerName: 'S.NO',
      valueGetter: (params: ValueGetterParams<StateDeviceStatus>) =>
        (params.node?.rowIndex ?? 0) + 1,
      maxWidth: 80,
      pinned: 'left',
      lockPosition: 'left',
      sortable: false,
      filter: false,
      resizable: false,
      suppressNavigable: true,
    },
    { headerName: 'STATE', field: 'state_name' },
    { headerName: 'ONLINE', field: 'online' },
    { headerName: 'OFFLINE', field: 'offline' },
    { headerName: 'NOT WORKING', field: 'notWorking' },
    { headerName: 'TOTAL', field: 'total' },
  ];

  ngOnInit(): void {
    this.client.getDeviceDetailsByState(dashboardCustomer(this.storage)).subscribe({
      next: (rows) => this.rows.set(rows),
      error: () => undefined,
    });
  }
}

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

/** The dashboard's analytics: the pie and the grid side by side, the hourly chart below. */
@Component({
  selector: 'app-client-analytics',
  imports: [ClientPieChartComponent, DeviceAnalyticsComponent, ClientDeviceAnalyticsComponent],
  providers: [provideCharts(withDefaultRegisterables())],
  template: `
    <div class="row">
      <section class="box"><app-client-pie-chart></app-client-pie-chart></section>
      <section class="box"><app-device-analytics></app-device-analytics></section>
    </div>
    <section class="box wide"><app-client-device-analytics></app-client-device-analytics></section>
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientAnalyticsComponent {}
