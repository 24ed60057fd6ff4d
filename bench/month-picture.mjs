// The time from a tap on "Share month" to the picture ready (handed to the download), on a
// month of 31 days at 1x CPU, and the longest main-thread task in between; figures only, it
// asserts nothing. With --save DIR it also writes the pictures of the first two plants, a month
// that is over and the month in progress, in English and Hindi, for a person to look at.
//   node bench/month-picture.mjs [--runs N] [--app DIR] [--save DIR]
//     --app DIR   an existing demo build (its browser folder); default: this checkout's dist
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { BENCH_PASSWORD, cleanUp, launchChromium, median, root, startBackend } from './harness.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    app: { type: 'string', default: join(root, 'dist/app/browser') },
    save: { type: 'string' },
  },
});
const runs = Number(values.runs);

/** In-page probe: long tasks, the tap's time and when a PNG is handed to the download. */
function probe() {
  const bench = { longTasks: [], tap: 0, ready: 0 };
  Object.defineProperty(window, '__bench', { value: bench });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      if (
        e.target instanceof Element &&
        e.target.closest('ion-button')?.textContent?.match(/Share month|महीना/)
      )
        bench.tap = e.timeStamp;
    },
    true,
  );
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    if (blob instanceof Blob && blob.type === 'image/png') bench.ready = performance.now();
    return create(blob);
  };
}

async function signIn(page, hindi) {
  await page.goto('/');
  await page.getByLabel(hindi ? 'उपयोगकर्ता नाम' : 'Username').fill('demo');
  await page.getByLabel(hindi ? 'पासवर्ड' : 'Password').fill(BENCH_PASSWORD);
  await page.getByRole('button', { name: hindi ? 'लॉग इन करें' : 'Login' }).click();
  await page.locator('app-home ion-card').first().waitFor();
}

/** Opens plant `n`'s Month view, on the whole plant. */
async function openMonth(page, n) {
  await page.locator('app-home ion-card').nth(n).click();
  const dashboard = page.locator('app-plant-dashboard');
  await dashboard.locator('app-day app-plant-chart canvas').first().waitFor();
  await dashboard.locator('ion-segment-button').nth(1).click();
  const month = dashboard.locator('app-month');
  await month.locator('app-plant-chart canvas').first().waitFor();
  await page.waitForTimeout(500);
  // The whole plant: "All" is the selector's last entry.
  await month.locator('ion-select').click();
  const options = page.locator('ion-popover ion-select-option, ion-popover ion-radio');
  await options.last().click();
  await page.waitForTimeout(800);
  return month;
}

/** Picks a day (the 15th unless said) of the month before this one; `back`: the picker shows this one. */
async function previousMonth(page, month, day = 15, back = true) {
  await month.locator('.date-button').click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  await picker.waitFor();
  await page.waitForTimeout(700);
  if (back) {
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await page.waitForTimeout(600);
  }
  const now = new Date();
  const m = now.getMonth() === 0 ? 12 : now.getMonth();
  await picker
    .locator(`.calendar-day[data-day="${day}"][data-month="${m}"]:not([disabled])`)
    .filter({ visible: true })
    .first()
    .click();
  await page.locator('ion-modal.date-modal .pick-button').last().click();
  await page.locator('ion-modal.date-modal').waitFor({ state: 'hidden' });
  await page.waitForTimeout(1200);
}

async function share(page, month) {
  const download = page.waitForEvent('download');
  await month.locator('app-chart-actions ion-button').nth(1).click();
  return download;
}

const { url, stop } = await startBackend({ staticDir: values.app });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await signIn(page, false);
  const month = await openMonth(page, 0);
  // The month before is over; with 31 days whenever this month is January, March, May, ...
  await previousMonth(page, month);
  const cases = {
    'compare off (the year before asked on the tap)': [],
    'compare on (in hand)': [],
  };
  const tasks = [];
  for (const [label, times] of Object.entries(cases)) {
    if (label.startsWith('compare on')) {
      await month.getByRole('switch').click();
      await page.waitForTimeout(1500);
    }
    for (let i = 0; i < runs; i++) {
      if (label.startsWith('compare off')) {
        // A fresh chart each run, so the year before is asked again on the tap.
        await previousMonth(page, month, 10 + (i % 2), false);
        await page
          .locator('ion-modal.date-modal')
          .waitFor({ state: 'hidden' })
          .catch(() => {});
      }
      await page.evaluate(() => Object.assign(window.__bench, { longTasks: [], tap: 0, ready: 0 }));
      await share(page, month);
      const b = await page.evaluate(() => window.__bench);
      times.push(b.ready - b.tap);
      tasks.push(Math.max(0, ...b.longTasks.filter((t) => t.start >= b.tap - 1).map((t) => t.ms)));
      await page.waitForTimeout(300);
    }
  }
  const days = await page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), 0).getDate();
  });
  console.log(
    `month of ${days} days, ${runs} runs each, 1x CPU, 390x844 at 1x (shared machine: medians)`,
  );
  for (const [label, times] of Object.entries(cases)) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `  tap to picture ready, ${label}: median ${median(times).toFixed(0)} ms, ` +
        `min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)}`,
    );
  }
  console.log(
    `  longest main-thread task after the tap: median ${median(tasks).toFixed(0)} ms, max ${Math.max(...tasks).toFixed(0)} ms`,
  );
  await context.close();

  if (values.save) {
    mkdirSync(values.save, { recursive: true });
    for (const hindi of [false, true]) {
      for (const plant of [0, 1]) {
        const ctx = await browser.newContext({
          baseURL: url,
          viewport: { width: 390, height: 844 },
        });
        if (hindi)
          await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'hi'));
        const p = await ctx.newPage();
        await signIn(p, hindi);
        const m = await openMonth(p, plant);
        for (const when of ['in-progress', 'complete']) {
          if (when === 'complete') await previousMonth(p, m);
          const file = await share(p, m);
          const path = join(values.save, `${hindi ? 'hi' : 'en'}-plant${plant + 1}-${when}.png`);
          await file.saveAs(path);
          console.log('  saved ' + path);
        }
        await ctx.close();
      }
    }
  }
} finally {
  await browser.close();
  stop();
  cleanUp();
}
