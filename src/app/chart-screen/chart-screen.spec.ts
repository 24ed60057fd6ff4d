/*
 * Runs the same tests over several chart screens, with a test bed that stands in for the backend
 * and counts the overlays. A screen first asks for its subsystems and, once a usable list has
 * come, for the chart of the selected entry, so a test has to answer the requests in that order.
 * The tests follow what a bad, failed or oversized reply at either step leaves on the screen, and
 * that every overlay opened is dismissed again.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { chartTestBed } from '../../testing/chart-test-bed';
import { DayChartPage } from '../login/home/day-chart/day-chart.page';
import { MonthChartPage } from '../login/home/month-chart/month-chart.page';
import { PerformanceRatioPage } from '../login/home/performance-ratio/performance-ratio.page';
import { DayPage } from '../login/home/plant-dashboard/day/day.page';
import { TotalPage } from '../login/home/plant-dashboard/total/total.page';
import { subsystemList } from '../../protocol/parsers';
import { ChartScreen } from './chart-screen';
import { MAX_SERIES, MAX_SUBSYSTEMS } from './chart-cut';

describe('subsystemList', () => {
  // Items that are not records, here a text and a null, are dropped. A record with a missing or
  // null member stays, with an empty text in its place, and the number 7 becomes '7'.
  it('keeps every record in the backend order, members as texts', () => {
    expect(
      subsystemList({
        data: [
          { Id: 'B1', Name: 'Block 1' },
          'stray text',
          { Id: 7, Name: null },
          null,
          { Name: 'No id' },
        ],
      }).subsystems,
    ).toEqual([
      { Id: 'B1', Name: 'Block 1' },
      { Id: '7', Name: '' },
      { Id: '', Name: 'No id' },
    ]);
  });

  // Null rather than an empty list lets a screen tell a reply without a list from a plant without
  // subsystems. Each row is spread into arguments, so the second passes one bare record, not a
  // list.
  it.each([['none'], [{ Id: 'B1' }], [null], [undefined]])('has no list in %j', (data) => {
    expect(subsystemList({ data }).subsystems).toBeNull();
  });
});

/** One screen of each family: the dashboard's period views, the parameter charts and the ratio screen. */
const SCREENS: [string, () => ChartScreen, string[]][] = [
  ['Day view', () => new DayPage(), []],
  ['Total view', () => new TotalPage(), []],
  ['Day chart', () => new DayChartPage(), []],
  ['Month chart', () => new MonthChartPage(), []],
  ['ratio screen', () => new PerformanceRatioPage(), ['plant']],
];

