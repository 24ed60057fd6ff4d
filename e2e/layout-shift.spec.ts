import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

interface Shifts {
  total: number;
  shifts: string[];
}

/**
 * Sums the page's layout shifts from its start, as the browser reports them (every shift not
 * caused by the user's own input), with what moved in each. A layout figure, not a timing.
 */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shift: Shifts = { total: 0, shifts: [] };
    Object.defineProperty(window, '__shift', { value: shift });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        shift.total += entry.value;
        const nodes = (entry.sources ?? []).map((s) =>
          s.node instanceof Element ? s.node.tagName.toLowerCase() : String(s.node?.nodeName),
        );
        shift.shifts.push(`${entry.value.toFixed(3)}: ${nodes.join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifted(page: Page): Promise<Shifts> {
  // The side menu comes as a pane beside the screen once its code is in; then a moment to settle.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as { __shift: Shifts }).__shift);
}

test.describe('a wide window does not shift as the app starts', () => {
  for (const width of [1024, 1280]) {
    test(`the sign-in screen at ${width} px has the whole window from its first frame`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await watchShifts(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      const { total, shifts } = await shifted(page);
      expect(total, shifts.join('\n')).toBeLessThan(0.1);
      const box = (await page.locator('app-login ion-content').boundingBox())!;
      expect(box.x).toBe(0);
      expect(box.width).toBe(width);
    });

    test(`a stored sign-in's plant list at ${width} px comes with the menu beside it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page);
      await watchShifts(page);
      await page.reload();
      await expect(page.locator('app-home ion-card').first()).toBeVisible();
      const { total, shifts } = await shifted(page);
      expect(total, shifts.join('\n')).toBeLessThan(0.1);
      await expect(page.locator('ion-menu')).toBeVisible();
      expect((await page.locator('app-home ion-content').boundingBox())!.x).toBeGreaterThan(0);
    });
  }
});
