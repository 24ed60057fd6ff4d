import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEW_IMPORTS, PeriodView, PeriodViewConfig } from '../period-view';

/** The plant's generation over its whole life, a column a year. */
@Component({
  selector: 'app-total',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class TotalPage extends PeriodView {
  protected override readonly config: PeriodViewConfig = {
    request: 'monthChartInfo',
    flags: { month: '0', year: '0', total: '1' },
    picker: 'year',
    chart: { kind: 'column', tooltip: 'shared', unit: 'MWh', startAtZero: true },
    tableTitle: 'Year',
    yieldKey: 'totalpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  };

  constructor() {
    super();
    this.start();
  }
}
