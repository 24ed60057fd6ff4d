import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The demo password every test backend starts with. */
export const DEMO_PASSWORD = 'demo-pass-123';

const ROOT = resolve(__dirname, '..');

/** The built app to serve: `APP_DIST` (the browser folder, or the build folder holding it). */
export function appDist(): string {
  const dir = resolve(ROOT, process.env['APP_DIST'] ?? 'dist/app/browser');
  const inner = join(dir, 'browser');
  return existsSync(join(inner, 'index.html')) ? inner : dir;
}

/**
 * The chunk file that the app's lazy piece of this name imports (`new LazyPiece('The slides',
 * () => import(...))`, `screen('The dashboard', ...)`), read from the build.
 */
export function pieceChunk(name: string): string {
  const dist = appDist();
  const quote = '[`"\']';
  const pattern = new RegExp(
    `${quote}${name}${quote},\\(\\)=>import\\(${quote}\\./(chunk-[^\`"']+\\.js)`,
  );
  for (const file of readdirSync(dist).filter((f) => f.endsWith('.js'))) {
    const found = pattern.exec(readFileSync(join(dist, file), 'utf8'));
    if (found) return found[1];
  }
  throw new Error(`The build has no lazy piece named "${name}"`);
}

export interface DemoBackend {
  /** Address of the backend, which also serves the app, e.g. http://127.0.0.1:41234 */
  url: string;
  /** How far the backend's clock runs ahead of the real one, ms (0 unless `backendClock` is set). */
  clockOffsetMs: number;
  /** Whether the clock was moved to the plants' day (see `daylightClock`), not set by the test. */
  daylightShift: boolean;
}

/** The demo plants' UTC offset (India), minutes. */
const PLANT_OFFSET_MIN = 330;

/**
 * For a test that sets no clock of its own: the real time while the demo plants are in daylight
 * (09:00-17:00 at the plants), else noon of the plants' day, so that a test of a drawn day chart
 * finds a day with sun whenever it runs. Undefined: the real time.
 */
export function daylightClock(now = Date.now()): string | undefined {
  const plant = new Date(now + PLANT_OFFSET_MIN * 60_000);
  const hour = plant.getUTCHours();
  if (hour >= 9 && hour < 17) return undefined;
  const noon = Date.UTC(plant.getUTCFullYear(), plant.getUTCMonth(), plant.getUTCDate(), 12, 0);
  return new Date(noon - PLANT_OFFSET_MIN * 60_000).toISOString();
}

/**
 * Starts a demo backend on a fresh database that serves the app in `staticDir`, its plants' clock
 * starting at `clock` (an ISO time) when one is given.
 */
