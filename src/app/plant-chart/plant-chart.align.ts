import type uPlot from 'uplot';
import { ChartData } from './plant-chart.data';
import { ChartLayout } from './plant-chart.layout';
import { minMaxColumns } from './plant-chart.sampling';

/** The series laid onto one shared x list, as the engine takes them. */

export type Aligned = uPlot.AlignedData;

/** The y values of a series for the engine: gaps as null, no copy where there are none. */
function engineValues(y: Float64Array): Float64Array | (number | null)[] {
  let i = 0;
  while (i < y.length && !Number.isNaN(y[i])) i++;
  if (i === y.length) return y;
  const out = new Array<number | null>(y.length);
  for (let k = 0; k < y.length; k++) {
    const v = y[k];
    out[k] = Number.isNaN(v) ? null : v;
  }
  return out;
}

function sameX(a: Float64Array, b: Float64Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The span a plot shows and how many device pixel columns it has. */
export interface PlotSpan {
  from: number;
  to: number;
  columns: number;
}

/**
 * The series on one shared x list, as the engine takes them. Lines that share their times (the
 * usual case) are handed over as they are, or thinned to their lowest and highest point per
 * pixel column of `span` where they hold more points than it has pixels; others are laid onto
 * the union of their times, each skipping the times it lacks (undefined, drawn through) and
 * breaking at its own gaps (null).
 */
export function alignedData(data: ChartData, kind: ChartLayout['kind'], span?: PlotSpan): Aligned {
  if (kind === 'column') {
    const n = Math.max(data.categories.length, ...data.series.map((s) => s.x.length));
    const x = Float64Array.from({ length: n }, (_, i) => i);
    return [x, ...data.series.map((s) => engineValues(s.y))];
  }
  const series = data.series;
  if (series.length === 0) return [new Float64Array(0)];
  if (series.every((s) => sameX(s.x, series[0].x))) {
    const thinned =
      span &&
      minMaxColumns(
        series[0].x,
        series.map((s) => s.y),
        span.from,
        span.to,
        span.columns,
      );
    if (thinned) return [thinned.x, ...thinned.ys];
    return [series[0].x, ...series.map((s) => engineValues(s.y))];
  }
  const all = new Float64Array(series.reduce((n, s) => n + s.x.length, 0));
  let n = 0;
  for (const s of series) {
    all.set(s.x, n);
    n += s.x.length;
  }
  all.sort();
  let unique = 0;
  for (let i = 0; i < all.length; i++) if (i === 0 || all[i] !== all[i - 1]) all[unique++] = all[i];
  const x = all.slice(0, unique);
  const ys = series.map((s) => {
    const out: (number | null | undefined)[] = new Array<number | undefined>(unique).fill(
      undefined,
    );
    let j = 0;
    for (let i = 0; i < s.x.length; i++) {
      while (x[j] < s.x[i]) j++;
      out[j] = Number.isNaN(s.y[i]) ? null : s.y[i];
    }
    return out;
  });
  return [x, ...ys];
}
