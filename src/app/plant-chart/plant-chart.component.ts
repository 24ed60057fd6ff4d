import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { ChartReply, isRecord } from '../service/reply.model';
import { whenIdle } from '../service/idle';
import { DEFAULT_CHART_HEIGHT, PlantChartOptions } from './plant-chart.model';
import { chartSummary } from './chart-reading';
import { buildChartOption, prefersDark } from './plant-chart.option';
import { loadEngine } from './chart-engine';

/** The names of the series an option draws, in their order. */
function seriesNames(option: EChartsCoreOption): string[] {
  const series: unknown = option['series'];
  if (!Array.isArray(series)) return [];
  return series.map((s: unknown) =>
    isRecord(s) && typeof s['name'] === 'string' ? s['name'] : '',
  );
}

/**
 * The app's chart: draws a backend chart reply with a view's options. Each new reply or options
 * object replaces the drawn chart; a reply with no drawable series shows the no-data text.
 * The host's `data-series` holds the drawn series' names as a JSON list ("[]" with the no-data
 * text), so what a chart shows can be read without its pixels.
 */
@Component({
  selector: 'app-plant-chart',
  template:
    '<div #box class="chart-box" role="img" [attr.aria-label]="label()" [style.height.px]="height()"></div>',
  styles: [':host { display: block; width: 100%; } .chart-box { width: 100%; }'],
  host: { '[attr.data-series]': 'drawnSeries()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlantChartComponent {
  readonly reply = input<ChartReply | null>(null);
  readonly options = input.required<PlantChartOptions>();

  /** Names the drawn chart for screen readers (the canvas itself says nothing). */
  protected readonly label = signal<string | null>(null);
  protected readonly drawnSeries = signal<string | null>(null);

  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  private chart: EChartsType | undefined;
  private destroyed = false;
  private rendered = false;
  private size = { width: 0, height: 0 };
  private observer: ResizeObserver | undefined;
  private pointerY: number | undefined;

  protected height(): number {
    return this.options().height ?? DEFAULT_CHART_HEIGHT;
  }

  constructor() {
    afterNextRender(() => {
      this.rendered = true;
      whenIdle(() => void loadEngine().catch(() => undefined));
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
      this.destroyed = true;
      this.observer?.disconnect();
      this.chart?.dispose();
      this.chart = undefined;
    });
  }

  private draw(): void {
    const reply = this.reply();
    const options = this.options();
    if (reply === null) return;
    void loadEngine()
      .then(({ init }) => {
        // Another draw may have come first, or the view gone, while ECharts loaded.
        if (this.destroyed || reply !== this.reply() || options !== this.options()) return;
        const el = this.box().nativeElement;
        if (!this.chart) {
          const chart = init(el, undefined, { renderer: 'canvas' });
          chart.getZr().on('mousemove', (e) => {
            this.pointerY = e.offsetY;
          });
          this.chart = chart;
        }
        this.size = { width: el.clientWidth, height: el.clientHeight };
        const built = buildChartOption(
          reply,
          options,
          prefersDark(options.theme),
          el.clientWidth || 390,
          () => this.pointerValue(),
        );
        this.chart.setOption(built.option, { notMerge: true });
        this.drawnSeries.set(JSON.stringify(built.hasSeries ? seriesNames(built.option) : []));
        this.label.set(
          chartSummary(
            built.data,
            options.kind === 'column' ? 'column' : 'time-line',
            options.unit,
          ),
        );
        if (options.zoom && options.zoom !== 'none' && built.hasSeries) {
          // Dragging zooms straight away, without a tap on the zoom icon first.
          this.chart.dispatchAction({
            type: 'takeGlobalCursor',
            key: 'dataZoomSelect',
            dataZoomSelectActive: true,
          });
        }
      })
      .catch((error: unknown) => console.log('chart: ' + String(error)));
  }

  /** The value axis' value at the pointer's last height. */
  private pointerValue(): number | undefined {
    if (!this.chart || this.pointerY === undefined) return undefined;
    const value: unknown = this.chart.convertFromPixel({ yAxisIndex: 0 }, this.pointerY);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  /** Resizes on a real change of the box only; the observer's first report is not one. */
  private resized(entries: ResizeObserverEntry[]): void {
    const rect = entries[entries.length - 1]?.contentRect;
    if (!rect || !this.chart) return;
    const width = Math.round(rect.width);
    const height = Math.round(rect.height);
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.chart.resize();
  }
}
