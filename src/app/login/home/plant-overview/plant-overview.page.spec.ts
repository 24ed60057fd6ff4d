/*
 * Checks the overview tables twice: as plain rows built from a parsed reply, then as the page
 * draws them after a faked request. The page tests share one store map and one pair of overlay
 * mocks, reset before each test. Each enters the page, lets the load reach its request, answers
 * that request by hand and then reads the DOM or the `tables` signal. The number of `present` and
 * `dismiss` calls tells how many loads opened and closed their overlay.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { fakeLoading, mapStore, screenProviders } from '../../../../testing/fakes';
import { technicalData } from '../../../../protocol/parsers';
import { overviewTables } from './overview-tables';
import { PlantOverviewPage } from './plant-overview.page';

/**
 * Mixes what the parser has to cope with: numbers as numbers and as text, records with missing
 * fields, markup with a script handler, and a list entry that is no record.
 */
const reply = {
  status: 'success',
  LocationData: [
    {
      Name: 'Solapur East',
      Address: 'Plot 14, MIDC',
      City: 'Solapur',
      Postal: '413006',
      State: 'Maharashtra',
      Country: 'India',
      Long: '17.6599',
      Lat: '75.9064',
      Datetime: '2019-04-01 10:00:00',
    },
    { Name: 'Second site', City: 'Pune' },
  ],
  TechnicalData: [
    {
      Totaloutput: 1200,
      Totalarea: '7,450.5',
      Totalmodules: 3600,
      RegistrationDatetime: '2019-03-15',
    },
  ],
  SubsystemData: [
    {
      Subsystem: 'Block A',
      Capacity: 600,
      Area: 3700.2,
      Inverter: '<b>6 x 100 kW</b><br>string inverter<img src=x onerror="window.pwned=1">',
      PVmodule: '<ul><li>1,800 x 330 Wp</li></ul>',
    },
    { Subsystem: 'Block B', Inverter: 42 },
    'not a record',
  ],
};

/** Each table as [label, value, unit] triples. */
const triples = (tables: { label: string; value: string; unit?: string }[][]) =>
  tables.map((rows) => rows.map((r) => [r.label, r.value, r.unit ?? '']));

describe('overviewTables', () => {
  // A missing field keeps its row with an empty value, and its unit stays, as for Block B's
  // capacity. The string 'not a record' gives no table, so three subsystem entries end as two.
  // Markup cells keep their tags but lose the image.
  it('gives the rows and units of every table from a techdata.php reply', () => {
    const tables = overviewTables(technicalData(reply));
    expect(triples(tables.locations)).toEqual([
      [
        ['Name', 'Solapur East', ''],
        ['Address', 'Plot 14, MIDC Solapur, 413006, Maharashtra, India', ''],
        ['Longitude', '17.6599', ''],
        ['Latitude', '75.9064', ''],
        ['Commissioning Datetime', '2019-04-01 10:00:00', ''],
      ],
      [
        ['Name', 'Second site', ''],
        ['Address', ' Pune, , , ', ''],
        ['Longitude', '', ''],
        ['Latitude', '', ''],
        ['Commissioning Datetime', '', ''],
      ],
    ]);
    expect(triples(tables.technical)).toEqual([
      [
        ['Plant Capacity', '1200', 'kW'],
        ['PV Module Installed Area', '7,450.5', 'm2'],
        ['PV Module Installed', '3600', ''],
        ['Registration Datetime', '2019-03-15', ''],
      ],
    ]);
    expect(triples(tables.subsystems)).toEqual([
      [
        ['Subsystem Name', 'Block A', ''],
        ['Capacity', '600', 'kW'],
        ['Area', '3700.2', 'm2'],
        ['Inverter Installed', '<b>6 x 100 kW</b><br>string inverter', ''],
        ['PV Module Installed', '<ul><li>1,800 x 330 Wp</li></ul>', ''],
      ],
      [
        ['Subsystem Name', 'Block B', ''],
        ['Capacity', '', 'kW'],
        ['Area', '', 'm2'],
        ['Inverter Installed', '42', ''],
        ['PV Module Installed', '', ''],
      ],
    ]);
  });

  // Covers replies whose lists are absent, of a wrong type or one level too deep; a list counts
  // only at the top level of the reply.
  it.each([
    ['no lists', {}],
    ['lists of another type', { LocationData: 'x', TechnicalData: {}, SubsystemData: 3 }],
    ['only the lists inside data', { data: reply }],
  ])('%s give empty tables', (_name, odd) => {
    expect(overviewTables(technicalData(odd))).toEqual({
      locations: [],
      technical: [],
      subsystems: [],
    });
  });
});

