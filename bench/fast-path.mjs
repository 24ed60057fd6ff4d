// The start-up and fill figures of the app against what its stack and its backend allow, printed
// side by side as medians of alternating runs. Figures only; it asserts nothing.
//   node bench/fast-path.mjs [--runs N] [--app DIR] [--only P1,P2,P3,P6]
//     --app DIR   bench an existing demo build (its browser folder) instead of building one
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  cleanUp,
  demoUid,
  fileSize,
  initialChunks,
  launchChromium,
  median,
  ngBuild,
  startBackend,
} from './harness.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    app: { type: 'string' },
    only: { type: 'string', default: 'P1,P2,P3,P6' },
  },
});
const runs = Number(values.runs);
const only = new Set(values.only.split(','));
const VIEWPORT = { width: 390, height: 844 };

/**
 * In-page probe: long tasks, and the first frame in which a named condition holds. A condition is
 * checked in every animation frame and timed by the clock in that frame, the frame that paints
 * the change.
 */
function probe() {
  const bench = { longTasks: [], seen: {}, clicks: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  performance.setResourceTimingBufferSize(2000);
  document.addEventListener('click', (e) => bench.clicks.push(e.timeStamp), true);

  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.closest('.ion-page-invisible, .ion-page-hidden, [hidden]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.top >= innerHeight || r.bottom <= 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const text = (root, sel) => (root.querySelector(sel)?.textContent ?? '').trim();
  const digits = (s) => /\d/.test(s);
  const conditions = {
    card: () => shown(document.querySelector('app-home ion-card')),
    dashboard: () => {
      const d = document.querySelector('app-plant-dashboard');
      if (!d || !shown(d.querySelector('.top-panel'))) return false;
      const figures = [...d.querySelectorAll('.generation .figure')].map((f) => f.textContent);
      const savings = [...d.querySelectorAll('.savings .value')].map((f) => f.textContent);
      const sky = d.querySelector('.sky img');
      const chart = d.querySelector('app-day app-plant-chart [aria-label]');
      return (
        digits(text(d, '.capacity-value')) &&
        digits(text(d, '.temperature')) &&
        digits(text(d, '.alarm-count')) &&
        text(d, '.location').length > 4 &&
        text(d, '.last-update').length > 'Last Updated on:'.length &&
        figures.length === 3 &&
        figures.every(digits) &&
        savings.length === 3 &&
        savings.every(digits) &&
        !!sky &&
        sky.complete &&
        sky.naturalWidth > 0 &&
        !!chart &&
        !!chart.querySelector('canvas')
      );
    },
    minimal: () => shown(document.querySelector('ion-item')),
  };
  const frame = () => {
    // The frame's own timestamp can be older than a long task that ran before it; the clock is not.
    const now = performance.now();
    for (const [name, holds] of Object.entries(conditions)) {
      if (bench.seen[name] === undefined && holds()) bench.seen[name] = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A fresh browser context with the sign-in already stored. */
async function signedInContext(browser, uid, extra = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...extra });
  await context.addInitScript(
    ([id]) => {
      if (localStorage.getItem('CapacitorStorage.isLoggedIn') === null) {
        localStorage.setItem('CapacitorStorage.isLoggedIn', 'true');
        localStorage.setItem('CapacitorStorage.uid', id);
        localStorage.setItem('CapacitorStorage.username', 'demo');
      }
    },
    [uid],
  );
  await context.addInitScript(probe);
  return context;
}

async function seen(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => window.__bench.seen[n] !== undefined, name, { timeout });
  return page.evaluate((n) => window.__bench.seen[n], name);
}

const ms = (n) => (Number.isFinite(n) ? Math.round(n) + ' ms' : '-');
const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) + 'x' : '-');
const rows = [];
const row = (figure, app, against, compare, note = '') =>
  rows.push({ figure, app, against, compare, note });

// ---------------------------------------------------------------------------------------------
const appDir = values.app ?? ngBuild();
const minimalDir = ngBuild(null, 'bench-minimal');

