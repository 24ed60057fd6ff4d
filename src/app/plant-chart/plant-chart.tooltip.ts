import { timeLabel } from './plant-chart.axes';
import { ChartData } from './plant-chart.data';
import { PlantChartOptions } from './plant-chart.model';
import { lowerBound } from './plant-chart.sampling';

/** Tooltips: which point the pointer is on, what the tooltip says and where it goes. */

/**
 * Where a tooltip of `size` goes for a pointer at `point`, both in px of a chart of `view`: above
 * and right of the pointer, flipped left or below where it would leave the chart, and never
 * outside it.
 */
export function tooltipPosition(
  point: [number, number],
  size: [number, number],
  view: [number, number],
): [number, number] {
  const offset = 14;
  let x = point[0] + offset;
  if (x + size[0] > view[0]) x = point[0] - offset - size[0];
  let y = point[1] - offset - size[1];
  if (y < 0) y = point[1] + offset;
  x = Math.max(0, Math.min(x, view[0] - size[0]));
  y = Math.max(0, Math.min(y, view[1] - size[1]));
  return [Math.round(x), Math.round(y)];
}

/** Text put into tooltip HTML: series names and categories come from the backend. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface TooltipParam {
  seriesIndex?: number;
  dataIndex?: number;
  color?: unknown;
}

/**
 * A series' name in the tooltip: a dot in the series colour, then the name in the text colour
 * (several palette colours are too light to read as text on the tooltip's background).
 */
function seriesLabel(p: TooltipParam, name: string): string {
  const color = typeof p.color === 'string' ? p.color : 'inherit';
  return `<span style="color:${escapeHtml(color)}" aria-hidden="true">\u25CF</span> ${escapeHtml(name)}`;
}

/** The shared tooltip: the category in 10 px type, then one bold row per series. */
export function sharedTooltip(data: ChartData, unit: string, params: TooltipParam[]): string {
  if (params.length === 0) return '';
  const position = params[0].dataIndex ?? 0;
  const head = `<span style="font-size:10px">${escapeHtml(data.categories[position] ?? '')}</span>`;
  const rows = params.map((p) => {
    const s = data.series[p.seriesIndex ?? -1];
    if (!s) return '';
    const value = s.y[p.dataIndex ?? -1];
    const shown = value === undefined || Number.isNaN(value) ? '' : value.toFixed(1) + ' ' + unit;
    return `<br/>${seriesLabel(p, s.name)}: <b>${escapeHtml(shown)}</b>`;
  });
  return head + rows.join('');
}

/** The point a one-point tooltip shows. */
export interface PointTarget {
  seriesIndex: number;
  dataIndex: number;
}

/** Lines within this many px of the nearest one at the pointer are listed beside it. */
export const CLOSE_PX = 4;

/** A plot's pixels: x and y values to px of the plot, and px of the plot back to x values. */
export interface PlotPixels {
  x(value: number): number;
  y(value: number): number;
  xAt(px: number): number;
}

/** What one line has drawn at the pointer. */
export interface LineAt {
  seriesIndex: number;
  /** The point shown, or the nearer of the two the line runs between there. */
  dataIndex: number;
  value: number;
  /** The point's time, or the column's where the line runs between points. */
  time: number;
  /** True for the height of a sloping line between its points, which no point of the reply holds. */
  approximate: boolean;
  /** How far it is drawn from the pointer, px. */
  distance: number;
}

/** The first whole minute in the span from `from` up to `to`, else its middle. */
function columnTime(from: number, to: number): number {
  const minute = Math.ceil(from / 60_000) * 60_000;
  return minute < to ? minute : (from + to) / 2;
}

/**
 * What a line has drawn at the pointer `[px, py]`: of its points drawn under it (within `reach`
 * px, as a stroke and the engine's rounding to whole pixels spread them) and, where the
 * pointer's pixel column holds none of them, the height at which the line crosses it between
 * its neighbours, the one nearest the pointer; else a point whose marker (`markerReach` px) the
 * pointer is on.
 */
