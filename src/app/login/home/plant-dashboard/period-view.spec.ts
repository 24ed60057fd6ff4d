/*
 * Checks what the four period views send and keep: the subsystem request comes first, its reply
 * leads to the first chart query, and a picked day or subsystem sends another. Views are built
 * without a template, so the tests call their methods directly and answer each request by hand,
 * letting promises run between the steps. The last two groups test plain functions, the chart's
 * table and the conversion of an instant to the plant's clock, with no view at all.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { countingLoading, screenProviders } from '../../../../testing/fakes';
import { LocalStore } from '../../../service/local-store';
import { RunStore } from '../../../service/run-store';
import { DayPage } from './day/day.page';
import { MonthPage } from './month/month.page';
import { chartTable } from '../../../chart-screen/chart-table';
import { TotalPage } from './total/total.page';
import { YearPage } from './year/year.page';
import { parseChart } from '../../../../protocol/chart-reply';
import { PlantZones } from '../../../service/plant-zones.service';
import { startDateText } from '../../../service/date-text';
import { plantCreationTime } from './period-view';

/**
 * Lets the promise steps already queued finish before the test looks for the next request. It
 * needs a real setTimeout, which is why the tests fake only Date.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Keeps the form's fields in the order they were appended, so a comparison of the whole list
 * checks the order as well as the values.
 */
const fields = (req: TestRequest) => [...(req.request.body as FormData).entries()];
type View = DayPage | MonthPage | YearPage | TotalPage;

/**
 * Builds a view with its plant stored and, when an offset is given, its zone learnt before the
 * view exists, so that its first query can already use both. No component is rendered, so ngOnInit
 * is called by hand.
 */
function create<T extends View>(page: Type<T>, plantOffsetMin?: number) {
  const { overlays, loading } = countingLoading();
  TestBed.configureTestingModule({ providers: screenProviders(loading) });
  TestBed.inject(LocalStore).write('plantId', 'P7');
  if (plantOffsetMin !== undefined) {
    TestBed.inject(PlantZones).learn('P7', { offsetMin: plantOffsetMin, source: 'weather' });
  }
  const runStore = TestBed.inject(RunStore);
  const http = TestBed.inject(HttpTestingController);
  const view = TestBed.runInInjectionContext(() => new page());
  view.ngOnInit();
  // expectOne fails unless exactly one open request matches, and takes that request off the open
  // list. Calling this again for the same name therefore finds only a request sent since.
  const endpoint = (name: string) => http.expectOne((r) => r.url.endsWith('/quenmorapi/' + name));
  return { view, http, overlays, runStore, endpoint };
}

