// Longer than 400 lines on purpose: the plant list wires its load, search, the cards revealed in
// slices, their states with the account line and a steady order, and the tap that opens the
// dashboard to one template. Each rule lives in its own module (plant-cards.ts, plant-facts.ts,
// plant-states.ts, steady-order.ts, plant-totals.ts); what is left here is their wiring.
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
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
  checkmarkOutline,
  moonOutline,
  partlySunnyOutline,
  trendingDownOutline,
} from 'ionicons/icons';
import { median, yieldPerKwp } from '../../plant-health/plant-verdict';
import { TARIFFS_KEY, storedTariffs } from '../../plant-health/tariff';
import { PlantZones } from '../../service/plant-zones.service';
import { PlantKnowledge } from '../../service/plant-knowledge.service';
import { VERDICT_TEXTS } from '../../plant-health/verdict-texts';
import { OnScreenDirective } from './on-screen.directive';
import { PlantStates } from './plant-states';
import { SteadyOrder, arranged } from './steady-order';
import { preloadChart } from '../../plant-chart/chart-preload';
import { LoadingService } from '../../service/loading.service';
import { LocalStore } from '../../service/local-store';
import { NewestOnly } from '../../screen-timing/newest-only';
import { PlantCard, PlantList } from '../../../protocol/parsers';
import { PostServices, failureText } from '../../service/post.service';
import { RunStore } from '../../service/run-store';
import { LIST_LIMIT, Reveal, leftOutText } from '../../screen-timing/reveal';
import { CutNoteComponent } from '../../cut-note/cut-note.component';
import { nextTask, whenIdle } from '../../screen-timing/idle';
import { SearchbarNames } from '../../locale/searchbar-names.directive';
import { accountTotals } from './plant-totals';
import { DASHBOARD_OPENING } from './plant-dashboard/dashboard-opening';
import { EarlyFirstEntry } from '../../screen-timing/first-entry';
import {
  ATTENTION_FIRST_KEY,
  BLOCKS_AHEAD_PLANTS,
  CARD_STATES_KEY,
  CardStateView,
  accountLineParts,
  cardStateView,
  orderCards,
  searchPlants,
} from './plant-cards';
import { askPlantFacts } from './plant-facts';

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
  private readonly knowledge = inject(PlantKnowledge);

  protected readonly plantNameList = signal<PlantCard[]>([]);
  /** The cards on screen: a long list comes a screenful first, the rest in idle time. */
  private readonly reveal = new Reveal();
  /** A short movement on the cards when a new order is applied. */
  protected readonly reordered = signal(false);
  private reorderedTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The "Needs attention first" order, applied once every listed plant's state is in and never
   * under the user's finger.
   */
  private readonly steadyOrder = new SteadyOrder(() => {
    this.reordered.set(true);
    clearTimeout(this.reorderedTimer);
    this.reorderedTimer = setTimeout(() => this.reordered.set(false), 400);
  });
  protected readonly shownCards = computed(() =>
    arranged(this.plantNameList(), this.steadyOrder.order()).slice(0, this.reveal.shown()),
  );

  protected readonly texts = VERDICT_TEXTS;
  /** The device's choices: states on (the default), and the order (the backend's by default). */
  protected readonly statesOn = signal(this.localStore.read(CARD_STATES_KEY) !== 'false');
  protected readonly attentionFirst = signal(this.localStore.read(ATTENTION_FIRST_KEY) === 'true');
  private readonly states = new PlantStates((id, limiter) =>
    askPlantFacts(
      {
        post: this.post,
        zones: this.plantZones,
        // Up to `BLOCKS_AHEAD_PLANTS` plants, the cards on screen ask their blocks ahead.
        blocksWanted: (pid) =>
          this.listedPlants().length <= BLOCKS_AHEAD_PLANTS && this.onScreen.has(pid),
      },
      id,
      limiter,
    ),
  );
  /** The account's median energy per kWp today, of the plants whose states are in. */
  private readonly accountMedian = computed(() => {
    const yields = [...this.states.states().values()].flatMap((e) => {
      const own = e.status === 'done' ? yieldPerKwp(e.inputs) : undefined;
      return own === undefined ? [] : [own];
    });
    return yields.length >= 2 ? median(yields) : undefined;
  });
  /** The progress bar while "Needs attention first" waits for states. */
  protected readonly statesProgress = computed(() =>
    this.statesOn() && this.attentionFirst() ? this.states.progress() : 1,
  );
  protected readonly statesProgressText = computed(() => {
    const { done, asked } = this.states.tally();
    return $localize`${done}:done: of ${asked}:total: plants checked`;
  });
  /**
   * The account line: how many of the listed plants need attention, are producing normally, or
   * cannot be judged now, by the cards' own judge. Only once the states asked for are in.
   */
  protected readonly accountLine = computed(() => {
    if (!this.statesOn()) return null;
    const { done, asked } = this.states.tally();
    if (done === 0 || done < asked) return null;
    return accountLineParts(this.listedPlants().map((p) => this.cardState(p.Id)));
  });
  /** The plants the list can show: the reply's, up to the list's limit. */
  private readonly listedPlants = computed(() => this.allPlants().slice(0, LIST_LIMIT));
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
    // The dashboard compares its plant's yield with the same figure as the cards.
    effect(() => this.knowledge.accountMedian.set(this.accountMedian()));
    // The new order once every listed plant's state is in; none while states are asked for.
    effect(() => {
      if (!this.statesOn() || !this.attentionFirst()) {
        untracked(() => this.steadyOrder.offer(null));
        return;
      }
      if (this.states.progress() < 1 || this.states.tally().asked === 0) return;
      const order = orderCards(this.allPlants(), true, (id) => this.cardState(id)).map((p) => p.Id);
      untracked(() => this.steadyOrder.offer(order));
    });
    inject(DestroyRef).onDestroy(() => {
      this.steadyOrder.stop();
      clearTimeout(this.reorderedTimer);
    });
    addIcons({
      informationCircleOutline,
      checkmarkOutline,
      moonOutline,
      partlySunnyOutline,
      chevronDownCircleOutline,
      alarmOutline,
      checkmarkCircleOutline,
      cloudOfflineOutline,
      ellipsisHorizontalCircleOutline,
      helpCircleOutline,
      trendingDownOutline,
    });
  }

  /** The first entry's list load starts as the screen is made (see `EarlyFirstEntry`). */
  private readonly entries = new EarlyFirstEntry();

  ngOnInit(): void {
    // Its request leaves sooner so; every entry enables the menu again, as the sign-in screen
    // may have disabled it meanwhile.
    this.entries.made();
    void this.menu.enable(true, 'myMenu');
    this.states.forgetOld();
    void this.plantMaster();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'myMenu');
    this.tariffs.set(storedTariffs(this.localStore.read(TARIFFS_KEY)));
    if (!this.entries.entered()) return;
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
    return cardStateView(entry, {
      learnt: this.knowledge.learnt().get(id),
      tariffs: this.tariffs(),
      accountMedian: this.accountMedian(),
      id,
    });
  }

  /** The owner's tariffs, as the settings keep them; read again on each entry of the list. */
  private readonly tariffs = signal(storedTariffs(this.localStore.read(TARIFFS_KEY)));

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
      // Never beyond the plants the list can show.
      const ids = new Set(this.listedPlants().map((p) => p.Id));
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
      this.knowledge.forget();
      void this.plantMaster();
      void (event.target as HTMLIonRefresherElement).complete();
    }, 2000);
  }

  /** A finger or a mouse button is down on the list: the cards keep their place. */
  protected pointerDown(): void {
    this.steadyOrder.pointerDown();
  }

  protected pointerUp(): void {
    this.steadyOrder.pointerUp();
  }

  openInfo(): void {
    void this.router.navigateByUrl('/disclaimer');
  }
}
