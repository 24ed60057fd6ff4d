/*
 * Follows the Performance Ratio screen from menu tap to drawing: the request must ask for the
 * whole plant and month 0, and the chart must show the series of the reply.
 */
import { chartSeries, expect, replySeries, signIn, test } from './fixtures';

test('the performance ratio tab draws the ratio of the plant as a whole', async ({ page }) => {
  await signIn(page);
  // Waiting starts before the tap, so a quick reply is not missed.
  const ratio = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/prview.php'));
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Performance Ratio', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/performance-ratio$/);
  const reply = await ratio;
  const form = reply.request().postData() ?? '';
  expect(form).toMatch(/name="sid"\r\n\r\nplant\r\n/);
  expect(form).toMatch(/name="month"\r\n\r\n0\r\n/);
  const screen = page.locator('app-performance-ratio');
  await expect(screen.locator('ion-select .select-text')).toHaveText('Plant');
  await expect(screen.getByText('Sub system')).toBeVisible();
  const names = replySeries(await reply.json());
  // Two empty lists would match as well.
  expect(names.length).toBeGreaterThan(0);
  await expect.poll(() => chartSeries(screen.locator('app-plant-chart').first())).toEqual(names);
});
