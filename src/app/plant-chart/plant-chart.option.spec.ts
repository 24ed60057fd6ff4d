/*
 * Checks how a backend reply becomes an ECharts option, reading the option as a plain object so
 * that no chart or canvas is needed. Some tests build the whole option through buildChartOption;
 * the others call the steps beneath it directly: reading the reply, placing ticks, scaling the
 * value axis, finding the point under the pointer and writing tooltips. Replies are literals, and
 * times are counted in hours from one UTC midnight, so results do not depend on the machine's time
 * zone.
 */
import { NO_DATA_TEXT, PlantChartOptions } from './plant-chart.model';
import {
  buildChartOption,
  nearestPoint,
  pointTooltip,
  chartData,
  labelTicks,
  sharedTooltip,
  textWidth,
  timeLabel,
  timeTicks,
  tooltipPosition,
  valueScale,
} from './plant-chart.option';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the ECharts option is read member by member
type Opt = Record<string, any>;
const day: PlantChartOptions = { kind: 'time-line', tooltip: 'point', unit: 'kWh', zoom: 'x' };
const month: PlantChartOptions = {
  kind: 'column',
  tooltip: 'shared',
  unit: 'kWh',
  startAtZero: true,
};
/**
 * Months count from 0 in Date.UTC, so 2 is March. As a UTC midnight, this time is labelled as a
 * date, not as HH:mm.
 */
const MARCH_5 = Date.UTC(2021, 2, 5);
const H = 3_600_000;

/**
 * Builds with the default light theme and 390 px width, and loosens the option's type so that
 * tests can index into it.
 */
function built(reply: unknown, options: PlantChartOptions) {
  const b = buildChartOption(reply, options);
  return { ...b, option: b.option as Opt };
}

