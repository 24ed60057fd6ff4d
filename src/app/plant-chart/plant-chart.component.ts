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
} from '@angular/core';
import { ChartReply } from '../../protocol/parsers';
import {
  ChartUnavailable,
  DEFAULT_CHART_HEIGHT,
  PlantChartOptions,
  UNAVAILABLE_TEXT,
} from './plant-chart.model';
import { chartSummary } from './chart-reading';
import { stillWanted } from '../service/lazy-piece';
import { chartEngine } from './chart-engine';
import { chartDrawn, engineWarm, preloadChart } from './chart-preload';
import { ChartDrawer } from './plant-chart.draw';
import { prefersDark } from './plant-chart.option';

/**
 * The app's chart: draws a backend chart reply with a view's options. Each new reply or options
 * object replaces the drawn chart; a reply with no drawable series shows the no-data text.
 * The host's `data-series` holds the drawn series' names as a JSON list ("[]" with the no-data
 * text), so what a chart shows can be read without its pixels.
 */
@Component({
  selector: 'app-plant-chart',
  template: `
    <div
      #box
      class="chart-box"
      [attr.role]="label() === null ? null : 'img'"
      [attr.aria-label]="label()"
      [style.height.px]="height()"
    >
      @if (unavailableText(); as text) {
        <p class="unavailable" role="status">{{ text }}</p>
      }
    </div>
    @if (zoomed()) {
      <button type="button" class="reset-zoom" (click)="resetZoom()">Reset zoom</button>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        position: relative;
        width: 100%;
      }
      .chart-box {
        width: 100%;
        position: relative;
      }
      .unavailable {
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
      .reset-zoom {
        position: absolute;
        top: 24px;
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
      .reset-zoom:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
    `,
  ],
  host: { '[attr.data-series]': 'drawnSeries()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantChartComponent {
  readonly reply = input<ChartReply | null>(null);
  readonly options = input.required<PlantChartOptions>();
  /** Why there is no reply to draw, when its request failed; said where the chart would be. */
  readonly unavailable = input<ChartUnavailable | null>(null);

  protected readonly unavailableText = computed(() => {
    const why = this.unavailable();
    return why !== null && this.reply() === null ? UNAVAILABLE_TEXT[why] : null;
  });

  /** Names the drawn chart for screen readers (the canvas itself says nothing). */
  protected readonly label = signal<string | null>(null);
  protected readonly drawnSeries = signal<string | null>(null);
  protected readonly zoomed = signal(false);

  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  private drawer: ChartDrawer | undefined;
  private readonly alive = stillWanted(inject(DestroyRef), () => this.box().nativeElement);
  private rendered = false;
  private size = { width: 0, height: 0 };
  private observer: ResizeObserver | undefined;

  protected height(): number {
    return this.options().height ?? DEFAULT_CHART_HEIGHT;
  }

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
    effect(() => {
      this.reply();
      this.options();
      if (this.rendered) this.draw();
    });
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
    // Another draw may have come first, or the view gone, while ECharts loaded.
    const wanted = () => this.alive() && reply === this.reply() && options === this.options();
    void chartEngine
      .use(wanted, (loaded) => {
        const el = this.box().nativeElement;
        if (!this.drawer) {
          this.drawer = new ChartDrawer(loaded, el);
          this.drawer.onZoomChange = (zoomed) => this.zoomed.set(zoomed);
        }
        this.size = { width: el.clientWidth, height: el.clientHeight };
        const built = this.drawer.draw(reply, options, prefersDark(options.theme), !engineWarm());
        chartDrawn();
        this.drawnSeries.set(
          JSON.stringify(built.hasSeries ? built.data.series.map((s) => s.name) : []),
        );
        this.label.set(
          chartSummary(
            built.data,
            options.kind === 'column' ? 'column' : 'time-line',
            options.unit,
          ),
        );
      })
      .catch((error: unknown) => console.log('chart: ' + String(error)));
  }

  protected resetZoom(): void {
    this.drawer?.resetZoom();
  }

  /** Resizes on a real change of the box only; the observer's first report is not one. */
  private resized(entries: ResizeObserverEntry[]): void {
    const rect = entries[entries.length - 1]?.contentRect;
    if (!rect || !this.drawer) return;
    const width = Math.round(rect.width);
    const height = Math.round(rect.height);
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.drawer.resize();
  }
}
