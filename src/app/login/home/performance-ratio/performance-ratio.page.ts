import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { CutNoteComponent } from '../../../cut-note/cut-note.component';
import { ChartScreen, ChartScreenSettings, PLANT_ENTRY } from '../../../chart-screen/chart-screen';
import { popoverNamed } from '../../../chart-screen/popover-name';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { PlantHeaderComponent } from '../../../plant-header/plant-header.component';
import { PERIOD_FLAGS } from '../../../../protocol/chart-query';

/** The performance ratio of a day, from `prview.php` with every period flag 0. */
export const RATIO_SETTINGS: ChartScreenSettings = {
  parameter: 'P_R',
  leading: [PLANT_ENTRY],
  starts: 'created',
  // A pick of an entry asks for the creation day in the form of the first request.
  repickDate: 'start',
  endpoint: () => 'prview.php',
  flags: () => PERIOD_FLAGS.day,
  chart: () => ({ kind: 'column', height: 400, zoom: 'xy', tooltip: 'shared', unit: '%' }),
  display: 'date',
};

/**
 * The plant's performance ratio for a day: of the plant, of one subsystem or of all of them.
 * It fetches only when created; coming back to the tab shows what was left.
 */
@Component({
  selector: 'app-performance-ratio',
  templateUrl: './performance-ratio.page.html',
  styleUrl: './performance-ratio.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlantHeaderComponent,
    IonBackButton,
    IonContent,
    IonLabel,
    IonSelect,
    IonSelectOption,
    ChartDatePickerComponent,
    PlantChartComponent,
    CutNoteComponent,
  ],
})
export class PerformanceRatioPage extends ChartScreen {
  readonly title = signal(this.localStore.read('plantName') ?? '');
  /** The last chart reply, kept whole. */
  readonly performanceData = this.daychartData;
  protected readonly subsystemPopover = popoverNamed($localize`Sub system`);

  constructor() {
    super(RATIO_SETTINGS);
  }

  prViewInfo(sid: string, selectdate: string): Promise<void> {
    return this.chartInfo(sid, selectdate);
  }
}