export function startBackend(
  dbFile: string,
  staticDir = appDist(),
  clock?: string,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolveStart, rejectStart) => {
    // node directly (not npx): ending an npx wrapper would leave its child running.
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        'server/src/server.ts',
        '--port',
        '0',
        '--db',
        dbFile,
        '--reset',
        '--static',
        staticDir,
        ...(clock ? ['--clock', clock] : []),
      ],
      {
        cwd: ROOT,
        env: { ...process.env, DEMO_PASSWORD },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    let output = '';
    const timer = setTimeout(() => {
      stopBackend(child);
      rejectStart(new Error('The demo backend did not start in time:\n' + output));
    }, 60_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Demo backend listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep draining the pipes so a chatty backend never blocks on a full buffer.
        child.stdout?.resume();
        resolveStart({ child, url: match[1].replace(/\/$/, '') });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The demo backend ended (code ${code}) before listening:\n${output}`));
    });
  });
}

export function stopBackend(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    // The backend runs in its own process group (tsx starts a child of its own): end them all.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** What a page has sent: the requests still on their way, a running count, and the ruled-out ones. */
interface Network {
  inFlight: Set<Request>;
  sent: number;
  rules: { pattern: RegExp; seen: string[] }[];
}

const networks = new WeakMap<Page, Network>();

function networkOf(page: Page): Network {
  const network = networks.get(page);
  if (!network) throw new Error("Only the test's own page is watched");
  return network;
}

/** Run in the page: whether no animation runs (page transitions, the menu, toasts), endless ones aside. */
const stillPage = () =>
  document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);

/** Waits until no animation runs in the page. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(stillPage);
}

/**
 * Waits until the page is quiet: no request on its way (but those matching `ignore`, held on
 * purpose), no transition running, and none of either started while the page went idle twice.
 * The app sends what an action causes at once, after a screen's transition and overlay, or in
 * idle time, so after this a request that has not gone out is not coming, however slow the
 * machine.
 */
export async function networkQuiet(page: Page, ignore?: RegExp): Promise<void> {
  const network = networkOf(page);
  const busy = () => [...network.inFlight].some((r) => !ignore?.test(r.url()));
  for (let round = 0; ; round++) {
    await expect.poll(busy, { message: 'requests still on their way' }).toBe(false);
    await animationsDone(page);
    const before = network.sent;
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), {
            timeout: 2000,
          }),
        ),
    );
    if ((await page.evaluate(stillPage)) && network.sent === before && !busy()) return;
    if (round === 50) throw new Error('The page kept sending requests');
  }
}

/**
 * Rules out requests whose address matches `pattern` from now to the end of the test. `check`
 * looks for them once the page is quiet; the end of the test looks again, so one sent late fails
 * the test as well.
 */
export function ruleOut(page: Page, pattern: RegExp): { check(): Promise<void> } {
  const rule = { pattern, seen: [] as string[] };
  networkOf(page).rules.push(rule);
  return {
    async check() {
      await networkQuiet(page);
      expect(rule.seen, `requests matching ${pattern}`).toEqual([]);
    },
  };
}

export const test = base.extend<
  { network: void; cardStates: boolean },
  { backend: DemoBackend; backendClock: string | undefined }
>({
  network: [
    async ({ page }, use) => {
      const network: Network = { inFlight: new Set(), sent: 0, rules: [] };
      networks.set(page, network);
      page.on('request', (request) => {
        network.inFlight.add(request);
        network.sent++;
        for (const rule of network.rules) {
          if (rule.pattern.test(request.url())) rule.seen.push(request.url());
        }
      });
      const ended = (request: Request) => network.inFlight.delete(request);
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      await use();
      if (network.rules.length === 0) return;
      await networkQuiet(page);
      for (const rule of network.rules) {
        expect(rule.seen, `requests matching ${rule.pattern} by the end of the test`).toEqual([]);
      }
    },
    { auto: true },
  ],
  /**
   * Whether the plant cards ask for their plants' states. Off unless a test turns it on: their
   * requests in the background would otherwise mix with the ones a test watches.
   */
  cardStates: [false, { option: true }],
  context: async ({ context, cardStates }, use) => {
    if (!cardStates) {
      await context.addInitScript(() => {
        const key = 'CapacitorStorage.plantCardStates';
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'false');
      });
    }
    await use(context);
  },
  /** An ISO time at which the backend's plants' clock starts (then runs on); the real time if unset. */
  backendClock: [undefined, { scope: 'worker', option: true }],
  backend: [
    async ({ backendClock }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'solar-e2e-'));
      const shifted = backendClock === undefined ? daylightClock() : undefined;
      const clock = backendClock ?? shifted;
      const clockOffsetMs = clock ? Date.parse(clock) - Date.now() : 0;
      const { child, url } = await startBackend(join(dir, 'demo.sqlite'), appDist(), clock);
      try {
        await use({ url, clockOffsetMs, daylightShift: shifted !== undefined });
      } finally {
        stopBackend(child);
        await new Promise((done) => setTimeout(done, 100));
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  // With the backend moved to the plants' daylight, the page's clock runs from the same instant,
  // else the backend's times would lie in the phone's future or past.
  page: async ({ page, backend }, use) => {
    if (backend.daylightShift)
      await page.clock.install({ time: new Date(Date.now() + backend.clockOffsetMs) });
    await use(page);
  },
});

export { expect };

/** Sets the browser's clock to the backend's, fixed at this moment. */
export async function clockOfBackend(page: Page, backend: DemoBackend): Promise<void> {
  await page.clock.setFixedTime(new Date(Date.now() + backend.clockOffsetMs));
}

/** Signs in through the sign-in screen and waits until the plant list shows its cards. */
export async function signIn(page: Page, user = 'demo', password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Username').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
}

/**
 * Takes the browser offline once the app can show its connection notice. A first visit fetches
 * the toast's code with the start's own connection toast, about half a second in; a fast sign-in
 * can be through before that, and offline the code could no longer come.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
  await context.setOffline(true);
}

/**
 * The names of the series a chart holds, read from the chart itself (not its pixels): [] when it
 * shows the no-data text, null before its first draw.
 */
export async function chartSeries(chart: Locator): Promise<string[] | null> {
  const held = await chart.getAttribute('data-series');
  return held === null ? null : (JSON.parse(held) as string[]);
}

/** The series names of a chart reply, as the backend sent them. */
export function replySeries(reply: unknown): string[] {
  const series = (reply as { series?: { name?: unknown }[] } | null)?.series;
  return Array.isArray(series) ? series.map((s) => String(s?.name ?? '')) : [];
}

/**
 * Taps the header's menu button. Right after a navigation the screen being left still shows its
 * button while the new screen's comes in, and the new screen may not be made yet when the
 * address has changed: the tap waits until one button is on show and stays so past the
 * transitions.
 */
export async function tapMenuButton(page: Page): Promise<void> {
  const button = page.locator('ion-menu-button:visible');
  await expect(async () => {
    await animationsDone(page);
    await expect(button).toHaveCount(1, { timeout: 200 });
    await page.waitForTimeout(150);
    await animationsDone(page);
    await expect(button).toHaveCount(1, { timeout: 200 });
  }).toPass();
  await button.click();
  await expect(page.locator('ion-menu')).toBeVisible();
}
