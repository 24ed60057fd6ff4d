/*
 * Takes the connection away at different moments and checks what the user can still see and tap.
 * One test lets the screens' code load, goes offline and opens each menu entry. The toast tests
 * compare the boxes of the toast and the bottom bar, polling because either may still be moving,
 * and then probe which element lies at a point. The last group leaves a chart without a usable
 * reply and checks that the message fits the cause: no connection, or an error from the server.
 */
import { DEMO_PASSWORD, expect, goOffline, signIn, test } from './fixtures';

// Every screen the side menu opens, with the element its screen renders.
const SCREENS = [
  ['Energy Generation', 'app-plant-dashboard'],
  ['Performance Ratio', 'app-performance-ratio'],
  ['Weather Information', 'app-weatherinfo'],
  ['Charts', 'app-day-chart'],
  ['Alarms', 'app-alarms'],
  ['Plant Overview', 'app-plant-overview'],
  ['Setting', 'app-settings'],
  ['Home', 'app-home'],
] as const;

test('a desktop browser that went offline after start still opens every screen', async ({
  page,
  context,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  page.on('console', (message) => {
    // The wording of a failed code load differs between browsers and bundlers, hence three
    // patterns. Such a failure may reach only the console, so the `pageerror` listener alone would
    // not be enough.
    if (/dynamically imported module|Loading chunk|Importing a module/i.test(message.text()))
      failures.push(message.text());
  });
  await signIn(page);
  // The screens' code comes in idle time once the plant list is up and filled.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  // The connection must not go before the idle-time loading is done, or a screen first opened
  // offline would have no code to run.
  await page.waitForTimeout(5000);
  await context.setOffline(true);

  for (const [entry, screen] of SCREENS) {
    await test.step(entry, async () => {
      // The menu is still closing from the last entry for a moment: open it once it can.
      await expect
        .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open()))
        .toBe(true);
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
    });
    // Ionic can keep earlier pages in the DOM, and an assertion on a locator with several matches
    // fails, so the last match is taken.
    await expect(page.locator(screen).last(), entry).toBeVisible();
    // Its requests fail offline: the overlay still goes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  expect(failures).toEqual([]);
});

test.describe('connectivity toasts', () => {
  const cases = [
    ['phone, tab bar', 390, 844, 'tabs'],
    ['phone, footer', 390, 844, 'list'],
    ['desktop, tab bar', 1280, 800, 'tabs'],
    ['desktop, footer', 1280, 800, 'list'],
  ] as const;
  for (const [name, width, height, screen] of cases) {
    test(`sit above the bottom bar and let taps through: ${name}`, async ({ page, context }) => {
      await page.setViewportSize({ width, height });
      await signIn(page);
      if (screen === 'tabs') {
        await page.locator('app-home ion-card').first().click();
        await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
      await goOffline(page, context);
      // The box is taken from the wrapper, the visible part of the toast, and not from the
      // `ion-toast` host around it.
      const toast = page.locator('ion-toast .toast-wrapper', { hasText: 'You are now Offline' });
      await expect(page.getByText('You are now Offline')).toBeVisible();
      const bar = page.locator(screen === 'tabs' ? 'ion-tab-bar' : 'app-home ion-footer');
      await expect
        .poll(async () => {
          const [t, b] = [await toast.boundingBox(), await bar.boundingBox()];
          // A missing box counts as not yet in place and the poll goes on. Half a pixel of overlap
          // is allowed for fractional layout: a toast ending at 748 passes over a bar starting at
          // 747.6, but not over one starting at 747.
          return t && b ? t.y + t.height <= b.y + 0.5 : false;
        })
        .toBe(true);
      // A tap where the toast lies reaches the screen under it.
      const box = (await toast.boundingBox())!;
      // `elementFromPoint` passes over elements that take no pointer events and reports a shadow
      // root's content as its host. A null here therefore means that the toast does not catch a
      // tap at its own centre.
      const under = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-toast') ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(under).toBeNull();
      // And every button of the bar is free to take its tap.
      const buttons = bar.locator(screen === 'tabs' ? 'ion-tab-button' : '.logged-in-as');
      for (const button of await buttons.all()) {
        const b = (await button.boundingBox())!;
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-toast') ?? null,
          [b.x + b.width / 2, b.y + b.height / 2],
        );
        expect(hit).toBeNull();
      }
    });
  }
});

test("the start's toast moves above the tab bar that comes after it", async ({ page }) => {
  // The toast belongs to the app's start and is up for a short time only, so the sign-in steps
  // follow directly, without waits between them.
  await page.goto('/');
  const toast = page.locator('ion-toast .toast-wrapper', { hasText: 'You are now Online' });
  await expect(toast).toBeVisible();
  // signed in and on the plant screen while the toast is still up (it stays 5 s)
  await page.getByLabel('Username').fill('demo');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
  const bar = page.locator('ion-tab-bar');
  await expect(bar).toBeVisible();
  // The toast must still be up here, as a toast that had gone would have no box to compare with
  // the bar.
  await expect(toast).toBeVisible();
  await expect
    .poll(async () => {
      const [t, b] = [await toast.boundingBox(), await bar.boundingBox()];
      return t && b ? t.y + t.height <= b.y + 0.5 : false;
    })
    .toBe(true);
  // and the content can scroll its end out from under it
  expect(await page.evaluate(() => document.documentElement.classList.contains('toast-room'))).toBe(
    true,
  );
});

test.describe('a chart with no reply', () => {
  test('says there is no connection where the chart would be, and stays so back online', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    // The Day chart is drawn while still online, so that the Month view's request is the one that
    // finds no connection.
    await expect(page.locator('app-day app-plant-chart canvas').first()).toBeVisible();
    await context.setOffline(true);
    await page.locator('app-plant-dashboard ion-segment-button', { hasText: 'Month' }).click();
    const month = page.locator('app-month app-plant-chart');
    await expect(month.getByRole('status')).toHaveText(
      'Chart not loaded: there is no connection to the server.',
    );
    await expect(month.getByRole('img')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Recording starts before the connection returns, so a request sent as soon as the app is
    // online again would be caught.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await context.setOffline(false);
    await expect(page.getByText('You are now Online')).toBeVisible();
    await expect(month.getByRole('status')).toBeVisible();
    expect(asked.filter((url) => /chartview|subsystem/.test(url))).toEqual([]);
  });

  test('says the request failed when the server answers with an error', async ({ page }) => {
    // Set before sign-in, so the Day view's first request already gets the error. A reply does
    // arrive here, which is why the expected message differs from the offline one.
    await page.route('**/quenmorapi/chartview1.php', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    const day = page.locator('app-day app-plant-chart');
    await expect(day.getByRole('status')).toHaveText(
      'Chart not loaded: the server did not send a usable reply.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
