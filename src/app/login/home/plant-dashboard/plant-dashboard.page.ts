import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  afterNextRender,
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
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  chevronDownCircleOutline,
  cloud,
  compassOutline,
  flash,
  leaf,
  trendingUp,
  warningOutline,
} from 'ionicons/icons';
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
import { NewestOnly } from '../../../service/newest-only';
import { RunStore } from '../../../service/run-store';
import { whenIdle } from '../../../service/idle';
import { LazyPiece, stillWanted } from '../../../service/lazy-piece';
import { skyPicture } from '../../../service/sky-picture';
import { DayPage } from './day/day.page';
import { indianNumber, specificYield, temperatureText } from './dashboard-format';
import { dataAge, lastDataTime } from '../../../service/data-age';
import {
  PHONE_ZONE,
  PlantZone,
  zoneFromLocation,
  zoneFromWeatherReply,
  zoneNote,
} from '../../../service/plant-time';
import { PlantZones } from '../../../service/plant-zones.service';
import { MonthPage } from './month/month.page';
import { TotalPage } from './total/total.page';
import { YearPage } from './year/year.page';

/** Where the dashboard shows its figures beside the period views (as in the page's styles). */
const WIDE_LAYOUT = '(min-width: 1024px)';

/**
 * Swiper's code. This module asks for it in idle time as soon as it is loaded (the screens' code
 * is preloaded after start), so the slides start at once and also offline.
 */
const swiper = new LazyPiece('The slides', () => import('swiper/element/bundle'));
whenIdle(() => void swiper.preload());

export type Segment = 'day' | 'month' | 'year' | 'total';

/** The generation figures that the period views read, written in this order. */
const RUN_STORE_FIGURES = ['totalpower', 'yearpower', 'monthpower', 'todaypower'] as const;

/** Swiper Element's host element, as far as this screen drives it. */
interface SwiperHost extends HTMLElement {
  initialize(): void;
  swiper?: { autoplay?: { start(): void } };
}

/**
 * The main screen of one plant: location, capacity, sky, temperature, open alarms, savings,
 * generation figures and the period views below the segment switch.
 */
/** The generation strip: today's energy comes in kWh, the month's and the total in MWh. */
const GENERATION_CELLS = [
  {
    key: 'todaypower',
    get label() {
      return $localize`Today`;
    },
    unit: 'kWh',
    icon: 'trending-up',
  },
  {
    key: 'monthpower',
    get label() {
      return $localize`Month`;
    },
    unit: 'MWh',
    icon: 'flash',
  },
  {
    key: 'totalpower',
    get label() {
      return $localize`Total`;
    },
    unit: 'MWh',
    icon: 'flash',
  },
] as const;
type GenerationCell = (typeof GENERATION_CELLS)[number];