describe('PlantOverviewPage', () => {
  let http: HttpTestingController;
  // Backs the faked store: `plantId` comes out as the request's `pid`, `username` in the footer.
  const values = new Map<string, string>();
  const dismiss = vi.fn(async () => undefined);
  const present = vi.fn(async () => ({ dismiss }));

  beforeEach(() => {
    values.clear();
    values.set('plantId', 'P1');
    values.set('username', 'asha');
    // Resets the call counts but keeps the implementations, so `present` still resolves to an
    // overlay that has `dismiss`.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: screenProviders(fakeLoading(present), provideIonicAngular(), mapStore(values)),
    });
    // Has to follow `configureTestingModule`, since the first inject fixes the test module.
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  // A zero timeout runs after the promise steps already queued, which a load goes through before
  // its request can be found. It needs real timers: under fake ones it would never resolve.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  async function entered() {
    const fixture = TestBed.createComponent(PlantOverviewPage);
    // Called by hand because no Ionic outlet is here to fire the hook.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture;
  }

  it('renders the tables, the raised 2, the cleaned markup and the footer', async () => {
    const fixture = await entered();
    const req = http.expectOne('/quenmorapi/techdata.php');
    // Comparing the whole entry list also proves that no other field is sent.
    expect([...(req.request.body as FormData).entries()]).toEqual([['pid', 'P1']]);
    req.flush(reply);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const titles = [...root.querySelectorAll('th.title')].map((t) => t.textContent?.trim());
    // The location title repeats for each of the two records, while the subsystem title shows once
    // for both.
    expect(titles).toEqual(['Location', 'Location', 'Plant Technical Data', 'Subsystem Data']);
    // The full label is needed, because 'PV Module Installed' alone also starts other rows.
    const area = [...root.querySelectorAll('tr')].find((r) =>
      r.textContent?.startsWith('PV Module Installed Area'),
    );
    // `textContent` reads through the `sup` element, so the raised 2 shows up only in the next
    // check.
    expect(area?.querySelector('td')?.textContent).toBe('7,450.5 m2');
    expect(area?.querySelector('td sup')?.textContent).toBe('2');

    // The first match is Block A's inverter cell, the one with the image in its markup.
    const inverter = root.querySelector('.subsystems td.rich') as HTMLElement;
    expect(inverter.querySelector('b')?.textContent).toBe('6 x 100 kW');
    expect(inverter.querySelectorAll('br')).toHaveLength(1);
    expect(inverter.querySelector('img')).toBeNull();
    expect(root.querySelectorAll('.subsystems tr.separator')).toHaveLength(2);
    expect(root.querySelector('.logged-in-as')?.textContent).toBe('Logged in as : asha');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // One row means the title row alone. The page's reply handler doesn't look at `status`; the
  // lists decide what shows.
  it('without SubsystemData shows the Subsystem Data title alone', async () => {
    const fixture = await entered();
    http.expectOne('/quenmorapi/techdata.php').flush({ status: 'failed', LocationData: [] });
    await fixture.whenStable();
    const subsystems = (fixture.nativeElement as HTMLElement).querySelector('.subsystems')!;
    expect(subsystems.querySelectorAll('tr')).toHaveLength(1);
    expect(subsystems.textContent?.trim()).toBe('Subsystem Data');
  });

  // The second load ends in the page's error branch, which only logs, so the two subsystem tables
  // of the first reply stay. Two dismissals show that the failed load closed its overlay too.
  it('a transport failure keeps the tables of the last reply and closes the overlay', async () => {
    const fixture = await entered();
    http.expectOne('/quenmorapi/techdata.php').flush(reply);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    http.expectOne('/quenmorapi/techdata.php').flush('not json');
    await fixture.whenStable();
    expect(fixture.componentInstance.tables().subsystems).toHaveLength(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('when two loads cross, the newer request wins', async () => {
    const fixture = await entered();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    // `match` returns both open requests in the order they were sent; `expectOne` would throw on
    // two.
    const [older, newer] = http.match('/quenmorapi/techdata.php');
    newer.flush({ SubsystemData: [{ Subsystem: 'new' }] });
    // Arrives last, but its `isNewest` is false by now, so nothing is written. Its overlay still
    // has to close, hence two dismissals.
    older.flush({ SubsystemData: [{ Subsystem: 'old' }] });
    expect(fixture.componentInstance.tables().subsystems[0][0].value).toBe('new');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh starts a load after 2 s and closes at once', async () => {
    const fixture = await entered();
    http.expectOne('/quenmorapi/techdata.php').flush(reply);
    // Switched on only after `entered`, whose `settle` needs a real timeout.
    vi.useFakeTimers();
    const complete = vi.fn();
    try {
      // The page uses nothing of the event but `target.complete`, so a bare object will do.
      fixture.componentInstance.doRefresh({ target: { complete } } as unknown as Event);
      vi.advanceTimersByTime(1999);
      // The one call is from entering the page; at 1999 ms the refresh has not started its load.
      expect(present).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      // `complete` runs in the same timer callback that starts the load, before any reply is in.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(present).toHaveBeenCalledTimes(2);
    } finally {
      // Has to come before the `settle` below, and in `finally` so that a failed check can't leave
      // fake timers to later tests.
      vi.useRealTimers();
    }
    await settle();
    // Takes the request of the refresh, which `verify` would otherwise report.
    http.expectOne('/quenmorapi/techdata.php').flush(reply);
  });
});