// The screens come as factories because this table is built before any test bed exists. `leading`
// holds the ids a screen puts before the backend's entries.
describe.each(SCREENS)('the %s', (_, make, leading) => {
  afterEach(() => TestBed.resetTestingModule());

  // Calls the lifecycle hooks by hand and answers the subsystem request. A chart request that
  // follows is left open for the test to answer.
  async function started(data: unknown) {
    const bed = chartTestBed();
    const page = bed.create(make);
    page.ngOnInit();
    page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush({ data });
    await bed.settle();
    return { bed, page };
  }

  it('lists its own entries around the backend entries, an entry without an id included', async () => {
    const { bed, page } = await started([{ Name: 'Unnamed' }, { Id: 'B2', Name: 'Block 2' }]);
    expect(page.subsystemData().map((e) => e.Id)).toEqual([...leading, '', 'B2', 'all']);
    const chart = await bed.expectChart();
    // The chart is asked for the first entry in the list: 'plant' on the ratio screen, the
    // backend's first record on the others.
    expect(chart.fields.at(-1)).toEqual(['sid', leading[0] ?? '']);
  });

  it('takes a reply without a subsystem list as a failure: no list, no chart, overlay gone', async () => {
    const { bed, page } = await started('no subsystems');
    // Fails if any request is still open, which shows that no chart was asked for without a list.
    bed.http.verify();
    expect(page.subsystemData()).toEqual([]);
    expect(page.optSelected()).toBeNull();
    expect(bed.overlays).toEqual({ opened: 1, dismissed: 1 });
  });

  // Status 0 is how the HTTP client reports a request that got no response at all, as opposed to
  // an error status from a server.
  const offline = (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 });
  const serverError = (req: TestRequest) =>
    req.flush('down', { status: 500, statusText: 'Server Error' });

  // Only a missing connection counts as 'offline'. The '<html>' reply arrives with a success
  // status but cannot be read as JSON, so it is 'failed' like a server error.
  it.each([
    ['subsystem list, no connection', 'subsystem', offline, 'offline'],
    ['subsystem list, server error', 'subsystem', serverError, 'failed'],
    ['chart, no connection', 'chart', offline, 'offline'],
    ['chart, reply that is not JSON', 'chart', (req: TestRequest) => req.flush('<html>'), 'failed'],
  ] as const)('says why there is no chart: %s', async (_case, failing, fail, why) => {
    const bed = chartTestBed();
    const page = bed.create(make);
    page.ngOnInit();
    page.ionViewWillEnter();
    const subsystems = await bed.expectPost('subsystem.php');
    if (failing === 'subsystem') fail(subsystems);
    else {
      // The chart request goes out only after a list has come, so the list must succeed before the
      // chart can fail.
      subsystems.flush({ data: [{ Id: 'B1', Name: 'Block 1' }] });
      fail((await bed.expectChart()).req);
    }
    await bed.settle();
    expect(page.chartUnavailable()).toBe(why);
    // The two counts are compared with each other, not with a fixed number, so the check holds
    // whichever request failed.
    expect(bed.overlays.opened).toBe(bed.overlays.dismissed);
  });

  it('keeps a drawn chart without a word when a later chart request fails', async () => {
    const { bed, page } = await started([{ Id: 'B1', Name: 'Block 1' }]);
    // A reply with no series still counts as a drawn chart, which is enough for the later failure
    // to stay silent.
    (await bed.expectChart()).req.flush({ series: [] });
    await bed.settle();
    page.selectedSubsystem('all');
    offline((await bed.expectChart()).req);
    await bed.settle();
    expect(page.chartUnavailable()).toBeNull();
    expect(page.daychartData()).not.toBeNull();
  });

  it('offers at most MAX_SUBSYSTEMS backend entries and draws at most MAX_SERIES series, and says so', async () => {
    const many = Array.from({ length: MAX_SUBSYSTEMS + 5 }, (_, i) => ({ Id: `B${i}`, Name: 'B' }));
    const { bed, page } = await started(many);
    // Of 205 backend entries 200 are offered, and the screen's own come on top: 201 in all, or 202
    // on the ratio screen with its 'plant' entry.
    expect(page.subsystemData()).toHaveLength(leading.length + MAX_SUBSYSTEMS + 1);
    expect(page.subsystemData().at(-1)?.Id).toBe('all');
    // 30 series of 3 values exceed only the series bound, so the note speaks of series alone.
    const series = Array.from({ length: 30 }, (_, i) => ({ name: `S${i}`, data: [1, 2, 3] }));
    (await bed.expectChart()).req.flush({ xAxis: { categories: ['a', 'b', 'c'] }, series });
    await bed.settle();
    expect(page.daychartData()?.series.map((s) => s.name)).toEqual(
      series.slice(0, MAX_SERIES).map((s) => s.name),
    );
    // Both cuts are told in one text, so the sentence about the chart must not replace the one
    // about the subsystems.
    const note = (page as unknown as { cutText(): string }).cutText();
    expect(note).toContain(`The plant has ${MAX_SUBSYSTEMS + 5} subsystems`);
    expect(note).toContain('The reply holds 30 series');
    expect(bed.overlays.opened).toBe(bed.overlays.dismissed);
  });
});
