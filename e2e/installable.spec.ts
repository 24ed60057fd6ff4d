import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  appDist,
  expect,
  signIn,
  startBackend,
  stopBackend,
  test,
} from './fixtures';

// The rest of the browser tests run with service workers blocked; these are about the worker.
test.use({ serviceWorkers: 'allow' });

/** Opens the app and waits until its service worker is active and serves the page. */
async function install(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  // The app registers its worker once the first screen has filled.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller
          );
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The backend endpoints the page asks, in order, by their path after /quenmorapi/. */
function backendRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/quenmorapi/')) asked.push(path.slice('/quenmorapi/'.length));
  });
  return asked;
}

const NOTICE =
  'It seems your Internet Connection is not active. Please turn on Wi-Fi or Mobile Data.';

test('the web app installs: a valid manifest with its own icons, and an active worker', async ({
  page,
  baseURL,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await install(page);

  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's own profile is one a browser never installs from; nothing else may stand
  // in the way.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  // Each icon is the picture the manifest says it is, at the size it says.
  const icons = JSON.parse(manifest.data ?? '{}').icons as { src: string; sizes: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512', 'any']);
  for (const icon of icons.filter((i) => i.sizes !== 'any')) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }

  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { scope: registration?.scope, script: registration?.active?.scriptURL };
  });
  expect(worker).toEqual({ scope: `${baseURL}/`, script: `${baseURL}/sw.js` });
  expect(violations).toEqual([]);
});

test('a signed-in start offline shows the offline notice; back online, "Retry" opens the plant list, asking once', async ({
  page,
  context,
}) => {
  await signIn(page);
  await install(page, '/home');
  const asked = backendRequests(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Suryakanti Energy' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('You are now Offline')).toBeVisible();
  // No screen behind the notice has started a request that cannot succeed.
  expect(asked).toEqual([]);

  // "Retry" while still offline changes nothing.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(NOTICE)).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('You are now Online')).toBeVisible();
  // The connection coming back sends nothing by itself.
  await page.waitForTimeout(1000);
  expect(asked).toEqual([]);
  await expect(page.getByText(NOTICE)).toBeVisible();

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(1000);
  expect(asked).toEqual(['plantMaster.php']);
});

test('an offline start on the sign-in screen signs in once the user is back online', async ({
  page,
  context,
}) => {
  await install(page);
  const asked = backendRequests(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('You are now Online')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  expect(asked).toEqual(['login.php', 'plantMaster.php']);
});

test('a new version is offered with "Reload" and taken only then', async ({ page }) => {
  // A build of its own, served by a backend of its own, so it can be changed under the page.
  const scratch = mkdtempSync(join(tmpdir(), 'solar-e2e-update-'));
  const app = join(scratch, 'app');
  cpSync(appDist(), app, { recursive: true });
  const backend = await startBackend(join(scratch, 'demo.sqlite'), app);
  try {
    await install(page, `${backend.url}/`);
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    await page.evaluate(() => ((window as { before?: boolean }).before = true));

    const index = join(app, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '<title>',
        '<meta name="app-build" content="next" /><title>',
      ),
    );
    const rebuilt = spawnSync(process.execPath, ['scripts/service-worker.mjs', app], {
      cwd: resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(rebuilt.status, rebuilt.stderr).toBe(0);
    // The served copies of the page and the worker are made anew with them, as a build does.
    const compressed = spawnSync(process.execPath, ['scripts/precompress.mjs', app], {
      cwd: resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(compressed.status, compressed.stderr).toBe(0);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const prompt = page
      .locator('ion-toast')
      .filter({ hasText: 'A new version of the app is ready.' });
    await expect(prompt).toBeVisible();
    // It covers neither the header's buttons nor the footer, and the list can scroll past it.
    const wrapper = prompt.locator('.toast-wrapper');
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    await expect
      .poll(async () => {
        const [t, header, footer] = [
          (await wrapper.boundingBox())!,
          await box('app-home ion-header'),
          await box('app-home ion-footer'),
        ];
        return t.y >= header.y + header.height && t.y + t.height <= footer.y + 0.5;
      })
      .toBe(true);
    const room = () =>
      page
        .locator('app-home ion-content')
        .evaluate((content) =>
          parseFloat(
            getComputedStyle(content.shadowRoot!.querySelector('[part=scroll]')!).paddingBottom,
          ),
        );
    const height = (await wrapper.boundingBox())!.height;
    await expect.poll(room).toBeGreaterThanOrEqual(height);
    // The new version waits: the page is the one the user had, under the old worker.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBe(true);
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);

    await prompt.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
    expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
  } finally {
    stopBackend(backend.child);
    await new Promise((done) => setTimeout(done, 100));
    rmSync(scratch, { recursive: true, force: true });
  }
});
