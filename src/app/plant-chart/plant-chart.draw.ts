import type uPlot from 'uplot';
import { ValueScale } from './plant-chart.axes';
import { Aligned, PlotSpan, alignedData } from './plant-chart.align';
import { ChartLayout, HEAD_HEIGHT, LEGEND_HEIGHT, chartLayout } from './plant-chart.layout';
import { PlantChartOptions } from './plant-chart.model';
import { ChartPointer } from './plant-chart.interaction';
import { plotOptions, plotRight } from './plant-chart.options';
import { pixelRatio } from './plant-chart.paths';
import { ParsedChart } from '../../protocol/chart-reply';

/** The name of a legend that scrolls, for screen readers. */
const LEGEND_NAME = () => $localize`Chart legend, scrolls sideways`;

/** What the drawer needs of the chart engine's lazily loaded chunk. */
export interface ChartEngine {
  uPlot: typeof uPlot;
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
  private readonly pointer: ChartPointer;
  /** The span on show while zoomed; undefined for the whole chart. */
  private zoomX: [number, number] | undefined;
  private zoomY: ValueScale | undefined;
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
    this.pointer = new ChartPointer(el, {
      plot: () => this.plot,
      layout: () => this.layout,
      yScale: () => this.yScale(),
      zoom: (x, y) => this.zoomTo(x, y),
    });
    this.pointer.onRead = (text) => this.onRead?.(text);
    const { marker, selection, tip } = this.pointer;
    el.append(this.head, this.legend, marker, selection, tip);
  }

  /** Draws a reply; a new reply shows the whole chart again. */
  draw(reply: ParsedChart, options: PlantChartOptions, dark: boolean): ChartLayout {
    this.drawStart = performance.now();
    const layout = chartLayout(reply, options, dark);
    const before = this.layout;
    this.layout = layout;
    this.zoomX = undefined;
    this.zoomY = undefined;
    this.pointer.reset();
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
      this.pointer.listen(this.plot);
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
      : (this.plotSize().width - layout.yAxisWidth - plotRight(layout)) * ratio;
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
    this.pointer.hideTip();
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
    return this.pointer.key(key);
  }

  /** Shows the span `x`, with the value axis `y` where a box was dragged. */
  private zoomTo(x: [number, number], y: ValueScale | undefined): void {
    const plot = this.plot!;
    this.zoomX = x;
    if (y) this.zoomY = y;
    this.pointer.hideTip();
    plot.batch(() => {
      this.thinAgain();
      plot.setScale('x', { min: x[0], max: x[1] });
      const yScale = this.yScale();
      plot.setScale('y', { min: yScale.min, max: yScale.max });
    });
    this.setZoomed(true);
  }

  private setZoomed(zoomed: boolean): void {
    this.onZoomChange?.(zoomed);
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
    this.pointer.frame(layout);
    // A legend wider than the chart scrolls: keyboard users reach it as a named region. Read in
    // the next frame, where the layout is made anyway, not in this drawing task.
    requestAnimationFrame(() => this.nameLegendScroll());
  }

  /** The legend as a focusable, named region while it scrolls; a plain line otherwise. */
  private nameLegendScroll(): void {
    const legend = this.legend;
    if (!legend.isConnected) return;
    if (!legend.hidden && legend.scrollWidth > legend.clientWidth + 1) {
      legend.tabIndex = 0;
      legend.setAttribute('role', 'region');
      legend.setAttribute('aria-label', LEGEND_NAME());
    } else {
      legend.removeAttribute('tabindex');
      legend.removeAttribute('role');
      legend.removeAttribute('aria-label');
    }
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
    return plotOptions(layout, {
      size: () => this.plotSize(),
      xRange: () => this.zoomX ?? layout.x,
      yScale: () => this.yScale(),
      drawn: () => this.drawn(),
    });
  }

  /** A draw has reached the canvas: its time shows as "chart draw" in the browser's performance tools. */
  private drawn(): void {
    if (this.drawStart === undefined) return;
    performance.measure?.('chart draw', { start: this.drawStart });
    this.drawStart = undefined;
  }
}