if (only.has('P1')) {
  const kb = (n) => (n / 1024).toFixed(1) + ' kB';
  const measure = (dir) => {
    const { initial } = initialChunks(dir);
    let gzip = 0;
    let chart = false;
    for (const file of initial) {
      gzip += fileSize(dir, file).gzip;
      const code = readFileSync(join(dir, file), 'utf8');
      if (/echarts|uplot|u-over|ZRender/i.test(code)) chart = true;
    }
    return { gzip, files: initial.length, chart };
  };
  const a = measure(appDir);
  const m = measure(minimalDir);
  row(
    'P1 initial JS, gzip',
    kb(a.gzip),
    kb(m.gzip),
    ratio(a.gzip, m.gzip),
    `${a.files} vs ${m.files} files; chart code initial: ${a.chart ? 'yes' : 'no'}`,
  );
}

const browser = await launchChromium();
const appBackend = await startBackend({ staticDir: appDir });
const uid = await demoUid(appBackend.url);

if (only.has('P2')) {
  const minimalBackend = await startBackend({ staticDir: minimalDir });
  const app = [];
  const minimal = [];
  for (let i = 0; i < runs; i++) {
    {
      const context = await signedInContext(browser, uid);
      const page = await context.newPage();
      await page.goto(appBackend.url + '/');
      app.push(await seen(page, 'card'));
      await context.close();
    }
    {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(probe);
      const page = await context.newPage();
      await page.goto(minimalBackend.url + '/');
      await seen(page, 'minimal');
      const figures = await page.evaluate(async (id) => {
        const fcp = await new Promise((resolve) =>
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              observer.disconnect();
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true }),
        );
        const form = new FormData();
        form.append('uid', id);
        const start = performance.now();
        await (await fetch('/quenmorapi/plantMaster.php', { method: 'POST', body: form })).json();
        return { fcp, trip: performance.now() - start };
      }, uid);
      minimal.push(figures.fcp + figures.trip);
      await context.close();
    }
  }
  minimalBackend.stop();
  const a = median(app);
  const m = median(minimal);
  row(
    'P2 stored sign-in to first plant card',
    ms(a),
    ms(m),
    ratio(a, m),
    'against: minimal app FCP + one round trip',
  );
}

