import type { EChartsCoreOption } from 'echarts/core';
import { isRecord, replyText } from '../../protocol/reading';
import { COMPARED, NO_DATA_POSITION, NO_DATA_TEXT, PlantChartOptions } from './plant-chart.model';

/**
 * Turning a backend chart reply into an ECharts option. Kept apart from the component (and free of
 * any ECharts runtime import) so that it can be tested without a canvas and so that ECharts itself
 * stays in the lazily loaded chunk.
 */

const TWO_HOURS = 7_200_000;
const ONE_DAY = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Okabe-Ito, readable for the common kinds of colour blindness; black swapped for the dark theme. */
const PALETTE_LIGHT = [
  '#0072B2',
  '#E69F00',
  '#009E73',
  '#CC79A7',
  '#56B4E9',
  '#D55E00',
  '#F0E442',
  '#000000',
];
const PALETTE_DARK = [
  '#56B4E9',
  '#E69F00',
  '#009E73',
  '#CC79A7',
  '#0072B2',
  '#D55E00',
  '#F0E442',
  '#FFFFFF',
];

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

export interface BuiltChart {
  option: EChartsCoreOption;
  /** False when the drawn chart holds no series: the no-data text is then part of the option. */
  hasSeries: boolean;
  data: ChartData;
  /** Equal for two charts that differ only in their data: a redraw then sends `update` alone. */
  frame: string;
  /** The data and series: what a redraw of the same frame replaces. */
  update: EChartsCoreOption;
  /** Equal for two charts with the same value axis. */
  axis: string;
  /** What the tooltip reads its data from. */
  live: { data: ChartData };
  plot: PlotInsets;
  /** Time-line charts: every tick of the whole axis. */
  ticks: number[];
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

/** A time point: a `[ms, value]` pair or an `{x, y}` record; undefined when it has no usable time. */
function timePoint(entry: unknown): [number, number] | undefined {
  let x: number;
  let y: number;
  if (Array.isArray(entry)) {
    x = chartNumber(entry[0]);
    y = chartNumber(entry[1]);
  } else if (isRecord(entry)) {
    x = chartNumber(entry['x']);
    y = chartNumber(entry['y']);
  } else {
    return undefined;
  }
  return Number.isNaN(x) ? undefined : [x, y];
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
      for (const entry of data) {
        const p = timePoint(entry);
        if (!p) continue;
        x[n] = p[0];
        y[n] = p[1];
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

/** A time-axis tick label: HH:mm in UTC, or "5. Mar" on a UTC day boundary. */
export function timeLabel(ms: number): string {
  const d = new Date(ms);
  if (ms % ONE_DAY === 0) return `${d.getUTCDate()}. ${MONTHS[d.getUTCMonth()]}`;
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
const TIME_LABEL_SIZE = 10;
/** Font size of the value axis' labels and title (ECharts' default). */
const VALUE_LABEL_SIZE = 12;
/** Least room between two neighbouring tick labels. */
const LABEL_GAP = 8;

/**
 * The ticks that get a label in a plot `plotWidth` px wide: all of them when their widest label
 * fits between neighbours, else every second, third... one, keeping every day boundary.
 */
export function labelTicks(ticks: number[], plotWidth: number): number[] {
  if (ticks.length < 2) return ticks;
  const widest = Math.max(...ticks.map((t) => textWidth(timeLabel(t), TIME_LABEL_SIZE)));
  const spacing = plotWidth / (ticks.length - 1);
  const step = Math.max(1, Math.ceil((widest + LABEL_GAP) / spacing));
  return ticks.filter((t, i) => i % step === 0 || t % ONE_DAY === 0);
}

let measurer: { font: string; measureText(text: string): { width: number } } | null | undefined;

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
  measurer.font = `${fontSize}px sans-serif`;
  return measurer.measureText(text).width;
}

/** The value axis' scale: bounds and step set by the chart itself, so its labels are known. */
export interface ValueScale {
  min: number;
  max: number;
  interval: number;
  labels: string[];
}

const numberFormats = new Map<number, Intl.NumberFormat>();

/** A value-axis label: thousands separators and as many decimals as the axis' step has. */
export function valueLabel(value: number, decimals: number): string {
  let format = numberFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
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

function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10) * power;
}

function decimalsOf(step: number): number {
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
    for (const v of s.y) {
      if (Number.isNaN(v)) continue;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  if (!Number.isFinite(lo)) {
    lo = 0;
    hi = 1;
  }
  if (startAtZero) {
    lo = 0;
    hi = Math.max(hi, 0);
  } else if (kind === 'column') {
    lo = Math.min(lo, 0);
    hi = Math.max(hi, 0);
  }
  if (hi - lo < 1e-9) {
    if (lo === 0) hi = 1;
    else if (startAtZero || kind === 'column') hi = lo > 0 ? lo * 1.2 : 0;
    else {
      const pad = Math.abs(lo) * 0.1;
      lo -= pad;
      hi += pad;
    }
  }
  const interval = niceStep((hi - lo) / 5);
  const min = startAtZero ? 0 : Math.floor(lo / interval + 1e-9) * interval;
  const max = Math.ceil(hi / interval - 1e-9) * interval;
  const decimals = decimalsOf(interval);
  const labels: string[] = [];
  for (let i = 0; min + i * interval <= max + interval * 1e-6; i++) {
    labels.push(valueLabel(min + i * interval, decimals));
  }
  return { min, max, interval, labels };
}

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

/** The index of the point of a series whose x is nearest to `x` (x ascending); -1 for none. */
function nearestIndex(xs: Float64Array, x: number): number {
  if (xs.length === 0) return -1;
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && Math.abs(xs[lo - 1] - x) <= Math.abs(xs[lo] - x) ? lo - 1 : lo;
}

/**
 * The point a pointer at (`x`, `y`) in axis values is on: of the points nearest to `x`, one per
 * series, the one whose value is nearest to `y`. A series counts only where the pointer is within
 * a step of its point (so a line that has ended or has a gap there is passed over). Undefined
 * when no series has a value there.
 */
export function nearestPoint(
  data: Pick<ChartData, 'series'>,
  x: number,
  y: number,
): { seriesIndex: number; dataIndex: number } | undefined {
  let best: { seriesIndex: number; dataIndex: number } | undefined;
  let bestDy = Infinity;
  data.series.forEach((s, seriesIndex) => {
    const i = nearestIndex(s.x, x);
    if (i < 0 || Number.isNaN(s.y[i])) return;
    const step = Math.max(
      i > 0 ? s.x[i] - s.x[i - 1] : 0,
      i < s.x.length - 1 ? s.x[i + 1] - s.x[i] : 0,
    );
    if (s.x.length > 1 && Math.abs(s.x[i] - x) > step) return;
    const dy = Math.abs(s.y[i] - y);
    if (dy < bestDy) {
      best = { seriesIndex, dataIndex: i };
      bestDy = dy;
    }
  });
  return best;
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

/** Muted and dashed: a faint fill with a dashed outline for columns, a thin dashed line for lines. */
function comparedLook(kind: 'column' | 'time-line', color: string): Record<string, unknown> {
  return kind === 'column'
    ? {
        itemStyle: {
          color: color + '40',
          borderColor: color + 'b3',
          borderWidth: 1,
          borderType: 'dashed',
        },
      }
    : { itemStyle: { color }, lineStyle: { width: 1.5, type: 'dashed', color, opacity: 0.7 } };
}

/** Whether the chart should be drawn in dark colours. */
export function prefersDark(theme: PlantChartOptions['theme']): boolean {
  if (theme === 'dark') return true;
  if (theme === 'light') return false;
  return (
    typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches
  );
}

/** The point a one-point tooltip shows. */
export interface PointTarget {
  seriesIndex: number;
  dataIndex: number;
}

/** Where the plot sits in the chart, in px from the chart's edges. */
export interface PlotInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The complete ECharts option for a reply drawn with a view's options, in a chart `width` px
 * wide. The one-point tooltip is not ECharts' own: the chart's drawer follows the pointer and
 * shows `pointTooltipAt` of the nearest point.
 */
export function buildChartOption(
  reply: unknown,
  options: PlantChartOptions,
  dark = false,
  width = 390,
): BuiltChart {
  const kind = options.kind === 'column' ? 'column' : 'time-line';
  const data = chartData(reply, kind);
  // The tooltip reads the data through this, so that a redraw of the same frame can swap it.
  const live = { data };
  const palette = dark ? PALETTE_DARK : PALETTE_LIGHT;
  const text = dark ? '#e6e6e6' : '#333333';
  const faint = dark ? '#444444' : '#e0e0e0';
  const tooltipLook = {
    backgroundColor: dark ? '#2b2b2b' : '#ffffff',
    borderColor: dark ? '#5c5c5c' : '#c4c4c4',
    textStyle: { color: text },
  };
  const hasSeries = data.series.length > 0;
  const zoom = options.zoom ?? 'none';
  const legend = options.legend !== false;
  const points = data.series.reduce((n, s) => n + s.x.length, 0);

  // The value axis' labels are known before drawing, so its title sits just clear of the widest.
  const scale = valueScale(data, kind, options.startAtZero === true);
  const decimals = decimalsOf(scale.interval);
  const widestLabel = Math.max(...scale.labels.map((l) => textWidth(l, VALUE_LABEL_SIZE)));
  const nameGap = Math.ceil(widestLabel) + LABEL_GAP + 4;
  const plot: PlotInsets = {
    left: nameGap + VALUE_LABEL_SIZE + 6,
    right: 16,
    top: 56,
    bottom: (legend ? 40 : 16) + 24,
  };
  const ticks = kind === 'column' ? [] : timeTicks(data);
  const labelled = labelTicks(ticks, width - plot.left - plot.right);

  const tooltipPlace = (
    point: [number, number],
    _params: unknown,
    _dom: unknown,
    _rect: unknown,
    size: { contentSize: [number, number]; viewSize: [number, number] },
  ) => tooltipPosition(point, size.contentSize, size.viewSize);

  const option: EChartsCoreOption = {
    color: palette,
    backgroundColor: 'transparent',
    animation: points <= 5000,
    textStyle: { color: text },
    title: {
      text: data.title,
      left: 'center',
      top: 4,
      textStyle: { color: text, fontSize: 15, fontWeight: 'normal' },
    },
    legend: { show: legend && hasSeries, bottom: 4, type: 'scroll', textStyle: { color: text } },
    grid: { ...plot, containLabel: false },
    tooltip:
      options.tooltip === 'shared'
        ? {
            ...tooltipLook,
            trigger: 'axis',
            confine: true,
            position: tooltipPlace,
            axisPointer: { type: kind === 'column' ? 'shadow' : 'line' },
            formatter: (params: TooltipParam | TooltipParam[]) =>
              sharedTooltip(live.data, options.unit, Array.isArray(params) ? params : [params]),
          }
        : {
            // Shown by the drawer for the point nearest to the pointer, at the pointer: lines
            // without markers give ECharts' own hover nothing to find.
            ...tooltipLook,
            trigger: 'item',
            triggerOn: 'none',
            confine: true,
            position: tooltipPlace,
          },
    dataset: datasetOf(data),
    xAxis:
      kind === 'column'
        ? {
            type: 'category',
            data: data.categories,
            // The first and last labels stay within the plot, clear of the value axis' labels.
            axisLabel: {
              color: text,
              hideOverlap: true,
              alignMinLabel: 'left',
              alignMaxLabel: 'right',
            },
            axisLine: { lineStyle: { color: faint } },
          }
        : {
            // A value axis in ms with ticks placed by hand rather than ECharts' time axis: ticks
            // then fall exactly on every second UTC hour, whatever the phone's time zone.
            type: 'value',
            scale: true,
            ...(data.min !== undefined ? { min: data.min } : {}),
            ...(data.max !== undefined ? { max: data.max } : {}),
            axisLabel: {
              color: text,
              fontSize: TIME_LABEL_SIZE,
              customValues: labelled,
              formatter: timeLabel,
              alignMinLabel: 'left',
              alignMaxLabel: 'right',
            },
            axisTick: { show: true, customValues: ticks },
            splitLine: { show: false },
            axisLine: { lineStyle: { color: faint } },
            axisPointer: {
              show: options.tooltip === 'point',
              type: 'line',
              label: { show: false },
            },
          },
    yAxis: {
      type: 'value',
      name: data.title,
      nameLocation: 'middle',
      nameGap,
      nameTextStyle: { color: text, fontSize: VALUE_LABEL_SIZE },
      min: scale.min,
      max: scale.max,
      interval: scale.interval,
      axisLabel: {
        color: text,
        fontSize: VALUE_LABEL_SIZE,
        formatter: (v: number) => valueLabel(v, decimals),
      },
      splitLine: { lineStyle: { color: faint } },
    },
    series: seriesOf(data, kind, options, palette),
    graphic: hasSeries
      ? []
      : [
          {
            type: 'text',
            id: 'no-data',
            x: NO_DATA_POSITION.left,
            y: NO_DATA_POSITION.top,
            silent: true,
            style: {
              text: NO_DATA_TEXT,
              fontSize: NO_DATA_POSITION.fontSize,
              fill: text,
              // The text's foot sits on the line, as a baseline would.
              verticalAlign: 'bottom',
            },
          },
        ],
  };

  if (zoom !== 'none' && hasSeries) {
    // The toolbox runs the drag zoom, but its icons are drawn on the canvas, small and out of
    // keyboard reach: it sits outside the drawn area, and the chart offers a real reset button.
    option['toolbox'] = {
      left: -1000,
      top: -1000,
      itemSize: 18,
      iconStyle: { borderColor: text },
      emphasis: { iconStyle: { borderColor: palette[0] } },
      feature: {
        dataZoom: {
          yAxisIndex: zoom === 'x' ? 'none' : 0,
          title: { zoom: 'Zoom', back: 'Undo zoom' },
        },
        restore: { title: 'Reset zoom' },
      },
    };
  }

  // What a redraw may keep: everything but the data and the value axis' scale.
  const frame = JSON.stringify([
    options,
    dark,
    width,
    data.title,
    data.min ?? null,
    data.max ?? null,
    data.categories,
    data.series.map((s) => s.name),
  ]);
  const update: EChartsCoreOption = { dataset: option['dataset'], series: option['series'] };
  // The value axis and the plot's left edge, sent with a redraw only when they change.
  const axis = JSON.stringify([scale.min, scale.max, scale.interval, nameGap]);
  return { option, hasSeries, data, live, frame, axis, update, plot, ticks };
}

/** The one-point tooltip of a drawn chart for a point of it. */
export function pointTooltipAt(
  built: Pick<BuiltChart, 'data' | 'option'>,
  options: Pick<PlantChartOptions, 'kind' | 'unit'>,
  target: PointTarget,
): string {
  const palette = built.option['color'] as string[];
  return pointTooltip(built.data, options.kind, options.unit, {
    ...target,
    color: seriesColor(built.data, target.seriesIndex, palette),
  });
}

function datasetOf(data: ChartData): object[] {
  return data.series.map((s) => ({ source: { x: s.x, y: s.y }, dimensions: ['x', 'y'] }));
}

/**
 * The colour of series `i`: the palette's in order, and for an earlier period set beside the
 * shown series (which follows them in the same order) its partner's.
 */
function seriesColor(data: ChartData, i: number, palette: string[]): string {
  const shownCount = data.series.filter((s) => !s.compared).length;
  const position = data.series[i]?.compared ? i - shownCount : i;
  return palette[((position % palette.length) + palette.length) % palette.length];
}

function seriesOf(
  data: ChartData,
  kind: PlantChartOptions['kind'],
  options: PlantChartOptions,
  palette: string[],
) {
  return data.series.map((s, i) => {
    const look = s.compared ? comparedLook(kind, seriesColor(data, i, palette)) : {};
    return kind === 'column'
      ? { type: 'bar', name: s.name, datasetIndex: i, encode: { x: 'x', y: 'y' }, ...look }
      : {
          type: 'line',
          name: s.name,
          datasetIndex: i,
          encode: { x: 'x', y: 'y' },
          showSymbol: options.markers === true,
          symbol: options.markers === true ? 'circle' : 'none',
          connectNulls: false,
          lineStyle: { width: 2 },
          // The tooltip follows the pointer by itself: the lines need no hit areas of their own.
          silent: true,
          // More points than the plot has device pixels are thinned for drawing only; the
          // tooltip reads the points as they came.
          sampling: 'lttb',
          ...look,
        };
  });
}
