import { minMaxColumns } from './plant-chart.sampling';

const f64 = (values: number[]) => Float64Array.from(values);
const times = (n: number) => f64(Array.from({ length: n }, (_, i) => i));

describe('min/max per pixel column', () => {
  it('keeps every peak and dip of a dense line, in their order, at the height they came', () => {
    // 1440 points on 100 columns: a spike at 725 beside a dip at 726, a lone dip at 100.
    const y = Array.from({ length: 1440 }, (_, i) =>
      i === 725 ? 95 : i === 726 ? 20 : i === 100 ? 5 : 70,
    );
    const thinned = minMaxColumns(times(1440), [f64(y)], 0, 1440, 100)!;
    const drawn = thinned.ys[0].filter((v): v is number => typeof v === 'number');
    expect(thinned.x.length).toBeLessThanOrEqual(2 * 100 + 1);
    expect(Math.max(...drawn)).toBe(95);
    expect(Math.min(...drawn)).toBe(5);
    const at = drawn.indexOf(95);
    expect(drawn[at + 1]).toBe(20);
    // Both extremes of a column share its middle, so the line runs straight up and down it.
    const column = thinned.ys[0].indexOf(95);
    expect(thinned.x[column]).toBe(thinned.x[column + 1]);
  });

  it('breaks a line at a gap inside a column, and leaves columns of a line with no value empty', () => {
    const nan = NaN;
    const a = f64([1, nan, 3, 4, 5, 6, 7, 8, 9]);
    const b = f64([nan, nan, nan, 1, 1, 1, 1, 1, 1]);
    const thinned = minMaxColumns(times(9), [a, b], 0, 9, 2)!;
    // The first column (times 0 to 4): 1, the gap, 5; the second line starts at 3 after its
    // gap and goes on into the next column, so the break comes before its value.
    expect(thinned.ys[0].slice(0, 3)).toEqual([1, null, 5]);
    expect(thinned.ys[1].slice(0, 3)).toEqual([undefined, null, 1]);
    // A value with gaps on both sides stays alone before the break (and gets a marker).
    const lone = minMaxColumns(times(9), [f64([nan, 2, nan, nan, nan, 1, 1, 1, 1])], 0, 9, 2)!;
    expect(lone.ys[0].slice(0, 3)).toEqual([2, null, undefined]);
  });

  it('keeps the nearest point beyond each end of a zoomed span, so the lines reach the edges', () => {
    const thinned = minMaxColumns(times(100), [times(100)], 40, 60, 2)!;
    expect(thinned.x[0]).toBe(39);
    expect(thinned.x[thinned.x.length - 1]).toBe(61);
  });

  it.each([
    ['no more points than three a column', 30, 10],
    ['a span with no width', 1000, 0],
  ])('leaves the line as it is for %s', (_, n, to) => {
    expect(minMaxColumns(times(n), [times(n)], 0, to, 10)).toBeUndefined();
  });
});
