import { Directive, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { barChartOutline, listOutline } from 'ionicons/icons';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { ChartScreen, ChartScreenSettings } from '../../../chart-screen/chart-screen';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { PlantChartOptions } from '../../../plant-chart/plant-chart.model';
import { isRecord, replyText } from '../../../service/reply.model';
import { RunStore } from '../../../service/run-store';

/** What the shared template of the period views uses. */
export const PERIOD_VIEW_IMPORTS = [
  IonItem,
  IonSelect,
  IonSelectOption,
  IonIcon,
  IonButton,
  ChartDatePickerComponent,
  PlantChartComponent,
];

addIcons({ barChartOutline, listOutline });

/** What sets one of the dashboard's period views apart, besides its chart settings. */
export interface PeriodViewSettings extends ChartScreenSettings {
  /** First-column title of the table view; null for a view without a table. */
  tableTitle: string | null;
  yieldKey: 'todaypower' | 'monthpower' | 'yearpower' | 'totalpower';
  yieldUnit: 'kWh' | 'MWh';
  /** The Day view reads its yield when the subsystem list arrives, the others when created. */
  yieldReadOnCreate: boolean;
}

/** The dashboard's period views draw the plant's energy, once, from their creation. */
function periodView(
  settings: Pick<PeriodViewSettings, 'endpoint' | 'flags' | 'chart' | 'display'> &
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
    flags: () => ({ month: '0', year: '0' }),
    chart: () => ({ kind: 'time-line', tooltip: 'point', unit: 'kWh', zoom: 'x', markers: false }),
    display: 'date',
    tableTitle: null,
    yieldKey: 'todaypower',
    yieldUnit: 'kWh',
    yieldReadOnCreate: false,
  }),
  month: periodView({
    endpoint: () => 'chartview.php',
    flags: () => ({ month: '1', year: '0' }),
    chart: () => energyColumns('kWh'),
    display: 'date',
    tableTitle: 'Date',
    yieldKey: 'monthpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  }),
  year: periodView({
    endpoint: () => 'chartview.php',
    flags: () => ({ month: '0', year: '1' }),
    chart: () => energyColumns('MWh'),
    display: 'year',
    tableTitle: 'Month',
    yieldKey: 'yearpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  }),
  total: periodView({
    endpoint: () => 'chartview.php',
    flags: () => ({ month: '0', year: '0', total: '1' }),
    chart: () => energyColumns('MWh'),
    display: 'year',
    tableTitle: 'Year',
    yieldKey: 'totalpower',
    yieldUnit: 'MWh',
    yieldReadOnCreate: true,
  }),
} satisfies Record<string, PeriodViewSettings>;

/** The table view of a chart reply: a header row and one row per category. */
export interface ChartTable {
  header: string[];
  rows: string[][];
}

/** The table view of a reply: series names as columns, categories as rows, empty where a value is missing. */
export function chartTable(reply: unknown, firstTitle: string): ChartTable {
  const r = isRecord(reply) ? reply : {};
  const series = (Array.isArray(r['series']) ? r['series'] : []).filter(isRecord);
  const xAxis = isRecord(r['xAxis']) ? r['xAxis'] : {};
  const categories = Array.isArray(xAxis['categories']) ? xAxis['categories'] : [];
  return {
    header: [firstTitle, ...series.map((s) => replyText(s['name']))],
    rows: categories.map((category, i) => [
      replyText(category),
      ...series.map((s) => (Array.isArray(s['data']) ? replyText(s['data'][i]) : '')),
    ]),
  };
}

/**
 * The dashboard's period views (Day, Month, Year, Total): a chart screen that loads once, when
 * created, with the period's yield beside the chart and, for the longer periods, a table view.
 */
@Directive()
export abstract class PeriodView extends ChartScreen<PeriodViewSettings> {
  private readonly runStore = inject(RunStore);

  readonly isList = signal(true);

  private readonly yieldArmed = signal(this.settings.yieldReadOnCreate);
  /** The yield figure of the plant on show: read again whenever the dashboard stores new figures. */
  readonly yieldFigure = computed(() => {
    this.runStore.changed();
    return this.yieldArmed() ? (this.runStore.read(this.settings.yieldKey) ?? '') : '';
  });

  protected readonly table = computed(() =>
    this.daychartData() === null
      ? { header: [], rows: [] }
      : chartTable(this.daychartData(), this.settings.tableTitle ?? ''),
  );

  protected override subsystemsArrived(): void {
    this.yieldArmed.set(true);
  }

  protected showChart(): void {
    this.isList.set(true);
  }

  protected showTable(): void {
    this.isList.set(false);
  }
}
