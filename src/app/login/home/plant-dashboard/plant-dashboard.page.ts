// Longer than 400 lines on purpose: the dashboard's one load joins its five requests, the
// weather service and the verdict's two day charts into the signals of one screen, and those
// handlers read best side by side. The rules it applies live elsewhere (plant-health/, the
// formats in dashboard-format.ts, the verdict's load in dashboard-verdict.ts, the fixed parts in
// dashboard-parts.ts).
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { Observable } from 'rxjs';
import { PlantHeaderComponent } from '../../../plant-header/plant-header.component';
import { AlertService } from '../../../service/alert.service';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { failureText, PostServices } from '../../../service/post.service';
import { PlantDetailsReply } from '../../../../protocol/parsers';
import { GenerationFigures, LocationRecord } from '../../../../protocol/replies';
import { Received, replyText } from '../../../../protocol/reading';
import { PlantQuery } from '../../../../protocol/requests';
import { NewestOnly } from '../../../screen-timing/newest-only';
import { RunStore } from '../../../service/run-store';
import { SKY_PICTURES, skyPictureAt } from '../../../plant-health/sky-picture';
import { NO_FIGURE } from '../../../plant-health/no-figure';
import { whenIdle } from '../../../screen-timing/idle';
import { stagedBuild } from '../../../screen-timing/staged-build';
import { EarlyFirstEntry } from '../../../screen-timing/first-entry';
import { DayPage } from './day/day.page';
import { indianNumber, specificYield, temperatureText } from './dashboard-format';
import { dataAge, lastDataTime } from '../../../plant-health/data-age';
import {
  PHONE_ZONE,
  PlantZone,
  plantMinuteOfDay,
  zoneFromLocation,
  zoneFromWeatherReply,
  zoneNote,
} from '../../../plant-health/plant-time';
import { PlantZones } from '../../../service/plant-zones.service';
import { PlantKnowledge } from '../../../service/plant-knowledge.service';
import { figureOf, subsystemCapacities } from '../../../plant-health/day-figures';
import { placeFromLocation, sunDay } from '../../../plant-health/sun';
import {
  TARIFFS_KEY,
  Tariff,
  impliedTariff,
  storedTariffs,
  tariffFor,
} from '../../../plant-health/tariff';
import { Verdict, VerdictReason, factsOf } from '../../../plant-health/plant-verdict';
import { VERDICT_TEXTS, kwFigure } from '../../../plant-health/verdict-texts';
import { VerdictLoad, dayFiguresQuery, plantDateText } from './dashboard-verdict';
import { MonthPage } from './month/month.page';
import type { MonthReport } from './month/month-picture';
import { TotalPage } from './total/total.page';
import { YearPage } from './year/year.page';
import { SlideStripDirective } from './slide-strip.directive';
import { OneTabStop } from '../../../keyboard/one-tab-stop.directive';
import {
  GENERATION_CELLS,
  GenerationCell,
  REASON_ICONS,
  VERDICT_ICONS,
  registerDashboardIcons,
} from './dashboard-parts';

/**
 * The pictures the dashboard may show, fetched in idle time once its code is loaded (the screens'
 * code is preloaded after start): the sky picture then shows in the frame its rule picks it.
 */
const PICTURES = ['assets/img/8uKpkLRzykIwez2sOUiw_images.jpg', ...SKY_PICTURES];
whenIdle(() => {
  for (const src of PICTURES) new Image().src = src;
});

export type Segment = 'day' | 'month' | 'year' | 'total';

/** The generation figures that the period views read, written in this order. */
const RUN_STORE_FIGURES = ['totalpower', 'yearpower', 'monthpower', 'todaypower'] as const;

/**
 * The main screen of one plant: location, capacity, sky, temperature, open alarms, savings,
 * generation figures and the period views below the segment switch.
 */
@Component({
  selector: 'app-plant-dashboard',
  templateUrl: './plant-dashboard.page.html',
  styleUrl: './plant-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlantHeaderComponent,
    IonMenuButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    DayPage,
    MonthPage,
    YearPage,
    TotalPage,
    SlideStripDirective,
    OneTabStop,
  ],
})
export class PlantDashboardPage implements OnInit {
  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly runStore = inject(RunStore);
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly plantZones = inject(PlantZones);
  private readonly knowledge = inject(PlantKnowledge);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  readonly title = signal('');
  readonly generationData = signal<Received<GenerationFigures> | null>(null);
  readonly capacity = signal('');
  readonly lastUpdateTime = signal('');
  readonly temprature = signal('');
  readonly co2 = signal('');
  readonly rs = signal('');
  readonly diesel = signal('');
  readonly alarmsNo = signal<number | null>(null);
  /** Input of the sky picture; not shown. */
  readonly Irradiance = signal<unknown>(undefined);
  readonly locationdata = signal<Received<LocationRecord> | null>(null);
  readonly pics = signal<string | undefined>(undefined);
  readonly selectedSegment = signal<Segment>('day');
  readonly slideOptions = { initialSlide: 1, speed: 400 } as const;

