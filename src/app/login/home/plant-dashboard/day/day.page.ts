import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEW_IMPORTS, PeriodView, PeriodViewConfig } from '../period-view';

/** The plant's generation over one day, a line over the hours. */
@Component({
  selector: 'app-day',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class DayPage extends PeriodView {
  protected override readonly config: PeriodViewConfig = {
    request: 'dayChartInfo',
    flags: { month: '0', year: '0' },
    picker: 'day',
    chart: { kind: 'time-line', tooltip: 'point', unit: 'kWh', zoom: 'x', markers: false },
    tableTitle: null,
    yieldKey: 'todaypower',
    yieldUnit: 'kWh',
    yieldReadOnCreate: false,
  };

  constructor() {
    super();
    this.start();
  }
}