describe('chart option', () => {
  it.each([
    ['no series member', { textunit: 'kWh' }],
    ['an empty series list', { textunit: 'kWh', series: [] }],
    ['series that is not a list', { series: 'none' }],
    ['a series whose data is not a list', { series: [{ name: 'A', data: 7 }] }],
    ['a reply that is not an object', 'oops'],
    ['null', null],
  ])('draws the no-data text for %s', (_case, reply) => {
    // Both kinds must cope with each bad reply. The day options also ask for zoom, so the missing
    // toolbox below shows that a chart without series gets no zoom controls.
    for (const options of [day, month]) {
      const { hasSeries, option } = built(reply, options);
      expect(hasSeries).toBe(false);
      expect(option['series']).toEqual([]);
      const [text] = option['graphic'];
      expect(text).toMatchObject({ type: 'text', x: 100, y: 200 });
      expect(text.style).toMatchObject({ text: NO_DATA_TEXT, fontSize: 16 });
      expect(option['toolbox']).toBeUndefined();
    }
  });

  it('draws a day line from [ms, value] points as columns, with null and junk values as gaps', () => {
    const reply = {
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
    };
    const { option, hasSeries } = built(reply, day);
    expect(hasSeries).toBe(true);
    expect(option['title'].text).toBe('Energy (kWh)');
    expect(option['yAxis'].name).toBe('Energy (kWh)');
    const source = option['dataset'][0].source;
    expect(source.x).toBeInstanceOf(Float64Array);
    // Four of the five entries remain: 'junk' has no time and is dropped, while null and 'x' keep
    // their times and lose only their values.
    expect([...source.x]).toEqual([MARCH_5, MARCH_5 + H, MARCH_5 + 2 * H, MARCH_5 + 3 * H]);
    // NaN marks a gap here, and toEqual counts NaN as equal to NaN. The text '4.5' is read as a
    // number.
    expect([...source.y]).toEqual([1, NaN, NaN, 4.5]);
    const [line] = option['series'];
    expect(line).toMatchObject({
      type: 'line',
      name: 'Inv 1',
      showSymbol: false,
      symbol: 'none',
      connectNulls: false,
    });
    expect(option['xAxis']).toMatchObject({ min: MARCH_5, max: MARCH_5 + 24 * H });
    expect(option['xAxis'].axisTick.customValues).toHaveLength(13);
    // ECharts' own trigger is off because the drawer shows this tooltip itself, for the point
    // nearest to the pointer.
    expect(option['tooltip']).toMatchObject({ trigger: 'item', triggerOn: 'none', confine: true });
    // With 'x' zoom the value axis must stay out of the drag selection; 'xy' would give axis 0
    // here.
    expect(option['toolbox'].feature.dataZoom.yAxisIndex).toBe('none');
    expect(option['toolbox'].feature.restore).toBeDefined();
  });

  it('draws columns on the categories with the value axis from 0 and a shared tooltip', () => {
    const reply = {
      textunit: 'kWh',
      xAxis: { categories: ['1', '2'] },
      series: [{ name: 'A', data: [3, '4'] }],
    };
    const { option } = built(reply, month);
    expect(option['xAxis']).toMatchObject({ type: 'category', data: ['1', '2'] });
    expect(option['yAxis'].min).toBe(0);
    expect(option['series'][0]).toMatchObject({ type: 'bar', name: 'A' });
    expect(option['tooltip'].trigger).toBe('axis');
    expect(option['legend'].show).toBe(true);
    expect(option['toolbox']).toBeUndefined();
  });

  it('numbers the positions when xAxis has no categories', () => {
    expect(
      chartData({ xAxis: {}, series: [{ name: 'A', data: [1, 2, 3] }] }, 'column').categories,
    ).toEqual(['0', '1', '2']);
  });

  it('writes the shared tooltip: category in 10 px, one bold row per series, one decimal and the unit, names escaped', () => {
    const data = chartData(
      {
        xAxis: { categories: ['5 Mar'] },
        series: [
          { name: 'A<i>', data: [3.25] },
          { name: 'B', data: [null] },
        ],
      },
      'column',
    );
    const html = sharedTooltip(data, 'MWh', [
      { seriesIndex: 0, dataIndex: 0, color: '#0072B2' },
      { seriesIndex: 1, dataIndex: 0, color: '#E69F00' },
    ]);
    // 3.25 is rounded to 3.3, the gap in B leaves its bold part empty without a unit, and the
    // angle brackets in the name become character codes so that they cannot act as HTML.
    expect(html).toBe(
      '<span style="font-size:10px">5 Mar</span>' +
        '<br/><span style="color:#0072B2" aria-hidden="true">\u25CF</span> A&#60;i&#62;: <b>3.3 MWh</b>' +
        '<br/><span style="color:#E69F00" aria-hidden="true">\u25CF</span> B: <b></b>',
    );
  });

  it.each([
    [MARCH_5, '5. Mar'],
    [MARCH_5 + 2 * H, '02:00'],
    [MARCH_5 + 22 * H + 30 * 60_000, '22:30'],
    [Date.UTC(2021, 11, 31), '31. Dec'],
  ])('labels the time %d as %s (UTC)', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it('puts a tick on every second UTC hour between the bounds, and labels all that fit', () => {
    // The axis starts at 23:00 the day before, so the first even hour is midnight and the last is
    // 22:00, which makes 12 ticks.
    const ticks = timeTicks({ series: [], min: MARCH_5 - H, max: MARCH_5 + 23 * H });
    expect(ticks[0]).toBe(MARCH_5);
    expect(ticks.every((t) => t % (2 * H) === 0)).toBe(true);
    expect(ticks).toHaveLength(12);
    // A day of 12 labels does not fit a phone's plot: every other one, the day boundary kept.
    const labelled = labelTicks(ticks, 300);
    // 12 ticks over 300 px are about 27 px apart, less than a label and its 8 px gap need, so the
    // step becomes 2. At 1200 px they are about 109 px apart and all fit.
    expect(labelled).toEqual(ticks.filter((_, i) => i % 2 === 0));
    expect(labelTicks(ticks, 1200)).toEqual(ticks);
    // Daylight hours (05:00 to 19:00) fit every two hours on the same phone.
    const daylight = timeTicks({ series: [], min: MARCH_5 + 5 * H, max: MARCH_5 + 19 * H });
    // Seven ticks, 06:00 to 18:00, leave 50 px each.
    expect(labelTicks(daylight, 300)).toEqual(daylight);
    // These bounds would need over a million ticks; beyond 2000 steps the list is left empty.
    expect(timeTicks({ series: [], min: 0, max: 1e13 })).toEqual([]);
  });

  it('finds the line nearest to the pointer at its time, skipping gaps and ended lines', () => {
    // One point per hour from midnight; a null value makes a gap at that hour.
    const line = (name: string, values: (number | null)[]) => ({
      name,
      data: values.map((v, i) => [MARCH_5 + i * H, v]),
    });
    const data = chartData(
      {
        series: [
          line('Low', [10, 10, 10]),
          line('Gap', [50, null, 50]),
          line('High', [90, 90, 90]),
          line('Short', [70, 70]),
        ],
      },
      'time-line',
    );
    const at = (hour: number, value: number) => nearestPoint(data, MARCH_5 + hour * H, value);
    // High and Short are both 10 away from 80 at 01:00. Only a strictly smaller distance replaces
    // the best so far, so the earlier series wins.
    expect(at(1, 80)).toEqual({ seriesIndex: 2, dataIndex: 1 });
    expect(at(1.2, 20)).toEqual({ seriesIndex: 0, dataIndex: 1 });
    // The gap has no point at 01:00; the short line ended at 00:00.
    expect(at(1, 52)?.seriesIndex).not.toBe(1);
    // Short's last point, at 01:00, is 1.5 hours away, more than its one-hour step, so it is
    // passed over although its value matches exactly.
    expect(at(2.5, 70)?.seriesIndex).not.toBe(3);
    expect(at(0, 70)).toEqual({ seriesIndex: 3, dataIndex: 0 });
    expect(nearestPoint(chartData({ series: [line('Gap', [null])] }, 'time-line'), 0, 0)).toBe(
      undefined,
    );
    // The value stays as received, 90, where the shared tooltip would write 90.0.
    expect(
      pointTooltip(data, 'time-line', 'kWh', { seriesIndex: 2, dataIndex: 0, color: '#000' }),
    ).toBe(
      '<span style="font-size:10px">5. Mar</span><br/><span style="color:#000" aria-hidden="true">\u25CF</span> High: <b>90 kWh</b>',
    );
  });

  it('reads time points sent out of order in time order', () => {
    const data = chartData(
      {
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
      },
      'time-line',
    );
    // The nearest-point search halves the list of times, so it relies on ascending order; each
    // value must move along with its time.
    expect([...data.series[0].x]).toEqual([0, H, 2 * H]);
    expect([...data.series[0].y]).toEqual([0, 1, 2]);
  });

  // Each row gives the title, kind, start-at-zero flag, values, then the expected min, max and
  // step. For 31.5 to 44.2, a fifth of the span is 2.54, which rounds up to a step of 5, and the
  // bounds widen to multiples of it: 30 and 45. The flat 5 is first padded by a tenth each way, to
  // 4.5 and 5.5.
  it.each([
    ['columns of a performance ratio stand on zero', 'column', false, [84.2, 85.1], 0, 100, 20],
    ['columns with a minimum of 0', 'column', true, [3, 41], 0, 50, 10],
    ['columns below zero keep zero in sight', 'column', false, [-4, 6], -4, 6, 2],
    ['a line fits its values', 'time-line', false, [31.5, 44.2], 30, 45, 5],
    ['a line from zero', 'time-line', true, [31.5, 44.2], 0, 50, 10],
    ['an empty chart', 'column', true, [], 0, 1, 0.2],
    ['one flat value', 'time-line', false, [5, 5], 4.4, 5.6, 0.2],
  ] as const)('scales the value axis: %s', (_, kind, zero, values, min, max, interval) => {
    const data = chartData(
      { series: [{ name: 'A', data: values.map((v, i) => (kind === 'column' ? v : [i, v])) }] },
      kind,
    );
    const scale = valueScale(data, kind, zero);
    // Bounds are multiples of the step, such as 22 times 0.2, so they are compared with room for
    // floating-point error.
    expect(scale.min).toBeCloseTo(min);
    expect(scale.max).toBeCloseTo(max);
    expect(scale.interval).toBeCloseTo(interval);
  });

  it('writes value labels with the decimals of the step and keeps the axis title clear of the widest', () => {
    const scaled = (values: number[]) =>
      valueScale(chartData({ series: [{ name: 'A', data: values }] }, 'column'), 'column', true);
    expect(scaled([0.7]).labels).toEqual(['0.0', '0.2', '0.4', '0.6', '0.8']);
    expect(scaled([131_000]).labels.at(-1)).toBe('150,000');
    // 12 / 5 = 2.4 gives a step of 2.5, and its one decimal is used for every label, 0.0 included.
    expect(scaled([12]).labels).toEqual(['0.0', '2.5', '5.0', '7.5', '10.0', '12.5']);

    const gapFor = (values: number[]) => {
      const { option } = built(
        { textunit: 'AC Power (W)', series: [{ name: 'A', data: values }] },
        month,
      );
      return option;
    };
    for (const values of [[0.7], [12], [131_000], []]) {
      const option = gapFor(values);
      // Measures the same labels as the built option, since both scale columns from zero. The 6
      // added below is half the title's 12 px height.
      const widest = Math.max(...scaled(values).labels.map((l) => textWidth(l, 12)));
      // The title's centre line is clear of the labels, and the title (12 px) inside the canvas.
      expect(option['yAxis'].nameGap).toBeGreaterThan(widest + 6);
      expect(option['grid'].left).toBeGreaterThanOrEqual(option['yAxis'].nameGap + 12);
    }
  });

  // Each row gives pointer, tooltip size, chart size and expected corner. Near the right edge 380
  // + 14 + 120 exceeds 390, so x becomes 380 - 14 - 120 = 246; near the top 20 - 14 - 60 is
  // negative, so y becomes 20 + 14 = 34.
  it.each([
    ['room above right', [100, 200], [120, 60], [390, 400], [114, 126]],
    ['near the right edge: to the left', [380, 200], [120, 60], [390, 400], [246, 126]],
    ['near the top: below', [100, 20], [120, 60], [390, 400], [114, 34]],
    ['wider than the chart: at its left edge', [30, 200], [500, 60], [390, 400], [0, 126]],
  ] as const)('places a tooltip with %s', (_, point, size, view, place) => {
    // The rows are readonly because of the const assertion, so they are spread into fresh arrays
    // that fit the mutable pair parameters.
    expect(tooltipPosition([...point], [...size], [...view])).toEqual(place);
  });
});
