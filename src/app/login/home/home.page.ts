import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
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
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  checkmarkCircleOutline,
  chevronDownCircleOutline,
  cloudOfflineOutline,
  ellipsisHorizontalCircleOutline,
  helpCircleOutline,
  informationCircleOutline,
  trendingDownOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import { dataAge, lastDataTime } from '../../service/data-age';
import { figureOf } from '../../service/day-figures';
import {
  ATTENTION_RANK,
  CardInputs,
  CardState,
  CardVerdict,
  cardVerdict,
  median,
} from '../../service/plant-verdict';
import { zoneFromLocation } from '../../service/plant-time';
import { PlantZones } from '../../service/plant-zones.service';
import { VERDICT_TEXTS } from '../../service/verdict-texts';
import { OnScreenDirective } from './on-screen.directive';
import { PlantStates, RequestLimiter, StoppedRequest, untilStopped } from './plant-states';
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
import { nextTask, whenIdle } from '../../service/idle';
import { SearchbarNames } from '../../locale/searchbar-names.directive';
import { accountTotals } from './plant-totals';
import { DASHBOARD_OPENING } from './plant-dashboard/dashboard-opening';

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

/** Where the device keeps its choices for the plant cards' states, as "true" or "false". */
export const ATTENTION_FIRST_KEY = 'plantsAttentionFirst';
export const CARD_STATES_KEY = 'plantCardStates';

const STATE_ICONS: Record<CardState | 'pending', string> = {
  fault: 'alarm-outline',
  'no-data': 'cloud-offline-outline',
  attention: 'trending-down-outline',
  producing: 'checkmark-circle-outline',
  unknown: 'help-circle-outline',
  pending: 'ellipsis-horizontal-circle-outline',
};

/** What a card shows of its plant's state. */
export interface CardStateView extends CardVerdict {
  icon: string;
  rank: number;
}

/**
 * The cards in the order chosen: the backend's, or the ones needing attention first (the
 * backend's order among equals).
 */
export function orderCards<T extends { Id: string }>(
  cards: readonly T[],
  attentionFirst: boolean,
  state: (id: string) => CardStateView | undefined,
): T[] {
  if (!attentionFirst) return [...cards];
  const rank = (c: T) => state(c.Id)?.rank ?? ATTENTION_RANK.pending;
  return cards
    .map((card, i) => ({ card, i }))
    .sort((a, b) => rank(a.card) - rank(b.card) || a.i - b.i)
    .map((x) => x.card);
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
    IonToggle,
    IonProgressBar,
    OnScreenDirective,
    SearchbarNames,
  ],
})
export class HomePage implements OnInit {
  private readonly post = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly runStore = inject(RunStore);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly plantZones = inject(PlantZones);

  protected readonly plantNameList = signal<PlantCard[]>([]);
  /** The cards on screen: a long list comes a screenful first, the rest in idle time. */
  private readonly reveal = new Reveal();
  protected readonly shownCards = computed(() =>
    orderCards(this.plantNameList(), this.statesOn() && this.attentionFirst(), (id) =>
      this.cardState(id),
    ).slice(0, this.reveal.shown()),
  );

  protected readonly texts = VERDICT_TEXTS;
  /** The device's choices: states on (the default), and the order (the backend's by default). */
  protected readonly statesOn = signal(this.localStore.read(CARD_STATES_KEY) !== 'false');
  protected readonly attentionFirst = signal(this.localStore.read(ATTENTION_FIRST_KEY) === 'true');
  private readonly states = new PlantStates((id, limiter) => this.fetchState(id, limiter));
  /** The account's median energy per kWp today, of the plants whose states are in. */
  private readonly accountMedian = computed(() => {
    const yields = [...this.states.states().values()].flatMap((e) =>
      e.status === 'done' && e.inputs.yieldPerKwp !== undefined ? [e.inputs.yieldPerKwp] : [],
    );
    return yields.length >= 2 ? median(yields) : undefined;
  });
  /** The progress bar while "Needs attention first" waits for states. */
  protected readonly statesProgress = computed(() =>
    this.statesOn() && this.attentionFirst() ? this.states.progress() : 1,
  );
  protected readonly leftOutText = computed(() =>
    leftOutText(
      this.reveal,
      (shown, total) =>
        $localize`Showing the first ${shown}:shown: of ${total}:total: plants. Search to find the others.`,
    ),
  );
  private plantNameListBak: PlantCard[] = [];
  /** The backend answered that the account has no plants: the screen says so, with what to do. */
  protected readonly accountEmpty = signal(false);
  /** The whole list of the last reply: the search narrows the cards, never the totals. */
  private readonly allPlants = signal<PlantCard[]>([]);
  protected readonly totals = computed(() => accountTotals(this.allPlants()));
  protected readonly username = signal('');

