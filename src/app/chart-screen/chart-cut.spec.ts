/*
 * Checks how an oversized chart reply is shortened and how the loss is worded. The replies are
 * built from the limits themselves (MAX_SERIES + 1, MAX_VALUES + 7), so those cases move with the
 * constants, while the sentences of cutText spell out 20 and 1,500 and need editing when a limit
 * changes.
 */
import { describe, expect, it } from 'vitest';
import type { ChartReply } from '../../protocol/parsers';
import { MAX_SERIES, MAX_VALUES, boundedReply, cutText } from './chart-cut';

/**
 * Names run S0, S1 and so on, so the kept names show which series survived and in what order.
 */
const seriesOf = (count: number, values: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `S${i}`,
    data: Array.from({ length: values }, (_, k) => k),
  }));

describe('boundedReply', () => {
  it('hands a reply within the bounds back as it is', () => {
    const reply: ChartReply = {
      textunit: 'kWh',
      xAxis: { categories: ['1', '2'] },
      series: seriesOf(MAX_SERIES, MAX_VALUES),
    };
    // toEqual would accept a copy, so the toBe after it checks that the very same object comes
    // back.
    expect(boundedReply(reply)).toEqual({ reply, cut: null });
    expect(boundedReply(reply).reply).toBe(reply);
  });

  // The reported number of values is the longest of the series and the categories: with 2 series
  // of 3 values and 1,502 categories it is 1,502.
  it.each([
    ['more series', seriesOf(MAX_SERIES + 1, 3), 3, { series: MAX_SERIES + 1, values: null }],
    ['longer series', seriesOf(2, MAX_VALUES + 7), 3, { series: null, values: MAX_VALUES + 7 }],
    ['more categories', seriesOf(2, 3), MAX_VALUES + 2, { series: null, values: MAX_VALUES + 2 }],
    ['both', seriesOf(MAX_SERIES * 3, MAX_VALUES * 2), 3, { series: 60, values: MAX_VALUES * 2 }],
  ])(
    'keeps the first series, values and categories of a reply with %s',
    (_, series, categories, cut) => {
      const reply: ChartReply = {
        textunit: 'kWh',
        xAxis: { categories: Array.from({ length: categories }, String), type: 'x' },
        series,
      };
      const bounded = boundedReply(reply);
      expect(bounded.cut).toEqual(cut);
      const kept = bounded.reply.series as { name: string; data: unknown[] }[];
      expect(kept.map((s) => s.name)).toEqual(series.slice(0, MAX_SERIES).map((s) => s.name));
      // The series of a row are equally long, so the first one's length serves for them all.
      for (const s of kept)
        expect(s.data?.length).toBe(Math.min(MAX_VALUES, series[0].data.length));
      const xAxis = bounded.reply.xAxis as { categories: string[]; type: string };
      expect(xAxis.categories).toHaveLength(Math.min(MAX_VALUES, categories));
      expect(xAxis.type).toBe('x');
      expect(bounded.reply.textunit).toBe('kWh');
      // The reply itself is left as it came.
      expect(reply.series as unknown[]).toHaveLength(series.length);
    },
  );

  // Series entries without a data array add no length, so nothing exceeds a limit and the reply
  // passes through unchanged.
  it.each([null, 'text', [1, 2], { series: 'none' }, { series: [null, 7, { data: 'x' }] }])(
    'leaves %j alone',
    (reply) => {
      expect(boundedReply(reply as unknown as ChartReply)).toEqual({ reply, cut: null });
    },
  );
});

describe('cutText', () => {
  // Counts are grouped the Indian way, so 250000 reads 2,50,000.
  it.each([
    [
      { series: 17476, values: null },
      'The reply holds 17,476 series: the chart, the table and the CSV file show the first 20.',
    ],
    [
      { series: null, values: 250000 },
      'The reply holds up to 2,50,000 values per series: the chart, the table and the CSV file show the first 1,500 of each.',
    ],
    [
      { series: 40, values: 3000 },
      'The reply holds 40 series of up to 3,000 values: the chart, the table and the CSV file show the first 1,500 values of the first 20.',
    ],
  ])('says what %j leaves out', (cut, text) => expect(cutText(cut)).toBe(text));
});
