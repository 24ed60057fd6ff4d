/*
 * Checks that extreme or broken values still give a chart with finite scales and a bounded number
 * of ticks, labels and points. One property test sends generated reply bodies through `parseChart`
 * and `chartLayout`, then feeds the resulting layout to the tick, alignment and summary functions.
 * A second gives `valueScale` raw doubles directly, without the parser in between. Fixed examples
 * then pin down which points `saneData` blanks, removes and reports.
 */
import * as fc from 'fast-check';
import { chartSummary } from './chart-reading';
import { alignedData } from './plant-chart.align';
import { categoryTicks, spanTicks, valueScale } from './plant-chart.axes';
import { chartLayout } from './plant-chart.layout';
import { PlantChartOptions } from './plant-chart.model';
import { saneData } from './plant-chart.units';
import { parseChart } from '../../protocol/chart-reply';

const MARCH_5 = Date.UTC(2021, 2, 5);
const MINUTE = 60_000;

/** Every kind of chart the screens draw, with the title its backend gives it. */
const KINDS: [string, PlantChartOptions][] = [
  ['Energy Generation (kWh)', { kind: 'time-line', tooltip: 'point', unit: 'kWh', zoom: 'x' }],
  ['AC Power (W)', { kind: 'time-line', tooltip: 'point', unit: 'W', zoom: 'x', height: 400 }],
  ['Inverter Temperature (°C)', { kind: 'time-line', tooltip: 'point', unit: '°C', zoom: 'x' }],
  ['Performance Ratio (%)', { kind: 'column', tooltip: 'point', unit: '%', zoom: 'x' }],
  [
    'Daily Energy Generation (kWh)',
    { kind: 'column', tooltip: 'shared', unit: 'kWh', startAtZero: true },
  ],
  [
    'Monthly Energy Generation (MWh)',
    { kind: 'column', tooltip: 'shared', unit: 'MWh', startAtZero: true },
  ],
  [
    'Yearly Energy Generation (MWh)',
    { kind: 'column', tooltip: 'shared', unit: 'kWh', startAtZero: true },
  ],
  ['Performance Ratio (%)', { kind: 'column', tooltip: 'shared', unit: '%', zoom: 'xy' }],
];

/** Values as a backend may send them: sound, extreme, not finite, not numbers at all. */
const value = fc.oneof(
  fc.double(),
  fc.constantFrom(
    1.7976931348623157e308,
    -1.7976931348623157e308,
    1.6e308,
    Number.MIN_VALUE,
    -0,
    1e300,
    1e300 + 1e284,
    1e20,
    '1.7976931348623157e308',
    '1e999',
    'NaN',
    null,
    '',
  ),
  fc.integer({ min: -1000, max: 100_000 }),
);

/**
 * At least one series is needed because the body takes its categories from the first, but a series
 * itself may be empty. `times` is either regular minutes or one outlying time; 8.64e15 + 1 is a
 * millisecond past the last moment a JavaScript `Date` can hold. The bounds include a span of zero
 * length and a pair that are not numbers.
 */
const reply = fc.record({
  series: fc.array(fc.array(value, { maxLength: 60 }), { minLength: 1, maxLength: 4 }),
  times: fc.oneof(
    fc.constant('minutes' as const),
    fc.constantFrom(1.7976931348623157e308, -1e308, 8.64e15 + 1),
  ),
  kind: fc.integer({ min: 0, max: KINDS.length - 1 }),
  bounds: fc.constantFrom(
    [MARCH_5, MARCH_5 + 86_400_000],
    [-1.7976931348623157e308, 1.7976931348623157e308],
    [0, 1e300],
    [MARCH_5, MARCH_5],
    ['x', null],
  ),
});

