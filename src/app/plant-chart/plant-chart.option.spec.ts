import { NO_DATA_TEXT, PlantChartOptions } from './plant-chart.model';
import {
  buildChartOption,
  nearestPoint,
  pointTooltip,
  chartData,
  labelTicks,
  sharedTooltip,
  timeLabel,
  timeTicks,
  valueNameGap,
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
const MARCH_5 = Date.UTC(2021, 2, 5);
const H = 3_600_000;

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
    expect([...source.x]).toEqual([MARCH_5, MARCH_5 + H, MARCH_5 + 2 * H, MARCH_5 + 3 * H]);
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
    expect(option['yAxis'].min).toBeUndefined();
    expect(option['tooltip'].trigger).toBe('axis');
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

  it('puts a tick on every second UTC hour between the bounds, and labels fewer of them on a narrow chart', () => {
    const ticks = timeTicks({ series: [], min: MARCH_5 - H, max: MARCH_5 + 23 * H });
    expect(ticks[0]).toBe(MARCH_5);
    expect(ticks.every((t) => t % (2 * H) === 0)).toBe(true);
    expect(ticks).toHaveLength(12);
    const labelled = labelTicks(ticks, 390);
    expect(labelled.length).toBeLessThan(ticks.length);
    expect(labelled).toContain(MARCH_5);
    expect(labelTicks(ticks, 1200)).toEqual(ticks);
    expect(timeTicks({ series: [], min: 0, max: 1e13 })).toEqual([]);
  });

  it('keeps the one point nearest to the pointer in the one-point tooltip, skipping gaps', () => {
    const data = chartData(
      {
        series: [
          { name: 'Low', data: [[MARCH_5, 10]] },
          { name: 'Gap', data: [[MARCH_5, null]] },
          { name: 'High', data: [[MARCH_5, 90]] },
        ],
      },
      'time-line',
    );
    const at = [0, 1, 2].map((seriesIndex) => ({ seriesIndex, dataIndex: 0, color: '#000' }));
    expect(nearestPoint(data, at, 70)?.seriesIndex).toBe(2);
    expect(nearestPoint(data, at, 30)?.seriesIndex).toBe(0);
    expect(nearestPoint(data, at, undefined)?.seriesIndex).toBe(0);
    expect(nearestPoint(data, [at[1]], 50)).toBeUndefined();
    expect(pointTooltip(data, 'time-line', 'kWh', at[2])).toBe(
      '<span style="font-size:10px">5. Mar</span><br/><span style="color:#000" aria-hidden="true">\u25CF</span> High: <b>90 kWh</b>',
    );
  });

  it('keeps the value-axis title clear of the widest value label', () => {
    const gap = (values: (number | null)[]) =>
      valueNameGap(chartData({ series: [{ name: 'A', data: values }] }, 'column'));
    expect(gap([])).toBe(28);
    expect(gap([12, 80])).toBe(28);
    // "150,000"-wide labels need more room than "80"-wide ones, and a minus sign adds a little.
    expect(gap([131_000])).toBeGreaterThan(gap([80]) + 30);
    expect(gap([-131_000])).toBeGreaterThan(gap([131_000]));
    expect(gap([null, 131_000])).toBe(gap([131_000]));
  });
});
