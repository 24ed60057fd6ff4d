import {
  LABEL_GAP,
  LabelSizes,
  VALUE_LABEL_SIZE,
  labelSizes,
  ValueScale,
  decimalsOf,
  textWidth,
  timeTicks,
  valueScale,
} from './plant-chart.axes';
import { ChartData, chartData } from './plant-chart.data';
import { ChartLook, chartLook, seriesColor, standingOut } from './plant-chart.look';
import { PlantChartOptions } from './plant-chart.model';
import { DroppedPoint, chartUnit, saneData } from './plant-chart.units';
import { ParsedChart } from '../../protocol/chart-reply';

/**
 * What a chart of a reply looks like before any engine draws it: the data, the axes' bounds and
 * ticks, the room the value axis needs, and each series' colours. Free of the engine, so that it
 * can be tested without a canvas.
 */

/** The band above the plot that holds the title (and, while zoomed, the reset control). */
export const HEAD_HEIGHT = 44;
/** The legend's one row under the plot. */
export const LEGEND_HEIGHT = 28;

export interface SeriesLook {
  name: string;
  color: string;
  /** An earlier period: a dashed line, or a column outlined in a colour that stands out. */
  compared: boolean;
  /** The outline of a compared column and the colour of a compared line. */
  stroke: string;
}

export interface ChartLayout {
  kind: 'time-line' | 'column';
  options: PlantChartOptions;
  dark: boolean;
  look: ChartLook;
  data: ChartData;
  /** The unit of the chart's figures: the one its title names, else the view's. */
  unit: string;
  /** Values beyond a sane magnitude for the unit, drawn as missing. */
  dropped: DroppedPoint[];
  /** False when the chart holds no series: it then writes the no-data text. */
  hasSeries: boolean;
  series: SeriesLook[];
  /** The x axis' whole span: ms for time lines, category positions (-0.5 to n - 0.5) for columns. */
  x: [number, number];
  /** Time lines: every two-hour tick of the whole span. */
  ticks: number[];
  y: ValueScale;
  /** The value axis' width, labels and title together, in px. */
  yAxisWidth: number;
  /** The axes' label sizes, px, at the reader's text size. */
  labels: LabelSizes;
  legend: boolean;
  /** Equal for two charts that differ only in their data: a redraw then swaps the data alone. */
  frame: string;
}

/** The room the value axis' labels take, so its title sits just clear of the widest. */
export function valueAxisWidth(labels: string[], size = VALUE_LABEL_SIZE): number {
  const widest = Math.max(0, ...labels.map((l) => textWidth(l, size)));
  // The axis' title beside the labels keeps its size: it is as long as the chart's own title.
  return Math.ceil(widest) + LABEL_GAP + VALUE_LABEL_SIZE + 10;
}

/** The time axis' span: the reply's bounds, else the points' extent. */
function timeSpan(data: ChartData): [number, number] {
  let lo = data.min ?? Infinity;
  let hi = data.max ?? -Infinity;
  if (data.min === undefined || data.max === undefined) {
    for (const s of data.series) {
      if (s.x.length === 0) continue;
      if (data.min === undefined) lo = Math.min(lo, s.x[0]);
      if (data.max === undefined) hi = Math.max(hi, s.x[s.x.length - 1]);
    }
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return [0, 1];
  if (hi <= lo) return [lo - 1, lo + 1];
  return [lo, hi];
}

export function chartLayout(
  reply: ParsedChart,
  options: PlantChartOptions,
  dark: boolean,
): ChartLayout {
  const kind = options.kind === 'column' ? 'column' : 'time-line';
  const read = chartData(reply, kind);
  const unit = chartUnit(read.title, options.unit);
  const { data, dropped } = saneData(read, unit, kind);
  const look = chartLook(dark);
  const y = valueScale(data, kind, options.startAtZero === true);
  const series = data.series.map((s, i) => {
    const color = seriesColor(data, i, look.palette);
    const compared = s.compared === true;
    return {
      name: s.name,
      color,
      compared,
      stroke: compared ? standingOut(color, look.background) : color,
    };
  });
  const longest = data.series.reduce((m, s) => Math.max(m, s.x.length), 0);
  const x: [number, number] =
    kind === 'column' ? [-0.5, Math.max(data.categories.length, longest, 1) - 0.5] : timeSpan(data);
  const legend = options.legend !== false && data.series.length > 0;
  const labels = labelSizes();
  const frame = JSON.stringify([options, dark, data.title, x, data.categories, series, labels]);
  return {
    kind,
    options,
    dark,
    look,
    data,
    unit,
    dropped,
    hasSeries: data.series.length > 0,
    series,
    x,
    ticks: kind === 'column' ? [] : timeTicks(data),
    y,
    yAxisWidth: valueAxisWidth(y.labels, labels.value),
    labels,
    legend,
    frame,
  };
}

/** The decimals of the value axis' labels. */
export function valueDecimals(y: ValueScale): number {
  return decimalsOf(y.interval);
}
