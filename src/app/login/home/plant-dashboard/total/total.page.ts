import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEWS, PERIOD_VIEW_IMPORTS, PeriodView } from '../period-view';

/** The plant's generation over its whole life, a column a year. */
@Component({
  selector: 'app-total',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class TotalPage extends PeriodView {
  constructor() {
    super(PERIOD_VIEWS.total);
  }

  /** Sends the chart query and draws the reply. */
  monthChartInfo(subSystemId: string, date: string): Promise<void> {
    return this.chartInfo(subSystemId, date);
  }
}
