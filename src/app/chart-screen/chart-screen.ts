import { Directive, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { parsePickerValue } from '../chart-date-picker/picker-date';
import { ChartUnavailable, PlantChartOptions } from '../plant-chart/plant-chart.model';
import { patternDateText, startDateText } from '../service/date-text';
import { LoadingService } from '../service/loading.service';
import { ShareFileService } from '../service/share-file.service';
import { LocalStore } from '../service/local-store';
import { NewestOnly } from '../screen-timing/newest-only';
import { PostServices, TransportFailure, failureText } from '../service/post.service';
import { SubsystemList } from '../../protocol/parsers';
import { ParsedChart } from '../../protocol/chart-reply';
import { pad2 } from '../../protocol/calendar';
import { SubsystemEntry } from '../../protocol/replies';
import { ChartEndpoint, ChartQuery, ParameterCode, PlantQuery } from '../../protocol/requests';
import { csvFileName, csvText } from './chart-csv';
import {
  MAX_SUBSYSTEMS,
  boundedReply,
  cutText,
  subsystemsCutText,
  type ChartCut,
} from './chart-cut';
import { ChartTable, chartTable } from './chart-table';
import { ComparePeriod, selectDateDay } from './compare-period';
import { columnTitle } from './column-title';
import { ChartComparison, ShownChart } from './chart-comparison';
import { ChartActionsState } from './chart-actions.component';
import { PeriodFlags, chartQuery } from '../../protocol/chart-query';

import { ALL_ENTRY, PARAMETERS } from './chart-parameters';

export { ALL_ENTRY, PARAMETERS, PLANT_ENTRY, unitOf } from './chart-parameters';

/** The flags of a chart query that differ between periods. */
export type { PeriodFlags };

/**
 * How one chart screen differs from the others. Every chart screen runs the same three steps
 * (load the subsystems, ask for the chart, draw it); these settings are all that sets one apart.
 */
export interface ChartScreenSettings {
  /** The parameter of the start sequence (the only one on screens without a parameter selector). */
  parameter: ParameterCode;
  /** The screen's own entries before the backend's subsystems; "All" always follows them. */
  leading: readonly SubsystemEntry[];
  endpoint(parameter: ParameterCode): ChartEndpoint;
  flags(parameter: ParameterCode): PeriodFlags;
  chart(parameter: ParameterCode): PlantChartOptions;
  /** How the picker shows its date. */
  display: 'date' | 'year';
  /** 'created': the start sequence runs once for the screen object; 'entered': on every entry. */
  starts: 'created' | 'entered';
  /** The date text after a pick of a subsystem or parameter: the creation day as the first request sent it, or in the `d-M-yyyy` pattern. */
  repickDate: 'start' | 'pattern';
  /** The reply as it is to be drawn, when the screen reads it in its own way. */
  drawn?(reply: ParsedChart, parameter: ParameterCode): ParsedChart;
  /** The earlier period a chart of this parameter is compared with; none without this. */
  compare?(parameter: ParameterCode): ComparePeriod | undefined;
  /** How the chart's values are exported as CSV; no export without this. */
  exportAs?: ChartExport;
  /** The title of the first column (categories or times) of the screen's table and CSV file. */
  firstColumn?(parameter: ParameterCode): string;
}

/** What a chart screen's CSV file is called. */
export interface ChartExport {
  /** The period the screen shows, for the file name. */
  period: 'day' | 'month' | 'year' | 'total';
  /** The parameter's name goes into the file name (the parameter charts). */
  withParameter: boolean;
}

/** The period of a chart as its file name gives it: 2021-03-05, 2021-03, 2021, or nothing. */
function periodText(selectdate: string, period: ChartExport['period']): string {
  const day = selectDateDay(selectdate);
  if (!day || period === 'total') return '';
  const month = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}`;
  if (period === 'year') return String(day.getFullYear());
  return period === 'month' ? month : `${month}-${pad2(day.getDate())}`;
}

/**
 * One chart screen: the dashboard's period views, the parameter charts and the performance ratio
 * screen. It owns the creation time (with the date texts and the picker's bound fixed from it),
 * the subsystem selector, the parameter and the last reply; each request runs behind its own
 * overlay, and when replies cross, the newest request's reply wins.
 */
@Directive()
export abstract class ChartScreen<
  S extends ChartScreenSettings = ChartScreenSettings,
> implements OnInit {
  protected readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  protected readonly localStore = inject(LocalStore);
  private readonly subsystemRequests = new NewestOnly();
  private readonly chartRequests = new NewestOnly();
  private startEnded!: () => void;
  /**
   * Settles once the first start sequence has ended: its first chart answered or failed, or its
   * subsystem list failed. What a screen around this one adds waits for it.
   */
  readonly startSettled = new Promise<void>((settle) => (this.startEnded = settle));

  /** The creation time; fixed for the life of the screen object. */
  readonly mydate1 = new Date();
  /** The start date text of the creation day, 05-3-2021 form. */
  readonly startDate = startDateText(this.mydate1);
  /** The same start date text under the name the dashboard's views give it. */
  readonly d = this.startDate;
  /** The date picker's value, an ISO 8601 text; the creation time (UTC) at first. */
  readonly mydate2 = signal(this.mydate1.toISOString());
  /** The latest time the picker offers: the creation time. */
  readonly maxDate = this.mydate1.toISOString();
  readonly subsystemData = signal<SubsystemEntry[]>([]);
  /** The `Id` of the selected subsystem entry; null until the subsystem list has come. */
  readonly optSelected = signal<string | null>(null);
  readonly selectParaType: WritableSignal<ParameterCode>;
  /** The last chart reply, bounded as it is drawn (see `boundedReply`). */
  readonly daychartData = signal<ParsedChart | null>(null);
  /** The title of the chart drawn last, for its table. */
  protected readonly chartTitle = computed(() => this.daychartData()?.title ?? '');
  /** The tooltip's unit of the chart drawn last. */
  readonly unitType = computed(() => this.chartOptions().unit);

  /**
   * Why no chart is on show, once the subsystem list or the chart has failed to come; null
   * while waiting and once a chart is drawn. A later failure keeps the drawn chart.
   */
  readonly chartUnavailable = signal<ChartUnavailable | null>(null);

  /** What the reply on show held beyond what the screen draws; null when nothing was left out. */
  readonly chartCut = signal<ChartCut | null>(null);
  /** The number of subsystems of the last list, when more than the selector offers. */
  readonly subsystemsCut = signal<number | null>(null);
  protected readonly cutText = computed(() => {
    const chart = this.chartCut();
    const subsystems = this.subsystemsCut();
    return [subsystems === null ? '' : subsystemsCutText(subsystems), chart ? cutText(chart) : '']
      .filter(Boolean)
      .join(' ');
  });

  /** The reply the chart box draws, and how; null until the first chart reply. */
  protected readonly chartReply = signal<ParsedChart | null>(null);
  protected readonly chartOptions: WritableSignal<PlantChartOptions>;

  private readonly shareFile = inject(ShareFileService);
  /** The chart on show, with the query it answers; null before the first. */
  private readonly shown = signal<ShownChart | null>(null);
  private readonly comparison = new ChartComparison(
    () => this.settings,
    this.shown,
    () => this.pid(),
  );
  /** The "Compare" switch, shared by every chart screen of the device. */
  protected readonly compareOn = this.comparison.on;
  /** Whether the screen has the switch at all, and whether the chosen parameter can be compared. */
  protected readonly compareShown = computed(() => this.settings.compare !== undefined);
  protected readonly compareUsable = computed(
    () => this.settings.compare?.(this.selectParaType()) !== undefined,
  );
  /** The switch's words: what it compares with ("Compare with Dec 2025"). */
  protected readonly compareText = this.comparison.switchText;
  /** With the comparison on, the period's energy against the earlier one's, over a like span. */
  protected readonly compareChangeText = this.comparison.changeText;
  /** The earlier period of the reply on show, while the switch is on. */
  protected readonly shownComparison = this.comparison.current;
  /** What the chart box draws: the reply, with the earlier period's series while comparing. */
  protected readonly drawnReply = computed(() => this.comparison.drawn(this.chartReply()));
  /** What the row above the chart shows. */
  protected readonly actions = computed<ChartActionsState>(() => ({
    compareShown: this.compareShown(),
    compareUsable: this.compareUsable(),
    compareOn: this.compareOn(),
    compareText: this.compareText(),
    changeText: this.compareChangeText(),
    exportShown: this.settings.exportAs !== undefined,
    exportReady: this.daychartData() !== null,
    ...this.moreActions(),
  }));

  /** What a screen adds to the row above its chart; nothing by default. */
  protected moreActions(): Partial<ChartActionsState> {
    return {};
  }

  /** The chart on show with the query it answers; null before the first. */
  protected shownChart(): ShownChart | null {
    return this.shown();
  }

  /**
   * The earlier period of the chart on show, as the "Compare" switch asks for it: the reply in
   * hand, else that same request sent now. Null when it failed or the chart has none.
   */
  protected earlierPeriod(): Promise<ParsedChart | null> {
    return this.comparison.earlierOfShown();
  }

  // The settings are a value each screen hands to super(), not something to inject.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(protected readonly settings: S) {
    this.selectParaType = signal(settings.parameter);
    this.chartOptions = signal(settings.chart(settings.parameter));
  }

  ngOnInit(): void {
    if (this.settings.starts === 'created') void this.subsytem();
  }

  ionViewWillEnter(): void {
    if (this.settings.starts === 'entered') void this.subsytem();
  }

  /**
   * The start sequence: a fresh subsystem list (the screen's own entries around the backend's),
   * its first entry and the start parameter selected, and the chart of the creation day.
   */
  subsytem(): Promise<void> {
    const isNewest = this.subsystemRequests.start();
    const request = { pid: this.pid() };
    const settle = () => this.startEnded();
    return this.loading.around(() => this.subsystemRequest(request), {
      next: ({ subsystems: entries }) => {
        if (entries === null) {
          console.log('Subsystem list request failed: the reply holds no subsystem list');
          this.noChart(null);
          settle();
          return;
        }
        if (!isNewest()) return;
        this.subsystemsCut.set(entries.length > MAX_SUBSYSTEMS ? entries.length : null);
        const offered = entries.slice(0, MAX_SUBSYSTEMS);
        const list = [...this.settings.leading, ...offered, ALL_ENTRY];
        this.subsystemData.set(list);
        this.optSelected.set(list[0].Id);
        this.selectParaType.set(this.settings.parameter);
        this.subsystemsArrived();
        void this.chartInfo(list[0].Id, this.startDate, settle);
      },
      error: (error) => {
        console.log('Subsystem list request failed: ' + failureText(error));
        this.noChart(error);
        settle();
      },
    });
  }

  /** The start sequence's subsystem.php request. */
  protected subsystemRequest(request: PlantQuery): Observable<SubsystemList> {
    return this.postServices.post('subsystem.php', request);
  }

  /** Runs when a subsystem list has been taken, before the first chart is asked for. */
  protected subsystemsArrived(): void {
    // Nothing by default.
  }

  /** The user picked a subsystem: its chart for the creation day, whatever the picker shows. */
  selectedSubsystem(id: unknown): void {
    if (typeof id !== 'string') return;
    this.optSelected.set(id);
    void this.chartInfo(id, this.repickDate());
  }

  /** The user picked a date: its chart, for the selected subsystem. */
  showSelectValueByDate(value: string): void {
    const date = parsePickerValue(value);
    if (!date) {
      console.log('The picked date is not an ISO date: ' + value);
      return;
    }
    this.mydate2.set(value);
    const sid = this.optSelected();
    if (sid !== null) void this.chartInfo(sid, patternDateText(date));
  }

  /** The user picked a parameter: its chart for the creation day, for the selected subsystem. */
  showParameterWise(code: unknown): void {
    const parameter = PARAMETERS.find((p) => p.code === code)?.code;
    if (!parameter) return;
    this.selectParaType.set(parameter);
    const sid = this.optSelected();
    if (sid !== null) void this.chartInfo(sid, this.repickDate());
  }

  /**
   * Posts the chart query for a subsystem and date text with the current parameter (the plant id
   * read as the form is built) and draws the reply when it is the newest. A failure keeps the
   * chart that is shown. `ended` runs once the request has its reply or has failed.
   */
  protected chartInfo(
    sid: string,
    selectdate: string,
    ended: () => void = () => undefined,
  ): Promise<void> {
    const parameter = this.selectParaType();
    const { endpoint, flags } = this.settings;
    const query = chartQuery(this.pid(), parameter, selectdate, flags(parameter), sid);
    const isNewest = this.chartRequests.start();
    return this.loading.around(() => this.postServices.post(endpoint(parameter), query), {
      next: (whole) => {
        try {
          this.takeChart(whole, query, parameter, isNewest());
        } finally {
          ended();
        }
      },
      error: (error) => {
        console.log('Chart request failed: ' + failureText(error));
        if (isNewest()) this.noChart(error);
        ended();
      },
    });
  }

  /** Takes a chart reply to show, when it answers the newest request. */
  private takeChart(
    whole: ParsedChart,
    query: ChartQuery,
    parameter: ParameterCode,
    newest: boolean,
  ): void {
    if (!newest) return;
    const { chart, drawn } = this.settings;
    // Everything from here on, the table and the CSV file included, sees the bounded reply.
    const { reply, cut } = boundedReply(whole);
    this.daychartData.set(reply);
    this.chartCut.set(cut);
    this.chartUnavailable.set(null);
    this.chartOptions.set(chart(parameter));
    this.chartReply.set(drawn ? drawn(reply, parameter) : reply);
    this.shown.set({ query, reply });
    this.comparison.taken({ query, reply });
  }

  /** Says why there is no chart, unless one is drawn already (a failure keeps it on show). */
  private noChart(why: unknown): void {
    if (this.chartReply() !== null) return;
    const offline = why instanceof TransportFailure && why.noConnection;
    this.chartUnavailable.set(offline ? 'offline' : 'failed');
  }

  /** The user turned the "Compare" switch: the earlier period of the chart on show, at once. */
  compareChanged(on: boolean): void {
    this.comparison.changed(on);
  }

  /**
   * The values on show as one table, which the table view shows and the CSV file holds: empty
   * before the first chart reply; while comparing, with the earlier period's columns.
   */
  protected readonly table = computed<ChartTable>(() => {
    const reply = this.chartReply();
    const parameter = this.shown()?.query.parameter;
    if (reply === null || parameter === undefined) return { header: [], rows: [] };
    return chartTable(
      reply,
      columnTitle(this.settings.firstColumn?.(parameter) ?? ''),
      this.chartOptions().kind,
      this.shownComparison() ?? undefined,
    );
  });

  /** Shares (phone) or downloads (desktop) the values on show as a CSV file. */
  async exportCsv(): Promise<void> {
    const exportAs = this.settings.exportAs;
    const query = this.shown()?.query;
    if (!exportAs || !query || !this.daychartData()) return;
    const parameter = PARAMETERS.find((p) => p.code === query.parameter)?.text ?? '';
    const name = csvFileName([
      this.localStore.read('plantName') ?? '',
      exportAs.withParameter ? parameter : '',
      exportAs.period,
      periodText(query.selectdate, exportAs.period),
    ]);
    await this.shareFile.shareText(name, csvText(this.table()), 'text/csv;charset=utf-8');
  }

  private repickDate(): string {
    return this.settings.repickDate === 'start' ? this.startDate : patternDateText(this.mydate1);
  }

  private pid(): string {
    return this.localStore.read('plantId') ?? '';
  }
}
