// Longer than 400 lines on purpose: every start-up and fill figure (P1-P6) with its yardsticks and
// their shared page set-up in one script, so that the builds take turns in the same runs.
// The start-up and fill figures of the app against what its stack and its backend allow, printed
// side by side as medians of alternating runs. Figures only; it asserts nothing.
//   node bench/fast-path.mjs [--runs N] [--app [NAME=]DIR ...] [--only P1,P2,P2c,P3,P6]
//     --app DIR   bench an existing demo build (its browser folder) instead of building one; given
//                 more than once (before=DIR --app after=DIR), the builds take turns in every run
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
    app: { type: 'string', multiple: true },
    only: { type: 'string', default: 'P1,P2,P2c,P3,P6' },
    cpu: { type: 'string', default: '1,4' },
  },
});
const runs = Number(values.runs);
const only = new Set(values.only.split(','));
const cpus = values.cpu.split(',').map(Number);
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
    // The first plant card painted: the first frame's (drawn before the app), or the app's own.
    card: () =>
      shown(document.querySelector('#first-frame .ff-card')) ||
      shown(document.querySelector('app-home ion-card')),
    // The app's own card, once nothing covers it: the first that a tap reaches.
    tappable: () =>
      !document.getElementById('first-frame') && shown(document.querySelector('app-home ion-card')),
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
  // A new context starts with an empty cache and empty storage, so a run gains nothing from the
  // one before it.
  const context = await browser.newContext({ viewport: VIEWPORT, ...extra });
  await context.addInitScript(
    ([id]) => {
      // Init scripts run again on every document load. The null check writes the sign-in only when
      // none is stored, so a value the app has set since then survives a reload.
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
  // The wait only finds out that the probe has recorded the condition. The time returned is the
  // one stored in the page, in milliseconds since its navigation began, so polling delay does not
  // enter the figure.
  await page.waitForFunction((n) => window.__bench.seen[n] !== undefined, name, { timeout });
  return page.evaluate((n) => window.__bench.seen[n], name);
}

/**
 * A NaN or infinite figure, such as one built on a request that was not found, prints as a dash.
 */
const ms = (n) => (Number.isFinite(n) ? Math.round(n) + ' ms' : '-');
const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) + 'x' : '-');
const rows = [];
const row = (figure, build, app, against, compare, note = '') =>
  rows.push({ figure, build, app, against, compare, note });

// ---------------------------------------------------------------------------------------------
const builds = (values.app ?? []).map((arg, i) => {
  const at = arg.indexOf('=');
  return at > 0
    ? { name: arg.slice(0, at), dir: arg.slice(at + 1) }
    : { name: `app${i + 1}`, dir: arg };
});
if (builds.length === 0) builds.push({ name: 'app', dir: await ngBuild() });
const minimalDir = only.has('P1') ? await ngBuild(null, 'bench-minimal') : null;
const sameFrameDir = await ngBuild(null, 'bench-same-frame');
const plainDir = join(import.meta.dirname, 'plain-page');

if (only.has('P1')) {
  const kb = (n) => (n / 1024).toFixed(1) + ' kB';
  const measure = (dir) => {
    const { initial, firstScreen, withDeferred } = initialChunks(dir);
    const gzip = (list) => list.reduce((sum, file) => sum + fileSize(dir, file).gzip, 0);
    const chart = firstScreen.some((file) =>
      /echarts|uplot|u-over|ZRender/i.test(readFileSync(join(dir, file), 'utf8')),
    );
    return {
      gzip: gzip(initial),
      files: initial.length,
      screen: gzip(firstScreen),
      screenFiles: firstScreen.length,
      deferred: gzip(withDeferred),
      chart,
    };
  };
  const m = measure(minimalDir);
  const f = measure(sameFrameDir);
  for (const b of builds) {
    const a = measure(b.dir);
    row(
      'P1 JS before the first screen, gzip per file',
      b.name,
      kb(a.screen),
      kb(f.screen),
      ratio(a.screen, f.screen),
      `against the same-frame app; ${a.screenFiles} vs ${f.screenFiles} files: entry, preloads and their imports; chart code in it: ${a.chart ? 'yes' : 'no'}`,
    );
    if (a.deferred > a.screen) {
      row(
        'P1 with the preloads the first frame adds after its cards',
        b.name,
        kb(a.deferred),
        kb(f.screen),
        ratio(a.deferred, f.screen),
        'fetched once the first cards are drawn',
      );
    }
    row(
      'P1 entry scripts only, gzip',
      b.name,
      kb(a.gzip),
      kb(m.gzip),
      ratio(a.gzip, m.gzip),
      `against the minimal app, as counted before; ${a.files} vs ${m.files} files`,
    );
  }
}

