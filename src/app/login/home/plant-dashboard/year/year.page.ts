import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEW_IMPORTS, PeriodView, PeriodViewConfig } from '../period-view';

/** The plant's generation over one year, a column a month. */
@Component({
  selector: 'app-year',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class YearPage extends PeriodView {
  protected override readonly config: PeriodViewConfig = {
    request: 'monthChartInfo',
    flags: { month: '0', year: '1' },
    picker: 'year',
    chart: { kind: 'column', tooltip: 'shared', unit: 'MWh', startAtZero: true },
    tableTitle: 'Month',
    yieldKey: 'yearpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  };

  constructor() {
    super();
    this.start();
  }
}
