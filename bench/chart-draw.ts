/**
 * How long a day chart of 20 subsystems x 1440 one-minute points takes: building the option from
 * the reply, and ECharts' first draw and a redraw (server-side SVG rendering, so the figures are
 * comparable between runs rather than equal to a phone's canvas). The columnar form the app uses
 * is set beside the point-per-array form. Prints figures only.
 *
 *   npx tsx bench/chart-draw.ts
 */
import * as echarts from 'echarts';
import { performance } from 'node:perf_hooks';
import { buildChartOption } from '../src/app/plant-chart/plant-chart.option';
import type { PlantChartOptions } from '../src/app/plant-chart/plant-chart.model';

const SERIES = 20;
const POINTS = 1440;
const RUNS = 5;
const start = Date.UTC(2021, 2, 5);

const reply = {
  textunit: 'AC Power (W)',
  min: start,
  max: start + 86_400_000,
  series: Array.from({ length: SERIES }, (_, s) => ({
    name: `Inverter ${s + 1}`,
    data: Array.from({ length: POINTS }, (_, i) => {
      const sun = Math.sin((Math.PI * (i - 360)) / 720);
      return [start + i * 60_000, i % 97 === 0 ? null : Math.max(0, sun) * (4000 + 50 * s)];
    }),
  })),
};
const options: PlantChartOptions = { kind: 'time-line', tooltip: 'point', unit: 'W', zoom: 'x' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

function draw(option: object): { first: number; redraw: number } {
  const chart = echarts.init(null, undefined, {
    renderer: 'svg',
    ssr: true,
    width: 390,
    height: 400,
  });
  const first = time(() => {
    chart.setOption(option, { notMerge: true });
    chart.renderToSVGString();
  });
  const redraw = time(() => {
    chart.setOption(option, { notMerge: true });
    chart.renderToSVGString();
  });
  chart.dispose();
  return { first, redraw };
}

/** The same chart with one `[x, y]` array per point, for comparison. */
function pointArrays(): object {
  const { option } = buildChartOption(reply, options);
  const o = option as Record<string, unknown>;
  return {
    ...o,
    dataset: undefined,
    series: reply.series.map((s) => ({
      type: 'line',
      name: s.name,
      showSymbol: false,
      data: s.data,
    })),
  };
}

const build: number[] = [];
const columnar: { first: number; redraw: number }[] = [];
const arrays: { first: number; redraw: number }[] = [];
for (let run = 0; run < RUNS; run++) {
  let built = buildChartOption(reply, options);
  build.push(time(() => (built = buildChartOption(reply, options))));
  columnar.push(draw(built.option));
  arrays.push(draw(pointArrays()));
}

const ms = (n: number) => n.toFixed(1).padStart(8) + ' ms';
console.log(`day chart, ${SERIES} series x ${POINTS} points, median of ${RUNS} runs`);
console.log(`build option from reply      ${ms(median(build))}`);
console.log(`columnar   first draw        ${ms(median(columnar.map((c) => c.first)))}`);
console.log(`columnar   redraw            ${ms(median(columnar.map((c) => c.redraw)))}`);
console.log(`point rows first draw        ${ms(median(arrays.map((c) => c.first)))}`);
console.log(`point rows redraw            ${ms(median(arrays.map((c) => c.redraw)))}`);
