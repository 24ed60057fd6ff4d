import type uPlot from 'uplot';
import { ParsedChart, parseChart } from '../../protocol/chart-reply';
import {
  TIME_LABEL_SIZE,
  VALUE_LABEL_SIZE,
  categoryTicks,
  labelTicks,
  spanTicks,
  timeLabel,
  valueLabel,
  valueScale,
  warmFormats,
  ValueScale,
} from './plant-chart.axes';
import { ChartData } from './plant-chart.data';
import {
  ChartLayout,
  HEAD_HEIGHT,
  LEGEND_HEIGHT,
  chartLayout,
  valueAxisWidth,
  valueDecimals,
} from './plant-chart.layout';
import { NO_DATA_POSITION, PlantChartOptions, noDataText } from './plant-chart.model';
import { minMaxColumns } from './plant-chart.sampling';
import {
  PointTarget,
  drawnPointAt,
  pointTooltip,
  sharedTooltip,
  steppedPoint,
  tooltipPosition,
} from './plant-chart.tooltip';

/** What the drawer needs of the chart engine's lazily loaded chunk. */
export interface ChartEngine {
  uPlot: typeof uPlot;
}

/** Share of a category's width that its columns fill. */
const GROUP_WIDTH = 0.8;
/** Room right of the plot, px. */
const PLOT_RIGHT = 16;
/** The width of a line's stroke, px. */
const LINE_WIDTH = 2;
/** A drag shorter than this (px) is a tap, not a zoom. */
const DRAG_MIN = 5;

type Aligned = uPlot.AlignedData;

/** The y values of a series for the engine: gaps as null, no copy where there are none. */
function engineValues(y: Float64Array): Float64Array | (number | null)[] {
  let i = 0;
  while (i < y.length && !Number.isNaN(y[i])) i++;
  if (i === y.length) return y;
  const out = new Array<number | null>(y.length);
  for (let k = 0; k < y.length; k++) {
    const v = y[k];
    out[k] = Number.isNaN(v) ? null : v;
  }
  return out;
}

