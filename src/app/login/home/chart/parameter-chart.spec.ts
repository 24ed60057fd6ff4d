/*
 * Drives the day, month, total and performance ratio chart screens against a fake backend and
 * checks the requests they send, the selections they hold and the options they hand to the chart.
 * A test creates a page through the shared test bed, starts it, answers `subsystem.php` and then
 * takes the chart requests in the order the page sends them. The first chart request follows the
 * subsystem reply, so that reply has to be flushed before a chart can be expected.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showsNoData } from '../../../plant-chart/plant-chart.data';
import { ChartReply } from '../../../../protocol/parsers';
import { MonthChartPage } from '../month-chart/month-chart.page';
import { PerformanceRatioPage } from '../performance-ratio/performance-ratio.page';
import { TotalChartPage } from '../total-chart/total-chart.page';
import { chartTestBed } from '../../../../testing/chart-test-bed';
import { DayChartPage } from '../day-chart/day-chart.page';
import { ParameterChartPage } from './parameter-chart';
import { parseChart } from '../../../../protocol/chart-reply';

const BLOCKS = [
  { Id: 'B1', Name: 'Block 1' },
  { Id: 'B2', Name: 'Block 2' },
];
const COLUMNS: ChartReply = {
  textunit: 'PR (%)',
  xAxis: { categories: ['07:00', '08:00'] },
  series: [{ name: 'Block 1', data: [81.2, 79.9] }],
};

/** What the chart box was last told to draw, read the way the chart component reads it. */
function drawn(page: ParameterChartPage | PerformanceRatioPage) {
  // Before a first reply there is nothing to judge, so `noData` is false rather than the result of
  // `showsNoData` on null.
  const reply = page['chartReply']();
  const options = page['chartOptions']();
  return { reply, options, noData: reply ? showsNoData(reply, options.kind) : false };
}

