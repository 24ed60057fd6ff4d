import { Directive, computed, inject, signal } from '@angular/core';
import { CutNoteComponent } from '../../../cut-note/cut-note.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChartTableComponent } from '../../../chart-table/chart-table.component';
import { ChartViewSwitchComponent } from '../../../chart-table/chart-view-switch.component';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { ChartActionsComponent } from '../../../chart-screen/chart-actions.component';
import { ChartScreen, ChartScreenSettings } from '../../../chart-screen/chart-screen';
import { popoverNamed } from '../../../chart-screen/popover-name';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { PlantChartOptions } from '../../../plant-chart/plant-chart.model';
import { RunStore } from '../../../service/run-store';
import { PlantZones } from '../../../service/plant-zones.service';
import { LocalStore } from '../../../service/local-store';
import { NO_FIGURE } from '../../../plant-health/no-figure';
import { PlantZone } from '../../../plant-health/plant-time';
import { startDateText } from '../../../service/date-text';
import { stagedBuild } from '../../../screen-timing/staged-build';
import { PERIOD_FLAGS } from '../../../../protocol/chart-query';

/** What the shared template of the period views uses. */
export const PERIOD_VIEW_IMPORTS = [
  IonItem,
  IonSelect,
  IonSelectOption,
  ChartDatePickerComponent,
  ChartViewSwitchComponent,
  PlantChartComponent,
  ChartActionsComponent,
  ChartTableComponent,
  CutNoteComponent,
];

/** What sets one of the dashboard's period views apart, besides its chart settings. */
export interface PeriodViewSettings extends ChartScreenSettings {
  /** Whether the view offers its values as a table (the Day view does not). */
  tableView: boolean;
  yieldKey: 'todaypower' | 'monthpower' | 'yearpower' | 'totalpower';
  yieldUnit: 'kWh' | 'MWh';
  /** The Day view reads its yield when the subsystem list arrives, the others when created. */
  yieldReadOnCreate: boolean;
}

/** The dashboard's period views draw the plant's energy, once, from their creation. */
function periodView(
  settings: Pick<
    PeriodViewSettings,
    'endpoint' | 'flags' | 'chart' | 'display' | 'exportAs' | 'firstColumn'
  > &
    Partial<Pick<PeriodViewSettings, 'compare'>> &
    Omit<PeriodViewSettings, keyof ChartScreenSettings>,
): PeriodViewSettings {
  return { parameter: 'A_Enz', leading: [], starts: 'created', repickDate: 'pattern', ...settings };
}

const energyColumns = (unit: 'kWh' | 'MWh'): PlantChartOptions => ({
  kind: 'column',
  tooltip: 'shared',
  unit,
  startAtZero: true,
});

/** How the four period views differ. */
export const PERIOD_VIEWS = {
  day: periodView({
    endpoint: () => 'chartview1.php',
    flags: () => PERIOD_FLAGS.day,
    // The day's energy comes as a running total of the day.
    chart: () => ({
      kind: 'time-line',
      tooltip: 'point',
      unit: 'kWh',
      zoom: 'x',
      markers: false,
      runningTotal: true,
    }),
    display: 'date',
    compare: () => 'day',
    exportAs: { period: 'day', withParameter: false },
    firstColumn: () => 'Time',
    tableView: false,
    yieldKey: 'todaypower',
    yieldUnit: 'kWh',
    yieldReadOnCreate: false,
  }),
  month: periodView({
    endpoint: () => 'chartview.php',
    flags: () => PERIOD_FLAGS.month,
    chart: () => energyColumns('kWh'),
    display: 'date',
    compare: () => 'month',
    exportAs: { period: 'month', withParameter: false },
    firstColumn: () => 'Date',
    tableView: true,
    yieldKey: 'monthpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  }),
  year: periodView({
    endpoint: () => 'chartview.php',
    flags: () => PERIOD_FLAGS.year,
    chart: () => energyColumns('MWh'),
    display: 'year',
    compare: () => 'year',
    exportAs: { period: 'year', withParameter: false },
    firstColumn: () => 'Month',
    tableView: true,
    yieldKey: 'yearpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  }),
  total: periodView({
    endpoint: () => 'chartview.php',
    flags: () => PERIOD_FLAGS.total,
    chart: () => energyColumns('MWh'),
    display: 'year',
    exportAs: { period: 'total', withParameter: false },
    firstColumn: () => 'Year',
    tableView: true,
    yieldKey: 'totalpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  }),
} satisfies Record<string, PeriodViewSettings>;

/**
 * The plant's wall-clock time at an instant as a date of the phone's zone, so that the date texts
 * and the picker read the plant's date: with the phone abroad, a view created at the plant's noon
 * asks for the plant's day, of which its yield line is. The instant itself without a zone.
 */
export function plantCreationTime(now: Date, zone: PlantZone | undefined): Date {
  if (zone?.offsetMin === undefined) return now;
  const wall = new Date(now.getTime() + zone.offsetMin * 60_000);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
  );
}

/**
 * The dashboard's period views (Day, Month, Year, Total): a chart screen that loads once, when
 * created, with the period's yield beside the chart and, for the longer periods, a table view.
 */
@Directive()
export abstract class PeriodView extends ChartScreen<PeriodViewSettings> {
  private readonly runStore = inject(RunStore);
  /** In the place of a yield figure that did not arrive. */
  protected readonly dash = NO_FIGURE;

  /** The creation time by the plant's clock when its zone is known (see `plantCreationTime`). */
  override readonly mydate1 = plantCreationTime(
    new Date(),
    inject(PlantZones).of(inject(LocalStore).read('plantId') ?? ''),
  );
  override readonly startDate = startDateText(this.mydate1);
  override readonly d = this.startDate;
  override readonly mydate2 = signal(this.mydate1.toISOString());
  override readonly maxDate = this.mydate1.toISOString();

  readonly isList = signal(true);
  /**
   * The view's start leaves as it is created; its subsystem choice, date, actions and chart are
   * built a part a frame after that, so that none is in one task with the screen around it.
   */
  protected readonly built = stagedBuild(4);
  protected readonly subsystemPopover = popoverNamed($localize`Sub Systems`);

  private readonly yieldArmed = signal(this.settings.yieldReadOnCreate);
  /** The yield figure of the plant on show: read again whenever the dashboard stores new figures. */
  readonly yieldFigure = computed(() => {
    this.runStore.changed();
    return this.yieldArmed() ? (this.runStore.read(this.settings.yieldKey) ?? '') : '';
  });

  protected override subsystemsArrived(): void {
    this.yieldArmed.set(true);
  }

  /** The Month view shares its month as a picture; the other views have no such button. */
  protected shareMonth(): void {
    // Nothing by default.
  }

  protected showChart(): void {
    this.isList.set(true);
  }

  protected showTable(): void {
    this.isList.set(false);
  }
}