function sameX(a: Float64Array, b: Float64Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The span a plot shows and how many device pixel columns it has. */
export interface PlotSpan {
  from: number;
  to: number;
  columns: number;
}

/**
 * The series on one shared x list, as the engine takes them. Lines that share their times (the
 * usual case) are handed over as they are, or thinned to their lowest and highest point per
 * pixel column of `span` where they hold more points than it has pixels; others are laid onto
 * the union of their times, each skipping the times it lacks (undefined, drawn through) and
 * breaking at its own gaps (null).
 */
export function alignedData(data: ChartData, kind: ChartLayout['kind'], span?: PlotSpan): Aligned {
  if (kind === 'column') {
    const n = Math.max(data.categories.length, ...data.series.map((s) => s.x.length));
    const x = Float64Array.from({ length: n }, (_, i) => i);
    return [x, ...data.series.map((s) => engineValues(s.y))];
  }
  const series = data.series;
  if (series.length === 0) return [new Float64Array(0)];
  if (series.every((s) => sameX(s.x, series[0].x))) {
    const thinned =
      span &&
      minMaxColumns(
        series[0].x,
        series.map((s) => s.y),
        span.from,
        span.to,
        span.columns,
      );
    if (thinned) return [thinned.x, ...thinned.ys];
    return [series[0].x, ...series.map((s) => engineValues(s.y))];
  }
  const all = new Float64Array(series.reduce((n, s) => n + s.x.length, 0));
  let n = 0;
  for (const s of series) {
    all.set(s.x, n);
    n += s.x.length;
  }
  all.sort();
  let unique = 0;
  for (let i = 0; i < all.length; i++) if (i === 0 || all[i] !== all[i - 1]) all[unique++] = all[i];
  const x = all.slice(0, unique);
  const ys = series.map((s) => {
    const out: (number | null | undefined)[] = new Array<number | undefined>(unique).fill(
      undefined,
    );
    let j = 0;
    for (let i = 0; i < s.x.length; i++) {
      while (x[j] < s.x[i]) j++;
      out[j] = Number.isNaN(s.y[i]) ? null : s.y[i];
    }
    return out;
  });
  return [x, ...ys];
}

/**
 * Draws backend chart replies into one box with uPlot, plus what the engine leaves to its user:
 * the title, the legend, the tooltip, drag zoom and keyboard stepping. Lines are handed over
 * whole: the engine draws every pixel column from its lowest to its highest point, so no peak
 * or dip is lost however dense the data. A redraw of a chart that differs only in its data
 * swaps the data; anything else is drawn afresh.
 */
export class ChartDrawer {
  private plot: uPlot | undefined;
  private layout: ChartLayout | undefined;
  private readonly head: HTMLDivElement;
  private readonly legend: HTMLDivElement;
  private readonly tip: HTMLDivElement;
  private readonly marker: HTMLDivElement;
  private readonly selection: HTMLDivElement;
  /** The span on show while zoomed; undefined for the whole chart. */
  private zoomX: [number, number] | undefined;
  private zoomY: ValueScale | undefined;
  private drag: { x: number; y: number; moved: boolean } | undefined;
  /** The point the tooltip shows (one-point tooltips), or the category (shared ones). */
  private target: PointTarget | undefined;
  private category: number | undefined;
  private drawStart: number | undefined;
  /** The data of the whole span as first drawn, which a reset of the zoom draws again. */
  private full: Aligned | undefined;
  /** Told whenever the chart is zoomed in or back to its whole span. */
  onZoomChange: ((zoomed: boolean) => void) | undefined;
  /** Told what a keyboard step shows, as plain text for a screen reader. */
  onRead: ((text: string) => void) | undefined;

  constructor(
    private readonly engine: ChartEngine,
    private readonly el: HTMLElement,
  ) {
    const doc = el.ownerDocument;
    const part = (cls: string) => {
      const div = doc.createElement('div');
      div.className = cls;
      return div;
    };
    this.head = part('chart-head');
    this.legend = part('chart-legend');
    this.tip = part('chart-tip');
    this.marker = part('chart-marker');
    this.selection = part('chart-selection');
    this.tip.hidden = this.marker.hidden = this.selection.hidden = true;
    el.append(this.head, this.legend, this.marker, this.selection, this.tip);
  }

  /**
   * The engine's drawing code run once on a small chart out of sight, and the number formats
   * made, so that the first real draw does not pay for first use. Each step is short enough for
   * one slot of idle time; run them in order.
   */
  static warmSteps(engine: ChartEngine): (() => void)[] {
    if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      return [warmFormats];
    }
    let el: HTMLDivElement | undefined;
    let drawer: ChartDrawer | undefined;
    const start = Date.UTC(2021, 2, 5);
    return [
      warmFormats,
      warmDataPath,
      () => {
        el = document.createElement('div');
        el.style.cssText = 'position:fixed;left:-10000px;top:0;width:240px;height:200px';
        document.body.appendChild(el);
        drawer = new ChartDrawer(engine, el);
        drawer.draw(
          parseChart({
            textunit: 'W',
            min: start,
            max: start + 4 * 3_600_000,
            series: [{ name: 'a', data: [0, 1, 2, 3].map((h) => [start + h * 3_600_000, h]) }],
          }),
          { kind: 'time-line', tooltip: 'point', unit: 'W', zoom: 'x' },
          false,
        );
      },
      () => {
        drawer?.draw(
          parseChart({
            textunit: '%',
            xAxis: { categories: ['a', 'b'] },
            series: [{ name: 'a', data: [1, 2] }],
          }),
          { kind: 'column', tooltip: 'shared', unit: '%', startAtZero: true },
          false,
        );
        drawer?.dispose();
        el?.remove();
      },
    ];
  }

  /** Draws a reply; a new reply shows the whole chart again. */
  draw(reply: ParsedChart, options: PlantChartOptions, dark: boolean): ChartLayout {
    this.drawStart = performance.now();
    const layout = chartLayout(reply, options, dark);
    const before = this.layout;
    this.layout = layout;
    this.zoomX = undefined;
    this.zoomY = undefined;
    this.hideTip();
    this.target = undefined;
    this.category = undefined;
    const data = alignedData(layout.data, layout.kind, this.span(layout));
    this.full = data;
    const plot = this.plot;
    if (plot && before && before.frame === layout.frame) {
      plot.batch(() => {
        plot.setData(data);
        plot.setScale('y', { min: layout.y.min, max: layout.y.max });
      });
    } else {
      this.plot?.destroy();
      this.frame(layout);
      this.plot = new this.engine.uPlot(this.plotOptions(layout), data, (u, init) => {
        this.el.insertBefore(u.root, this.legend);
        init();
      });
      this.listen(this.plot);
    }
    this.setZoomed(false);
    return layout;
  }

  resize(): void {
    if (!this.plot || !this.layout) return;
    this.plot.setSize(this.plotSize());
    if (this.layout.kind !== 'time-line') return;
    const data = alignedData(this.layout.data, this.layout.kind, this.span(this.layout));
    if (!this.zoomX) this.full = data;
    this.plot.setData(data, false);
  }

  /**
   * The span on show and its device pixel columns: the plot's own once drawn, else the room
   * the value axis leaves it.
   */
  private span(layout: ChartLayout): PlotSpan {
    const [from, to] = this.zoomX ?? layout.x;
    const ratio = pixelRatio();
    const width = this.plot
      ? this.plot.bbox.width
      : (this.plotSize().width - layout.yAxisWidth - PLOT_RIGHT) * ratio;
    return { from, to, columns: Math.max(1, Math.ceil(width)) };
  }

  /** The lines thinned afresh for the span on show, after a zoom. */
  private thinAgain(): void {
    const plot = this.plot;
    const layout = this.layout;
    if (!plot || !layout || layout.kind !== 'time-line') return;
    plot.setData(alignedData(layout.data, layout.kind, this.span(layout)), false);
  }

  /**
   * Ends the chart. The layout stays: the engine may still finish a drawing it had queued, and
   * reads the axes from it.
   */
  dispose(): void {
    this.plot?.destroy();
    this.plot = undefined;
    this.el.replaceChildren();
  }

  /** Back to the whole span, with the labels and scale of the first draw. */
  resetZoom(): void {
    const plot = this.plot;
    const layout = this.layout;
    if (!plot || !layout) return;
    this.zoomX = undefined;
    this.zoomY = undefined;
    this.hideTip();
    plot.batch(() => {
      if (this.full) plot.setData(this.full, false);
      plot.setScale('x', { min: layout.x[0], max: layout.x[1] });
      plot.setScale('y', { min: layout.y.min, max: layout.y.max });
    });
    this.setZoomed(false);
  }

  /** The drawn chart as far as a test or a read-out needs it: the plot's box and scales, in px of the chart. */
  plotArea(): {
    left: number;
    top: number;
    width: number;
    height: number;
    x: number[];
    y: number[];
  } {
    const plot = this.plot;
    if (!plot) return { left: 0, top: 0, width: 0, height: 0, x: [0, 1], y: [0, 1] };
    // From the engine's own layout, which holds while the chart is out of sight too.
    const ratio = pixelRatio();
    return {
      left: plot.bbox.left / ratio,
      top: HEAD_HEIGHT + plot.bbox.top / ratio,
      width: plot.bbox.width / ratio,
      height: plot.bbox.height / ratio,
      x: [...(this.zoomX ?? this.layout!.x)],
      y: [this.yScale().min, this.yScale().max],
    };
  }

  /**
   * A key pressed on the chart: the arrows step from point to point (left and right along a
   * line or across the columns, up and down between lines), Home and End go to either end,
   * Escape hides the tooltip. True when the key was the chart's.
   */
  key(key: string): boolean {
    const layout = this.layout;
    if (!layout?.hasSeries || !this.plot) return false;
    if (key === 'Escape') {
      this.hideTip();
      return true;
    }
    const shared = layout.options.tooltip === 'shared';
    const dx = { ArrowLeft: -1, ArrowRight: 1, Home: -Infinity, End: Infinity }[key];
    const ds = { ArrowUp: 1, ArrowDown: -1 }[key];
    if (dx === undefined && ds === undefined) return false;
    if (shared) {
      if (dx === undefined) return true;
      const last = layout.data.categories.length - 1;
      const now = this.category;
      const next =
        now === undefined
          ? 0
          : Math.max(0, Math.min(last, Number.isFinite(dx) ? now + dx : dx > 0 ? last : 0));
      this.showShared(next, undefined);
    } else {
      let target: PointTarget | undefined;
      if (dx !== undefined && !Number.isFinite(dx)) {
        target = steppedPoint(layout.data, this.target, 0, 0);
        if (target) {
          const ys = layout.data.series[target.seriesIndex].y;
          target = steppedPoint(
            layout.data,
            { seriesIndex: target.seriesIndex, dataIndex: dx > 0 ? ys.length : -1 },
            dx > 0 ? -1 : 1,
            0,
          );
        }
      } else {
        target = steppedPoint(layout.data, this.target, dx ?? 0, ds ?? 0);
      }
      if (target) this.showPoint(target, undefined);
    }
    this.onRead?.(this.tip.textContent?.replace(/\u25CF\s*/g, '') ?? '');
    return true;
  }

  private frame(layout: ChartLayout): void {
    const { look } = layout;
    this.head.textContent = layout.data.title;
    this.head.style.color = look.text;
    this.legend.replaceChildren(
      ...layout.series.map((s) => {
        const item = this.el.ownerDocument.createElement('span');
        item.className = 'chart-legend-item';
        const swatch = this.el.ownerDocument.createElement('span');
        swatch.className = 'chart-swatch';
        swatch.style.background = s.compared ? 'transparent' : s.color;
        swatch.style.border = `2px ${s.compared ? 'dashed' : 'solid'} ${s.stroke}`;
        item.append(swatch, s.name);
        return item;
      }),
    );
    this.legend.hidden = !layout.legend;
    this.legend.style.color = look.text;
    Object.assign(this.tip.style, {
      background: look.tipBackground,
      borderColor: look.tipBorder,
      color: look.text,
    });
    this.marker.style.background =
      layout.kind === 'column' ? (layout.dark ? '#ffffff1f' : '#0000000f') : look.faint;
  }

  private plotSize(): { width: number; height: number } {
    const legend = this.layout?.legend ? LEGEND_HEIGHT : 0;
    return {
      width: Math.max(1, this.el.clientWidth || 390),
      height: Math.max(1, (this.el.clientHeight || 400) - HEAD_HEIGHT - legend),
    };
  }

  /** The value axis on show: the first draw's, or a zoomed one. */
  private yScale(): ValueScale {
    return this.zoomY ?? this.layout!.y;
  }

  private plotOptions(layout: ChartLayout): uPlot.Options {
    const { look } = layout;
    const column = layout.kind === 'column';
    const groups = layout.series.length;
    const markers = layout.options.markers === true;
    let labelled = new Set<number>();
    let xTicks:
      { min: number; max: number; width: number; ticks: number[]; labels: string[] } | undefined;
    const xLabel = (v: number) =>
      !labelled.has(v) ? '' : column ? (layout.data.categories[v] ?? '') : timeLabel(v);
    const xLabelSize = column ? VALUE_LABEL_SIZE : TIME_LABEL_SIZE;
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
          points: markers ? { show: true, size: 5, fill: s.color } : { show: false },
        };
      }),
    ];
    const noData = !layout.hasSeries;
    return {
      ...this.plotSize(),
      padding: [12, PLOT_RIGHT, 0, 0],
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: {
          time: false,
          range: () => this.zoomX ?? layout.x,
        },
        y: {
          // Set by the chart itself (its labels are measured before drawing), not from the data.
          auto: false,
          range: () => {
            const y = this.yScale();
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
              const found = categoryTicks(layout.data.categories, min, max, width);
              labelled = found.labelled;
              ticks = found.ticks;
            } else {
              ticks = spanTicks(min, max);
              labelled = new Set(labelTicks(ticks, width));
            }
            xTicks = { min, max, width, ticks, labels: ticks.map(xLabel) };
            return ticks;
          },
          values: (_u, splits) => (splits === xTicks?.ticks ? xTicks.labels : splits.map(xLabel)),
        },
        {
          scale: 'y',
          stroke: look.text,
          font: `${VALUE_LABEL_SIZE}px sans-serif`,
          labelFont: `${VALUE_LABEL_SIZE}px sans-serif`,
          label: layout.data.title,
          labelSize: VALUE_LABEL_SIZE + 4,
          labelGap: 0,
          gap: 4,
          size: () => valueAxisWidth(this.yScale().labels) - VALUE_LABEL_SIZE - 4,
          grid: { stroke: look.faint, width: 1 },
          ticks: { show: false },
          splits: () => {
            const y = this.yScale();
            return y.labels.map((_, i) => y.min + i * y.interval);
          },
          // The scale's own labels, made with it, where the splits are its steps (always so
          // far); formatting numbers afresh on every redraw is slow.
          values: (_u, splits) => {
            const y = this.yScale();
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
            if (noData) this.writeNoData(u, look.text);
            this.drawn();
          },
        ],
      },
    };
  }

  /** The no-data text, its baseline at its place in the chart (which starts above the canvas by the title band). */
  private writeNoData(u: uPlot, color: string): void {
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

  /** A draw has reached the canvas: its time shows as "chart draw" in the browser's performance tools. */
  private drawn(): void {
    if (this.drawStart === undefined) return;
    performance.measure?.('chart draw', { start: this.drawStart });
    this.drawStart = undefined;
  }

  private listen(plot: uPlot): void {
    const over = plot.over;
    over.style.touchAction = 'pan-y';
    const at = (e: PointerEvent): [number, number] => {
      const rect = over.getBoundingClientRect();
      return [e.clientX - rect.left, e.clientY - rect.top];
    };
    over.addEventListener('pointerdown', (e) => {
      if (e.button !== 0 || !this.layout?.hasSeries) return;
      const [x, y] = at(e);
      this.drag = { x, y, moved: false };
      if (this.zoomable()) over.setPointerCapture?.(e.pointerId);
      this.pointed(x, y);
    });
    over.addEventListener('pointermove', (e) => {
      const [x, y] = at(e);
      const drag = this.drag;
      if (drag && this.zoomable()) {
        if (Math.abs(x - drag.x) >= DRAG_MIN || drag.moved) {
          drag.moved = true;
          this.showSelection(drag, x, y);
          this.hideTip();
          return;
        }
      }
      this.pointed(x, y);
    });
    const finish = (e: PointerEvent) => {
      const drag = this.drag;
      this.drag = undefined;
      this.selection.hidden = true;
      if (!drag?.moved) return;
      const [x, y] = at(e);
      if (Math.abs(x - drag.x) >= DRAG_MIN) this.zoomTo(drag, x, y);
    };
    over.addEventListener('pointerup', finish);
    over.addEventListener('pointercancel', () => {
      this.drag = undefined;
      this.selection.hidden = true;
    });
    over.addEventListener('pointerleave', (e) => {
      if (e.pointerType === 'mouse' && !this.drag) this.hideTip();
    });
  }

  private zoomable(): boolean {
    const zoom = this.layout?.options.zoom;
    return zoom === 'x' || zoom === 'xy';
  }

  /** Where the plot sits in the chart box, in px. */
  private overOffset(): [number, number] {
    const plot = this.plot!;
    const ratio = pixelRatio();
    return [plot.bbox.left / ratio, HEAD_HEIGHT + plot.bbox.top / ratio];
  }

  private showSelection(from: { x: number; y: number }, x: number, y: number): void {
    const plot = this.plot!;
    const [ox, oy] = this.overOffset();
    const width = plot.over.clientWidth;
    const height = plot.over.clientHeight;
    const clampX = (v: number) => Math.max(0, Math.min(width, v));
    const clampY = (v: number) => Math.max(0, Math.min(height, v));
    const box = this.layout!.options.zoom === 'xy';
    const left = clampX(Math.min(from.x, x));
    const right = clampX(Math.max(from.x, x));
    const top = box ? clampY(Math.min(from.y, y)) : 0;
    const bottom = box ? clampY(Math.max(from.y, y)) : height;
    Object.assign(this.selection.style, {
      left: `${ox + left}px`,
      top: `${oy + top}px`,
      width: `${right - left}px`,
      height: `${bottom - top}px`,
    });
    this.selection.hidden = false;
  }

  /**
   * Zooms into a dragged span. A time line shows the dragged times. Columns show every column
   * whose middle the drag holds (the nearest one where it holds none); a box's heights then set
   * the value axis, widened so that no column on show is cut off below the plot.
   */
  private zoomTo(from: { x: number; y: number }, x: number, y: number): void {
    const plot = this.plot!;
    const layout = this.layout!;
    const lo = plot.posToVal(Math.min(from.x, x), 'x');
    const hi = plot.posToVal(Math.max(from.x, x), 'x');
    if (layout.kind === 'column') {
      const last = Math.max(0, Math.round(layout.x[1] - 0.5));
      let first = Math.max(0, Math.ceil(lo));
      let end = Math.min(last, Math.floor(hi));
      if (first > end) first = end = Math.max(0, Math.min(last, Math.round((lo + hi) / 2)));
      this.zoomX = [first - 0.5, end + 0.5];
      if (layout.options.zoom === 'xy') {
        const top = plot.posToVal(Math.min(from.y, y), 'y');
        const bottom = plot.posToVal(Math.max(from.y, y), 'y');
        this.zoomY = this.boxScale(first, end, bottom, top);
      }
    } else {
      this.zoomX = [lo, hi];
    }
    this.hideTip();
    plot.batch(() => {
      this.thinAgain();
      plot.setScale('x', { min: this.zoomX![0], max: this.zoomX![1] });
      const yScale = this.yScale();
      plot.setScale('y', { min: yScale.min, max: yScale.max });
    });
    this.setZoomed(true);
  }

  /** The value axis for a box from `bottom` to `top` over the columns `first` to `end`. */
  private boxScale(first: number, end: number, bottom: number, top: number): ValueScale {
    const layout = this.layout!;
    let lowest = Infinity;
    for (const s of layout.data.series) {
      for (let i = first; i <= end && i < s.y.length; i++) {
        if (!Number.isNaN(s.y[i])) lowest = Math.min(lowest, s.y[i]);
      }
    }
    // Columns stand on zero: a column shorter than the box's foot would vanish below the plot.
    const foot = Math.max(
      layout.y.min,
      Math.min(bottom, lowest === Infinity ? bottom : lowest * 0.98),
    );
    const head = Math.max(top, foot + layout.y.interval / 10);
    const scale = valueScale(
      {
        series: [{ name: '', x: new Float64Array(2), y: Float64Array.from([foot, head]) }],
      },
      'time-line',
      false,
    );
    return scale.min < layout.y.min ? { ...scale, min: layout.y.min } : scale;
  }

  private setZoomed(zoomed: boolean): void {
    this.onZoomChange?.(zoomed);
  }

  /** The pointer at (x, y) px of the plot: the tooltip of what is drawn there. */
  private pointed(x: number, y: number): void {
    const plot = this.plot;
    const layout = this.layout;
    if (!plot || !layout?.hasSeries) return;
    if (x < 0 || y < 0 || x > plot.over.clientWidth || y > plot.over.clientHeight) {
      this.hideTip();
      return;
    }
    if (layout.options.tooltip === 'shared') {
      const i = Math.round(plot.posToVal(x, 'x'));
      if (i < 0 || i >= layout.data.categories.length) return this.hideTip();
      this.showShared(i, [x, y]);
      return;
    }
    let target: PointTarget | undefined;
    if (layout.kind === 'column') {
      target = this.columnAt(x, y);
    } else {
      // What is drawn under the pointer: half a stroke on either side, and a px more, as the
      // engine puts each point on a whole device pixel.
      const reach = LINE_WIDTH / 2 + 1;
      target = drawnPointAt(
        layout.data,
        plot.posToVal(x - reach, 'x'),
        plot.posToVal(x + reach, 'x'),
        plot.posToVal(y, 'y'),
      );
    }
    if (!target) return this.hideTip();
    this.showPoint(target, [x, y]);
  }

  /** The column under the pointer in a chart of grouped columns with one-point tooltips. */
  private columnAt(x: number, y: number): PointTarget | undefined {
    const plot = this.plot!;
    const data = this.layout!.data;
    const i = Math.round(plot.posToVal(x, 'x'));
    if (i < 0 || i >= data.categories.length) return undefined;
    const unit = Math.abs(plot.valToPos(1, 'x') - plot.valToPos(0, 'x'));
    const left = plot.valToPos(i, 'x') - (unit * GROUP_WIDTH) / 2;
    const groups = data.series.length;
    const g = Math.max(
      0,
      Math.min(groups - 1, Math.floor(((x - left) / (unit * GROUP_WIDTH)) * groups)),
    );
    const value = plot.posToVal(y, 'y');
    let best: PointTarget | undefined;
    let bestD = Infinity;
    data.series.forEach((s, seriesIndex) => {
      if (i >= s.y.length || Number.isNaN(s.y[i])) return;
      const d = Math.abs(seriesIndex - g) * 1e12 + Math.abs(s.y[i] - value);
      if (d < bestD) {
        best = { seriesIndex, dataIndex: i };
        bestD = d;
      }
    });
    return best;
  }

  private showPoint(target: PointTarget, pointer: [number, number] | undefined): void {
    const plot = this.plot!;
    const layout = this.layout!;
    const s = layout.data.series[target.seriesIndex];
    this.target = target;
    const x = plot.valToPos(s.x[target.dataIndex], 'x');
    const at: [number, number] = pointer ?? [x, plot.valToPos(s.y[target.dataIndex], 'y')];
    if (layout.kind === 'time-line') this.showMarker(x, 1);
    else this.showMarker(x, Math.abs(plot.valToPos(1, 'x') - plot.valToPos(0, 'x')));
    this.showTip(
      pointTooltip(layout.data, layout.kind, layout.options.unit, {
        ...target,
        color: layout.series[target.seriesIndex].color,
      }),
      at,
    );
  }

  private showShared(i: number, pointer: [number, number] | undefined): void {
    const plot = this.plot!;
    const layout = this.layout!;
    this.category = i;
    const x = plot.valToPos(i, 'x');
    this.showMarker(x, Math.abs(plot.valToPos(1, 'x') - plot.valToPos(0, 'x')));
    const params = layout.data.series.map((_, seriesIndex) => ({
      seriesIndex,
      dataIndex: i,
      color: layout.series[seriesIndex].color,
    }));
    this.showTip(sharedTooltip(layout.data, layout.options.unit, params), pointer ?? [x, 20]);
  }

  /** The line (or the category's band) under the tooltip, `width` px wide around `x`. */
  private showMarker(x: number, width: number): void {
    const [ox, oy] = this.overOffset();
    const w = Math.max(1, width);
    Object.assign(this.marker.style, {
      left: `${ox + x - w / 2}px`,
      top: `${oy}px`,
      width: `${w}px`,
      height: `${this.plot!.over.clientHeight}px`,
    });
    this.marker.hidden = false;
  }

  /** The tooltip's HTML (its texts escaped by its makers), near the plot's point `at`. */
  private showTip(html: string, at: [number, number]): void {
    if (!html) return this.hideTip();
    const [ox, oy] = this.overOffset();
    this.tip.innerHTML = html;
    this.tip.hidden = false;
    const size: [number, number] = [this.tip.offsetWidth, this.tip.offsetHeight];
    const view: [number, number] = [this.el.clientWidth, this.el.clientHeight];
    const [left, top] = tooltipPosition([ox + at[0], oy + at[1]], size, view);
    this.tip.style.left = `${left}px`;
    this.tip.style.top = `${top}px`;
  }

  private hideTip(): void {
    // Only where shown: every redraw hides the tooltip, and a write would make the page restyle.
    if (!this.tip.hidden) this.tip.hidden = true;
    if (!this.marker.hidden) this.marker.hidden = true;
  }
}

