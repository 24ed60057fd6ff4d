/*
 * Binds the shared parameter chart's template, styles and imports to a page whose behaviour is all
 * inherited from `LongPeriodChartPage`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PARAMETER_CHART_IMPORTS,
  LongPeriodChartPage,
  PARAMETER_CHARTS,
} from '../chart/parameter-chart';

/** One month of a parameter, day by day. */
@Component({
  selector: 'app-month-chart',
  templateUrl: '../chart/parameter-chart.html',
  styleUrl: '../chart/parameter-chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PARAMETER_CHART_IMPORTS,
})
export class MonthChartPage extends LongPeriodChartPage {
  constructor() {
    // The `month` entry is this class's only setting of its own.
    super(PARAMETER_CHARTS.month);
  }
}