  protected readonly locationLine = computed(() => {
    const l = this.locationdata();
    if (!l) return '';
    return `${replyText(l.City)},${replyText(l.State)}, ${replyText(l.Country)}`;
  });
  /** The location line cut after each comma and its space, where a narrow line may break it. */
  protected readonly locationParts = computed(() => this.locationLine().split(/(?<=, ?)/));
  protected readonly figure = (key: keyof GenerationFigures) =>
    replyText(this.generationData()?.[key]);

  /** The plant's raw capacity member, kept for the specific yield. */
  private readonly capacityFigure = signal<unknown>(undefined);
  protected readonly generationCells = GENERATION_CELLS;
  /** In the place of a figure that did not arrive. */
  protected readonly dash = NO_FIGURE;
  /** The screen's headings and labels for screen readers, which the figures themselves lack. */
  protected readonly texts = {
    plant: $localize`Plant`,
    location: $localize`Location`,
    capacity: $localize`Capacity`,
    savings: $localize`Savings`,
    generation: $localize`Energy generated`,
    periods: $localize`Generation by period`,
  } as const;
  /** kWh per kWp of each figure of the strip; '' where it cannot be worked out. */
  protected readonly specificYields = computed(() => {
    const figures = this.generationData();
    const capacity = this.capacityFigure();
    return Object.fromEntries(
      GENERATION_CELLS.map((c) => [c.key, specificYield(figures?.[c.key], c.unit, capacity)]),
    ) as Record<GenerationCell['key'], string>;
  });

  private readonly now = signal(new Date());
  /** The plant's zone, by which its times are read; the phone's until a better one is known. */
  protected readonly zone = signal<PlantZone>(PHONE_ZONE);
  /** How old the last data are, beside their time. */
  protected readonly lastDataAge = computed(() => {
    const zone = this.zone();
    const now = this.now();
    const sun = sunDay(now, placeFromLocation(this.locationdata()), zone);
    return dataAge(lastDataTime(this.lastUpdateTime(), zone), now, zone, sun);
  });
  protected readonly zoneNote = computed(() => zoneNote(this.zone()));

  private readonly loads = new NewestOnly();

  /** Whether the plant is fine; null until the first load's figures are all in. */
  protected readonly verdict = signal<Verdict | null>(null);
  /** The Day view, while its segment is on show. */
  private readonly dayView = viewChild(DayPage);
  /** The plant's power now, kW as shown; '' when no current figure is known. */
  protected readonly powerNowKw = signal('');
  protected readonly verdictTexts = VERDICT_TEXTS;
  protected readonly verdictIcon = computed(
    () => VERDICT_ICONS[this.verdict()?.state ?? 'unknown'],
  );
  protected readonly reasonIcon = (reason: VerdictReason) => REASON_ICONS[reason.kind];
  /** The plant of the verdict on show. */
  private verdictPlant = '';
  /** The tariff the plant's rupee figures use, from the newest load. */
  private readonly tariff = signal<Tariff | undefined>(undefined);
  /** The kWp of each subsystem by name, from the technical data. */
  private readonly blockCapacities = signal<Map<string, number> | undefined>(undefined);
  /** What the Month view's picture adds of the plant from this screen. */
  protected readonly monthReport = computed<MonthReport>(() => ({
    capacity: this.capacityFigure(),
    subsystemCapacities: this.blockCapacities(),
    tariff: this.tariff(),
    verdict: this.verdict(),
    lastUpdate: this.lastUpdateTime(),
    dataAge: this.lastDataAge(),
  }));
  /**
   * How much of the screen is built: at first the Day view (whose chart request goes with the
   * load's), with the tab bar when the screen comes with it; then the top, the savings, the
   * generation figures, the segment switch and the pull-to-refresh, a part a frame, so that no
   * one task builds the whole screen. The load's overlay is up over all of it until its replies.
   */
  protected readonly built = stagedBuild(5);

  constructor() {
    registerDashboardIcons();
    // The age of the last data moves on while the screen is open.
    const ticker = setInterval(() => this.now.set(new Date()), 30_000);
    inject(DestroyRef).onDestroy(() => clearInterval(ticker));
  }

  /** The first entry's load starts as the screen is made (see `EarlyFirstEntry`). */
  private readonly entries = new EarlyFirstEntry();

  ngOnInit(): void {
    // Ionic reports the first entry only once the whole tab screen is built: its requests leave
    // before that.
    this.entries.made();
    void this.plantdashboard();
  }

