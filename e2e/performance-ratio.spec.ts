import { expect, signIn, test } from './fixtures';

test('the performance ratio tab draws the ratio of the plant as a whole', async ({ page }) => {
  await signIn(page);
  const ratio = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/prview.php'));
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Performance Ratio', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/performance-ratio$/);
  const form = (await ratio).postData() ?? '';
  expect(form).toMatch(/name="sid"\r\n\r\nplant\r\n/);
  expect(form).toMatch(/name="month"\r\n\r\n0\r\n/);
  const screen = page.locator('app-performance-ratio');
  await expect(screen.locator('ion-select .select-text')).toHaveText('Plant');
  await expect(screen.getByText('Sub system')).toBeVisible();
  await expect
    .poll(() =>
      screen
        .locator('app-plant-chart canvas')
        .first()
        .evaluate((canvas) => {
          const c = canvas as HTMLCanvasElement;
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          return data.some((v, i) => i % 4 === 3 && v !== 0);
        }),
    )
    .toBe(true);
});