describe('parameter chart screens', () => {
  let bed: ReturnType<typeof chartTestBed>;

  beforeEach(() => {
    // Only `Date` is faked, so real timers still run while the tests wait for requests. Months
    // count from zero: the clock stands at 5 March 2021, 10:30, the creation day that the date
    // checks below rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 10, 30));
    bed = chartTestBed();
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Enters the page and answers its subsystem request, but leaves the chart request that follows
  // open: the caller has to take it with `expectChart` and flush it.
  async function started<T extends ParameterChartPage>(make: () => T, data: unknown = BLOCKS) {
    const page = bed.create(make);
    page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush({ data });
    return page;
  }

  it('runs the start sequence again on re-entry: selections reset, list fresh, picker kept', async () => {
    const page = await started(() => new DayChartPage());
    (await bed.expectChart()).req.flush(COLUMNS);
    page.selectedSubsystem('B2');
    (await bed.expectChart()).req.flush(COLUMNS);
    page.showParameterWise('DC_P');
    (await bed.expectChart()).req.flush(COLUMNS);
    page.showSelectValueByDate('2021-02-01T09:00:00');
    (await bed.expectChart()).req.flush(COLUMNS);

    // By now the subsystem, parameter and date all differ from their starting values, so the
    // checks below can tell a reset from a value that was never changed.
    page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush({ data: BLOCKS });
    const chart = await bed.expectChart();

    expect(page.subsystemData().map((e) => e.Id)).toEqual(['B1', 'B2', 'all']);
    expect(page.optSelected()).toBe('B1');
    expect(page.selectParaType()).toBe('AC_P');
    expect(chart.fields).toContainEqual(['parameter', 'AC_P']);
    // The chart goes back to the creation day although the picker still shows 1 February. The
    // start sequence writes the day with two digits here, while a later subsystem choice sends
    // `5-3-2021`.
    expect(chart.fields).toContainEqual(['selectdate', '05-3-2021']);
    expect(page.mydate2()).toBe('2021-02-01T09:00:00');
    chart.req.flush(COLUMNS);
    await bed.settle();
    expect(bed.overlays.dismissed).toBe(bed.overlays.opened);
  });

  it('offers only "All", sent as sid all, when the backend lists no subsystems', async () => {
    const page = await started(() => new MonthChartPage(), []);
    const chart = await bed.expectChart();
    expect(page.subsystemData()).toEqual([{ Id: 'all', Name: 'All' }]);
    // `sid` is expected as the last field of the request, so the order of the fields matters here,
    // not just their presence.
    expect(chart.fields.at(-1)).toEqual(['sid', 'all']);
  });

  it('keeps list and selections and asks for no chart when the subsystem request fails', async () => {
    const page = await started(() => new DayChartPage());
    (await bed.expectChart()).req.flush(COLUMNS);
    page.selectedSubsystem('B2');
    (await bed.expectChart()).req.flush(COLUMNS);

    page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush('oops', {
      status: 500,
      statusText: 'Server Error',
    });
    // Settling first gives a chart request wrongly sent after the failure time to appear; `verify`
    // then fails on any request still open.
    await bed.settle();

    bed.http.verify();
    // Three entries are the two blocks plus "All", left from the first entry.
    expect(page.subsystemData()).toHaveLength(3);
    expect(page.optSelected()).toBe('B2');
    expect(bed.overlays.dismissed).toBe(bed.overlays.opened);
  });

  it('keeps the drawn chart when a chart request fails', async () => {
    const page = await started(() => new DayChartPage());
    (await bed.expectChart()).req.flush({
      textunit: 'AC Power (W)',
      series: [{ name: 'B1', data: [[0, 1]] }],
    });
    const before = page['chartReply']();
    page.showParameterWise('DC_P');
    (await bed.expectChart()).req.error(new ProgressEvent('error'));
    await bed.settle();
    // `toBe` compares identity: the failed request must leave the very same reply object in place,
    // not an equal copy.
    expect(page['chartReply']()).toBe(before);
    expect(bed.overlays.dismissed).toBe(bed.overlays.opened);
  });

  it('shows the reply of the newest request when replies cross', async () => {
    const page = await started(() => new TotalChartPage());
    (await bed.expectChart()).req.flush(COLUMNS);
    page.showParameterWise('DC_P');
    // The DC_P request stays open while P_R is asked for, and is answered last. Its late reply
    // must not replace the newer one, and the unit must stay that of P_R. Flushing it also
    // requires that the page has not cancelled it, since Angular's test request throws on a
    // cancelled flush.
    const older = await bed.expectChart();
    page.showParameterWise('P_R');
    const newer = (await bed.expectChart()).req;
    newer.flush({ ...COLUMNS, textunit: 'newest' });
    older.req.flush({ ...COLUMNS, textunit: 'older' });
    await bed.settle();
    expect(page['chartReply']()?.title).toBe('newest');
    expect(page['chartOptions']().unit).toBe('%');
    expect(bed.overlays.dismissed).toBe(bed.overlays.opened);
  });

  it('stays on its creation day after midnight', async () => {
    const page = await started(() => new DayChartPage());
    (await bed.expectChart()).req.flush(COLUMNS);
    // The clock moves to 00:10 on 6 March with the page still open; both the request's date and
    // the picker's limit must stay on the 5th.
    vi.setSystemTime(new Date(2021, 2, 6, 0, 10));
    page.selectedSubsystem('B2');
    const chart = await bed.expectChart();
    expect(chart.fields).toContainEqual(['selectdate', '5-3-2021']);
    expect(new Date(page.maxDate).getDate()).toBe(5);
  });

  // The fourth row has series but no categories: the day settings' `drawn` step empties the series
  // for P_R, which brings up the no-data text. The last row reaches the same text because its
  // reply has no series at all.
  it.each([
    [
      'AC_P',
      COLUMNS,
      { kind: 'time-line', zoom: 'x', tooltip: 'point', unit: 'W', height: 400 },
      false,
    ],
    ['DvTemp', COLUMNS, { kind: 'time-line', unit: '\u00B0C' }, false],
    ['P_R', COLUMNS, { kind: 'column', zoom: 'x', unit: '%' }, false],
    ['P_R', { ...COLUMNS, xAxis: {} }, { kind: 'column' }, true],
    ['A_Enz', { textunit: 'Energy (kWh)' }, { kind: 'time-line', unit: 'kWh' }, true],
  ] as const)('Day with %s draws %o (no-data text: %s)', async (code, reply, options, noData) => {
    const page = await started(() => new DayChartPage());
    (await bed.expectChart()).req.flush(COLUMNS);
    // The first row picks AC_P, which is already selected, and still expects a new chart request.
    page.showParameterWise(code);
    (await bed.expectChart()).req.flush(reply);
    await bed.settle();
    expect(drawn(page).options).toMatchObject(options);
    expect(drawn(page).noData).toBe(noData);
    // `daychartData` holds the reply as parsed; emptying the series of an unlabelled P_R chart
    // affects only what is drawn.
    expect(page.daychartData()).toEqual(parseChart(reply));
  });

  it.each([
    ['Month', () => new MonthChartPage(), 500],
    ['Total', () => new TotalChartPage(), undefined],
  ])(
    '%s draws shared-tooltip columns from zero, %s px high, and the no-data text for empty series',
    async (_, make, height) => {
      const page = await started(make);
      (await bed.expectChart()).req.flush({
        textunit: 'Energy',
        xAxis: { categories: [] },
        series: [],
      });
      await bed.settle();
      const { options, noData } = drawn(page);
      expect(options).toMatchObject({
        kind: 'column',
        tooltip: 'shared',
        startAtZero: true,
        zoom: 'none',
        unit: 'W',
      });
      // Total passes no height to `longPeriod`, which then leaves the key out, so `undefined` is
      // the expected value here.
      expect(options.height).toBe(height);
      expect(noData).toBe(true);
    },
  );
});

// This screen is started through `ngOnInit` rather than `ionViewWillEnter`, so the `started`
// helper above does not fit it.
describe('performance ratio screen', () => {
  let bed: ReturnType<typeof chartTestBed>;
  beforeEach(() => (bed = chartTestBed()));
  afterEach(() => TestBed.resetTestingModule());

  // "Plant" comes first and "All" last whatever the backend lists, so even an empty reply leaves
  // two entries and a chart request for `plant`.
  it.each([
    [BLOCKS, ['plant', 'B1', 'B2', 'all']],
    [[], ['plant', 'all']],
  ])('lists Plant, the backend entries %j and All, with Plant chosen', async (data, ids) => {
    const page = bed.create(() => new PerformanceRatioPage());
    page.ngOnInit();
    (await bed.expectPost('subsystem.php')).flush({ data });
    const chart = await bed.expectChart();
    expect(page.title()).toBe('Sun Park');
    expect(page.subsystemData().map((e) => e.Id)).toEqual(ids);
    expect(page.subsystemData()[0].Name).toBe('Plant');
    expect(page.optSelected()).toBe('plant');
    expect(chart.fields.at(-1)).toEqual(['sid', 'plant']);
  });

  it('draws zoomable columns with "%" and the no-data text for a reply without series', async () => {
    const page = bed.create(() => new PerformanceRatioPage());
    page.ngOnInit();
    (await bed.expectPost('subsystem.php')).flush({ data: BLOCKS });
    (await bed.expectChart()).req.flush({ textunit: 'Performance Ratio (%)' });
    await bed.settle();
    expect(drawn(page).options).toMatchObject({
      kind: 'column',
      zoom: 'xy',
      tooltip: 'shared',
      unit: '%',
    });
    // Accepts false as well as a missing option: unlike the month and total columns, these are not
    // forced to start at zero.
    expect(drawn(page).options.startAtZero).toBeFalsy();
    expect(drawn(page).noData).toBe(true);
  });

  it('leaves the selector empty and asks for no chart when the subsystem request fails', async () => {
    const page = bed.create(() => new PerformanceRatioPage());
    page.ngOnInit();
    (await bed.expectPost('subsystem.php')).error(new ProgressEvent('error'));
    await bed.settle();
    bed.http.verify();
    // There is no earlier list to keep on a first start, so the selector stays empty, and the one
    // overlay opened for the request must be gone.
    expect(page.subsystemData()).toEqual([]);
    expect(bed.overlays.dismissed).toBe(1);
  });
});
