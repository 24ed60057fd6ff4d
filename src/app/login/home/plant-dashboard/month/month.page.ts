import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { PERIOD_VIEWS, PERIOD_VIEW_IMPORTS, PeriodView } from '../period-view';
import { ChartActionsState } from '../../../../chart-screen/chart-actions.component';
import { PlantZones } from '../../../../service/plant-zones.service';
import { ShareFileService } from '../../../../service/share-file.service';
import { ToastService } from '../../../../service/toast.service';
import { plantDay } from '../../../../plant-health/day-figures';
import { PHONE_ZONE } from '../../../../plant-health/plant-time';
import { MONTH_PICTURE_TEXTS, MonthReport, monthPicture } from './month-picture';

/** The plant's generation over one month, a column a day. */
@Component({
  selector: 'app-month',
  templateUrl: '../period-view.html',
  styleUrl: '../period-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PERIOD_VIEW_IMPORTS,
})
export class MonthPage extends PeriodView {
  private readonly shareFiles = inject(ShareFileService);
  private readonly toast = inject(ToastService);
  private readonly zones = inject(PlantZones);
  /** What the dashboard knows of the plant on show, for the month's picture. */
  readonly report = input<MonthReport | null>(null);
  /** While the month's picture is being made and shared. */
  private readonly sharing = signal(false);
  /**
   * The name of each plant whose chart this view asked for, as it was asked: the view outlives
   * a change of plant on the dashboard, and its picture must name the plant its chart is of.
   */
  private readonly plantNames = new Map<string, string>();

  constructor() {
    super(PERIOD_VIEWS.month);
  }

  /** Sends the chart query and draws the reply. */
  monthChartInfo(subSystemId: string, date: string): Promise<void> {
    return this.chartInfo(subSystemId, date);
  }

  protected override chartInfo(sid: string, selectdate: string, ended?: () => void): Promise<void> {
    const pid = this.localStore.read('plantId') ?? '';
    this.plantNames.set(pid, this.localStore.read('plantName') ?? '');
    return super.chartInfo(sid, selectdate, ended);
  }

  protected override moreActions(): Partial<ChartActionsState> {
    return { shareShown: true, shareReady: this.daychartData() !== null && !this.sharing() };
  }

  /**
   * Draws the month on show as one picture and shares it. The same month a year before comes
   * from the reply the "Compare" switch has, or its same request sent now; a failure is said in
   * words and changes nothing on screen.
   */
  protected override async shareMonth(): Promise<void> {
    const shown = this.shownChart();
    if (!shown || this.sharing()) return;
    this.sharing.set(true);
    try {
      const [earlier, draw] = await Promise.all([
        this.earlierPeriod(),
        import('./month-picture.draw'),
      ]);
      const plantId = shown.query.pid;
      // What the dashboard knows is of the plant it shows, which may no longer be this chart's.
      const report = plantId === this.localStore.read('plantId') ? this.report() : null;
      const sid = shown.query.sid;
      const picture = monthPicture({
        plantName: this.plantNames.get(plantId) ?? '',
        subsystem:
          sid === 'all' ? '' : (this.subsystemData().find((e) => e.Id === sid)?.Name ?? ''),
        shown: shown.reply,
        selectdate: shown.query.selectdate,
        earlier,
        today: plantDay(new Date(), this.zones.of(plantId) ?? PHONE_ZONE),
        now: new Date(),
        capacity: report?.capacity,
        subsystemCapacities: report?.subsystemCapacities,
        tariff: report?.tariff,
        verdict: report?.verdict ?? null,
        lastUpdate: report?.lastUpdate ?? '',
        dataAge: report?.dataAge,
      });
      if (!picture) throw new Error('The month on show has no date');
      const png = await draw.monthPicturePng(picture);
      const result = await this.shareFiles.shareFile(picture.fileName, png, picture.shareText);
      if (result === 'failed') void this.toast.presentToast(MONTH_PICTURE_TEXTS.failed);
    } catch (error) {
      console.log("The month's picture could not be made: " + String(error));
      void this.toast.presentToast(MONTH_PICTURE_TEXTS.failed);
    } finally {
      this.sharing.set(false);
    }
  }
}