  ionViewWillEnter(): void {
    if (this.entries.entered()) void this.plantdashboard();
  }

  /** The load: the overlay, the four requests sent together, the figures from the plant details. */
  async plantdashboard(): Promise<void> {
    // Loads overlap (a refresh, a quick return to the tab): only the newest one's replies are
    // shown, whatever order they come in; an older load still closes its own overlay.
    const isNewest = this.loads.start();
    this.title.set(this.localStore.read('plantName') ?? '');
    const plantId = this.localStore.read('plantId') ?? '';
    this.zone.set(this.plantZones.of(plantId) ?? PHONE_ZONE);
    const learnZone = (zone: PlantZone | undefined) => {
      this.plantZones.learn(plantId, zone);
      if (isNewest()) this.zone.set(this.plantZones.of(plantId) ?? PHONE_ZONE);
    };
    // Another plant's verdict must not stand over this one's figures.
    if (plantId !== this.verdictPlant) {
      this.verdict.set(null);
      this.powerNowKw.set('');
    }
    // The Day view's start sequence is part of the load too: its chart is asked for first.
    const verdictLoad = new VerdictLoad(() => {
      const ask = () => {
        if (isNewest()) this.askDayFigures(verdictLoad, plantId, isNewest);
      };
      const dayView = this.dayView();
      if (dayView) void dayView.startSettled.then(ask);
      else ask();
    });

    // The sky picture waits for both this load's weather.php request and the weather service.
    let weatherEnded = false;
    let weatherServiceAnswered = false;
    const pickSky = () => {
      if (!weatherEnded || !weatherServiceAnswered || !isNewest()) return;
      // By the plant's clock when its zone is known: a plant at noon shows no night sky.
      const picture = skyPictureAt(plantMinuteOfDay(new Date(), this.zone()), this.Irradiance());
      if (picture !== undefined) this.pics.set(picture);
    };

    // All four leave once the overlay shows; only plantdetail.php closes it.
    await this.loading.around(
      () => {
        this.weatherInfo(
          () => {
            weatherEnded = true;
            pickSky();
            verdictLoad.ended('weather');
          },
          isNewest,
          verdictLoad,
        );
        this.alarmsData(isNewest, verdictLoad);
        this.plantOverview(
          () => {
            weatherServiceAnswered = true;
            pickSky();
          },
          isNewest,
          learnZone,
          verdictLoad,
        );
        return this.postServices.post('plantdetail.php', this.pidRequest());
      },
      {
        next: (reply) => {
          if (isNewest()) this.showPlantDetails(reply);
          verdictLoad.setCapacity(reply.capacity);
          verdictLoad.lastupdate = reply.lastupdate;
          verdictLoad.todayKwh = figureOf(reply.figures?.todaypower);
          verdictLoad.tariff = tariffFor(
            plantId,
            storedTariffs(this.localStore.read(TARIFFS_KEY)),
            impliedTariff(reply.rs, reply.figures?.totalpower),
          );
          if (isNewest()) this.tariff.set(verdictLoad.tariff);
          verdictLoad.ended('details');
        },
        error: (error: unknown) => {
          console.log(failureText(error));
          verdictLoad.ended('details');
        },
      },
    );
  }

  /**
   * Posts to weather.php and keeps the irradiance; `ended` runs on the reply or the failure.
   * A reply of a load that is no longer the newest changes nothing.
   */
  private weatherInfo(ended: () => void, current: () => boolean, verdictLoad: VerdictLoad): void {
    this.send(this.postServices.post('weather.php', this.pidRequest()), {
      next: (reply) => {
        if (reply.success) {
          const irradiance = reply.record?.Irradiance;
          if (current()) this.Irradiance.set(irradiance);
          verdictLoad.setIrradiance(irradiance);
        }
        ended();
      },
      error: () => ended(),
    });
  }

  /** Posts to alarammaster.php and sets the count of open alarms. */
  private alarmsData(current: () => boolean, verdictLoad: VerdictLoad): void {
    this.send(this.postServices.post('alarammaster.php', this.pidRequest()), {
      next: (reply) => {
        if (current()) this.alarmsNo.set(reply.openCount);
        verdictLoad.openAlarms = reply.openCount;
        verdictLoad.ended('alarms');
      },
      error: () => verdictLoad.ended('alarms'),
    });
  }

