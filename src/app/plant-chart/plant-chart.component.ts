import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChartReply } from '../service/reply.model';
import { PlantChartOptions } from './plant-chart.model';

/** The app's chart: draws a backend chart reply with a view's options. */
@Component({
  selector: 'app-plant-chart',
  template: '<div class="chart-box"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantChartComponent {
  readonly reply = input<ChartReply | null>(null);
  readonly options = input.required<PlantChartOptions>();
}
