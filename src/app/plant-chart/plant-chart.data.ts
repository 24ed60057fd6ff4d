import { isRecord, replyText } from '../../protocol/reading';
import { COMPARED, PlantChartOptions } from './plant-chart.model';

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

/** A number as the chart counts it: numbers and numeric texts; anything else is a gap (NaN). */
export function chartNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** The y of one category entry: a value, a `[label, value]` pair or a `{y}` record. */
function categoryValue(entry: unknown): number {
  if (Array.isArray(entry)) return chartNumber(entry[entry.length - 1]);
  if (isRecord(entry)) return chartNumber(entry['y']);
  return chartNumber(entry);
}

/**
 * Reads the drawable parts of a reply. Series whose `data` is not a list are left out; values that
 * are not numbers become gaps; a missing `categories` list gives numbered positions.
 */
export function chartData(reply: unknown, kind: PlantChartOptions['kind']): ChartData {
  const r = isRecord(reply) ? reply : {};
  const title = replyText(r['textunit']);
  const rawSeries = Array.isArray(r['series']) ? r['series'] : [];
  const xAxis = isRecord(r['xAxis']) ? r['xAxis'] : {};
  const categories = Array.isArray(xAxis['categories']) ? xAxis['categories'].map(replyText) : [];

  const series: SeriesColumns[] = [];
  rawSeries.forEach((s, i) => {
    if (!isRecord(s) || !Array.isArray(s['data'])) return;
    const data = s['data'] as unknown[];
    const name = replyText(s['name']) || `Series ${i + 1}`;
    const marked = s[COMPARED] === true ? { compared: true } : {};
    if (kind === 'column') {
      const x = new Float64Array(data.length);
      const y = new Float64Array(data.length);
      for (let k = 0; k < data.length; k++) {
        x[k] = k;
        y[k] = categoryValue(data[k]);
      }
      series.push({ name, x, y, ...marked });
    } else {
      const x = new Float64Array(data.length);
      const y = new Float64Array(data.length);
      let n = 0;
      // A time point is a `[ms, value]` pair or an `{x, y}` record; one without a usable time is
      // left out. One loop without a value made per point: a day of minutes for 20 lines is read
      // on every redraw.
      for (let k = 0; k < data.length; k++) {
        const entry: unknown = data[k];
        let t: unknown;
        let v: unknown;
        if (Array.isArray(entry)) {
          t = entry[0];
          v = entry[1];
        } else if (isRecord(entry)) {
          t = entry['x'];
          v = entry['y'];
        } else {
          continue;
        }
        // Finite numbers, the usual case, without a call (x - x is 0 for those alone).
        const time = typeof t === 'number' && t - t === 0 ? t : chartNumber(t);
        if (Number.isNaN(time)) continue;
        x[n] = time;
        y[n] = typeof v === 'number' && v - v === 0 ? v : chartNumber(v);
        n++;
      }
      series.push(inTimeOrder({ name, x: x.subarray(0, n), y: y.subarray(0, n), ...marked }));
    }
  });

  if (kind === 'column') {
    const longest = series.reduce((m, s) => Math.max(m, s.x.length), 0);
    for (let k = categories.length; k < longest; k++) categories.push(String(k));
  }
  const min = chartNumber(r['min']);
  const max = chartNumber(r['max']);
  return {
    title,
    series,
    categories,
    ...(Number.isNaN(min) ? {} : { min }),
    ...(Number.isNaN(max) ? {} : { max }),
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
export function showsNoData(reply: unknown, kind: PlantChartOptions['kind']): boolean {
  return chartData(reply, kind).series.length === 0;
}