  /**
   * Posts to techdata.php, sets the location, then asks the weather service; the plant's zone is
   * read from both replies.
   */
  private plantOverview(
    answered: () => void,
    current: () => boolean,
    zoneFound: (zone: PlantZone | undefined) => void,
    verdictLoad: VerdictLoad,
  ): void {
    this.send(this.postServices.post('techdata.php', this.pidRequest()), {
      next: (reply) => {
        verdictLoad.techdata = reply;
        if (current()) this.blockCapacities.set(subsystemCapacities(reply.subsystems));
        verdictLoad.ended('techdata');
        const location = reply.location;
        if (!current() || !location) {
          // No weather service query follows.
          verdictLoad.ended('weatherService');
          if (current()) this.locationdata.set(null);
          return;
        }
        this.locationdata.set(location);
        zoneFound(zoneFromLocation(location));
        this.plantZones.learnPlace(this.pidRequest().pid, placeFromLocation(location));
        // The backend keeps the latitude in Long and the longitude in Lat.
        this.postServices
          .currentWeather(replyText(location.Long), replyText(location.Lat))
          .subscribe({
            next: (weather) => {
              zoneFound(zoneFromWeatherReply(weather));
              answered();
              verdictLoad.ended('weatherService');
            },
            error: (error: unknown) => {
              console.log(failureText(error));
              if (current())
                void this.alertService.presentMessage($localize`OpenWeather API Not work`);
              verdictLoad.ended('weatherService');
            },
          });
      },
      error: () => {
        verdictLoad.ended('techdata');
        verdictLoad.ended('weatherService');
      },
    });
  }

  /** Pull-to-refresh: after 5 s the load starts and the indicator closes at once. */
  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.plantdashboard();
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, 5000);
  }

  /**
   * The verdict's own requests, once the load's have ended: today's AC power and energy of every
   * subsystem, by the plant's date. Without an overlay; a failure leaves its input unknown.
   */
  private askDayFigures(load: VerdictLoad, plantId: string, current: () => boolean): void {
    const date = plantDateText(new Date(), this.zone());
    let left = 2;
    const done = () => {
      if (--left > 0 || !current()) return;
      const { verdict, inputs, powerW } = load.verdict(
        new Date(),
        this.zone(),
        this.knowledge.accountMedian(),
      );
      // The plant's card judges with what this visit learnt, so the two say the same.
      this.knowledge.learn(plantId, factsOf(inputs), inputs.now.getTime());
      this.verdictPlant = plantId;
      this.verdict.set(verdict);
      this.powerNowKw.set(powerW === undefined ? '' : kwFigure(powerW));
    };
    for (const parameter of ['AC_P', 'A_Enz'] as const) {
      this.send(
        this.postServices.post('chartview1.php', dayFiguresQuery(plantId, parameter, date)),
        {
          next: (reply) => {
            if (parameter === 'AC_P') load.power = reply;
            else load.energy = reply;
            done();
          },
          error: done,
        },
      );
    }
  }

  /** A tap on a reason: to where its figure shows. */
  protected follow(reason: VerdictReason): void {
    if (reason.kind === 'alarms') this.gotoAlarms();
    else if (reason.kind === 'low-power') void this.router.navigateByUrl('/chart');
    else this.reveal(reason.kind === 'silent' ? '.last-update' : '.periods');
  }

  /** Scrolls a part of this screen into view and moves the focus there. */
  private reveal(selector: string): void {
    const target = this.host?.nativeElement.querySelector<HTMLElement>(selector);
    target?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    target?.focus({ preventScroll: true });
  }

  gotoAlarms(): void {
    void this.router.navigateByUrl('/alarms');
  }

  gotoWeather(): void {
    void this.router.navigateByUrl('/tabs/weatherinfo');
  }

  /** The slide control has loaded: start its automatic play. */
  slidesDidLoad(slides: SlideStripDirective): void {
    slides.startAutoplay();
  }

  updateSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    console.log('Segment changed to ' + String(value));
    if (value === 'day' || value === 'month' || value === 'year' || value === 'total') {
      this.selectedSegment.set(value);
    }
  }

  private showPlantDetails(reply: PlantDetailsReply): void {
    this.generationData.set(reply.figures);
    for (const key of RUN_STORE_FIGURES) this.runStore.write(key, replyText(reply.figures?.[key]));
    this.capacity.set(replyText(reply.capacity));
    this.capacityFigure.set(reply.capacity);
    this.now.set(new Date());
    this.lastUpdateTime.set(reply.lastupdate);
    this.temprature.set(temperatureText(reply.temperature));
    this.co2.set(indianNumber(reply.co2));
    this.rs.set(indianNumber(reply.rs));
    this.diesel.set(indianNumber(reply.diesel));
  }

  private send<T>(
    request: Observable<T>,
    handlers: { next: (reply: T) => void; error: () => void },
  ): void {
    request.subscribe({
      next: handlers.next,
      error: (error: unknown) => {
        console.log(failureText(error));
        handlers.error();
      },
    });
  }

  private pidRequest(): PlantQuery {
    return { pid: this.localStore.read('plantId') ?? '' };
  }
}
