/*
 * Draws one pie that switches between two levels, the states and the cities of one state. A load
 * is pushed into a subject as a function, switchMap runs it, and the result ends in draw, which
 * sets the title, data and options signals and notes what is now on screen. A click gives only a
 * sector index, so it is read against that note, which must describe the same sectors in the same
 * order as the chart. The subscription has to exist before the first load is pushed.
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
  ArcElement,
  Colors,
  PieController,
  Title,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { EMPTY, Observable, Subject, Subscription, catchError, map, switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { CityDeviceCount, StateDeviceCount } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { dashboardCustomer } from './new-dash.component';

// The parts of chart.js this chart draws with; the rest of the kit (other kinds of chart, time
// scales) stays out of the script that loads with it.
const CHART_PARTS = [PieController, ArcElement, Title, Tooltip, Colors];

/**
 * Handed out by sector index and used again from the start: index 10 gives 10 % 10 = 0, the first
 * colour.
 */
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

/**
 * Both replies are mapped to this shape, so drawing does not depend on the level. At state level
 * the label is also the name sent back to ask for the cities.
 */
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
  // Labels, counts and colours are matched by index, so they must come from the same list in the
  // same order. An empty list gives a dataset without sectors.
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
  providers: [provideCharts({ registerables: CHART_PARTS })],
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
  /**
   * Runs while the fields are still being set up, which works because optionsFor reads no field of
   * the component.
   */
  readonly options = signal<ChartOptions<'pie'>>(this.optionsFor(''));
  /** The records behind the sectors as drawn, and which level they are. */
  private drawn: { level: 'states' | 'cities'; records: PieSlice[] } = {
    level: 'states',
    records: [],
  };
  /**
   * Carries functions, not results: a request is built only when switchMap calls the function.
   */
  private readonly loads = new Subject<() => Observable<PieLevel>>();
  private subscription?: Subscription;
  private name = '';

  /**
   * The error is caught inside the inner pipe, so a failed load ends alone: the pie stays as drawn
   * and the next click still loads.
   */
  ngOnInit(): void {
    // Set before the first load is pushed, because statesLoad reads it at once.
    this.name = dashboardCustomer(this.storage);
    // The latest click decides what is drawn.
    this.subscription = this.loads
      .pipe(switchMap((load) => load().pipe(catchError(() => EMPTY))))
      .subscribe(({ level, records, title }) => this.draw(level, records, title));
    // A Subject keeps nothing for later subscribers, so this line must stay after the subscribe
    // call.
    this.loads.next(() => this.statesLoad());
  }

  /**
   * Also drops a load still under way, so no reply is drawn into a destroyed component.
   */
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

  /**
   * A click beside the sectors has no active element and does nothing. The test is against
   * undefined because index 0 is a real sector.
   */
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

  /**
   * The note of what is drawn changes together with the data; otherwise the next click would look
   * up its index in the wrong list.
   */
  private draw(level: 'states' | 'cities', records: PieSlice[], title: string): void {
    this.drawn = { level, records };
    this.title.set(title);
    this.data.set(pieData(records));
    this.options.set(this.optionsFor(title));
  }

  /**
   * The heading is part of the chart options, so they are built anew for each drawing; an empty
   * title hides it. The padding leaves room for the names that stand outside the sectors.
   */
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
              // Without a formatter a data label shows its value, the count; this one looks up the
              // sector's name by the same index.
              formatter: (_value, context) =>
                (context.chart.data.labels?.[context.dataIndex] as string | undefined) ?? '',
            },
          },
        },
      },
    };
  }
}
