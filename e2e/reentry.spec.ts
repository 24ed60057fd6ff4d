/*
 * Checks how often the screens load their data when a user leaves and comes back: each entry has
 * to send its requests once, neither none nor twice. The tests count requests by endpoint through
 * page listeners, let the page come to rest, take a snapshot, navigate, and compare the difference
 * with what is expected. The snapshots mean something only after settled, since a late request of
 * the previous screen would otherwise be charged to the next one.
 */
import type { Page } from '@playwright/test';
import { animationsDone, expect, networkQuiet, ruleOut, signIn, test } from './fixtures';

/** Counts the posts to one backend endpoint from now on. */
function countPosts(page: Page, endpoint: string): () => number {
  let posts = 0;
  page.on('request', (request) => {
    // Only POST counts, so a preflight OPTIONS request to the same address does not double the
    // number.
    if (request.method() === 'POST' && request.url().endsWith('/quenmorapi/' + endpoint)) posts++;
  });
  // Returns a function instead of a number, so that expect.poll can ask for the current count
  // again and again.
  return () => posts;
}

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden. Without this filter a
 * selector could match both the old and the current copy of a screen.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

test.describe('coming back to the dashboard', () => {
  test('from the alarm list outside the tab bar loads the dashboard again', async ({ page }) => {
    await signIn(page);
    // Attached after sign-in and before the card is tapped, so the first dashboard entry counts as
    // 1 and the return as 2.
    const details = countPosts(page, 'plantdetail.php');
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect.poll(details).toBe(1);

    await shown(page, 'app-plant-dashboard')
      .getByRole('button', { name: /^Open alarms/ })
      .click();
    await expect(page).toHaveURL(/\/alarms$/);
    await shown(page, 'app-alarms').locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect.poll(details).toBe(2);
  });

  test('through its tab loads it once per entry', async ({ page }) => {
    await signIn(page);
    const details = countPosts(page, 'plantdetail.php');
    await page.locator('app-home ion-card').first().click();
    await expect.poll(details).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Weather Info' }).click();
    await expect(page).toHaveURL(/\/tabs\/weatherinfo$/);
    await page.locator('ion-tab-button', { hasText: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    // The poll above ends as soon as the count reaches 2, so a third request coming shortly after
    // would go unseen without this check.
    await expect.poll(details).toBe(2);
    // No second load hides behind the first.
    await ruleOut(page, /\/plantdetail\.php$/).check();
  });
});

/** Counts every request to the backend and the weather service from now on, by endpoint. */
function countAll(page: Page): () => Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Backend endpoints go by the last part of their path, so /quenmorapi/techdata.php counts as
    // techdata.php. The weather service gets a readable name of its own.
    const name = path.endsWith('/data/2.5/weather') ? 'weather service' : path.split('/').pop()!;
    // Backend calls are POSTs, so this leaves out the app's own scripts, styles and images. The
    // weather service is counted whatever the method.
    if (request.method() === 'POST' || name === 'weather service') {
      counts[name] = (counts[name] ?? 0) + 1;
    }
  });
  // Hands out a copy: a snapshot taken before a navigation must not change when later requests are
  // counted.
  return () => ({ ...counts });
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // Not every screen has a menu button in its header: open the side menu itself, once it has
  // been made (after the first screen has filled). While it still closes from the last entry it
  // does not open: ask until it has.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
        await menu.open();
        return menu.isOpen();
      }),
    )
    .toBe(true);
  // The exact match keeps an entry from being confused with a longer one that contains its text.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** Waits until no overlay shows and the page is quiet. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await networkQuiet(page);
  // Checked a second time because a request that was still running during the first check may have
  // brought up another overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await animationsDone(page);
}

const TABS = [
  { tab: 'Dashboard', menu: 'Energy Generation', url: /\/tabs\/plantDashboard$/ },
  { tab: 'Performance Ratio', menu: 'Performance Ratio', url: /\/tabs\/performance-ratio$/ },
  { tab: 'Weather Info', menu: 'Weather Information', url: /\/tabs\/weatherinfo$/ },
  { tab: 'Alarms', menu: 'Alarms', url: /\/tabs\/alarms$/ },
];

