import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Counts the posts to one backend endpoint from now on. */
function countPosts(page: Page, endpoint: string): () => number {
  let posts = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/quenmorapi/' + endpoint)) posts++;
  });
  return () => posts;
}

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

test.describe('coming back to the dashboard', () => {
  test('from the alarm list outside the tab bar loads the dashboard again', async ({ page }) => {
    await signIn(page);
    const details = countPosts(page, 'plantdetail.php');
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect.poll(details).toBe(1);

    await shown(page, 'app-plant-dashboard').getByRole('button', { name: 'Alarms' }).click();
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
    await expect.poll(details).toBe(2);
    // No second load hides behind the first.
    await page.waitForTimeout(1000);
    expect(details()).toBe(2);
  });
});
