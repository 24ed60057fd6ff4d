import type uPlot from 'uplot';

/** Path builders of our own for the engine, and the device pixels it draws in. */

/** Share of a category's width that its columns fill. */
export const GROUP_WIDTH = 0.8;

/** The device pixels per px, which the engine draws its canvas in. */
export function pixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}

/**
 * Columns of series `group` out of `groups` side by side on each category: from zero (or the
 * plot's foot, on a zoomed axis that does not reach zero) to the value, cut at the plot's top.
 */
export function columnPaths(
  group: number,
  groups: number,
  outlined: boolean,
): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    const xs = u.data[0];
    const ys = u.data[seriesIdx];
    const path = new Path2D();
    const unit = Math.abs(u.valToPos(1, 'x', true) - u.valToPos(0, 'x', true));
    const width = unit * GROUP_WIDTH;
    const bar = width / Math.max(1, groups);
    const gap = groups > 1 ? Math.min(2 * pixelRatio(), bar * 0.15) : 0;
    const top = u.bbox.top;
    const bottom = u.bbox.top + u.bbox.height;
    const clampY = (v: number) => Math.max(top, Math.min(bottom, v));
    const base = clampY(u.valToPos(0, 'y', true));
    for (let i = idx0; i <= idx1; i++) {
      const v = ys[i];
      if (v === null || v === undefined) continue;
      const left = u.valToPos(xs[i], 'x', true) - width / 2 + group * bar;
      const y = clampY(u.valToPos(v, 'y', true));
      path.rect(
        Math.round(left),
        Math.min(y, base),
        Math.max(1, Math.round(bar - gap)),
        Math.abs(base - y),
      );
    }
    return outlined ? { stroke: path, fill: path } : { fill: path };
  };
}

/** The size of the marker a point without neighbours gets, px across. */
export const LONE_POINT_SIZE = 6;

/**
 * The points of a line that no segment reaches: a value whose neighbours (the nearest values
 * before and after it that the line holds, skipping places where it has no point) are gaps or
 * ends. Null when there are none, the usual case, so that the engine draws no markers.
 */
export function lonePoints(u: uPlot, seriesIdx: number): number[] | null {
  const ys = u.data[seriesIdx];
  let lone: number[] | null = null;
  // The previous defined value: 1 a value, 0 a gap or the start.
  let before = 0;
  for (let i = 0; i < ys.length; i++) {
    const v = ys[i];
    if (v === undefined) continue;
    if (v === null) {
      before = 0;
      continue;
    }
    if (before === 0) {
      let k = i + 1;
      while (k < ys.length && ys[k] === undefined) k++;
      if (k === ys.length || ys[k] === null) (lone ??= []).push(i);
    }
    before = 1;
  }
  return lone;
}
