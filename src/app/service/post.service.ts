import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  provideHttpClient,
  withNoXsrfProtection,
} from '@angular/common/http';
import { EnvironmentProviders, Injectable, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  TimeoutError,
  catchError,
  map,
  throwError,
  timeout,
} from 'rxjs';
import { environment } from '../../environments/environment';
import { CurrentWeather, PARSERS, Parsed, currentWeather } from '../../protocol/parsers';
import { isRecord } from '../../protocol/reading';
import {
  API_PREFIX,
  Endpoint,
  Requests,
  WEATHER_SERVICE_PATH,
  WeatherServiceQuery,
  requestFields,
} from '../../protocol/requests';
import { untilEntered } from '../screen-timing/screen-opening';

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
function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** What tells two requests apart: the endpoint and the form's fields, in order. */
function requestKey(endpoint: Endpoint, fields: [string, string][]): string {
  return JSON.stringify([endpoint, fields]);
}

/**
 * The monitoring backend's client. `post` sends an endpoint's form, built from the request as the
 * call is made, and delivers the endpoint's parsed reply, or a `TransportFailure`; it adds and
 * checks nothing else.
 */
@Injectable({ providedIn: 'root' })
export class PostServices {
  private readonly http = inject(HttpClient);
  /** The requests sent ahead of the screen that makes them, by `requestKey`, until it does. */
  private readonly ahead = new Map<string, Observable<string>>();
  /** Stops waiting for the screen that the requests sent ahead are for. */
  private stopWaiting: () => void = () => undefined;

  /** Posts a request to its endpoint; the transport shared by every backend request. */
  post<E extends Endpoint>(endpoint: E, request: Requests[E]): Observable<Parsed<E>> {
    const fields = requestFields(endpoint, request);
    const parse = PARSERS[endpoint] as (reply: Record<string, unknown>) => Parsed<E>;
    return this.parsed(
      this.takeAhead(endpoint, fields) ?? this.send(endpoint, fields),
      endpoint,
      parse,
    );
  }

  /**
   * Sends now a request that a screen about to be opened makes as it is built, once its overlay is
   * up: that screen's `post` of the same endpoint with the same fields then takes this request, in
   * flight or answered, rather than sending it again. Each is taken once. What the screen has not
   * taken by the time it has been entered, or a few seconds on, or at `dropAhead`, is forgotten;
   * a later `post` sends anew. A request already waiting to be taken is not sent a second time.
   */
  sendAhead<E extends Endpoint>(endpoint: E, request: Requests[E]): void {
    const fields = requestFields(endpoint, request);
    const key = requestKey(endpoint, fields);
    if (this.ahead.has(key)) return;
    // The reply or the failure is kept for the screen, however soon it comes; the time limit
    // runs from the sending.
    const reply = new ReplaySubject<string>(1);
    this.send(endpoint, fields).pipe(timeout(environment.requestTimeoutMs)).subscribe(reply);
    this.ahead.set(key, reply);
    this.stopWaiting();
    this.stopWaiting = untilEntered(() => this.dropAhead());
  }

  /**
   * Takes a request that was sent before the app started - the plant list's first frame sends the
   * list's request itself - as one sent ahead: the screen's `post` of the same endpoint with the
   * same fields takes `reply` (the reply's text, or the failure) instead of sending the request
   * again, as it takes those of `sendAhead`. Untaken, it is forgotten when `until` settles.
   */
  adoptAhead<E extends Endpoint>(
    endpoint: E,
    request: Requests[E],
    reply: Observable<string>,
    until: Promise<unknown>,
  ): void {
    const key = requestKey(endpoint, requestFields(endpoint, request));
    if (this.ahead.has(key)) return;
    const kept = new ReplaySubject<string>(1);
    reply.subscribe(kept);
    this.ahead.set(key, kept);
    void until.finally(() => {
      if (this.ahead.get(key) === kept) this.ahead.delete(key);
    });
  }

  /** Forgets the requests sent ahead that no screen has taken. */
  dropAhead(): void {
    this.stopWaiting();
    this.ahead.clear();
  }

  private takeAhead(endpoint: Endpoint, fields: [string, string][]): Observable<string> | null {
    const key = requestKey(endpoint, fields);
    const sent = this.ahead.get(key);
    if (!sent) return null;
    this.ahead.delete(key);
    if (this.ahead.size === 0) this.stopWaiting();
    return sent;
  }

  private send(endpoint: Endpoint, fields: [string, string][]): Observable<string> {
    const url = environment.backendBase + API_PREFIX + endpoint;
    return this.http.post(url, formOf(fields), { headers: BROWSER_ACCEPT, responseType: 'text' });
  }

  /**
   * The current-weather query. The backend keeps the latitude in `Long` and the longitude in
   * `Lat`, so callers pass `Long` as `lat` and `Lat` as `lon`; the texts go in unchanged.
   */
  currentWeather(lat: string, lon: string): Observable<CurrentWeather> {
    const query: WeatherServiceQuery = { lat, lon, appid: environment.weatherApiKey };
    const params = new HttpParams({ fromObject: { ...query } });
    const url = environment.weatherBase + WEATHER_SERVICE_PATH;
    return this.parsed(
      this.http.get(url, { params, responseType: 'text' }),
      'weather service',
      currentWeather,
    );
  }

  /** The one place where an HTTP error, a body that is not a JSON object, no connection or no answer in time becomes a TransportFailure. */
  private parsed<T>(
    request: Observable<string>,
    what: string,
    parse: (reply: Record<string, unknown>) => T,
  ): Observable<T> {
    return request.pipe(
      timeout(environment.requestTimeoutMs),
      catchError((error: unknown) => throwError(() => describe(error, what))),
      map((body) => {
        let value: unknown;
        try {
          value = JSON.parse(body);
        } catch {
          throw new TransportFailure($localize`${what}:endpoint:: the reply is not JSON`);
        }
        if (!isRecord(value)) {
          throw new TransportFailure($localize`${what}:endpoint:: the reply is not a JSON object`);
        }
        return parse(value);
      }),
    );
  }
}

function describe(error: unknown, what: string): TransportFailure {
  if (error instanceof TimeoutError) {
    return new TransportFailure(
      $localize`${what}:endpoint:: no answer within ${environment.requestTimeoutMs / 1000}:seconds: s`,
    );
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return new TransportFailure($localize`${what}:endpoint:: no connection to the server`, true);
    }
    return new TransportFailure(
      what + ': ' + error.status + ' ' + (error.statusText || 'HTTP error'),
    );
  }
  return new TransportFailure(what + ': ' + String(error));
}
