import { Directive, computed, inject, signal } from '@angular/core';
import { CutNoteComponent } from '../../../cut-note/cut-note.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { ChartActionsComponent } from '../../../chart-screen/chart-actions.component';
import { ComparePeriod } from '../../../chart-screen/compare-period';
import { popoverNamed } from '../../../chart-screen/popover-name';
import {
  ChartExport,
  ChartScreen,
  ChartScreenSettings,
  PARAMETERS,
  PeriodFlags,
  unitOf,
} from '../../../chart-screen/chart-screen';
import { ChartTableComponent } from '../../../chart-table/chart-table.component';
import { ChartViewSwitchComponent } from '../../../chart-table/chart-view-switch.component';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { Observable } from 'rxjs';
import { SubsystemList } from '../../../../protocol/parsers';
import { PlantQuery } from '../../../../protocol/requests';
import { ChartSubsystems } from './chart-subsystems';
import { PERIOD_FLAGS } from '../../../../protocol/chart-query';

/** The month, year and total charts: columns from `chartview.php`, or `prview.php` for performance ratio. */
function longPeriod(
  flags: PeriodFlags,
  display: 'date' | 'year',
  exportAs: ChartExport,
  firstColumn: string,
  compare?: ComparePeriod,
  height?: number,
): ChartScreenSettings {
  return {
    ...(compare ? { compare: (parameter) => (parameter === 'P_R' ? undefined : compare) } : {}),
    exportAs,
    firstColumn: () => firstColumn,
    parameter: 'AC_P',
    leading: [],
    starts: 'entered',
    repickDate: 'pattern',
    endpoint: (parameter) => (parameter === 'P_R' ? 'prview.php' : 'chartview.php'),
    flags: () => flags,
    chart: (parameter) => ({
      kind: 'column',
      ...(height === undefined ? {} : { height }),
      zoom: 'none',
      startAtZero: true,
      tooltip: 'shared',
      unit: unitOf(parameter),
    }),
    display,
  };
}

function exportAs(period: ChartExport['period']): ChartExport {
  return { period, withParameter: true };
}

/** How the four parameter chart screens differ. */
export const PARAMETER_CHARTS = {
  /**
   * Every parameter from `chartview1.php`: lines over the reply's time span, and performance
   * ratio columns over the categories of the reply's `xAxis` (asked with `month` 1).
   */
  day: {
    parameter: 'AC_P',
    leading: [],
    starts: 'entered',
    repickDate: 'pattern',
    endpoint: () => 'chartview1.php',
    flags: (parameter) => (parameter === 'P_R' ? PERIOD_FLAGS.month : PERIOD_FLAGS.day),
    chart: (parameter) => ({
      kind: parameter === 'P_R' ? 'column' : 'time-line',
      height: 400,
      zoom: 'x',
      tooltip: 'point',
      unit: unitOf(parameter),
      markers: false,
      // The day's energy comes as a running total of the day.
      ...(parameter === 'A_Enz' ? { runningTotal: true } : {}),
    }),
    display: 'date',
    // The performance ratio has no earlier period to set beside it.
    compare: (parameter) => (parameter === 'P_R' ? undefined : 'day'),
    exportAs: exportAs('day'),
    // The performance ratio comes as one column per hour.
    firstColumn: (parameter) => (parameter === 'P_R' ? 'Hour' : 'Time'),
    drawn: (reply, parameter) => {
      if (parameter !== 'P_R') return reply;
      // Columns without their categories cannot be labelled: draw the empty chart instead.
      return reply.categories.length > 0 ? reply : { ...reply, series: [] };
    },
  },
  month: longPeriod(PERIOD_FLAGS.month, 'date', exportAs('month'), 'Date', 'month', 500),
  year: longPeriod(PERIOD_FLAGS.year, 'year', exportAs('year'), 'Month', 'year', 500),
  total: longPeriod(PERIOD_FLAGS.total, 'year', exportAs('total'), 'Year'),
} satisfies Record<string, ChartScreenSettings>;

/**
 * A parameter chart screen (one tab of the chart screen). Every entry of the tab runs the start
 * sequence again: a fresh subsystem list, the first entry and AC power selected, and the chart of
 * the creation day; the picker keeps the date last picked.
 */
@Directive()
export abstract class ParameterChartPage extends ChartScreen {
  protected readonly parameters = PARAMETERS;
  /** The screen's section heading: the parameter on show. */
  protected readonly parameterText = computed(
    () => this.parameters.find((p) => p.code === this.selectParaType())?.text ?? '',
  );
  protected readonly subsystemPopover = popoverNamed($localize`Subsystem`);
  protected readonly parameterPopover = popoverNamed($localize`Parameter`);
  /** Absent where the screen shows outside the chart screen (`home/day-chart`). */
  private readonly chartSubsystems = inject(ChartSubsystems, { optional: true });
  readonly tableShown = signal(false);

  protected override subsystemRequest(request: PlantQuery): Observable<SubsystemList> {
    return this.chartSubsystems?.take() ?? super.subsystemRequest(request);
  }
}

/** What the shared template of the four screens uses. */
export const PARAMETER_CHART_IMPORTS = [
  IonContent,
  IonSelect,
  IonSelectOption,
  ChartDatePickerComponent,
  PlantChartComponent,
  ChartActionsComponent,
  ChartViewSwitchComponent,
  ChartTableComponent,
  CutNoteComponent,
];

/** The month, year and total screens, whose chart request is named `monthChartInfo`. */
@Directive()
export abstract class LongPeriodChartPage extends ParameterChartPage {
  monthChartInfo(sid: string, selectdate: string): Promise<void> {
    return this.chartInfo(sid, selectdate);
  }
}
