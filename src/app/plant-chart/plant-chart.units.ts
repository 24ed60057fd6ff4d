import { ChartData, SeriesColumns } from './plant-chart.data';
import { PlantChartOptions } from './plant-chart.model';

/**
 * The units a chart's figures are in, and the magnitudes a value of each can have: a value
 * beyond them is no measurement (a backend fault), and is drawn as missing.
 */

/** The unit a chart's figures are in: the one its title names in brackets at its end, else the view's. */
export function chartUnit(title: string, unit: string): string {
  const named = /\(([^()]{1,12})\)\s*$/.exec(title);
  return named ? named[1].trim() : unit;
}

/**
 * The largest magnitude a value of each unit can have: ten times the largest plants there are
 * (a few GW), a year's run of the largest over decades, temperatures of any inverter.
 */
const SANE_LIMITS: Record<string, number> = {
  W: 1e11,
  kW: 1e8,
  MW: 1e5,
  kWh: 1e12,
  MWh: 1e9,
  '°C': 1e4,
  '%': 1e6,
};

/** Any other unit: still far inside what the axes can step through. */
const ANY_LIMIT = 1e15;

/** The largest magnitude a value in `unit` can sanely have. */
export function saneLimit(unit: string): number {
  return SANE_LIMITS[unit] ?? ANY_LIMIT;
}

/** The times a date can hold, ms either side of 1970. */
const TIME_LIMIT = 8.64e15;

/** A value the chart left out: beyond what its unit can hold, or at a time no date holds. */
export interface DroppedPoint {
  series: string;
  /** Its time (ms) or category position; NaN where the time itself was out of range. */
  x: number;
  value: number;
}

/**
 * Whether a series holds no value beyond `limit` and (a time line's points being in time order,
 * so that its ends bound them) no time beyond a date's range. It runs on every draw: one loop,
 * no call per value.
 */
function sound(s: SeriesColumns, limit: number, kind: PlantChartOptions['kind']): boolean {
  const { x, y } = s;
  const n = y.length;
  if (kind === 'time-line' && n > 0 && (x[0] < -TIME_LIMIT || x[n - 1] > TIME_LIMIT)) {
    return false;
  }
  for (let i = 0; i < n; i++) {
    const v = y[i];
    if (v > limit || v < -limit) return false;
  }
  return true;
}

/**
 * The data as the chart draws it: each value beyond a sane magnitude for `unit` made a gap, each
 * point at a time no date holds left out, and both listed. Columns without such a value are
 * handed on as they are.
 */
export function saneData(
  data: ChartData,
  unit: string,
  kind: PlantChartOptions['kind'],
): { data: ChartData; dropped: DroppedPoint[] } {
  const limit = saneLimit(unit);
  const dropped: DroppedPoint[] = [];
  let changed = false;
  const series = data.series.map((s): SeriesColumns => {
    if (sound(s, limit, kind)) return s;
    changed = true;
    const x: number[] = [];
    const y: number[] = [];
    for (let i = 0; i < s.y.length; i++) {
      const time = s.x[i];
      const v = s.y[i];
      if (kind === 'time-line' && Math.abs(time) > TIME_LIMIT) {
        if (!Number.isNaN(v)) dropped.push({ series: s.name, x: NaN, value: v });
        continue;
      }
      x.push(time);
      if (Math.abs(v) > limit) {
        dropped.push({ series: s.name, x: time, value: v });
        y.push(NaN);
      } else {
        y.push(v);
      }
    }
    return { ...s, x: Float64Array.from(x), y: Float64Array.from(y) };
  });
  const bound = (v: number | undefined) =>
    v === undefined || (kind === 'time-line' && Math.abs(v) > TIME_LIMIT) ? undefined : v;
  const min = bound(data.min);
  const max = bound(data.max);
  if (!changed && min === data.min && max === data.max) return { data, dropped };
  const out: ChartData = { title: data.title, series, categories: data.categories };
  if (min !== undefined) out.min = min;
  if (max !== undefined) out.max = max;
  return { data: out, dropped };
}
