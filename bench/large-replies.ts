/**
 * The longest main-thread task on each screen family when one of its replies is 5 MB: a sound
 * reply whose list repeats its first record (plants, subsystems, chart series, alarms, overview
 * records). Each stop signs in with sound replies, then serves the large reply to one endpoint
 * and opens the screen under a DevTools trace at 390 x 844, CPU 1x; the trace ends when no
 * loading overlay is left and no task of 50 ms or more has run for two seconds. A screen still
 * busy after the time limit is printed as such. Figures only.
 *
 *   npx tsx bench/large-replies.ts [--runs N] [--only name,name] [build folder ...]
 *
 * With no folder it builds the demo configuration of this checkout; several folders are measured
 * in turns, each served by its own backend.
 */
import type { Browser, Page } from '@playwright/test';
import { grownReply } from '../e2e/large-replies';
import {
  BENCH_PASSWORD,
  cleanUp,
  launchChromium,
  median,
  buildArgs,
  mainThreadTasks,
  startBackend,
} from './harness.mjs';

const { runs, only, dists } = await buildArgs(process.argv.slice(2));

const LIMIT_MS = 60_000;
const QUIET_MS = 2000;

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

async function signIn(page: Page, url: string) {
  await page.goto(url + '/');
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill(BENCH_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home ion-card').first().waitFor();
}

async function openDashboard(page: Page) {
  await page.locator('app-home ion-card').first().click();
  await page.waitForURL(/\/tabs\/plantDashboard$/);
}

async function dashboardReady(page: Page) {
  await openDashboard(page);
  await page.locator('app-day app-plant-chart canvas').first().waitFor();
  await noOverlay(page);
}

async function menuEntry(page: Page, entry: string) {
  // The page left behind keeps its menu button until its transition ends.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-menu-button')].filter(
        (b) => (b as HTMLElement).offsetParent !== null && !b.closest('.ion-page-hidden'),
      ).length === 1,
  );
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

async function noOverlay(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

interface Stop {
  name: string;
  endpoint: string;
  /** Sound steps before the large reply is served. */
  before?: (page: Page) => Promise<void>;
  /** The steps measured, with the large reply served. */
  act: (page: Page, url: string) => Promise<void>;
}

const chartTab = (tab: string) => async (page: Page) => {
  await page.locator('ion-tab-button', { hasText: tab }).click();
};

const allStops: Stop[] = [
  {
    name: 'plant list',
    endpoint: 'plantMaster.php',
    act: (page, url) => page.goto(url + '/home').then(() => undefined),
  },
  {
    name: 'settings plant list',
    endpoint: 'plantMaster.php',
    act: async (page, url) => {
      await page.goto(url + '/home');
      await page.locator('app-home ion-card').first().waitFor();
      await noOverlay(page);
      await menuEntry(page, 'Setting');
      await page.locator('app-settings').getByRole('switch', { name: 'Notification' }).click();
    },
  },
  { name: 'dashboard day (chart)', endpoint: 'chartview1.php', act: openDashboard },
  { name: 'dashboard subsystems', endpoint: 'subsystem.php', act: openDashboard },
  {
    name: 'dashboard month (chart)',
    endpoint: 'chartview.php',
    before: dashboardReady,
    act: async (page) => {
      await page.locator('app-plant-dashboard ion-segment-button', { hasText: 'Month' }).click();
    },
  },
  {
    name: 'alarms',
    endpoint: 'alarammaster.php',
    before: dashboardReady,
    act: async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    },
  },
  {
    name: 'plant overview',
    endpoint: 'techdata.php',
    before: dashboardReady,
    act: (page) => menuEntry(page, 'Plant Overview'),
  },
  {
    name: 'performance ratio',
    endpoint: 'prview.php',
    before: dashboardReady,
    act: async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Performance Ratio' }).click();
    },
  },
  {
    name: 'chart day',
    endpoint: 'chartview1.php',
    before: dashboardReady,
    act: (page) => menuEntry(page, 'Charts'),
  },
  ...(['Month', 'Year', 'Total'] as const).map((tab) => ({
    name: `chart ${tab.toLowerCase()}`,
    endpoint: 'chartview.php',
    before: async (page: Page) => {
      await dashboardReady(page);
      await menuEntry(page, 'Charts');
      await shown(page, 'app-day-chart').locator('canvas').first().waitFor();
      await noOverlay(page);
    },
    act: chartTab(tab),
  })),
];
const stops = allStops.filter((stop) => !only || only.some((name) => stop.name.startsWith(name)));

