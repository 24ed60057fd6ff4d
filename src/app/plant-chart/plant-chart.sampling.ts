/**
 * Thinning lines that hold more points than the plot has device pixels, for drawing only: in
 * every pixel column each line keeps its lowest and its highest point (never an average), so
 * every peak and dip is drawn at its height. Tooltips, tables and exports read the true points.
 */

/** A line's values for the engine: a number, null for a gap, undefined where it has no point. */
export type EngineValue = number | null | undefined;

export interface Sampled {
  x: Float64Array;
  ys: EngineValue[][];
}

/** The first index of an ascending list whose value is at least `x`. */
export function lowerBound(xs: Float64Array, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Lines sharing the times `xs` (ascending), thinned to `columns` pixel columns over the span from
 * `from` to `to`. A column of more than two points keeps, per line, its two extremes in their
 * order, both at the column's middle; where a line has a gap in the column, a null between them
 * breaks it there. Columns of one or two points keep them as
 * they are, and the nearest point beyond each end of the span is kept, so that the lines run on
 * to the plot's edges. Undefined when thinning would not make the lines shorter.
 */
export function minMaxColumns(
  xs: Float64Array,
  ys: readonly Float64Array[],
  from: number,
  to: number,
  columns: number,
): Sampled | undefined {
  const first = lowerBound(xs, from);
  let end = lowerBound(xs, to);
  if (end < xs.length && xs[end] === to) end++;
  if (!(to > from) || columns < 1 || end - first <= 3 * columns) return undefined;

  const outX: number[] = [];
  const outY: EngineValue[][] = ys.map(() => []);
  const point = (i: number) => {
    outX.push(xs[i]);
    ys.forEach((y, s) => outY[s].push(Number.isNaN(y[i]) ? null : y[i]));
  };
  if (first > 0) point(first - 1);

  const scale = columns / (to - from);
  const low = new Int32Array(ys.length);
  const high = new Int32Array(ys.length);
  const gap = new Uint8Array(ys.length);
  let i = first;
  while (i < end) {
    const column = Math.min(columns - 1, Math.floor((xs[i] - from) * scale));
    let stop = i + 1;
    while (stop < end && Math.min(columns - 1, Math.floor((xs[stop] - from) * scale)) === column) {
      stop++;
    }
    if (stop - i <= 2) {
      for (let k = i; k < stop; k++) point(k);
      i = stop;
      continue;
    }
    let anyGap = false;
    ys.forEach((y, s) => {
      let lo = -1;
      let hi = -1;
      let hole = 0;
      for (let k = i; k < stop; k++) {
        const v = y[k];
        if (Number.isNaN(v)) {
          hole = 1;
          continue;
        }
        if (lo < 0 || v < y[lo]) lo = k;
        if (hi < 0 || v > y[hi]) hi = k;
      }
      low[s] = lo;
      high[s] = hi;
      gap[s] = hole;
      if (hole) anyGap = true;
    });
    // All at the column's middle: the line runs straight up and down it, as one pixel is
    // drawn, and meets its neighbours' columns from there.
    const middle = from + (column + 0.5) / scale;
    outX.push(middle);
    if (anyGap) outX.push(middle);
    outX.push(middle);
    ys.forEach((y, s) => {
      const lo = low[s];
      const hi = high[s];
      const out = outY[s];
      if (lo < 0) {
        out.push(null);
        if (anyGap) out.push(null);
        out.push(null);
        return;
      }
      const [early, late] = lo <= hi ? [lo, hi] : [hi, lo];
      out.push(y[early]);
      if (anyGap) out.push(gap[s] ? null : undefined);
      out.push(early === late ? undefined : y[late]);
    });
    i = stop;
  }

  if (end < xs.length) point(end);
  return { x: Float64Array.from(outX), ys: outY };
}
