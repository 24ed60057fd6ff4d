/*
 * Draws a month's generation through the shared period view, which it steers with a configuration
 * object of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEW_IMPORTS, PeriodView, PeriodViewConfig } from '../period-view';

/** The plant's generation over one month, a column a day. */
@Component({
  selector: 'app-month',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class MonthPage extends PeriodView {
  protected override readonly config: PeriodViewConfig = {
    request: 'monthChartInfo',
    flags: { month: '1', year: '0' },
    picker: 'day',
    chart: { kind: 'column', tooltip: 'shared', unit: 'kWh', startAtZero: true },
    tableTitle: 'Date',
    yieldKey: 'monthpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  };

  /**
   * A subclass field is assigned only after super() returns, so the base constructor cannot see
   * config yet. Calling start() afterwards guarantees it is set.
   */
  constructor() {
    super();
    this.start();
  }
}