if (only.has('P3')) {
  const settings = [
    { name: '--latency 300', latency: 300, jitter: 0 },
    { name: '--latency 300 --jitter 200', latency: 300, jitter: 200 },
  ];
  for (const s of settings) {
    s.backend = await startBackend({ staticDir: appDir, latency: s.latency, jitter: s.jitter });
    s.uid = await demoUid(s.backend.url);
    s.filled = [];
    s.floor = [];
    s.over = [];
  }
  for (let i = 0; i < runs; i++) {
    for (const s of settings) {
      const context = await signedInContext(browser, s.uid);
      const page = await context.newPage();
      await page.goto(s.backend.url + '/');
      await seen(page, 'card');
      // A person reads the list for a moment before tapping.
      await page.waitForTimeout(1500);
      await page.evaluate(() => performance.clearResourceTimings());
      await page.locator('app-home ion-card').first().click();
      const filled = await seen(page, 'dashboard');
      const { tap, requests } = await page.evaluate(() => ({
        tap: window.__bench.clicks.at(-1),
        requests: performance
          .getEntriesByType('resource')
          .filter((e) => /\/quenmorapi\/|\/data\/2\.5\//.test(e.name))
          .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
      }));
      const first = (part) => requests.find((r) => r.name.includes(part) && r.start >= tap);
      const took = (r) => (r ? r.end - r.start : NaN);
      // The request graph: the weather service waits for techdata.php, the day chart for the
      // subsystem list; everything else can leave at the tap.
      const chains = [
        ['weather.php'],
        ['alarammaster.php'],
        ['plantdetail.php'],
        ['techdata.php', '/data/2.5/weather'],
        ['subsystem.php', 'chartview1.php'],
      ];
      const floor = Math.max(
        ...chains.map((c) => c.reduce((sum, part) => sum + took(first(part)), 0)),
      );
      s.filled.push(filled - tap);
      s.floor.push(floor);
      s.over.push(filled - tap - floor);
      await context.close();
    }
  }
  for (const s of settings) {
    s.backend.stop();
    const f = median(s.filled);
    const fl = median(s.floor);
    row(
      `P3 tap to dashboard filled, ${s.name}`,
      ms(f),
      ms(fl),
      '+' + ms(median(s.over)),
      'against: floor of the request graph; compare: median of (filled - floor)',
    );
  }
}

if (only.has('P6')) {
  const plants = (n) => ({
    status: 'success',
    message: '',
    data: Array.from({ length: n }, (_, i) => ({
      Id: String(101 + (i % 5)),
      Name: `Solar Park ${i + 1}`,
      Address: `Plot ${i + 1}, Industrial Area, Jodhpur, Rajasthan`,
      Today: (i * 7.3) % 900,
      Yesterday: (i * 5.1) % 900,
    })),
  });
  const sizes = [20, 1000];
  const first = { 20: [], 1000: [] };
  const afterReply = { 20: [], 1000: [] };
  const longest = { 20: [], 1000: [] };
  const search = { 20: [], 1000: [] };
  for (let i = 0; i < runs; i++) {
    for (const n of sizes) {
      const context = await signedInContext(browser, uid);
      const body = JSON.stringify(plants(n));
      await context.route('**/quenmorapi/plantMaster.php', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(appBackend.url + '/');
      const card = await seen(page, 'card');
      await page.waitForTimeout(1500);
      const figures = await page.evaluate((shownAt) => {
        const reply = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('plantMaster.php'));
        const from = reply ? reply.responseEnd : 0;
        const tasks = window.__bench.longTasks.filter((t) => t.start + t.ms >= from);
        return { reply: from, shownAt, longest: Math.max(0, ...tasks.map((t) => t.ms)) };
      }, card);
      // Search: one keystroke to the narrowed list on screen.
      const typed = await page.evaluate(async () => {
        const input = document.querySelector('app-home ion-searchbar input');
        const start = performance.now();
        input.value = 'park 1';
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((resolve) => {
          const check = () => {
            const names = [...document.querySelectorAll('app-home ion-card h2')].map(
              (h) => h.textContent,
            );
            if (names.length > 0 && names.every((t) => t.toLowerCase().includes('park 1')))
              resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        return performance.now() - start;
      });
      first[n].push(figures.shownAt);
      afterReply[n].push(figures.shownAt - figures.reply);
      longest[n].push(figures.longest);
      search[n].push(typed);
      await context.close();
    }
  }
  const f1000 = median(first[1000]);
  const f20 = median(first[20]);
  row(
    'P6 start to first cards, 1,000 plants vs 20',
    ms(f1000),
    ms(f20),
    ratio(f1000, f20),
    'list reply served by the bench',
  );
  row(
    'P6 reply to first cards, 1,000 vs 20',
    ms(median(afterReply[1000])),
    ms(median(afterReply[20])),
    '',
    '',
  );
  row(
    'P6 longest task from the reply on, 1,000 vs 20',
    ms(median(longest[1000])),
    ms(median(longest[20])),
    '',
    '0 ms: no task over 50 ms',
  );
  row(
    'P6 search keystroke to list shown, 1,000 vs 20',
    ms(median(search[1000])),
    ms(median(search[20])),
    '',
    '',
  );
}

appBackend.stop();
await browser.close();
cleanUp();

console.log(`\nmedians of ${runs} alternating runs\n`);
const widths = ['figure', 'app', 'against', 'compare'].map((k) =>
  Math.max(k.length, ...rows.map((r) => String(r[k]).length)),
);
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i] ?? 0)).join('  ');
console.log(line(['figure', 'app', 'against', 'compare', 'note']));
for (const r of rows) console.log(line([r.figure, r.app, r.against, r.compare, r.note]));
