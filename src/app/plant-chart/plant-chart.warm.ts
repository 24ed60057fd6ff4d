import { warmFormats } from './plant-chart.axes';
import { alignedData } from './plant-chart.align';
import { ChartDrawer, ChartEngine } from './plant-chart.draw';
import { chartLayout } from './plant-chart.layout';
import { parseChart } from '../../protocol/chart-reply';

/** Warm-up: the chart's code run before the first real reply, in slots of idle time. */

/**
 * The engine's drawing code run once on a small chart out of sight, and the number formats
 * made, so that the first real draw does not pay for first use. Each step is short enough for
 * one slot of idle time; run them in order.
 */
export function warmSteps(engine: ChartEngine): (() => void)[] {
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
