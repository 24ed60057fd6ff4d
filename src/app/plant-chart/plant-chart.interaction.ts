import type uPlot from 'uplot';
import { ValueScale, valueScale } from './plant-chart.axes';
import { ChartLayout, HEAD_HEIGHT } from './plant-chart.layout';
import { LINE_WIDTH } from './plant-chart.options';
import { GROUP_WIDTH, LONE_POINT_SIZE, pixelRatio } from './plant-chart.paths';
import {
  PointTarget,
  linesAt,
  linesTooltip,
  pointTooltip,
  sharedTooltip,
  steppedPoint,
  tooltipPosition,
} from './plant-chart.tooltip';

/**
 * What a user does on a drawn chart: the pointer's tooltip and its marker, drag zoom with its
 * selection box, and keyboard stepping, each with the state it keeps between events.
 */

/** A drag shorter than this (px) is a tap, not a zoom. */
const DRAG_MIN = 5;

/** What the interaction reads of the drawer, and the zoom it asks of it. */
export interface PointerHost {
  plot(): uPlot | undefined;
  layout(): ChartLayout | undefined;
  /** The value axis on show. */
  yScale(): ValueScale;
  /** Shows the span `x` of the x axis, with the value axis `y` (undefined: the whole chart's). */
  zoom(x: [number, number], y: ValueScale | undefined): void;
}

export class ChartPointer {
  readonly tip: HTMLDivElement;
  readonly marker: HTMLDivElement;
  readonly selection: HTMLDivElement;
  private drag: { x: number; y: number; moved: boolean } | undefined;
  /** The point the tooltip shows (one-point tooltips), or the category (shared ones). */
  private target: PointTarget | undefined;
  private category: number | undefined;
  /** Told what a keyboard step shows, as plain text for a screen reader. */
  onRead: ((text: string) => void) | undefined;

  constructor(
    private readonly el: HTMLElement,
    private readonly host: PointerHost,
  ) {
    const part = (cls: string) => {
      const div = el.ownerDocument.createElement('div');
      div.className = cls;
      div.hidden = true;
      return div;
    };
    this.tip = part('chart-tip');
    this.marker = part('chart-marker');
    this.selection = part('chart-selection');
  }

  /** A new drawing: nothing pointed at yet. */
  reset(): void {
    this.hideTip();
    this.target = undefined;
    this.category = undefined;
  }

  /** The tooltip and the marker in the look of a new frame. */
  frame(layout: ChartLayout): void {
    const { look } = layout;
    Object.assign(this.tip.style, {
      background: look.tipBackground,
      borderColor: look.tipBorder,
      color: look.text,
    });
    this.marker.style.background =
      layout.kind === 'column' ? (layout.dark ? '#ffffff1f' : '#0000000f') : look.faint;
  }

  /** What the tooltip says, as plain text for a screen reader. */
  tipText(): string {
    return this.tip.textContent?.replace(/\u25CF\s*/g, '') ?? '';
  }

  /**
   * A key pressed on the chart: the arrows step from point to point (left and right along a
   * line or across the columns, up and down between lines), Home and End go to either end,
   * Escape hides the tooltip. True when the key was the chart's.
   */
  key(key: string): boolean {
    const layout = this.host.layout();
    if (!layout?.hasSeries || !this.host.plot()) return false;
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
    this.onRead?.(this.tipText());
    return true;
  }

