// Longer than 400 lines on purpose: the dashboard's load, its overlapping loads, the verdict and
// every reply it reads, each group a describe of its own.
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideRouter, Router } from '@angular/router';
import { countingLoading, screenProviders } from '../../../../testing/fakes';
import { expectSound, hostileList, hostileRecord } from '../../../../testing/sound-model';
import { AlertService } from '../../../service/alert.service';
import { LocalStore } from '../../../service/local-store';
import { PostServices } from '../../../service/post.service';
import { RunStore } from '../../../service/run-store';
import { DASHBOARD_OPENING } from './dashboard-opening';
import { PlantDashboardPage } from './plant-dashboard.page';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued have run by the time this
 * resolves. Tests that fake only Date can still await it, because setTimeout stays real there.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Spreading the form data into ordered pairs lets toEqual check the order of the fields and the
 * absence of extra ones, not just their values.
 */
const fields = (req: TestRequest) => [...(req.request.body as FormData).entries()];

/**
 * Builds a fresh injector, stores the plant, then constructs the page without rendering a
 * template. Ionic and Angular therefore call no lifecycle hook by themselves: a test starts a load
 * by calling the page's methods. Alerts and overlays are recorded rather than shown, so they can
 * be counted.
 */
function setUp() {
  const { overlays, loading } = countingLoading();
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: screenProviders(loading, provideRouter([]), {
      provide: AlertService,
      useValue: { presentMessage: async (m: string) => void alerts.push(m) },
    }),
  });
  // The plant is stored before the page is constructed, so that id and name are there however
  // early the page reads them. The tests expect P7 as the pid of the requests and Sunfield as the
  // title.
  const localStore = TestBed.inject(LocalStore);
  localStore.write('plantId', 'P7');
  localStore.write('plantName', 'Sunfield');
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.runInInjectionContext(() => new PlantDashboardPage());
  const runStore = TestBed.inject(RunStore);
  // expectOne throws unless exactly one open request matches, and it takes that request off the
  // controller's list. Calling this helper is therefore itself a check that the request went out
  // once, and a second call for the same request would fail.
  const backend = (name: string) => http.expectOne((r) => r.url.endsWith('/quenmorapi/' + name));
  const weatherService = () => http.expectOne((r) => r.url.endsWith('/data/2.5/weather'));
  return { page, http, overlays, alerts, runStore, backend, weatherService };
}

/**
 * One coordinate is text and the other a number, so both forms pass through the page before they
 * reach the weather query, whose parameters are compared as text.
 */
const techdata = {
  LocationData: [
    { City: 'Jodhpur', State: 'Rajasthan', Country: 'India', Long: '26.3', Lat: 73.02 },
  ],
};

