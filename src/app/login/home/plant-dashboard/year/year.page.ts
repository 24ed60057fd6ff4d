import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEWS, PERIOD_VIEW_IMPORTS, PeriodView } from '../period-view';

/** The plant's generation over one year, a column a month. */
@Component({
  selector: 'app-year',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class YearPage extends PeriodView {
  constructor() {
    super(PERIOD_VIEWS.year);
  }

  /** Sends the chart query and draws the reply. */
  monthChartInfo(subSystemId: string, date: string): Promise<void> {
    return this.chartInfo(subSystemId, date);
  }
}
