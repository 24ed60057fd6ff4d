// The main-thread tasks on the way from the plant list to the dashboard's Day chart, read from a
// Chrome DevTools Protocol trace at 390 x 844: the app is opened on the plant list (signed in),
// the list is read for 1.5 s (as a person would before tapping), a plant card is tapped, and the
// trace runs until one second after the Day chart is drawn.
// Printed per build: the longest task at CPU 1x, and the total blocking time (the sum of what
// each task takes beyond 50 ms) at 4x CPU throttling, for the whole path, for the start up to the
// first plant card, for the reading time between that card and the tap (idle-time work), and for
// the part from the tap to the drawn chart; and the longest task at 1x in which the chart draws or warms its
// engine (the tasks that end one of its "chart draw" or "chart warm-up" timings) on the whole path. Runs alternate between the builds; figures are medians.
// Beside them, from runs of the same path without a trace (which slows the page): the tap to the
// frame that paints the Day chart, at 1x and 4x.
// Figures only.
//
//   node bench/chart-path.mjs [--runs N] [build folder ...]
//
// With no folder it builds the demo configuration of this checkout. Several folders (say, a build
// of an earlier commit and one of now) are measured in turns, each served by its own backend.
import {
  cleanUp,
  BENCH_PASSWORD,
  launchChromium,
  median,
  buildArgs,
  mainThreadTasks,
  startBackend,
} from './harness.mjs';

const { runs, dists } = await buildArgs(process.argv.slice(2), { runs: 5, minRuns: 5 });

const QUIET_MS = 1000;
const READ_MS = 1500;

/** The main-thread tasks in which one of the chart's own timings ends. */
function chartTasks(events, list) {
  const ends = events
    .filter(
      (e) => e.cat?.includes('blink.user_timing') && e.ph === 'e' && e.name.startsWith('chart '),
    )
    .map((e) => e.ts);
  return list.filter((t) => ends.some((ts) => ts >= t.start && ts <= t.end));
}

function figures(list, from, to) {
  const inside = list.filter((t) => t.end > from && t.start < to);
  return {
    longest: inside.reduce((m, t) => Math.max(m, t.ms), 0),
    tbt: inside.reduce((s, t) => s + Math.max(0, t.ms - 50), 0),
  };
}

/**
 * In-page probe: the tap's time, and the clock in the first animation frame in which the Day
 * chart's canvas is there: the frame that paints it.
 */
function chartProbe() {
  const probe = { tap: undefined, drawn: undefined };
  Object.defineProperty(window, '__chart', { value: probe });
  document.addEventListener('click', (e) => (probe.tap = e.timeStamp), true);
  const frame = () => {
    if (
      probe.tap !== undefined &&
      probe.drawn === undefined &&
      document.querySelector('app-day .chart-box[aria-label] canvas')
    ) {
      probe.drawn = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The plant list of a signed-in user, opened once untraced: the path starts there. */
async function signedIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(chartProbe);
  const page = await context.newPage();
  // Signed in once, untraced: the path starts on the plant list of a signed-in user.
  await page.goto(url + '/');
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill(BENCH_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home ion-card').first().waitFor();
  return { context, page };
}

/** Tap to the drawn Day chart, untraced: the tap's time to the frame that paints the chart. */
async function tapToChart(browser, url, rate) {
  const { context, page } = await signedIn(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url + '/home');
  await page.locator('app-home ion-card').first().waitFor();
  await page.waitForTimeout(READ_MS);
  await page.locator('app-home ion-card').first().click();
  await page.waitForFunction(() => window.__chart.drawn !== undefined);
  const { tap, drawn } = await page.evaluate(() => window.__chart);
  await context.close();
  return drawn - tap;
}

async function tracePath(browser, url, rate) {
  const { context, page } = await signedIn(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories:
      'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,__metadata',
    transferMode: 'ReportEvents',
  });
  await page.goto(url + '/home');
  await page.locator('app-home ion-card').first().waitFor();
  await page.evaluate(() => performance.mark('bench-card'));
  await page.waitForTimeout(READ_MS);
  await page.evaluate(() => performance.mark('bench-tap'));
  await page.locator('app-home ion-card').first().click();
  await page.locator('app-day .chart-box[aria-label] canvas').first().waitFor();
  await page.evaluate(() => performance.mark('bench-drawn'));
  await page.waitForTimeout(QUIET_MS);
  await cdp.send('Tracing.end');
  await done;
  await context.close();

  const mark = (name) => events.find((e) => e.name === name)?.ts;
  const list = mainThreadTasks(events);
  const first = list.reduce((m, t) => Math.min(m, t.start), Infinity);
  const end = mark('bench-drawn') + QUIET_MS * 1000;
  return {
    path: figures(list, first, end),
    start: figures(list, first, mark('bench-card')),
    reading: figures(list, mark('bench-card'), mark('bench-tap')),
    tap: figures(list, mark('bench-tap'), end),
    chart: figures(chartTasks(events, list), first, end),
  };
}

const browser = await launchChromium();
const backends = [];
const results = dists.map(() => ({
  longest: [],
  tapLongest: [],
  chartLongest: [],
  tbt: [],
  startTbt: [],
  readingTbt: [],
  tapTbt: [],
  tapToChart: [],
  tapToChartSlow: [],
}));
try {
  for (const dist of dists) backends.push(await startBackend({ staticDir: dist }));
  for (let run = 0; run < runs; run++) {
    const order = dists.map((_, i) => i);
    if (run % 2 === 1) order.reverse();
    for (const i of order) {
      const fast = await tracePath(browser, backends[i].url, 1);
      const slow = await tracePath(browser, backends[i].url, 4);
      results[i].longest.push(fast.path.longest);
      results[i].tapLongest.push(fast.tap.longest);
      results[i].chartLongest.push(fast.chart.longest);
      results[i].tbt.push(slow.path.tbt);
      results[i].startTbt.push(slow.start.tbt);
      results[i].readingTbt.push(slow.reading.tbt);
      results[i].tapTbt.push(slow.tap.tbt);
      results[i].tapToChart.push(await tapToChart(browser, backends[i].url, 1));
      results[i].tapToChartSlow.push(await tapToChart(browser, backends[i].url, 4));
    }
  }
} finally {
  for (const b of backends) b.stop();
  await browser.close();
  cleanUp();
}

const f = (v) => v.toFixed(0).padStart(7);
console.log(
  `plant list -> dashboard -> Day chart, 390 x 844, medians of ${runs} alternating runs (ms)`,
);
console.log(
  '                        longest task at 1x            total blocking time at 4x                 tap to drawn chart',
);
console.log(
  'build                     path   tap->chart   chart     path   start->card  reading  tap->chart       1x       4x',
);
dists.forEach((dist, i) => {
  const r = results[i];
  const name = dist.length > 22 ? '...' + dist.slice(-19) : dist;
  console.log(
    `${name.padEnd(22)}${f(median(r.longest))}${f(median(r.tapLongest))}  ${f(median(r.chartLongest))}  ${f(median(r.tbt))}     ${f(median(r.startTbt))}  ${f(median(r.readingTbt))}    ${f(median(r.tapTbt))}   ${f(median(r.tapToChart))}  ${f(median(r.tapToChartSlow))}`,
  );
});