describe('PlantDashboardPage', () => {
  // Restores the real clock even after a test that failed halfway; otherwise a fixed Date or a
  // stopped setTimeout would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('loads once per entry: the first as the screen is made, not again when Ionic reports it', async () => {
    const { page, http } = setUp();
    // Counts the plant-detail requests sent since the last call: match removes what it returns, so
    // a request is never counted twice. The other open requests are answered as well, so that an
    // unfinished load does not run into the next one.
    const loads = async () => {
      await settle();
      const sent = http.match((r) => r.url.endsWith('/quenmorapi/plantdetail.php'));
      for (const r of sent) r.flush({});
      http.match(() => true).forEach((r) => r.flush({}));
      return sent.length;
    };
    // ngOnInit does the first load, so the first ionViewWillEnter must add none. From the second
    // entry on, the hook has to load by itself; the counts 1, 0, 1 pin that down.
    page.ngOnInit();
    expect(await loads()).toBe(1);
    page.ionViewWillEnter();
    expect(await loads()).toBe(0);
    page.ionViewWillEnter();
    expect(await loads()).toBe(1);
  });

  it('sends the four requests together with the plant id, and fills the figures from the plant details', async () => {
    const { page, http, overlays, runStore } = setUp();
    const writes: [string, string][] = [];
    // The real method is bound before the spy replaces it, so the spy can record a write and still
    // carry it out. Calling runStore.write inside the mock would recurse without end.
    const write = runStore.write.bind(runStore);
    vi.spyOn(runStore, 'write').mockImplementation((k, v) => {
      writes.push([k, v]);
      write(k, v);
    });

    await page.plantdashboard();
    const sent = http.match((r) => r.url.includes('/quenmorapi/'));
    // The order matters to this test as well: the replies below are sent by index, with sent[3]
    // being the plant details.
    expect(sent.map((r) => r.request.url.split('/').pop())).toEqual([
      'weather.php',
      'alarammaster.php',
      'techdata.php',
      'plantdetail.php',
    ]);
    for (const r of sent) {
      expect(r.request.method).toBe('POST');
      expect(fields(r)).toEqual([['pid', 'P7']]);
    }
    expect(page.title()).toBe('Sunfield');
    // The overlay is already open while no reply has come, which shows that the load opens it
    // without waiting for the backend.
    expect(overlays).toEqual({ opened: 1, dismissed: 0 });

    // The request sent last is answered first, so what follows can come only from the plant
    // details. Numbers and number text are mixed on purpose: the store has to receive text in both
    // cases.
    sent[3].flush({
      generationdata: [
        { todaypower: 812.5, monthpower: '21.3', yearpower: 240, totalpower: 1620.75 },
      ],
      capacity: 2000,
      lastupdate: '2021-03-05 12:10:00',
      temperature: 27.45,
      co2: 1234567.891,
      rs: 1000,
      diesel: 0,
    });
    // Exactly four writes are allowed, in this order, with today's figure last. An extra write or
    // a changed order fails here, although the stored values would end up the same.
    expect(writes).toEqual([
      ['totalpower', '1620.75'],
      ['yearpower', '240'],
      ['monthpower', '21.3'],
      ['todaypower', '812.5'],
    ]);
    // The overlay waits for the plant details alone: the other three requests are still unanswered
    // at this point.
    expect(overlays.dismissed).toBe(1);
    expect(page.capacity()).toBe('2000');
    expect(page.lastUpdateTime()).toBe('2021-03-05 12:10:00');
    // The temperature is shown with one decimal, so 27.45 becomes 27.5.
    expect(page.temprature()).toBe('27.5');
    // Digits are grouped the Indian way, the last three and then pairs: 1234567.891 becomes
    // 12,34,567.891. A saving of zero shows as 0 and not as an empty text.
    expect([page.co2(), page.rs(), page.diesel()]).toEqual(['12,34,567.891', '1,000', '0']);
    expect(page.generationData()?.monthpower).toBe('21.3');

    // The other replies fill their fields after the overlay has gone.
    sent[1].flush({
      status: 'success',
      data: [
        { Id: '1', AlarmStatus: '1' },
        { Id: '2', AlarmStatus: 1 },
        { Id: '3', AlarmStatus: '0' },
      ],
    });
    // The records with status '1' and 1 are counted and the one with '0' is not, which gives 2.
    expect(page.alarmsNo()).toBe(2);
    sent[0].flush({ status: 'success', data: { Irradiance: 420 } });
    expect(page.Irradiance()).toBe(420);
    // The weather query depends on this reply for its coordinates. It is expected right afterwards
    // without a wait, so the page has to send it while it handles the reply.
    sent[2].flush(techdata);
    expect(page.locationdata()?.City).toBe('Jodhpur');
    // The backend keeps the latitude in Long: it goes out as lat.
    const owm = http.expectOne((r) => r.url.endsWith('/data/2.5/weather'));
    expect(owm.request.params.get('lat')).toBe('26.3');
    expect(owm.request.params.get('lon')).toBe('73.02');
    // Four replies are in, but the weather query is still open, so the load has not ended and the
    // day charts must not have been asked for.
    expect(http.match((r) => r.url.endsWith('/quenmorapi/chartview1.php'))).toEqual([]);
    owm.flush({});
    // The verdict's own two requests leave only now that every request of the load has ended.
    const added = http.match((r) => r.url.endsWith('/quenmorapi/chartview1.php'));
    // Power comes before energy, and both requests carry the same fields in the same order. The
    // date is matched by pattern because this test runs on the real clock.
    expect(added.map((r) => fields(r))).toEqual(
      ['AC_P', 'A_Enz'].map((parameter) => [
        ['pid', 'P7'],
        ['parameter', parameter],
        ['selectdate', expect.stringMatching(/^\d{1,2}-\d{1,2}-\d{4}$/)],
        ['date', '0'],
        ['week', '0'],
        ['month', '0'],
        ['year', '0'],
        ['sid', 'all'],
      ]),
    );
    for (const r of added) r.flush({ series: [] });
    // Fails if a request is left that no match or expectOne has taken, so the load sends nothing
    // beyond the requests named above.
    http.verify();
  });

  it('takes the requests that the tap sent ahead for its plant, and sends none of them again', async () => {
    const { page, http, overlays } = setUp();
    const post = TestBed.inject(PostServices);
    // The pid has to equal the stored plant id for the page to take these requests over; setUp
    // stored the same P7.
    for (const endpoint of DASHBOARD_OPENING.requests) post.sendAhead(endpoint, { pid: 'P7' });
    // Taking the early requests off the controller's list here is what gives the later empty match
    // its meaning: anything found there would be a second sending by the page.
    const ahead = http.match((r) => r.url.includes('/quenmorapi/'));
    await page.plantdashboard();
    await settle();
    expect(http.match((r) => r.url.includes('/quenmorapi/'))).toEqual([]);
    // The reply goes to the request that was sent early. The capacity can reach the page only if
    // the load really waits on that request.
    ahead.find((r) => r.request.url.endsWith('plantdetail.php'))?.flush({ capacity: 2000 });
    expect(page.capacity()).toBe('2000');
    expect(overlays).toEqual({ opened: 1, dismissed: 1 });
  });

  it('closes the overlay and keeps the screen usable on a plant-details reply without figures', async () => {
    const { page, overlays, backend, runStore } = setUp();
    // A figure left from before the load. The reply below brings no generation data, so the load
    // has to overwrite it with an empty text.
    runStore.write('todaypower', '99');
    await page.plantdashboard();
    // Text that is no number is treated by field: capacity and co2 show it as it came, while a
    // temperature of 'warm' becomes empty. The missing rs also gives an empty text.
    backend('plantdetail.php').flush({ capacity: 'about 2 MW', temperature: 'warm', co2: '1.5 t' });
    expect(overlays.dismissed).toBe(1);
    expect(page.generationData()).toBeNull();
    expect(page.capacity()).toBe('about 2 MW');
    expect(page.temprature()).toBe('');
    expect(page.co2()).toBe('1.5 t');
    expect(page.rs()).toBe('');
    // Another plant's figure must not stay behind for the period views.
    expect(runStore.read('todaypower')).toBe('');
  });

  it('closes the overlay on a failed plant-details request and keeps the figures', async () => {
    const { page, overlays, backend } = setUp();
    // Stands for a figure from an earlier load. A failed request must leave it in place, whereas a
    // reply that arrives without generation data clears the yields.
    page.capacity.set('2000');
    await page.plantdashboard();
    backend('plantdetail.php').flush('down', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(overlays.dismissed).toBe(1);
    expect(page.capacity()).toBe('2000');
  });

  // Builds an alarm record with whatever status is given, so despite the name the result may be a
  // closed alarm. Without a second argument the status is undefined.
  const open = (id: string, AlarmStatus?: unknown) => ({ Id: id, AlarmStatus });
  // Only the number 1 and the text '1' count as open; 'Open' and true do not. In the last case
  // null, a bare text and a nested array are skipped, which leaves one alarm of the four entries.
  it.each([
    ['open as a number and as text', [open('1', 1), open('2', '1')], 2],
    [
      'closed ones left out',
      [open('1', '0'), open('2', 0), open('3', '1'), open('4', 'Open'), open('5', true)],
      1,
    ],
    ['a missing or empty status as closed', [open('1'), open('2', null), open('3', '')], 0],
    ['only records', [null, '1', [open('1', '1')], open('2', '1')], 1],
  ])('counts %s', async (_case, data, count) => {
    const { page, backend } = setUp();
    await page.plantdashboard();
    backend('alarammaster.php').flush({ status: 'success', data });
    expect(page.alarmsNo()).toBe(count);
  });

  it.each([
    ['success with an empty list', { status: 'success', data: [] }, 0],
    ['another status', { status: 'failed', data: [{ Id: '1', AlarmStatus: '1' }] }, 0],
    ['success without a list', { status: 'success' }, 0],
  ])('counts the alarms of %s as %d', async (_case, reply, count) => {
    const { page, backend } = setUp();
    // Starting from 5 proves that the load writes the 0. From the initial value, a reply that was
    // simply ignored could look the same.
    page.alarmsNo.set(5);
    await page.plantdashboard();
    backend('alarammaster.php').flush(reply);
    expect(page.alarmsNo()).toBe(count);
  });

  // A request that fails says nothing about the alarms, so the old count stays. This differs from
  // a reply with another status, which did arrive and sets the count to 0.
  it('keeps the alarm count when the alarm request fails', async () => {
    const { page, backend } = setUp();
    page.alarmsNo.set(5);
    await page.plantdashboard();
    backend('alarammaster.php').error(new ProgressEvent('error'));
    expect(page.alarmsNo()).toBe(5);
  });

  it('chooses the sky picture when weather.php answers after the weather service, from the new irradiance', async () => {
    // Only Date is replaced, so the moment is fixed while setTimeout and promises keep running
    // normally. Months count from zero, so 2 is March, and 06:30 UTC plus 5:30 hours is noon at
    // the plant.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12:00 at the plant in India, whose zone its location gives.
    vi.setSystemTime(new Date(Date.UTC(2021, 2, 5, 6, 30)));
    const { page, backend, weatherService } = setUp();
    await page.plantdashboard();
    backend('techdata.php').flush(techdata);
    weatherService().flush({ weather: [{ description: 'clear sky' }] });
    // The weather service has answered, but the irradiance has not arrived yet. Choosing now would
    // use an old value, so no picture may be set before weather.php has ended.
    expect(page.pics()).toBeUndefined();
    backend('weather.php').flush({ status: 'success', data: { Irradiance: 900 } });
    expect(page.pics()).toBe('assets/img/Clear_Day.svg');
  });

  it('chooses the sky picture with the irradiance held when weather.php fails', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12:00 at the plant in India, whose zone its location gives.
    vi.setSystemTime(new Date(Date.UTC(2021, 2, 5, 6, 30)));
    const { page, backend, weatherService } = setUp();
    // The irradiance held from before. With weather.php failing, 50 is what the choice has to work
    // with, and at noon it gives the cloudy picture.
    page.Irradiance.set(50);
    await page.plantdashboard();
    backend('weather.php').flush('', { status: 500, statusText: 'Server Error' });
    backend('techdata.php').flush(techdata);
    weatherService().flush({});
    expect(page.pics()).toBe('assets/img/cloudy.svg');
  });

  it('shows "OpenWeather API Not work" when the weather service fails, and keeps the picture', async () => {
    const { page, backend, weatherService, alerts } = setUp();
    // The picture differs from the one that an irradiance of 900 gives at noon, so a choice made
    // in spite of the failure would most likely show.
    page.pics.set('assets/img/cloudy.svg');
    await page.plantdashboard();
    backend('weather.php').flush({ status: 'success', data: { Irradiance: 900 } });
    backend('techdata.php').flush(techdata);
    weatherService().flush('', { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(alerts).toEqual(['OpenWeather API Not work']);
    expect(page.pics()).toBe('assets/img/cloudy.svg');
  });

  it('empties the location and asks no weather service when techdata.php has no location', async () => {
    const { page, http, backend } = setUp();
    // An old location is in place first, so that null can come only from this load. Keeping it
    // would leave another place's name on the screen.
    page.locationdata.set({ City: 'Old' });
    await page.plantdashboard();
    backend('techdata.php').flush({ LocationData: [] });
    expect(page.locationdata()).toBeNull();
    http.expectNone((r) => r.url.endsWith('/data/2.5/weather'));
  });

  // All timers are faked here, and the async advance also lets promise callbacks run between them.
  // Nothing may happen at 4999 ms; one millisecond later the four requests leave and the indicator
  // closes, without waiting for a reply.
  it('starts the load 5 s after a pull and closes the indicator at once', async () => {
    vi.useFakeTimers();
    const { page, http } = setUp();
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as unknown as Event);
    await vi.advanceTimersByTimeAsync(4999);
    expect(http.match(() => true)).toHaveLength(0);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(http.match((r) => r.url.includes('/quenmorapi/'))).toHaveLength(4);
  });

  it('opens the alarm list and the weather tab', () => {
    const { page } = setUp();
    // The router has no routes in these tests, so the navigation is replaced by a resolved promise
    // and only its target is checked. String() makes the comparison work for a UrlTree as well as
    // for a plain path.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page.gotoAlarms();
    page.gotoWeather();
    expect(navigate.mock.calls.map((c) => String(c[0]))).toEqual(['/alarms', '/tabs/weatherinfo']);
  });

  describe('when loads overlap', () => {
    type Kind = 'weather.php' | 'alarammaster.php' | 'techdata.php' | 'plantdetail.php' | 'owm';
    type Step = { load: number; kind: Kind | 'start' };
    const LOADS = 3;
    // 'owm' has to stay last: run() takes the first four entries as the requests that leave at the
    // start of a load.
    const KINDS: Kind[] = [
      'weather.php',
      'alarammaster.php',
      'techdata.php',
      'plantdetail.php',
      'owm',
    ];
    // At 12:00 these irradiances give three different sky pictures.
    const IRRADIANCE = [50, 300, 900];
    const SKY = [
      'assets/img/cloudy.svg',
      'assets/img/partially_cloudy.svg',
      'assets/img/Clear_Day.svg',
    ];

    // Each load's number is worked into its replies, so a value from the wrong load can be
    // recognised. Load 2 gives irradiance 900, three open alarms, City2, a yield of 20 and
    // capacity 1002.
    const replyOf = (load: number, kind: Kind): object => {
      switch (kind) {
        case 'weather.php':
          return { status: 'success', data: { Irradiance: IRRADIANCE[load] } };
        case 'alarammaster.php':
          return {
            status: 'success',
            data: Array.from({ length: load + 1 }, (_v, i) => ({ Id: String(i), AlarmStatus: 1 })),
          };
        case 'techdata.php':
          return {
            LocationData: [{ City: 'City' + load, State: 'S', Country: 'C', Long: 1, Lat: 2 }],
          };
        case 'plantdetail.php':
          return { generationdata: [{ todaypower: load * 10 }], capacity: 1000 + load };
        default:
          return { weather: [{ description: 'sky ' + load }] };
      }
    };

    /**
     * Runs one schedule: load k starts after load k-1 and before its own replies, and its weather
     * service query exists only once its techdata.php reply has come. `keys` decide which of the
     * steps possible at each point goes next, so every valid order can come up.
     */
    async function run(keys: number[], owmFails: boolean[]) {
      // One property test calls this function hundreds of times, and the afterEach hooks do not
      // run in between. Without the reset, stores and open requests of one schedule would reach
      // the next.
      TestBed.resetTestingModule();
      const { page, http, overlays, alerts, runStore } = setUp();
      // Holds the steps still to be done, 3 × (1 + 5) = 18. The index keys[pending.length] is
      // evaluated before the push, so the nth step gets the nth key: load 0 uses keys 0 to 5 and
      // load 1 begins at key 6.
      const pending: { step: Step; key: number }[] = [];
      for (let load = 0; load < LOADS; load++) {
        pending.push({ step: { load, kind: 'start' }, key: keys[pending.length] });
        for (const kind of KINDS) pending.push({ step: { load, kind }, key: keys[pending.length] });
      }
      const sent = new Map<string, TestRequest>();
      const name = (s: Step) => `${s.load}:${s.kind}`;
      // The number of the load started last; -1 makes load 0 the only step possible at first.
      let started = -1;
      let expectedAlerts = 0;
      const located = new Set<number>();
      // A start has to follow the previous start, and a reply needs its request. A weather step
      // also becomes possible once its load's techdata.php was answered, even if no query
      // followed, so that it can be dropped instead of staying in the list forever.
      const possible = ({ step }: { step: Step }) =>
        step.kind === 'start'
          ? step.load === started + 1
          : sent.has(name(step)) || (step.kind === 'owm' && located.has(step.load));
      while (pending.length) {
        // The lowest key among the possible steps goes next. filter returns a new array, so
        // sorting it leaves the order of pending alone, and equal keys keep their listed order.
        const ready = pending.filter(possible).sort((a, b) => a.key - b.key);
        if (!ready.length) break;
        const next = ready[0];
        pending.splice(pending.indexOf(next), 1);
        const { load, kind } = next.step;
        if (kind === 'start') {
          await page.plantdashboard();
          started = load;
          // The requests are taken as soon as the load has sent them. Those of earlier loads with
          // the same address have already left the controller's list, so expectOne finds just this
          // load's.
          for (const k of KINDS.slice(0, 4)) {
            sent.set(
              `${load}:${k}`,
              http.expectOne((r) => r.url.endsWith('/quenmorapi/' + k)),
            );
          }
          continue;
        }
        const request = sent.get(name(next.step));
        if (!request) continue; // this load's location was not taken, so it asked no weather service
        if (kind === 'owm' && owmFails[load]) {
          // An alert is due only if the failing load is the newest one at that moment; a load that
          // has been overtaken must fail silently.
          if (load === started) expectedAlerts++;
          request.error(new ProgressEvent('error'));
        } else {
          request.flush(replyOf(load, kind));
        }
        if (kind === 'techdata.php') {
          located.add(load);
          // An overtaken load does not take its location and sends no query, so this list may be
          // empty. The query has to be taken here, as the next load's would have the same address.
          const query = http.match((r) => r.url.endsWith('/data/2.5/weather'));
          if (query.length) sent.set(`${load}:owm`, query[0]);
        }
      }
      // A load whose requests have all ended asks for the verdict's day charts.
      for (const r of http.match((q) => q.url.endsWith('/quenmorapi/chartview1.php'))) {
        r.flush({ series: [] });
      }
      http.verify();
      await settle();
      return { page, overlays, alerts, runStore, expectedAlerts };
    }

    it('shows only the newest load, whatever order the replies of all loads come in', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2021, 2, 5, 12, 0));
      // One key for each step, 18 in all; fewer would leave steps with an undefined key and no
      // defined order.
      const steps = LOADS * (KINDS.length + 1);
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.double({ noNaN: true }), { minLength: steps, maxLength: steps }),
          fc.array(fc.boolean(), { minLength: LOADS, maxLength: LOADS }),
          async (keys, owmFails) => {
            // The newest load has to get its weather reply, since the sky picture expected below
            // is chosen after it. Older loads may still fail at random.
            owmFails[LOADS - 1] = false;
            const newest = LOADS - 1;
            const { page, overlays, alerts, runStore, expectedAlerts } = await run(keys, owmFails);
            expect(page.capacity()).toBe(String(1000 + newest));
            expect(runStore.read('todaypower')).toBe(String(newest * 10));
            expect(page.alarmsNo()).toBe(newest + 1);
            expect(page.locationdata()?.City).toBe('City' + newest);
            expect(page.Irradiance()).toBe(IRRADIANCE[newest]);
            expect(page.pics()).toBe(SKY[newest]);
            // Overtaken loads must close their overlay too. Three opened and fewer dismissed would
            // leave the screen blocked.
            expect(overlays).toEqual({ opened: LOADS, dismissed: LOADS });
            expect(alerts).toHaveLength(expectedAlerts);
          },
        ),
        { numRuns: 300 },
      );
    }, 60_000);

    it.each([
      ['the older load answers last', [1, 0]],
      ['the newer load answers last', [0, 1]],
    ])('two loads in flight: %s, and the newer one is shown', async (_case, order) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2021, 2, 5, 12, 0));
      const { page, http } = setUp();
      const requests: TestRequest[][] = [];
      for (let load = 0; load < 2; load++) {
        await page.plantdashboard();
        // Called straight after each load, so match returns only that load's four requests and
        // requests[0] and requests[1] do not mix.
        requests.push(http.match((r) => r.url.includes('/quenmorapi/')));
      }
      for (const load of order) {
        for (const request of requests[load]) {
          // Numbers the loads 1 and 2, so the newer one brings capacity 1002, three alarms and
          // City2. In the order [1, 0] the values of load 1 arrive last and must not replace them.
          request.flush(replyOf(load + 1, request.request.url.split('/').pop() as Kind));
        }
        for (const query of http.match((r) => r.url.endsWith('/data/2.5/weather'))) {
          query.flush(replyOf(load + 1, 'owm'));
        }
      }
      expect(page.capacity()).toBe('1002');
      expect(page.alarmsNo()).toBe(3);
      expect(page.locationdata()?.City).toBe('City2');
      expect(page.pics()).toBe(SKY[2]);
    });
  });

  it('any JSON in any member of its replies leaves what it shows and stores sound', async () => {
    // Mixes records that have the expected members with arbitrary JSON, so the page meets both
    // wrong values in the right places and replies of an entirely different shape.
    const reply = (members: string[]) => fc.oneof(hostileRecord(members), fc.jsonValue());
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          weather: fc.oneof(
            fc.record({
              status: fc.constant('success'),
              data: fc.oneof(hostileRecord(['Irradiance']), fc.jsonValue()),
            }),
            reply(['status', 'data']),
          ),
          alarms: fc.record({
            status: fc.constantFrom('success', 'failed'),
            data: hostileList(['AlarmStatus']),
          }),
          techdata: fc.record({
            LocationData: hostileList(['City', 'State', 'Country', 'Long', 'Lat']),
          }),
          details: fc.oneof(
            fc.record(
              {
                generationdata: hostileList([
                  'todaypower',
                  'monthpower',
                  'yearpower',
                  'totalpower',
                ]),
                capacity: fc.jsonValue(),
                lastupdate: fc.jsonValue(),
                temperature: fc.jsonValue(),
                co2: fc.jsonValue(),
                rs: fc.jsonValue(),
                diesel: fc.jsonValue(),
              },
              { requiredKeys: [] },
            ),
            fc.jsonValue(),
          ),
          weatherService: fc.jsonValue(),
          dayFigures: fc.oneof(
            fc.record({ series: fc.array(hostileRecord(['name', 'data'])) }),
            fc.jsonValue(),
          ),
        }),
        async (replies) => {
          TestBed.resetTestingModule();
          const { page, http, overlays, runStore, backend } = setUp();
          await page.plantdashboard();
          backend('weather.php').flush(replies.weather as object);
          backend('alarammaster.php').flush(replies.alarms);
          backend('techdata.php').flush(replies.techdata);
          backend('plantdetail.php').flush(replies.details as object);
          // A loop rather than expectOne, because the query leaves only when the generated
          // location could be used. The same holds for the day charts, which come last because the
          // load has to end first.
          for (const query of http.match((r) => r.url.endsWith('/data/2.5/weather'))) {
            query.flush(replies.weatherService as object);
          }
          for (const chart of http.match((r) => r.url.endsWith('/quenmorapi/chartview1.php'))) {
            chart.flush(replies.dayFigures as object);
          }
          http.verify();
          // The cast reaches members that the class does not make public to the test; they are
          // read by name and called as functions.
          const view = page as unknown as Record<string, () => unknown>;
          // Taken off the page without binding and later handed to map, so it has to work without
          // being called on the page.
          const figure = (page as unknown as { figure: (k: string) => string }).figure;
          expectSound(
            {
              texts: [page.title(), page.capacity(), page.lastUpdateTime(), page.temprature()],
              savings: [page.co2(), page.rs(), page.diesel()],
              alarms: page.alarmsNo(),
              location: view['locationLine'](),
              figures: ['todaypower', 'monthpower', 'totalpower'].map(figure),
              yields: view['specificYields'](),
              age: view['lastDataAge'](),
              verdict: view['verdict'](),
              power: view['powerNowKw'](),
              sky: page.pics() ?? '',
              stored: ['totalpower', 'yearpower', 'monthpower', 'todaypower'].map((k) =>
                runStore.read(k),
              ),
            },
            replies,
          );
          // The overlay must close even when the plant details are nonsense; an exception while
          // reading them would otherwise leave it open.
          expect(overlays).toEqual({ opened: 1, dismissed: 1 });
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});

