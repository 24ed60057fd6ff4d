import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PARAMETER_CHARTS,
  PARAMETER_CHART_IMPORTS,
  ParameterChartPage,
} from '../chart/parameter-chart';

/** One day of a parameter: lines over the day, performance ratio as columns. */
@Component({
  selector: 'app-day-chart',
  templateUrl: '../chart/parameter-chart.html',
  styleUrl: '../chart/parameter-chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PARAMETER_CHART_IMPORTS,
})
export class DayChartPage extends ParameterChartPage {
  constructor() {
    super(PARAMETER_CHARTS.day);
  }

  dayChartInfo(sid: string, selectdate: string): Promise<void> {
    return this.chartInfo(sid, selectdate);
  }
}
