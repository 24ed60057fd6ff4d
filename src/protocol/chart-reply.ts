/**
 * A chart reply read once, into the form everything that shows a chart reads: the chart, its
 * table and CSV file, the note of what is left out, the comparison and the plant's verdict.
 * Reading it in one place gives one rule for what a point and a number are.
 */
import { isRecord, replyText } from './reading';

/** One series of a chart reply. */
export interface ChartSeries {
  /** The name as sent; empty when it sent none. */
  readonly name: string;
  /**
   * The time of each point in ms (the plant's wall clock written as UTC), for the entries sent as
   * a `[time, value]` pair or an `{x, y}` record; NaN for a bare value and a time that is no
   * number. A column chart places its points by their position instead.
   */
  readonly x: Float64Array;
  /** The value of each point by `chartNumber`; NaN for a gap. */
  readonly y: Float64Array;
  /** Each point's value as sent, for its text (`pointText`): the table shows what came. */
  readonly sent: readonly unknown[];
  /** An earlier period set beside the shown one. */
  readonly compared?: boolean;
}

/** A chart reply as read. */
export interface ParsedChart {
  /** `textunit`: the chart's title with its unit. */
  readonly title: string;
  /** The series whose `data` is a list, in the backend's order. */
  readonly series: readonly ChartSeries[];
  /** Whether the reply held a series list at all (an empty one says "nothing yet"). */
  readonly listed: boolean;
  /** `xAxis.categories` as texts, as many as sent. */
  readonly categories: readonly string[];
  /** Time-axis bounds in ms, when sent as numbers. */
  readonly min?: number;
  readonly max?: number;
}

/** The reading of a reply that holds nothing: not an object, or no member of a chart. */
export const NO_CHART: ParsedChart = Object.freeze({
  title: '',
  series: Object.freeze([]) as readonly ChartSeries[],
  listed: false,
  categories: Object.freeze([]) as readonly string[],
});

/**
 * A value as a chart counts it: a finite number, or a text that reads as one ("12.5", " 7 ");
 * anything else is a gap (NaN).
 */
export function chartNumber(value: unknown): number {
  // Finite numbers, the usual case, without a call (x - x is 0 for those alone).
  if (typeof value === 'number') return value - value === 0 ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** A number, or a text that reads as one, by the same rule; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const n = chartNumber(value);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Reads one series' `data`. An entry is a bare value, a `[time, value]` pair (a `[label, value]`
 * pair on a column chart) or an `{x, y}` record. One loop and no value made per point: a day of
 * minutes for 20 lines is 28,800 of them.
 */
function readPoints(data: readonly unknown[]): Pick<ChartSeries, 'x' | 'y' | 'sent'> {
  const n = data.length;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const sent = new Array<unknown>(n);
  for (let k = 0; k < n; k++) {
    const entry: unknown = data[k];
    let v: unknown;
    if (Array.isArray(entry)) {
      x[k] = entry.length >= 2 ? chartNumber(entry[0]) : NaN;
      v = entry.length >= 2 ? entry[1] : entry[0];
    } else if (isRecord(entry)) {
      x[k] = chartNumber(entry['x']);
      v = entry['y'];
    } else {
      x[k] = NaN;
      v = entry;
    }
    y[k] = chartNumber(v);
    sent[k] = v;
  }
  return { x, y, sent };
}

/** Reads a chart reply; never throws, whatever the reply holds. */
export function parseChart(reply: unknown): ParsedChart {
  if (!isRecord(reply)) return NO_CHART;
  const listed = Array.isArray(reply['series']);
  const series: ChartSeries[] = [];
  for (const s of listed ? (reply['series'] as unknown[]) : []) {
    if (!isRecord(s) || !Array.isArray(s['data'])) continue;
    series.push({ name: replyText(s['name']), ...readPoints(s['data'] as unknown[]) });
  }
  const xAxis = reply['xAxis'];
  const categories =
    isRecord(xAxis) && Array.isArray(xAxis['categories'])
      ? (xAxis['categories'] as unknown[]).map(replyText)
      : [];
  const min = chartNumber(reply['min']);
  const max = chartNumber(reply['max']);
  return {
    title: replyText(reply['textunit']),
    series,
    listed,
    categories,
    ...(Number.isNaN(min) ? {} : { min }),
    ...(Number.isNaN(max) ? {} : { max }),
  };
}

/** A point's value as the table and the CSV file show it: the text that came, else nothing. */
export function pointText(series: ChartSeries | undefined, k: number): string {
  return series && k < series.sent.length ? replyText(series.sent[k]) : '';
}

/** The points of a series that lie on a time axis with a value: `[time, value]`, in sent order. */
export function timedPoints(series: ChartSeries): [number, number][] {
  const points: [number, number][] = [];
  for (let k = 0; k < series.x.length; k++) {
    const [t, v] = [series.x[k], series.y[k]];
    if (!Number.isNaN(t) && !Number.isNaN(v)) points.push([t, v]);
  }
  return points;
}
