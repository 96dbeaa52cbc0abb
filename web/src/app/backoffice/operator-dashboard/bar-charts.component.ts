import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Colors,
  LinearScale,
  Title,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { thousandsLabel, WEEKLY_IMPRESSIONS } from './dashboard-figures';

// The parts of chart.js this chart draws with; the rest of the kit (other kinds of chart, time
// scales) stays out of the script that loads with it.
const CHART_PARTS = [BarController, BarElement, CategoryScale, LinearScale, Title, Tooltip, Colors];

/** Weekly impressions: fixed figures, drawn as horizontal bars with their values. */
@Component({
  selector: 'app-bar-charts',
  imports: [BaseChartDirective],
  // The chart kit registers with the chart, so it loads with it and not with the area.
  providers: [provideCharts({ registerables: CHART_PARTS })],
  template: `
    <div class="bars" role="img" aria-label="Weekly Total Impressions">
      <canvas baseChart type="bar" [data]="data" [options]="options" [plugins]="plugins"></canvas>
    </div>
  `,
  styles: `
    .bars {
      position: relative;
      width: 100%;
      height: 350px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartsComponent {
  readonly plugins = [ChartDataLabels];
  readonly data: ChartConfiguration<'bar'>['data'] = {
    labels: WEEKLY_IMPRESSIONS.map((week) => week.label),
    datasets: [
      {
        type: 'bar',
        label: 'Impressions',
        data: WEEKLY_IMPRESSIONS.map((week) => week.value),
        backgroundColor: '#378ced',
      },
    ],
  };
  readonly options: ChartConfiguration<'bar'>['options'] = {
    indexAxis: 'y',
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 800 },
    scales: {
      x: { beginAtZero: true, ticks: { callback: (value) => `${value}K` } },
    },
    plugins: {
      title: { display: true, text: 'Weekly Total Impressions ' },
      legend: { display: false },
      datalabels: {
        anchor: 'end',
        align: 'end',
        color: '#1f2d3d',
        formatter: (value: number) => thousandsLabel(value),
      },
    },
  };
}
