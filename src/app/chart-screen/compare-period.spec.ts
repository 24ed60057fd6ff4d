/*
 * Pins down how a chart is set against an earlier period: which date text is asked for, how that
 * period is named, how its series are laid beside the shown ones, and what percentage change
 * results. Replies pass through parseChart first, so malformed input reaches these functions in
 * its parsed form. Dates are built from fixed local or UTC parts, which keeps the results
 * independent of the day the tests run.
 */
import { parseChart } from '../../protocol/chart-reply';
import { plainSeries } from '../../testing/parsed-chart';
import {
  ComparePeriod,
  compareName,
  percentText,
  periodLabel,
  previousSelectDate,
  selectDateDay,
  totalChange,
  withComparison,
} from './compare-period';

describe('the earlier period', () => {
  // A month is compared with the same month a year earlier, so both month and year step back one
  // year, and 29 February falls to the 28th instead of rolling into March. The day keeps the
  // leading zero style of the input: 05 gives 04, while 5 gives 4.
  it.each([
    ['05-3-2021', 'day', '04-3-2021'],
    ['5-3-2021', 'day', '4-3-2021'],
    ['1-3-2021', 'day', '28-2-2021'],
    ['01-1-2021', 'day', '31-12-2020'],
    ['1-3-2024', 'day', '29-2-2024'],
    ['05-3-2021', 'month', '05-3-2020'],
    ['29-2-2024', 'month', '28-2-2023'],
    ['31-12-2021', 'year', '31-12-2020'],
    ['29-2-2024', 'year', '28-2-2023'],
  ] as const)('of %s by %s is asked as %s', (shown, period, earlier) => {
    expect(previousSelectDate(shown, period)).toBe(earlier);
  });

  // The first text has the right shape but names a day that does not exist; the others fail on
  // order, a two-digit year or emptiness.
  it.each([['31-2-2021'], ['2021-03-05'], ['5-3-21'], ['']])('%j is no date', (text) => {
    expect(selectDateDay(text)).toBeUndefined();
    expect(previousSelectDate(text, 'day')).toBeUndefined();
  });

  it.each([
    ['day', '4 Mar 2021'],
    ['month', 'Mar 2021'],
    ['year', '2021'],
  ] as const)('a %s is named %j', (period, label) => {
    expect(periodLabel(new Date(2021, 2, 4), period)).toBe(label);
  });
});

describe('withComparison', () => {
  const shown = parseChart({
    textunit: 'kWh',
    xAxis: { categories: ['1', '2'] },
    series: [
      { name: 'Block A', data: [1, 2] },
      { name: 'Block B', data: [3, 4] },
    ],
  });
  // Column points carry no time, so each expected x is null.
  const columns = (y: number[]) => ({ x: y.map(() => null), y });

  it('adds the earlier series after the shown ones, matched by name, named with the period and marked', () => {
    // The order is swapped on purpose: pairing by position would give Block A the values 30 and
    // 40.
    const earlier = parseChart({
      series: [
        { name: 'Block B', data: [30, 40] },
        { name: 'Block A', data: [10, 20] },
      ],
    });
    expect(plainSeries(withComparison(shown, earlier, 'Mar 2020'))).toEqual([
      ...plainSeries(shown),
      { name: 'Block A (Mar 2020)', ...columns([10, 20]), compared: true },
      { name: 'Block B (Mar 2020)', ...columns([30, 40]), compared: true },
    ]);
  });

  it('matches by position when the names differ, and leaves out what has no partner', () => {
    // No name matches, so the first earlier series pairs with Block A by position, and the junk
    // entry leaves Block B without a partner. The slice skips the two shown series.
    const earlier = parseChart({ series: [{ name: 'Old name', data: [9] }, 'junk'] });
    expect(plainSeries(withComparison(shown, earlier, '2020')).slice(2)).toEqual([
      { name: 'Block A (2020)', ...columns([9]), compared: true },
    ]);
  });

  it("moves the earlier day's points onto the shown day", () => {
    const day = parseChart({ series: [{ name: 'A', data: [[86_400_000, 5]] }] });
    // A shift of one day adds 86,400,000 ms, so 300,000 becomes 86,700,000. The unreadable point
    // stays as a null pair, keeping x and y the same length.
    const before = parseChart({
      series: [{ name: 'A', data: [[0, 4], { x: 300_000, y: 6 }, 'gap'] }],
    });
    expect(plainSeries(withComparison(day, before, '4 Mar 2021', 1))[1]).toEqual({
      name: 'A (4 Mar 2021)',
      x: [86_400_000, 86_700_000, null],
      y: [4, 6, null],
      compared: true,
    });
  });

  it.each([['not json'], [{ series: [] }], [{ series: [{ name: 'Block A', data: 'x' }] }]])(
    'leaves the shown reply alone for an earlier reply of %j',
    (earlier) => {
      // toBe checks identity: with nothing to add, the very same reply object comes back, not a
      // copy.
      expect(withComparison(shown, parseChart(earlier), '2020')).toBe(shown);
    },
  );
});

