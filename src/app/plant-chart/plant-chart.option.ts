import type { EChartsCoreOption } from 'echarts/core';
import { isRecord, replyText } from '../service/reply.model';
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
  /** What was drawn, for the chart's reading for screen readers. */
  data: ChartData;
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
      series.push({ name, x: x.subarray(0, n), y: y.subarray(0, n), ...marked });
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

/**
 * The ticks that get a label: all of them when they fit the width (about 40 px a label), else
 * every second, third... one, keeping every day boundary.
 */
export function labelTicks(ticks: number[], width: number): number[] {
  const fit = Math.max(2, Math.floor((width - 60) / 40));
  const step = Math.max(1, Math.ceil(ticks.length / fit));
  return ticks.filter((t, i) => i % step === 0 || t % ONE_DAY === 0);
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

/**
 * Of the points at the hovered x, the one whose value is nearest to the pointer's value (the
 * first drawn point when the pointer's value is not known).
 */
export function nearestPoint(
  data: ChartData,
  params: TooltipParam[],
  pointerValue: number | undefined,
): TooltipParam | undefined {
  let best: TooltipParam | undefined;
  let bestDistance = Infinity;
  for (const p of params) {
    const value = data.series[p.seriesIndex ?? -1]?.y[p.dataIndex ?? -1];
    if (value === undefined || Number.isNaN(value)) continue;
    const distance = pointerValue === undefined ? 0 : Math.abs(value - pointerValue);
    if (distance < bestDistance) {
      best = p;
      bestDistance = distance;
    }
  }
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
/**
 * How far the value-axis title sits from the axis: clear of the widest value label, which is
 * about as long as the largest value written with thousands separators ("150,000").
 */
export function valueNameGap(data: Pick<ChartData, 'series'>): number {
  let largest = 0;
  for (const s of data.series) {
    for (const v of s.y) if (Math.abs(v) > largest) largest = Math.abs(v);
  }
  // ECharts rounds the axis end up to a nice step, which can add a digit.
  const label = Math.round(largest * 1.2).toLocaleString('en-US');
  const digits = label.length + (data.series.some((s) => s.y.some((v) => v < 0)) ? 1 : 0);
  return Math.max(28, 14 + digits * 7);
}

export function prefersDark(theme: PlantChartOptions['theme']): boolean {
  if (theme === 'dark') return true;
  if (theme === 'light') return false;
  return (
    typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches
  );
}

/**
 * The complete ECharts option for a reply drawn with a view's options. `width` is the chart's
 * width in px (for the number of time labels); `pointer` gives the value axis' value under the
 * mouse or finger, which picks the point of a one-point tooltip.
 */
export function buildChartOption(
  reply: unknown,
  options: PlantChartOptions,
  dark = false,
  width = 390,
  pointer?: () => number | undefined,
): BuiltChart {
  const kind = options.kind === 'column' ? 'column' : 'time-line';
  const data = chartData(reply, kind);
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

  const dataset = data.series.map((s) => ({ source: { x: s.x, y: s.y }, dimensions: ['x', 'y'] }));
  const points = data.series.reduce((n, s) => n + s.x.length, 0);

  const palette = dark ? PALETTE_DARK : PALETTE_LIGHT;
  const shownCount = data.series.filter((s) => !s.compared).length;
  const series = data.series.map((s, i) => {
    // An earlier period follows the shown series in the same order and takes its partner's colour.
    const look = s.compared ? comparedLook(kind, palette[(i - shownCount) % palette.length]) : {};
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
          ...look,
        };
  });

  const ticks = kind === 'column' ? [] : timeTicks(data);
  const xAxis =
    kind === 'column'
      ? {
          type: 'category',
          data: data.categories,
          axisLabel: { color: text },
          axisLine: { lineStyle: { color: faint } },
        }
      : {
          // A value axis in ms with ticks placed by hand rather than ECharts' time axis: ticks then
          // fall exactly on every second UTC hour, whatever the phone's time zone and the bounds.
          type: 'value',
          scale: true,
          ...(data.min !== undefined ? { min: data.min } : {}),
          ...(data.max !== undefined ? { max: data.max } : {}),
          axisLabel: {
            color: text,
            fontSize: 10,
            customValues: labelTicks(ticks, width),
            formatter: (v: number) => timeLabel(v),
          },
          axisTick: { show: true, customValues: ticks },
          splitLine: { show: false },
          axisLine: { lineStyle: { color: faint } },
          axisPointer: { label: { formatter: (p: { value: number }) => timeLabel(p.value) } },
        };

  const option: EChartsCoreOption = {
    color: dark ? PALETTE_DARK : PALETTE_LIGHT,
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
    grid: {
      left: 30,
      right: 16,
      top: 56,
      bottom: legend ? 40 : 16,
      containLabel: true,
    },
    tooltip:
      options.tooltip === 'shared'
        ? {
            ...tooltipLook,
            trigger: 'axis',
            axisPointer: { type: kind === 'column' ? 'shadow' : 'line' },
            formatter: (params: TooltipParam | TooltipParam[]) =>
              sharedTooltip(data, options.unit, Array.isArray(params) ? params : [params]),
          }
        : {
            // Lines drawn without markers give the item trigger nothing to hover, so the axis
            // triggers and the tooltip keeps the one point nearest to the pointer.
            ...tooltipLook,
            trigger: 'axis',
            axisPointer: { type: kind === 'column' ? 'shadow' : 'line' },
            formatter: (params: TooltipParam | TooltipParam[]) => {
              const list = Array.isArray(params) ? params : [params];
              const p = nearestPoint(data, list, pointer?.());
              return p ? pointTooltip(data, kind, options.unit, p) : '';
            },
          },
    dataset,
    xAxis,
    yAxis: {
      type: 'value',
      name: data.title,
      nameLocation: 'middle',
      nameGap: valueNameGap(data),
      nameTextStyle: { color: text },
      scale: !options.startAtZero,
      ...(options.startAtZero ? { min: 0 } : {}),
      axisLabel: { color: text },
      splitLine: { lineStyle: { color: faint } },
    },
    series,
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
    option['toolbox'] = {
      right: 8,
      top: 28,
      itemSize: 18,
      iconStyle: { borderColor: text },
      emphasis: { iconStyle: { borderColor: dark ? PALETTE_DARK[0] : PALETTE_LIGHT[0] } },
      feature: {
        dataZoom: {
          yAxisIndex: zoom === 'x' ? 'none' : 0,
          title: { zoom: 'Zoom', back: 'Undo zoom' },
        },
        restore: { title: 'Reset zoom' },
      },
    };
  }

  return { option, hasSeries, data };
}
