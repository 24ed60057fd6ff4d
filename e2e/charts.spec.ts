/*
 * Checks the chart screen end to end by comparing the series each chart holds with the names read
 * from the reply the page itself received, so no expected series are written down here. Each test
 * signs in, reaches the screen through the side menu, and starts listening for a request or reply
 * before the action that triggers it. The posted form data shows which parameter was asked for.
 */
import { type Page } from '@playwright/test';
import { chartSeries, expect, replySeries, signIn, test } from './fixtures';

/** The text an ion-select shows for its chosen option. */
function shown(page: Page, screen: string, selector: 'subsystem' | 'parameter') {
  return page.locator(`${screen} ion-select.${selector}-select .select-text`);
}

/** The series the screen's chart holds. */
function drawn(page: Page, screen: string) {
  // Returns a function rather than a value, so that expect.poll can read the chart afresh until it
  // has caught up with the reply.
  return () => chartSeries(page.locator(`${screen} app-plant-chart`).first());
}

async function openCharts(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Charts', { exact: true }).click();
  await expect(page).toHaveURL(/\/chart\/day-chart$/);
}

test.describe('chart screen', () => {
  test('opens from the side menu on the Day tab with the AC power chart drawn', async ({
    page,
  }) => {
    // Must be registered before openCharts, since a reply that arrives before the wait begins is
    // missed.
    const dayChart = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
    await openCharts(page);
    const reply = await dayChart;
    expect(reply.request().postData()).toContain('AC_P');
    const names = replySeries(await reply.json());
    // Without this, an empty reply would match an empty chart and the comparison below would prove
    // nothing.
    expect(names.length).toBeGreaterThan(0);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Day');
    await expect(shown(page, 'app-day-chart', 'parameter')).toHaveText('AC Power');
    await expect.poll(drawn(page, 'app-day-chart')).toEqual(names);
    await expect(page.locator('app-chart ion-footer')).toHaveText(/Logged in as : demo/);
  });

  test('draws the day performance ratio and resets the Day tab after a visit to Total', async ({
    page,
  }) => {
    await openCharts(page);
    await expect.poll(drawn(page, 'app-day-chart')).not.toBeNull();

    // AC_P and P_R both go to chartview1.php, so the URL alone could match the wrong reply; the
    // posted data tells them apart.
    const ratio = page.waitForResponse(
      (r) => r.url().endsWith('/chartview1.php') && !!r.request().postData()?.includes('P_R'),
    );
    await page.locator('app-day-chart ion-select.parameter-select').click();
    await page.locator('ion-popover').getByText('Performance Ratio', { exact: true }).click();
    const reply = (await (await ratio).json()) as { xAxis?: { categories?: unknown[] } };
    expect(reply.xAxis?.categories?.length).toBeGreaterThan(0);
    expect(replySeries(reply).length).toBeGreaterThan(0);
    await expect(shown(page, 'app-day-chart', 'parameter')).toHaveText('Performance Ratio');
    await expect.poll(drawn(page, 'app-day-chart')).toEqual(replySeries(reply));

    const total = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview.php'));
    await page.locator('ion-tab-button', { hasText: 'Total' }).click();
    const totalReply = await total;
    // Matches a multipart form field: its name, a blank line, then the value 1 alone.
    expect(totalReply.request().postData()).toMatch(/name="total"\r\n\r\n1\r\n/);
    const totalNames = replySeries(await totalReply.json());
    expect(totalNames.length).toBeGreaterThan(0);
    await expect.poll(drawn(page, 'app-total-chart')).toEqual(totalNames);

    // P_R was the last choice on this tab, so a request with AC_P shows that the choice was reset.
    const again = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
    await page.locator('ion-tab-button', { hasText: 'Day' }).click();
    expect((await again).postData()).toContain('AC_P');
    await expect(shown(page, 'app-day-chart', 'parameter')).toHaveText('AC Power');
  });
});
