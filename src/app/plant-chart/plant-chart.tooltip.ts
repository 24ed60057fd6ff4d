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

/** What one line has drawn in the pointer's pixel column. */
export interface LineAt {
  seriesIndex: number;
  /** The point shown, or the nearer of the two the line runs between there. */
  dataIndex: number;
  value: number;
  /** The point's time, or the column's where the line runs between points. */
  time: number;
  /** True for a point of the reply; false for the height at which the line crosses the column. */
  exact: boolean;
  /** How far it is drawn from the pointer, px. */
  dy: number;
}

/** The first whole minute in the span from `from` up to `to`, else its middle. */
function columnTime(from: number, to: number): number {
  const minute = Math.ceil(from / 60_000) * 60_000;
  return minute < to ? minute : (from + to) / 2;
}

/**
 * What a line has drawn in the pixel column of the x values from `from` up to `to`: of its
 * points there, its lowest and its highest (as every column of a line is drawn), the one drawn
 * nearest the pointer; else, where it runs between two points across the column, its height
 * there; else a lone point whose marker `reach` (x values either side) holds.
 */
function lineAt(
  xs: Float64Array,
  ys: Float64Array,
  from: number,
  to: number,
  reach: number,
  yPos: (v: number) => number,
  pointerY: number,
): Omit<LineAt, 'seriesIndex'> | undefined {
  const first = lowerBound(xs, from);
  let low = -1;
  let high = -1;
  for (let i = first; i < xs.length && xs[i] < to; i++) {
    if (Number.isNaN(ys[i])) continue;
    if (low < 0 || ys[i] < ys[low]) low = i;
    if (high < 0 || ys[i] > ys[high]) high = i;
  }
  const point = (i: number) => {
    const dy = Math.abs(yPos(ys[i]) - pointerY);
    return { dataIndex: i, value: ys[i], time: xs[i], exact: true, dy };
  };
  if (low >= 0) {
    const a = point(low);
    const b = point(high);
    return b.dy < a.dy ? b : a;
  }
  const before = first - 1;
  const after = first;
  const drawn = (i: number) => i >= 0 && i < xs.length && !Number.isNaN(ys[i]);
  if (drawn(before) && drawn(after)) {
    const time = columnTime(from, to);
    const share = (time - xs[before]) / (xs[after] - xs[before]);
    const value = ys[before] + (ys[after] - ys[before]) * share;
    const nearer = share <= 0.5 ? before : after;
    return { dataIndex: nearer, value, time, exact: false, dy: Math.abs(yPos(value) - pointerY) };
  }
  // In a gap or past an end: only a point's marker reaches the pointer.
  if (drawn(before) && from - xs[before] <= reach) return point(before);
  if (drawn(after) && xs[after] - to <= reach) return point(after);
  return undefined;
}

/**
 * The lines drawn in the pointer's pixel column (the x values from `from` up to `to`), at the
 * pointer's height `pointerY` px (`yPos` gives a value's height in px): the nearest, and every
 * other drawn within `CLOSE_PX` of it, nearest first. Empty where no line is drawn there.
 */
export function linesAt(
  data: Pick<ChartData, 'series'>,
  from: number,
  to: number,
  reach: number,
  yPos: (v: number) => number,
  pointerY: number,
): LineAt[] {
  const found: LineAt[] = [];
  data.series.forEach((s, seriesIndex) => {
    const at = lineAt(s.x, s.y, from, to, reach, yPos, pointerY);
    if (at) found.push({ seriesIndex, ...at });
  });
  if (found.length === 0) return found;
  found.sort((a, b) => a.dy - b.dy || a.seriesIndex - b.seriesIndex);
  const nearest = yPos(found[0].value);
  return found.filter((l) => Math.abs(yPos(l.value) - nearest) <= CLOSE_PX);
}

/** Decimals of a value as received: a crossing's height is given to as many as its ends have. */
function decimalsIn(v: number): number {
  const text = String(v);
  const dot = text.indexOf('.');
  return dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
}

/**
 * The tooltip of the lines at the pointer: the time shown, then per line its name in its
 * colour and its value as received, a space and the unit; the height at which a line crosses
 * the column between its points is marked as approximate.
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
    if (!l.exact) {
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
