/*
 * Runs the chart screens against a fake backend to check when they ask for an earlier period and
 * how they draw, tabulate and export it. `started` stores the Compare setting, opens a screen and
 * answers its block list, leaving the first chart query for the test to answer. From there each
 * test flushes replies in a chosen order, lets the page settle and looks at the drawn series, the
 * requests still open or the shared files. The clock stands at 5 March 2021, from which the
 * expected dates and labels follow.
 */
import { TestBed } from '@angular/core/testing';
import { chartTestBed } from '../../testing/chart-test-bed';
import { DayChartPage } from '../login/home/day-chart/day-chart.page';
import { MonthPage } from '../login/home/plant-dashboard/month/month.page';
import { TotalChartPage } from '../login/home/total-chart/total-chart.page';
import { YearChartPage } from '../login/home/year-chart/year-chart.page';
import { ChartReply } from '../../protocol/parsers';
import { parseChart } from '../../protocol/chart-reply';
import { plainSeries } from '../../testing/parsed-chart';
import { COMPARE_KEY } from './compare-setting';

const BLOCKS = [{ Id: 'B1', Name: 'Block 1' }];
/**
 * Also serves as the reply for the year and total charts, where the tests look at the series and
 * not at whether the axis suits the period.
 */
const MONTH: ChartReply = {
  textunit: 'Daily Energy Generation (kWh)',
  xAxis: { categories: ['01 Mar', '02 Mar'] },
  series: [{ name: 'Block 1', data: [10.5, 12] }],
};
/**
 * Keeps the unit and axis, so only the values differ: 21.75 in all against 22.5 in `MONTH`. The
 * gain of 0.75 is 3.4 % of 21.75, the figure the month view has to show.
 */
const MONTH_BEFORE: ChartReply = { ...MONTH, series: [{ name: 'Block 1', data: [9.25, 12.5] }] };

type Screen = DayChartPage | YearChartPage | TotalChartPage | MonthPage;
/**
 * Bracket access lets the tests read members that TypeScript does not expose publicly.
 */
const drawn = (page: Screen) => page['drawnReply']();
/**
 * Gives undefined while no chart is drawn, which keeps that state apart from a chart without
 * series.
 */
const drawnSeries = (page: Screen) => {
  const reply = drawn(page);
  return reply ? plainSeries(reply) : undefined;
};
const names = (page: Screen) => drawnSeries(page)?.map((s) => s.name);

