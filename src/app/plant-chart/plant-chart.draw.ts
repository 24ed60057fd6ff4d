import type { EChartsType, init } from 'echarts/core';
import { PlantChartOptions } from './plant-chart.model';
import {
  BuiltChart,
  buildChartOption,
  labelTicks,
  nearestPoint,
  pointTooltipAt,
  warmFormats,
} from './plant-chart.option';

/** What the drawer needs of the chart engine's lazily loaded chunk. */
export interface ChartEngine {
  init: typeof init;
}

/**
 * Draws backend chart replies into one box with ECharts. A redraw of a chart that differs only
 * in its data replaces the data, the series and the value axis and keeps the rest; anything else
 * is drawn afresh. It shows the one-point tooltip for the point nearest to the pointer, at the
 * pointer, and labels the time axis again for the span on show after a zoom.
 */
export class ChartDrawer {
  readonly chart: EChartsType;
  private built: BuiltChart | undefined;
  private drawn: { reply: unknown; options: PlantChartOptions; dark: boolean } | undefined;
  private zoomed = false;
  /** Told whenever the chart is zoomed in or back to its whole span. */
  onZoomChange: ((zoomed: boolean) => void) | undefined;

  constructor(
    engine: ChartEngine,
    private readonly el: HTMLElement,
  ) {
    this.chart = engine.init(el, undefined, { renderer: 'canvas' });
    const zr = this.chart.getZr();
    zr.on('mousemove', (e) => this.pointed(e.offsetX, e.offsetY));
    zr.on('globalout', () => this.chart.dispatchAction({ type: 'hideTip' }));
    this.chart.on('datazoom', () => this.spanChanged(true));
    this.chart.on('restore', () => this.spanChanged(false));
  }

