import { ChartData } from './plant-chart.data';
import { PlantChartOptions } from './plant-chart.model';
import { dayMonthText } from '../locale/date-names';

/** The axes: time ticks and labels, the value axis' scale, and text measured for the room they need. */

const TWO_HOURS = 7_200_000;
const ONE_DAY = 86_400_000;

/** A time-axis tick label: HH:mm in UTC, or "5. Mar" on a UTC day boundary. */
export function timeLabel(ms: number): string {
  const d = new Date(ms);
  if (ms % ONE_DAY === 0) return dayMonthText(d.getUTCDate(), d.getUTCMonth());
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** Every second UTC hour from the axis' start to its end (the data's extent when the reply gives no bounds). */
export function timeTicks(data: Pick<ChartData, 'series' | 'min' | 'max'>): number[] {
  let lo = data.min ?? Infinity;
  let hi = data.max ?? -Infinity;
  if (data.min === undefined || data.max === undefined) {
    for (const s of data.series) {
      for (const x of s.x) {
        if (data.min === undefined) lo = Math.min(lo, x);
        if (data.max === undefined) hi = Math.max(hi, x);
      }
    }
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || hi < lo) return [];
  // A reply with bounds years apart must not make a list of millions of ticks.
  if ((hi - lo) / TWO_HOURS > 2000) return [];
  const ticks: number[] = [];
  for (let t = Math.ceil(lo / TWO_HOURS) * TWO_HOURS; t <= hi; t += TWO_HOURS) ticks.push(t);
  return ticks;
}

/** Font size of the time axis' labels. */
export const TIME_LABEL_SIZE = 10;
/** Font size of the value axis' labels and title. */
export const VALUE_LABEL_SIZE = 12;
/** Least room between two neighbouring tick labels. */
export const LABEL_GAP = 8;

/** The size of the axes' labels, px. */
export interface LabelSizes {
  time: number;
  value: number;
}

/**
 * The axes' label sizes at the reader's text size: the sizes above at the browser's 16 px text,
 * growing with a larger text up to twice that, as the screen's own words do.
 */
export function labelSizes(): LabelSizes {
  const root =
    typeof document === 'undefined'
      ? 16
      : parseFloat(getComputedStyle(document.documentElement).fontSize);
  const scale = Number.isFinite(root) && root > 16 ? Math.min(2, root / 16) : 1;
  return { time: Math.round(TIME_LABEL_SIZE * scale), value: Math.round(VALUE_LABEL_SIZE * scale) };
}

/**
 * The ticks that get a label in a plot `plotWidth` px wide: all of them when their widest label
 * fits between neighbours, else every second, third... one, keeping every day boundary.
 */
export function labelTicks(ticks: number[], plotWidth: number, size = TIME_LABEL_SIZE): number[] {
  if (ticks.length < 2) return ticks;
  const widest = Math.max(...ticks.map((t) => textWidth(timeLabel(t), size)));
  const spacing = plotWidth / (ticks.length - 1);
  const step = Math.max(1, Math.ceil((widest + LABEL_GAP) / spacing));
  return ticks.filter((t, i) => i % step === 0 || t % ONE_DAY === 0);
}

let measurer: { font: string; measureText(text: string): { width: number } } | null | undefined;
/** Widths measured before, by size and text: every redraw lays out the same few labels again. */
const measured = new Map<string, number>();
/** A bound on the widths kept, which zooming through many value scales could otherwise grow. */
const MEASURED_MAX = 2000;

/**
 * The width of a text in px in the charts' sans-serif type, measured on a canvas made once; an
 * estimate where there is no canvas to measure on.
 */
export function textWidth(text: string, fontSize: number): number {
  if (measurer === undefined) {
    measurer =
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  if (!measurer) return text.length * fontSize * 0.62;
  const key = `${fontSize} ${text}`;
  let width = measured.get(key);
  if (width === undefined) {
    measurer.font = `${fontSize}px sans-serif`;
    width = measurer.measureText(text).width;
    if (measured.size >= MEASURED_MAX) measured.clear();
    measured.set(key, width);
  }
  return width;
}

/** The value axis' scale: bounds and step set by the chart itself, so its labels are known. */
export interface ValueScale {
  min: number;
  max: number;
  interval: number;
  labels: string[];
}

/**
 * The grouping of every figure the screens write, in both languages (12,34,567.8): the chart's
 * axes and read-outs write theirs alike. The browser's own formatter, so the chart's chunk needs
 * none of the framework's; its first use loads the locale's data, which the idle warm-up pays.
 */
export const FIGURE_LOCALE = 'en-IN';

const numberFormats = new Map<number, Intl.NumberFormat>();

/** A value-axis label: the figures' grouping and as many decimals as the axis' step has. */
export function valueLabel(value: number, decimals: number): string {
  let format = numberFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat(FIGURE_LOCALE, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    numberFormats.set(decimals, format);
  }
  return format.format(value === 0 ? 0 : value);
}

/** Makes the number formats that the axes use, so that no draw pays for their first use. */
export function warmFormats(): void {
  for (let d = 0; d <= 3; d++) valueLabel(1234.5, d);
  textWidth('0', VALUE_LABEL_SIZE);
}

/** The largest magnitude the value axis reaches; values beyond it are cut at it. */
const VALUE_BOUND = 1e300;
/** More steps than the value axis ever has: a bound on its label loop, whatever the numbers. */
const MAX_STEPS = 20;

function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10) * power;
}