describe('period views', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March, the day the first chart queries below carry.
    vi.setSystemTime(new Date(2021, 2, 5, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('with the plant zone known, the Day view asks for the plant day, not the phone day', async () => {
    // 10:30 on this phone is already the next day at a plant 14 hours ahead.
    const { endpoint } = create(DayPage, 14 * 60 - new Date().getTimezoneOffset());
    await settle();
    endpoint('subsystem.php').flush({ data: [{ Id: 'S1', Name: 'Block A' }] });
    await settle();
    expect(fields(endpoint('chartview1.php'))).toContainEqual(['selectdate', '06-3-2021']);
  });

  // Each row holds the view, its endpoint, the month and year flags, and whether a total field is
  // sent.
  it.each([
    [DayPage, 'chartview1.php', '0', '0', false],
    [MonthPage, 'chartview.php', '1', '0', false],
    [YearPage, 'chartview.php', '0', '1', false],
    [TotalPage, 'chartview.php', '0', '0', true],
  ] as const)(
    '%o asks %s with its flags, the creation day first, then the picked day',
    async (page, url, month, year, total) => {
      const { view, endpoint, overlays } = create<View>(page);
      await settle();
      const subsystems = endpoint('subsystem.php');
      expect(fields(subsystems)).toEqual([['pid', 'P7']]);
      subsystems.flush({
        data: [
          { Id: 'S1', Name: 'Block A' },
          { Id: 'S2', Name: 'Block B' },
        ],
      });
      // "All" is added after the subsystems sent, yet the first real one is selected.
      expect(view.subsystemData().map((s) => s.Name)).toEqual(['Block A', 'Block B', 'All']);
      expect(view.optSelected()).toBe('S1');
      await settle();

      // The fields in the order the view sends them; `total` is left out altogether for the other
      // views, not sent as 0.
      const query = (selectdate: string, sid: string) => [
        ['pid', 'P7'],
        ['parameter', 'A_Enz'],
        ['selectdate', selectdate],
        ['date', '0'],
        ['week', '0'],
        ['month', month],
        ['year', year],
        ...(total ? [['total', '1']] : []),
        ['sid', sid],
      ];
      const first = endpoint(url);
      // The opening query pads the day to two digits, while the later ones below send it unpadded.
      expect(fields(first)).toEqual(query('05-3-2021', 'S1'));
      first.flush({ textunit: 'kWh', series: [] });

      view.showSelectValueByDate('2021-03-07T09:00:00');
      await settle();
      expect(fields(endpoint(url))).toEqual(query('7-3-2021', 'S1'));

      // A new subsystem asks for the creation day again, whatever the picker shows.
      view.selectedSubsystem('S2');
      await settle();
      expect(fields(endpoint(url))).toEqual(query('5-3-2021', 'S2'));
      expect(view.mydate2()).toBe('2021-03-07T09:00:00');
      // One overlay for the subsystem request and one for each of the three chart queries.
      expect(overlays.opened).toBe(4);
    },
  );

  it('offers only "All", and asks for sid "all", when the backend sends no subsystems', async () => {
    const { view, endpoint } = create(DayPage);
    await settle();
    endpoint('subsystem.php').flush({ status: 'success', data: [] });
    // The entry for the whole plant stands even with an empty list, so a chart can still be asked
    // for.
    expect(view.subsystemData()).toEqual([{ Id: 'all', Name: 'All' }]);
    await settle();
    expect(fields(endpoint('chartview1.php')).at(-1)).toEqual(['sid', 'all']);
  });

  it.each([
    ['fails', (r: TestRequest) => r.flush('', { status: 500, statusText: 'Server Error' })],
    ['has no list', (r: TestRequest) => r.flush({ data: 'none' })],
  ])(
    'asks for no chart when the subsystem request %s, and closes the overlay',
    async (_case, answer) => {
      const { view, http, endpoint, overlays } = create(MonthPage);
      await settle();
      answer(endpoint('subsystem.php'));
      await settle();
      expect(view.subsystemData()).toEqual([]);
      // Without a usable list there is no subsystem to ask for, so the chain stops here.
      http.expectNone((r) => r.url.includes('chartview'));
      expect(overlays).toEqual({ opened: 1, dismissed: 1 });
    },
  );

  it('draws the newest request when two chart replies cross, and each closes its overlay', async () => {
    const { view, http, endpoint, overlays } = create(MonthPage);
    await settle();
    endpoint('subsystem.php').flush({ data: [{ Id: 'S1', Name: 'A' }] });
    await settle();
    endpoint('chartview.php').flush({ textunit: 'first' });
    // Both days are picked before anything settles, so two queries are open together and match
    // returns them in the order sent.
    view.showSelectValueByDate('2021-03-01');
    view.showSelectValueByDate('2021-03-02');
    await settle();
    const [older, newer] = http.match((r) => r.url.endsWith('chartview.php'));
    // Answered in reverse: the older reply comes last and must not replace the newer chart, though
    // its overlay still has to close.
    newer.flush({ textunit: 'newer' });
    older.flush({ textunit: 'older' });
    expect(view.daychartData()?.title).toBe('newer');
    expect(overlays.dismissed).toBe(overlays.opened);

    view.selectedSubsystem('all');
    await settle();
    // A failed query leaves the last good chart on show and closes its overlay.
    endpoint('chartview.php').flush('oops', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(view.daychartData()?.title).toBe('newer');
    expect(overlays.dismissed).toBe(overlays.opened);
  });

  it('reads the Day yield when the subsystems arrive and again when the dashboard stores new figures', async () => {
    const { view, runStore, endpoint } = create(DayPage);
    runStore.write('todaypower', '1.5');
    // Already stored, but the Day view does not show the figure until the subsystem reply is in.
    expect(view.yieldFigure()).toBe('');
    await settle();
    endpoint('subsystem.php').flush({ data: [] });
    expect(view.yieldFigure()).toBe('1.5');
    runStore.write('todaypower', '812.5');
    expect(view.yieldFigure()).toBe('812.5');
  });

  // No request is answered here: unlike the Day view's, this figure does not wait for the
  // subsystems.
  it('reads the Month yield at once, and shows nothing for a key that holds nothing', () => {
    const { view, runStore } = create(MonthPage);
    expect(view.yieldFigure()).toBe('');
    runStore.write('monthpower', '21.3');
    expect(view.yieldFigure()).toBe('21.3');
  });
});

describe('table view', () => {
  // Rows follow the categories, so the one value of Block B fills the first row and leaves the
  // other two empty. The text '11' counts as a number, and null gives an empty cell.
  it('has a column per drawn series and a row per category, empty where a value is missing', () => {
    const reply = {
      textunit: 'kWh',
      xAxis: { categories: ['1', '2', '3'] },
      series: [
        { name: 'Block A', data: [10.5, '11', null] },
        { name: 'Block B', data: [7] },
        { name: 'Broken', data: 'x' },
      ],
    };
    expect(chartTable(parseChart(reply), 'Date', 'column')).toEqual({
      // A series whose data is no list is not drawn, and so not in the table either.
      header: ['Date', 'Block A', 'Block B'],
      rows: [
        ['1', '10.5', '7'],
        ['2', '11', ''],
        ['3', '', ''],
      ],
    });
  });

  // Categories alone still give rows, a series without categories gives a header but no rows, and
  // a reply that is no object leaves just the first heading.
  it.each([
    [
      { series: [], xAxis: { categories: ['1'] } },
      { header: ['Year'], rows: [['1']] },
    ],
    [{ series: [{ name: 'A', data: [1] }] }, { header: ['Year', 'A'], rows: [] }],
    ['not json', { header: ['Year'], rows: [] }],
  ])('copes with %j', (reply, table) => {
    expect(chartTable(parseChart(reply), 'Year', 'column')).toEqual(table);
  });
});

describe('plantCreationTime', () => {
  it('reads the plant date and time into the phone zone, so the date texts are the plant day', () => {
    // 19:00 UTC on 5 March is 00:30 on 6 March in India and 14:00 on 5 March in New York.
    const instant = new Date(Date.UTC(2021, 2, 5, 19, 0));
    // The result is a shifted Date: its local getters read the plant's clock, so it no longer
    // stands for the same instant. That lets startDateText, which is given no zone, write the
    // plant's day.
    const india = plantCreationTime(instant, { offsetMin: 330, source: 'weather' });
    expect([india.getDate(), india.getHours(), india.getMinutes()]).toEqual([6, 0, 30]);
    expect(startDateText(india)).toBe('06-3-2021');
    const newYork = plantCreationTime(instant, { offsetMin: -300, source: 'weather' });
    expect([newYork.getDate(), newYork.getHours()]).toEqual([5, 14]);
    // Without the plant zone, the phone's own time.
    expect(plantCreationTime(instant, undefined)).toBe(instant);
  });
});
