import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgTemplateOutlet } from '@angular/common';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { NewestOnly } from '../../../screen-timing/newest-only';
import { failureText, PostServices } from '../../../service/post.service';
import { RevealedRows, leftOutText } from '../../../screen-timing/reveal';
import { CutNoteComponent } from '../../../cut-note/cut-note.component';
import { OVERVIEW_ROWS, OverviewTables } from './overview-tables';

/** The chosen plant's technical data: location, size and subsystems, loaded on every entry. */
@Component({
  selector: 'app-plant-overview',
  templateUrl: './plant-overview.page.html',
  styleUrl: './plant-overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    NgTemplateOutlet,
    CutNoteComponent,
  ],
})
export class PlantOverviewPage {
  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);

  /**
   * Each table's rows come a few at first and the rest in idle time, so a reply of thousands of
   * records (whose markup is cleaned one by one) never holds the screen. A plant has one
   * location and one technical record, and as many subsystems as a selector offers (200); each
   * makes a table of its own, so fewer of them than of list rows show.
   */
  private readonly revealed = {
    locations: new RevealedRows(OVERVIEW_ROWS.locations, 2, 4, undefined, 20),
    technical: new RevealedRows(OVERVIEW_ROWS.technical, 2, 4, undefined, 20),
    subsystems: new RevealedRows(OVERVIEW_ROWS.subsystems, 4, 8, undefined, 200),
  };
  protected readonly leftOutText = computed(() =>
    [
      leftOutText(
        this.revealed.locations,
        (shown, total) =>
          $localize`Showing the first ${shown}:shown: of ${total}:total: locations.`,
      ),
      leftOutText(
        this.revealed.technical,
        (shown, total) =>
          $localize`Showing the first ${shown}:shown: of ${total}:total: technical records.`,
      ),
      leftOutText(
        this.revealed.subsystems,
        (shown, total) =>
          $localize`Showing the first ${shown}:shown: of ${total}:total: subsystems.`,
      ),
    ]
      .filter(Boolean)
      .join(' '),
  );
  readonly tables = computed<OverviewTables>(() => ({
    locations: this.revealed.locations.rows(),
    technical: this.revealed.technical.rows(),
    subsystems: this.revealed.subsystems.rows(),
  }));
  readonly username = signal('');

  /** When two loads cross, only the newest one's reply is shown. */
  private readonly loads = new NewestOnly();

  constructor() {
    addIcons({ chevronDownCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.plantOverview();
  }

  async plantOverview(): Promise<void> {
    const isNewest = this.loads.start();
    const request = () => ({ pid: this.localStore.read('plantId') ?? '' });
    await this.loading.around(() => this.postServices.post('techdata.php', request()), {
      next: (reply) => {
        if (!isNewest()) return;
        this.revealed.locations.show(reply.locations);
        this.revealed.technical.show(reply.technical);
        this.revealed.subsystems.show(reply.subsystems);
        this.username.set(this.localStore.read('username') ?? '');
      },
      error: (error) => console.log(failureText(error)),
    });
  }

  /** After 2 s a load starts and the refresher closes at once; the load shows its own overlay. */
  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.plantOverview();
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, 2000);
  }
}