const browser = await launchChromium();
// P2 and P6 share these servers, one per build, which stay up until the end. P3 starts its own
// because it needs added latency.
for (const b of builds) {
  b.backend = await startBackend({ staticDir: b.dir });
  b.uid = await demoUid(b.backend.url);
}

/**
 * One start of a signed-in user to the first plant card, at `cpu` times CPU throttling: when the
 * card showed, when the list's request left, and the scripts fetched before the card. `start`
 * 'cache' loads the page once and measures the second load (from the browser's cache, the worker
 * blocked); 'worker' the same with the service worker in charge of the second load.
 */
async function firstCard(target, cpu, start = 'cold') {
  const context = await signedInContext(
    browser,
    target.uid,
    start === 'worker' ? {} : { serviceWorkers: 'block' },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (start !== 'cold') {
    await page.goto(target.backend.url + '/');
    await seen(page, 'card');
    if (start === 'worker') {
      // The worker claims the page once installed; bounded, so a build without one cannot hang.
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
        timeout: 15_000,
      });
    }
    await page.waitForTimeout(300);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(target.backend.url + '/');
  const card = await seen(page, 'card');
  const tappable = await seen(page, 'tappable');
  const { request, scripts } = await page.evaluate((shownAt) => {
    const entries = performance.getEntriesByType('resource');
    const list = entries.find((e) => e.name.includes('plantMaster.php'));
    return {
      request: list ? list.startTime : NaN,
      scripts: entries
        .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime < shownAt)
        .map((e) => new URL(e.name).pathname.slice(1)),
    };
  }, card);
  await context.close();
  return { card, tappable, request, scripts };
}

if (only.has('P2') || only.has('P2c')) {
  const sameFrame = { name: 'same-frame app', dir: sameFrameDir };
  const plain = { name: 'plain page', dir: plainDir };
  for (const y of [sameFrame, plain]) {
    y.backend = await startBackend({ staticDir: y.dir });
    y.uid = await demoUid(y.backend.url);
  }
  const kb = (n) => (n / 1024).toFixed(1) + ' kB';
  const fetchedGzip = (target, scripts) =>
    scripts.reduce((sum, file) => sum + fileSize(target.dir, file).gzip, 0);
  const starts = [
    ...(only.has('P2') ? [['cold', cpus]] : []),
    ...(only.has('P2c')
      ? [
          ['cache', [1]],
          ['worker', [1]],
        ]
      : []),
  ];
  for (const [start, rates] of starts) {
    for (const cpu of rates) {
      // The yardsticks have no service worker: from the worker, the builds are compared with each
      // other and with the same-frame app's start from the browser's cache.
      const targets =
        start === 'cold'
          ? [...builds, sameFrame, plain]
          : start === 'cache'
            ? [...builds, sameFrame]
            : builds;
      for (const t of targets) t.p2 = { card: [], tappable: [], request: [], js: [] };
      for (let i = 0; i < runs; i++) {
        for (const t of targets) {
          const f = await firstCard(t, cpu, start);
          t.p2.card.push(f.card);
          t.p2.tappable.push(f.tappable);
          t.p2.request.push(f.request);
          t.p2.js.push(fetchedGzip(t, f.scripts));
        }
      }
      if (start === 'cache') sameFrame.cached = median(sameFrame.p2.card);
      const yard = start === 'worker' ? sameFrame.cached : median(sameFrame.p2.card);
      const floor = median(plain.p2.card);
      const label = {
        cold: 'first visit',
        cache: 'from the browser cache',
        worker: 'from the service worker',
      }[start];
      for (const t of targets.filter((x) => x !== plain)) {
        const a = median(t.p2.card);
        row(
          `P2 stored sign-in to first card, ${label}, ${cpu}x CPU`,
          t.name,
          ms(a),
          ms(yard),
          t === sameFrame ? '' : ratio(a, yard),
          `against the same-frame app; list request sent at ${ms(median(t.p2.request))}` +
            (median(t.p2.tappable) > median(t.p2.card) + 1
              ? `; the app's own card at ${ms(median(t.p2.tappable))}`
              : '') +
            (start === 'cold'
              ? `; plain page ${ms(floor)} (${ratio(a, floor)}); JS fetched before the card ${kb(median(t.p2.js))}`
              : ''),
        );
      }
    }
  }
  for (const y of [sameFrame, plain]) y.backend.stop();
}

