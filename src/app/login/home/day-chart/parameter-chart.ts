import { signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { PlantChartOptions } from '../../../plant-chart/plant-chart.model';
import { patternDateText } from '../../../service/date-text';
import { Endpoint } from '../../../service/post.service';
import { ChartQuery, ChartReply, ParameterCode, isRecord } from '../../../service/reply.model';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { ALL_ENTRY, ChartScreen } from './chart-screen';

/** The measured parameters in the selector's order, with their option texts and tooltip units. */
export const PARAMETERS: readonly { code: ParameterCode; text: string; unit: string }[] = [
  { code: 'AC_P', text: 'AC Power', unit: 'W' },
  { code: 'DC_P', text: 'DC Power', unit: 'W' },
  { code: 'DvTemp', text: 'Inverter Temperature', unit: '\u00B0C' },
  { code: 'P_R', text: 'Performance Ratio', unit: '%' },
  { code: 'A_Enz', text: 'Total Generation', unit: 'kWh' },
];

export function unitOf(code: ParameterCode): string {
  return PARAMETERS.find((p) => p.code === code)?.unit ?? '';
}

/** What sets one period's chart screen apart from the others. */
export interface PeriodSettings {
  endpoint(parameter: ParameterCode): Endpoint;
  flags(parameter: ParameterCode): Pick<ChartQuery, 'month' | 'year' | 'total'>;
  options(parameter: ParameterCode): PlantChartOptions;
  /** How the picker shows its date. */
  display: 'date' | 'year';
  /** The reply as it is to be drawn, when the period reads it in its own way. */
  drawn?(reply: ChartReply, parameter: ParameterCode): ChartReply;
}

/**
 * The day chart: every parameter from `chartview1.php`, lines over the reply's time span, and
 * performance ratio columns over the categories of the reply's `xAxis` (asked with `month` 1).
 */
export const DAY_SETTINGS: PeriodSettings = {
  endpoint: () => 'chartview1.php',
  flags: (parameter) => ({ month: parameter === 'P_R' ? '1' : '0', year: '0' }),
  options: (parameter) => ({
    kind: parameter === 'P_R' ? 'column' : 'time-line',
    height: 400,
    zoom: 'x',
    tooltip: 'point',
    unit: unitOf(parameter),
    markers: false,
  }),
  display: 'date',
  drawn: (reply, parameter) => {
    if (parameter !== 'P_R') return reply;
    const xAxis: unknown = reply.xAxis;
    // Columns without their categories cannot be labelled: draw the empty chart instead.
    return isRecord(xAxis) && Array.isArray(xAxis['categories']) ? reply : { ...reply, series: [] };
  },
};

/** The month, year and total charts: columns from `chartview.php`, or `prview.php` for performance ratio. */
export function longPeriodSettings(
  flags: Pick<ChartQuery, 'month' | 'year' | 'total'>,
  display: 'date' | 'year',
  height?: number,
): PeriodSettings {
  return {
    endpoint: (parameter) => (parameter === 'P_R' ? 'prview.php' : 'chartview.php'),
    flags: () => flags,
    options: (parameter) => ({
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

/**
 * A parameter chart screen (one tab of the chart screen). Every entry of the tab runs the start
 * sequence again: a fresh subsystem list, the first entry and AC power selected, and the chart of
 * the creation day; the picker keeps the date last picked.
 */
export abstract class ParameterChartPage extends ChartScreen {
  protected readonly parameters = PARAMETERS;
  readonly selectParaType = signal<ParameterCode>('AC_P');
  /** The unit of the parameter drawn last. */
  readonly unitType = signal('W');
  /** The last chart reply, kept whole. */
  readonly daychartData = signal<ChartReply | null>(null);

  protected constructor(protected readonly settings: PeriodSettings) {
    super(settings.options('AC_P'));
  }

  ionViewWillEnter(): void {
    void this.subsytem();
  }

  /** The start sequence. */
  subsytem(): Promise<void> {
    return this.loadSubsystems((entries) => {
      const list = [...entries, ALL_ENTRY];
      this.subsystemData.set(list);
      this.optSelected.set(list[0].Id);
      this.selectParaType.set('AC_P');
      void this.chartInfo(list[0].Id, this.startDate);
    });
  }

  selectedSubsystem(id: unknown): void {
    if (typeof id !== 'string') return;
    this.optSelected.set(id);
    void this.chartInfo(id, patternDateText(this.mydate1));
  }

  showParameterWise(code: unknown): void {
    const parameter = PARAMETERS.find((p) => p.code === code)?.code;
    if (!parameter) return;
    this.selectParaType.set(parameter);
    void this.chartInfo(this.optSelected(), patternDateText(this.mydate1));
  }

  showSelectValueByDate(value: string): void {
    const date = this.pickedDate(value);
    if (date) void this.chartInfo(this.optSelected(), patternDateText(date));
  }

  /** Posts the chart query for a subsystem and date text with the current parameter and draws the reply. */
  protected chartInfo(sid: string, selectdate: string): Promise<void> {
    const parameter = this.selectParaType();
    const { endpoint, flags, options, drawn } = this.settings;
    return this.loadChart(
      (form) => this.postServices.post<ChartReply>(endpoint(parameter), form),
      { parameter, selectdate, date: '0', week: '0', ...flags(parameter), sid },
      (reply) => {
        this.daychartData.set(reply);
        this.unitType.set(unitOf(parameter));
        this.chartOptions.set(options(parameter));
        this.chartReply.set(drawn ? drawn(reply, parameter) : reply);
      },
    );
  }
}

/** What the shared template of the four screens uses. */
export const PARAMETER_CHART_IMPORTS = [
  IonContent,
  IonSelect,
  IonSelectOption,
  ChartDatePickerComponent,
  PlantChartComponent,
];

/** The month, year and total screens, whose chart request is named `monthChartInfo`. */
export abstract class LongPeriodChartPage extends ParameterChartPage {
  monthChartInfo(sid: string, selectdate: string): Promise<void> {
    return this.chartInfo(sid, selectdate);
  }
}
