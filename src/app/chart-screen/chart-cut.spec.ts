/*
 * Checks how a parsed chart reply is held to the drawing bounds and how the cut is then put into
 * words. Raw replies pass through `parseChart` first, so `boundedReply` gets the same shape here
 * as from the backend. The expected sizes come mostly from `MAX_SERIES` and `MAX_VALUES`, but the
 * sentences of `cutText` and one row's 60 series are written out and must follow a change of the
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import { parseChart } from '../../protocol/chart-reply';
import { MAX_SERIES, MAX_VALUES, boundedReply, cutText } from './chart-cut';

const seriesOf = (count: number, values: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `S${i}`,
    data: Array.from({ length: values }, (_, k) => k),
  }));

describe('boundedReply', () => {
  it('hands a reply within the bounds back as it is', () => {
    // Exactly 20 series of 1,500 values: both comparisons are strict, so a reply at the limit is
    // not yet cut.
    const reply = parseChart({
      textunit: 'kWh',
      xAxis: { categories: ['1', '2'] },
      series: seriesOf(MAX_SERIES, MAX_VALUES),
    });
    expect(boundedReply(reply)).toEqual({ reply, cut: null });
    // `toEqual` would also accept a copy; an uncut reply must be the very same object.
    expect(boundedReply(reply).reply).toBe(reply);
  });

  // Series and values are cut independently, and null marks the one left whole. The categories
  // count as values too: series of 3 values with 1,502 categories report 1,502.
  it.each([
    ['more series', seriesOf(MAX_SERIES + 1, 3), 3, { series: MAX_SERIES + 1, values: null }],
    ['longer series', seriesOf(2, MAX_VALUES + 7), 3, { series: null, values: MAX_VALUES + 7 }],
    ['more categories', seriesOf(2, 3), MAX_VALUES + 2, { series: null, values: MAX_VALUES + 2 }],
    ['both', seriesOf(MAX_SERIES * 3, MAX_VALUES * 2), 3, { series: 60, values: MAX_VALUES * 2 }],
  ])(
    'keeps the first series, values and categories of a reply with %s',
    (_, series, categories, cut) => {
      const reply = parseChart({
        textunit: 'kWh',
        xAxis: { categories: Array.from({ length: categories }, String), type: 'x' },
        series,
      });
      const bounded = boundedReply(reply);
      expect(bounded.cut).toEqual(cut);
      const kept = bounded.reply.series;
      expect(kept.map((s) => s.name)).toEqual(series.slice(0, MAX_SERIES).map((s) => s.name));
      const length = Math.min(MAX_VALUES, series[0].data.length);
      for (const s of kept)
        expect([s.x.length, s.y.length, s.sent.length]).toEqual([length, length, length]);
      expect(bounded.reply.categories).toHaveLength(Math.min(MAX_VALUES, categories));
      expect(bounded.reply.title).toBe('kWh');
      // The reading itself is left as it came.
      expect(reply.series).toHaveLength(series.length);
      // Cutting takes a shorter view or copy of each array, so the parsed reply keeps its full
      // length.
      expect(reply.series[0].sent).toHaveLength(series[0].data.length);
    },
  );

  // Malformed replies must still parse to something with a series list and categories, because
  // `boundedReply` reads both unguarded.
  it.each([null, 'text', [1, 2], { series: 'none' }, { series: [null, 7, { data: 'x' }] }])(
    'leaves %j alone',
    (sent) => {
      const reply = parseChart(sent);
      expect(boundedReply(reply)).toEqual({ reply, cut: null });
    },
  );
});

// Which member is null picks the sentence. Numbers are grouped the Indian way, so 250000 reads
// 2,50,000 while 17476 reads 17,476.
describe('cutText', () => {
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
