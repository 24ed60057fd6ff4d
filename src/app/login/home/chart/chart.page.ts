import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlantHeaderComponent } from '../../../plant-header/plant-header.component';
import { LocalStore } from '../../../service/local-store';
import { ChildReentry } from '../../../screen-timing/child-reentry';
import { PostServices, failureText } from '../../../service/post.service';
import { ChartSubsystems } from './chart-subsystems';
import { OneTabStop } from '../../../keyboard/one-tab-stop.directive';

/**
 * The frame of the four parameter charts: the plant's name, a top tab bar per period, and the
 * signed-in user's name. The tab container keeps each period screen once it was opened and
 * enters it again on every return to its tab.
 */
@Component({
  selector: 'app-chart',
  templateUrl: './chart.page.html',
  styleUrl: './chart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChartSubsystems],
  imports: [
    PlantHeaderComponent,
    IonToolbar,
    IonBackButton,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonFooter,
    OneTabStop,
  ],
})
export class ChartPage {
  private readonly localStore = inject(LocalStore);
  private readonly postServices = inject(PostServices);

  protected readonly tabs = [
    { tab: 'day-chart', label: $localize`Day` },
    { tab: 'month-chart', label: $localize`Month` },
    { tab: 'year-chart', label: $localize`Year` },
    { tab: 'total-chart', label: $localize`Total` },
  ];
  readonly title = signal(this.localStore.read('plantName') ?? '');
  /** Filled once the subsystem reply has come: until then, and after a failure, empty. */
  readonly username = signal('');

  private readonly tabBar = viewChild(IonTabs);
  private readonly reentry = new ChildReentry(inject(ElementRef<HTMLElement>).nativeElement);

  constructor() {
    // Runs without an overlay: the Day tab shows its own while it loads, on this same request.
    const request = { pid: this.localStore.read('plantId') ?? '' };
    inject(ChartSubsystems)
      .offer(this.postServices.post('subsystem.php', request))
      .subscribe({
        // The reply counts as the tabs count it: only one with a subsystem list fills the footer.
        next: ({ subsystems }) => {
          if (subsystems === null) {
            console.log('Subsystem request failed: the reply holds no subsystem list');
            return;
          }
          this.username.set(this.localStore.read('username') ?? '');
        },
        error: (error: unknown) => console.log('Subsystem request failed: ' + failureText(error)),
      });
  }

  /** Coming back to the chart screen runs the shown tab's start sequence once. */
  ionViewDidEnter(): void {
    this.reentry.containerEntered(() => this.tabBar());
  }

  ionViewDidLeave(): void {
    this.reentry.containerLeft();
  }
}
