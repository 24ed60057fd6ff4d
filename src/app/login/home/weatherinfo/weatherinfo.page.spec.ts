/*
 * Checks the weather screen's number and time formats, then the page's chain of requests. The page
 * is built as a plain object without its template, and the HTTP testing controller answers in the
 * order station data, plant location, forecast. Each answer decides whether the next request goes
 * out, so the tests check both what is shown and what is never sent. The loading overlay is a pair
 * of mocks whose call counts show that each overlay opened is closed again. A last property test
 * feeds random JSON through the same chain.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../environments/environment';
import * as fc from 'fast-check';
import { fakeLoading, mapStore, screenProviders } from '../../../../testing/fakes';
import { expectSound, hostileList, hostileRecord } from '../../../../testing/sound-model';
import { shortTime, temperatureText } from './weather-format';
import { WeatherinfoPage } from './weatherinfo.page';

/**
 * Compared with `r.url`, which leaves out the query; a plain string given to expectOne would have
 * to match the address with its parameters.
 */
const weatherUrl = environment.weatherBase + '/data/2.5/weather';

describe('weather formats', () => {
  // One decimal, at least two digits before it, and halves rounded away from zero: -2.25 gives
  // -02.3. A value that rounds to zero loses its sign, numeric text counts as a number, and
  // everything else gives empty text.
  it.each([
    [5, '05.0'],
    [7, '07.0'],
    [23.45, '23.5'],
    [31.96, '32.0'],
    [-2.25, '-02.3'],
    [-0.04, '00.0'],
    [1234.56, '1,234.6'],
    ['23.45', '23.5'],
    [0, '00.0'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['warm', ''],
    [Number.NaN, ''],
  ])('ambient temperature %j shows %j', (value, text) => {
    expect(temperatureText(value)).toBe(text);
  });

  // Built from local clock times: the screen shows the phone's own time zone.
  const local = (h: number, m: number, s = 0) => new Date(2026, 2, 5, h, m, s).getTime() / 1000;

  // Seconds are cut off, not rounded, so 6:05:59 stays 6:05. Unlike a temperature, a time sent as
  // text is refused even when it is numeric.
  it.each([
    [local(12, 26, 40), '12:26 PM'],
    [local(6, 5, 59), '6:05 AM'],
    [local(0, 0), '12:00 AM'],
    [local(23, 59), '11:59 PM'],
    ['1772713600', ''],
    [undefined, ''],
    [Number.POSITIVE_INFINITY, ''],
    // One second beyond the last and the first instant a date can hold.
    [8.64e12 + 1, ''],
    [-8.64e12 - 1, ''],
    [1e300, ''],
  ])('sunrise/sunset %j shows %j', (seconds, text) => {
    expect(shortTime(seconds)).toBe(text);
  });

  // A date holds up to 8.64e15 ms either side of 1970, which is 8.64e12 s. Only the pattern is
  // checked, because the clock time depends on the time zone of the machine.
  it.each([8.64e12, -8.64e12])(
    'shows the outermost instant a date can hold, %j, as a clock time',
    (seconds) => {
      expect(shortTime(seconds)).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    },
  );
});

describe('WeatherinfoPage', () => {
  let http: HttpTestingController;
  // One map serves all tests of this group as the page's store, so it is emptied and refilled
  // before each.
  const values = new Map<string, string>();
  // Every overlay gets this same `dismiss`, so its call count is the number of overlays closed.
  // Clearing the mocks between tests resets the counts but keeps the implementations.
  const dismiss = vi.fn(async () => undefined);
  const present = vi.fn(async () => ({ dismiss }));

  beforeEach(() => {
    values.clear();
    values.set('plantId', 'P7');
    values.set('plantName', 'Solapur East');
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: screenProviders(fakeLoading(present), mapStore(values)),
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  type View = {
    title(): string;
    rows(): { ambient: string; irradiance: string }[];
    summary(): string;
    sunrisetime(): string;
    sunsettime(): string;
    pics(): string;
  };
  // The cast through unknown switches off type checking against the class: a member renamed there
  // fails here only when the test runs.
  const view = (p: WeatherinfoPage) => p as unknown as View;
  // Waits for a timer, which fires after the promise callbacks already pending. Opening the
  // overlay is asynchronous, so the request behind it is not out before this.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  async function created() {
    // The injection context lets inject() work without a component fixture. Nothing is rendered,
    // so building the page must be enough to send the first request.
    const p = TestBed.runInInjectionContext(() => new WeatherinfoPage());
    await settle();
    return p;
  }

  // Numbers and numeric text are mixed on purpose, as the page has to take both; the ambient 7
  // shows as 07.0.
  const station = {
    Irradiance: 640,
    AmbientTemp: 7,
    ModuleTemp: 41.2,
    WindSpeed: '3.4',
    LastUpdatedOn: '05-03-2026 12:25',
  };

  // Takes a page through the first request and waits once more, so that the location request, if
  // the reply leads to one, is open when this returns.
  async function throughWeather(reply: object) {
    const p = await created();
    const req = http.expectOne('/quenmorapi/weather.php');
    expect([...(req.request.body as FormData).entries()]).toEqual([['pid', 'P7']]);
    req.flush(reply);
    await settle();
    return p;
  }

  it('runs weather.php, then techdata.php, then the weather service with Long as lat', async () => {
    const p = await throughWeather({ status: 'success', data: station });
    expect(view(p).title()).toBe('Solapur East');
    expect(view(p).rows()).toEqual([
      expect.objectContaining({ ambient: '07.0', irradiance: '640' }),
    ]);
    // The forecast query needs the plant's location, so it must not be out before techdata.php has
    // answered.
    http.expectNone((r) => r.url === weatherUrl);

    const tech = http.expectOne('/quenmorapi/techdata.php');
    expect([...(tech.request.body as FormData).entries()]).toEqual([['pid', 'P7']]);
    // Only the first of the two locations is used. A coordinate that came as text is sent as
    // written, so '77.2500' keeps its zeros.
    tech.flush({
      LocationData: [
        { Long: 12.5, Lat: '77.2500' },
        { Long: 1, Lat: 2 },
      ],
    });

    const query = http.expectOne((r) => r.url === weatherUrl);
    expect(query.request.params.keys()).toEqual(['lat', 'lon', 'appid']);
    expect(query.request.params.get('lat')).toBe('12.5');
    expect(query.request.params.get('lon')).toBe('77.2500');
    // No sky picture is chosen until the forecast has arrived.
    expect(view(p).pics()).toBe('');
    query.flush({
      weather: [{ description: 'scattered clouds' }],
      sys: { sunrise: 1772690700, sunset: 1772733600 },
    });

    expect(view(p).summary()).toBe('scattered clouds');
    // Only the pattern is checked, since the time shown depends on the machine's time zone.
    expect(view(p).sunrisetime()).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    expect(view(p).sunsettime()).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    expect(view(p).pics()).toMatch(/^assets\/img\//);
    // Two overlays for three requests: the forecast query opens none.
    expect(present).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // The status alone lets the sequence go on. Both replies carry complete station data, and still
  // no row appears and no location is asked for.
  it.each([
    ['a status other than success', { status: 'error', message: 'No data', data: station }],
    ['no status', { data: station }],
  ])('%s ends the sequence with nothing shown', async (_name, reply) => {
    const p = await throughWeather(reply);
    http.expectNone('/quenmorapi/techdata.php');
    http.expectNone((r) => r.url === weatherUrl);
    expect(view(p).rows()).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a weather.php transport failure closes the overlay and sends nothing more', async () => {
    const p = await created();
    // Text that is not JSON, delivered with HTTP 200, is treated like a failed request.
    http.expectOne('/quenmorapi/weather.php').flush('<html>502</html>');
    // Gives a wrongly sent follow-up request time to appear; without the wait, expectNone could
    // pass too early.
    await settle();
    http.expectNone('/quenmorapi/techdata.php');
    expect(view(p).rows()).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a success whose data is no record shows no station rows but still loads the forecast', async () => {
    // The data is a valid station wrapped in a list. Its shape decides only about the rows, while
    // the status lets the remaining requests run.
    const p = await throughWeather({ status: 'success', data: [station] });
    expect(view(p).rows()).toEqual([]);
    http.expectOne('/quenmorapi/techdata.php').flush({ LocationData: [{ Long: 18, Lat: 75 }] });
    http
      .expectOne((r) => r.url === weatherUrl)
      .flush({ weather: [{ description: 'clear sky' }], sys: {} });
    expect(view(p).summary()).toBe('clear sky');
  });

  // Both coordinates of the first location must be present, and a blank such as ' ' counts as
  // missing. The second overlay still has to close, hence two dismissals.
  it.each([
    ['no LocationData', {}],
    ['an empty LocationData', { LocationData: [] }],
    ['a location without Long', { LocationData: [{ Lat: 75 }] }],
    ['a location with an empty Lat', { LocationData: [{ Long: 18, Lat: ' ' }] }],
    ['a location that is no record', { LocationData: ['18,75'] }],
  ])('%s sends no weather query and leaves the forecast empty', async (_name, reply) => {
    const p = await throughWeather({ status: 'success', data: station });
    http.expectOne('/quenmorapi/techdata.php').flush(reply);
    http.expectNone((r) => r.url === weatherUrl);
    expect(view(p).summary()).toBe('');
    expect(view(p).pics()).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // The first overlay was closed after the station data, the second must close on the error path
  // too.
  it('a techdata.php failure closes the second overlay and leaves the forecast empty', async () => {
    const p = await throughWeather({ status: 'success', data: station });
    http
      .expectOne('/quenmorapi/techdata.php')
      .flush('oops', { status: 500, statusText: 'Server Error' });
    http.expectNone((r) => r.url === weatherUrl);
    expect(view(p).sunrisetime()).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // Two kinds of failure, an HTTP error with a body and a connection that never answered, must
  // look the same on screen.
  it.each([
    [
      'an error reply',
      (q: { flush: (b: unknown, o?: object) => void }) =>
        q.flush(
          { cod: 401, message: 'Invalid API key' },
          { status: 401, statusText: 'Unauthorized' },
        ),
    ],
    [
      'no connection',
      (q: { error: (e: ProgressEvent) => void }) => q.error(new ProgressEvent('error')),
    ],
  ] as const)('a weather service failure (%s) leaves forecast and sky empty', async (_n, fail) => {
    const p = await throughWeather({ status: 'success', data: station });
    http.expectOne('/quenmorapi/techdata.php').flush({ LocationData: [{ Long: 18, Lat: 75 }] });
    // The cast lets one call serve both functions, which ask for different parts of the request.
    // No wait follows, because the reply is handled during the call.
    fail(http.expectOne((r) => r.url === weatherUrl) as never);
    expect(view(p).summary()).toBe('');
    expect(view(p).pics()).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  // Without a usable weather entry the whole reply is dropped: sunrise and sunset stay empty even
  // where `sys` holds valid times.
  it.each<[string, unknown]>([
    ['an error body delivered with HTTP 200', { cod: '404', message: 'city not found' }],
    ['members of the wrong type', { sys: 'none', weather: 'none' }],
    ['sunrise and sunset but no weather', { sys: { sunrise: 1772690000, sunset: 1772732000 } }],
    ['an empty weather list', { weather: [], sys: { sunrise: 1772690000 } }],
    ['a reply that is not an object', [1, 2]],
  ])('a weather service reply with %s leaves forecast and sky empty', async (_n, body) => {
    const p = await throughWeather({ status: 'success', data: station });
    http.expectOne('/quenmorapi/techdata.php').flush({ LocationData: [{ Long: 18, Lat: 75 }] });
    http.expectOne((r) => r.url === weatherUrl).flush(body as object);
    expect(view(p).summary()).toBe('');
    expect(view(p).sunrisetime()).toBe('');
    expect(view(p).sunsettime()).toBe('');
    expect(view(p).pics()).toBe('');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh closes after 2 s and sends nothing', async () => {
    // The failed status ends the sequence at once, so no open request is left to blur the check
    // that refreshing sends nothing.
    const p = await throughWeather({ status: 'error' });
    // Switched on only now, because settle() inside throughWeather() needs the real timer. The
    // finally block restores it for the tests that follow.
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      p.doRefresh({ target: { complete } } as unknown as Event);
      // One millisecond short of two seconds, then the last one, to pin the delay exactly.
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    http.expectNone(() => true);
  });
});

describe('WeatherinfoPage with hostile replies', () => {
  it('any JSON in any member of its three replies leaves what it shows sound', async () => {
    const station = ['Irradiance', 'AmbientTemp', 'ModuleTemp', 'WindSpeed', 'LastUpdatedOn'];
    // Runs 200 random sets of replies, each with a page of its own, which is why the test gets 60
    // seconds. The status is drawn from two values only, as random text would hardly ever be
    // 'success' and the later replies would go unused.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          weather: fc.record({
            status: fc.constantFrom('success', 'failed'),
            data: fc.oneof(hostileRecord(station), fc.jsonValue()),
          }),
          techdata: fc.record({ LocationData: hostileList(['Long', 'Lat']) }),
          service: fc.oneof(
            fc.record(
              {
                weather: hostileList(['description']),
                sys: fc.oneof(hostileRecord(['sunrise', 'sunset']), fc.jsonValue()),
              },
              { requiredKeys: [] },
            ),
            fc.jsonValue(),
          ),
        }),
        async (replies) => {
          // All runs share one test, so no beforeEach comes between them. TestBed refuses new
          // providers once it has created a service, and the mocks must start at zero for each
          // run.
          TestBed.resetTestingModule();
          const dismiss = vi.fn(async () => undefined);
          const present = vi.fn(async () => ({ dismiss }));
          const values = new Map([
            ['plantId', 'P7'],
            ['plantName', 'Solapur East'],
          ]);
          TestBed.configureTestingModule({
            providers: screenProviders(fakeLoading(present), mapStore(values)),
          });
          const http = TestBed.inject(HttpTestingController);
          const settle = () => new Promise((done) => setTimeout(done, 0));
          const p = TestBed.runInInjectionContext(() => new WeatherinfoPage());
          await settle();
          http.expectOne('/quenmorapi/weather.php').flush(replies.weather);
          await settle();
          // How far the chain gets depends on the random replies, so `match` is used: it accepts
          // no request at all, where expectOne would fail. It also takes the matched requests off
          // the open list, which verify() then finds empty.
          for (const r of http.match('/quenmorapi/techdata.php')) r.flush(replies.techdata);
          for (const r of http.match((req) => req.url === weatherUrl)) {
            r.flush(replies.service as object);
          }
          http.verify();
          const v = p as unknown as Record<string, () => unknown>;
          expectSound(
            [
              v['title'](),
              v['rows'](),
              v['summary'](),
              v['sunrisetime'](),
              v['sunsettime'](),
              v['pics'](),
            ],
            replies,
          );
          // One or two overlays may have opened, depending on the replies; whatever the number, as
          // many must have closed.
          expect(present.mock.calls.length).toBe(dismiss.mock.calls.length);
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});
