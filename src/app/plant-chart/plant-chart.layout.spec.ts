/*
 * Checks the step from a parsed chart reply to what the drawing engine receives, with no canvas
 * involved. The first group feeds small replies through `parseChart` into `chartLayout` and reads
 * back spans, ticks, colours and the `frame` string that decides whether a redraw may swap the
 * data alone. The second takes time lines through `chartData` into `alignedData` and looks at the
 * arrays that come out.
 */
import { PlantChartOptions } from './plant-chart.model';
import { alignedData } from './plant-chart.align';
import { chartData } from './plant-chart.data';
import { chartLayout } from './plant-chart.layout';
import { chartLook, contrast } from './plant-chart.look';
import { ParsedChart, parseChart } from '../../protocol/chart-reply';

const day: PlantChartOptions = { kind: 'time-line', tooltip: 'point', unit: 'kWh', zoom: 'x' };
const month: PlantChartOptions = {
  kind: 'column',
  tooltip: 'shared',
  unit: 'kWh',
  startAtZero: true,
};
/**
 * `Date.UTC` counts months from zero, so 2 is March.
 */
const MARCH_5 = Date.UTC(2021, 2, 5);
const H = 3_600_000;

describe('chart layout', () => {
  it('spans a day line over the reply bounds, with a tick every two hours', () => {
    const layout = chartLayout(
      parseChart({
        textunit: 'Energy (kWh)',
        min: MARCH_5,
        max: MARCH_5 + 24 * H,
        series: [{ name: 'A', data: [[MARCH_5 + 6 * H, 4]] }],
      }),
      day,
      false,
    );
    // The single point lies at 06:00, so a span taken from the points would collapse around it;
    // the reply's `min` and `max` take precedence.
    expect(layout.x).toEqual([MARCH_5, MARCH_5 + 24 * H]);
    // Both ends count: 24 h / 2 h gives 12 steps, hence 13 ticks.
    expect(layout.ticks).toHaveLength(13);
    expect(layout.legend).toBe(true);
  });

  it('spans columns over their categories, half a column clear at each end, from zero', () => {
    const layout = chartLayout(
      parseChart({
        xAxis: { categories: ['1', '2', '3'] },
        series: [{ name: 'A', data: [3, 4, 5] }],
      }),
      month,
      false,
    );
    // Category i is centred on i, so three columns run from 0 - 0.5 to 3 - 0.5.
    expect(layout.x).toEqual([-0.5, 2.5]);
    expect(layout.y.min).toBe(0);
  });

  it('keeps the frame for a new reply of the same chart, and draws afresh for another', () => {
    const reply = (v: number, name = 'A') => ({
      textunit: 'kWh',
      xAxis: { categories: ['1', '2'] },
      series: [{ name, data: [v, v] }],
    });
    const frame = (r: unknown) => chartLayout(parseChart(r), month, false).frame;
    // The value scale stays out of `frame`, so going from 1 to 900 leaves the string equal
    // although the axis changes; series names and the theme are part of it.
    expect(frame(reply(1))).toBe(frame(reply(900)));
    expect(frame(reply(1))).not.toBe(frame(reply(1, 'B')));
    expect(chartLayout(parseChart(reply(1)), month, false).frame).not.toBe(
      chartLayout(parseChart(reply(1)), month, true).frame,
    );
  });

  it.each([false, true])(
    'draws an earlier period in its partner hue at 3:1 or more against the background (dark %s)',
    (dark) => {
      const look = chartLook(dark);
      const names = look.palette.map((_, i) => `S${i}`);
      const shown = parseChart({
        xAxis: { categories: ['1'] },
        series: names.map((name) => ({ name, data: [1] })),
      });
      const before = shown.series.map((s) => ({ ...s, name: s.name + ' before', compared: true }));
      // Earlier series must follow all the shown ones in the same order: `seriesColor` subtracts
      // the shown count, so with 8 shown, series 8 takes colour 0.
      const layout = chartLayout(
        { ...shown, series: [...shown.series, ...before] } as ParsedChart,
        month,
        dark,
      );
      const earlier = layout.series.filter((s) => s.compared);
      expect(earlier).toHaveLength(names.length);
      earlier.forEach((s, i) => {
        expect(s.color).toBe(layout.series[i].color);
        // Only `stroke` is held to the ratio; `color` stays the plain palette entry, which may be
        // too pale on this background.
        expect(contrast(s.stroke, look.background)).toBeGreaterThanOrEqual(3);
      });
    },
  );
});

describe('data for the engine', () => {
  it('hands lines that share their times over as they are, gaps as null', () => {
    const data = chartData(
      parseChart({
        series: [
          {
            name: 'A',
            data: [
              [0, 1],
              [H, 2],
            ],
          },
          {
            name: 'B',
            data: [
              [0, null],
              [H, 4],
            ],
          },
        ],
      }),
      'time-line',
    );
    const [x, a, b] = alignedData(data, 'time-line');
    // `toBe` demands the very same array, so a copy would fail here even with equal values.
    expect(x).toBe(data.series[0].x);
    expect(a).toBe(data.series[0].y);
    expect([...b]).toEqual([null, 4]);
  });

  it('lays lines of other times onto the union of times: lacking a time is not a gap', () => {
    const data = chartData(
      parseChart({
        series: [
          {
            name: 'A',
            data: [
              [0, 1],
              [2 * H, 3],
            ],
          },
          {
            name: 'B',
            data: [
              [H, null],
              [3 * H, 4],
            ],
          },
        ],
      }),
      'time-line',
    );
    const [x, a, b] = alignedData(data, 'time-line');
    expect([...x]).toEqual([0, H, 2 * H, 3 * H]);
    // `undefined` marks a time this line never had, which the engine draws across, while `null` is
    // a real gap that breaks the line.
    expect([...a]).toEqual([1, undefined, 3, undefined]);
    expect([...b]).toEqual([undefined, null, undefined, 4]);
  });
});
