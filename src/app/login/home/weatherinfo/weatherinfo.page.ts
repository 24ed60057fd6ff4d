import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { PlantHeaderComponent } from '../../../plant-header/plant-header.component';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { failureText, PostServices } from '../../../service/post.service';
import { CurrentWeather, TechnicalDataReply } from '../../../../protocol/parsers';
import { LocationRecord, WeatherRecord } from '../../../../protocol/replies';
import { Received, replyText } from '../../../../protocol/reading';
import { PlantQuery } from '../../../../protocol/requests';
import { skyPictureAt } from '../../../plant-health/sky-picture';
import { PHONE_ZONE, plantMinuteOfDay } from '../../../plant-health/plant-time';
import { PlantZones } from '../../../service/plant-zones.service';
import { shortTime, temperatureText } from './weather-format';

/** A weather record as the screen shows it. */
interface WeatherRow {
  ambient: string;
  irradiance: string;
  moduleTemp: string;
  windSpeed: string;
  lastUpdatedOn: string;
}

/**
 * The chosen plant's weather: the station values from weather.php, then the coordinates from
 * techdata.php and the weather service's summary with sunrise and sunset. The three requests run
 * one after another, once per screen object.
 */
@Component({
  selector: 'app-weatherinfo',
  templateUrl: './weatherinfo.page.html',
  styleUrl: './weatherinfo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlantHeaderComponent, IonBackButton, IonContent, IonRefresher, IonRefresherContent],
})
export class WeatherinfoPage {
  private readonly postServices = inject(PostServices);
  private readonly loading = inject(LoadingService);
  private readonly localStore = inject(LocalStore);
  private readonly plantZones = inject(PlantZones);

  readonly title = signal('');
  readonly weatherDetails = signal<Received<WeatherRecord>[]>([]);
  /** Input of the sky picture; not shown on its own. */
  readonly Irradiance = signal<unknown>(undefined);
  readonly locationdata = signal<Received<LocationRecord> | null>(null);
  readonly long = signal<unknown>(undefined);
  readonly lat = signal<unknown>(undefined);
  readonly summary = signal('');
  readonly sunrisetime = signal('');
  readonly sunsettime = signal('');
  readonly pics = signal('');

  protected readonly rows = computed<WeatherRow[]>(() =>
    this.weatherDetails().map((w) => ({
      ambient: temperatureText(w.AmbientTemp),
      irradiance: replyText(w.Irradiance),
      moduleTemp: replyText(w.ModuleTemp),
      windSpeed: replyText(w.WindSpeed),
      lastUpdatedOn: replyText(w.LastUpdatedOn),
    })),
  );

  constructor() {
    addIcons({ chevronDownCircleOutline });
    this.title.set(this.localStore.read('plantName') ?? '');
    void this.weatherInfo();
  }

  /** Step one: the station values; only a "success" reply goes on to the location. */
  async weatherInfo(): Promise<void> {
    await this.loading.around(() => this.postServices.post('weather.php', this.pidRequest()), {
      next: (reply) => {
        if (!reply.success) return;
        const data = reply.record;
        if (data) {
          this.Irradiance.set(data.Irradiance);
          this.weatherDetails.update((list) => [...list, data]);
        } else {
          console.log('weather.php: the reply has no weather record');
        }
        void this.plantOverview();
      },
      error: (error: unknown) => console.log(failureText(error)),
    });
  }

  /** Steps two and three: the plant's coordinates, then the weather service, behind one overlay. */
  async plantOverview(): Promise<void> {
    const located = ({ location }: TechnicalDataReply): Observable<CurrentWeather> => {
      const long = location ? coordinate(location.Long) : undefined;
      const lat = location ? coordinate(location.Lat) : undefined;
      if (!location || long === undefined || lat === undefined) {
        console.log('techdata.php: the reply has no location with coordinates');
        return EMPTY;
      }
      this.locationdata.set(location);
      this.long.set(location.Long);
      this.lat.set(location.Lat);
      // The backend keeps the latitude in Long and the longitude in Lat.
      return this.postServices.currentWeather(long, lat);
    };
    await this.loading.around(
      () => this.postServices.post('techdata.php', this.pidRequest()).pipe(switchMap(located)),
      {
        next: (reply) => this.showCurrentWeather(reply),
        error: (error: unknown) => console.log(failureText(error)),
      },
    );
  }

  /** Pull-to-refresh fetches nothing: the screen shows its first load for its whole life. */
  doRefresh(event: Event): void {
    setTimeout(() => {
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, 2000);
  }

  private showCurrentWeather(reply: CurrentWeather): void {
    // The service answers some errors with HTTP 200 and a body such as {"cod":"404"}: only a
    // reply that carries weather fills the forecast and lets the sky picture be chosen.
    if (reply.description === null) {
      console.log('The weather service sent no weather');
      return;
    }
    this.sunrisetime.set(shortTime(reply.sunrise));
    this.sunsettime.set(shortTime(reply.sunset));
    this.summary.set(reply.description);
    // By the plant's clock when its zone is known, as on the dashboard.
    const zone = this.plantZones.of(this.pidRequest().pid) ?? PHONE_ZONE;
    const picture = skyPictureAt(plantMinuteOfDay(new Date(), zone), this.Irradiance());
    if (picture !== undefined) this.pics.set(picture);
  }

  private pidRequest(): PlantQuery {
    return { pid: this.localStore.read('plantId') ?? '' };
  }
}

/** A coordinate as the query carries it (its text, unchanged), or undefined when it is missing. */
function coordinate(value: unknown): string | undefined {
  const text = replyText(value);
  return text.trim() === '' ? undefined : text;
}
