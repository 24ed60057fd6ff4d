import type uPlot from 'uplot';
import {
  TIME_LABEL_SIZE,
  VALUE_LABEL_SIZE,
  categoryTicks,
  labelTicks,
  spanTicks,
  timeLabel,
  valueLabel,
  ValueScale,
} from './plant-chart.axes';
import { ChartLayout, HEAD_HEIGHT, valueAxisWidth, valueDecimals } from './plant-chart.layout';
import { NO_DATA_POSITION, noDataText } from './plant-chart.model';
import { LONE_POINT_SIZE, columnPaths, lonePoints, pixelRatio } from './plant-chart.paths';

/** The engine's options for a chart: its series, scales and axes, as our layout has them. */

/** Room right of the plot, px. */
export const PLOT_RIGHT = 16;

/** The room right of the plot: half the last time label's width, so it grows with the labels. */
export function plotRight(layout: Pick<ChartLayout, 'labels'>): number {
  return Math.round((PLOT_RIGHT * layout.labels.time) / TIME_LABEL_SIZE);
}
/** The width of a line's stroke, px. */
export const LINE_WIDTH = 2;

/** What the options read of the drawer as the chart is drawn, zoomed and resized. */
export interface PlotView {
  /** The plot's size, px. */
  size(): { width: number; height: number };
  /** The span of the x axis on show. */
  xRange(): [number, number];
  /** The value axis on show. */
  yScale(): ValueScale;
  /** A draw has reached the canvas. */
  drawn(): void;
}

export function plotOptions(layout: ChartLayout, view: PlotView): uPlot.Options {
  const { look } = layout;
  const column = layout.kind === 'column';
  const groups = layout.series.length;
  const markers = layout.options.markers === true;
  let labelled = new Set<number>();
  let xTicks:
    { min: number; max: number; width: number; ticks: number[]; labels: string[] } | undefined;
  const xLabel = (v: number) =>
    !labelled.has(v) ? '' : column ? (layout.data.categories[v] ?? '') : timeLabel(v);
  const xLabelSize = column ? layout.labels.value : layout.labels.time;
  const series: uPlot.Series[] = [
    {},
    ...layout.series.map((s, i): uPlot.Series => {
      if (column) {
        return {
          label: s.name,
          fill: s.compared ? s.stroke + '40' : s.color,
          stroke: s.stroke,
          width: s.compared ? 1.5 : 0,
          ...(s.compared ? { dash: [4, 3] } : {}),
          paths: columnPaths(i, groups, s.compared),
          points: { show: false },
        };
      }
      return {
        label: s.name,
        stroke: s.stroke,
        width: s.compared ? 1.5 : LINE_WIDTH,
        ...(s.compared ? { dash: [6, 4] } : {}),
        spanGaps: false,
        // A point with no drawn neighbour makes no segment: it gets a marker of its own.
        points: markers
          ? { show: true, size: 5, fill: s.color }
          : { show: false, size: LONE_POINT_SIZE, fill: s.stroke, filter: lonePoints },
      };
    }),
  ];
  const noData = !layout.hasSeries;
  return {
    ...view.size(),
    padding: [12, plotRight(layout), 0, 0],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: {
        time: false,
        range: () => view.xRange(),
      },
      y: {
        // Set by the chart itself (its labels are measured before drawing), not from the data.
        auto: false,
        range: () => {
          const y = view.yScale();
          return [y.min, y.max];
        },
      },
    },
    axes: [
      {
        scale: 'x',
        stroke: look.text,
        font: `${xLabelSize}px sans-serif`,
        size: xLabelSize + 16,
        gap: 4,
        grid: { show: false },
        ticks: { stroke: look.faint, width: 1, size: 4 },
        border: { show: true, stroke: look.faint, width: 1 },
        // A redraw of new data on the same span and width gets the ticks and labels of the
        // draw before, unmeasured.
        splits: (u, _i, min, max) => {
          const width = u.bbox.width / pixelRatio();
          if (xTicks && xTicks.min === min && xTicks.max === max && xTicks.width === width) {
            return xTicks.ticks;
          }
          let ticks: number[];
          if (column) {
            const found = categoryTicks(
              layout.data.categories,
              min,
              max,
              width,
              layout.labels.value,
            );
            labelled = found.labelled;
            ticks = found.ticks;
          } else {
            ticks = spanTicks(min, max);
            labelled = new Set(labelTicks(ticks, width, layout.labels.time));
          }
          xTicks = { min, max, width, ticks, labels: ticks.map(xLabel) };
          return ticks;
        },
        values: (_u, splits) => (splits === xTicks?.ticks ? xTicks.labels : splits.map(xLabel)),
      },
      {
        scale: 'y',
        stroke: look.text,
        font: `${layout.labels.value}px sans-serif`,
        labelFont: `${VALUE_LABEL_SIZE}px sans-serif`,
        label: layout.data.title,
        labelSize: VALUE_LABEL_SIZE + 4,
        labelGap: 0,
        gap: 4,
        size: () =>
          valueAxisWidth(view.yScale().labels, layout.labels.value) - VALUE_LABEL_SIZE - 4,
        grid: { stroke: look.faint, width: 1 },
        ticks: { show: false },
        splits: () => {
          const y = view.yScale();
          return y.labels.map((_, i) => y.min + i * y.interval);
        },
        // The scale's own labels, made with it, where the splits are its steps (always so
        // far); formatting numbers afresh on every redraw is slow.
        values: (_u, splits) => {
          const y = view.yScale();
          if (splits.length === y.labels.length) return y.labels;
          const decimals = valueDecimals(y);
          return splits.map((v) => valueLabel(v, decimals));
        },
      },
    ],
    series,
    hooks: {
      draw: [
        (u) => {
          if (noData) writeNoData(u, look.text);
          view.drawn();
        },
      ],
    },
  };
}

/** The no-data text, its baseline at its place in the chart (which starts above the canvas by the title band). */
function writeNoData(u: uPlot, color: string): void {
  const ratio = pixelRatio();
  const ctx = u.ctx;
  ctx.save();
  ctx.font = `${NO_DATA_POSITION.fontSize * ratio}px sans-serif`;
  ctx.fillStyle = color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(
    noDataText(),
    NO_DATA_POSITION.left * ratio,
    (NO_DATA_POSITION.top - HEAD_HEIGHT) * ratio,
  );
  ctx.restore();
}