describe('compareName', () => {
  // The time of day is deliberate: the chart's day is midnight, yet it must still count as today
  // at 9:30.
  const today = new Date(2026, 11, 25, 9, 30);
  it.each<[string, Date, ComparePeriod, string]>([
    ["today's chart", new Date(2026, 11, 25), 'day', 'yesterday'],
    ['a picked day', new Date(2026, 11, 10), 'day', '9 Dec 2026'],
    ['the first of January', new Date(2026, 0, 1), 'day', '31 Dec 2025'],
    ['this month', new Date(2026, 11, 25), 'month', 'Dec 2025'],
    ['this year', new Date(2026, 11, 25), 'year', '2025'],
  ])('%s', (_name, day, period, name) => {
    expect(compareName(day, period, today)).toBe(name);
  });
});

describe('totalChange', () => {
  const T = Date.UTC(2026, 11, 25, 12, 0);
  const H = 3_600_000;
  // Only positions or times that both periods hold are counted. In the first case that is 10 + 20
  // against 12 + 18, so 0. For the day that adds up, the last values count: 150 against 120 at the
  // same hour gives 25, and the later 400 is left out. Where the values are separate, sums are
  // used: 40 against 50 gives -20. An earlier total of zero has no percentage, hence undefined.
  it.each<[string, unknown, unknown, number, number | undefined]>([
    [
      'columns both periods hold, the rest left out',
      { series: [{ name: 'A', data: [10, 20, null, 5] }] },
      { series: [{ name: 'A', data: [12, 18, 7] }] },
      0,
      0,
    ],
    [
      'several series added up, matched by name',
      {
        series: [
          { name: 'A', data: [46] },
          { name: 'B', data: [46] },
        ],
      },
      {
        series: [
          { name: 'B', data: [50] },
          { name: 'A', data: [50] },
        ],
      },
      0,
      -8,
    ],
    [
      'a day that adds up: so far today against yesterday until the same time',
      {
        series: [
          {
            name: 'A',
            data: [
              [T - H, 100],
              [T, 150],
            ],
          },
        ],
      },
      {
        series: [
          {
            name: 'A',
            data: [
              [T - 25 * H, 90],
              [T - 24 * H, 120],
              [T - 23 * H, 400],
            ],
          },
        ],
      },
      1,
      25,
    ],
    [
      'a day of separate values: their sums',
      {
        series: [
          {
            name: 'A',
            data: [
              [T - H, 30],
              [T, 10],
            ],
          },
        ],
      },
      {
        series: [
          {
            name: 'A',
            data: [
              [T - 25 * H, 20],
              [T - 24 * H, 30],
            ],
          },
        ],
      },
      1,
      -20,
    ],
    ['nothing earlier', { series: [{ name: 'A', data: [1] }] }, { series: [] }, 0, undefined],
    [
      'an earlier total of zero',
      { series: [{ data: [1] }] },
      { series: [{ data: [0] }] },
      0,
      undefined,
    ],
    ['no reply', null, 'x', 0, undefined],
  ])('%s', (_name, shown, earlier, shiftDays, change) => {
    const result = totalChange(parseChart(shown), parseChart(earlier), shiftDays);
    // toBeCloseTo needs a number, so the undefined cases are checked apart.
    if (change === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(change, 6);
  });

  // One decimal at most, with a trailing zero dropped. Halves round away from zero on both sides,
  // which Math.round would not do for -5.45, since it takes -54.5 to -54. A change that rounds to
  // zero loses its sign.
  it.each([
    [-8.4, '-8.4'],
    [-8.04, '-8'],
    [12.5, '+12.5'],
    [-5.45, '-5.5'],
    [5.45, '+5.5'],
    [0.3, '+0.3'],
    [-0.04, '0'],
    [-((2111.22 - 1995.1) / 2111.22) * 100, '-5.5'],
  ])('%d %% reads %s', (change, text) => {
    expect(percentText(change)).toBe(text);
  });
});
