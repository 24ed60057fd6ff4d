/**
 * How long a chart's read-out (what a screen reader is told of a drawn chart) takes, in Node,
 * for a day of one-minute points: 20 lines (read out as their count) and 4 lines (each read in
 * full: latest, highest, the energy under the line or a running total's last value, the gaps),
 * as power lines with gaps and as running totals. The read-out runs in the task that draws the
 * chart. Prints figures only: the median and the slowest of the runs.
 *
 *   npx tsx bench/chart-reading.ts
 */
import '@angular/localize/init';
import { performance } from 'node:perf_hooks';
import { chartSummary } from '../src/app/plant-chart/chart-reading';
import { chartLayout } from '../src/app/plant-chart/plant-chart.layout';
import type { PlantChartOptions } from '../src/app/plant-chart/plant-chart.model';
import { parseChart } from '../src/protocol/chart-reply';

const POINTS = 1440;
const RUNS = 15;
const start = Date.UTC(2021, 2, 5);

function reply(series: number, runningTotal: boolean) {
  return {
    textunit: runningTotal ? 'Energy Generation (kWh)' : 'AC Power (W)',
    min: start,
    max: start + 86_400_000,
    series: Array.from({ length: series }, (_, s) => {
      let sum = 0;
      return {
        name: `Inverter ${s + 1}`,
        data: Array.from({ length: POINTS }, (_, i) => {
          const power = Math.max(0, Math.sin((Math.PI * (i - 360)) / 720)) * (4000 + 50 * s);
          sum += power / 60_000;
          const gap = i % 97 === 0 || (i > 600 && i < 640);
          return [start + i * 60_000, gap ? null : runningTotal ? sum : power];
        }),
      };
    }),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const f = (v: number) => v.toFixed(2).padStart(9);
console.log(
  `chart read-out, day of ${POINTS} points a line, ${RUNS} runs (ms)\n` +
    'lines                         median  slowest',
);
for (const series of [20, 4]) {
  for (const runningTotal of [false, true]) {
    const options: PlantChartOptions = {
      kind: 'time-line',
      tooltip: 'point',
      unit: runningTotal ? 'kWh' : 'W',
      zoom: 'x',
      ...(runningTotal ? { runningTotal: true } : {}),
    };
    const layout = chartLayout(parseChart(reply(series, runningTotal)), options, false);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const t = performance.now();
      chartSummary(layout);
      times.push(performance.now() - t);
    }
    const name = `${series} x ${runningTotal ? 'running totals' : 'power lines'}`;
    console.log(`${name.padEnd(28)}${f(median(times))}${f(Math.max(...times))}`);
  }
}
