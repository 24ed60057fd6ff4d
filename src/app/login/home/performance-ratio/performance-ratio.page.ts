import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PlantChartComponent } from '../../../plant-chart/plant-chart.component';
import { PlantChartOptions } from '../../../plant-chart/plant-chart.model';
import { PlantHeaderComponent } from '../../../plant-header/plant-header.component';
import { patternDateText } from '../../../service/date-text';
import { ChartReply, SubsystemEntry } from '../../../service/reply.model';
import { ChartDatePickerComponent } from '../../../chart-date-picker/chart-date-picker.component';
import { ALL_ENTRY, ChartScreen } from '../day-chart/chart-screen';

/** The screen's own entry for the plant as a whole. */
export const PLANT_ENTRY: SubsystemEntry = { Id: 'plant', Name: 'Plant' };

const RATIO_OPTIONS: PlantChartOptions = {
  kind: 'column',
  height: 400,
  zoom: 'xy',
  tooltip: 'shared',
  unit: '%',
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
  ],
})
export class PerformanceRatioPage extends ChartScreen implements OnInit {
  readonly title = signal('');
  /** The last chart reply, kept whole. */
  readonly performanceData = signal<ChartReply | null>(null);

  constructor() {
    super(RATIO_OPTIONS);
  }

  ngOnInit(): void {
    void this.subsytem();
  }

  /** The start sequence, run once for the screen object. */
  subsytem(): Promise<void> {
    this.title.set(this.localStore.read('plantName') ?? '');
    return this.loadSubsystems((entries) => {
      this.subsystemData.set([PLANT_ENTRY, ...entries, ALL_ENTRY]);
      this.optSelected.set(PLANT_ENTRY.Id);
      void this.prViewInfo(PLANT_ENTRY.Id, this.startDate);
    });
  }

  /** A pick of an entry asks for the creation day; the picker's date is not used. */
  selectedSubsystem(id: unknown): void {
    if (typeof id !== 'string') return;
    this.optSelected.set(id);
    void this.prViewInfo(id, this.startDate);
  }

  showSelectValueByDate(value: string): void {
    const date = this.pickedDate(value);
    if (date) void this.prViewInfo(this.optSelected(), patternDateText(date));
  }

  prViewInfo(sid: string, selectdate: string): Promise<void> {
    return this.loadChart(
      (form) => this.postServices.performanceRatio(form),
      { parameter: 'P_R', selectdate, date: '0', week: '0', month: '0', year: '0', sid },
      (reply) => {
        this.performanceData.set(reply);
        this.chartReply.set(reply);
      },
    );
  }
}