  /**
   * The engine's drawing code run once on a small chart out of sight, and the number formats
   * made, so that the first real draw does not pay for first use. Each step is short enough for
   * one slot of idle time; run them in order.
   */
  static warmSteps(engine: ChartEngine): (() => void)[] {
    // Only where canvases can be drawn off screen (not in a test's DOM without a canvas).
    if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      return [warmFormats];
    }
    let el: HTMLDivElement | undefined;
    let drawer: ChartDrawer | undefined;
    const start = Date.UTC(2021, 2, 5);
    const dayLine = buildChartOption(
      {
        textunit: 'W',
        min: start,
        max: start + 4 * 3_600_000,
        series: [{ name: 'a', data: [0, 1, 2, 3].map((h) => [start + h * 3_600_000, h * 10]) }],
      },
      { kind: 'time-line', tooltip: 'point', unit: 'W', zoom: 'x', markers: false },
      false,
      240,
    ).option;
    // The first use of each part of the engine, a part at a time.
    const part =
      (...keys: string[]) =>
      () =>
        drawer?.chart.setOption(Object.fromEntries(keys.map((k) => [k, dayLine[k]])));
    return [
      warmFormats,
      () => {
        el = document.createElement('div');
        el.style.cssText = 'position:fixed;left:-10000px;top:0;width:240px;height:160px';
        document.body.appendChild(el);
        drawer = new ChartDrawer(engine, el);
      },
      part('grid', 'xAxis', 'yAxis'),
      part('title', 'legend', 'graphic'),
      part('tooltip', 'toolbox'),
      part('color', 'dataset', 'series'),
      () =>
        drawer?.draw(
          {
            textunit: '%',
            xAxis: { categories: ['a', 'b'] },
            series: [{ name: 'a', data: [1, 2] }],
          },
          { kind: 'column', tooltip: 'shared', unit: '%', startAtZero: true },
          false,
        ),
      () => {
        drawer?.dispose();
        el?.remove();
      },
    ];
  }

  /**
   * Draws a reply. With `split`, a chart drawn afresh gets its frame (title, axes, legend) now and
   * its data in the next frame, so that a first draw on a cold engine does not hold up input in
   * one long task.
   */
  draw(reply: unknown, options: PlantChartOptions, dark: boolean, split = false): BuiltChart {
    const built = buildChartOption(reply, options, dark, this.el.clientWidth || 390);
    const before = this.built;
    if (before && before.frame === built.frame) {
      if (this.zoomed) this.chart.dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
      const update =
        before.axis === built.axis
          ? built.update
          : { ...built.update, yAxis: built.option['yAxis'], grid: built.option['grid'] };
      this.chart.setOption(update, { replaceMerge: ['dataset', 'series'] });
      // The tooltip drawn with the first reply of this frame reads the new data from now on.
      before.live.data = built.data;
      built.live = before.live;
    } else if (split && built.hasSeries && typeof requestAnimationFrame === 'function') {
      this.chart.setOption({ ...built.option, dataset: [], series: [] }, { notMerge: true });
      const frame = built;
      requestAnimationFrame(() => {
        // Only if no other draw has come meanwhile.
        if (this.built !== frame) return;
        this.chart.setOption(frame.update, { replaceMerge: ['dataset', 'series'] });
        this.takeZoomCursor(options, frame);
      });
    } else {
      this.chart.setOption(built.option, { notMerge: true });
      this.takeZoomCursor(options, built);
    }
    this.setZoomed(false);
    this.built = built;
    this.drawn = { reply, options, dark };
    return built;
  }

  /** Dragging zooms straight away, without a tap on the zoom icon first. */
  private takeZoomCursor(options: PlantChartOptions, built: BuiltChart): void {
    if (!options.zoom || options.zoom === 'none' || !built.hasSeries) return;
    this.chart.dispatchAction({
      type: 'takeGlobalCursor',
      key: 'dataZoomSelect',
      dataZoomSelectActive: true,
    });
  }

  resize(): void {
    this.chart.resize();
    // The room for time labels depends on the width.
    if (this.drawn) this.draw(this.drawn.reply, this.drawn.options, this.drawn.dark);
  }

  dispose(): void {
    this.chart.dispose();
    this.built = undefined;
    this.drawn = undefined;
  }

  /** The one-point tooltip for the point nearest to the pointer, shown at the pointer. */
  private pointed(x: number, y: number): void {
    const built = this.built;
    const options = this.drawn?.options;
    if (!built?.hasSeries || options?.tooltip !== 'point') return;
    if (!this.chart.containPixel({ gridIndex: 0 }, [x, y])) {
      this.chart.dispatchAction({ type: 'hideTip' });
      return;
    }
    const [vx, vy] = this.chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[];
    const target = nearestPoint(built.data, vx, vy);
    if (!target) {
      this.chart.dispatchAction({ type: 'hideTip' });
      return;
    }
    this.chart.dispatchAction({
      type: 'showTip',
      x,
      y,
      tooltip: { content: pointTooltipAt(built, options, target) },
    });
  }

  /** Back to the whole span, as the chart was drawn. */
  resetZoom(): void {
    this.chart.dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
    this.spanChanged(false);
  }

  private setZoomed(zoomed: boolean): void {
    if (zoomed === this.zoomed) return;
    this.zoomed = zoomed;
    this.onZoomChange?.(zoomed);
  }

  /** After a zoom (or its reset) the time axis is labelled for the span on show. */
  private spanChanged(zoomed: boolean): void {
    this.setZoomed(zoomed);
    const built = this.built;
    if (!built || built.ticks.length === 0) return;
    const from = this.chart.convertFromPixel({ gridIndex: 0 }, [built.plot.left, 0]) as number[];
    const width = (this.el.clientWidth || 390) - built.plot.left - built.plot.right;
    const to = this.chart.convertFromPixel({ gridIndex: 0 }, [
      built.plot.left + width,
      0,
    ]) as number[];
    const shown = built.ticks.filter((t) => t >= from[0] && t <= to[0]);
    this.chart.setOption({ xAxis: { axisLabel: { customValues: labelTicks(shown, width) } } });
  }
}
