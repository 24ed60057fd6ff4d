/**
 * How long the app's own work before the engine draws takes, in Node, for a day chart of 20
 * subsystems x 1440 one-minute points: reading the reply into columns and laying out the chart
 * (scales, ticks, colours), then putting the series on the one x list the engine takes, both when
 * the lines share their times (the usual reply) and when each has its own. Prints figures only.
 *
 *   npx tsx bench/chart-draw.ts
 */
import { performance } from 'node:perf_hooks';
import { alignedData } from '../src/app/plant-chart/plant-chart.align';
import { chartLayout } from '../src/app/plant-chart/plant-chart.layout';
import type { PlantChartOptions } from '../src/app/plant-chart/plant-chart.model';
import { parseChart } from '../src/protocol/chart-reply';

const SERIES = 20;
const POINTS = 1440;
const RUNS = 9;
const start = Date.UTC(2021, 2, 5);

function reply(shift: (s: number) => number) {
  return {
    textunit: 'AC Power (W)',
    min: start,
    max: start + 86_400_000,
    series: Array.from({ length: SERIES }, (_, s) => ({
      name: `Inverter ${s + 1}`,
      data: Array.from({ length: POINTS }, (_, i) => {
        const sun = Math.sin((Math.PI * (i - 360)) / 720);
        return [
          start + i * 60_000 + shift(s),
          i % 97 === 0 ? null : Math.max(0, sun) * (4000 + 50 * s),
        ];
      }),
    })),
  };
}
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

const f = (v: number) => v.toFixed(1).padStart(8);
console.log(
  `day chart, ${SERIES} x ${POINTS} points, medians of ${RUNS} runs (ms)\n` +
    'times                    layout   one x list',
);
for (const [name, shift] of [
  ['shared by all lines', () => 0],
  ['each line its own', (s: number) => s * 1000],
] as const) {
  const layouts: number[] = [];
  const aligns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const r = reply(shift);
    let layout = chartLayout(parseChart(r), options, false);
    layouts.push(time(() => (layout = chartLayout(parseChart(r), options, false))));
    aligns.push(time(() => alignedData(layout.data, layout.kind)));
  }
  console.log(`${name.padEnd(22)}${f(median(layouts))}${f(median(aligns))}`);
}
