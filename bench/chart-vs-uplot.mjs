// The app's chart against uPlot on the same data, in Chromium: 20 series x 1440 one-minute points
// (a day parameter chart of 20 inverters) in a 390 x 400 px box, at device pixel ratio 3 and 1.
// "cold" is a first draw into a new chart on a page where the engine is loaded (and, where the
// app does so, warmed in idle time); "redraw" is new data drawn into that chart. Each figure is
// the time from the call until the pixels are on the canvas. The two charts take turns, each run
// in a fresh page; the figures are medians. Figures only.
//
//   node bench/chart-vs-uplot.mjs [--runs N] [--src DIR]
//
// --src points at another checkout's src folder, to measure an earlier version of the chart.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { cleanUp, launchChromium, median, root } from './harness.mjs';

const args = process.argv.slice(2);
const flag = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(5, Number(flag('--runs', 7)));
const SRC = resolve(flag('--src', join(root, 'src')));
const REDRAWS = 3;

const chartDir = join(SRC, 'app/plant-chart');
const hasDrawer = existsSync(join(chartDir, 'plant-chart.draw.ts'));

// The page's code: the app's chart as its component draws, and uPlot, behind one small interface.
const entry = `
import uPlot from 'uplot';
import * as engine from ${JSON.stringify(join(chartDir, 'plant-chart.engine'))};
import { buildChartOption } from ${JSON.stringify(join(chartDir, 'plant-chart.option'))};
${hasDrawer ? `import { ChartDrawer } from ${JSON.stringify(join(chartDir, 'plant-chart.draw'))};` : 'const ChartDrawer = undefined;'}

const OPTIONS = { kind: 'time-line', height: 400, zoom: 'x', tooltip: 'point', unit: 'W', markers: false };
const PALETTE = ['#0072B2', '#E69F00', '#009E73', '#CC79A7', '#56B4E9', '#D55E00', '#F0E442', '#000000'];

function reply(seed) {
  const start = Date.UTC(2021, 2, 5);
  return {
    textunit: 'AC Power (W)',
    min: start,
    max: start + 86400000,
    series: Array.from({ length: 20 }, (_, s) => ({
      name: 'Inverter ' + (s + 1),
      data: Array.from({ length: 1440 }, (_, i) => {
        const sun = Math.sin((Math.PI * (i - 360)) / 720);
        const v = Math.max(0, sun) * (4000 + 50 * s) * (1 + 0.05 * Math.sin(i / 7 + seed + s));
        return [start + i * 60000, i % 97 === 0 ? null : Math.round(v * 10) / 10];
      }),
    })),
  };
}

const app = {
  // The app warms its engine in idle time, one step per idle slot.
  async warm() {
    for (const step of ChartDrawer?.warmSteps?.(engine) ?? []) {
      step();
      await new Promise((done) => setTimeout(done, 20));
    }
  },
  cold(el, r) {
    if (ChartDrawer) {
      const drawer = new ChartDrawer(engine, el);
      drawer.draw(r, OPTIONS, false);
      return drawer;
    }
    // The component as it drew before it had a drawer of its own.
    const chart = engine.init(el, undefined, { renderer: 'canvas' });
    chart.setOption(buildChartOption(r, OPTIONS, false, el.clientWidth).option, { notMerge: true });
    chart.dispatchAction({ type: 'takeGlobalCursor', key: 'dataZoomSelect', dataZoomSelectActive: true });
    return chart;
  },
  redraw(handle, r, el) {
    if (ChartDrawer) return handle.draw(r, OPTIONS, false);
    handle.setOption(buildChartOption(r, OPTIONS, false, el.clientWidth).option, { notMerge: true });
    handle.dispatchAction({ type: 'takeGlobalCursor', key: 'dataZoomSelect', dataZoomSelectActive: true });
  },
  flush(handle) {
    (handle.chart ?? handle).getZr().flush();
  },
};

function aligned(r) {
  const first = r.series[0].data;
  const x = new Float64Array(first.length);
  for (let i = 0; i < first.length; i++) x[i] = first[i][0] / 1000;
  const ys = r.series.map((s) => s.data.map((p) => (p[1] === null ? null : p[1])));
  return [x, ...ys];
}

const uplot = {
  warm: () => undefined,
  cold(el, r) {
    const opts = {
      title: r.textunit,
      width: el.clientWidth,
      height: el.clientHeight,
      scales: { x: { time: true } },
      cursor: { drag: { x: true, y: false } },
      axes: [{}, { label: r.textunit }],
      series: [{}, ...r.series.map((s, i) => ({ label: s.name, stroke: PALETTE[i % 8], width: 2 }))],
    };
    return new uPlot(opts, aligned(r), el);
  },
  redraw(handle, r) {
    handle.setData(aligned(r));
  },
  flush: () => undefined,
};

const macrotask = () => new Promise((done) => { const c = new MessageChannel(); c.port1.onmessage = () => done(); c.port2.postMessage(0); });

async function timed(lib, fn) {
  const el = document.getElementById('box');
  const t = performance.now();
  const handle = fn();
  await macrotask();
  lib.flush(handle);
  // Reading a pixel makes the canvas finish drawing.
  for (const canvas of el.querySelectorAll('canvas')) canvas.getContext('2d').getImageData(0, 0, 1, 1);
  return { ms: performance.now() - t, handle };
}

window.bench = {
  async run(which) {
    const lib = which === 'uplot' ? uplot : app;
    const el = document.getElementById('box');
    const data = [reply(0), reply(1), reply(2), reply(3)];
    await lib.warm();
    // Idle time after the page has loaded, in which the app warms its chart.
    await new Promise((done) => setTimeout(done, 400));
    const cold = await timed(lib, () => lib.cold(el, data[0]));
    const redraws = [];
    for (let i = 1; i <= ${REDRAWS}; i++) {
      redraws.push((await timed(lib, () => (lib.redraw(cold.handle, data[i], el), cold.handle))).ms);
    }
    redraws.sort((a, b) => a - b);
    return { cold: cold.ms, redraw: redraws[Math.floor(redraws.length / 2)] };
  },
};
`;

