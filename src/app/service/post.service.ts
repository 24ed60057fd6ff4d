import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  provideHttpClient,
  withNoXsrfProtection,
} from '@angular/common/http';
import { EnvironmentProviders, Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, map, throwError, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  ChartQuery,
  ChartReply,
  ReplyEnvelope,
  WeatherServiceReply,
  isRecord,
} from './reply.model';

/** A request that got no usable reply: an HTTP error status, a body that is not JSON, no connection or no answer in time. */
export class TransportFailure extends Error {
  constructor(
    readonly description: string,
    /** The request never reached the server (offline, or the server unreachable). */
    readonly noConnection = false,
  ) {
    super(description);
    this.name = 'TransportFailure';
  }
}

/** What a failed request is logged as: the failure's description, or the error as text. */
export function failureText(error: unknown): string {
  return isRecord(error) && typeof error['description'] === 'string'
    ? error['description']
    : String(error);
}

/** Backend endpoints, each posted to base address + `/quenmorapi/` + name. */
export type Endpoint =
  | 'login.php'
  | 'plantMaster.php'
  | 'plantdetail.php'
  | 'alarammaster.php'
  | 'techdata.php'
  | 'subsystem.php'
  | 'weather.php'
  | 'prview.php'
  | 'chartview1.php'
  | 'chartview.php'
  | 'notification.php';

/**
 * The app's HTTP client. Requests name their subject by form fields alone, so no cookie is ever
 * copied into a header: without this, a cookie named XSRF-TOKEN on the app's origin would travel
 * as `x-xsrf-token` on every post.
 */
export function provideBackendHttp(): EnvironmentProviders {
  return provideHttpClient(withNoXsrfProtection());
}

// Angular asks for JSON with an Accept header of its own; a plain form post sends the browser's.
const BROWSER_ACCEPT = new HttpHeaders({ Accept: '*/*' });

/** A multipart form with one text part per field, in the order given. */
export function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** The form of a chart query: pid, parameter, selectdate, date, week, month, year, total (total views only), sid. */
export function chartQueryForm(query: ChartQuery): FormData {
  const fields: [string, string][] = [
    ['pid', query.pid],
    ['parameter', query.parameter],
    ['selectdate', query.selectdate],
    ['date', query.date],
    ['week', query.week],
    ['month', query.month],
    ['year', query.year],
  ];
  if (query.total !== undefined) fields.push(['total', query.total]);
  fields.push(['sid', query.sid]);
  return formOf(fields);
}

/**
 * The monitoring backend's client. Each operation posts a form that the caller filled and
 * delivers the parsed reply, or a `TransportFailure`; it adds and checks nothing else.
 */
@Injectable({ providedIn: 'root' })
export class PostServices {
  private readonly http = inject(HttpClient);

  /** Posts a form to one endpoint; the transport shared by every backend request. */
  post<T extends ReplyEnvelope = ReplyEnvelope>(endpoint: Endpoint, form: FormData): Observable<T> {
    const url = environment.backendBase + '/quenmorapi/' + endpoint;
    return this.parsed<T>(
      this.http.post(url, form, { headers: BROWSER_ACCEPT, responseType: 'text' }),
      endpoint,
    );
  }

  plantMaster(form: FormData): Observable<ReplyEnvelope> {
    return this.post('plantMaster.php', form);
  }

  plantdashboard(form: FormData): Observable<ReplyEnvelope> {
    return this.post('plantdetail.php', form);
  }

  alarmsData(form: FormData): Observable<ReplyEnvelope> {
    return this.post('alarammaster.php', form);
  }

  plantOverview(form: FormData): Observable<ReplyEnvelope> {
    return this.post('techdata.php', form);
  }

  subsytem(form: FormData): Observable<ReplyEnvelope> {
    return this.post('subsystem.php', form);
  }

  weatherInfo(form: FormData): Observable<ReplyEnvelope> {
    return this.post('weather.php', form);
  }

  performanceRatio(form: FormData): Observable<ChartReply> {
    return this.post<ChartReply>('prview.php', form);
  }

  dayChartInfo(form: FormData): Observable<ChartReply> {
    return this.post<ChartReply>('chartview1.php', form);
  }

  monthChartInfo(form: FormData): Observable<ChartReply> {
    return this.post<ChartReply>('chartview.php', form);
  }

  /**
   * The current-weather query. The backend keeps the latitude in `Long` and the longitude in
   * `Lat`, so callers pass `Long` as `lat` and `Lat` as `lon`; the texts go in unchanged.
   */
  currentWeather(lat: string, lon: string): Observable<WeatherServiceReply> {
    const params = new HttpParams()
      .set('lat', lat)
      .set('lon', lon)
      .set('appid', environment.weatherApiKey);
    const url = environment.weatherBase + '/data/2.5/weather';
    return this.parsed<WeatherServiceReply>(
      this.http.get(url, { params, responseType: 'text' }),
      'weather service',
    );
  }

  /** The one place where an HTTP error, a body that is not a JSON object, no connection or no answer in time becomes a TransportFailure. */
  private parsed<T>(request: Observable<string>, what: string): Observable<T> {
    return request.pipe(
      timeout(environment.requestTimeoutMs),
      catchError((error: unknown) => throwError(() => describe(error, what))),
      map((body) => {
        let value: unknown;
        try {
          value = JSON.parse(body);
        } catch {
          throw new TransportFailure(what + ': the reply is not JSON');
        }
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          throw new TransportFailure(what + ': the reply is not a JSON object');
        }
        return value as T;
      }),
    );
  }
}

function describe(error: unknown, what: string): TransportFailure {
  if (error instanceof TimeoutError) {
    return new TransportFailure(
      what + ': no answer within ' + environment.requestTimeoutMs / 1000 + ' s',
    );
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return new TransportFailure(what + ': no connection to the server', true);
    }
    return new TransportFailure(
      what + ': ' + error.status + ' ' + (error.statusText || 'HTTP error'),
    );
  }
  return new TransportFailure(what + ': ' + String(error));
}