/** What coming back on a tab sends: the dashboard loads on every entry, the others once in their life. */
function expectedOnReturn(leftOn: string, backOn: string): Record<string, number> {
  // A tab other than the dashboard loads when it is first created. In these tests the dashboard
  // and the tab left on have been visited, so a different tab is new. Left on Dashboard and back
  // on Alarms gives one alarammaster.php; left on Alarms and back on Alarms gives nothing.
  const created = (tab: string) => backOn === tab && leftOn !== tab && tab !== 'Dashboard';
  const dashboard = backOn === 'Dashboard' ? 1 : 0;
  const counts: Record<string, number> = {
    'plantdetail.php': dashboard,
    'weather.php': dashboard + (created('Weather Info') ? 1 : 0),
    'techdata.php': dashboard + (created('Weather Info') ? 1 : 0),
    'weather service': dashboard + (created('Weather Info') ? 1 : 0),
    'alarammaster.php': dashboard + (created('Alarms') ? 1 : 0),
    // The verdict's day charts of power and energy, after the load's own replies.
    'chartview1.php': dashboard * 2,
    'subsystem.php': created('Performance Ratio') ? 1 : 0,
    'prview.php': created('Performance Ratio') ? 1 : 0,
  };
  // Endpoints with a count of zero are dropped, to match the measured side, which lists just those
  // that were asked.
  return Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 0));
}

test.describe('coming back to the tab bar from outside it', () => {
  for (const left of TABS) {
    // All 16 pairs of the four tabs are run, including those that return to the tab that was left.
    for (const back of TABS) {
      test(`left on ${left.tab}, back on ${back.tab}: each screen entered once`, async ({
        page,
      }) => {
        await signIn(page);
        await page.locator('app-home ion-card').first().click();
        await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
        const counts = countAll(page);
        await settled(page);
        // The dashboard is already open at this point, so leaving from it needs no tap on a tab.
        if (left.tab !== 'Dashboard') {
          await page.locator('ion-tab-button', { hasText: left.tab }).click();
          await expect(page).toHaveURL(left.url);
          await settled(page);
        }
        await openMenuEntry(page, 'Plant Overview');
        await expect(page).toHaveURL(/\/plant-overview$/);
        await settled(page);

        const before = counts();
        await openMenuEntry(page, back.menu);
        await expect(page).toHaveURL(back.url);
        await settled(page);
        const after = counts();
        // An endpoint first asked after the snapshot has no earlier count and starts from 0. With
        // 2 before and 3 after, 1 was sent.
        const sent = Object.fromEntries(
          Object.keys(after)
            .map((name): [string, number] => [name, after[name] - (before[name] ?? 0)])
            .filter(([, n]) => n > 0),
        );
        // Compares whole objects, so a request to an endpoint that is not expected fails the test
        // just as a missing one does.
        expect(sent).toEqual(expectedOnReturn(left.tab, back.tab));
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  }
});

test.describe('the chart screen', () => {
  test('its first entry sends one subsystem.php and the Day chart', async ({ page }) => {
    await signIn(page);
    const counts = countAll(page);
    // Opens the charts straight from the plant list, without tapping a plant card first.
    await openMenuEntry(page, 'Charts');
    await expect(page).toHaveURL(/\/chart\/day-chart$/);
    await settled(page);
    expect(counts()).toEqual({ 'subsystem.php': 1, 'chartview1.php': 1 });
    await expect(page.locator('app-chart').getByText('Logged in as : demo')).toBeVisible();
  });

  for (const left of ['Day', 'Month']) {
    test(`left on its ${left} tab and opened again from the menu, it runs the Day start sequence once`, async ({
      page,
    }) => {
      await signIn(page);
      const counts = countAll(page);
      await openMenuEntry(page, 'Charts');
      await expect(page).toHaveURL(/\/chart\/day-chart$/);
      await settled(page);
      if (left === 'Month') {
        await page.locator('app-chart ion-tab-button', { hasText: 'Month' }).click();
        await expect(page).toHaveURL(/\/chart\/month-chart$/);
        await settled(page);
      }
      // Settings lies outside the chart screen's tabs, so opening Charts afterwards is a new entry
      // and not a change of tab.
      await openMenuEntry(page, 'Setting');
      await expect(page).toHaveURL(/\/settings$/);
      await settled(page);

      const before = counts();
      await openMenuEntry(page, 'Charts');
      await expect(page).toHaveURL(/\/chart\/day-chart$/);
      await settled(page);
      const after = counts();
      const sent = Object.fromEntries(
        Object.keys(after)
          .map((name): [string, number] => [name, after[name] - (before[name] ?? 0)])
          .filter(([, n]) => n > 0),
      );
      // The same two requests as on a first entry, also after leaving from Month: the screen
      // starts again on Day and does not load the month as well.
      expect(sent).toEqual({ 'subsystem.php': 1, 'chartview1.php': 1 });
    });
  }
});