const bundle = await build({
  stdin: { contents: entry, resolveDir: root, loader: 'ts' },
  bundle: true,
  write: false,
  format: 'iife',
  minify: true,
  target: 'es2022',
  logLevel: 'silent',
  tsconfigRaw: { compilerOptions: { experimentalDecorators: true } },
});
const code = bundle.outputFiles[0].text;

const browser = await launchChromium();
const results = [];
try {
  for (const dpr of [3, 1]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: dpr,
    });
    const figures = { app: { cold: [], redraw: [] }, uplot: { cold: [], redraw: [] } };
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? ['app', 'uplot'] : ['uplot', 'app'];
      for (const which of order) {
        const page = await context.newPage();
        await page.setContent(
          '<!doctype html><body style="margin:0"><div id="box" style="width:390px;height:400px"></div></body>',
        );
        await page.addScriptTag({ content: code });
        const { cold, redraw } = await page.evaluate((w) => globalThis.bench.run(w), which);
        figures[which].cold.push(cold);
        figures[which].redraw.push(redraw);
        await page.close();
      }
    }
    await context.close();
    for (const kind of ['cold', 'redraw']) {
      const a = median(figures.app[kind]);
      const u = median(figures.uplot[kind]);
      results.push({ dpr, kind, a, u });
    }
  }
} finally {
  await browser.close();
  cleanUp();
}

const f = (v) => v.toFixed(1).padStart(8);
console.log(
  `chart vs uPlot, 20 series x 1440 points, 390 x 400 px, medians of ${RUNS} alternating runs (ms)` +
    (SRC === join(root, 'src') ? '' : `\nsource: ${SRC}`),
);
console.log('DPR  draw        app   uPlot   app/uPlot');
for (const r of results) {
  console.log(
    `${String(r.dpr).padEnd(4)} ${r.kind.padEnd(7)}${f(r.a)}${f(r.u)}${(r.a / r.u).toFixed(2).padStart(10)}x`,
  );
}
