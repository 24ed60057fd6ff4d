import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { ParsedChart } from '../../protocol/chart-reply';
import {
  ChartUnavailable,
  DEFAULT_CHART_HEIGHT,
  PlantChartOptions,
  UNAVAILABLE_TEXT,
} from './plant-chart.model';
import { chartSummary } from './chart-reading';
import { stillWanted } from '../screen-timing/lazy-piece';
import { chartEngine } from './chart-engine';
import { chartDrawn, preloadChart } from './chart-preload';
import { ChartDrawer } from './plant-chart.draw';
import { prefersDark } from './plant-chart.look';

/**
 * The app's chart: draws a backend chart reply with a view's options. Each new reply or options
 * object replaces the drawn chart; a reply with no drawable series shows the no-data text.
 * The host's `data-series` holds the drawn series' names as a JSON list ("[]" with the no-data
 * text), and `data-plot` the plot's box in px of the chart with the scales' bounds on show, so
 * that what a chart shows can be read without knowing what draws it. On the focused chart the
 * arrow keys step through the points, read out as they are shown.
 */
@Component({
  selector: 'app-plant-chart',
  template: `
    <div
      #box
      class="chart-box"
      [attr.role]="label() === null ? null : 'img'"
      [attr.aria-label]="label()"
      [attr.tabindex]="label() === null ? null : 0"
      [style.height.px]="height()"
      [class.zoomed]="zoomed()"
      (keydown)="keyed($event)"
    >
      @if (unavailableText(); as text) {
        <p class="unavailable" role="status">{{ text }}</p>
      }
    </div>
    @if (zoomed()) {
      <button type="button" class="reset-zoom" (click)="resetZoom()" i18n>Reset zoom</button>
    }
    <p class="chart-readout" aria-live="polite">{{ readout() }}</p>
  `,
  // The drawer builds the chart's parts itself, outside the template: its styles reach them.
  encapsulation: ViewEncapsulation.None,
  styles: [
    `
      app-plant-chart {
        display: block;
        position: relative;
        width: 100%;
      }
      app-plant-chart .chart-box {
        position: relative;
        width: 100%;
        overflow: hidden;
        font-family: sans-serif;
      }
      app-plant-chart .unavailable {
        position: absolute;
        inset: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        margin: 0;
        padding: 16px;
        text-align: center;
        font-size: 1rem;
        line-height: 1.5;
        color: var(--ion-text-color-step-250);
      }
      app-plant-chart .chart-box:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
      app-plant-chart .chart-head {
        height: 44px;
        line-height: 44px;
        padding: 0 8px;
        font-size: 15px;
        text-align: center;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      app-plant-chart .chart-box.zoomed .chart-head {
        padding-right: 116px;
      }
      app-plant-chart .chart-legend {
        display: flex;
        gap: 14px;
        justify-content: safe center;
        height: 28px;
        align-items: center;
        overflow-x: auto;
        white-space: nowrap;
        font-size: 12px;
        scrollbar-width: none;
      }
      app-plant-chart .chart-legend[hidden] {
        display: none;
      }
      app-plant-chart .chart-legend-item {
        display: inline-flex;
        align-items: center;
        gap: 5px;
      }
      app-plant-chart .chart-swatch {
        display: inline-block;
        width: 14px;
        height: 10px;
        border-radius: 2px;
        box-sizing: border-box;
      }
      app-plant-chart .uplot,
      app-plant-chart .uplot * {
        box-sizing: border-box;
      }
      app-plant-chart .u-wrap {
        position: relative;
        user-select: none;
      }
      app-plant-chart .u-over,
      app-plant-chart .u-under {
        position: absolute;
      }
      app-plant-chart .uplot canvas {
        display: block;
        position: relative;
        width: 100%;
        height: 100%;
      }
      app-plant-chart .chart-tip {
        position: absolute;
        z-index: 2;
        padding: 6px 9px;
        border: 1px solid;
        border-radius: 4px;
        font-size: 13px;
        line-height: 1.45;
        white-space: nowrap;
        pointer-events: none;
        box-shadow: 0 2px 8px rgb(0 0 0 / 20%);
      }
      app-plant-chart .chart-marker,
      app-plant-chart .chart-selection {
        position: absolute;
        pointer-events: none;
      }
      app-plant-chart .chart-selection {
        background: rgb(128 128 128 / 20%);
        border: 1px solid rgb(128 128 128 / 60%);
      }
      app-plant-chart .chart-tip[hidden],
      app-plant-chart .chart-marker[hidden],
      app-plant-chart .chart-selection[hidden] {
        display: none;
      }
      app-plant-chart .reset-zoom {
        position: absolute;
        top: 0;
        right: 4px;
        min-width: 44px;
        min-height: 44px;
        padding: 0 12px;
        border: 1px solid var(--ion-color-primary);
        border-radius: 22px;
        background: var(--ion-background-color);
        color: var(--ion-color-primary);
        font: inherit;
        font-size: 14px;
        cursor: pointer;
      }
      app-plant-chart .reset-zoom:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
      app-plant-chart .chart-readout {
        position: absolute;
        width: 1px;
        height: 1px;
        margin: -1px;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: nowrap;
      }
    `,
  ],
  host: { '[attr.data-series]': 'drawnSeries()', '[attr.data-plot]': 'plotArea()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantChartComponent {
  readonly reply = input<ParsedChart | null>(null);
  readonly options = input.required<PlantChartOptions>();
  /** Why there is no reply to draw, when its request failed; said where the chart would be. */
  readonly unavailable = input<ChartUnavailable | null>(null);

  /**
   * A reply takes precedence: the message goes as soon as there is one, even if the reason is
   * still set.
   */
  protected readonly unavailableText = computed(() => {
    const why = this.unavailable();
    return why !== null && this.reply() === null ? UNAVAILABLE_TEXT[why] : null;
  });

  /** Names the drawn chart for screen readers (the canvas itself says nothing). */
  protected readonly label = signal<string | null>(null);
  /**
   * Null until the first draw, which leaves the attribute off the host; "[]" therefore means drawn
   * without series, not undrawn yet.
   */
  protected readonly drawnSeries = signal<string | null>(null);
  protected readonly zoomed = signal(false);
  protected readonly plotArea = signal<string | null>(null);
  /**
   * Shown in a polite live region that is clipped out of sight rather than hidden with display:
   * none, which would keep screen readers from announcing it.
   */
  protected readonly readout = signal('');

  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  /**
   * Undefined before the first draw and again after destruction, so its users have to allow for
   * both.
   */
  private drawer: ChartDrawer | undefined;
  /**
   * The element is passed as a function because the required view query cannot be read yet while
   * the fields are being initialised.
   */
  private readonly alive = stillWanted(inject(DestroyRef), () => this.box().nativeElement);
  /**
   * A plain field, not a signal: setting it does not run the effect, so the first render calls
   * draw itself.
   */
  private rendered = false;
  /**
   * The box's size in whole px as last drawn or resized, against which observer reports are
   * compared.
   */
  private size = { width: 0, height: 0 };
  private observer: ResizeObserver | undefined;

  protected height(): number {
    return this.options().height ?? DEFAULT_CHART_HEIGHT;
  }

  /**
   * The effect, the render hook and the destroy hook are all registered here because they need
   * Angular's injection context.
   */
  constructor() {
    preloadChart();
    afterNextRender(() => {
      this.rendered = true;
      this.draw();
      if (typeof ResizeObserver !== 'undefined') {
        this.observer = new ResizeObserver((entries) => this.resized(entries));
        this.observer.observe(this.box().nativeElement);
      }
    });
    // Both inputs are read before the check of rendered so that the effect depends on them even
    // when it runs before the first render. Without those reads, an early run would track nothing
    // and later replies would not be drawn.
    effect(() => {
      this.reply();
      this.options();
      if (this.rendered) this.draw();
    });
    // The observer stops first, so no resize reaches a disposed drawer. Clearing the field turns
    // later key presses or zoom resets into no-ops.
    inject(DestroyRef).onDestroy(() => {
      this.observer?.disconnect();
      this.drawer?.dispose();
      this.drawer = undefined;
    });
  }

  private draw(): void {
    const reply = this.reply();
    const options = this.options();
    if (reply === null) return;
    // Another draw may have come first, or the view gone, while the engine loaded.
    const wanted = () => this.alive() && reply === this.reply() && options === this.options();
    void chartEngine
      .use(wanted, (loaded) => {
        const el = this.box().nativeElement;
        if (!this.drawer) {
          this.drawer = new ChartDrawer(loaded, el);
          this.drawer.onZoomChange = (zoomed) => {
            this.zoomed.set(zoomed);
            this.showPlotArea();
          };
          this.drawer.onRead = (text) => this.readout.set(text);
        }
        this.size = { width: el.clientWidth, height: el.clientHeight };
        const built = this.drawer.draw(reply, options, prefersDark(options.theme));
        chartDrawn();
        this.drawnSeries.set(
          JSON.stringify(built.hasSeries ? built.data.series.map((s) => s.name) : []),
        );
        this.label.set(chartSummary(built));
      })
      .catch((error: unknown) => console.log('chart: ' + String(error)));
  }

  /** Back to the whole chart; the reset control goes, so the chart itself takes the focus. */
  protected resetZoom(): void {
    this.drawer?.resetZoom();
    this.box().nativeElement.focus();
  }

  protected keyed(event: KeyboardEvent): void {
    // The keys step through the chart's points only where the chart itself has the focus: on a
    // legend that scrolls they scroll it.
    if (event.target !== this.box().nativeElement) return;
    if (this.drawer?.key(event.key)) event.preventDefault();
  }

  /**
   * Called on zoom and on resize, since either one changes the box or the bounds in the data-plot
   * attribute. The box is rounded to three decimals, 12.34567 to 12.346, while the x and y bounds
   * are written as they are.
   */
  private showPlotArea(): void {
    const area = this.drawer?.plotArea();
    if (!area) return;
    const round = (v: number) => Math.round(v * 1000) / 1000;
    this.plotArea.set(
      JSON.stringify({
        left: round(area.left),
        top: round(area.top),
        width: round(area.width),
        height: round(area.height),
        x: area.x,
        y: area.y,
      }),
    );
  }

  /** Resizes on a real change of the box only; the observer's first report is not one. */
  private resized(entries: ResizeObserverEntry[]): void {
    const rect = entries[entries.length - 1]?.contentRect;
    // Without a drawer there is nothing to resize, and the first draw measures the box for itself.
    if (!rect || !this.drawer) return;
    // The observer reports fractions of a pixel while clientWidth is a whole number. Unrounded,
    // 359.6 would differ from the stored 360 and cause a needless resize.
    const width = Math.round(rect.width);
    const height = Math.round(rect.height);
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.drawer.resize();
    this.showPlotArea();
  }
}
