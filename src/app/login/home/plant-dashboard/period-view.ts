import { Directive, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { barChartOutline, listOutline } from 'ionicons/icons';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { parsePickerValue } from '../../../chart-date-picker/picker-date';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { PlantChartOptions } from '../../../plant-chart/plant-chart.model';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { NewestOnly } from '../../../service/newest-only';
import { chartQueryForm, failureText, PostServices } from '../../../service/post.service';
import {
  ChartQuery,
  ChartReply,
  SubsystemEntry,
  isRecord,
  replyText,
} from '../../../service/reply.model';
import { RunStore } from '../../../service/run-store';
import { patternDateText, startDateText } from '../../../service/date-text';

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

/** How one member of the dashboard's period views differs from the others. */
export interface PeriodViewConfig {
  /** Endpoint of the chart request: `chartview1.php` for the day, `chartview.php` for the rest. */
  request: 'dayChartInfo' | 'monthChartInfo';
  flags: Pick<ChartQuery, 'month' | 'year' | 'total'>;
  /** Picker display: a day as "05/Mar/2021", or only the year. */
  picker: 'day' | 'year';
  chart: PlantChartOptions;
  /** First-column title of the table view; null for a view without a table. */
  tableTitle: string | null;
  yieldKey: 'todaypower' | 'monthpower' | 'yearpower' | 'totalpower';
  yieldUnit: 'kWh' | 'MWh';
  /** The Day view reads its yield when the subsystem list arrives, the others when created. */
  yieldReadOnCreate: boolean;
}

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
 * The dashboard's period views (Day, Month, Year, Total): load the subsystems, ask for the
 * chart of the creation day, and redraw on each pick of a subsystem or a date.
 */
@Directive()
export abstract class PeriodView {
  protected abstract readonly config: PeriodViewConfig;

  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly runStore = inject(RunStore);

  private readonly created = new Date();
  /** The date text of the first chart request: the creation day with a two-digit day. */
  readonly d = startDateText(this.created);
  readonly maxDate = this.created.toISOString();

  readonly subsystemData = signal<SubsystemEntry[]>([]);
  readonly optSelected = signal<string | null>(null);
  readonly mydate2 = signal(this.created.toISOString());
  readonly daychartData = signal<ChartReply | null>(null);
  readonly isList = signal(true);

  private readonly yieldArmed = signal(false);
  /** The yield figure of the plant on show: read again whenever the dashboard stores new figures. */
  readonly yieldFigure = computed(() => {
    this.runStore.changed();
    return this.yieldArmed() ? (this.runStore.read(this.config.yieldKey) ?? '') : '';
  });

  /** Only the newest chart request's reply is drawn. */
  private readonly chartRequests = new NewestOnly();

  protected readonly table = computed(() =>
    this.daychartData() === null
      ? { header: [], rows: [] }
      : chartTable(this.daychartData(), this.config.tableTitle ?? ''),
  );

  /** Call from the subclass constructor (the config is set only then). */
  protected start(): void {
    if (this.config.yieldReadOnCreate) this.yieldArmed.set(true);
    void this.subsytem();
  }

  /** Loads the subsystem list, chooses its first entry and asks for the first chart. */
  async subsytem(): Promise<void> {
    const form = new FormData();
    form.append('pid', this.plantId());
    await this.loading.around(() => this.postServices.subsytem(form), {
      next: (reply) => {
        if (!Array.isArray(reply['data'])) {
          console.log('subsystem.php: the reply has no subsystem list');
          return;
        }
        const entries: SubsystemEntry[] = reply['data']
          .filter(isRecord)
          .map((e) => ({ Id: replyText(e['Id']), Name: replyText(e['Name']) }));
        entries.push({ Id: 'all', Name: 'All' });
        this.subsystemData.set(entries);
        this.optSelected.set(entries[0].Id);
        if (!this.config.yieldReadOnCreate) this.yieldArmed.set(true);
        void this.chartInfo(entries[0].Id, this.d);
      },
      error: (error) => console.log(failureText(error)),
    });
  }

  /** Sends the ChartQuery and draws the reply (the newest request's reply wins). */
  async chartInfo(subSystemId: string, date: string): Promise<void> {
    const query: ChartQuery = {
      pid: this.plantId(),
      parameter: 'A_Enz',
      selectdate: date,
      date: '0',
      week: '0',
      month: this.config.flags.month,
      year: this.config.flags.year,
      ...(this.config.flags.total ? { total: this.config.flags.total } : {}),
      sid: subSystemId,
    };
    const form = chartQueryForm(query);
    const isNewest = this.chartRequests.start();
    const endpoint = this.config.request;
    await this.loading.around(() => this.postServices[endpoint](form), {
      next: (reply) => {
        if (isNewest()) this.daychartData.set(reply);
      },
      error: (error) => console.log(failureText(error)),
    });
  }

  /** The user chose a subsystem: the chart of the creation day for it, whatever the picker shows. */
  selectedSubsystem(id: string): void {
    this.optSelected.set(id);
    void this.chartInfo(id, patternDateText(this.created));
  }

  /** The user picked a date: its chart, for the chosen subsystem. */
  showSelectValueByDate(value: string): void {
    const day = parsePickerValue(value);
    if (!day) return;
    this.mydate2.set(value);
    const sid = this.optSelected();
    if (sid === null) return;
    void this.chartInfo(sid, patternDateText(day));
  }

  protected showChart(): void {
    this.isList.set(true);
  }

  protected showTable(): void {
    this.isList.set(false);
  }

  private plantId(): string {
    return this.localStore.read('plantId') ?? '';
  }
}
