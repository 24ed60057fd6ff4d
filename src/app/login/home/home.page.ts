import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { preloadChart } from '../../plant-chart/chart-preload';
import { LoadingService } from '../../service/loading.service';
import { LocalStore } from '../../service/local-store';
import { NewestOnly } from '../../service/newest-only';
import { PlantCard, PlantList } from '../../../protocol/parsers';
import { replyText } from '../../../protocol/reading';
import { PostServices, failureText } from '../../service/post.service';
import { RunStore } from '../../service/run-store';
import { Reveal, leftOutText } from '../../service/reveal';
import { CutNoteComponent } from '../../cut-note/cut-note.component';
import { accountTotals } from './plant-totals';

/**
 * The search rule: with text that is not blank, the entries whose name in lower case contains the
 * text as typed (blanks included) in lower case; otherwise the whole list. Matched literally.
 */
export function searchPlants<T extends { readonly Name?: unknown }>(
  list: readonly T[],
  text: string,
): T[] {
  if (text.trim() === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter((entry) => replyText(entry.Name).toLowerCase().includes(wanted));
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonFooter,
    CutNoteComponent,
  ],
})
export class HomePage {
  private readonly post = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly runStore = inject(RunStore);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);

  protected readonly plantNameList = signal<PlantCard[]>([]);
  /** The cards on screen: a long list comes a screenful first, the rest in idle time. */
  private readonly reveal = new Reveal();
  protected readonly shownCards = computed(() =>
    this.plantNameList().slice(0, this.reveal.shown()),
  );
  protected readonly leftOutText = computed(() =>
    leftOutText(this.reveal, 'plants', 'Search to find the others.'),
  );
  private plantNameListBak: PlantCard[] = [];
  /** The whole list of the last reply: the search narrows the cards, never the totals. */
  private readonly allPlants = signal<PlantCard[]>([]);
  protected readonly totals = computed(() => accountTotals(this.allPlants()));
  protected readonly username = signal('');

  /** Only the newest list request's reply is shown. */
  private readonly listRequests = new NewestOnly();

  constructor() {
    addIcons({ informationCircleOutline, chevronDownCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'myMenu');
    void this.plantMaster();
  }

  /** Fetches the account's plants behind the loading overlay. */
  async plantMaster(): Promise<void> {
    let isNewest = () => false;
    await this.loading.around(
      () => {
        isNewest = this.listRequests.start();
        return this.post.post('plantMaster.php', { uid: this.localStore.read('uid') ?? '' });
      },
      {
        next: (reply) => {
          if (!isNewest()) return;
          this.showList(reply);
          // A tap on a plant opens its dashboard and its day chart: have the chart ready by then.
          preloadChart();
          if (reply.success) this.username.set(this.localStore.read('username') ?? '');
        },
        error: (failure: unknown) =>
          console.log('The plant list could not be loaded: ' + failureText(failure)),
      },
    );
  }

  private showList({ cards, records }: PlantList): void {
    this.showCards(cards);
    this.plantNameListBak = [...cards];
    this.allPlants.set(cards);
    // The last plant of a new list becomes the chosen one; an empty list, or a last entry without
    // an id to send as pid, leaves the choice alone.
    const last = cards.at(-1);
    if (last && last.Id !== '') {
      this.localStore.write('plantId', last.Id);
      this.localStore.write('plantName', last.Name);
    }
    // The settings screen reads the account's plants from here, as the backend sent them.
    this.runStore.write('list', JSON.stringify(records));
  }

  /** Makes the tapped plant the chosen one and opens its dashboard. */
  plantDetails(id: string, name: string): void {
    this.localStore.write('plantId', id);
    this.localStore.write('plantName', name);
    void this.router.navigateByUrl('/tabs/plantDashboard');
  }

  getItems(event: CustomEvent<{ value?: string | null }>): void {
    this.showCards(searchPlants(this.plantNameListBak, event.detail.value ?? ''));
  }

  private showCards(cards: PlantCard[]): void {
    this.plantNameList.set(cards);
    this.reveal.restart(cards.length);
  }

  doRefresh(event: CustomEvent): void {
    setTimeout(() => {
      void this.plantMaster();
      void (event.target as HTMLIonRefresherElement).complete();
    }, 2000);
  }

  openInfo(): void {
    void this.router.navigateByUrl('/disclaimer');
  }
}