describe('PlantDashboardPage verdict', () => {
  // 12:05 at a plant in India (UTC+05:30), data of 12:00.
  const NOW = new Date(Date.UTC(2021, 2, 5, 6, 35));
  // Chart points carry the plant's wall-clock time written as if it were UTC. at(12, 0) is thus
  // 12:00 on the plant's clock, although the real instant is 06:30 UTC and NOW is 06:35 UTC.
  const at = (hh: number, mm: number) => Date.UTC(2021, 2, 5, hh, mm);
  // Places the last value at `last` and the ones before it 300 000 ms, or five minutes, apart.
  // With [1700, 1800] the points lie at 11:55 and 12:00.
  const series = (name: string, values: number[], last = at(12, 0)) => ({
    name,
    data: values.map((v, i) => [last - (values.length - 1 - i) * 300_000, v]),
  });
  // Keeps the location of the shared data, so the weather query still goes out, and adds the
  // subsystems with their capacities.
  const techdataOf = (blocks: [string, number][]) => ({
    ...techdata,
    SubsystemData: blocks.map(([Subsystem, Capacity]) => ({ Subsystem, Capacity })),
  });

  afterEach(() => vi.useRealTimers());

  /** One load with every reply as given; `chart` answers the verdict's two day charts. */
  async function load(replies: {
    alarms?: object | 'fail';
    weather?: object;
    techdata?: object;
    weatherService?: object | 'fail';
    details?: object;
    power?: object | 'fail';
    energy?: object | 'fail';
  }) {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const { page, http, backend, weatherService } = setUp();
    // A reply of 'fail' becomes a server error. The request has ended either way, so the load goes
    // on to its verdict.
    const answer = (req: TestRequest, reply: object | 'fail') =>
      reply === 'fail' ? req.flush('no', { status: 500, statusText: 'Error' }) : req.flush(reply);
    await page.plantdashboard();
    backend('weather.php').flush(
      replies.weather ?? { status: 'success', data: { Irradiance: 800 } },
    );
    answer(backend('alarammaster.php'), replies.alarms ?? { status: 'success', data: [] });
    backend('plantdetail.php').flush(
      replies.details ?? { capacity: 1200, lastupdate: '2021-03-05 12:00:00' },
    );
    backend('techdata.php').flush(
      replies.techdata ??
        techdataOf([
          ['Block A', 600],
          ['Block B', 600],
        ]),
    );
    answer(weatherService(), replies.weatherService ?? { timezone: 19800 });
    // Must come after the weather service's answer: the charts are requested only when the load's
    // other requests have ended, and an earlier match would find none.
    const charts = http.match((r) => r.url.endsWith('/quenmorapi/chartview1.php'));
    // Relies on the sending order, AC_P before A_Enz. If it changed, the power reply would go to
    // the energy request.
    const [power, energy] = charts;
    answer(
      power,
      replies.power ?? { series: [series('Block A', [350_000]), series('Block B', [370_000])] },
    );
    answer(
      energy,
      replies.energy ?? {
        series: [series('Block A', [1700, 1800]), series('Block B', [1750, 1810])],
      },
    );
    await settle();
    http.verify();
    const view = page as unknown as Record<string, () => unknown>;
    return {
      page,
      charts,
      verdict: view['verdict']() as {
        state: string;
        headline: string;
        reasons: { text: string }[];
      },
      power: view['powerNowKw']() as string,
    };
  }

  it('a sound plant: "Producing normally" with the power now in kW', async () => {
    const { verdict, power, charts } = await load({});
    expect(verdict).toEqual({ state: 'fine', headline: 'Producing normally', reasons: [] });
    // The chart gives watts: 350 000 + 370 000 = 720 000 W, shown as 720 kW. With this capacity
    // and light about 720 kW is expected, so nothing is reported.
    expect(power).toBe('720');
    // Asked for by the plant's date.
    expect(fields(charts[0])).toContainEqual(['selectdate', '5-3-2021']);
  });

  it('picks the sky picture by the plant clock once its zone is known', async () => {
    // 06:35 on this machine's clock would be the sunrise; at the plant it is 12:05.
    const { page } = await load({});
    expect(page.pics()).toBe('assets/img/Clear_Day.svg');
  });

  it('asks for the plant date, not the phone date, past the plant midnight', async () => {
    // 19:00 UTC is 00:30 on the 6th at the plant, while the UTC date is still the 5th. Only the
    // plant's offset of 19 800 s, or 5:30 hours, leads to 6-3-2021.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(Date.UTC(2021, 2, 5, 19, 0)) });
    const { page, http, backend, weatherService } = setUp();
    await page.plantdashboard();
    for (const name of ['weather.php', 'alarammaster.php', 'plantdetail.php'])
      backend(name).flush({});
    backend('techdata.php').flush(techdata);
    weatherService().flush({ timezone: 19800 });
    const charts = http.match((r) => r.url.endsWith('/quenmorapi/chartview1.php'));
    // The third field of a chart request is the date, after pid and parameter.
    expect(charts.map((r) => fields(r)[2])).toEqual([
      ['selectdate', '6-3-2021'],
      ['selectdate', '6-3-2021'],
    ]);
  });

  it('names what is wrong, most serious first', async () => {
    const { verdict } = await load({
      alarms: { status: 'success', data: [{ Id: '1', AlarmStatus: '1' }] },
      power: { series: [series('Block A', [100_000]), series('Block B', [20_000])] },
      energy: { series: [series('Block A', [1800]), series('Block B', [900])] },
    });
    expect(verdict.state).toBe('attention');
    // The blocks give 100 + 20 = 120 kW against about 720 kW expected, so 600 kW are missing. Both
    // have a capacity of 600, so Block B's 900 kWh is compared directly with Block A's 1800: 900
    // behind, or 50 %.
    expect(verdict.reasons.map((r) => r.text)).toEqual([
      '1 open alarm',
      'Power well below the sunlight: 120 kW of about 720 kW expected, about 600 kW missing now',
      'Block B is about 900 kWh behind its siblings today (50 %)',
    ]);
  });

  // A case overrides only the replies it names and leaves the others at the sound defaults, so the
  // verdict changes because of that one gap. Missing data may weaken the headline but must not
  // appear as a fault.
  it.each<[string, Parameters<typeof load>[0], string, string]>([
    // Without power the blocks alone compare nothing with what was expected.
    ['the power chart failed', { power: 'fail' }, 'checked', 'No alarms, data fresh'],
    // Power was compared with the light: the blocks add nothing then.
    ['the energy chart failed', { energy: 'fail' }, 'fine', 'Producing normally'],
    [
      'the energy chart holds no series list',
      { energy: { status: 'failed' } },
      'fine',
      'Producing normally',
    ],
    [
      'the technical data have no subsystems for the series',
      { techdata: techdataOf([]) },
      'fine',
      'Producing normally',
    ],
    ['the alarm request failed', { alarms: 'fail' }, 'unknown', 'Open alarms not known'],
    [
      'the details failed too',
      { alarms: 'fail', details: {} },
      'unknown',
      'State not known: some figures did not arrive',
    ],
  ])('says only what was checked when %s', async (_name, replies, state, headline) => {
    const { verdict } = await load(replies);
    expect(verdict.state).toBe(state);
    expect(verdict.headline).toBe(headline);
  });

  it('data of three hours ago: silent, and no power now', async () => {
    // At 12:05 the data of 09:00 are 3 h 5 min old, given as whole hours. The old 700 kW is
    // neither shown as the present power nor compared with the present light, so the age is the
    // only reason.
    const { verdict, power } = await load({
      details: { capacity: 1200, lastupdate: '2021-03-05 09:00:00' },
      power: {
        series: [series('Block A', [350_000], at(9, 0)), series('Block B', [350_000], at(9, 0))],
      },
    });
    expect(verdict.reasons.map((r) => r.text)).toEqual(['No new data for 3 h']);
    expect(power).toBe('');
  });

  it('at dawn: too little light to judge, not a fault', async () => {
    // Block B is far behind Block A here, 100 W against 3000 W and 0.1 against 2 kWh. At an
    // irradiance of 40 such differences must not count, so the list of reasons stays empty.
    const { verdict } = await load({
      weather: { status: 'success', data: { Irradiance: 40 } },
      power: { series: [series('Block A', [3_000]), series('Block B', [100])] },
      energy: { series: [series('Block A', [2]), series('Block B', [0.1])] },
    });
    expect(verdict).toEqual({
      state: 'not-yet',
      headline: 'Too little light to judge yet',
      reasons: [],
    });
  });
});
