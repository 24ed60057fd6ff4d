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

/**
 * The points a series has drawn in the pixel column that holds the x values from `from` up to
 * `to`: its lowest and its highest there, as every column of a line is drawn. A column between
 * two points holds none: the line crosses it between its neighbours, and the nearer of the two
 * counts (unless a gap lies between them).
 */
function drawnInColumn(xs: Float64Array, ys: Float64Array, from: number, to: number): number[] {
  const first = lowerBound(xs, from);
  let low = -1;
  let high = -1;
  for (let i = first; i < xs.length && xs[i] < to; i++) {
    if (Number.isNaN(ys[i])) continue;
    if (low < 0 || ys[i] < ys[low]) low = i;
    if (high < 0 || ys[i] > ys[high]) high = i;
  }
  if (low >= 0) return low === high ? [low] : [low, high];
  const before = first - 1;
  const after = first;
  if (before < 0 || after >= xs.length) {
    // Past either end: only a lone point of its own reaches the pointer.
    return xs.length === 1 && !Number.isNaN(ys[0]) ? [0] : [];
  }
  if (Number.isNaN(ys[before]) || Number.isNaN(ys[after])) return [];
  const middle = (from + to) / 2;
  return [middle - xs[before] <= xs[after] - middle ? before : after];
}

/**
 * The point under a pointer whose pixel column holds the x values from `from` up to `to`, at the
 * height of value `y`: of what each series has drawn in that column (its lowest and highest
 * point there), the one nearest to `y`. A spike one point wide is so reached at any density,
 * and the line nearest the pointer is the one named. Undefined where no series is drawn.
 */
export function drawnPointAt(
  data: Pick<ChartData, 'series'>,
  from: number,
  to: number,
  y: number,
): PointTarget | undefined {
  let best: PointTarget | undefined;
  let bestDy = Infinity;
  data.series.forEach((s, seriesIndex) => {
    for (const i of drawnInColumn(s.x, s.y, from, to)) {
      const dy = Math.abs(s.y[i] - y);
      if (dy < bestDy) {
        best = { seriesIndex, dataIndex: i };
        bestDy = dy;
      }
    }
  });
  return best;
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