function lineAt(
  xs: Float64Array,
  ys: Float64Array,
  plot: PlotPixels,
  [px, py]: [number, number],
  reach: number,
  markerReach: number,
): Omit<LineAt, 'seriesIndex'> | undefined {
  const distanceOf = (i: number) => Math.hypot(plot.x(xs[i]) - px, plot.y(ys[i]) - py);
  const point = (i: number) => ({
    dataIndex: i,
    value: ys[i],
    time: xs[i],
    approximate: false,
    distance: distanceOf(i),
  });
  const first = lowerBound(xs, plot.xAt(px - reach));
  const to = plot.xAt(px + reach);
  let best = -1;
  let bestDistance = Infinity;
  for (let i = first; i < xs.length && xs[i] < to; i++) {
    if (Number.isNaN(ys[i])) continue;
    const d = distanceOf(i);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  const column = Math.floor(px);
  const from = plot.xAt(column);
  const after = lowerBound(xs, from);
  const before = after - 1;
  const drawn = (i: number) => i >= 0 && i < xs.length && !Number.isNaN(ys[i]);
  const end = plot.xAt(column + 1);
  // Where the column holds no point of the line, the line crosses it between its neighbours.
  if ((after >= xs.length || xs[after] >= end) && drawn(before) && drawn(after)) {
    const time = columnTime(from, end);
    const share = (time - xs[before]) / (xs[after] - xs[before]);
    const value = ys[before] + (ys[after] - ys[before]) * share;
    const distance = Math.abs(plot.y(value) - py);
    if (distance < bestDistance) {
      return {
        dataIndex: share <= 0.5 ? before : after,
        value,
        time,
        approximate: ys[before] !== ys[after],
        distance,
      };
    }
  }
  if (best >= 0) return point(best);
  // In a gap or past an end: only a point's marker reaches the pointer.
  for (const i of [before, after]) {
    if (drawn(i) && Math.abs(plot.x(xs[i]) - px) <= markerReach) return point(i);
  }
  return undefined;
}

/**
 * The lines drawn at the pointer `[px, py]` (px of the plot), nearest first: the line drawn
 * nearest it (its points within `reach` px of the pointer's x, a lone point's marker within
 * `markerReach`), then every other line as drawn in the pixel column of what the nearest shows,
 * where it lies within `CLOSE_PX` of the nearest's height. So every value listed is of the time
 * the tooltip names. Empty where no line is drawn.
 */
export function linesAt(
  data: Pick<ChartData, 'series'>,
  plot: PlotPixels,
  pointer: [number, number],
  reach: number,
  markerReach: number,
): LineAt[] {
  let nearest: LineAt | undefined;
  data.series.forEach((s, seriesIndex) => {
    const at = lineAt(s.x, s.y, plot, pointer, reach, markerReach);
    if (at && (!nearest || at.distance < nearest.distance)) nearest = { seriesIndex, ...at };
  });
  if (!nearest) return [];
  const found = nearest;
  const column = found.approximate ? Math.floor(pointer[0]) : Math.floor(plot.x(found.time));
  const height = plot.y(found.value);
  const others: LineAt[] = [];
  data.series.forEach((s, seriesIndex) => {
    if (seriesIndex === found.seriesIndex) return;
    const at = lineAt(s.x, s.y, plot, [column + 0.5, pointer[1]], 0.5, 0);
    if (at && Math.abs(plot.y(at.value) - height) <= CLOSE_PX) {
      others.push({ seriesIndex, ...at, distance: Math.abs(plot.y(at.value) - pointer[1]) });
    }
  });
  others.sort((a, b) => a.distance - b.distance || a.seriesIndex - b.seriesIndex);
  return [found, ...others];
}

/** Decimals of a value as received: a crossing's height is given to as many as its ends have. */
function decimalsIn(v: number): number {
  const text = String(v);
  const dot = text.indexOf('.');
  return dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
}

/**
 * The tooltip of the lines at the pointer: the time shown, then per line its name in its
 * colour and its value as received, a space and the unit; the height at which a sloping line
 * crosses the column between its points is marked as approximate.
 */
export function linesTooltip(
  data: ChartData,
  unit: string,
  lines: (LineAt & { color?: unknown })[],
): string {
  if (lines.length === 0) return '';
  const head = `<span style="font-size:10px">${escapeHtml(timeLabel(lines[0].time))}</span>`;
  const rows = lines.map((l) => {
    const s = data.series[l.seriesIndex];
    let value = String(l.value);
    if (l.approximate) {
      const ends = [s.y[l.dataIndex - 1], s.y[l.dataIndex], s.y[l.dataIndex + 1]];
      const decimals = Math.min(
        6,
        Math.max(0, ...ends.filter((v) => v !== undefined && !Number.isNaN(v)).map(decimalsIn)),
      );
      value = `\u2248 ${Number(l.value.toFixed(decimals))}`;
    }
    return `<br/>${seriesLabel(l, s.name)}: <b>${escapeHtml(`${value} ${unit}`.trim())}</b>`;
  });
  return head + rows.join('');
}

/**
 * The point a keyboard step leads to from `at`: the previous or next drawn point of the same
 * series (`dx` -1 or 1), or the point of the previous or next series nearest in x (`ds`).
 * Without a point yet, the first drawn point of the first series. Stays put at either end.
 */
export function steppedPoint(
  data: Pick<ChartData, 'series'>,
  at: PointTarget | undefined,
  dx: number,
  ds: number,
): PointTarget | undefined {
  const drawn = (s: number, i: number) => !Number.isNaN(data.series[s]?.y[i] ?? NaN);
  if (!at || !data.series[at.seriesIndex]) {
    for (let s = 0; s < data.series.length; s++) {
      const i = data.series[s].y.findIndex((v) => !Number.isNaN(v));
      if (i >= 0) return { seriesIndex: s, dataIndex: i };
    }
    return undefined;
  }
  if (ds !== 0) {
    const x = data.series[at.seriesIndex].x[at.dataIndex];
    for (let s = at.seriesIndex + ds; s >= 0 && s < data.series.length; s += ds) {
      const xs = data.series[s].x;
      let i = Math.min(lowerBound(xs, x), xs.length - 1);
      if (i > 0 && Math.abs(xs[i - 1] - x) <= Math.abs(xs[i] - x)) i--;
      if (i >= 0 && drawn(s, i)) return { seriesIndex: s, dataIndex: i };
    }
    return at;
  }
  const ys = data.series[at.seriesIndex].y;
  for (let i = at.dataIndex + dx; i >= 0 && i < ys.length; i += dx) {
    if (drawn(at.seriesIndex, i)) return { seriesIndex: at.seriesIndex, dataIndex: i };
  }
  return at;
}

/** The one-point tooltip: x label, series name in its colour, value as received, a space and the unit. */
export function pointTooltip(
  data: ChartData,
  kind: PlantChartOptions['kind'],
  unit: string,
  p: TooltipParam,
): string {
  const s = data.series[p.seriesIndex ?? -1];
  const i = p.dataIndex ?? -1;
  if (!s || i < 0 || i >= s.y.length) return '';
  const head = kind === 'column' ? (data.categories[i] ?? '') : timeLabel(s.x[i]);
  const value = Number.isNaN(s.y[i]) ? '' : `${s.y[i]} ${unit}`;
  return (
    `<span style="font-size:10px">${escapeHtml(head)}</span><br/>` +
    `${seriesLabel(p, s.name)}: <b>${escapeHtml(value.trim())}</b>`
  );
}