describe('no value freezes a chart', () => {
  it('keeps scales, ticks and labels finite and few for any values in every chart kind', () => {
    fc.assert(
      fc.property(reply, ({ series, times, kind, bounds }) => {
        const [textunit, options] = KINDS[kind];
        // Categories are counted from the first series only, so a longer later series has
        // positions without a label. On time lines the outlying time goes to the second point
        // alone, which leaves it among ordinary neighbours; a series of fewer than two values has
        // none.
        const body = {
          textunit,
          min: bounds[0],
          max: bounds[1],
          xAxis: { categories: series[0].map((_, i) => String(i + 1)) },
          series: series.map((values, s) => ({
            name: `S${s}`,
            data:
              options.kind === 'column'
                ? values
                : values.map((v, i) => [
                    times === 'minutes' || i !== 1 ? MARCH_5 + i * MINUTE : times,
                    v,
                  ]),
          })),
        };
        const layout = chartLayout(parseChart(body), options, false);
        const { y, x } = layout;
        expect([y.min, y.max, y.interval, ...x].every(Number.isFinite)).toBe(true);
        // Strictly greater, so that a flat or empty series still gets an axis with some height to
        // divide by.
        expect(y.max).toBeGreaterThan(y.min);
        expect(y.labels.length).toBeGreaterThanOrEqual(2);
        expect(y.labels.length).toBeLessThanOrEqual(21);
        // The largest double written out in full has 309 digits, so this fails if such a value
        // reaches a label unshortened.
        expect(Math.max(...y.labels.map((l) => l.length))).toBeLessThan(40);
        expect(layout.yAxisWidth).toBeLessThan(400);
        // Near 1e300, adding a day in milliseconds leaves the number unchanged, so stepping
        // through such a span by days would never end.
        expect(spanTicks(x[0], x[1]).length).toBeLessThanOrEqual(2000);
        expect(layout.ticks.length).toBeLessThanOrEqual(2000);
        if (options.kind === 'column') {
          // A series has at most 60 values, so there are at most 60 categories; the limit allows
          // one tick more.
          expect(
            categoryTicks(layout.data.categories, x[0], x[1], 300).ticks.length,
          ).toBeLessThanOrEqual(61);
        }
        const aligned = alignedData(layout.data, layout.kind, {
          from: x[0],
          to: x[1],
          columns: 300,
        });
        // The first aligned column is the x column shared by the lines. Four series of 60 points
        // have at most 240 different times, so aligning may not add any beyond those sent.
        expect(aligned[0].length).toBeLessThanOrEqual(4 * 60);
        const text = chartSummary(layout);
        expect(text).not.toMatch(/NaN|Infinity|∞/);
        expect(text.length).toBeLessThan(2000);
      }),
      { numRuns: 400 },
    );
  });

  // `fc.double()` also yields NaN and both infinities, so a sample may hold no finite number at
  // all, and the axis must still have bounds.
  it('a value axis of any numbers, sane or not, has finite bounds and a few labels', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double(), { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        (ys, zero) => {
          const scale = valueScale(
            { series: [{ name: '', x: new Float64Array(ys.length), y: Float64Array.from(ys) }] },
            'time-line',
            zero,
          );
          expect([scale.min, scale.max, scale.interval].every(Number.isFinite)).toBe(true);
          expect(scale.labels.length).toBeGreaterThanOrEqual(2);
          expect(scale.labels.length).toBeLessThanOrEqual(21);
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('values beyond what their unit can hold', () => {
  it('are drawn as missing and listed; points at times no date holds are left out', () => {
    const data = {
      title: 'AC Power (W)',
      categories: [],
      series: [
        {
          name: 'INV-1',
          x: Float64Array.from([MARCH_5, MARCH_5 + MINUTE, MARCH_5 + 2 * MINUTE, 1e300]),
          y: Float64Array.from([5000, 1.7976931348623157e308, -2e11, 7]),
        },
        { name: 'INV-2', x: Float64Array.from([MARCH_5]), y: Float64Array.from([99e9]) },
      ],
    };
    const { data: drawn, dropped } = saneData(data, 'W', 'time-line');
    expect(Array.from(drawn.series[0].x)).toEqual([
      MARCH_5,
      MARCH_5 + MINUTE,
      MARCH_5 + 2 * MINUTE,
    ]);
    // A value out of range becomes NaN but keeps its time, so the line shows a gap there; only the
    // point at 1e300 is removed. The limit works on both signs: -2e11 W goes, while 99e9 W stays.
    expect(Array.from(drawn.series[0].y)).toEqual([5000, NaN, NaN]);
    // 99 GW is a lot, but a plant could be measured in it: it stays.
    expect(drawn.series[1]).toBe(data.series[1]);
    // The point without a usable time is reported with x as NaN, and its value 7 is listed
    // although that value is sound.
    expect(dropped).toEqual([
      { series: 'INV-1', x: MARCH_5 + MINUTE, value: 1.7976931348623157e308 },
      { series: 'INV-1', x: MARCH_5 + 2 * MINUTE, value: -2e11 },
      { series: 'INV-1', x: NaN, value: 7 },
    ]);
    // A time out of range alone is found too; sound data is handed on as it is.
    const late = { ...data.series[1], x: Float64Array.from([1e300]), y: Float64Array.from([1]) };
    expect(saneData({ ...data, series: [late] }, 'W', 'time-line').dropped).toEqual([
      { series: 'INV-2', x: NaN, value: 1 },
    ]);
    const sound = { ...data, series: [data.series[1]] };
    // `toBe` compares identity: with nothing to drop, the same object must come back, not an equal
    // copy.
    expect(saneData(sound, 'W', 'time-line').data).toBe(sound);
  });
});
