import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const DAY = Date.UTC(2021, 2, 5);
const H = 3_600_000;

/** A day chart of two flat lines: Block A at 10 kWh below Block B at 30 kWh. */
const TWO_LINES = {
  textunit: 'Energy (kWh)',
  min: DAY + 6 * H,
  max: DAY + 18 * H,
  series: [
    { name: 'Block A', data: Array.from({ length: 13 }, (_, i) => [DAY + (6 + i) * H, 10]) },
    { name: 'Block B', data: Array.from({ length: 13 }, (_, i) => [DAY + (6 + i) * H, 30]) },
  ],
};

/** Signs in and opens the dashboard, whose Day view draws the two lines. */
async function dayChart(page: Page): Promise<Locator> {
  await page.route('**/quenmorapi/chartview1.php', (route) => route.fulfill({ json: TWO_LINES }));
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  await expect(page.locator('app-day app-plant-chart')).toHaveAttribute(
    'data-series',
    JSON.stringify(['Block A', 'Block B']),
  );
  const box = page.locator('app-day .chart-box');
  await expect(box.locator('canvas').first()).toBeVisible();
  await box.scrollIntoViewIfNeeded();
  return box;
}

/** Moves the pointer to (x, y) of the chart box and gives the tooltip that shows. */
async function pointAt(page: Page, box: Locator, x: number, y: number): Promise<Locator> {
  const rect = await box.boundingBox();
  if (!rect) throw new Error('the chart box is not on screen');
  await page.mouse.move(rect.x + x, rect.y + y, { steps: 2 });
  const tip = box.locator('div', { hasText: /Block/ }).last();
  await expect(tip).toBeVisible();
  return tip;
}

test.describe('one-point tooltip', () => {
  test('names the line under the pointer, the second one included, with its value', async ({
    page,
  }) => {
    const box = await dayChart(page);
    const width = (await box.boundingBox())?.width ?? 390;
    // From the top of the plot (Block B's height) down to its foot (Block A's).
    await expect(await pointAt(page, box, width / 2, 70)).toHaveText(/Block B:\s*30 kWh/);
    await expect(await pointAt(page, box, width / 2, 320)).toHaveText(/Block A:\s*10 kWh/);
    // Straight up again at the same time: the tooltip follows to the second line.
    await expect(await pointAt(page, box, width / 2, 75)).toHaveText(/Block B:\s*30 kWh/);
  });

  test('stays inside the chart box at both edges of a phone screen', async ({ page }) => {
    const box = await dayChart(page);
    const rect = await box.boundingBox();
    if (!rect) throw new Error('the chart box is not on screen');
    for (const x of [rect.width * 0.2, rect.width - 20]) {
      await pointAt(page, box, x, 80);
      const tip = await box.locator('div', { hasText: /Block/ }).last().boundingBox();
      expect(tip).not.toBeNull();
      expect(tip!.x).toBeGreaterThanOrEqual(rect.x);
      expect(tip!.x + tip!.width).toBeLessThanOrEqual(rect.x + rect.width + 0.5);
      expect(tip!.y).toBeGreaterThanOrEqual(rect.y);
    }
  });
});

test.describe('zoom', () => {
  test('a drag zooms in; a real "Reset zoom" button of at least 44 px brings the whole day back', async ({
    page,
  }) => {
    const box = await dayChart(page);
    const rect = await box.boundingBox();
    if (!rect) throw new Error('the chart box is not on screen');
    const chart = page.locator('app-day app-plant-chart');
    const reset = chart.getByRole('button', { name: 'Reset zoom' });
    await expect(reset).toHaveCount(0);
    const drawnSeries = () => page.locator('app-day app-plant-chart').getAttribute('data-series');

    await page.mouse.move(rect.x + rect.width * 0.4, rect.y + 150);
    await page.mouse.down();
    await page.mouse.move(rect.x + rect.width * 0.6, rect.y + 170, { steps: 8 });
    await page.mouse.up();
    await expect(reset).toBeVisible();
    const size = await reset.boundingBox();
    expect(size!.width).toBeGreaterThanOrEqual(44);
    expect(size!.height).toBeGreaterThanOrEqual(44);

    // Reached from the keyboard like any other control.
    await reset.focus();
    await page.keyboard.press('Enter');
    await expect(reset).toHaveCount(0);
    expect(await drawnSeries()).toBe(JSON.stringify(['Block A', 'Block B']));
  });
});