export function decimalsOf(step: number): number {
  const text = String(Number(step.toPrecision(12)));
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : Math.min(6, text.length - dot - 1);
}

/**
 * The value axis for the drawn values: about five steps of 1, 2, 2.5 or 5 times a power of ten.
 * Columns stand on zero (their height is their value); lines fit their values unless they start
 * at zero. An axis without values runs from 0 to 1.
 */
export function valueScale(
  data: Pick<ChartData, 'series'>,
  kind: PlantChartOptions['kind'],
  startAtZero: boolean,
): ValueScale {
  let lo = Infinity;
  let hi = -Infinity;
  for (const s of data.series) {
    const y = s.y;
    for (let i = 0; i < y.length; i++) {
      const v = y[i];
      // NaN (a gap) fails both comparisons.
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) {
    lo = 0;
    hi = 1;
  }
  // Far inside what a double holds, so that no bound or step below overflows.
  lo = Math.max(-VALUE_BOUND, Math.min(VALUE_BOUND, lo));
  hi = Math.max(-VALUE_BOUND, Math.min(VALUE_BOUND, hi));
  if (startAtZero) {
    lo = 0;
    hi = Math.max(hi, 0);
  } else if (kind === 'column') {
    lo = Math.min(lo, 0);
    hi = Math.max(hi, 0);
  }
  // A span too narrow for its magnitude has no steps a double can tell apart: it is drawn flat.
  if (hi - lo < 1e-9 || hi - lo < Math.max(Math.abs(lo), Math.abs(hi)) * 1e-9) {
    if (lo === 0) hi = 1;
    else if (startAtZero || kind === 'column') hi = lo > 0 ? lo * 1.2 : 0;
    else if (Math.abs(lo) < 1e-100) {
      // Too near zero for a tenth of it to be told from it.
      lo = Math.min(lo, 0);
      hi = lo + 1;
    } else {
      const pad = Math.abs(lo) * 0.1;
      lo -= pad;
      hi += pad;
    }
  }
  if (!(hi - lo > 1e-200)) {
    // Values a hair from zero: no step a double holds tells them apart.
    lo = 0;
    hi = 1;
  }
  const interval = niceStep((hi - lo) / 5);
  const min = startAtZero ? 0 : Math.floor(lo / interval + 1e-9) * interval;
  const max = Math.ceil(hi / interval - 1e-9) * interval;
  const decimals = decimalsOf(interval);
  const labels: string[] = [];
  for (let i = 0; min + i * interval <= max + interval * 1e-6 && i <= MAX_STEPS; i++) {
    labels.push(valueLabel(min + i * interval, decimals));
  }
  return { min, max, interval, labels };
}

/** Tick steps of a zoomed time axis, from the two hours of the whole day down to a minute. */
const STEPS = [TWO_HOURS, 3_600_000, 1_800_000, 900_000, 600_000, 300_000, 120_000, 60_000];

/**
 * The time ticks of the span from `from` to `to`: every second UTC hour, as the whole day has
 * them, or a finer step (down to a minute) where a zoomed span would hold fewer than three.
 */
export function spanTicks(from: number, to: number): number[] {
  if (!(to > from)) return [];
  for (const step of STEPS) {
    const first = Math.ceil(from / step) * step;
    const count = Math.floor((to - first) / step) + 1;
    if (count > 2000) return [];
    if (count >= 3 || step === STEPS[STEPS.length - 1]) {
      return Array.from({ length: Math.max(0, count) }, (_, i) => first + i * step);
    }
  }
  return [];
}

/**
 * The category positions from `from` to `to` (a plot `plotWidth` px wide) that get a label: all
 * of them where their widest label fits its column, else every second, third... one.
 */
export function categoryTicks(
  categories: string[],
  from: number,
  to: number,
  plotWidth: number,
  size = VALUE_LABEL_SIZE,
): { ticks: number[]; labelled: Set<number> } {
  const ticks: number[] = [];
  for (let i = Math.max(0, Math.ceil(from)); i <= Math.min(categories.length - 1, to); i++) {
    ticks.push(i);
  }
  const widest = Math.max(0, ...ticks.map((i) => textWidth(categories[i], size)));
  const column = plotWidth / Math.max(1, to - from);
  const step = Math.max(1, Math.ceil((widest + LABEL_GAP) / column));
  return { ticks, labelled: new Set(ticks.filter((i) => i % step === 0)) };
}
