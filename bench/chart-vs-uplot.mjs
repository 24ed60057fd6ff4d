// The app's chart against uPlot on the same data, in Chromium, in a 390 x 400 px box at device
// pixel ratio 3 and 1: 20 series x 1440 one-minute points (a day parameter chart of 20
// inverters), and the dashboard's own Day chart as the demo backend sends it. "cold" is a first draw into a new chart on a page where the engine is loaded (and, where the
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
import { cleanUp, launchChromium, median, root, startBackend } from './harness.mjs';

const args = process.argv.slice(2);
const flag = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Math.max(5, Number(flag('--runs', 7)));
const SRC = resolve(flag('--src', join(root, 'src')));
const REDRAWS = 3;

const chartDir = join(SRC, 'app/plant-chart');
// The app reads a chart reply once as it arrives and draws what it read; an older checkout drew
// the reply as it came. Either way the figure runs from the reply to the pixels.
const replyReader = join(SRC, 'protocol/chart-reply.ts');
const READ = existsSync(replyReader)
  ? `import { parseChart as read } from ${JSON.stringify(replyReader.replace(/\.ts$/, ''))};`
  : 'const read = (r) => r;';

/** The dashboard's Day chart of today, as the demo backend answers the Day view's query. */
async function dashboardDay() {
  const backend = await startBackend({ staticDir: root });
  try {
    const now = new Date();
    const form = new FormData();
    const fields = {
      pid: '101',
      parameter: 'A_Enz',
      selectdate: `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`,
      date: '0',
      week: '0',
      month: '0',
      year: '0',
      sid: 'all',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const reply = await fetch(backend.url + '/quenmorapi/chartview1.php', {
      method: 'POST',
      body: form,
    });
    return await reply.json();
  } finally {
    backend.stop();
  }
}
const DASHBOARD_DAY = await dashboardDay();

// The page's code: the app's chart as its component draws, and uPlot, behind one small interface.
const entry = `
import uPlot from 'uplot';
import * as engine from ${JSON.stringify(join(chartDir, 'plant-chart.engine'))};
import { ChartDrawer } from ${JSON.stringify(join(chartDir, 'plant-chart.draw'))};
${READ}

const DAY = { kind: 'time-line', height: 400, zoom: 'x', tooltip: 'point', unit: 'W', markers: false };
const PALETTE = ['#0072B2', '#E69F00', '#009E73', '#CC79A7', '#56B4E9', '#D55E00', '#F0E442', '#000000'];
const DASHBOARD_DAY = ${JSON.stringify(DASHBOARD_DAY)};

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
    for (const step of engine.warmSteps?.() ?? []) {
      step();
      await new Promise((done) => setTimeout(done, 20));
    }
  },
  cold(el, r) {
    const drawer = new ChartDrawer(engine, el);
    drawer.draw(read(r), DAY, false);
    return drawer;
  },
  redraw(handle, r) {
    handle.draw(read(r), DAY, false);
  },
  flush(handle) {
    // An engine that draws in its own frames is made to finish.
    handle.chart?.getZr?.().flush();
  },
};

function aligned(r) {
  const first = r.series[0].data;
  const x = new Float64Array(first.length);
  for (let i = 0; i < first.length; i++) x[i] = first[i][0] / 1000;
  const ys = r.series.map((s) => s.data.map((p) => (p[1] === null ? null : p[1])));
  return [x, ...ys];
}

/** A reply of the same chart with other values, for the redraws. */
function varied(r, seed) {
  return {
    ...r,
    series: r.series.map((s) => ({
      ...s,
      data: s.data.map(([t, v]) => [t, v === null ? null : v * (1 + 0.01 * seed)]),
    })),
  };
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
  async run(which, chart) {
    const lib = which === 'uplot' ? uplot : app;
    const el = document.getElementById('box');
    const data =
      chart === 'dashboard'
        ? [0, 1, 2, 3].map((seed) => varied(DASHBOARD_DAY, seed))
        : [reply(0), reply(1), reply(2), reply(3)];
    await lib.warm();
    // Idle time after the page has loaded, in which the app warms its chart.
    await new Promise((done) => setTimeout(done, 400));
    const cold = await timed(lib, () => lib.cold(el, data[0]));
    const redraws = [];
    for (let i = 1; i <= ${REDRAWS}; i++) {
      redraws.push((await timed(lib, () => (lib.redraw(cold.handle, data[i]), cold.handle))).ms);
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
const CHARTS = { '20x1440': '20 series x 1440 points', dashboard: "dashboard's Day chart" };
try {
  for (const chart of Object.keys(CHARTS))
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
          const { cold, redraw } = await page.evaluate(
            ([w, c]) => globalThis.bench.run(w, c),
            [which, chart],
          );
          figures[which].cold.push(cold);
          figures[which].redraw.push(redraw);
          await page.close();
        }
      }
      await context.close();
      for (const kind of ['cold', 'redraw']) {
        const a = median(figures.app[kind]);
        const u = median(figures.uplot[kind]);
        results.push({ chart, dpr, kind, a, u });
      }
    }
} finally {
  await browser.close();
  cleanUp();
}

const f = (v) => v.toFixed(1).padStart(8);
const points = DASHBOARD_DAY.series.reduce((n, s) => n + s.data.length, 0);
console.log(
  `chart vs uPlot, 390 x 400 px, medians of ${RUNS} alternating runs (ms)` +
    (SRC === join(root, 'src') ? '' : `\nsource: ${SRC}`),
);
console.log(`dashboard's Day chart: ${DASHBOARD_DAY.series.length} series, ${points} points`);
console.log('chart                    DPR  draw        app   uPlot   app/uPlot');
for (const r of results) {
  console.log(
    `${CHARTS[r.chart].padEnd(25)}${String(r.dpr).padEnd(4)} ${r.kind.padEnd(7)}${f(r.a)}${f(r.u)}${(r.a / r.u).toFixed(2).padStart(10)}x`,
  );
}
