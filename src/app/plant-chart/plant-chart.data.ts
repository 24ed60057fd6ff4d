import { ParsedChart } from '../../protocol/chart-reply';
import { PlantChartOptions } from './plant-chart.model';

/**
 * Reading what a backend chart reply holds that can be drawn: series as typed columns, gaps as
 * NaN. Free of any drawing code, so that screens, tables and exports read the true points.
 */

/** One drawable series, as columns: x (ms or category index) and y; a gap is NaN. */
export interface SeriesColumns {
  name: string;
  x: Float64Array;
  y: Float64Array;
  /** An earlier period set beside the shown one: drawn muted and dashed, in its partner's colour. */
  compared?: boolean;
}

/** What a reply holds that can be drawn. */
export interface ChartData {
  title: string;
  series: SeriesColumns[];
  /** Column charts: the label of each category position. */
  categories: string[];
  /** Time-line charts: the axis bounds when the reply gives them. */
  min?: number;
  max?: number;
}

/**
 * The drawable parts of a chart reply. A column chart places each series' values by position; a
 * time line takes the points that have a time, in time order. A missing `categories` list gives
 * numbered positions. Made once per reading and kind: redraws of the same reply (a resize, a
 * theme change) take it again.
 */
export function chartData(reply: ParsedChart, kind: PlantChartOptions['kind']): ChartData {
  const cache = kind === 'column' ? columnData : timeLineData;
  const known = cache.get(reply);
  if (known) return known;
  const data = readData(reply, kind);
  cache.set(reply, data);
  return data;
}

const columnData = new WeakMap<ParsedChart, ChartData>();
const timeLineData = new WeakMap<ParsedChart, ChartData>();

function readData(reply: ParsedChart, kind: PlantChartOptions['kind']): ChartData {
  const series: SeriesColumns[] = reply.series.map((s, i) => {
    const name = s.name || `Series ${i + 1}`;
    const marked = s.compared ? { compared: true } : {};
    if (kind === 'column') {
      return { name, x: Float64Array.from(s.y, (_, k) => k), y: Float64Array.from(s.y), ...marked };
    }
    // A point without a usable time is left out.
    const x = new Float64Array(s.x.length);
    const y = new Float64Array(s.x.length);
    let n = 0;
    for (let k = 0; k < s.x.length; k++) {
      if (Number.isNaN(s.x[k])) continue;
      x[n] = s.x[k];
      y[n] = s.y[k];
      n++;
    }
    return inTimeOrder({ name, x: x.subarray(0, n), y: y.subarray(0, n), ...marked });
  });
  const categories = [...reply.categories];
  if (kind === 'column') {
    const longest = series.reduce((m, s) => Math.max(m, s.x.length), 0);
    for (let k = categories.length; k < longest; k++) categories.push(String(k));
  }
  return {
    title: reply.title,
    series,
    categories,
    ...(reply.min === undefined ? {} : { min: reply.min }),
    ...(reply.max === undefined ? {} : { max: reply.max }),
  };
}

/** A time series with its points in time order (a backend may send them in another). */
function inTimeOrder(s: SeriesColumns): SeriesColumns {
  let sorted = true;
  for (let k = 1; k < s.x.length && sorted; k++) sorted = s.x[k - 1] <= s.x[k];
  if (sorted) return s;
  const order = Array.from(s.x, (_, k) => k).sort((a, b) => s.x[a] - s.x[b]);
  return {
    ...s,
    x: Float64Array.from(order, (k) => s.x[k]),
    y: Float64Array.from(order, (k) => s.y[k]),
  };
}

/** Whether a reply drawn as `kind` shows no series (the chart then writes the no-data text). */
export function showsNoData(reply: ParsedChart, kind: PlantChartOptions['kind']): boolean {
  return chartData(reply, kind).series.length === 0;
}