  listen(plot: uPlot): void {
    const over = plot.over;
    over.style.touchAction = 'pan-y';
    const at = (e: PointerEvent): [number, number] => {
      const rect = over.getBoundingClientRect();
      return [e.clientX - rect.left, e.clientY - rect.top];
    };
    over.addEventListener('pointerdown', (e) => {
      if (e.button !== 0 || !this.host.layout()?.hasSeries) return;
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
    const zoom = this.host.layout()?.options.zoom;
    return zoom === 'x' || zoom === 'xy';
  }

  /** Where the plot sits in the chart box, in px. */
  private overOffset(): [number, number] {
    const plot = this.host.plot()!;
    const ratio = pixelRatio();
    return [plot.bbox.left / ratio, HEAD_HEIGHT + plot.bbox.top / ratio];
  }

  private showSelection(from: { x: number; y: number }, x: number, y: number): void {
    const plot = this.host.plot()!;
    const [ox, oy] = this.overOffset();
    const width = plot.over.clientWidth;
    const height = plot.over.clientHeight;
    const clampX = (v: number) => Math.max(0, Math.min(width, v));
    const clampY = (v: number) => Math.max(0, Math.min(height, v));
    const box = this.host.layout()!.options.zoom === 'xy';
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
    const plot = this.host.plot()!;
    const layout = this.host.layout()!;
    const lo = plot.posToVal(Math.min(from.x, x), 'x');
    const hi = plot.posToVal(Math.max(from.x, x), 'x');
    if (layout.kind !== 'column') return this.host.zoom([lo, hi], undefined);
    const last = Math.max(0, Math.round(layout.x[1] - 0.5));
    let first = Math.max(0, Math.ceil(lo));
    let end = Math.min(last, Math.floor(hi));
    if (first > end) first = end = Math.max(0, Math.min(last, Math.round((lo + hi) / 2)));
    let zoomY: ValueScale | undefined;
    if (layout.options.zoom === 'xy') {
      const top = plot.posToVal(Math.min(from.y, y), 'y');
      const bottom = plot.posToVal(Math.max(from.y, y), 'y');
      zoomY = boxScale(layout, first, end, bottom, top);
    }
    this.host.zoom([first - 0.5, end + 0.5], zoomY);
  }

  /** The pointer at (x, y) px of the plot: the tooltip of what is drawn there. */
  private pointed(x: number, y: number): void {
    const plot = this.host.plot();
    const layout = this.host.layout();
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
    if (layout.kind === 'column') {
      const target = this.columnAt(x, y);
      if (!target) return this.hideTip();
      this.showPoint(target, [x, y]);
      return;
    }
    // Points drawn under the pointer: half a stroke on either side, and a px more, as the
    // engine puts each point on a whole device pixel; a lone point, as far as its marker.
    const pixels = {
      x: (v: number) => plot.valToPos(v, 'x'),
      y: (v: number) => plot.valToPos(v, 'y'),
      xAt: (px: number) => plot.posToVal(px, 'x'),
    };
    const lines = linesAt(layout.data, pixels, [x, y], LINE_WIDTH / 2 + 1, LONE_POINT_SIZE / 2);
    if (lines.length === 0) return this.hideTip();
    this.target = { seriesIndex: lines[0].seriesIndex, dataIndex: lines[0].dataIndex };
    this.showMarker(plot.valToPos(lines[0].time, 'x'), 1);
    const colored = lines.map((l) => ({ ...l, color: layout.series[l.seriesIndex].color }));
    this.showTip(linesTooltip(layout.data, layout.options.unit, colored), [x, y]);
  }

  /** The column under the pointer in a chart of grouped columns with one-point tooltips. */
  private columnAt(x: number, y: number): PointTarget | undefined {
    const plot = this.host.plot()!;
    const data = this.host.layout()!.data;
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
    const plot = this.host.plot()!;
    const layout = this.host.layout()!;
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
    const plot = this.host.plot()!;
    const layout = this.host.layout()!;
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
      height: `${this.host.plot()!.over.clientHeight}px`,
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

  hideTip(): void {
    // Only where shown: every redraw hides the tooltip, and a write would make the page restyle.
    if (!this.tip.hidden) this.tip.hidden = true;
    if (!this.marker.hidden) this.marker.hidden = true;
  }
}

/** The value axis for a box from `bottom` to `top` over the columns `first` to `end`. */
function boxScale(
  layout: ChartLayout,
  first: number,
  end: number,
  bottom: number,
  top: number,
): ValueScale {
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
