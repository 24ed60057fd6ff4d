/*
 * Checks that the app stays usable when a backend reply swells to about 5 MB. A test puts a route
 * on one or more endpoints, then navigates so that the app requests them and receives a grown copy
 * of the real reply. It then reads the note that states how much is shown and counts what was
 * drawn. Routes catch only requests made after them, so each is set before the step that opens the
 * screen it concerns.
 */
import type { Page } from '@playwright/test';
import { chartSeries, expect, signIn, tapMenuButton, test } from './fixtures';
import { grownReply } from './large-replies';

/**
 * Serves the endpoint's sound reply with its lists grown to 5 MB (one record repeated), as a
 * broken or hostile backend may send it.
 */
async function serveLarge(page: Page, endpoint: string): Promise<void> {
  await page.route(`**/quenmorapi/${endpoint}`, async (route) => {
    // The request still goes to the test backend, so the grown body starts from a real reply for
    // the signed-in user and the plant in question, not from a fixed sample.
    const sound = await route.fetch();
    await route.fulfill({
      contentType: 'application/json',
      body: grownReply(endpoint, await sound.json()),
    });
  });
}

/** The screen the user sees: Ionic keeps left pages in the DOM, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * A count of zero also passes before an overlay has appeared, so callers mostly wait first for
 * something the loaded screen shows.
 */
async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openDashboard(page: Page): Promise<void> {
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
}

/**
 * The exact match matters for entries such as "Setting", which would otherwise also match any
 * longer text containing it.
 */
