import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, pieceChunk, signIn, test } from './fixtures';

// Code that comes when first needed (screens, the chart engine) may come late, or not
// at all for a moment offline; the screen that asked for it may be gone by then.

/** Every uncaught error and unhandled rejection of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Holds every response of one chunk until `release()`; `asked` resolves with its first request. */
async function hold(page: Page, chunk: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route('**/' + chunk, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/**
 * Waits until the app has had the chunk's module and has nothing left to do: by then its own
 * waiting code has run, and any error of it has been reported.
 */
async function arrived(page: Page, chunk: string): Promise<void> {
  await page.evaluate(async (url) => {
    await import(url);
    await new Promise((resolve) => requestIdleCallback(resolve));
  }, '/' + chunk);
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // The menu may still be closing from a tap before: open it once it can.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open()))
    .toBe(true);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

const dashboard = (page: Page) => page.locator('app-plant-dashboard');
const firstPlant = (page: Page) => page.locator('app-home ion-card').first();

test.describe('a screen left before its code has come', () => {
  const LEFT_EARLY = [
    {
      piece: 'The chart engine',
      // the Day chart is drawn once its reply is in
      opened: (page: Page) =>
        page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview1.php')),
      leave: (page: Page) => page.goBack(),
    },
    {
      piece: 'The dashboard',
      // the tap waits for the screen's code; the user goes elsewhere meanwhile
      opened: () => Promise.resolve(),
      leave: async (page: Page) => {
        await openMenuEntry(page, 'Setting');
        await expect(page.locator('app-settings')).toBeVisible();
      },
    },
  ];

  for (const { piece, opened, leave } of LEFT_EARLY) {
    test(`${piece}: nothing is set up on a screen that is gone, and nothing fails`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      const chunk = pieceChunk(piece);
      const held = await hold(page, chunk);
      await signIn(page);
      await held.asked;
      const reply = opened(page);
      await firstPlant(page).click();
      await reply;
      await leave(page);
      await expect(dashboard(page)).toHaveCount(0);

      held.release();
      await arrived(page, chunk);
      expect(errors).toEqual([]);
      await expect(dashboard(page)).toHaveCount(0);
      await expect(page.locator('app-plant-chart, ion-loading')).toHaveCount(0);
    });
  }
});

test("offline as the page comes, when the plant list's code is fetched with it and again ahead of use, then online: signing in opens the plant list", async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // The plant list's code is asked for with the page (its preload hints), and that fetch fails;
  // it is asked for again ahead of use in idle time on the sign-in screen, and the connection goes
  // as that starts, so that fails too.
  const plantList = pieceChunk('The plant list');
  let asked = 0;
  await page.route('**/' + plantList, async (route) => {
    asked += 1;
    if (asked > 1) await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page.locator(`link[rel="modulepreload"][href="${plantList}"]`)).toHaveCount(1);
  await expect.poll(() => asked).toBeGreaterThan(1);
  await expect(page.getByText('You are now Offline')).toBeVisible();
  await expect
    .poll(() => warnings.some((w) => /ahead of use.*The plant list could not be loaded/.test(w)))
    .toBe(true);
  await page.unroute('**/' + plantList);
  await context.setOffline(false);

  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(firstPlant(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('a screen whose code could not be fetched says so, and the same tap opens it once it can', async ({
  page,
}) => {
  const errors = pageErrors(page);
  let blocked = true;
  await page.route('**/' + pieceChunk('The dashboard'), (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await signIn(page);
  await firstPlant(page).click();
  await expect(
    page.getByText(
      'This screen needs an Internet Connection. Please try again when you are online.',
    ),
  ).toBeVisible();
  // The plant list stays as it was, and usable.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  blocked = false;
  await firstPlant(page).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
  expect(errors).toEqual([]);
});