if (only.has('P3')) {
  const settings = [
    { name: '--latency 300', latency: 300, jitter: 0 },
    { name: '--latency 300 --jitter 200', latency: 300, jitter: 200 },
  ];
  // One case per pair of setting and build, each with its own server and sign-in id. Two builds
  // give four cases, and all four servers run side by side so the cases can take turns.
  const cases = [];
  for (const s of settings) {
    for (const b of builds) {
      const backend = await startBackend({
        staticDir: b.dir,
        latency: s.latency,
        jitter: s.jitter,
      });
      cases.push({
        s,
        b,
        backend,
        uid: await demoUid(backend.url),
        filled: [],
        floor: [],
        over: [],
      });
    }
  }
  for (let i = 0; i < runs; i++) {
    for (const c of cases) {
      const context = await signedInContext(browser, c.uid);
      const page = await context.newPage();
      await page.goto(c.backend.url + '/');
      await seen(page, 'card');
      // A person reads the list for a moment before tapping.
      await page.waitForTimeout(1500);
      // Drops the start-up requests, so the lookups below cannot match a call made before the tap.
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
      // Takes the earliest matching request that started at or after the tap; the browser lists
      // entries by start time.
      const first = (part) => requests.find((r) => r.name.includes(part) && r.start >= tap);
      // A request that never went out gives NaN, which passes through the sum and Math.max, so the
      // run has no floor rather than one that is too low.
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
      // Requests within a chain follow one another and add up, while the chains run in parallel,
      // so the longest chain is the least possible wait. With 310 ms for techdata.php, 320 ms for
      // the weather after it and 340 ms for a lone call, the floor is 630 ms.
      const floor = Math.max(
        ...chains.map((ch) => ch.reduce((sum, part) => sum + took(first(part)), 0)),
      );
      c.filled.push(filled - tap);
      c.floor.push(floor);
      // The difference is taken per run, since jitter moves both figures together. Fills of 900,
      // 1000 and 1400 ms over floors of 600, 900 and 800 ms give 300, 100 and 600, so a median of
      // 300, while the medians themselves differ by only 200.
      c.over.push(filled - tap - floor);
      await context.close();
    }
  }
  for (const c of cases) {
    c.backend.stop();
    row(
      `P3 tap to dashboard filled, ${c.s.name}`,
      c.b.name,
      ms(median(c.filled)),
      ms(median(c.floor)),
      '+' + ms(median(c.over)),
      'against: floor of the request graph; compare: median of (filled - floor)',
    );
  }
}