/**
 * A dense day read, laid out and thinned, and a line handed over whole: the loops that every
 * redraw runs over the points get their compiled code before the first real reply comes.
 */
function warmDataPath(): void {
  const start = Date.UTC(2021, 2, 5);
  const data: [number, number | null][] = [];
  for (let i = 0; i < 1440; i++) data.push([start + i * 60_000, i % 97 === 0 ? null : i / 10]);
  const layout = chartLayout(
    parseChart({
      textunit: 'W',
      min: start,
      max: start + 86_400_000,
      series: [{ name: 'a', data }],
    }),
    { kind: 'time-line', tooltip: 'point', unit: 'W' },
    false,
  );
  alignedData(layout.data, layout.kind, { from: layout.x[0], to: layout.x[1], columns: 300 });
  alignedData(layout.data, layout.kind);
}

/** The device pixels per px, which the engine draws its canvas in. */
function pixelRatio(): number {
  return globalThis.devicePixelRatio || 1;
}

/**
 * Columns of series `group` out of `groups` side by side on each category: from zero (or the
 * plot's foot, on a zoomed axis that does not reach zero) to the value, cut at the plot's top.
 */
function columnPaths(group: number, groups: number, outlined: boolean): uPlot.Series.PathBuilder {
  return (u, seriesIdx, idx0, idx1) => {
    const xs = u.data[0];
    const ys = u.data[seriesIdx];
    const path = new Path2D();
    const unit = Math.abs(u.valToPos(1, 'x', true) - u.valToPos(0, 'x', true));
    const width = unit * GROUP_WIDTH;
    const bar = width / Math.max(1, groups);
    const gap = groups > 1 ? Math.min(2 * pixelRatio(), bar * 0.15) : 0;
    const top = u.bbox.top;
    const bottom = u.bbox.top + u.bbox.height;
    const clampY = (v: number) => Math.max(top, Math.min(bottom, v));
    const base = clampY(u.valToPos(0, 'y', true));
    for (let i = idx0; i <= idx1; i++) {
      const v = ys[i];
      if (v === null || v === undefined) continue;
      const left = u.valToPos(xs[i], 'x', true) - width / 2 + group * bar;
      const y = clampY(u.valToPos(v, 'y', true));
      path.rect(
        Math.round(left),
        Math.min(y, base),
        Math.max(1, Math.round(bar - gap)),
        Math.abs(base - y),
      );
    }
    return outlined ? { stroke: path, fill: path } : { fill: path };
  };
}