describe('comparison with the earlier period', () => {
  let bed: ReturnType<typeof chartTestBed>;

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March; the queries then carry `05-3-2021`, with the day padded
    // and the month not.
    vi.setSystemTime(new Date(2021, 2, 5, 10, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Takes a factory, not a page, because the test bed and its stored setting must exist before the
  // page is constructed.
  async function started<T extends Screen>(make: () => T, compare: boolean) {
    bed = chartTestBed({ [COMPARE_KEY]: String(compare) });
    const page = bed.create(make);
    // The month view is a part of the dashboard and starts with its init hook; the other screens
    // start when Ionic enters them.
    if (page instanceof MonthPage) page.ngOnInit();
    else page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush({ data: BLOCKS });
    return page;
  }

  it('with the switch off sends only the chart query and draws the reply alone', async () => {
    const page = await started(() => new YearChartPage(), false);
    (await bed.expectChart()).req.flush(MONTH);
    await bed.settle();
    // Fails if any request is still open, which is what proves that no comparison was asked for.
    bed.http.verify();
    expect(drawn(page)).toEqual(parseChart(MONTH));
  });

  it('with the switch on asks for the same query a year earlier once the reply is in', async () => {
    const page = await started(() => new YearChartPage(), true);
    const shown = await bed.expectChart();
    // Nothing more goes out before the chart the user asked for has come.
    bed.http.verify();
    shown.req.flush(MONTH);
    const earlier = await bed.expectChart();
    expect(earlier.endpoint).toBe(shown.endpoint);
    // Compares all fields in their order: only `selectdate` may differ, going from 05-3-2021 to
    // 05-3-2020.
    expect(earlier.fields).toEqual(
      shown.fields.map(([k, v]) => [k, k === 'selectdate' ? '05-3-2020' : v]),
    );
    earlier.req.flush(MONTH_BEFORE);
    await bed.settle();
    expect(names(page)).toEqual(['Block 1', 'Block 1 (2020)']);
    expect(drawnSeries(page)?.[1]).toMatchObject({ y: [9.25, 12.5], compared: true });
    // Only the chart query had an overlay.
    expect(bed.overlays.opened).toBe(2);
  });

  it("the month's picture takes Compare's request: once, only when asked, nothing drawn until Compare", async () => {
    const page = await started(() => new MonthPage(), false);
    const shown = await bed.expectChart();
    shown.req.flush(MONTH);
    await bed.settle();
    bed.http.verify();
    // Both calls come before any reply, so the second has to join the first one's request; `toBe`
    // below then requires the very same object for both.
    const asked = [page['earlierPeriod'](), page['earlierPeriod']()];
    const earlier = await bed.expectChart();
    expect(earlier.fields).toEqual(
      shown.fields.map(([k, v]) => [k, k === 'selectdate' ? '05-3-2020' : v]),
    );
    earlier.req.flush(MONTH_BEFORE);
    const [first, second] = await Promise.all(asked);
    expect(first).toEqual(parseChart(MONTH_BEFORE));
    expect(second).toBe(first);
    // The switch stays off and the chart alone; turned on, it finds the year before in hand.
    expect(names(page)).toEqual(['Block 1']);
    expect(bed.overlays.opened).toBe(2);
    page.compareChanged(true);
    await bed.settle();
    bed.http.verify();
    expect(names(page)).toEqual(['Block 1', 'Block 1 (Mar 2020)']);
  });

  it('the day chart compares with the day before, but not for the performance ratio', async () => {
    const page = await started(() => new DayChartPage(), true);
    // Times are in milliseconds and 86,400,000 is one day. The earlier day's point at 0 must move
    // forward by that much, to lie on the same x as today's point.
    (await bed.expectChart()).req.flush({ series: [{ name: 'Block 1', data: [[86_400_000, 1]] }] });
    const earlier = await bed.expectChart();
    expect(earlier.fields).toContainEqual(['selectdate', '04-3-2021']);
    earlier.req.flush({ series: [{ name: 'Block 1', data: [[0, 2]] }] });
    await bed.settle();
    expect(drawnSeries(page)?.[1]).toMatchObject({
      name: 'Block 1 (4 Mar 2021)',
      x: [86_400_000],
      y: [2],
    });

    // The setting is still on here; it is the parameter that rules the comparison out.
    page.showParameterWise('P_R');
    (await bed.expectChart()).req.flush(MONTH);
    await bed.settle();
    bed.http.verify();
    expect(names(page)).toEqual(['Block 1']);
    expect(page['compareUsable']()).toBe(false);
  });

  it('totals have no switch and send no comparison', async () => {
    // Started with the setting on, so the missing comparison is due to the screen and not to the
    // switch.
    const page = await started(() => new TotalChartPage(), true);
    (await bed.expectChart()).req.flush(MONTH);
    await bed.settle();
    bed.http.verify();
    expect(page['compareShown']()).toBe(false);
  });

  it('turning the switch on compares the chart on show at once; off drops it and is remembered', async () => {
    const page = await started(() => new YearChartPage(), false);
    (await bed.expectChart()).req.flush(MONTH);
    page.compareChanged(true);
    // Read without awaiting anything, so the setting has to be stored within the call itself.
    expect(bed.values[COMPARE_KEY]).toBe('true');
    (await bed.expectChart()).req.flush(MONTH_BEFORE);
    await bed.settle();
    expect(names(page)).toHaveLength(2);
    // The year is not over: the days of its month that are over come from this month's chart
    // and the same month's a year before, asked once the earlier year is in.
    const days = bed.http.match((r) => r.url.endsWith('/quenmorapi/chartview.php'));
    expect(days.map((r) => [...(r.request.body as FormData).entries()])).toEqual(
      ['05-3-2021', '05-3-2020'].map((selectdate) => [
        ['pid', expect.any(String)],
        ['parameter', 'AC_P'],
        ['selectdate', selectdate],
        ['date', '0'],
        ['week', '0'],
        ['month', '1'],
        ['year', '0'],
        ['sid', 'B1'],
      ]),
    );
    for (const req of days) req.flush(MONTH);

    page.compareChanged(false);
    expect(bed.values[COMPARE_KEY]).toBe('false');
    // Dropping the comparison needs neither a wait nor a request: the plain reply is back right
    // after the call.
    expect(drawn(page)).toEqual(parseChart(MONTH));
    bed.http.verify();
  });

  it('a screen kept alive catches up when the switch is turned on elsewhere, asking once', async () => {
    const other = await started(() => new YearChartPage(), false);
    (await bed.expectChart()).req.flush(MONTH);
    const page = bed.create(() => new YearChartPage());
    page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush({ data: BLOCKS });
    (await bed.expectChart()).req.flush(MONTH);

    page.compareChanged(true);
    // The switch was turned on through `page` alone, so `other` has to notice by itself; the tick
    // runs the pending effects.
    TestBed.tick();
    await bed.settle();
    const asked = bed.http.match((r) => r.url.endsWith('/quenmorapi/chartview.php'));
    // One request for each of the two screens, and no second one from the screen whose switch was
    // used.
    expect(asked).toHaveLength(2);
    for (const req of asked) req.flush(MONTH_BEFORE);
    await bed.settle();
    expect(names(other)).toEqual(['Block 1', 'Block 1 (2020)']);
    expect(names(page)).toEqual(['Block 1', 'Block 1 (2020)']);
  });

  it('drops an earlier period whose chart has been replaced meanwhile, and survives a failure', async () => {
    const page = await started(() => new YearChartPage(), true);
    (await bed.expectChart()).req.flush(MONTH);
    // Held unanswered while another block choice replaces the chart it belongs to.
    const stale = await bed.expectChart();
    page.selectedSubsystem('all');
    const next = await bed.expectChart();
    // Flushing a cancelled request would throw, so the outdated request is still live here and its
    // reply has to be ignored on arrival.
    stale.req.flush(MONTH_BEFORE);
    next.req.flush({ ...MONTH, textunit: 'next' });
    // This is the earlier period of the new chart. Its failure must leave that chart drawn alone,
    // with no overlay left open.
    (await bed.expectChart()).req.error(new ProgressEvent('error'));
    await bed.settle();
    expect(drawn(page)?.title).toBe('next');
    expect(names(page)).toEqual(['Block 1']);
    expect(bed.overlays.dismissed).toBe(bed.overlays.opened);
  });

  it("the month view's table gains the earlier month and the difference, and the CSV is that table", async () => {
    const page = await started(() => new MonthPage(), true);
    (await bed.expectChart()).req.flush(MONTH);
    const earlier = await bed.expectChart();
    expect(earlier.fields).toContainEqual(['selectdate', '05-3-2020']);
    // The cast reads members by name, without the compiler checking that they exist.
    const view = page as unknown as Record<string, () => string>;
    expect(view['compareText']()).toBe('Compare with Mar 2020');
    expect(view['compareChangeText']()).toBe('');
    earlier.req.flush(MONTH_BEFORE);
    await bed.settle();
    // 5 Mar is not over: its days 1-2 (all the reply holds), 22.5 kWh against 21.75 kWh.
    expect(view['compareChangeText']()).toBe('1-2 Mar against 1-2 Mar 2020, +3.4 %');
    // The difference is the shown month minus the earlier one: 10.5 - 9.25 = 1.25 and 12 - 12.5 =
    // -0.50. It has two decimals, while the values stay as the reply gave them.
    const table = {
      header: ['Date', 'Block 1', 'Block 1 (Mar 2020)', 'Difference'],
      rows: [
        ['01 Mar', '10.5', '9.25', '1.25'],
        ['02 Mar', '12', '12.5', '-0.50'],
      ],
    };
    expect(page['table']()).toEqual(table);

    await page.exportCsv();
    // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // its lines end in CRLF.
    expect(bed.shared).toEqual([
      {
        name: 'Sun-Park_month_2021-03.csv',
        type: 'text/csv;charset=utf-8',
        text:
          '\uFEFFDate,Block 1,Block 1 (Mar 2020),Difference\r\n' +
          '01 Mar,10.5,9.25,1.25\r\n02 Mar,12,12.5,-0.50\r\n',
      },
    ]);
  });

  it("a parameter chart's CSV holds the drawn values, named after plant, parameter and day", async () => {
    const page = await started(() => new DayChartPage(), false);
    // Built as UTC because the export prints a chart time's UTC parts: 06:00 here must read 06:00
    // in any time zone.
    const t = Date.UTC(2021, 2, 5, 6, 0);
    (await bed.expectChart()).req.flush({ series: [{ name: 'Block 1', data: [[t, 1250]] }] });
    await bed.settle();
    await page.exportCsv();
    expect(bed.shared[0].name).toBe('Sun-Park_AC-Power_day_2021-03-05.csv');
    expect(bed.shared[0].text).toBe('\uFEFFTime,Block 1\r\n2021-03-05 06:00,1250\r\n');
  });

  it('exports nothing before a chart has come', async () => {
    // The chart query is left unanswered on purpose, and the export must then share no file, not
    // even one with only a header.
    const page = await started(() => new DayChartPage(), false);
    await page.exportCsv();
    expect(bed.shared).toEqual([]);
  });
});
