import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PERIOD_VIEWS, PERIOD_VIEW_IMPORTS, PeriodView } from '../period-view';

/** The plant's generation over one day, a line over the hours. */
@Component({
  selector: 'app-day',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class DayPage extends PeriodView {
  constructor() {
    super(PERIOD_VIEWS.day);
  }

  /** Sends the chart query and draws the reply. */
  dayChartInfo(subSystemId: string, date: string): Promise<void> {
    return this.chartInfo(subSystemId, date);
  }
}
