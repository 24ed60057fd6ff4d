/*
 * Checks how a chart reply of uncertain shape becomes uniform series, from single values up to
 * whole replies. The expectations rest on one split: `x` and `y` hold numbers with NaN for what
 * can't be read, while `sent` keeps the raw value that `pointText` shows.
 */
import { NO_CHART, chartNumber, parseChart, pointText, timedPoints } from './chart-reply';

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2021, 06:00.
 */
const T = Date.UTC(2021, 2, 5, 6, 0);

describe('chartNumber', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [0, 0],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3e2', -300],
    ['', NaN],
    ['  ', NaN],
    ['n/a', NaN],
    ['12 kW', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [[5], NaN],
    [{ y: 5 }, NaN],
    [Infinity, NaN],
    [NaN, NaN],
    ['Infinity', NaN],
  ])('%j counts as %d', (value, n) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(chartNumber(value)).toBe(n);
  });
});

describe('parseChart', () => {
  it('reads every entry shape by one rule, and keeps each value as it came', () => {
    const chart = parseChart({
      textunit: 'AC Power (W)',
      min: T,
      max: String(T + 3_600_000),
      series: [
        {
          name: 'Inverter 1',
          data: [[T, 5], [String(T + 60_000), '6.5'], { x: T + 120_000, y: null }, ['7']],
        },
        { name: 'Block A', data: [10.5, '11', ['02 Mar', 12], { y: '13' }, 'n/a'] },
      ],
    });
    expect(chart.title).toBe('AC Power (W)');
    expect([chart.min, chart.max]).toEqual([T, T + 3_600_000]);
    const [line, columns] = chart.series;
    // A list of one is a value without a time.
    expect(Array.from(line.x)).toEqual([T, T + 60_000, T + 120_000, NaN]);
    expect(Array.from(line.y)).toEqual([5, 6.5, NaN, 7]);
    // Two of the four points remain: the third has a time but no value, the fourth a value but no
    // time.
    expect(timedPoints(line)).toEqual([
      [T, 5],
      [T + 60_000, 6.5],
    ]);
    // In `['02 Mar', 12]` the value is the second item; the label reads as a NaN time.
    expect(Array.from(columns.y)).toEqual([10.5, 11, 12, 13, NaN]);
    expect(Array.from(columns.x, Number.isNaN)).toEqual([true, true, true, true, true]);
    // The table shows what came: a text stays as written, a gap is empty.
    expect(columns.sent.map((_, k) => pointText(columns, k))).toEqual([
      '10.5',
      '11',
      '12',
      '13',
      'n/a',
    ]);
    expect(pointText(line, 2)).toBe('');
    expect(pointText(line, 9)).toBe('');
  });

  it('keeps the series whose data is a list, and says whether a series list came at all', () => {
    const chart = parseChart({
      xAxis: { categories: ['Jan', 2, null] },
      series: [{ name: 'A', data: [1] }, { name: 'B', data: 'x' }, 'junk', { data: [2] }],
    });
    // "B" goes because its data is a text, 'junk' because it is no record; the nameless series
    // stays with an empty name.
    expect(chart.series.map((s) => s.name)).toEqual(['A', '']);
    expect(chart.categories).toEqual(['Jan', '2', '']);
    expect(chart.listed).toBe(true);
    expect(parseChart({ series: [] }).listed).toBe(true);
    expect(parseChart({ series: {} }).listed).toBe(false);
  });

  it.each([null, 'text', 42, [1, 2]])('reads %j as no chart', (reply) => {
    expect(parseChart(reply)).toEqual(NO_CHART);
  });
});
