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
 *
 * It runs on every redraw of a dense chart, so it makes no value per point or column: the
 * columns are found once on the shared times, then each line is written into a list of its
 * final length.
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

  // Runs of neighbouring points in one pixel column: run r holds the points from starts[r] to
  // before starts[r + 1], in column cols[r].
  const scale = columns / (to - from);
  const lastColumn = columns - 1;
  const starts = new Int32Array(end - first + 1);
  const cols = new Int32Array(end - first);
  let runs = 0;
  for (let i = first, previous = -1; i < end; i++) {
    const column = Math.min(lastColumn, Math.floor((xs[i] - from) * scale));
    if (column !== previous) {
      starts[runs] = i;
      cols[runs++] = column;
      previous = column;
    }
  }
  starts[runs] = end;

  // A run thinned to its extremes gets a third place between them where any line has a gap in it.
  const gapped = new Uint8Array(runs);
  for (const y of ys) {
    for (let r = 0; r < runs; r++) {
      const stop = starts[r + 1];
      if (gapped[r] || stop - starts[r] <= 2) continue;
      for (let k = starts[r]; k < stop; k++) {
        if (Number.isNaN(y[k])) {
          gapped[r] = 1;
          break;
        }
      }
    }
  }

  let length = (first > 0 ? 1 : 0) + (end < xs.length ? 1 : 0);
  for (let r = 0; r < runs; r++) {
    const size = starts[r + 1] - starts[r];
    length += size <= 2 ? size : 2 + gapped[r];
  }
  const x = new Float64Array(length);
  let o = 0;
  if (first > 0) x[o++] = xs[first - 1];
  for (let r = 0; r < runs; r++) {
    const stop = starts[r + 1];
    if (stop - starts[r] <= 2) {
      for (let k = starts[r]; k < stop; k++) x[o++] = xs[k];
      continue;
    }
    // All at the column's middle: the line runs straight up and down it, as one pixel is
    // drawn, and meets its neighbours' columns from there.
    const middle = from + (cols[r] + 0.5) / scale;
    x[o++] = middle;
    if (gapped[r]) x[o++] = middle;
    x[o++] = middle;
  }
  if (end < xs.length) x[o] = xs[end];

  const out = ys.map((y) => {
    const line = new Array<EngineValue>(length);
    let o = 0;
    if (first > 0) line[o++] = valueOrGap(y[first - 1]);
    for (let r = 0; r < runs; r++) {
      const start = starts[r];
      const stop = starts[r + 1];
      if (stop - start <= 2) {
        for (let k = start; k < stop; k++) line[o++] = valueOrGap(y[k]);
        continue;
      }
      let lo = -1;
      let hi = -1;
      let low = 0;
      let high = 0;
      let hole = false;
      for (let k = start; k < stop; k++) {
        const v = y[k];
        if (Number.isNaN(v)) {
          hole = true;
        } else {
          if (lo < 0 || v < low) {
            lo = k;
            low = v;
          }
          if (hi < 0 || v > high) {
            hi = k;
            high = v;
          }
        }
      }
      if (lo < 0) {
        line[o++] = null;
        if (gapped[r]) line[o++] = null;
        line[o++] = null;
        continue;
      }
      const early = Math.min(lo, hi);
      const late = Math.max(lo, hi);
      const after = early + 1 < y.length ? y[early + 1] : NaN;
      if (early === late && hole && Number.isNaN(y[early - 1]) && !Number.isNaN(after)) {
        // One value after a gap, and the line going on from it: the break comes first, so that
        // the value joins the next column and is not left alone.
        line[o++] = undefined;
        line[o++] = null;
        line[o++] = y[early];
        continue;
      }
      line[o++] = y[early];
      if (gapped[r]) line[o++] = hole ? null : undefined;
      line[o++] = early === late ? undefined : y[late];
    }
    if (end < xs.length) line[o] = valueOrGap(y[end]);
    return line;
  });
  return { x, ys: out };
}

function valueOrGap(v: number): number | null {
  return Number.isNaN(v) ? null : v;
}