  /** Only the newest list request's reply is shown. */
  private readonly listRequests = new NewestOnly();

  constructor() {
    addIcons({
      informationCircleOutline,
      chevronDownCircleOutline,
      alarmOutline,
      checkmarkCircleOutline,
      cloudOfflineOutline,
      ellipsisHorizontalCircleOutline,
      helpCircleOutline,
      trendingDownOutline,
    });
  }

  /** Set while the list load started as the screen was made awaits the first entry. */
  private firstEntryLoaded = false;

  ngOnInit(): void {
    // The first entry's steps run as the screen is made for it, before Ionic reports the entry
    // (which comes only once the screen is built and attached), so that its request leaves sooner;
    // the entry enables the menu again, as the sign-in screen may have disabled it meanwhile.
    this.firstEntryLoaded = true;
    void this.menu.enable(true, 'myMenu');
    this.states.forgetOld();
    void this.plantMaster();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'myMenu');
    if (this.firstEntryLoaded) {
      this.firstEntryLoaded = false;
      return;
    }
    this.states.forgetOld();
    void this.plantMaster();
  }

  /**
   * The plant screens' requests must not queue behind the cards' states: those waiting wait,
   * those in flight are stopped and asked for again on return.
   */
  ionViewWillLeave(): void {
    this.states.limiter.pause();
  }

  /** What the card of a plant shows of its state; undefined with states off. */
  protected cardState(id: string): CardStateView | undefined {
    if (!this.statesOn()) return undefined;
    const entry = this.states.states().get(id);
    if (!entry) return undefined;
    if (entry.status === 'pending') {
      return {
        state: 'unknown',
        text: VERDICT_TEXTS.pendingCard,
        icon: STATE_ICONS.pending,
        rank: ATTENTION_RANK.pending,
      };
    }
    const verdict = cardVerdict(entry.inputs, this.accountMedian());
    return { ...verdict, icon: STATE_ICONS[verdict.state], rank: ATTENTION_RANK[verdict.state] };
  }

  /** The plants whose cards are on screen now. */
  private readonly onScreen = new Set<string>();

  /** A card came on screen (or left it): its state, unless states are off. */
  protected cardSeen(id: string, visible: boolean): void {
    if (!visible) {
      this.onScreen.delete(id);
      return;
    }
    this.onScreen.add(id);
    if (this.statesOn()) this.states.want([id]);
  }

  /**
   * Asks for the states still missing: of the cards on screen, or of every plant for the
   * "Needs attention first" order. After the first cards have been drawn.
   */
  private askStates(): void {
    whenIdle(() => {
      if (!this.statesOn()) return;
      const ids = new Set(this.allPlants().map((p) => p.Id));
      this.states.want(
        this.attentionFirst() ? [...ids] : [...this.onScreen].filter((id) => ids.has(id)),
      );
    });
  }

  protected setAttentionFirst(on: boolean): void {
    this.attentionFirst.set(on);
    this.localStore.write(ATTENTION_FIRST_KEY, String(on));
    // The order needs every plant's state, still no more than four requests at a time.
    if (on) this.askStates();
  }

  protected setStatesOn(on: boolean): void {
    this.statesOn.set(on);
    this.localStore.write(CARD_STATES_KEY, String(on));
    if (on) {
      this.states.limiter.resume();
      this.askStates();
    } else {
      this.states.clear();
    }
  }

  /**
   * One plant's state: its alarms and details, and its location when its zone is not known yet,
   * all through the limiter. Only the card's own plant id is sent; nothing is stored.
   */
  private async fetchState(pid: string, limiter: RequestLimiter): Promise<CardInputs> {
    // Once one of the plant's requests is stopped, the others of this plant are not sent.
    let stopped = false;
    const ask = <T>(request: () => Observable<T>) =>
      limiter
        .run((stop) =>
          stopped ? Promise.reject(new StoppedRequest()) : untilStopped(request(), stop),
        )
        .catch((error: unknown) => {
          if (error instanceof StoppedRequest) {
            stopped = true;
            throw error;
          }
          console.log('Plant state of ' + pid + ': ' + failureText(error));
          return undefined;
        });
    const query = { pid };
    const [alarms, details] = await Promise.all([
      ask(() => this.post.post('alarammaster.php', query)),
      ask(() => this.post.post('plantdetail.php', query)),
    ]);
    let zone = this.plantZones.of(pid);
    if (!zone && details) {
      const techdata = await ask(() => this.post.post('techdata.php', query));
      this.plantZones.learn(pid, zoneFromLocation(techdata?.location));
      zone = this.plantZones.of(pid);
    }
    const now = new Date();
    const capacity = figureOf(details?.capacity);
    const today = figureOf(details?.figures?.todaypower);
    return {
      openAlarms: alarms?.openCount,
      // Without the plant's zone its age could be hours off: better unknown than wrong.
      dataAge:
        zone && details ? dataAge(lastDataTime(details.lastupdate, zone), now, zone) : undefined,
      yieldPerKwp:
        today !== undefined && capacity !== undefined && capacity > 0
          ? today / capacity
          : undefined,
    };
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
          // The states waiting since the list was left go on once the list's request has ended.
          this.states.limiter.resume();
          if (!isNewest()) return;
          this.showList(reply);
          this.accountEmpty.set(
            reply.success && reply.cards.length === 0 && reply.records.length === 0,
          );
          // A tap on a plant opens its dashboard and its day chart: have the chart ready by then.
          preloadChart();
          if (reply.success) this.username.set(this.localStore.read('username') ?? '');
        },
        error: (failure: unknown) => {
          this.states.limiter.resume();
          console.log('The plant list could not be loaded: ' + failureText(failure));
        },
      },
    );
  }

  private showList({ cards, records }: PlantList): void {
    this.showCards(cards);
    this.plantNameListBak = [...cards];
    this.allPlants.set(cards);
    this.askStates();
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

  /**
   * Makes the tapped plant the chosen one and opens its dashboard, with the dashboard's loading
   * overlays already up - its load's, and its Day view's first when that view is created with it -
   * and, behind them, the requests it makes as it is built already sent: building the screen
   * takes a while, and its requests need not wait for that. The screen takes both as it is built.
   */
  async plantDetails(id: string, name: string): Promise<void> {
    this.localStore.write('plantId', id);
    this.localStore.write('plantName', name);
    // The dashboard's requests leave now: they must not wait behind the cards' states either.
    this.states.limiter.pause();
    const overlaysUp = await this.loading.presentAhead(DASHBOARD_OPENING.overlays).then(
      () => true,
      () => false,
    );
    if (overlaysUp) {
      // The plant id as the dashboard reads it, so that its requests are these very ones.
      const pid = this.localStore.read('plantId') ?? '';
      for (const endpoint of DASHBOARD_OPENING.requests) this.post.sendAhead(endpoint, { pid });
    }
    // The overlays are up in an animation frame: it is drawn before the dashboard is built, so
    // that they show at once and the build is not one task with that frame's layout.
    await nextTask();
    const opened = await this.router.navigateByUrl('/tabs/plantDashboard').catch(() => false);
    if (!opened) {
      this.loading.dropAhead();
      this.post.dropAhead();
      // The list stays: the states stopped at the tap are asked for again.
      this.states.limiter.resume();
      this.askStates();
    }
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
      // Every state is asked for again once the new list has come.
      this.states.clear();
      void this.plantMaster();
      void (event.target as HTMLIonRefresherElement).complete();
    }, 2000);
  }

  openInfo(): void {
    void this.router.navigateByUrl('/disclaimer');
  }
}