interface Figure {
  ms: number;
  quiet: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The longest task in ms once the large reply is served, and whether the screen came to rest
 * within the limit; Infinity when the page could not even end its trace.
 */
async function measure(browser: Browser, url: string, stop: Stop): Promise<Figure> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await signIn(page, url);
    if (stop.before) await stop.before(page);
    await page.route(`**/quenmorapi/${stop.endpoint}`, async (route) => {
      const sound = await route.fetch();
      await route.fulfill({
        contentType: 'application/json',
        body: grownReply(stop.endpoint, await sound.json()),
      });
    });
    // The watch of long tasks, in this document and in any the screen opens (a reload).
    const watchLongTasks = () => {
      const w = window as unknown as { lastLongTask: number };
      w.lastLongTask = performance.now();
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.lastLongTask = Math.max(w.lastLongTask, entry.startTime + entry.duration);
        }
      }).observe({ type: 'longtask' });
    };
    await page.addInitScript(watchLongTasks);
    await page.evaluate(watchLongTasks);

    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,__metadata',
      transferMode: 'ReportEvents',
    });
    const finished = (async () => {
      await stop.act(page, url);
      await page.waitForTimeout(500);
      await page.waitForFunction(
        (quiet) => {
          const w = window as unknown as { lastLongTask: number };
          return (
            document.querySelectorAll('ion-loading').length === 0 &&
            performance.now() - w.lastLongTask > quiet
          );
        },
        QUIET_MS,
        { timeout: LIMIT_MS, polling: 250 },
      );
      return true;
    })().catch(() => false);
    const limit = wait(LIMIT_MS + 5000).then(() => false);
    const quiet = await Promise.race([finished, limit]);
    // A page still busy at the limit may not even answer the end of the trace.
    const ended = Promise.all([cdp.send('Tracing.end'), done]).then(() => true);
    const answered = await Promise.race([ended, wait(30_000).then(() => false)]);
    if (!answered) return { ms: Infinity, quiet };
    const finishedTasks = mainThreadTasks(events);
    const longest = finishedTasks.reduce((m, t) => Math.max(m, t.ms), 0);
    if (quiet) return { ms: longest, quiet };
    // A task still running when the trace ends is in no event yet: it has run at least from the
    // end of the main thread's last finished task to the trace's last event (other threads).
    const lastEnd = finishedTasks.reduce((m, t) => Math.max(m, t.end), 0);
    const traceEnd = events.reduce((m, e) => Math.max(m, e.ts + (e.dur ?? 0)), 0);
    return { ms: Math.max(longest, (traceEnd - lastEnd) / 1000), quiet };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * The median longest task; "busy" marks a screen still at work when the limit came (its figure
 * then counts the task still running as far as it had got).
 */
function cell(figures: Figure[]): string {
  const ms = median(figures.map((f) => f.ms));
  const text = Number.isFinite(ms) ? ms.toFixed(0) : 'no answer';
  return (figures.every((f) => f.quiet) ? text : `${text}, busy`).padStart(16);
}

async function main() {
  const browser = await launchChromium();
  const backends: { url: string; stop: () => void }[] = [];
  const results = dists.map(() => new Map<string, Figure[]>());
  try {
    for (const dist of dists) backends.push(await startBackend({ staticDir: dist }));
    for (let run = 0; run < runs; run++) {
      for (const stop of stops) {
        const order = dists.map((_, i) => i);
        if (run % 2 === 1) order.reverse();
        for (const i of order) {
          const figure = await measure(browser, backends[i].url, stop);
          const list = results[i].get(stop.name) ?? [];
          list.push(figure);
          results[i].set(stop.name, list);
          console.error(`${stop.name} (${dists[i]}): ${cell([figure]).trim()}`);
        }
      }
    }
  } finally {
    for (const b of backends) b.stop();
    await browser.close();
    cleanUp();
  }

  console.log(
    `longest main-thread task (ms) with one 5 MB reply, 390 x 844, CPU 1x, ${runs === 1 ? 'one run' : `medians of ${runs} runs`}`,
  );
  console.log(
    'screen'.padEnd(26) +
      dists.map((d) => (d.length > 12 ? '...' + d.slice(-11) : d).padStart(16)).join(''),
  );
  for (const stop of stops) {
    console.log(stop.name.padEnd(26) + results.map((r) => cell(r.get(stop.name) ?? [])).join(''));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
