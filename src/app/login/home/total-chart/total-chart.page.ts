/*
 * Joins the shared chart template and the behaviour inherited from LongPeriodChartPage to the
 * total entry of PARAMETER_CHARTS, adding nothing of its own beyond the selector.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PARAMETER_CHART_IMPORTS,
  LongPeriodChartPage,
  PARAMETER_CHARTS,
} from '../chart/parameter-chart';

/** The plant's whole life of a parameter, year by year. */
@Component({
  selector: 'app-total-chart',
  templateUrl: '../chart/parameter-chart.html',
  styleUrl: '../chart/parameter-chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PARAMETER_CHART_IMPORTS,
})
export class TotalChartPage extends LongPeriodChartPage {
  constructor() {
    super(PARAMETER_CHARTS.total);
  }
}
