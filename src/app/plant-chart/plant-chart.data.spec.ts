/*
 * Runs raw backend bodies through `parseChart` and checks what `chartData` makes of them. Unusable
 * bodies must end as an empty series list rather than an exception, and usable ones as typed
 * columns whose x and y stay paired.
 */
import { chartData, showsNoData } from './plant-chart.data';
import { parseChart } from '../../protocol/chart-reply';

/**
 * Months count from zero in `Date.UTC`, so 2 is March.
 */
const MARCH_5 = Date.UTC(2021, 2, 5);
const H = 3_600_000;

describe('chart data', () => {
  it.each([
    ['no series member', { textunit: 'kWh' }],
    ['an empty series list', { textunit: 'kWh', series: [] }],
    ['series that is not a list', { series: 'none' }],
    ['a series whose data is not a list', { series: [{ name: 'A', data: 7 }] }],
    ['a reply that is not an object', 'oops'],
    ['null', null],
  ])('shows the no-data text for %s', (_case, reply) => {
    expect(showsNoData(parseChart(reply), 'time-line')).toBe(true);
    expect(showsNoData(parseChart(reply), 'column')).toBe(true);
  });

  it('reads a day line from [ms, value] points as columns, with null and junk values as gaps', () => {
    const data = chartData(
      parseChart({
        textunit: 'Energy (kWh)',
        min: MARCH_5,
        max: MARCH_5 + 24 * H,
        series: [
          {
            name: 'Inv 1',
            data: [
              [MARCH_5, 1],
              [MARCH_5 + H, null],
              [MARCH_5 + 2 * H, 'x'],
              [MARCH_5 + 3 * H, '4.5'],
              'junk',
            ],
          },
        ],
      }),
      'time-line',
    );
    expect(data).toMatchObject({ title: 'Energy (kWh)', min: MARCH_5, max: MARCH_5 + 24 * H });
    const [line] = data.series;
    expect(line.x).toBeInstanceOf(Float64Array);
    // The bare 'junk' entry has no time and leaves no point, while null and 'x' keep their times
    // and lose only their values.
    expect([...line.x]).toEqual([MARCH_5, MARCH_5 + H, MARCH_5 + 2 * H, MARCH_5 + 3 * H]);
    expect([...line.y]).toEqual([1, NaN, NaN, 4.5]);
  });

  it('numbers the positions when xAxis has no categories', () => {
    // With no labels given, positions are filled from 0 up to the longest series, here 3.
    expect(
      chartData(parseChart({ xAxis: {}, series: [{ name: 'A', data: [1, 2, 3] }] }), 'column')
        .categories,
    ).toEqual(['0', '1', '2']);
  });

  it('reads time points sent out of order in time order', () => {
    const data = chartData(
      parseChart({
        series: [
          {
            name: 'A',
            data: [
              [2 * H, 2],
              [0, 0],
              [H, 1],
            ],
          },
        ],
      }),
      'time-line',
    );
    // Sorting the indices by time gives 1, 2, 0, and both columns are rebuilt from that one order,
    // so each value stays with its time.
    expect([...data.series[0].x]).toEqual([0, H, 2 * H]);
    expect([...data.series[0].y]).toEqual([0, 1, 2]);
  });
});