async function menuEntry(page: Page, entry: string): Promise<void> {
  await tapMenuButton(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/**
 * The total is left open because it depends on how many repeats reach 5 MB; the limit of 20 is
 * fixed. The anchors make the note fail if it says anything more.
 */
const MANY_SERIES =
  /^The reply holds [\d,]+ series: the chart, the table and the CSV file show the first 20\.$/;

test.describe('replies of 5 MB', () => {
  test('plant list and settings: the first cards and switches come, the rest follow up to the limit, search works', async ({
    page,
  }) => {
    // Set before signing in, because the plant list is requested as soon as the home screen opens.
    await serveLarge(page, 'plantMaster.php');
    await signIn(page);
    await noOverlay(page);
    const name = (await page.locator('app-home ion-card h2').first().textContent()) ?? '';
    // The cards come in slices: the list grows after the first screenful.
    const first = await page.locator('app-home ion-card').count();
    await expect.poll(() => page.locator('app-home ion-card').count()).toBeGreaterThan(first);
    await expect(page.locator('app-home').getByRole('note')).toHaveText(
      /^Showing the first 1,000 of [\d,]+ plants\. Search to find the others\.$/,
    );
    // Emptying the list first proves that the filter works: a card left from the full list would
    // otherwise satisfy the next search at once.
    await page.locator('app-home ion-searchbar input').fill('no such plant');
    await expect(page.locator('app-home ion-card')).toHaveCount(0);
    await page.locator('app-home ion-searchbar input').fill(name.trim());
    await expect(page.locator('app-home ion-card').first()).toBeVisible();

    await menuEntry(page, 'Setting');
    // The plant switches are looked for only after this click, and the note below must then give
    // the same limit of 1,000 as the home screen.
    await page.locator('app-settings').getByRole('switch', { name: 'Notification' }).click();
    await expect(page.locator('app-settings .plants ion-toggle').first()).toBeVisible();
    await expect(page.locator('app-settings').getByRole('note')).toHaveText(
      /^Showing the first 1,000 of [\d,]+ plants\.$/,
    );
    await expect(page.locator('app-settings').getByRole('button', { name: 'Save' })).toBeVisible();
  });

  test('dashboard: a bounded subsystem selector and day chart, each saying what it leaves out', async ({
    page,
  }) => {
    // Signing in comes first and plantMaster.php is left alone, so the home screen has its
    // ordinary list and only the dashboard's two requests are grown.
    await signIn(page);
    await serveLarge(page, 'subsystem.php');
    await serveLarge(page, 'chartview1.php');
    await openDashboard(page);
    const day = page.locator('app-day');
    // Both limits share one note: 200 for the selector, 20 for the chart.
    await expect(day.getByRole('note')).toHaveText(
      /^The plant has [\d,]+ subsystems: the selector offers the first 200\. The reply holds [\d,]+ series: .* the first 20\.$/,
    );
    await noOverlay(page);
    await expect.poll(() => chartSeries(day.locator('app-plant-chart'))).toHaveLength(20);
    // Still usable: the Month view opens with its own chart.
    await page.locator('app-plant-dashboard ion-segment-button', { hasText: 'Month' }).click();
    await expect(page.locator('app-month app-plant-chart canvas').first()).toBeVisible();
    await noOverlay(page);
  });

  test('chart screen: the month chart, its table and its note hold the first 20 series', async ({
    page,
  }) => {
    await signIn(page);
    // The pattern matches the whole file name, so the dashboard's own chartview1.php keeps its
    // normal reply.
    await serveLarge(page, 'chartview.php');
    await openDashboard(page);
    await menuEntry(page, 'Charts');
    await expect(page).toHaveURL(/\/chart\/day-chart$/);
    await page.locator('ion-tab-button', { hasText: 'Month' }).click();
    const month = shown(page, 'app-month-chart');
    await expect(month.getByRole('note')).toHaveText(MANY_SERIES);
    await expect.poll(() => chartSeries(month.locator('app-plant-chart'))).toHaveLength(20);
    await noOverlay(page);
    await month.getByRole('button', { name: 'Table' }).click();
    // The first column is the date, then one per drawn series.
    await expect(month.locator('table thead th')).toHaveCount(21);
  });

  test('performance ratio: the chart holds the first 20 series and says so', async ({ page }) => {
    await signIn(page);
    await serveLarge(page, 'prview.php');
    await openDashboard(page);
    await page.locator('ion-tab-button', { hasText: 'Performance Ratio' }).click();
    const ratio = shown(page, 'app-performance-ratio');
    await expect(ratio.getByRole('note')).toHaveText(MANY_SERIES);
    await expect.poll(() => chartSeries(ratio.locator('app-plant-chart'))).toHaveLength(20);
    await noOverlay(page);
    // A legend of 20 names scrolls sideways: a keyboard reaches it, a screen reader names it.
    const legend = ratio.getByRole('region', { name: 'Chart legend, scrolls sideways' });
    await expect(legend).toHaveAttribute('tabindex', '0');
    await legend.focus();
    await page.keyboard.press('ArrowRight');
    // Polled because the browser may scroll a moment after the key press; the position starts at
    // 0.
    await expect.poll(() => legend.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  test('alarms and plant overview: the first rows come, the lists stop at their limits and say so', async ({
    page,
  }) => {
    await signIn(page);
    await serveLarge(page, 'alarammaster.php');
    await serveLarge(page, 'techdata.php');
    await openDashboard(page);
    await noOverlay(page);
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    const alarms = shown(page, 'app-alarms');
    await expect(alarms.locator('ion-item').first()).toBeVisible();
    await noOverlay(page);
    await expect(alarms.getByRole('note')).toHaveText(
      /^Showing the first 1,000 of [\d,]+ alarms\.$/,
    );
    // The rows may arrive in slices, so this waits until exactly 1,000 are present, the number the
    // note gives.
    await expect(alarms.locator('ion-item')).toHaveCount(1000);

    await page.locator('ion-tab-button', { hasText: 'Dashboard' }).click();
    await menuEntry(page, 'Plant Overview');
    await expect(page).toHaveURL(/\/plant-overview$/);
    const overview = page.locator('app-plant-overview');
    await expect(overview.locator('table.location').first()).toBeVisible();
    // The index counts from zero, so this waits for the third row.
    await expect(overview.locator('table.subsystems tr').nth(2)).toBeVisible();
    await expect(overview.getByRole('note')).toHaveText(
      /^Showing the first 20 of [\d,]+ locations\. Showing the first 20 of [\d,]+ technical records\. Showing the first 200 of [\d,]+ subsystems\.$/,
    );
    await noOverlay(page);
    // Leaving by the back button shows that the screen still responds with its long tables in
    // place.
    await page.locator('app-plant-overview ion-back-button').click();
    await expect(page).not.toHaveURL(/\/plant-overview$/);
  });
});
