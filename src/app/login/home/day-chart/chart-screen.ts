import { WritableSignal, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { PlantChartOptions } from '../../../plant-chart/plant-chart.model';
import { startDateText } from '../../../service/date-text';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { PostServices, chartQueryForm, failureText, formOf } from '../../../service/post.service';
import {
  ChartQuery,
  ChartReply,
  ReplyEnvelope,
  SubsystemEntry,
  isRecord,
  listOf,
  replyText,
} from '../../../service/reply.model';
import { NewestOnly } from '../../../service/newest-only';
import { parsePickerValue } from '../../../chart-date-picker/picker-date';

/** The screens' own entry for all subsystems together. */
export const ALL_ENTRY: SubsystemEntry = { Id: 'all', Name: 'All' };

/**
 * The usable entries of a `subsystem.php` `data` member, in the backend's order: a member that
 * is not a list counts as no subsystems, and an element without an id is left out.
 */
export function subsystemEntries(data: unknown): SubsystemEntry[] {
  const entries: SubsystemEntry[] = [];
  for (const item of listOf<unknown>(data)) {
    if (!isRecord(item)) continue;
    const id = replyText(item['Id']);
    if (id === '') continue;
    entries.push({ Id: id, Name: replyText(item['Name']) || id });
  }
  return entries;
}

/**
 * What the chart screens share: the creation time with the date texts and picker bounds fixed
 * from it, the subsystem selector's list, and requests that each run behind their own overlay,
 * with the newest request's reply winning when replies cross.
 */
export abstract class ChartScreen {
  protected readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  protected readonly localStore = inject(LocalStore);
  private readonly subsystemRequests = new NewestOnly();
  private readonly chartRequests = new NewestOnly();

  /** The creation time; fixed for the life of the screen object. */
  readonly mydate1 = new Date();
  /** The start date text of the creation day, 05-3-2021 form. */
  readonly startDate = startDateText(this.mydate1);
  /** The date picker's value, an ISO 8601 text; the creation time (UTC) at first. */
  readonly mydate2 = signal(this.mydate1.toISOString());
  /** The latest time the picker offers: the creation time. */
  readonly maxDate = this.mydate1.toISOString();
  readonly subsystemData = signal<SubsystemEntry[]>([]);
  /** The `Id` of the selected subsystem entry. */
  readonly optSelected = signal('');

  /** The reply the chart box draws, and how; null until the first chart reply. */
  protected readonly chartReply = signal<ChartReply | null>(null);
  protected readonly chartOptions: WritableSignal<PlantChartOptions>;

  protected constructor(initialOptions: PlantChartOptions) {
    this.chartOptions = signal(initialOptions);
  }

  private pid(): string {
    return this.localStore.read('plantId') ?? '';
  }

  /** Fetches the subsystem list behind an overlay and hands the backend's entries over. */
  protected loadSubsystems(use: (entries: SubsystemEntry[]) => void): Promise<void> {
    const isNewest = this.subsystemRequests.start();
    return this.loading.around(() => this.postServices.subsytem(formOf([['pid', this.pid()]])), {
      next: (reply: ReplyEnvelope) => {
        if (isNewest()) use(subsystemEntries(reply.data));
      },
      error: (error) => console.log('Subsystem list request failed: ' + failureText(error)),
    });
  }

  /**
   * Posts a chart query behind an overlay (the plant id read as the form is built) and, when
   * its reply is the newest, hands it to `draw`. A failure keeps the chart that is shown.
   */
  protected loadChart(
    send: (form: FormData) => Observable<ChartReply>,
    query: Omit<ChartQuery, 'pid'>,
    draw: (reply: ChartReply) => void,
  ): Promise<void> {
    const isNewest = this.chartRequests.start();
    return this.loading.around(() => send(chartQueryForm({ pid: this.pid(), ...query })), {
      next: (reply) => {
        if (isNewest()) draw(reply);
      },
      error: (error) => console.log('Chart request failed: ' + failureText(error)),
    });
  }

  /** Takes a date the user picked: the picker shows it from now on; undefined when it is no date. */
  protected pickedDate(value: string): Date | undefined {
    const date = parsePickerValue(value);
    if (!date) {
      console.log('The picked date is not an ISO date: ' + value);
      return undefined;
    }
    this.mydate2.set(value);
    return date;
  }
}
