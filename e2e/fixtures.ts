import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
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

export interface DemoBackend {
  /** Address of the backend, which also serves the app, e.g. http://127.0.0.1:41234 */
  url: string;
}

/** Starts a demo backend on a fresh database that serves the app in `staticDir`. */
export function startBackend(
  dbFile: string,
  staticDir = appDist(),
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

export const test = base.extend<object, { backend: DemoBackend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'solar-e2e-'));
      const { child, url } = await startBackend(join(dir, 'demo.sqlite'));
      try {
        await use({ url });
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
});

export { expect };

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