@Component({
  selector: 'app-plant-dashboard',
  templateUrl: './plant-dashboard.page.html',
  styleUrl: './plant-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  ],
})
export class PlantDashboardPage {
  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly runStore = inject(RunStore);
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly plantZones = inject(PlantZones);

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
  /** The screen's headings and labels for screen readers, which the figures themselves lack. */
  protected readonly texts = {
    plant: 'Plant',
    location: 'Location',
    capacity: 'Capacity',
    savings: 'Savings',
    generation: 'Energy generated',
    periods: 'Generation by period',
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
    return dataAge(lastDataTime(this.lastUpdateTime(), zone), this.now(), zone);
  });
  protected readonly zoneNote = computed(() => zoneNote(this.zone()));

  private readonly loads = new NewestOnly();

  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');
  private readonly destroyRef = inject(DestroyRef);
  private readonly alive = stillWanted(this.destroyRef, () => this.slides()?.nativeElement);
  private slidesMissing = false;
  /** Ends the wide layout's watch for a narrowed window. */
  private stopWatchingWidth = () => undefined as void;

  constructor() {
    addIcons({
      alarmOutline,
      chevronDownCircleOutline,
      cloud,
      compassOutline,
      flash,
      leaf,
      trendingUp,
      warningOutline,
    });
    // The age of the last data moves on while the screen is open.
    const ticker = setInterval(() => this.now.set(new Date()), 30_000);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(ticker);
      this.stopWatchingWidth();
    });
    // The slides start once the first frame of the figures is drawn.
    afterNextRender(() => whenIdle(() => void this.setUpSlides()));
  }

  ionViewWillEnter(): void {
    if (this.slidesMissing) {
      this.slidesMissing = false;
      whenIdle(() => void this.setUpSlides());
    }
    void this.plantdashboard();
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

    // The sky picture waits for both this load's weather.php request and the weather service.
    let weatherEnded = false;
    let weatherServiceAnswered = false;
    const pickSky = () => {
      if (!weatherEnded || !weatherServiceAnswered || !isNewest()) return;
      const picture = skyPicture(new Date(), this.Irradiance());
      if (picture !== undefined) this.pics.set(picture);
    };

    // All four leave once the overlay shows; only plantdetail.php closes it.
    await this.loading.around(
      () => {
        this.weatherInfo(() => {
          weatherEnded = true;
          pickSky();
        }, isNewest);
        this.alarmsData(isNewest);
        this.plantOverview(
          () => {
            weatherServiceAnswered = true;
            pickSky();
          },
          isNewest,
          learnZone,
        );
        return this.postServices.post('plantdetail.php', this.pidRequest());
      },
      {
        next: (reply) => {
          if (isNewest()) this.showPlantDetails(reply);
        },
        error: (error: unknown) => console.log(failureText(error)),
      },
    );
  }

  /**
   * Posts to weather.php and keeps the irradiance; `ended` runs on the reply or the failure.
   * A reply of a load that is no longer the newest changes nothing.
   */
  weatherInfo(ended: () => void = () => undefined, current: () => boolean = () => true): void {
    this.send(this.postServices.post('weather.php', this.pidRequest()), {
      next: (reply) => {
        if (current() && reply.success) this.Irradiance.set(reply.record?.Irradiance);
        ended();
      },
      error: () => ended(),
    });
  }

  /** Posts to alarammaster.php and sets the count of open alarms. */
  alarmsData(current: () => boolean = () => true): void {
    this.send(this.postServices.post('alarammaster.php', this.pidRequest()), {
      next: (reply) => {
        if (current()) this.alarmsNo.set(reply.openCount);
      },
      error: () => undefined,
    });
  }

  /**
   * Posts to techdata.php, sets the location, then asks the weather service; the plant's zone is
   * read from both replies.
   */
  plantOverview(
    answered: () => void = () => undefined,
    current: () => boolean = () => true,
    zoneFound: (zone: PlantZone | undefined) => void = () => undefined,
  ): void {
    this.send(this.postServices.post('techdata.php', this.pidRequest()), {
      next: ({ location }) => {
        if (!current()) return;
        this.locationdata.set(location);
        if (!location) return;
        zoneFound(zoneFromLocation(location));
        // The backend keeps the latitude in Long and the longitude in Lat.
        this.postServices
          .currentWeather(replyText(location.Long), replyText(location.Lat))
          .subscribe({
            next: (weather) => {
              zoneFound(zoneFromWeatherReply(weather));
              answered();
            },
            error: (error: unknown) => {
              console.log(failureText(error));
              if (current())
                void this.alertService.presentMessage($localize`OpenWeather API Not work`);
            },
          });
      },
      error: () => undefined,
    });
  }

  /** Pull-to-refresh: after 5 s the load starts and the indicator closes at once. */
  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.plantdashboard();
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, 5000);
  }

  gotoAlarms(): void {
    void this.router.navigateByUrl('/alarms');
  }

  gotoWeather(): void {
    void this.router.navigateByUrl('/tabs/weatherinfo');
  }

  /** The slide control has loaded: start its automatic play. */
  slidesDidLoad(slides: SwiperHost): void {
    slides.swiper?.autoplay?.start();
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

  private async setUpSlides(): Promise<void> {
    // Wide screens show the three slides one under the other, without the slide control; a
    // window narrowed later gets it then.
    if (this.destroyRef.destroyed) return;
    const wide = typeof matchMedia === 'function' ? matchMedia(WIDE_LAYOUT) : undefined;
    if (wide?.matches) {
      const narrowed = () => {
        if (wide.matches) return;
        this.stopWatchingWidth();
        void this.setUpSlides();
      };
      wide.addEventListener('change', narrowed);
      this.stopWatchingWidth = () => wide.removeEventListener('change', narrowed);
      return;
    }
    // The screen may have been left while the code was on the way: a slide element out of the
    // document is never upgraded, so it has nothing to initialise.
    const started = await swiper.use(this.alive, ({ register }) => {
      register();
      const el = this.slides()?.nativeElement;
      if (!el) return;
      Object.assign(el, {
        initialSlide: this.slideOptions.initialSlide,
        speed: this.slideOptions.speed,
        pagination: false,
        rewind: true,
        autoplay: { delay: 3000, disableOnInteraction: false },
        on: { init: () => this.slidesDidLoad(el) },
      });
      el.initialize();
      return true;
    });
    // Swiper's code did not come (offline): the next entry tries again.
    if (!started && this.alive()) this.slidesMissing = true;
  }
}
