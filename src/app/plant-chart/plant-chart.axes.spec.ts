/*
 * Checks the axis helpers by feeding them fixed UTC times, category names and values and comparing
 * the ticks, labels and scales that come back. Time cases build ticks first and then thin them to
 * a plot width; value cases pass raw series through the reply parser and chart data before
 * scaling, so those steps are exercised too. Expected numbers follow from the step rounding and
 * text widths in the axes code, so changing either can move them.
 */
import {
  labelSizes,
  categoryTicks,
  labelTicks,
  spanTicks,
  textWidth,
  timeLabel,
  timeTicks,
  valueScale,
} from './plant-chart.axes';
import { chartData } from './plant-chart.data';
import { valueAxisWidth } from './plant-chart.layout';
import { parseChart } from '../../protocol/chart-reply';

/**
 * Months count from zero, so 2 is March. Being midnight UTC, this is a whole multiple of a day,
 * which the date labels and the tick checks below rely on.
 */
const MARCH_5 = Date.UTC(2021, 2, 5);
const H = 3_600_000;

describe('chart axes', () => {
  it.each([
    [MARCH_5, '5. Mar'],
    [MARCH_5 + 2 * H, '02:00'],
    [MARCH_5 + 22 * H + 30 * 60_000, '22:30'],
    [Date.UTC(2021, 11, 31), '31. Dec'],
  ])('labels the time %d as %s (UTC)', (ms, text) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it('puts a tick on every second UTC hour between the bounds, and labels all that fit', () => {
    // The start at 23:00 is rounded up to midnight and the end at 23:00 leaves out the next one,
    // so the ticks run from 00:00 to 22:00.
    const ticks = timeTicks({ series: [], min: MARCH_5 - H, max: MARCH_5 + 23 * H });
    expect(ticks[0]).toBe(MARCH_5);
    expect(ticks.every((t) => t % (2 * H) === 0)).toBe(true);
    expect(ticks).toHaveLength(12);
    // A day of 12 labels does not fit a phone's plot: every other one, the day boundary kept.
    const labelled = labelTicks(ticks, 300);
    expect(labelled).toEqual(ticks.filter((_, i) => i % 2 === 0));
    expect(labelTicks(ticks, 1200)).toEqual(ticks);
    // Daylight hours (05:00 to 19:00) fit every two hours on the same phone.
    const daylight = timeTicks({ series: [], min: MARCH_5 + 5 * H, max: MARCH_5 + 19 * H });
    expect(labelTicks(daylight, 300)).toEqual(daylight);
    // Bounds this far apart would need over a million two-hour ticks; past 2000 the list is empty.
    expect(timeTicks({ series: [], min: 0, max: 1e13 })).toEqual([]);
  });

  // The first step that gives three ticks wins: forty minutes from 10:00 hold only 10:00 and 10:30
  // at half an hour, so 15 minutes is taken.
  it.each([
    ['the whole day: every two hours', 0, 24 * H, 2 * H, 13],
    ['three hours: every hour', 10 * H, 13 * H, H, 4],
    ['forty minutes: every 15 minutes', 10 * H, 10 * H + 40 * 60_000, 15 * 60_000, 3],
    ['two minutes: every minute', 10 * H, 10 * H + 2 * 60_000, 60_000, 3],
  ])('ticks a span of %s', (_, from, to, step, count) => {
    const ticks = spanTicks(MARCH_5 + from, MARCH_5 + to);
    expect(ticks).toHaveLength(count);
    expect(ticks.every((t, i) => i === 0 || t - ticks[i - 1] === step)).toBe(true);
  });

  it('gives the whole span the same ticks as the day has, so a reset shows the first labels', () => {
    const day = { series: [], min: MARCH_5, max: MARCH_5 + 24 * H };
    expect(spanTicks(day.min, day.max)).toEqual(timeTicks(day));
  });

  it('labels every category that fits its column, else every second, third... one', () => {
    const days = Array.from({ length: 31 }, (_, i) => `${String(i + 1).padStart(2, '0')} Dec`);
    // Columns are centred on their index, so the plot reaches half a column beyond the first and
    // last.
    const phone = categoryTicks(days, -0.5, 30.5, 320);
    expect(phone.ticks).toHaveLength(31);
    const shown = [...phone.labelled];
    const step = shown[1] - shown[0];
    expect(step).toBeGreaterThan(1);
    expect(shown.every((i) => i % step === 0)).toBe(true);
    // Neighbouring labels do not touch: each has its step's columns of room.
    expect((step * 320) / 31).toBeGreaterThan(textWidth('31 Dec', 12));
    // Zoomed to five days, every one gets its label.
    expect(categoryTicks(days, 9.5, 14.5, 320).labelled).toEqual(new Set([10, 11, 12, 13, 14]));
  });

  // For the flat value, 5 is padded by a tenth to 4.5 and 5.5; a fifth of that span gives a step
  // of 0.2, and rounding outwards to whole steps gives 4.4 and 5.6.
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
      parseChart({
        series: [{ name: 'A', data: values.map((v, i) => (kind === 'column' ? v : [i, v])) }],
      }),
      kind,
    );
    const scale = valueScale(data, kind, zero);
    // Bounds are products such as 22 × 0.2, which a double may not hold exactly.
    expect(scale.min).toBeCloseTo(min);
    expect(scale.max).toBeCloseTo(max);
    expect(scale.interval).toBeCloseTo(interval);
  });

  it('writes value labels with the decimals of the step and keeps the axis title clear of the widest', () => {
    const scaled = (values: number[]) =>
      valueScale(
        chartData(parseChart({ series: [{ name: 'A', data: values }] }), 'column'),
        'column',
        true,
      );
    // A fifth of 0.7 is 0.14, rounded up to a step of 0.2, hence one decimal and a top of 0.8.
    expect(scaled([0.7]).labels).toEqual(['0.0', '0.2', '0.4', '0.6', '0.8']);
    expect(scaled([131_000]).labels.at(-1)).toBe('1,50,000');
    expect(scaled([12]).labels).toEqual(['0.0', '2.5', '5.0', '7.5', '10.0', '12.5']);
    for (const values of [[0.7], [12], [131_000], []]) {
      const labels = scaled(values).labels;
      const widest = Math.max(...labels.map((l) => textWidth(l, 12)));
      // Room for the widest label, a gap, and the title (12 px) beside them.
      expect(valueAxisWidth(labels)).toBeGreaterThan(widest + 12 + 6);
    }
  });

  // 20px is 1.25 times 16px, so 10 and 12 become 12.5 and 15, rounded to 13 and 15; from 32px on
  // the factor stays at 2.
  it.each([
    ['', 10, 12],
    ['16px', 10, 12],
    ['20px', 13, 15],
    ['32px', 20, 24],
    ['48px', 20, 24],
  ])('labels at a root text size of %j are %d and %d px', (root, time, value) => {
    document.documentElement.style.fontSize = root;
    try {
      expect(labelSizes()).toEqual({ time, value });
    } finally {
      // The root element is shared by the tests, so its size is cleared even when the expectation
      // fails.
      document.documentElement.style.fontSize = '';
    }
  });
});