if (only.has('P6')) {
  // Builds a list reply of n plants with fixed, repeatable values. The ids cycle through 101 to
  // 105, so index 7 gets id 103, and the names end in a running number that the search below
  // relies on.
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
  // A function rather than a shared object, so that each of the four figures gets arrays of its
  // own.
  const series = () => ({ 20: [], 1000: [] });
  for (const b of builds)
    b.p6 = { first: series(), afterReply: series(), longest: series(), search: series() };
  for (let i = 0; i < runs; i++) {
    for (const b of builds) {
      for (const n of sizes) {
        const context = await signedInContext(browser, b.uid);
        const body = JSON.stringify(plants(n));
        // Has to be in place before the page is opened. The reply comes from the bench itself, so
        // the backend's own work on the list plays no part in the comparison of sizes.
        await context.route('**/quenmorapi/plantMaster.php', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
        const page = await context.newPage();
        await page.goto(b.backend.url + '/');
        const card = await seen(page, 'card');
        await page.waitForTimeout(1500);
        const figures = await page.evaluate((shownAt) => {
          const reply = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('plantMaster.php'));
          const from = reply ? reply.responseEnd : 0;
          // Keeps tasks that end after the reply arrived, including one already running at that
          // moment. If no reply entry is found, from is 0 and the whole start-up counts.
          const tasks = window.__bench.longTasks.filter((t) => t.start + t.ms >= from);
          return { reply: from, shownAt, longest: Math.max(0, ...tasks.map((t) => t.ms)) };
        }, card);
        // Search: one keystroke to the narrowed list on screen.
        const typed = await page.evaluate(async () => {
          const input = document.querySelector('app-home ion-searchbar input');
          const start = performance.now();
          // Setting the value from script fires no event, so the input event is sent by hand, and
          // it bubbles to reach listeners further up.
          input.value = 'park 1';
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await new Promise((resolve) => {
            const check = () => {
              const names = [...document.querySelectorAll('app-home ion-card h2')].map(
                (h) => h.textContent,
              );
              // The full list contains names such as Solar Park 2, so this fails until the filter
              // has taken effect. Of 20 plants, 11 match: number 1 and numbers 10 to 19. The
              // length check keeps an empty list from passing as a result.
              if (names.length > 0 && names.every((t) => t.toLowerCase().includes('park 1')))
                resolve();
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
          return performance.now() - start;
        });
        b.p6.first[n].push(figures.shownAt);
        b.p6.afterReply[n].push(figures.shownAt - figures.reply);
        b.p6.longest[n].push(figures.longest);
        b.p6.search[n].push(typed);
        await context.close();
      }
    }
  }
  for (const b of builds) {
    const f = b.p6;
    // In the P6 rows both columns belong to the same build: the app column holds 1,000 plants and
    // the against column 20, so the ratio shows how start-up grows with the list.
    row(
      'P6 start to first cards, 1,000 plants vs 20',
      b.name,
      ms(median(f.first[1000])),
      ms(median(f.first[20])),
      ratio(median(f.first[1000]), median(f.first[20])),
      'list reply served by the bench',
    );
    row(
      'P6 reply to first cards, 1,000 vs 20',
      b.name,
      ms(median(f.afterReply[1000])),
      ms(median(f.afterReply[20])),
      '',
      '',
    );
    row(
      'P6 longest task from the reply on, 1,000 vs 20',
      b.name,
      ms(median(f.longest[1000])),
      ms(median(f.longest[20])),
      '',
      '0 ms: no task over 50 ms',
    );
    row(
      'P6 search keystroke to list shown, 1,000 vs 20',
      b.name,
      ms(median(f.search[1000])),
      ms(median(f.search[20])),
      '',
      '',
    );
  }
}

for (const b of builds) b.backend.stop();
await browser.close();
cleanUp();

console.log(`\nmedians of ${runs} alternating runs\n`);
const keys = ['figure', 'build', 'app', 'against', 'compare'];
/**
 * The note is left out of the widths. As the last cell it finds no width and is padded to 0, so
 * long notes do not stretch the table.
 */
const widths = keys.map((k) => Math.max(k.length, ...rows.map((r) => String(r[k]).length)));
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i] ?? 0)).join('  ');
console.log(line([...keys, 'note']));
for (const r of rows) console.log(line([...keys.map((k) => r[k]), r.note]));
