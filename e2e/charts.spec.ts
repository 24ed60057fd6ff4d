import { type Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** The text an ion-select shows for its chosen option. */
function shown(page: Page, screen: string, selector: 'subsystem' | 'parameter') {
  return page.locator(`${screen} ion-select.${selector}-select .select-text`);
}

/** Whether the screen's chart canvas holds any drawn pixel. */
async function chartDrawn(page: Page, screen: string): Promise<boolean> {
  return page
    .locator(`${screen} app-plant-chart canvas`)
    .first()
    .evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    });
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
    const dayChart = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
    await openCharts(page);
    expect((await dayChart).postData()).toContain('AC_P');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Day');
    await expect(shown(page, 'app-day-chart', 'parameter')).toHaveText('AC Power');
    await expect.poll(() => chartDrawn(page, 'app-day-chart')).toBe(true);
    await expect(page.locator('app-chart ion-footer')).toHaveText(/Logged in as : demo/);
  });

  test('draws the day performance ratio and resets the Day tab after a visit to Total', async ({
    page,
  }) => {
    await openCharts(page);
    await expect.poll(() => chartDrawn(page, 'app-day-chart')).toBe(true);

    const ratio = page.waitForResponse(
      (r) => r.url().endsWith('/chartview1.php') && !!r.request().postData()?.includes('P_R'),
    );
    await page.locator('app-day-chart ion-select.parameter-select').click();
    await page.locator('ion-popover').getByText('Performance Ratio', { exact: true }).click();
    const reply = (await (await ratio).json()) as { xAxis?: { categories?: unknown[] } };
    expect(reply.xAxis?.categories?.length).toBeGreaterThan(0);
    await expect(shown(page, 'app-day-chart', 'parameter')).toHaveText('Performance Ratio');
    await expect.poll(() => chartDrawn(page, 'app-day-chart')).toBe(true);

    const total = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview.php'));
    await page.locator('ion-tab-button', { hasText: 'Total' }).click();
    expect((await total).postData()).toMatch(/name="total"\r\n\r\n1\r\n/);
    await expect.poll(() => chartDrawn(page, 'app-total-chart')).toBe(true);

    const again = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
    await page.locator('ion-tab-button', { hasText: 'Day' }).click();
    expect((await again).postData()).toContain('AC_P');
    await expect(shown(page, 'app-day-chart', 'parameter')).toHaveText('AC Power');
  });
});
