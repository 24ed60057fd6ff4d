/*
 * Joins the shared chart template and the behaviour inherited from LongPeriodChartPage to the year
 * entry of PARAMETER_CHARTS, adding nothing of its own beyond the selector.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PARAMETER_CHART_IMPORTS,
  LongPeriodChartPage,
  PARAMETER_CHARTS,
} from '../chart/parameter-chart';

/** One year of a parameter, month by month. */
@Component({
  selector: 'app-year-chart',
  templateUrl: '../chart/parameter-chart.html',
  styleUrl: '../chart/parameter-chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PARAMETER_CHART_IMPORTS,
})
export class YearChartPage extends LongPeriodChartPage {
  constructor() {
    super(PARAMETER_CHARTS.year);
  }
}
