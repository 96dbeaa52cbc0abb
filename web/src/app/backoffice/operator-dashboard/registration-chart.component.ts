import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  ArcElement,
  Colors,
  DoughnutController,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { ClientService } from '../../api/client.service';
import { registrationRing } from './dashboard-figures';

// The parts of chart.js this chart draws with; the rest of the kit (other kinds of chart, time
// scales) stays out of the script that loads with it.
const CHART_PARTS = [DoughnutController, ArcElement, Tooltip, Colors];

const GREEN = '#35ab7c';
const PALE = '#dff3ea';

/** Draws the pale inner circle and the two centre lines inside the ring. */
function centreText(lines: () => string): Plugin<'doughnut'> {
  return {
    id: 'registrationCentre',
    afterDatasetsDraw(chart) {
      const meta = chart.getDatasetMeta(0);
      const arc = meta.data[0] as unknown as
        { x: number; y: number; innerRadius: number } | undefined;
      if (!arc) return;
      const { ctx } = chart;
      ctx.save();
      ctx.beginPath();
      ctx.arc(arc.x, arc.y, arc.innerRadius, 0, Math.PI * 2);
      ctx.fillStyle = PALE;
      ctx.fill();
      ctx.fillStyle = GREEN;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const big = Math.min(72, arc.innerRadius * 0.7);
      ctx.font = `600 ${big}px Roboto, sans-serif`;
      ctx.fillText(lines(), arc.x, arc.y - 10);
      ctx.font = '14px Roboto, sans-serif';
      ctx.fillText('Last 30 Days REGISTRATION', arc.x, arc.y + big / 2 + 10);
      ctx.restore();
    },
  };
}

/** The ring of customers registered in the last 30 days against a target of 100. */
@Component({
  selector: 'app-registration-chart',
  imports: [BaseChartDirective],
  // The chart kit registers with the chart, so it loads with it and not with the area.
  providers: [provideCharts({ registerables: CHART_PARTS })],
  template: `
    @if (data(); as chartData) {
      <div class="ring" role="img" [attr.aria-label]="'Last 30 days registration ' + centre()">
        <canvas
          baseChart
          type="doughnut"
          [data]="chartData"
          [options]="options"
          [plugins]="plugins"
        ></canvas>
      </div>
    }
  `,
  styles: `
    .ring {
      position: relative;
      height: 320px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationChartComponent {
  private readonly client = inject(ClientService);
  readonly centre = signal('');
  readonly data = signal<ChartConfiguration<'doughnut'>['data'] | null>(null);
  readonly plugins = [centreText(() => this.centre())];
  readonly options: ChartConfiguration<'doughnut'>['options'] = {
    responsive: true,
    maintainAspectRatio: false,
    cutout: '82%',
    plugins: {
      legend: { display: false },
      title: { display: false, text: '', font: { size: 20 } },
      tooltip: { enabled: true },
      datalabels: { display: false },
    },
  };

  constructor() {
    this.client.getClientcountByWeekorMonth('lastmonth').subscribe({
      next: (reply) => {
        const ring = registrationRing(reply.ClientCount);
        this.centre.set(ring.centre);
        this.data.set({
          labels: ['Covered', 'Not Covered'],
          datasets: [
            {
              data: [ring.covered, ring.notCovered],
              backgroundColor: [GREEN, PALE],
              borderWidth: 0,
            },
          ],
        });
      },
      error: () => undefined,
    });
  }
}
